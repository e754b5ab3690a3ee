import type { ParamListBase } from '@react-navigation/native';
import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { theme } from '@/core/config/editions';
import type { AgreementParams, QuickLoginSettingParams } from '@/core/navigation/types';
import {
  appendQuickLoginTypeToLocal,
  deleteGesturePasswordLocal,
  deleteQuickLoginTypeToLocal,
  getLocalQuickLoginType,
  globalUserInfo,
  hasUserId,
} from '@/core/session/sessionStore';
import { SVToast } from '@/core/toast/SVToast';
import { QuickLoginType } from '@/core/user/userEnums';
import { CommonButton, FocusAwareStatusBar, NavBar } from '@/core/widgets';
import { afterInteractions } from '@/core/widgets/afterInteractions';
import { biometrics } from '@/platform/biometrics';

import { loadLegalText } from '../legal/addresses';
import { enterSignedInArea } from '../routes';

import { SkipSetupLink } from './SkipSetupLink';

import { useOptionSheet } from './OptionSheet';
import {
  asQuickLoginType,
  authTitle,
  BIOMETRIC_TYPES,
  methodOfSensor,
  quickLoginMap,
} from './quickLoginMethods';
import { colors } from '@/core/theme';

/** Delay between the success toast and leaving the screen. */
const LEAVE_DELAY = 200;

type Props = StackScreenProps<ParamListBase>;

/**
 * Turns one quick-login method on or off for the signed-in user on this device.
 * In the offer after a sign-in (`fromLogin`) the method follows from the device's
 * sensor and the screen ends in the signed-in area; from the personal centre the
 * method comes in `type` and the screen goes back when done. A biometric method
 * is turned on by one successful prompt; the gesture pattern by its own set-up.
 */
export default function QuickLoginTypeSettings({ navigation, route }: Props) {
  const params = (route.params ?? {}) as QuickLoginSettingParams;
  const fromLogin = !!params.fromLogin;
  const paramType = asQuickLoginType(params.type);

  // The method the sensor query found for the offer (none until it answers).
  const [sensorMethod, setSensorMethod] = useState<QuickLoginType | undefined>(undefined);
  const settingsType = fromLogin ? sensorMethod : paramType;
  const showSkipButton = fromLogin;
  // `on` follows the route's value until the screen changes it.
  const routeOn = !!params.on;
  const [onChange, setOnChange] = useState<{ routeOn: boolean; on: boolean } | null>(null);
  const on = onChange && onChange.routeOn === routeOn ? onChange.on : routeOn;
  const setOn = useCallback((value: boolean) => setOnChange({ routeOn, on: value }), [routeOn]);
  // A prompt is showing: a second tap does not open another.
  const prompting = useRef(false);
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [sheet, openSheet] = useOptionSheet();

  useEffect(() => {
    if (!fromLogin) return;
    let live = true;
    biometrics.sensorType().then(
      (sensor) => {
        // No sensor leaves the method unset; a sensor we do not know offers the pattern.
        if (live && sensor) setSensorMethod(methodOfSensor(sensor) ?? QuickLoginType.GESTURE);
      },
      () => live && setSensorMethod(QuickLoginType.GESTURE),
    );
    return () => {
      live = false;
    };
  }, [fromLogin, paramType]);

  // The gesture pattern may have been set on the screen above: read it on each focus.
  useFocusEffect(
    useCallback(() => {
      if (settingsType !== QuickLoginType.GESTURE) return;
      let live = true;
      void getLocalQuickLoginType(globalUserInfo?.id).then((types) => {
        if (live && types.includes(QuickLoginType.GESTURE)) setOn(true);
      });
      return () => {
        live = false;
      };
    }, [settingsType, setOn]),
  );

  useEffect(
    () => () => {
      if (leaveTimer.current) clearTimeout(leaveTimer.current);
    },
    [],
  );

  const turnOnBiometric = async (method: QuickLoginType) => {
    if (prompting.current) return;
    prompting.current = true;
    let passed = false;
    try {
      passed = (await biometrics.prompt(authTitle[method] ?? '')).success;
    } catch {
      passed = false;
    } finally {
      prompting.current = false;
      void biometrics.release().catch(() => undefined);
    }
    if (!passed) {
      SVToast.showOnTop('验证失败，请稍后重试');
      return;
    }
    const userId = globalUserInfo?.id;
    if (!hasUserId(userId)) {
      SVToast.show('用户信息失效，请退出重试');
      return;
    }
    void appendQuickLoginTypeToLocal(userId, method);
    SVToast.show('设置成功');
    setOn(true);
    leaveTimer.current = setTimeout(() => {
      if (fromLogin) enterSignedInArea(navigation);
      else navigation.goBack();
    }, LEAVE_DELAY);
  };

  const turnOn = () => {
    // Until the method is known there is nothing to turn on.
    if (!settingsType) return;
    if (settingsType === QuickLoginType.GESTURE) {
      navigation.push('GesturePasswordSettings');
      return;
    }
    void turnOnBiometric(settingsType);
  };

  const turnOff = () => {
    setOn(false);
    const userId = globalUserInfo?.id;
    const method = settingsType;
    if (hasUserId(userId) && method) {
      void (async () => {
        // The removal works on the loaded list.
        await getLocalQuickLoginType(userId);
        await deleteQuickLoginTypeToLocal(userId, method);
        if (method === QuickLoginType.GESTURE) await deleteGesturePasswordLocal(userId);
      })();
    }
    afterInteractions(() => {
      if (navigation.canGoBack()) navigation.goBack();
    });
  };

  const openOtherMethods = () => {
    if (!fromLogin) return;
    void biometrics.release().catch(() => undefined);
    openSheet(['手势登录', '取消'], () => {
      navigation.replace('GesturePasswordSettings', {
        fromLogin: true,
        otherType: QuickLoginType.BIOMETRICS,
      } satisfies QuickLoginSettingParams);
    });
  };

  const openAgreement = async () => {
    navigation.push('Agreement', {
      data: await loadLegalText('biometric'),
      pop: true,
    } satisfies AgreementParams);
  };

  const method = settingsType ? quickLoginMap[settingsType] : undefined;
  const title = method ? (on ? method.onTitle : method.offTitle) : '';
  const isBiometric = !!settingsType && BIOMETRIC_TYPES.includes(settingsType);
  const clearColor = theme.clearButtonTitleColor;

  return (
    <View style={styles.page} testID="quick-login-settings">
      <FocusAwareStatusBar barStyle="dark-content" backgroundColor={colors.white} animated />
      <NavBar
        navigation={navigation}
        hideBackButton={fromLogin}
        rightTitle={fromLogin ? '更多登录方式' : undefined}
        rightAction={openOtherMethods}
      />
      <View style={styles.body}>
        <Text style={styles.title} testID="quick-login-settings-title">
          {title}
        </Text>
        {method ? (
          <Image testID="quick-login-settings-icon" source={method.icon} style={styles.icon} />
        ) : null}
        {isBiometric ? (
          <Text
            style={styles.agreement}
            onPress={() => void openAgreement()}
            testID="biometric-agreement"
          >
            {'查看 '}
            <Text style={{ color: clearColor }}>指纹与面容登录授权协议</Text>
          </Text>
        ) : null}
        {on ? (
          <TouchableOpacity
            accessibilityRole="button"
            testID="quick-login-off"
            style={[styles.offButton, { borderColor: clearColor }]}
            onPress={turnOff}
          >
            <Text style={[styles.offTitle, { color: clearColor }]}>关闭</Text>
          </TouchableOpacity>
        ) : (
          <CommonButton
            title="开启"
            testID="quick-login-on"
            disabled={!settingsType}
            bstyle={styles.onButton}
            action={turnOn}
          />
        )}
        {showSkipButton ? (
          <SkipSetupLink navigation={navigation} testID="quick-login-skip" />
        ) : null}
      </View>
      {sheet}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'center', paddingTop: 60 },
  title: { fontSize: 24, fontWeight: 'bold', color: colors.text, minHeight: 34 },
  icon: { width: 60, height: 60, marginTop: 40 },
  agreement: { marginTop: 24, fontSize: 13, color: colors.textSecondary },
  onButton: { width: 200, marginTop: 40 },
  offButton: {
    width: 200,
    height: 44,
    marginTop: 40,
    borderRadius: 4,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  offTitle: { fontSize: 14, fontWeight: 'bold' },
});
