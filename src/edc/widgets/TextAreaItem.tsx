import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { formColors } from './formColors';
import { useGrowingHeight } from './useGrowingHeight';

const BOX_HEIGHT = 88;

export interface TextAreaItemProps {
  title?: string;
  required?: boolean;
  placeholder?: string;
  labelStyle?: StyleProp<TextStyle>;
  maxLength?: number;
  onChange?: (text: string) => void;
  testID?: string;
}

/** A titled box of four lines; it keeps what is typed and reports every change. */
export function TextAreaItem({
  title,
  required,
  placeholder = '请输入',
  labelStyle,
  maxLength = 200,
  onChange,
  testID,
}: TextAreaItemProps) {
  const growing = useGrowingHeight(BOX_HEIGHT);
  return (
    <View style={styles.row}>
      <Text style={[styles.title, labelStyle]}>
        {required ? <Text style={styles.star}>*</Text> : null}
        {title}
      </Text>
      <TextInput
        testID={testID ?? 'text-area'}
        style={[styles.box, { height: growing.height }]}
        multiline
        numberOfLines={4}
        onContentSizeChange={growing.onContentSizeChange}
        maxLength={maxLength}
        placeholder={placeholder}
        placeholderTextColor={formColors.placeholder}
        clearButtonMode={Platform.OS === 'ios' ? 'while-editing' : undefined}
        onChangeText={onChange}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { backgroundColor: formColors.row, paddingHorizontal: 15, paddingVertical: 10 },
  title: { fontSize: 14, fontWeight: 'bold', color: formColors.text },
  star: { color: formColors.warning },
  box: {
    marginTop: 8,
    minHeight: BOX_HEIGHT,
    fontSize: 14,
    color: formColors.text,
    textAlign: 'left',
    textAlignVertical: 'top',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: formColors.border,
    borderRadius: 4,
    padding: 8,
  },
});
