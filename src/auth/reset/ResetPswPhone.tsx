import type { StackScreenProps } from '@react-navigation/stack';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

import { theme } from '@/core/config/editions';
import { useMounted } from '@/core/hooks';
import type { LoginStackParamList } from '@/core/navigation/types';
import { SVToast } from '@/core/toast/SVToast';
import { Regular } from '@/core/user/Regular';
import { SMSActionType } from '@/core/user/userEnums';
import { CommonButton, NavBar } from '@/core/widgets';

import { colors, textInputBase } from '@/core/theme';

import { sendCode, sendCode4Psw } from '../api';
import { placeholderOf } from '../register/AccountFormItem';
import { Messages } from '../register/validation';

import { descData } from './resetForm';

const primaryColor = theme.primaryColor;

type Props = StackScreenProps<LoginStackParamList, 'ResetPswPhone'>;

/** The first step of a password reset: the account's phone, and where the code goes. */
export function ResetPswPhone({ navigation }: Props) {
  const [authInfo, setAuthInfo] = useState<{ phone?: string }>({});
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);
  const mounted = useMounted();

  const phone = authInfo.phone ?? '';

  const send = async (toSafePhone: boolean) => {
    if (busy.current) return;
    if (!Regular.checkPhone(phone)) {
      SVToast.show(Messages.phone);
      return;
    }
    busy.current = true;
    setLoading(true);
    const sent = toSafePhone
      ? await sendCode(SMSActionType.RETRIEVE_PASSWORD_BY_SECURITY_PHONE, phone)
      : await sendCode4Psw(phone);
    busy.current = false;
    if (!mounted.current) return;
    setLoading(false);
    if (sent) navigation.push('ResetPsw', { phone, sendToSafePhone: toSafePhone });
  };

  const disabled = loading || !phone;

  return (
    <View style={styles.screen} testID="reset-phone-screen">
      <NavBar
        navigation={navigation}
        title="重置密码"
        statusBarProps={{ barStyle: 'dark-content', backgroundColor: colors.white }}
      />
      <View style={styles.body}>
        <View style={styles.field}>
          <Text style={styles.label}>{descData.name}</Text>
          <TextInput
            testID="reset-phone-input"
            accessibilityLabel={descData.name}
            style={styles.input}
            value={phone}
            placeholder={placeholderOf(descData)}
            placeholderTextColor={colors.placeholder}
            keyboardType={descData.keyboardType}
            textAlign="left"
            autoComplete="off"
            autoCorrect={false}
            autoCapitalize="none"
            editable={!descData.disable}
            returnKeyType="send"
            onChangeText={(text) => setAuthInfo({ phone: text })}
            onSubmitEditing={() => void send(false)}
          />
        </View>
        <CommonButton
          testID="reset-send-code"
          title="发送验证码"
          bstyle={styles.button}
          disabled={disabled}
          loading={loading}
          action={() => void send(false)}
        />
        <TouchableOpacity
          testID="reset-send-safe-phone"
          accessibilityRole="button"
          accessibilityState={{ disabled, busy: loading }}
          disabled={disabled}
          style={[styles.safe, disabled && styles.safeDisabled]}
          onPress={() => void send(true)}
        >
          {loading ? (
            <ActivityIndicator color={primaryColor} />
          ) : (
            <Text style={styles.safeText}>发送验证码至安全手机号</Text>
          )}
        </TouchableOpacity>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { paddingHorizontal: 24, paddingTop: 24 },
  field: {
    paddingTop: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  label: { fontSize: 14, color: colors.text },
  input: { ...textInputBase, height: 40, fontSize: 15, color: colors.text, paddingVertical: 0 },
  button: { marginTop: 40 },
  safe: { alignSelf: 'center', marginTop: 16, padding: 8, minHeight: 36, justifyContent: 'center' },
  safeDisabled: { opacity: 0.4 },
  safeText: { fontSize: 14, color: primaryColor },
});
