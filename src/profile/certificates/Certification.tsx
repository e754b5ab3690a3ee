/*
 * Lists the user's certificates and leads to adding, editing, deleting and previewing them.
 * `useCertificationList` owns the list, fed by the route's `list` and by `editingCer`, the
 * certificate that the editing screen sends back after a save. The screen itself keeps only the
 * picture being previewed. In a join flow a further button asks the hook for the next step and
 * navigates by its answer.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useContext, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Images } from '@/assets';
import type { HomeStackParamList } from '@/core/navigation/types';
import { colors, fontSizes } from '@/core/theme';
import { CommonButton } from '@/core/widgets';
import { AppContext } from '@/workspace';

import { navigateTo } from '../navigation';
import { RecordHeader } from '../records/RecordChrome';
import type { Certificate } from '../types';
import { useHardwareBack } from './AddCertification';
import { PreviewModal } from './PreviewModal';
import { useCertificationList } from './useCertificationList';

type Props = StackScreenProps<HomeStackParamList, 'Certification'>;

/** "资质证书": the user's certificates with their photos. */
export function Certification({ navigation, route }: Props) {
  const app = useContext(AppContext).state;
  const isApplyingJoin = app?.isApplyingJoin === true;
  const isCompletingInfos = app?.isCompletingInfos === true;
  // Both parameters may be absent. They are separate because they come by different ways:
  // `editingCer` is what `AddCertification` sets when it navigates here with a saved certificate.
  const cer = useCertificationList(
    route.params?.list as Certificate[] | undefined,
    route.params?.editingCer as Certificate | undefined,
  );
  // Holds the address of the enlarged picture; undefined means that the preview is closed, so no
  // separate visibility flag is needed.
  const [previewImage, setPreviewImage] = useState<string>();

  const back = useCallback(() => {
    // Either flow returns to the first screen of the stack; outside both, back leads to `UserInfo`
    // whichever screen opened this one.
    if (isApplyingJoin || isCompletingInfos) navigation.popToTop();
    else navigateTo(navigation as never, 'UserInfo');
  }, [isApplyingJoin, isCompletingInfos, navigation]);
  // `back` is memoised above, so the key listener is replaced only when a flag or the navigation
  // object changes.
  useHardwareBack(back);

  const next = async () => {
    // This local `route` is the name of the next screen and hides the screen's own `route` prop
    // within the function.
    const route = await cer.nextIfApplying();
    // Only the exact answer `BankCard` leads to the card screen; any other result continues to
    // `JoinProject`.
    if (route === 'BankCard') navigation.push('BankCard');
    else navigateTo(navigation as never, 'JoinProject');
  };

  return (
    <View style={styles.page} testID="certification">
      <RecordHeader title="资质证书" backAction={back} />
      <ScrollView contentContainerStyle={styles.content}>
        {cer.certifications.map((item, index) => {
          // Only the first photo is shown. A missing or an empty `pics` both give undefined, which
          // leaves the thumbnail as a plain grey box whose press does nothing.
          const picture = item.pics?.[0];
          // The key falls back to the position for an item without an id, so the third such row
          // gets `new-2`. The thumbnail and delete buttons sit inside the card's own touchable;
          // the innermost one takes the press, so neither of them also opens the editor.
          return (
            <TouchableOpacity
              key={item.id ?? `new-${index}`}
              style={styles.card}
              testID={`certification-card-${index}`}
              onPress={() => navigation.push('AddCertification', { info: item })}
            >
              <Text style={styles.name}>
                证书名称：<Text style={styles.value}>{item.name}</Text>
              </Text>
              <View style={styles.photoRow}>
                <Text style={styles.value}>证书照片：</Text>
                <TouchableOpacity
                  testID={`certification-thumb-${index}`}
                  onPress={() => (picture ? setPreviewImage(picture) : undefined)}
                >
                  {/* A stored picture never changes: the cache may keep it for good. */}
                  <Image
                    source={picture ? { uri: picture, cache: 'force-cache' } : undefined}
                    resizeMode="contain"
                    style={styles.thumb}
                  />
                </TouchableOpacity>
              </View>
              <TouchableOpacity
                style={styles.delete}
                testID={`certification-delete-${index}`}
                accessibilityRole="button"
                accessibilityLabel="删除"
                onPress={() => cer.deleteAction(item)}
              >
                <Image source={Images.pc.delete_cer} style={styles.deleteIcon} />
              </TouchableOpacity>
            </TouchableOpacity>
          );
        })}
        <CommonButton
          testID="certification-add"
          title="+ 添加"
          bstyle={styles.add}
          titleStyle={styles.addTitle}
          action={() => navigation.push('AddCertification')}
        />
        {isApplyingJoin ? (
          <CommonButton
            testID="certification-next"
            title="下一步"
            bstyle={styles.next}
            disabled={cer.nextBtnLoading}
            loading={cer.nextBtnLoading}
            action={() => void next()}
          />
        ) : null}
      </ScrollView>
      <PreviewModal
        source={previewImage ? { uri: previewImage } : undefined}
        onClose={() => setPreviewImage(undefined)}
      />
    </View>
  );
}

/**
 * The delete button lies over the card's top right corner and takes no room in the layout, so the
 * name keeps clear by padding. The button is 16 + 2 × 4 = 24 wide and 12 from the edge, ending 36
 * in; the text stops at 16 + 24 = 40. Enlarging the icon needs more `paddingRight` on the name.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 16, paddingBottom: 32 },
  card: { padding: 16, marginBottom: 12, borderRadius: 8, backgroundColor: colors.white },
  name: { fontSize: fontSizes.input, fontWeight: 'bold', color: colors.text, paddingRight: 24 },
  value: { fontSize: fontSizes.body, fontWeight: 'normal', color: colors.textSecondary },
  photoRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 12 },
  thumb: { width: 150, height: 120, backgroundColor: colors.sectionHeader },
  delete: { position: 'absolute', top: 12, right: 12, padding: 4 },
  deleteIcon: { width: 16, height: 16 },
  add: {
    backgroundColor: colors.transparent,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.textMuted,
  },
  addTitle: { color: colors.textMuted },
  next: { marginTop: 16 },
});
