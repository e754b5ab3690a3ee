/*
 * Renders the sign-in form and holds its fields as React state, while hooks own the captcha, the
 * attempt in progress, the SMS countdown, the photo check and the startup data. A press on the
 * login button or a submit from the password field runs userLogin, which validates the fields,
 * lets the photo check interrupt, and then hands over to loginConfirm to send the request. If the
 * check interrupts, the warning dialog's confirm button calls loginConfirm instead, so both routes
 * end in the same request code. After each render the form is also passed to keepDraft, which is
 * where a redrawn screen gets its starting values.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Images } from '@/assets';
import { loginImage } from '@/core/config/editions';
import { BuildType } from '@/core/config/environments';
import type { LoginStackParamList } from '@/core/navigation/types';
import { SVToast } from '@/core/toast/SVToast';
import { Regular } from '@/core/user/Regular';
import { LoginType, SMSActionType } from '@/core/user/userEnums';
import { AlertDialog } from '@/core/widgets/AlertDialog';
import { CommonButton } from '@/core/widgets/CommonButton';
import { NavBar } from '@/core/widgets/NavBar';
import { colors } from '@/core/theme';

import { login, sendCode, smsLogin } from './api';
import { EnvironmentSheet } from './login/environmentSheet';
import { useCaptcha, useSignIn, useSmsCode } from './hooks';
import { loadLegalText, type LegalTextName } from './legal/addresses';
import { AccountField } from './login/AccountField';
import { useLoginHandover } from './login/firstLogin';
import { LoginLinks } from './login/LoginLinks';
import { useLoginStartup } from './login/useLoginStartup';
import { usePhotoGuard, type PhotoGuard } from './login/usePhotoGuard';
import { UserAgreementPop } from './UserAgreementPop';
import { CaptchaItem, KeyboardDismissArea, PasswordField, SMSItem } from './widgets';

type Props = StackScreenProps<LoginStackParamList, 'Login'>;

/**
 * Shared by the navigation bar and the status bar so that the two read as one surface; change them
 * together.
 */
const HEADER_GREY = colors.loginHeader;

/**
 * The login screen: password or SMS-code sign-in, with a graphic captcha after the
 * first refusal, the first-run consent, the legal texts, the links to registration,
 * password reset and the saved accounts, and the environment sheet of a test build.
 */
export function Login({ navigation, route }: Props) {
  const from = route.params?.from;
  // The same origin decides how openSavedAccounts leaves the screen: the back button is offered
  // only when the account list is what lies behind.
  const showBackBtn = from === 'LocalAccountList';

  // Drawn anew in the navigation after the first login screen, the form is the one the
  // user left there.
  const { draft, keepDraft } = useLoginHandover(navigation);
  // A useState argument counts only on the first render, so the draft seeds these fields once and
  // later changes to it do not overwrite what the user types. Without a draft the form starts in
  // password mode, empty and with the consent unticked.
  const [loginType, setLoginType] = useState(draft?.loginType ?? LoginType.PSW);
  const [username, setUsername] = useState(draft?.username ?? '');
  const [psw, setPsw] = useState(draft?.psw ?? '');
  const [smsValue, setSmsValue] = useState(draft?.smsValue ?? '');
  const [isAgree, setIsAgree] = useState(draft?.isAgree ?? false);
  const [showSheet, setShowSheet] = useState(false);
  const startup = useLoginStartup(route.params, draft !== undefined);
  // Must come before useSignIn, which takes this captcha object as its argument.
  const captcha = useCaptcha(undefined, draft?.captcha);
  const signIn = useSignIn(captcha);
  const sms = useSmsCode({ counting: draft?.smsCounting, endsAt: draft?.smsEndsAt });
  // There is no dependency array, so this runs after every render and the kept draft follows the
  // latest keystroke. For the same reason keepDraft must not make this screen render again each
  // time, or the two would loop.
  useEffect(() => {
    keepDraft({
      loginType,
      username,
      psw,
      smsValue,
      isAgree,
      captcha: captcha.draft,
      smsCounting: sms.counting,
      // A countdown on screen goes on; one left with SMS mode starts anew when it returns.
      smsEndsAt: loginType === LoginType.SMS ? sms.endsAt : undefined,
    });
  });
  const { guard, ask, answered, signedIn } = usePhotoGuard(navigation, signIn);
  const { loading, disabled } = signIn;
  const isPsw = loginType === LoginType.PSW;

  // The account is cleared along with the password because both modes share the one username
  // field: a login name typed for password mode would otherwise turn up as the phone number. The
  // consent tick survives the switch.
  const switchMode = () => {
    setLoginType((type) => (type === LoginType.PSW ? LoginType.SMS : LoginType.PSW));
    captcha.hide();
    setUsername('');
    setPsw('');
  };

  const openText = async (name: LegalTextName, shouldShow: boolean) => {
    // The consent pop-up is hidden only after this wait, so it stays on screen while the text
    // loads and closes just before the navigation.
    const data = await loadLegalText(name);
    startup.setShowAgreement(false);
    navigation.navigate('Agreement', { data, shouldShow });
  };

  /** Sends the sign-in; the captcha fields go with every attempt, empty before any was typed. */
  const loginConfirm = async (photosOf?: PhotoGuard) => {
    const account = username.trim();
    // The request is passed as a function, so attempt decides when it starts. The two calls order
    // their arguments differently: login takes the account first, smsLogin takes the code first
    // and the account second.
    const pair = await signIn.attempt(() =>
      isPsw
        ? login(account, psw, captcha.uuid, captcha.value)
        : smsLogin(smsValue, account, undefined, captcha.uuid, captcha.value),
    );
    // A falsy result ends the sign-in here. photosOf is undefined when userLogin came straight
    // through, and holds the value from answered(true) when the user confirmed the warning.
    if (pair) await signedIn(pair.token, photosOf);
  };

  const userLogin = async () => {
    // Consent is tested again here because the password field's submit calls this function
    // directly, without passing through the button's disabled state.
    if (signIn.running() || !isAgree) return;
    // Only the account is trimmed: "   " counts as an empty account, but a password of three
    // spaces passes and is sent as typed.
    if (isPsw && (!username.trim() || !psw)) {
      SVToast.show('账号或密码不能为空');
      return;
    }
    if (!isPsw) {
      if (!username.trim() || !smsValue) {
        SVToast.show('手机号或验证码不能为空');
        return;
      }
      if (!Regular.checkPhone(username)) {
        SVToast.show('请填写正确的手机号码');
        return;
      }
    }
    // Called before the first await, so no other event can slip in between the checks above and
    // this call.
    signIn.begin();
    Keyboard.dismiss();
    // A true result stops this run; the sign-in then goes on only if the dialog's confirm button
    // calls loginConfirm.
    if (await ask(username)) return;
    await loginConfirm();
  };

  const getCode = () => {
    if (!Regular.checkPhone(username)) {
      SVToast.show('请填写正确的手机号码');
      return;
    }
    void sms.send(() => sendCode(SMSActionType.LOGIN, username));
  };

  const openSavedAccounts = () => {
    // Going back returns to the list already beneath this screen rather than stacking a second
    // one. Otherwise replace swaps this screen out, so going back from the list does not lead
    // here.
    if (from === 'LocalAccountList') navigation.goBack();
    else navigation.replace('LocalAccountList');
  };

  const loginDisabled = disabled || !isAgree || captcha.missing;
  // The line under the password or code field appears only while the captcha row follows it, as a
  // divider between the two.
  const rule = captcha.shown ? styles.rule : null;

  // The warning dialog stays mounted while guard is null, so its message is built on every render
  // and needs the fallback for the name. Dismissing it by a close request counts as a refusal,
  // just like the cancel button. A long press on the greeting opens the environment sheet unless
  // BuildType is 0. The reset link gets no handler in SMS mode, nor does the saved accounts link
  // while localIds is empty.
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
      <KeyboardDismissArea style={styles.body} testID="login-body">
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
            onLongPress={() => BuildType !== 0 && setShowSheet(true)}
          >
            <Text style={styles.greeting}>欢迎登录！</Text>
          </Pressable>

          <View style={styles.form}>
            <AccountField
              value={username}
              onChangeText={setUsername}
              byPassword={isPsw}
              disabled={disabled}
            />
            {isPsw ? (
              <PasswordField
                testID="login-password"
                value={psw}
                onChangeText={setPsw}
                onSubmit={() => void userLogin()}
                disabled={disabled}
                style={rule}
              />
            ) : (
              <SMSItem
                value={smsValue}
                onChange={setSmsValue}
                getCode={getCode}
                disabled={disabled}
                getCodeDisabled={disabled || !username}
                sendingCode={sms.sendingCode}
                counting={sms.counting}
                setCounting={sms.setCounting}
                countdownEndsAt={sms.button.endsAt}
                onCountdown={sms.button.onCountdown}
                inputContainerStyle={rule}
              />
            )}
            {captcha.shown ? (
              <CaptchaItem
                value={captcha.value}
                onChange={captcha.onChange}
                disabled={disabled}
                regetTrigger={captcha.regetTrigger}
                captcha={captcha.picture}
                onCaptcha={captcha.onPicture}
              />
            ) : null}
          </View>

          <CommonButton
            testID="login-button"
            title="登录"
            action={() => void userLogin()}
            loading={loading}
            disabled={loginDisabled}
            disabledOpacity={0.6}
            bstyle={styles.loginButton}
          />

          <LoginLinks
            isAgree={isAgree}
            toggleAgree={() => setIsAgree((agree) => !agree)}
            openAgreement={() => void openText('agreement', false)}
            openPrivacy={() => void openText('privacy', false)}
            openRegister={() => navigation.push('Register')}
            openReset={isPsw ? () => navigation.push('ResetPswPhone') : undefined}
            openSavedAccounts={startup.localIds.length > 0 ? openSavedAccounts : undefined}
          />
        </ScrollView>
      </KeyboardDismissArea>

      <UserAgreementPop
        visible={startup.showAgreement}
        agreement={() => void openText('agreement', true)}
        privacy={() => void openText('privacy', true)}
        dismiss={() => startup.setShowAgreement(false)}
      />
      <AlertDialog
        testID="login-photo-guard"
        visible={guard !== null}
        title="警告"
        message={`账号 ${guard?.username ?? ''} 下有未上传图片，切换账号将清除本地数据，确认继续登录吗？`}
        buttons={[
          { text: '取消', cancel: true, onPress: () => answered(false) },
          { text: '确认', destructive: true, onPress: () => void loginConfirm(answered(true)) },
        ]}
        onRequestClose={() => answered(false)}
      />
      <EnvironmentSheet
        visible={showSheet}
        titles={startup.envTitles}
        currentIndex={startup.currentEnvIndex}
        onSelect={startup.selectEnvironment}
        onClose={() => setShowSheet(false)}
      />
    </View>
  );
}

/**
 * The picture is positioned absolutely, so it takes no room in the layout: it covers the top 200
 * points at the right, while the greeting starts 50 points down. It is rendered before the
 * greeting, so the text is drawn over it where they meet.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 30, paddingBottom: 30 },
  picture: { position: 'absolute', top: 0, right: 0, width: 160, height: 200 },
  greetingBox: { marginTop: 50, alignSelf: 'flex-start' },
  greeting: { fontSize: 26, fontWeight: 'bold', color: colors.text },
  form: { marginTop: 60 },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  loginButton: { marginTop: 36 },
});
