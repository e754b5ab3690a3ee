import { StackActions } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef, type RefObject } from 'react';

import type { LoginStackParamList } from '@/core/navigation/types';
import {
  deleteQuickLoginTypeToLocal,
  getLocalQuickLoginType,
  globalUserInfo,
  globalUserToken,
  hasUserId,
} from '@/core/session/sessionStore';
import { SVToast } from '@/core/toast/SVToast';
import { QuickLoginType } from '@/core/user/userEnums';
import { afterInteractions } from '@/core/widgets/afterInteractions';
import { biometrics, type SensorType } from '@/platform/biometrics';

import { createToken, verifyToken } from '../api';
import { showSystemAlert } from '../systemAlert';

import { isBiometric, typeText } from './methods';

interface BiometricEntryOptions {
  navigation: StackNavigationProp<LoginStackParamList, 'QuickLogin'>;
  /** The method the screen was opened with. */
  type: QuickLoginType | undefined;
  isForceOut: boolean;
  /** The session has been read back after a reload. */
  ready: boolean;
  mounted: RefObject<boolean>;
  /** Sets or clears the flag under which no biometric or gesture method is offered. */
  setForcedOut: (on: boolean) => void;
  changeMode: (mode: QuickLoginType) => void;
  setLoading: (loading: boolean) => void;
  loginSuccess: () => void;
}

/**
 * The quick-login screen's biometric sign-in: the sensor check as the screen
 * opens, the token test before the prompt, and the switch-off of a method whose
 * sensor is gone. `bioType` holds the sensor kind once known.
 */
export function useBiometricEntry(options: BiometricEntryOptions) {
  const { navigation, type, isForceOut, ready, mounted, setForcedOut, changeMode } = options;
  const bioType = useRef<SensorType | null>(null);

  /** The device's prompt; the prompt is released whatever its outcome. */
  const promptFor = async (method: QuickLoginType) => {
    try {
      const result = await biometrics.prompt(`验证${typeText(method)}后完成登录`);
      if (result.success) {
        options.loginSuccess();
        return;
      }
      SVToast.show('验证失败，请重试或切换其他登录方式');
    } catch {
      SVToast.show('验证失败，请重试或切换其他登录方式');
    } finally {
      void biometrics.release();
    }
  };

  /**
   * The access token is tested (and re-created from the refresh token when the
   * test fails) before the prompt; a re-created token alone never opens the
   * signed-in area.
   */
  const bioLogin = async (method: QuickLoginType, markBusy: boolean) => {
    if (markBusy) options.setLoading(true);
    const done = () => {
      if (markBusy && mounted.current) options.setLoading(false);
    };
    if (await verifyToken()) {
      done();
      await promptFor(method);
      return;
    }
    const id = globalUserInfo?.id;
    const refresh = globalUserToken?.refresh_token?.refresh_token;
    if (!hasUserId(id) || !refresh) {
      done();
      return;
    }
    const token = await createToken(id, refresh);
    done();
    if (!mounted.current) return;
    if (token) {
      await promptFor(method);
      return;
    }
    setForcedOut(true);
    changeMode(QuickLoginType.PSW);
  };

  /** A biometric method whose sensor is gone is switched off for good. */
  const dealWithBioType = async (method: QuickLoginType) => {
    if (!isBiometric(method)) return;
    if (bioType.current) {
      await bioLogin(method, false);
      return;
    }
    const id = globalUserInfo?.id;
    const types = await getLocalQuickLoginType(id);
    if (!mounted.current) return;
    if (types.includes(QuickLoginType.GESTURE)) {
      changeMode(QuickLoginType.GESTURE);
      navigation.dispatch(StackActions.replace('QuickLoginGesturePassword'));
    } else {
      setForcedOut(false);
      changeMode(QuickLoginType.PSW);
    }
    const word = typeText(method);
    afterInteractions(() => {
      showSystemAlert({
        title: `${word}登录关闭`,
        message: `您设备的${word}已变更或关闭，请使用其他方式完成登录，后续可在个人中心重新开启${word}登录`,
        buttons: [{ text: '知道了' }],
      });
      void deleteQuickLoginTypeToLocal(id, method);
    });
  };

  // Opening with a method: the sensor is asked first, and a biometric method
  // starts its sign-in at once. A forced-out opening never prompts.
  useEffect(() => {
    if (!type || !ready) return;
    let live = true;
    void biometrics
      .sensorType()
      .then(
        (kind) => kind,
        () => null,
      )
      .then((kind) => {
        if (!live || !mounted.current) return;
        bioType.current = kind;
        if (!isForceOut) void dealWithBioType(type);
      });
    return () => {
      live = false;
    };
    // The sensor is asked once per method the screen is opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [type, ready]);

  return { bioType, bioLogin };
}
