/*
 * Draws one form field by choosing a widget from its format: choice formats get the checkbox, date
 * and time formats the picker, the rest a text input. The widgets share one set of props, and a
 * change is handed up together with the field's own record, so the caller knows what to update.
 * Nothing is stored here.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { FieldValueFormat } from '../formUtils';
import { FormFieldFormat, type FieldValueData, type FormField } from '../types';
import { FormCheckbox } from '../widgets/FormCheckbox';
import { FormTextInput } from '../widgets/FormTextInput';
import { FormTimePicker } from '../widgets/FormTimePicker';

import { fieldName } from './fieldRules';

/** The placeholder of a field's widget; none for option rows. */
export function placeholderOf(field: FormField): string | undefined {
  // `Unknown` and formats outside the table end in the default, which builds the text from the
  // label. An accuracy of 0 or none gives the plain decimal text.
  switch (field.fieldFormat) {
    case FormFieldFormat.Integer:
      return '请填写整数';
    case FormFieldFormat.Decimals:
      return field.fieldAccuracy ? `请填写小数，${field.fieldAccuracy}位小数点` : '请填写小数';
    case FormFieldFormat.Text:
      return '请填写';
    case FormFieldFormat.Radio:
    case FormFieldFormat.MultiSelect:
    case FormFieldFormat.DropdownRadio:
    case FormFieldFormat.DropdownMultiSelect:
      return undefined;
    case FormFieldFormat.Date:
    case FormFieldFormat.Time:
    case FormFieldFormat.DateTime:
    case FormFieldFormat.DateString:
      return '请选择';
    default:
      return `请填写${field.fieldName ?? ''}`;
  }
}

const OPTION_FORMATS = new Set<number>([
  FormFieldFormat.Radio,
  FormFieldFormat.MultiSelect,
  FormFieldFormat.DropdownRadio,
  FormFieldFormat.DropdownMultiSelect,
]);
const PICKER_FORMATS = new Set<number>([
  FormFieldFormat.Date,
  FormFieldFormat.Time,
  FormFieldFormat.DateTime,
  FormFieldFormat.DateString,
]);

export interface FieldItemProps {
  field: FormField;
  /** Passed on so that a change of `hidden` in the (mutated) record redraws the row. */
  hidden: boolean | undefined;
  iconHidden: boolean;
  onText: (field: FormField, value: string) => void;
  onOption: (field: FormField, value: FieldValueData) => void;
  onPicked: (field: FormField, value: string) => void;
}

/** One field of the column: the widget of its format in a wrapper. */
function FieldItemImpl({ field, hidden, iconHidden, onText, onOption, onPicked }: FieldItemProps) {
  // A hidden field leaves no wrapper behind, and hiding a shown one unmounts its widget with the
  // state in it.
  if (hidden) return null;
  const common = {
    name: fieldName(field),
    label: field.fieldName,
    fieldInfo: field,
    required: !!field.isRequired,
    iconHidden,
  };
  let widget;
  if (OPTION_FORMATS.has(field.fieldFormat)) {
    const isRadio =
      field.fieldFormat === FormFieldFormat.Radio ||
      field.fieldFormat === FormFieldFormat.DropdownRadio;
    // Only a null or undefined value is replaced by the format's empty one; "" is passed on as it
    // is.
    widget = (
      <FormCheckbox
        {...common}
        options={field.fieldOption ?? []}
        isRadio={isRadio}
        defaultValue={field.value ?? FieldValueFormat.empty(field.fieldFormat)}
        changeValue={(value) => onOption(field, value)}
      />
    );
  } else if (PICKER_FORMATS.has(field.fieldFormat)) {
    // The picker is given a string, so a missing or list value becomes "".
    widget = (
      <FormTimePicker
        {...common}
        format={field.fieldFormat}
        placeholder={placeholderOf(field)}
        defaultValue={typeof field.value === 'string' ? field.value : ''}
        changeValue={(value) => onPicked(field, value)}
      />
    );
  } else {
    // Formats outside the table are drawn as free text.
    const known =
      field.fieldFormat in FormFieldFormat
        ? field
        : { ...field, fieldFormat: FormFieldFormat.Unknown };
    // `known` only serves the placeholder; the change goes out with the original `field`, not with
    // the copy.
    widget = (
      <FormTextInput
        {...common}
        placeholder={placeholderOf(known)}
        onChange={(value) => onText(field, value)}
      />
    );
  }
  return <View testID={`field-wrapper-${field.fieldId}`}>{widget}</View>;
}

/**
 * Props are compared by identity: a value written into the same `field` object does not redraw the
 * row by itself, while a callback recreated by the parent does.
 */
export const FieldItem = memo(FieldItemImpl);
