import { StackActions } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Images } from '@/assets';
import { theme } from '@/core/config/editions';
import { Global } from '@/core/global';
import type { LoginStackParamList } from '@/core/navigation/types';
import {
  deleteQuickLoginTypeToLocal,
  getLocalQuickLoginType,
  globalUserInfo,
  globalUserToken,
  hasUserId,
} from '@/core/session/sessionStore';
import { SVToast } from '@/core/toast/SVToast';
import { QuickLoginType, SMSActionType } from '@/core/user/userEnums';
import { CommonButton, FocusAwareStatusBar } from '@/core/widgets';
import { afterInteractions } from '@/core/widgets/afterInteractions';
import { biometrics, type SensorType } from '@/platform/biometrics';

import { createToken, login, sendCode, smsLogin, verifyToken } from '../api';
import { showSystemAlert } from '../systemAlert';
import { CaptchaItem, SMSItem } from '../widgets';

import { AccountAvatar } from './AccountAvatar';
import {
  asQuickLoginType,
  isBiometric,
  loginTitle,
  quickLoginSheet,
  typeText,
  type SheetEntry,
} from './methods';
import { useMethodSheet } from './MethodSheet';
import { clickLoginOtherAccount } from './otherAccount';
import { quickLoginSucceeded } from './quickEntry';
import { useResumedSession } from './useResumedSession';
import { OtherAccountButton, OtherMethodsButton } from './QuickLoginButtons';
import { colors, textInputBase } from '@/core/theme';

type Props = StackScreenProps<LoginStackParamList, 'QuickLogin'>;

/** What a change of mode starts afresh: the typed texts and the captcha row. */
interface FormState {
  mode: QuickLoginType;
  password: string;
  sms: string;
  showCaptcha: boolean;
  captchaValue: string;
  captchaUUID: string;
}

const freshForm = (mode: QuickLoginType): FormState => ({
  mode,
  password: '',
  sms: '',
  showCaptcha: false,
  captchaValue: '',
  captchaUUID: '',
});

/** The mode a set of parameters opens with: forced out always starts with the password. */
function openingMode(type: QuickLoginType | undefined, isForceOut: boolean | undefined) {
  if (isForceOut) return QuickLoginType.PSW;
  return type ?? QuickLoginType.PSW;
}

const orUndefined = (text: string) => (text === '' ? undefined : text);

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
  const [loading, setLoading] = useState(false);
  const [disabled, setDisabled] = useState(false);
  const [regetTrigger, setRegetTrigger] = useState(0);
  const [counting, setCounting] = useState(false);
  const [sendingCode, setSendingCode] = useState(false);
  const [enabledTypes, setEnabledTypes] = useState<QuickLoginType[]>([]);
  const { show: showSheet, element: sheetElement } = useMethodSheet();

  // Live as long as the screen and never redraw it.
  const forcedOut = useRef(false);
  const bioType = useRef<SensorType | null>(null);
  const mounted = useRef(true);

  const mode = form.mode;

  /** A change of mode clears the typed texts and hides the captcha row. */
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
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (isForceOut) forcedOut.current = true;
  }, [isForceOut]);

  const ready = useResumedSession();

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

  const loginSuccess = () => quickLoginSucceeded(navigation);

  /** Step 4: the device's prompt; the prompt is released whatever its outcome. */
  const promptFor = async (method: QuickLoginType) => {
    try {
      const result = await biometrics.prompt(`验证${typeText(method)}后完成登录`);
      if (result.success) {
        loginSuccess();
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
   * The biometric sign-in: the access token is tested (and re-created from the
   * refresh token when the test fails) before the prompt; a re-created token
   * alone never opens the signed-in area.
   */
  const bioLogin = async (method: QuickLoginType, markBusy: boolean) => {
    if (markBusy) setLoading(true);
    const done = () => {
      if (markBusy && mounted.current) setLoading(false);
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
    forcedOut.current = true;
    changeMode(QuickLoginType.PSW);
  };

  /** Step 2: a biometric method whose sensor is gone is switched off for good. */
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
      forcedOut.current = false;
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

  const signInFailed = () => {
    if (!mounted.current) return;
    setLoading(false);
    setDisabled(false);
    setForm((current) => ({ ...current, showCaptcha: true }));
    setRegetTrigger((n) => n + 1);
  };

  const pswLogin = async (username: string) => {
    setLoading(true);
    setDisabled(true);
    const pair = await login(
      username,
      form.password,
      orUndefined(form.captchaUUID),
      orUndefined(form.captchaValue),
    );
    if (pair) loginSuccess();
    else signInFailed();
  };

  const loginWithSMS = async (username: string) => {
    setLoading(true);
    setDisabled(true);
    const pair = await smsLogin(
      form.sms,
      undefined,
      username,
      orUndefined(form.captchaUUID),
      orUndefined(form.captchaValue),
    );
    if (pair) loginSuccess();
    else signInFailed();
  };

  const loginButtonDisabled = (() => {
    if (loading) return true;
    const needsCaptcha = form.showCaptcha && form.captchaValue === '';
    if (mode === QuickLoginType.PSW) return form.password === '' || needsCaptcha;
    if (mode === QuickLoginType.SMS) return form.sms === '' || needsCaptcha;
    return false;
  })();

  /** The sign-in button and the password field's go key. */
  const userLogin = () => {
    const username = globalUserInfo?.username;
    if (!username) return;
    if (mode === QuickLoginType.PSW) {
      if (!loginButtonDisabled) void pswLogin(username);
    } else if (mode === QuickLoginType.SMS) {
      if (!loginButtonDisabled) void loginWithSMS(username);
    } else if (!loading) {
      void bioLogin(mode, true);
    }
  };

  const sendSMS = async () => {
    const user = globalUserInfo;
    if (!user?.username) return;
    if (!user.phone) {
      SVToast.show('该账号未绑定手机号');
      return;
    }
    setSendingCode(true);
    const sent = await sendCode(SMSActionType.LOGIN, undefined, user.username);
    if (!mounted.current) return;
    setSendingCode(false);
    if (sent) setCounting(true);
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
  const divided = form.showCaptcha ? styles.divided : null;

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
          <View style={styles.box}>
            {mode === QuickLoginType.SMS ? (
              <SMSItem
                value={form.sms}
                onChange={(sms) => setForm((current) => ({ ...current, sms }))}
                disabled={disabled}
                getCode={() => void sendSMS()}
                getCodeDisabled={disabled}
                sendingCode={sendingCode}
                counting={counting}
                setCounting={setCounting}
                inputContainerStyle={divided}
              />
            ) : (
              <View style={[styles.passwordRow, divided]}>
                <Image source={Images.login.lock_icon} style={styles.icon} />
                <TextInput
                  testID="quick-login-password"
                  style={styles.input}
                  value={form.password}
                  placeholder="密码"
                  placeholderTextColor={colors.placeholder}
                  secureTextEntry
                  keyboardType="numbers-and-punctuation"
                  returnKeyType="go"
                  enablesReturnKeyAutomatically
                  autoCapitalize="none"
                  autoCorrect={false}
                  editable={!disabled}
                  onChangeText={(password) => setForm((current) => ({ ...current, password }))}
                  onSubmitEditing={userLogin}
                  accessibilityLabel="密码"
                />
              </View>
            )}
            {form.showCaptcha ? (
              <CaptchaItem
                value={form.captchaValue}
                onChange={(captchaValue, captchaUUID) =>
                  setForm((current) => ({ ...current, captchaValue, captchaUUID }))
                }
                regetTrigger={regetTrigger}
                disabled={disabled}
                inputContainerStyle={styles.captchaField}
              />
            ) : null}
          </View>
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
  box: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    borderRadius: 6,
    backgroundColor: colors.white,
    paddingHorizontal: 12,
  },
  passwordRow: { flexDirection: 'row', alignItems: 'center', height: 48 },
  divided: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  captchaField: { borderBottomWidth: 0 },
  icon: { width: 20, height: 20, marginRight: 10 },
  input: { ...textInputBase, flex: 1, height: 44, fontSize: 15, color: colors.text },
  submit: { marginTop: 24, borderRadius: 22 },
  reset: { alignSelf: 'flex-end', paddingVertical: 10 },
  resetText: { fontSize: 13, color: theme.primaryColor },
  spacer: { flex: 1, minHeight: 40 },
});
