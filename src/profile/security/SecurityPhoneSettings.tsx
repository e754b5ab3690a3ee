/*
 * Takes a phone number and the SMS code sent to it, and saves the number as the user's security
 * phone. Requesting the code comes first: it checks the number's form, sends the code and starts
 * the countdown on the button. Saving then sends code, user id and number together, reloads the
 * user record and leaves for UserInfo. Both steps read the same number field.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CaptchaBtn, getUserInfo, sendCode } from '@/auth';
import type { HomeStackParamList } from '@/core/navigation/types';
import { globalUserInfo } from '@/core/session/sessionStore';
import { colors, fontSizes, theme } from '@/core/theme';
import { SVToast } from '@/core/toast/SVToast';
import { Regular } from '@/core/user/Regular';
import { SMSActionType } from '@/core/user/userEnums';
import { CommonButton, FocusAwareStatusBar, NavBar } from '@/core/widgets';
import { afterInteractions } from '@/core/widgets/afterInteractions';

import { securityPhoneSettings } from '../api';
import { navigateTo } from '../navigation';
import { FormField } from '../widgets/FormField';

type Props = StackScreenProps<HomeStackParamList, 'SecurityPhoneSettings'>;

/** "设置安全手机号" / "更换安全手机号": a new number confirmed by an SMS code sent to it. */
export function SecurityPhoneSettings({ navigation, route }: Props) {
  // Either may be absent: isNew only picks the title, and fromAuth tells that Authentication lies
  // below this screen.
  const { isNew, fromAuth } = route.params ?? {};
  const [securityPhone, setSecurityPhone] = useState('');
  const [smsCode, setSmsCode] = useState('');
  const [saving, setSaving] = useState(false);
  // Two phases of one button: requesting lasts while the send is awaited, counting from a
  // successful send until the button reports the end of its timing.
  const [requesting, setRequesting] = useState(false);
  const [counting, setCounting] = useState(false);

  const requestCode = async () => {
    // A number that fails the check causes no request and leaves the countdown alone.
    if (!Regular.checkPhone(securityPhone)) {
      SVToast.show('请填写正确的手机号码');
      return;
    }
    setRequesting(true);
    const sent = await sendCode(SMSActionType.VERIFY_SECURITY_PHONE, securityPhone);
    setRequesting(false);
    // A failed send starts no countdown.
    if (sent) setCounting(true);
  };

  const save = async () => {
    setSaving(true);
    const saved = await securityPhoneSettings(smsCode, globalUserInfo?.id, securityPhone);
    if (saved) {
      // Awaited before leaving, so the reload has ended by the time UserInfo is opened.
      await getUserInfo();
      afterInteractions(() => navigateTo(navigation as never, 'UserInfo'));
    }
    // Reached after a refusal as well: the button works again and the typed number and code are
    // still there.
    setSaving(false);
  };

  // Back skips the password screen. With SecurityPhone, Authentication and this screen stacked,
  // pop(2) lands on SecurityPhone, where pop(1) would ask for the password again.
  return (
    <View style={styles.page} testID="security-phone-settings">
      <FocusAwareStatusBar barStyle="dark-content" backgroundColor={colors.white} animated />
      <NavBar
        navigation={navigation}
        title={isNew ? '设置安全手机号' : '更换安全手机号'}
        backAction={() => navigation.pop(fromAuth ? 2 : 1)}
      />
      <Text style={styles.hint}>设置安全手机号后，可使用该手机号辅助找回登录密码</Text>
      <FormField
        testID="security-phone-input"
        label="安全手机号"
        value={securityPhone}
        placeholder="请输入安全手机号"
        keyboardType="numeric"
        onChangeText={setSecurityPhone}
      />
      <FormField
        testID="security-phone-code"
        label="验证码"
        value={smsCode}
        placeholder="请输入短信验证码"
        keyboardType="numeric"
        onChangeText={setSmsCode}
        right={
          <CaptchaBtn
            testID="security-phone-get-code"
            timing={counting}
            loading={requesting}
            click={() => void requestCode()}
            endTiming={() => setCounting(false)}
          />
        }
      />
      <CommonButton
        testID="security-phone-done"
        title="完成"
        bstyle={styles.button}
        loading={saving}
        disabled={saving || !securityPhone || !smsCode}
        action={() => void save()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  hint: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    fontSize: fontSizes.body,
    color: theme.stressColor,
  },
  button: { marginHorizontal: 16, marginTop: 32 },
});
