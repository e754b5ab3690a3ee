/*
 * Edits one certificate, new or existing, and exports the hardware back hook that the certificate
 * list uses too. The route's `info` seeds `useCertificateEditor`, which holds the name, the photo
 * and the busy flags, while the screen draws them and passes input back. A saved certificate
 * travels to the `Certification` screen as its `editingCer` parameter. The header arrow and the
 * hardware key share one `back` function, so both leave in the same way.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useContext } from 'react';
import { BackHandler, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Images } from '@/assets';
import { Global } from '@/core/global';
import type { HomeStackParamList } from '@/core/navigation/types';
import { colors, fontSizes, theme } from '@/core/theme';
import { CommonButton, InputItem } from '@/core/widgets';
import { AppContext } from '@/workspace';

import { navigateTo } from '../navigation';
import { PhotoTile, RecordHeader, RecordPhotoOverlays } from '../records/RecordChrome';
import type { Certificate } from '../types';
import { useCertificateEditor } from './useCertificateEditor';

type Props = StackScreenProps<HomeStackParamList, 'AddCertification'>;

const aspect = 1.6;
const descData = [{ label: '证书名称', field: 'name' }] as const;

/** Runs `back` for the hardware back key while the screen is focused, and consumes the key. */
export function useHardwareBack(back: () => void) {
  // The effect runs again whenever `back` changes identity, so callers should pass a memoised
  // function; an inline one would remove and add the listener on each render.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        back();
        // Returning true stops React Native from calling listeners registered earlier and from its
        // default action, which would otherwise follow `back`.
        return true;
      });
      // Runs on blur as well as on unmount, so a screen lying lower in the stack does not answer
      // the key meant for the one above it.
      return () => subscription.remove();
    }, [back]),
  );
}

/** "添加证书" / "编辑证书": the name and one photo of a certificate. */
export function AddCertification({ navigation, route }: Props) {
  const isApplyingJoin = useContext(AppContext).state?.isApplyingJoin === true;
  // Without `info` the editor starts with no certificate to edit. The callback receives the saved
  // one and hands it on by navigation, so the list need not share state with this screen.
  const editor = useCertificateEditor(route.params?.info as Certificate | undefined, (saved) =>
    navigateTo(navigation as never, 'Certification', { editingCer: saved }),
  );
  // Memoised because `useHardwareBack` subscribes again for each new function.
  const back = useCallback(() => {
    // During a join the whole stack above its first screen is dropped; otherwise only this screen
    // goes, uncovering the one below.
    if (isApplyingJoin) navigation.popToTop();
    else navigation.pop();
  }, [isApplyingJoin, navigation]);
  useHardwareBack(back);

  // Leaves 80 units of the screen's width free: a screen 390 wide gives a tile of 310.
  const tileWidth = Global.gScreen.screen_width - 80;
  // Having a picture is not enough for the "tap to upload again" caption: while an upload runs,
  // the caption asks for a photo even if an older picture is present.
  const shown = !!editor.certificationImage;

  // Confirming is blocked while a photo uploads as well as while a save runs, but only the save
  // shows the button's spinner. A missing name is passed as an empty string to keep the input
  // controlled.
  return (
    <View style={styles.page} testID="add-certification">
      <RecordHeader title={editor.title} backAction={back} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {descData.map((row) => (
          <InputItem
            key={row.field}
            testID="certification-name"
            name={row.label}
            value={editor.certification.name ?? ''}
            placeholder={`请输入${row.label}`}
            onChangeText={editor.setName}
            style={styles.input}
          />
        ))}
        <View style={styles.tile}>
          <PhotoTile
            testID="certification-photo"
            width={tileWidth}
            aspect={aspect}
            uri={editor.certificationImage}
            placeholder={Images.pc.cer_default}
            uploading={editor.isUploading}
            showIcon={!editor.isUploading}
            onUpload={editor.photo.openSheet}
          />
        </View>
        <View style={styles.captionRow}>
          <Text style={styles.caption}>
            {shown && !editor.isUploading ? '点击图片重新上传' : '请上传证书照片'}
          </Text>
          <TouchableOpacity
            testID="certification-example-link"
            accessibilityRole="button"
            onPress={() => navigation.push('CertificationExample')}
          >
            <Text style={[styles.caption, { color: theme.primaryColor }]}>查看示意图</Text>
          </TouchableOpacity>
        </View>
        <CommonButton
          testID="certification-confirm"
          title="确认"
          bstyle={styles.confirm}
          disabled={editor.binding || editor.isUploading}
          loading={editor.binding}
          action={editor.bind}
        />
        <Text style={styles.note}>
          注：研究者请上传医师执业证等相关证明，其他人员请上传GCP证书等资质证件
        </Text>
      </ScrollView>
      <RecordPhotoOverlays photo={editor.photo} hintTop={40} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 32 },
  input: { marginHorizontal: 20 },
  tile: { marginTop: 24 },
  captionRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 12,
    marginTop: 8,
  },
  caption: { fontSize: fontSizes.body, color: colors.textSecondary },
  confirm: { marginHorizontal: 20, marginTop: 32 },
  note: {
    marginHorizontal: 20,
    marginTop: 16,
    fontSize: fontSizes.small,
    color: colors.textMuted,
  },
});
