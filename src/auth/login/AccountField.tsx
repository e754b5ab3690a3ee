import { Image, StyleSheet, TextInput } from 'react-native';

import { Images } from '@/assets';
import { colors, textInputBase } from '@/core/theme';

import { FieldArea } from '../widgets';

export interface AccountFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** Password mode takes a user name or a mobile number; SMS mode a mobile number. */
  byPassword: boolean;
  disabled?: boolean;
}

/** The account row of the login screen, with its person icon and bottom rule. */
export function AccountField({ value, onChangeText, byPassword, disabled }: AccountFieldProps) {
  const label = byPassword ? '用户名/手机号' : '手机号';
  return (
    <FieldArea style={styles.row}>
      <Image source={Images.login.account_icon} style={styles.icon} />
      <TextInput
        testID="login-account"
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={label}
        placeholderTextColor={colors.placeholder}
        keyboardType={byPassword ? 'default' : 'phone-pad'}
        autoCapitalize="none"
        autoCorrect={false}
        editable={!disabled}
        accessibilityLabel={label}
      />
    </FieldArea>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  icon: { width: 20, height: 20, marginRight: 10 },
  input: { ...textInputBase, flex: 1, height: 44, fontSize: 15, color: colors.text },
});
