import { memo, useState } from 'react';
import type { FieldValues, UseFormReturn } from 'react-hook-form';
import { Image, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Images } from '@/assets';
import { DatePickerWithUK } from '@/cases';

import { EFrozenStatus, FormFieldFormat, type FormField } from '../types';

import { FormItemContainer } from './FormItemContainer';
import { formColors } from './formColors';
import { QVDatePicker, type QVDatePickerMode } from './QVDatePicker';
import { useBoundValue, useFormState } from './useBoundField';

export interface FormTimePickerProps {
  name: string;
  label?: string;
  /** `Date`, `Time`, `DateTime` or `DateString`. */
  format: FormFieldFormat;
  placeholder?: string;
  defaultValue?: string;
  fieldInfo: FormField;
  required?: boolean;
  iconHidden?: boolean;
  changeValue?: (text: string) => void;
}

const MODES: Partial<Record<FormFieldFormat, QVDatePickerMode>> = {
  [FormFieldFormat.Date]: 'date',
  [FormFieldFormat.Time]: 'time',
  [FormFieldFormat.DateTime]: 'datetime',
};

function BoundTimePicker({
  form,
  ...props
}: FormTimePickerProps & { form: UseFormReturn<FieldValues> }) {
  const [value, setValue] = useBoundValue(form, props.name, props.defaultValue ?? '');
  const [held, setHeld] = useState<string>(() => {
    const current = form.getValues(props.name) as unknown;
    return typeof current === 'string' ? current : '';
  });
  const [open, setOpen] = useState(false);
  const frozen = props.fieldInfo.frozen_status === EFrozenStatus.FROZEN;
  const shown = typeof value === 'string' ? value : '';

  const confirm = (text: string) => {
    setOpen(false);
    setHeld(text);
    setValue(text);
    props.changeValue?.(text);
  };
  const dismiss = () => setOpen(false);
  const mode = MODES[props.format];

  return (
    <FormItemContainer
      label={props.label}
      required={props.required}
      fieldInfo={props.fieldInfo}
      iconHidden={props.iconHidden}
    >
      <View style={[styles.box, frozen && styles.frozen]}>
        <TextInput
          testID={`picker-box-${props.name}`}
          style={[styles.text, frozen && styles.frozenText]}
          value={shown}
          placeholder={props.placeholder}
          placeholderTextColor={formColors.placeholder}
          showSoftInputOnFocus={false}
          caretHidden
          editable={!frozen}
          focusable={!frozen}
          onFocus={() => {
            if (!frozen) setOpen(true);
          }}
        />
        <Image style={styles.arrow} source={Images.arrow} />
        {frozen ? null : (
          // Takes every tap on the box, so that it never types.
          <Pressable
            testID={`picker-open-${props.name}`}
            accessibilityRole="button"
            accessibilityLabel={props.label ?? props.placeholder}
            style={StyleSheet.absoluteFill}
            onPress={() => setOpen(true)}
          />
        )}
      </View>
      {mode ? (
        <QVDatePicker
          visible={open}
          mode={mode}
          defaultValue={held}
          dismiss={dismiss}
          confirm={confirm}
        />
      ) : open ? (
        // A partial-date sheet is made for each opening and dropped when it closes.
        <DatePickerWithUK visible defaultValue={held} dismiss={dismiss} confirm={confirm} />
      ) : null}
    </FormItemContainer>
  );
}

/** The picker box of date, time, date-time and partial-date fields. */
function FormTimePickerImpl(props: FormTimePickerProps) {
  const form = useFormState(props.name, 'FormTimePicker');
  return form ? <BoundTimePicker form={form} {...props} /> : null;
}

export const FormTimePicker = memo(FormTimePickerImpl);

const styles = StyleSheet.create({
  box: {
    marginTop: 8,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: formColors.control,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: formColors.border,
    borderRadius: 4,
    paddingHorizontal: 8,
  },
  frozen: { backgroundColor: formColors.frozenBackground },
  text: { flex: 1, fontSize: 14, color: formColors.text, paddingVertical: 0 },
  frozenText: { color: formColors.frozenText },
  arrow: { width: 16, height: 16 },
});
