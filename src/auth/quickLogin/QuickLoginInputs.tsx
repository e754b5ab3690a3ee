import type { Dispatch, SetStateAction } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/core/theme';
import type { QuickLoginType } from '@/core/user/userEnums';

import type { CaptchaState, SmsCode } from '../hooks';
import { CaptchaItem, PasswordField, SMSItem } from '../widgets';

/** What a change of mode starts afresh: the typed texts (the captcha row follows the mode). */
export interface FormState {
  mode: QuickLoginType;
  password: string;
  sms: string;
}

export interface QuickLoginInputsProps {
  /** The SMS row instead of the password row. */
  bySms: boolean;
  form: FormState;
  setForm: Dispatch<SetStateAction<FormState>>;
  captcha: CaptchaState;
  sms: SmsCode;
  getCode: () => void;
  disabled: boolean;
  /** The password field's go key. */
  submit: () => void;
}

/** The bordered box of the quick-login screen: the SMS row or the password row, and the captcha row. */
export function QuickLoginInputs(props: QuickLoginInputsProps) {
  const { form, setForm, captcha, sms, disabled } = props;
  const divided = captcha.shown ? styles.divided : null;
  return (
    <View style={styles.box}>
      {props.bySms ? (
        <SMSItem
          value={form.sms}
          onChange={(text) => setForm((current) => ({ ...current, sms: text }))}
          disabled={disabled}
          getCode={props.getCode}
          getCodeDisabled={disabled}
          sendingCode={sms.sendingCode}
          counting={sms.counting}
          setCounting={sms.setCounting}
          inputContainerStyle={divided}
        />
      ) : (
        <PasswordField
          testID="quick-login-password"
          value={form.password}
          onChangeText={(password) => setForm((current) => ({ ...current, password }))}
          onSubmit={props.submit}
          disabled={disabled}
          goOnlyWithText
          style={divided}
        />
      )}
      {captcha.shown ? (
        <CaptchaItem
          value={captcha.value}
          onChange={captcha.onChange}
          regetTrigger={captcha.regetTrigger}
          disabled={disabled}
          inputContainerStyle={styles.captchaField}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    borderRadius: 6,
    backgroundColor: colors.white,
    paddingHorizontal: 12,
  },
  divided: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  captchaField: { borderBottomWidth: 0 },
});
