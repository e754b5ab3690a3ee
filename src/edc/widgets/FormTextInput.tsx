/*
 * Draws a multi-line text box bound to one form value, with an optional unit to its right. Typed
 * text goes unchanged to the form and then to `onChange`; nothing here trims, parses or checks it,
 * so numeric formats need their checks elsewhere. The box takes its height from
 * `useGrowingHeight`, which is fed by the content size events.
 */
import { memo } from 'react';
import { Platform, StyleSheet, Text, TextInput, View } from 'react-native';
import type { FieldValues, UseFormReturn } from 'react-hook-form';

import { EFrozenStatus, type FormField } from '../types';

import { FormItemContainer } from './FormItemContainer';
import { formColors } from './formColors';
import { useBoundValue, useFormState } from './useBoundField';
import { useGrowingHeight } from './useGrowingHeight';

/**
 * Given to the height hook and also used as `minHeight`, so the box stays at least 44 high
 * whatever the hook returns.
 */
const BOX_HEIGHT = 44;

export interface FormTextInputProps {
  name: string;
  label?: string;
  placeholder?: string;
  fieldInfo: FormField;
  required?: boolean;
  iconHidden?: boolean;
  onChange?: (text: string) => void;
}

function BoundTextInput({
  form,
  ...props
}: FormTextInputProps & { form: UseFormReturn<FieldValues> }) {
  // Bound without a default: it shows what the engine has set.
  const [value, setValue] = useBoundValue(form, props.name);
  const frozen = props.fieldInfo.frozen_status === EFrozenStatus.FROZEN;
  const growing = useGrowingHeight(BOX_HEIGHT);
  // A held value that is not a string, such as undefined or an array, shows as empty text, which
  // also keeps the input controlled.
  return (
    <FormItemContainer
      label={props.label}
      required={props.required}
      fieldInfo={props.fieldInfo}
      iconHidden={props.iconHidden}
    >
      <View style={styles.row}>
        <TextInput
          testID={`input-${props.name}`}
          style={[styles.input, { height: growing.height }, frozen && styles.frozen]}
          multiline
          numberOfLines={2}
          onContentSizeChange={growing.onContentSizeChange}
          editable={!frozen}
          value={typeof value === 'string' ? value : ''}
          placeholder={props.placeholder}
          placeholderTextColor={formColors.placeholder}
          clearButtonMode={Platform.OS === 'ios' ? 'while-editing' : undefined}
          onChangeText={(text) => {
            // Backs up `editable`, so a change event on a frozen field reaches neither the form
            // nor `onChange`.
            if (frozen) return;
            setValue(text);
            props.onChange?.(text);
          }}
        />
        {props.fieldInfo.fieldUnit ? (
          <Text
            testID={`unit-${props.name}`}
            style={styles.unit}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {props.fieldInfo.fieldUnit}
          </Text>
        ) : null}
      </View>
    </FormItemContainer>
  );
}

/** The text box of typed values; the text stays as typed. */
function FormTextInputImpl(props: FormTextInputProps) {
  // No form, no output: the frame and label are left out along with the box.
  const form = useFormState(props.name, 'FormTextInput');
  return form ? <BoundTextInput form={form} {...props} /> : null;
}

export const FormTextInput = memo(FormTextInputImpl);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  input: {
    flex: 1,
    minHeight: BOX_HEIGHT,
    fontSize: 14,
    color: formColors.text,
    backgroundColor: formColors.control,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: formColors.border,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    textAlignVertical: 'top',
  },
  frozen: { backgroundColor: formColors.frozenBackground, color: formColors.frozenText },
  unit: { maxWidth: 150, marginLeft: 8, fontSize: 14, color: formColors.text },
});
