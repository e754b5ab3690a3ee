import type { ParamListBase } from '@react-navigation/native';
import { StackActions } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { theme } from '@/core/config/editions';
import { Global } from '@/core/global';
import type { QuickLoginSettingParams } from '@/core/navigation/types';
import {
  appendQuickLoginTypeToLocal,
  globalUserInfo,
  hasUserId,
  setGesturePassword,
} from '@/core/session/sessionStore';
import { SVToast } from '@/core/toast/SVToast';
import { QuickLoginType } from '@/core/user/userEnums';
import { FocusAwareStatusBar, NavBar } from '@/core/widgets';
import { biometrics } from '@/platform/biometrics';

import { GesturePad } from '../gesture/GesturePad';
import { enterSignedInArea } from '../routes';

import { SkipSetupLink } from './SkipSetupLink';

import { useOptionSheet } from './OptionSheet';
import { asQuickLoginType, methodOfSensor } from './quickLoginMethods';
import { colors } from '@/core/theme';

const DRAW_TIPS = '请绘制手势图案';
const AGAIN_TIPS = '请再次绘制手势图案';
const TOO_SHORT = '至少连接4个点，请重新绘制';
const MISMATCH = '两次绘制的手势图案不一致，请重新绘制';
const MIN_POINTS = 4;
/** Delay between the success toast and leaving the screen. */
const LEAVE_DELAY = 250;

/** Names of the biometric methods in the "更多登录方式" sheet. */
const SHEET_NAMES: Partial<Record<QuickLoginType, string>> = {
  [QuickLoginType.BIOMETRICS]: '指纹/面容',
  [QuickLoginType.TOUCH_ID]: '指纹',
  [QuickLoginType.FACE_ID]: '面容',
};

const noDots = (): boolean[] => Array(9).fill(false);

type Props = StackScreenProps<ParamListBase>;

/**
 * The gesture-pattern set-up: the signed-in user draws a pattern twice to turn
 * on gesture login for their account on this device. Only a salted hash of the
 * pattern is stored. In the offer after a sign-in (`fromLogin`) it ends in the
 * signed-in area; pushed from the quick-login settings it goes back past them.
 */
export default function GesturePasswordSetting({ navigation, route }: Props) {
  const params = (route.params ?? {}) as QuickLoginSettingParams;
  const fromLogin = !!params.fromLogin;
  const paramOtherType = asQuickLoginType(params.otherType);

  const [first, setFirst] = useState('');
  const [tips, setTips] = useState(DRAW_TIPS);
  const [errorTips, setErrorTips] = useState('');
  // The biometric method the sensor query found for the offer (none until it answers).
  const [sensorOther, setSensorOther] = useState<QuickLoginType | undefined>(undefined);
  const otherType = fromLogin ? sensorOther : paramOtherType;
  const showSkipButton = fromLogin;
  const [dots, setDots] = useState(noDots);
  // Set once the pattern is stored: drawings after that change nothing.
  const done = useRef(false);
  const [sheet, openSheet] = useOptionSheet();

  useEffect(() => {
    if (!fromLogin) return;
    let live = true;
    biometrics.sensorType().then(
      (sensor) => live && setSensorOther(methodOfSensor(sensor)),
      () => live && setSensorOther(undefined),
    );
    return () => {
      live = false;
    };
  }, [fromLogin, paramOtherType]);

  const leaveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (leaveTimer.current) clearTimeout(leaveTimer.current);
    },
    [],
  );

  const onPoint = (point: number) => {
    setErrorTips('');
    setDots((current) => current.map((on, i) => on || i === point));
  };

  const leave = () => {
    if (fromLogin) {
      enterSignedInArea(navigation);
      return;
    }
    // Back past the quick-login settings that pushed this screen, when they are below it.
    const below = navigation.getState().index;
    if (below >= 2) navigation.dispatch(StackActions.pop(2));
    else if (navigation.canGoBack()) navigation.goBack();
  };

  const onFinish = (pattern: string) => {
    if (done.current) return;
    if (!pattern) {
      setErrorTips(DRAW_TIPS);
      return;
    }
    if (pattern.length < MIN_POINTS) {
      setErrorTips(TOO_SHORT);
      setDots(noDots());
      return;
    }
    if (!first) {
      setFirst(pattern);
      setTips(AGAIN_TIPS);
      return;
    }
    if (pattern !== first) {
      setErrorTips(MISMATCH);
      setTips(DRAW_TIPS);
      setFirst('');
      setDots(noDots());
      return;
    }
    const userId = globalUserInfo?.id;
    if (!hasUserId(userId)) {
      SVToast.show('用户信息失效，请退出重试');
      return;
    }
    done.current = true;
    SVToast.show('手势密码设置成功');
    // Both saves start now, in this order; leaving does not wait for them.
    void appendQuickLoginTypeToLocal(userId, QuickLoginType.GESTURE);
    void setGesturePassword(userId, pattern);
    setFirst('');
    leaveTimer.current = setTimeout(leave, LEAVE_DELAY);
  };

  const openOtherMethods = () => {
    if (!fromLogin) return;
    const name = SHEET_NAMES[otherType ?? QuickLoginType.FACE_ID];
    openSheet([`${name}登录`, '取消'], () => {
      navigation.replace('QuickLoginSetting', {
        fromLogin: true,
        otherType: QuickLoginType.BIOMETRICS,
      } satisfies QuickLoginSettingParams);
    });
  };

  const side = Math.min(Global.gScreen.screen_width - 60, 500);

  return (
    <View style={styles.page} testID="gesture-password-setting">
      <FocusAwareStatusBar barStyle="dark-content" backgroundColor={colors.white} animated />
      <NavBar
        navigation={navigation}
        hideBackButton={fromLogin}
        rightTitle={otherType ? '更多登录方式' : undefined}
        rightAction={openOtherMethods}
      />
      <View style={styles.body}>
        <Text style={styles.heading}>使用手势登录</Text>
        <View style={styles.preview} testID="gesture-preview">
          {[0, 1, 2].map((row) => (
            <View key={row} style={styles.previewRow}>
              {[0, 1, 2].map((col) => {
                const index = row * 3 + col;
                return (
                  <View
                    key={index}
                    testID={`gesture-preview-${index}${dots[index] ? '-on' : ''}`}
                    style={[
                      styles.previewDot,
                      { backgroundColor: dots[index] ? theme.primaryColor : colors.white },
                    ]}
                  />
                );
              })}
            </View>
          ))}
        </View>
        <Text style={styles.tips} testID="gesture-tips">
          {tips}
        </Text>
        <Text style={[styles.errorTips, { color: theme.errorColor }]} testID="gesture-error">
          {errorTips}
        </Text>
        <GesturePad
          side={side}
          normalColor={theme.primaryColor}
          activeColor={theme.primaryColor}
          backgroundColor={colors.white}
          allowCross={false}
          onPoint={onPoint}
          onFinish={onFinish}
        />
        {showSkipButton ? <SkipSetupLink navigation={navigation} testID="gesture-skip" /> : null}
      </View>
      {sheet}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'center' },
  heading: { marginTop: 24, fontSize: 22, fontWeight: 'bold', color: colors.text },
  preview: { marginTop: 20 },
  previewRow: { flexDirection: 'row' },
  previewDot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    margin: 3,
    borderWidth: 1,
    borderColor: theme.primaryColor,
  },
  tips: { marginTop: 16, fontSize: 15, color: colors.text },
  errorTips: { marginTop: 6, minHeight: 18, fontSize: 13 },
});
