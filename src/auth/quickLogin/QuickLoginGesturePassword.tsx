import { StackActions } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { theme } from '@/core/config/editions';
import { Global } from '@/core/global';
import { useMounted } from '@/core/hooks';
import type { LoginStackParamList } from '@/core/navigation/types';
import {
  checkGesturePasswordLocal,
  getGesturePasswordLocal,
  getLocalQuickLoginType,
  globalUserInfo,
  hasUserId,
} from '@/core/session/sessionStore';
import { SVToast } from '@/core/toast/SVToast';
import { FocusAwareStatusBar } from '@/core/widgets';

import { GesturePad } from '../gesture/GesturePad';

import { AccountAvatar } from './AccountAvatar';
import { gestureSheet, type SheetEntry } from './methods';
import { useMethodSheet } from './MethodSheet';
import { clickLoginOtherAccount } from './otherAccount';
import { quickLoginSucceeded } from './quickEntry';
import { useResumedSession } from './useResumedSession';
import { OtherMethodsButton, OtherAccountButton } from './QuickLoginButtons';
import { colors } from '@/core/theme';

type Props = StackScreenProps<LoginStackParamList, 'QuickLoginGesturePassword'>;

const PAD_SIDE = Math.min(Global.gScreen.screen_width - 60, 500);

/**
 * Signs the current account in again by its gesture pattern, checked against the
 * salted hash the session store keeps; other methods hand over to `QuickLogin`.
 */
export function QuickLoginGesturePassword({ navigation, route }: Props) {
  const from = route.params?.from;
  const insets = useSafeAreaInsets();
  const [errorTips, setErrorTips] = useState('');
  const [sheetList, setSheetList] = useState<SheetEntry[]>([]);
  const { show: showSheet, element: sheetElement } = useMethodSheet();
  // Only the latest drawing's result counts; an older check may finish later.
  const drawing = useRef(0);
  const mounted = useMounted();

  const ready = useResumedSession();

  useEffect(() => {
    if (!ready) return;
    void getLocalQuickLoginType(globalUserInfo?.id).then((types) => {
      if (mounted.current) setSheetList(gestureSheet(types));
    });
  }, [ready, mounted]);

  const onPoint = () => {
    setErrorTips('');
  };

  const onFinish = async (pattern: string) => {
    const id = globalUserInfo?.id;
    if (!hasUserId(id)) return;
    drawing.current += 1;
    const mine = drawing.current;
    const record = await getGesturePasswordLocal(id);
    if (!record) {
      if (mine === drawing.current) SVToast.show('获取手势密码失败，请切换至其他登录方式');
      return;
    }
    const matches = await checkGesturePasswordLocal(id, pattern);
    if (!mounted.current || mine !== drawing.current) return;
    if (!matches) {
      setErrorTips('手势图案错误，请重新绘制');
      return;
    }
    setErrorTips('');
    quickLoginSucceeded(navigation);
  };

  const pickMethod = (entry: SheetEntry) => {
    if (!entry.type) return;
    navigation.dispatch(StackActions.replace('QuickLogin', { type: entry.type }));
  };

  return (
    <View style={[styles.screen, { paddingBottom: insets.bottom }]} testID="quick-login-gesture">
      <FocusAwareStatusBar barStyle="dark-content" backgroundColor={colors.white} />
      <OtherMethodsButton top={insets.top} onPress={() => showSheet(sheetList, pickMethod)} />
      <View style={styles.column}>
        <AccountAvatar />
        <Text style={styles.errorTips} testID="gesture-error">
          {errorTips}
        </Text>
        <GesturePad
          side={PAD_SIDE}
          normalColor={theme.primaryColor}
          activeColor={theme.primaryColor}
          backgroundColor={colors.white}
          allowCross={false}
          onPoint={onPoint}
          onFinish={(pattern) => void onFinish(pattern)}
        />
      </View>
      <OtherAccountButton onPress={() => void clickLoginOtherAccount(from, navigation)} />
      {sheetElement}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorTips: {
    minHeight: 20,
    marginBottom: 16,
    fontSize: 14,
    textAlign: 'center',
    color: theme.errorColor,
  },
});
