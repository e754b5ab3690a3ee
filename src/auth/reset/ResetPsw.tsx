import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useMounted } from '@/core/hooks';
import type { LoginStackParamList } from '@/core/navigation/types';
import { SVToast } from '@/core/toast/SVToast';
import { Regular } from '@/core/user/Regular';
import { SMSActionType } from '@/core/user/userEnums';
import { CommonButton, FocusAwareStatusBar, InputItem, NavBar } from '@/core/widgets';

import { colors } from '@/core/theme';

import { retrievePassword, sendCode } from '../api';
import { useCaptcha, useSmsCode } from '../hooks';
import { isSecret } from '../register/AccountFormItem';
import { validateReset } from '../register/validation';
import { CaptchaBtn, CaptchaItem } from '../widgets';

import { RESET_DONE, RESET_PHONE_INVALID, resetFormItems } from './resetForm';

type Props = StackScreenProps<LoginStackParamList, 'ResetPsw'>;

interface ResetPswObj {
  code?: string;
  passwordFirst?: string;
  password?: string;
  [field: string]: string | undefined;
}

/** A route parameter restored from a browser address arrives as text. */
function flag(value: unknown): boolean {
  return value === true || value === 'true';
}

/** The second step of a password reset: the SMS code and the new password, typed twice. */
export function ResetPsw({ navigation, route }: Props) {
  const params = route.params ?? {};
  const phone = params.phone || undefined;
  const username = params.username || undefined;
  const sendToSafePhone = flag(params.sendToSafePhone);

  const [resetPswObj, setResetPswObj] = useState<ResetPswObj>({});
  const [loading, setLoading] = useState(false);
  // With a user name the screen asks for the code as it opens; without one the
  // code has just been sent by the screen before.
  const sms = useSmsCode({ sending: !!username, counting: !username });
  const captcha = useCaptcha();
  const mounted = useMounted();
  const busy = useRef(false);

  const action = sendToSafePhone
    ? SMSActionType.RETRIEVE_PASSWORD_BY_SECURITY_PHONE
    : SMSActionType.RETRIEVE_PASSWORD;

  const requestCode = () => {
    if (!username && !Regular.checkPhone(phone)) {
      SVToast.show(RESET_PHONE_INVALID);
      return;
    }
    void sms.send(() => sendCode(action, phone, username));
  };

  useEffect(() => {
    // A known account's code is requested as the screen opens.
    if (username) void sms.send(() => sendCode(action, phone, username));
    // Runs once, as the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const submit = async () => {
    if (busy.current) return;
    const form = { ...resetPswObj, emailOrPhone: phone, username };
    const fault = validateReset(form);
    if (fault) {
      SVToast.show(fault);
      return;
    }
    busy.current = true;
    setLoading(true);
    const done = await retrievePassword({
      ...form,
      is_set_safe_phone: sendToSafePhone,
      captcha_uuid: captcha.uuid,
      captcha_value: captcha.value,
    });
    busy.current = false;
    if (!mounted.current) return;
    setLoading(false);
    if (done) {
      SVToast.show(RESET_DONE);
      navigation.pop(username ? 1 : 2);
      return;
    }
    captcha.refused();
  };

  const filled = resetFormItems.every((item) => !!resetPswObj[item.key]);
  const canSubmit = filled && !loading && !captcha.missing;
  const tip = `验证码已发送至${sendToSafePhone ? '安全手机' : ` ${phone ?? ''}`}`;

  return (
    <View style={styles.screen} testID="reset-screen">
      <FocusAwareStatusBar barStyle="dark-content" backgroundColor={colors.white} />
      <NavBar navigation={navigation} title="重置密码" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <Text testID="reset-tip" style={styles.tip}>
          {tip}
        </Text>
        {resetFormItems.map((item) => {
          const field = (
            <InputItem
              name={item.name}
              placeholder={item.placeholder}
              keyboardType={item.keyboardType}
              disable={item.disable}
              testID={`reset-input-${item.key}`}
              style={item.type === 'CAPTCHA' ? styles.codeField : undefined}
              value={resetPswObj[item.key] ?? ''}
              secureText={isSecret(item)}
              onChangeText={(text) => setResetPswObj((obj) => ({ ...obj, [item.key]: text }))}
            />
          );
          if (item.type !== 'CAPTCHA') return <View key={item.key}>{field}</View>;
          return (
            <View key={item.key} style={styles.codeRow}>
              {field}
              <View style={styles.codeButton}>
                <CaptchaBtn testID="reset-get-code" {...sms.button} click={requestCode} />
              </View>
            </View>
          );
        })}
        {captcha.shown ? (
          <View style={styles.captcha}>
            <CaptchaItem
              label="图形验证码"
              hideIcon
              inputContainerStyle={styles.captchaLine}
              value={captcha.value}
              regetTrigger={captcha.regetTrigger}
              onChange={captcha.onChange}
            />
          </View>
        ) : null}
        <CommonButton
          testID="reset-submit"
          title="完成"
          bstyle={styles.button}
          disabled={!canSubmit}
          loading={loading}
          action={() => void submit()}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 32 },
  tip: { fontSize: 13, color: colors.textMuted, marginBottom: 8 },
  codeRow: { flexDirection: 'row', alignItems: 'flex-end' },
  codeField: { flex: 1 },
  codeButton: {
    height: 40,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  captcha: { marginTop: 16 },
  captchaLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  button: { marginTop: 40 },
});
