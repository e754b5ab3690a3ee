import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import { Images } from '@/assets';
import { loginImage, theme } from '@/core/config/editions';
import { APIS, BuildType, changeHost, EnvironmentOrder } from '@/core/config/environments';
import type { LoginStackParamList } from '@/core/navigation/types';
import {
  appendUserIdToLocal,
  clearUserToken,
  getLocalQuickLoginType,
  getUserIdsInLocal,
  globalUserInfo,
  hasUserId,
  updateChangeAccountStatus,
} from '@/core/session/sessionStore';
import type { AccessToken, UserId } from '@/core/session/types';
import { Storage } from '@/core/storage/Storage';
import { StorageKeys } from '@/core/storage/keys';
import { SVToast } from '@/core/toast/SVToast';
import { Regular } from '@/core/user/Regular';
import { LoginType, SMSActionType } from '@/core/user/userEnums';
import { AlertDialog, CommonButton, NavBar } from '@/core/widgets';
import { OfflineImage } from '@/source';

import { getUserInfo, login, sendCode, smsLogin } from './api';
import { EnvironmentSheet } from './EnvironmentSheet';
import { loadLegalText, type LegalTextName } from './legal/addresses';
import { gotoQuickLoginSettings } from './quickLoginOffer';
import { enterSignedInArea } from './routes';
import { UserAgreementPop } from './UserAgreementPop';
import { CaptchaItem, SMSItem } from './widgets';
import { colors, textInputBase } from '@/core/theme';

type Props = StackScreenProps<LoginStackParamList, 'Login'>;

const primaryColor = theme.primaryColor;
const HEADER_GREY = colors.loginHeader;

/** Titles of the current edition's environments, filled once per process. */
const envTitles: string[] = [];

/** The guard's question before signing in while another account's photos wait. */
interface PhotoGuard {
  username: string;
  /** The account the waiting photos belong to: the user the session held. */
  ownerId: UserId | undefined;
}

/**
 * The login screen: password or SMS-code sign-in, with a graphic captcha after the
 * first refusal, the first-run consent, the legal texts, the links to registration,
 * password reset and the saved accounts, and the environment sheet of a test build.
 */
export function Login({ navigation, route }: Props) {
  const from = route.params?.from;
  const showBackBtn = from === 'LocalAccountList';

  const [loginType, setLoginType] = useState(LoginType.PSW);
  const [username, setUsername] = useState('');
  const [psw, setPsw] = useState('');
  const [smsValue, setSmsValue] = useState('');
  const [captchaValue, setCaptchaValue] = useState('');
  const [captchaUUID, setCaptchaUUID] = useState('');
  const [showCaptcha, setShowCaptcha] = useState(false);
  const [regetTrigger, setRegetTrigger] = useState(0);
  const [loading, setLoading] = useState(false);
  const [disabled, setDisabled] = useState(false);
  const [isAgree, setIsAgree] = useState(false);
  const [showAgreement, setShowAgreement] = useState(!!route.params?.showPop);
  const [localIds, setLocalIds] = useState<UserId[]>([]);
  const [counting, setCounting] = useState(false);
  const [sendingCode, setSendingCode] = useState(false);
  const [showSheet, setShowSheet] = useState(false);
  const [currentEnvIndex, setCurrentEnvIndex] = useState(1);
  const [guard, setGuard] = useState<PhotoGuard | null>(null);

  /** A sign-in runs: from the start of `userLogin` until it stopped, was cancelled or failed. */
  const signingIn = useRef(false);

  // Once at creation: the saved accounts, the consent flag and the chosen environment.
  useEffect(() => {
    if (envTitles.length === 0) {
      const apis = APIS();
      envTitles.push(...EnvironmentOrder.map((name) => apis[name].title));
    }
    void getUserIdsInLocal().then((ids) => {
      if (ids.length > 0) setLocalIds(ids);
    });
    void Storage.get(StorageKeys.hasAgreeSorvanaPrivicy).then((agreed) => {
      setShowAgreement(agreed !== true);
    });
    void Storage.get<unknown>(StorageKeys.lastEnvironmentType).then((stored) => {
      const n = typeof stored === 'number' ? stored : parseInt(String(stored), 10);
      if (Number.isInteger(n) && n >= 1 && n <= EnvironmentOrder.length) setCurrentEnvIndex(n - 1);
    });
  }, []);

  // Coming back from a legal text: the pop-up shows again only when it opened the text.
  const firstParams = useRef(route.params);
  useEffect(() => {
    if (route.params === firstParams.current) return;
    firstParams.current = route.params;
    setShowAgreement(!!route.params?.showPop);
  }, [route.params]);

  const switchMode = () => {
    setLoginType((type) => (type === LoginType.PSW ? LoginType.SMS : LoginType.PSW));
    setShowCaptcha(false);
    setUsername('');
    setPsw('');
    setCaptchaValue('');
  };

  const openText = async (name: LegalTextName, shouldShow: boolean) => {
    const data = await loadLegalText(name);
    setShowAgreement(false);
    navigation.navigate('Agreement', { data, shouldShow });
  };

  const signInFailed = () => {
    signingIn.current = false;
    setLoading(false);
    setDisabled(false);
    setShowCaptcha(true);
    setRegetTrigger((n) => n + 1);
  };

  const loginSuccess = async (token: AccessToken | undefined, photosOf?: PhotoGuard) => {
    const id = token?.id;
    if (!hasUserId(id)) {
      // An answer without the user's id signs nobody in: drop its pair.
      clearUserToken();
      SVToast.show('登录失败，请重试');
      signInFailed();
      return;
    }
    void getUserInfo();
    void updateChangeAccountStatus(false);
    // The waiting photos are forgotten only when another account really signed in.
    if (photosOf && String(photosOf.ownerId) !== String(id)) OfflineImage.clearOfflineImagesInfo();
    void appendUserIdToLocal(id);
    const types = await getLocalQuickLoginType(id);
    if (types.length > 0) enterSignedInArea(navigation);
    else await gotoQuickLoginSettings(navigation);
  };

  const loginConfirm = async (photosOf?: PhotoGuard) => {
    setLoading(true);
    setDisabled(true);
    const account = username.trim();
    const pair =
      loginType === LoginType.PSW
        ? await login(account, psw, captchaUUID, captchaValue)
        : await smsLogin(smsValue, account, undefined, captchaUUID, captchaValue);
    if (pair) await loginSuccess(pair.token, photosOf);
    else signInFailed();
  };

  const userLogin = async () => {
    if (signingIn.current) return;
    if (!isAgree) return;
    if (loginType === LoginType.PSW) {
      if (!username.trim() || !psw) {
        SVToast.show('账号或密码不能为空');
        return;
      }
    } else {
      if (!username.trim() || !smsValue) {
        SVToast.show('手机号或验证码不能为空');
        return;
      }
      if (!Regular.checkPhone(username)) {
        SVToast.show('请填写正确的手机号码');
        return;
      }
    }
    signingIn.current = true;
    Keyboard.dismiss();
    const offline = await OfflineImage.getOfflineImages();
    const current = globalUserInfo;
    const previous = current?.username;
    if (previous && username !== previous && (offline?.count ?? 0) > 0) {
      setGuard({ username: previous, ownerId: current?.id });
      return;
    }
    await loginConfirm();
  };

  const guardCancel = () => {
    setGuard(null);
    signingIn.current = false;
  };

  const guardConfirm = () => {
    const photosOf = guard ?? undefined;
    setGuard(null);
    void loginConfirm(photosOf);
  };

  const getCode = async () => {
    if (!Regular.checkPhone(username)) {
      SVToast.show('请填写正确的手机号码');
      return;
    }
    setSendingCode(true);
    const sent = await sendCode(SMSActionType.LOGIN, username);
    setSendingCode(false);
    if (sent) setCounting(true);
  };

  const onGreetingLongPress = () => {
    if (BuildType === 0) return;
    setShowSheet(true);
  };

  const selectEnvironment = (index: number) => {
    changeHost(index);
    setCurrentEnvIndex(index);
    void Storage.save(StorageKeys.lastEnvironmentType, index + 1);
  };

  const openSavedAccounts = () => {
    if (from === 'LocalAccountList') navigation.goBack();
    else navigation.replace('LocalAccountList');
  };

  const isPsw = loginType === LoginType.PSW;
  const loginDisabled = disabled || !isAgree || (showCaptcha && !captchaValue);
  const rule = showCaptcha ? styles.rule : null;

  const _accountRow = () => (
    <View style={[styles.inputRow, styles.rule]}>
      <Image source={Images.login.account_icon} style={styles.icon} />
      <TextInput
        testID="login-account"
        style={styles.input}
        value={username}
        onChangeText={setUsername}
        placeholder={isPsw ? '用户名/手机号' : '手机号'}
        placeholderTextColor={colors.placeholder}
        keyboardType={isPsw ? 'default' : 'phone-pad'}
        autoCapitalize="none"
        autoCorrect={false}
        editable={!disabled}
        accessibilityLabel={isPsw ? '用户名/手机号' : '手机号'}
      />
    </View>
  );

  const _passwordRow = () => (
    <View style={[styles.inputRow, rule]}>
      <Image source={Images.login.lock_icon} style={styles.icon} />
      <TextInput
        testID="login-password"
        style={styles.input}
        value={psw}
        onChangeText={setPsw}
        placeholder="密码"
        placeholderTextColor={colors.placeholder}
        secureTextEntry
        keyboardType="numbers-and-punctuation"
        returnKeyType="go"
        autoCapitalize="none"
        autoCorrect={false}
        editable={!disabled}
        onSubmitEditing={() => {
          Keyboard.dismiss();
          void userLogin();
        }}
        accessibilityLabel="密码"
      />
    </View>
  );

  return (
    <View style={styles.screen} testID="login-screen">
      <NavBar
        navigation={navigation}
        backgroundColor={HEADER_GREY}
        hideBackButton={!showBackBtn}
        rightTitle={isPsw ? '验证码登录' : '密码登录'}
        rightAction={switchMode}
        statusBarProps={{ barStyle: 'dark-content', backgroundColor: HEADER_GREY }}
      />
      <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
        <View style={styles.body}>
          <ScrollView
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            bounces={false}
          >
            <Image
              testID="login-image"
              source={Images.login[loginImage]}
              style={styles.picture}
              resizeMode="contain"
            />
            <Pressable
              testID="login-greeting"
              style={styles.greetingBox}
              onLongPress={onGreetingLongPress}
            >
              <Text style={styles.greeting}>欢迎登录！</Text>
            </Pressable>

            <View style={styles.form}>
              {_accountRow()}
              {isPsw ? (
                _passwordRow()
              ) : (
                <SMSItem
                  value={smsValue}
                  onChange={setSmsValue}
                  getCode={() => void getCode()}
                  disabled={disabled}
                  getCodeDisabled={disabled || !username}
                  sendingCode={sendingCode}
                  counting={counting}
                  setCounting={setCounting}
                  inputContainerStyle={rule}
                />
              )}
              {showCaptcha ? (
                <CaptchaItem
                  value={captchaValue}
                  onChange={(value, uuid) => {
                    setCaptchaValue(value);
                    setCaptchaUUID(uuid);
                  }}
                  disabled={disabled}
                  regetTrigger={regetTrigger}
                />
              ) : null}
            </View>

            <CommonButton
              testID="login-button"
              title="登录"
              action={() => void userLogin()}
              loading={loading}
              disabled={loginDisabled}
              style={[styles.loginButton, loginDisabled ? styles.loginButtonDisabled : null]}
            />

            <View style={styles.agreeLine}>
              <TouchableOpacity
                testID="login-agree"
                accessibilityRole="checkbox"
                accessibilityState={{ checked: isAgree }}
                style={styles.agreeToggle}
                onPress={() => setIsAgree((agree) => !agree)}
              >
                <Image
                  source={isAgree ? Images.login.checked : Images.login.unchecked}
                  style={styles.check}
                />
                <Text style={styles.smallText}>登录即代表同意</Text>
              </TouchableOpacity>
              <Text
                testID="login-link-agreement"
                accessibilityRole="link"
                style={styles.link}
                onPress={() => void openText('agreement', false)}
              >
                用户协议
              </Text>
              <Text style={styles.smallText}>和</Text>
              <Text
                testID="login-link-privacy"
                accessibilityRole="link"
                style={styles.link}
                onPress={() => void openText('privacy', false)}
              >
                隐私条款
              </Text>
            </View>

            <View style={styles.registerRow}>
              <View style={styles.registerLeft}>
                <Text style={styles.smallText}>没有账号？</Text>
                <Text
                  testID="login-register"
                  accessibilityRole="link"
                  style={styles.link}
                  onPress={() => navigation.push('Register')}
                >
                  立即注册
                </Text>
              </View>
              {isPsw ? (
                <Text
                  testID="login-forget"
                  accessibilityRole="link"
                  style={styles.link}
                  onPress={() => navigation.push('ResetPswPhone')}
                >
                  忘记密码？
                </Text>
              ) : null}
            </View>

            {localIds.length > 0 ? (
              <View style={styles.saved}>
                <Image source={Images.login.divider} style={styles.divider} resizeMode="contain" />
                <TouchableOpacity
                  testID="login-saved-accounts"
                  accessibilityRole="button"
                  style={styles.savedButton}
                  onPress={openSavedAccounts}
                >
                  <Text style={styles.savedTitle}>登录已保存账号</Text>
                </TouchableOpacity>
              </View>
            ) : null}
          </ScrollView>
        </View>
      </TouchableWithoutFeedback>

      <UserAgreementPop
        visible={showAgreement}
        agreement={() => void openText('agreement', true)}
        privacy={() => void openText('privacy', true)}
        dismiss={() => setShowAgreement(false)}
      />
      <AlertDialog
        testID="login-photo-guard"
        visible={guard !== null}
        title="警告"
        message={`账号 ${guard?.username ?? ''} 下有未上传图片，切换账号将清除本地数据，确认继续登录吗？`}
        buttons={[
          { text: '取消', cancel: true, onPress: guardCancel },
          { text: '确认', destructive: true, onPress: guardConfirm },
        ]}
        onRequestClose={guardCancel}
      />
      <EnvironmentSheet
        visible={showSheet}
        titles={envTitles}
        currentIndex={currentEnvIndex}
        onSelect={selectEnvironment}
        onClose={() => setShowSheet(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 30, paddingBottom: 30 },
  picture: { position: 'absolute', top: 0, right: 0, width: 160, height: 200 },
  greetingBox: { marginTop: 50, alignSelf: 'flex-start' },
  greeting: { fontSize: 26, fontWeight: 'bold', color: colors.text },
  form: { marginTop: 60 },
  inputRow: { flexDirection: 'row', alignItems: 'center', height: 48 },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  icon: { width: 20, height: 20, marginRight: 10 },
  input: { ...textInputBase, flex: 1, height: 44, fontSize: 15, color: colors.text },
  loginButton: {
    marginTop: 36,
    height: 44,
    borderRadius: 22,
    backgroundColor: primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loginButtonDisabled: { opacity: 0.6 },
  agreeLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 16 },
  agreeToggle: { flexDirection: 'row', alignItems: 'center' },
  check: { width: 16, height: 16, marginRight: 6 },
  smallText: { fontSize: 13, color: colors.textHint },
  link: { fontSize: 13, color: primaryColor, paddingHorizontal: 2 },
  registerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 20,
  },
  registerLeft: { flexDirection: 'row', alignItems: 'center' },
  saved: { marginTop: 'auto', paddingTop: 40, alignItems: 'center' },
  divider: { width: 300, height: 12 },
  savedButton: {
    marginTop: 16,
    height: 40,
    paddingHorizontal: 28,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  savedTitle: { fontSize: 14, color: primaryColor },
});
