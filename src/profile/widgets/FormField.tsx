/*
 * Draws a label, a text input and an optional element at the right as one form row. It keeps no
 * state: the text comes in as value and each edit goes out through onChangeText.
 */
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import type { ReactNode } from 'react';

import { colors, fontSizes, textInputBase } from '@/core/theme';

export interface FormFieldProps {
  label: string;
  /**
   * The parent must store what onChangeText reports and pass it back here, or the input falls back
   * to the old text.
   */
  value: string;
  placeholder: string;
  onChangeText: (text: string) => void;
  /**
   * Left out, it becomes 'default'.
   */
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  onSubmitEditing?: () => void;
  /** Drawn at the right of the input (a get-code button). */
  right?: ReactNode;
  testID?: string;
}

/** A labelled one-line input of a personal-record form; nothing is completed or corrected. */
export function FormField(props: FormFieldProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{props.label}</Text>
      <TextInput
        testID={props.testID}
        style={styles.input}
        value={props.value}
        placeholder={props.placeholder}
        placeholderTextColor={colors.placeholder}
        keyboardType={props.keyboardType ?? 'default'}
        secureTextEntry={props.secureTextEntry}
        autoComplete="off"
        autoCorrect={false}
        autoCapitalize="none"
        accessibilityLabel={props.label}
        onChangeText={props.onChangeText}
        onSubmitEditing={props.onSubmitEditing}
      />
      {props.right}
    </View>
  );
}

/**
 * The fixed label width lines up the inputs of stacked rows. In input, textInputBase is spread
 * first so that the keys after it win.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  label: { width: 90, fontSize: fontSizes.input, color: colors.text },
  input: { ...textInputBase, flex: 1, height: 44, fontSize: fontSizes.input, color: colors.text },
});
