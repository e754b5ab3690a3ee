import {
  Image,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Images } from '@/assets';

import { CaptchaBtn } from './CaptchaBtn';
import { FieldArea } from './touchAreas';
import { colors, textInputBase } from '@/core/theme';

export interface SMSItemProps {
  value?: string;
  onChange?: (value: string) => void;
  disabled?: boolean;
  getCode?: () => void;
  getCodeDisabled?: boolean;
  /** A code request is under way: the button shows a spinner. */
  sendingCode?: boolean;
  /** The button counts down. */
  counting?: boolean;
  /** Called with false when the countdown has run out. */
  setCounting?: (counting: boolean) => void;
  /** The end of a countdown that an earlier copy of the form started (`CaptchaBtn.endsAt`). */
  countdownEndsAt?: number;
  /** Told the end of each countdown as it starts. */
  onCountdown?: (endsAt: number) => void;
  inputContainerStyle?: StyleProp<ViewStyle>;
  errorStyle?: StyleProp<TextStyle>;
}

/** An SMS-code field with the get-code button at its right; the screen owns the code request. */
export function SMSItem(props: SMSItemProps) {
  return (
    <View style={styles.wrapper}>
      <FieldArea style={[styles.inputContainer, props.inputContainerStyle]}>
        <Image testID="sms-icon" source={Images.login.sms_icon} style={styles.icon} />
        <TextInput
          testID="sms-input"
          style={styles.input}
          value={props.value || ''}
          placeholder="短信验证码"
          placeholderTextColor={colors.placeholder}
          keyboardType="number-pad"
          editable={!props.disabled}
          onChangeText={(text) => props.onChange?.(text)}
          accessibilityLabel="短信验证码"
        />
        <CaptchaBtn
          timing={props.counting}
          disabled={props.getCodeDisabled}
          loading={props.sendingCode}
          click={() => props.getCode?.()}
          endTiming={() => props.setCounting?.(false)}
          endsAt={props.countdownEndsAt}
          onCountdown={props.onCountdown}
        />
      </FieldArea>
      <Text style={[styles.error, props.errorStyle]} />
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { width: '100%' },
  inputContainer: { flexDirection: 'row', alignItems: 'center', height: 48 },
  icon: { width: 20, height: 20, marginRight: 10 },
  input: {
    ...textInputBase,
    flex: 1,
    // Narrower than the browser's default width of a field, so that the button keeps its room.
    minWidth: 0,
    height: 44,
    fontSize: 15,
    color: colors.text,
    textAlign: 'left',
  },
  // The field's error line is kept but never shown.
  error: { height: 0, margin: 0, padding: 0 },
});
