import {
  Image,
  Keyboard,
  StyleSheet,
  TextInput,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Images } from '@/assets';
import { colors, textInputBase } from '@/core/theme';

import { FieldArea } from './touchAreas';

export interface PasswordFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** The keyboard's go key: the keyboard closes, then this runs. */
  onSubmit: () => void;
  disabled?: boolean;
  testID?: string;
  /** The row's frame, e.g. its bottom rule while a captcha row follows. */
  style?: StyleProp<ViewStyle>;
  /** The go key is offered only while the field holds text, where the platform can. */
  goOnlyWithText?: boolean;
}

/**
 * The password row of the login screens: a lock icon and a masked field with a
 * keyboard for numbers and punctuation whose return key is "go".
 */
export function PasswordField(props: PasswordFieldProps) {
  return (
    <FieldArea style={[styles.row, props.style]}>
      <Image source={Images.login.lock_icon} style={styles.icon} />
      <TextInput
        testID={props.testID}
        style={styles.input}
        value={props.value}
        onChangeText={props.onChangeText}
        placeholder="密码"
        placeholderTextColor={colors.placeholder}
        secureTextEntry
        keyboardType="numbers-and-punctuation"
        returnKeyType="go"
        enablesReturnKeyAutomatically={props.goOnlyWithText}
        autoCapitalize="none"
        autoCorrect={false}
        editable={!props.disabled}
        onSubmitEditing={() => {
          Keyboard.dismiss();
          props.onSubmit();
        }}
        accessibilityLabel="密码"
      />
    </FieldArea>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 48 },
  icon: { width: 20, height: 20, marginRight: 10 },
  input: { ...textInputBase, flex: 1, height: 44, fontSize: 15, color: colors.text },
});
