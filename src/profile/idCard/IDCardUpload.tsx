/*
 * Draws the identity-card screen and leaves its state to `useIDCardUpload`, which holds the two
 * photo slots, the recognised fields and the busy flags. A tap on a tile names its side to the
 * hook, which opens the source sheet; the chosen photo comes back through `check.slots` and
 * redraws the tile. Once a recognition has succeeded, the lone recognise button gives way to two
 * editable fields and two buttons, one to recognise again and one to verify. After a successful
 * verification the hook calls `next` or `back`, so this component decides the routes and the hook
 * the moment.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useContext } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Images } from '@/assets';
import { Global } from '@/core/global';
import type { HomeStackParamList } from '@/core/navigation/types';
import { colors, fontSizes } from '@/core/theme';
import { CommonButton, InputItem } from '@/core/widgets';
import { AppContext } from '@/workspace';

import { navigateTo } from '../navigation';
import { PhotoTile, RecordHeader, RecordPhotoOverlays } from '../records/RecordChrome';
import { EIDImageType, useIDCardUpload, type PhotoSlot } from './useIDCardUpload';

type Props = StackScreenProps<HomeStackParamList, 'IDCardUpload'>;

const aspect = 1.6;
/**
 * `as const` keeps `field` as the literals `name` and `idCardNumber`; widened to string, they
 * could neither index `check.info` nor be passed to `setField`.
 */
const descData = [
  { label: '姓名', field: 'name' },
  { label: '身份证号', field: 'idCardNumber' },
] as const;

const SIDES = [
  {
    side: EIDImageType.IDAvatar,
    picture: Images.pc.ID_avatar,
    again: '点击重新上传身份证人像面',
    ask: '请上传身份证人像面',
    testID: 'id-avatar',
  },
  {
    side: EIDImageType.IDEmblem,
    picture: Images.pc.ID_emblem,
    again: '点击重新上传身份证国徽面',
    ask: '请上传身份证国徽面',
    testID: 'id-emblem',
  },
] as const;

/** "实名认证": the two ID-card photos, the recognition and the verification. */
export function IDCardUpload({ navigation }: Props) {
  const app = useContext(AppContext).state;
  // A missing workspace state or an unset flag counts as not applying. The flag picks the last
  // button's title and, in the hook, whether `next` or `back` runs after the verification.
  const isApplyingJoin = app?.isApplyingJoin === true;
  const check = useIDCardUpload({
    isApplyingJoin,
    // `JoinProject` may already be on the stack, and `navigateTo` then pops back to it, while
    // `push` puts a new `AddCertification` on top in every case.
    next: (route) =>
      route === 'JoinProject'
        ? navigateTo(navigation as never, 'JoinProject')
        : navigation.push('AddCertification'),
    back: () => navigation.goBack(),
  });
  const tileWidth = Global.gScreen.screen_width - 80;
  // `buttonDisabled` covers a missing or uploading photo, `recognizing` the recognition,
  // verification and certificate calls. `doneAction` does not test either itself, so this flag is
  // what holds back a second tap.
  const busy = check.buttonDisabled || check.recognizing;

  // A failed upload keeps its image with `uploading` false, so the tile still shows the photo with
  // the "again" caption and the buttons can store it once more. When a button stores both photos
  // again, `uploading` and `recognizing` are both true, and `showIcon` stays true; during a first
  // upload it is false.
  const tile = (entry: (typeof SIDES)[number], slot: PhotoSlot) => (
    <View key={entry.side} style={styles.side}>
      <PhotoTile
        testID={entry.testID}
        width={tileWidth}
        aspect={aspect}
        uri={slot.image ? (slot.image.displayUri ?? slot.image.path) : undefined}
        placeholder={entry.picture}
        uploading={slot.uploading}
        showIcon={!slot.uploading || check.recognizing}
        onUpload={() => check.uploadButtonClick(entry.side)}
      />
      <Text style={styles.caption}>{slot.image && !slot.uploading ? entry.again : entry.ask}</Text>
    </View>
  );

  return (
    <View style={styles.page} testID="id-card-upload">
      <RecordHeader title="实名认证" backAction={() => navigation.goBack()} />
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Global.gDevice.ios ? 'height' : undefined}
      >
        <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
          {SIDES.map((entry) => tile(entry, check.slots[entry.side]))}
          {check.recognized ? (
            <>
              {descData.map((row) => (
                <InputItem
                  key={row.field}
                  testID={`id-card-${row.field}`}
                  name={row.label}
                  value={check.info[row.field]}
                  placeholder={`请输入${row.label}`}
                  onChangeText={(text) => check.setField(row.field, text)}
                  style={styles.input}
                />
              ))}
              <View style={styles.buttons}>
                <CommonButton
                  testID="id-card-recognize-again"
                  title="重新识别"
                  bstyle={[styles.again, { flex: 1 }]}
                  titleStyle={styles.againTitle}
                  disabled={busy}
                  loading={check.recognizing}
                  action={check.nextAction}
                />
                <CommonButton
                  testID="id-card-done"
                  title={isApplyingJoin ? '下一步' : '完成'}
                  bstyle={{ flex: 2 }}
                  disabled={busy}
                  loading={check.recognizing}
                  action={check.doneAction}
                />
              </View>
            </>
          ) : (
            <CommonButton
              testID="id-card-recognize"
              title="识别"
              bstyle={styles.recognize}
              disabled={busy}
              loading={check.recognizing}
              action={check.nextAction}
            />
          )}
        </ScrollView>
      </KeyboardAvoidingView>
      <RecordPhotoOverlays photo={check.photo} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingVertical: 20 },
  side: { marginBottom: 16 },
  caption: {
    marginTop: 8,
    textAlign: 'center',
    fontSize: fontSizes.body,
    color: colors.textSecondary,
  },
  input: { marginHorizontal: 20 },
  recognize: { marginHorizontal: 20, marginTop: 16 },
  buttons: { flexDirection: 'row', gap: 12, marginHorizontal: 20, marginTop: 24 },
  again: { backgroundColor: colors.buttonGrey },
  againTitle: { color: colors.textSecondary },
});
