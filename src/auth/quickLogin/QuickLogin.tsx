import { StackActions } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { theme } from '@/core/config/editions';
import { Global } from '@/core/global';
import { useMounted } from '@/core/hooks';
import type { LoginStackParamList } from '@/core/navigation/types';
import { getLocalQuickLoginType, globalUserInfo } from '@/core/session/sessionStore';
import { colors } from '@/core/theme';
import { SVToast } from '@/core/toast/SVToast';
import { QuickLoginType, SMSActionType } from '@/core/user/userEnums';
import { CommonButton, FocusAwareStatusBar } from '@/core/widgets';
import { afterInteractions } from '@/core/widgets/afterInteractions';
import { biometrics } from '@/platform/biometrics';

import { login, sendCode, smsLogin } from '../api';
import { useCaptcha, useSignIn, useSmsCode } from '../hooks';

import { AccountAvatar } from './AccountAvatar';
import { asQuickLoginType, loginTitle, quickLoginSheet, type SheetEntry } from './methods';
import { useMethodSheet } from './MethodSheet';
import { clickLoginOtherAccount } from './otherAccount';
import { quickLoginSucceeded } from './quickEntry';
import { OtherAccountButton, OtherMethodsButton } from './QuickLoginButtons';
import { QuickLoginInputs, type FormState } from './QuickLoginInputs';
import { useBiometricEntry } from './useBiometricEntry';
import { useResumedSession } from './useResumedSession';

type Props = StackScreenProps<LoginStackParamList, 'QuickLogin'>;

const freshForm = (mode: QuickLoginType): FormState => ({ mode, password: '', sms: '' });

/** The mode a set of parameters opens with: forced out always starts with the password. */
function openingMode(type: QuickLoginType | undefined, isForceOut: boolean | undefined) {
  if (isForceOut) return QuickLoginType.PSW;
  return type ?? QuickLoginType.PSW;
}

/**
 * Signs the current account in again without typing its name: by biometrics,
 * password or SMS code (or, handed over, by gesture pattern). Forced out, only
 * the password and the SMS code are offered.
 */
export function QuickLogin({ navigation, route }: Props) {
  const type = asQuickLoginType(route.params?.type);
  // After a browser reload the flag comes back from the address as text.
  const forceOutParam: unknown = route.params?.isForceOut;
  const isForceOut = forceOutParam === true || forceOutParam === 'true';
  const from = route.params?.from;
  const insets = useSafeAreaInsets();

  const [form, setForm] = useState<FormState>(() => freshForm(openingMode(type, isForceOut)));
  const [enabledTypes, setEnabledTypes] = useState<QuickLoginType[]>([]);
  const { show: showSheet, element: sheetElement } = useMethodSheet();
  // A change of mode hides the captcha row and forgets its text and captcha.
  const captcha = useCaptcha(form.mode);
  const signIn = useSignIn(captcha);
  const sms = useSmsCode();
  const mounted = useMounted();
  const { loading, disabled } = signIn;

  // Live as long as the screen and never redraw it.
  const forcedOut = useRef(false);
  const setForcedOut = (on: boolean) => {
    forcedOut.current = on;
  };
  const mode = form.mode;

  /** A change of mode clears the typed texts (and, through its key, the captcha). */
  const changeMode = (next: QuickLoginType) =>
    setForm((current) => (current.mode === next ? current : freshForm(next)));

  // New parameters on the same screen: the mode follows them as on opening.
  const [seenParams, setSeenParams] = useState({ type, isForceOut });
  if (seenParams.type !== type || seenParams.isForceOut !== isForceOut) {
    setSeenParams({ type, isForceOut });
    const next = isForceOut
      ? QuickLoginType.PSW
      : type !== seenParams.type && type
        ? type
        : form.mode;
    if (next !== form.mode) setForm(freshForm(next));
  }

  useEffect(() => {
    if (isForceOut) setForcedOut(true);
  }, [isForceOut]);

  const ready = useResumedSession();
  const loginSuccess = () => quickLoginSucceeded(navigation);
  const { bioType, bioLogin } = useBiometricEntry({
    navigation,
    type,
    isForceOut,
    ready,
    mounted,
    setForcedOut,
    changeMode,
    setLoading: signIn.setLoading,
    loginSuccess,
  });

  // The account's enabled methods, read again for the sheet at every change of mode.
  useEffect(() => {
    if (!ready) return;
    let live = true;
    void getLocalQuickLoginType(globalUserInfo?.id).then((types) => {
      if (live) setEnabledTypes(types);
    });
    return () => {
      live = false;
    };
  }, [mode, ready]);

  /** Password or SMS-code sign-in; the captcha fields go with every attempt. */
  const signInWith = async (username: string) => {
    const pair = await signIn.attempt(() =>
      mode === QuickLoginType.PSW
        ? login(username, form.password, captcha.uuid, captcha.value)
        : smsLogin(form.sms, undefined, username, captcha.uuid, captcha.value),
    );
    if (pair) loginSuccess();
  };

  const loginButtonDisabled = (() => {
    if (loading) return true;
    if (mode === QuickLoginType.PSW) return form.password === '' || captcha.missing;
    if (mode === QuickLoginType.SMS) return form.sms === '' || captcha.missing;
    return false;
  })();

  /** The sign-in button and the password field's go key. */
  const userLogin = () => {
    const username = globalUserInfo?.username;
    if (!username) return;
    if (mode === QuickLoginType.PSW || mode === QuickLoginType.SMS) {
      if (!loginButtonDisabled) void signInWith(username);
    } else if (!loading) {
      void bioLogin(mode, true);
    }
  };

  const sendSMS = () => {
    const user = globalUserInfo;
    if (!user?.username) return;
    if (!user.phone) {
      SVToast.show('该账号未绑定手机号');
      return;
    }
    void sms.send(() => sendCode(SMSActionType.LOGIN, undefined, user.username));
  };

  const resetBySafePhone = () => {
    const user = globalUserInfo;
    if (!user?.safe_phone) {
      SVToast.show('未设置安全手机号，不能使用安全手机号重置密码');
      return;
    }
    navigation.push('ResetPsw', { username: user.username, sendToSafePhone: true });
  };

  const pickMethod = (entry: SheetEntry) => {
    if (!entry.type) return;
    changeMode(entry.type);
    if (entry.type === QuickLoginType.GESTURE) {
      afterInteractions(() =>
        navigation.dispatch(StackActions.replace('QuickLoginGesturePassword')),
      );
    }
  };

  const showOtherMethods = () => {
    const list = quickLoginSheet({
      mode,
      forcedOut: forcedOut.current,
      hasSensor: !!bioType.current,
      enabled: enabledTypes,
    });
    showSheet(list, pickMethod);
    // A prompt still open ends.
    void biometrics.release();
  };

  const withInputs = mode === QuickLoginType.PSW || mode === QuickLoginType.SMS;

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="quick-login">
      <FocusAwareStatusBar barStyle="dark-content" backgroundColor={colors.loginHeader} />
      <OtherMethodsButton onPress={showOtherMethods} />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <AccountAvatar containerStyle={styles.avatar} />
        {withInputs ? (
          <QuickLoginInputs
            bySms={mode === QuickLoginType.SMS}
            form={form}
            setForm={setForm}
            captcha={captcha}
            sms={sms}
            getCode={sendSMS}
            disabled={disabled}
            submit={userLogin}
          />
        ) : null}
        <CommonButton
          testID="quick-login-submit"
          title={loginTitle(mode)}
          action={userLogin}
          loading={loading}
          disabled={loginButtonDisabled}
          bstyle={styles.submit}
        />
        {mode === QuickLoginType.PSW ? (
          <TouchableOpacity
            testID="quick-login-reset"
            accessibilityRole="button"
            style={styles.reset}
            onPress={resetBySafePhone}
          >
            <Text style={styles.resetText}>用安全手机号重置密码</Text>
          </TouchableOpacity>
        ) : null}
        <View style={styles.spacer} />
        <OtherAccountButton onPress={() => void clickLoginOtherAccount(from, navigation)} />
      </ScrollView>
      {sheetElement}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.loginHeader },
  content: { flexGrow: 1, paddingHorizontal: 30 },
  // The header stands a fifth of the window down (the top bar takes 44 of it).
  avatar: { marginTop: Math.max(0, Global.gScreen.screen_height / 5 - 44), marginBottom: 40 },
  submit: { marginTop: 24 },
  reset: { alignSelf: 'flex-end', paddingVertical: 10 },
  resetText: { fontSize: 13, color: theme.primaryColor },
  spacer: { flex: 1, minHeight: 40 },
});
