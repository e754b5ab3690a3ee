import { useFocusEffect, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useContext, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Images } from '@/assets';
import { Global } from '@/core/global';
import { useMounted } from '@/core/hooks';
import { colors, pillRadius, theme } from '@/core/theme';
import { DialogShell } from '@/core/widgets';

import { AppContext } from './contexts';
import {
  lookUpInfos,
  type InfoCompletionItem,
  type InfoCompletionTitle,
} from './home/infoCompletion';
import { overlayHeight, OverlayHeader } from './overlays/OverlayHeader';
import { useScreenInFront } from './overlays/useScreenInFront';

type RecordRoute = 'IDCardUpload' | 'AddCertification' | 'BankCard';

const rowTable: Record<
  InfoCompletionTitle,
  { label: string; undo: string; done: string; route: RecordRoute }
> = {
  id_card: { label: '实名认证', undo: '去认证', done: '已认证', route: 'IDCardUpload' },
  certification: { label: '资质证书', undo: '去上传', done: '已上传', route: 'AddCertification' },
  bank_card: { label: '银行卡', undo: '去绑定', done: '已绑定', route: 'BankCard' },
};

/** True while the overlay is hidden because the user went to a record screen. */
let dismissTemporary = false;
const setDismissTemporary = (flag: boolean) => {
  dismissTemporary = flag;
};

export interface CompleteInfoAlertProps {
  infosShouldCompleted: readonly InfoCompletionItem[];
  navigation: NavigationProp<ParamListBase>;
  dismiss: () => void;
}

/**
 * "完善个人信息": the personal records the project requires, each with its state; an
 * undone row leads to the screen that makes the record, and coming back to Home looks
 * every row up again. It never adds the patient itself.
 */
export function CompleteInfoAlert({
  infosShouldCompleted,
  navigation,
  dismiss,
}: CompleteInfoAlertProps) {
  const app = useContext(AppContext);
  const [rows, setRows] = useState<readonly InfoCompletionItem[]>(infosShouldCompleted);
  const [visible, setVisible] = useState(true);
  const [checking, setChecking] = useState(false);
  const mounted = useMounted();
  const inFront = useScreenInFront();
  /** Home was left while the overlay showed (another screen came in front of it). */
  const leftWhileShown = useRef(false);
  const shownNow = useRef(visible);
  useLayoutEffect(() => {
    shownNow.current = visible;
  });

  const [shownList, setShownList] = useState(infosShouldCompleted);
  if (shownList !== infosShouldCompleted) {
    setShownList(infosShouldCompleted);
    setRows(infosShouldCompleted);
  }

  const latest = useRef({ app, infosShouldCompleted });
  useLayoutEffect(() => {
    latest.current = { app, infosShouldCompleted };
  });

  useFocusEffect(
    useCallback(() => {
      latest.current.app.setIsCompletingInfos?.(false);
      // Left for any other screen, the overlay is away as it is for a record screen,
      // and it comes back the same way, every row looked up again.
      if (dismissTemporary || leftWhileShown.current) {
        leftWhileShown.current = false;
        setVisible(true);
        setChecking(true);
        void lookUpInfos(latest.current.infosShouldCompleted.map((item) => item.title)).then(
          (fresh) => {
            if (!mounted.current) return;
            setRows(fresh);
            setChecking(false);
          },
        );
      }
      setDismissTemporary(false);
      return () => {
        if (shownNow.current) leftWhileShown.current = true;
      };
    }, [mounted]),
  );

  const go = (item: InfoCompletionItem) => {
    if (item.status === 'DONE') return;
    setDismissTemporary(true);
    setVisible(false);
    app.setIsCompletingInfos?.(true);
    navigation.navigate(rowTable[item.title].route);
  };

  const allDone = rows.every((item) => item.status === 'DONE');
  const height = overlayHeight(rows.length, 120, 200, Global.gScreen.screen_height);

  return (
    <DialogShell
      visible={visible && inFront}
      testID="complete-info-alert"
      style={[styles.card, { width: Global.gScreen.screen_width - 40, height }]}
    >
      <OverlayHeader title="完善个人信息" onClose={dismiss} testID="complete-info-close" />
      {checking ? (
        <ActivityIndicator color={colors.spinner} style={styles.spinner} />
      ) : (
        <View style={styles.body}>
          <Text style={styles.text}>在添加受试者前，请完善以下个人信息：</Text>
          {rows.map((item) => (
            <InfoRow key={item.title} item={item} onPress={() => go(item)} />
          ))}
          {allDone ? (
            <Pressable
              accessibilityRole="button"
              testID="complete-info-done"
              style={[styles.doneButton, { backgroundColor: theme.primaryColor }]}
              onPress={dismiss}
            >
              <Text style={styles.doneText}>完成</Text>
            </Pressable>
          ) : null}
        </View>
      )}
    </DialogShell>
  );
}

function InfoRow({ item, onPress }: { item: InfoCompletionItem; onPress: () => void }) {
  const row = rowTable[item.title];
  const done = item.status === 'DONE';
  const tint = done ? colors.countPending : theme.primaryColor;
  return (
    <View style={styles.row} testID={`complete-info-row-${item.title}`}>
      <View
        style={[styles.mark, done ? { backgroundColor: colors.countQualified } : styles.undone]}
      >
        {done ? <Text style={styles.tick}>✓</Text> : null}
      </View>
      <Text style={styles.label}>{row.label}</Text>
      <Pressable
        accessibilityRole="button"
        testID={`complete-info-go-${item.title}`}
        style={styles.go}
        onPress={onPress}
      >
        <Text style={[styles.goText, { color: tint }]}>{done ? row.done : row.undo}</Text>
        {done ? null : <Image source={Images.arrow} style={[styles.arrow, { tintColor: tint }]} />}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { maxWidth: undefined, maxHeight: undefined, borderRadius: 10 },
  spinner: { flex: 1 },
  body: { flex: 1, paddingHorizontal: 16 },
  text: { fontSize: 14, color: colors.textSecondary, marginBottom: 4 },
  row: { height: 40, flexDirection: 'row', alignItems: 'center' },
  mark: {
    width: 16,
    height: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  undone: { borderWidth: 1.5, borderColor: colors.disabled },
  tick: { color: colors.white, fontSize: 11, fontWeight: 'bold' },
  label: { flex: 1, fontSize: 15, color: colors.text },
  go: { flexDirection: 'row', alignItems: 'center', padding: 6 },
  goText: { fontSize: 14 },
  arrow: { width: 12, height: 12, marginLeft: 2 },
  doneButton: {
    marginTop: 12,
    height: 40,
    borderRadius: pillRadius(40),
    alignItems: 'center',
    justifyContent: 'center',
  },
  doneText: { color: colors.white, fontSize: 15 },
});
