import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { colors, textInputBase } from '@/core/theme';

export interface InputItemProps {
  /** The label above the field. */
  name?: string;
  value?: string;
  placeholder?: string;
  secureText?: boolean;
  keyboardType?: KeyboardTypeOptions;
  disable?: boolean;
  onChangeText?: (text: string) => void;
  onFocus?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Form records carry fields of their own; the field ignores them. */
  [field: string]: unknown;
}

/** A labelled one-line text field with an underline; controlled by `value`. */
export function InputItem(props: InputItemProps) {
  const name = props.name || '';
  return (
    <View style={[styles.container, props.style]}>
      <Text style={styles.label}>{name}</Text>
      <TextInput
        testID={props.testID}
        style={styles.input}
        value={props.value || ''}
        placeholder={props.placeholder || `请输入${name}`}
        placeholderTextColor={colors.placeholder}
        secureTextEntry={!!props.secureText}
        keyboardType={props.keyboardType || 'default'}
        editable={!props.disable}
        autoCapitalize="none"
        autoCorrect={false}
        onChangeText={(text) => props.onChangeText?.(text)}
        onFocus={() => props.onFocus?.()}
        accessibilityLabel={name || undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    paddingTop: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  label: { fontSize: 14, color: colors.text },
  input: { ...textInputBase, height: 40, fontSize: 15, color: colors.text, paddingVertical: 0 },
});
