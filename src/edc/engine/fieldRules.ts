/**
 * What the form engine does to its host's records: the values a load sets, the
 * sub-field rule, and the in-place recording of edits into the entry record.
 */
import { FieldValueFormat } from '../formUtils';
import {
  EEDCQuestionStatus,
  EFrozenStatus,
  ESDVStatus,
  type DataEntry,
  type FieldValueData,
  type FormField,
} from '../types';

/** A field's name in the form state: its id as decimal text. */
export const fieldName = (field: FormField) => String(field.fieldId);

export const emptyValueOf = (field: FormField): FieldValueData =>
  FieldValueFormat.empty(field.fieldFormat);

/** Whether a parent's value shows a child linked to `option`. */
export function holdsOption(value: unknown, option: string | undefined): boolean {
  if (Array.isArray(value)) return value.includes(option);
  return value === option;
}

/** The form-state values of a load: each field's value, or its empty value. */
export function loadValues(fields: readonly FormField[]): Record<string, FieldValueData> {
  const values: Record<string, FieldValueData> = {};
  for (const field of fields) {
    const present = field.value !== undefined && field.value !== null && field.value !== '';
    values[fieldName(field)] = present ? (field.value as FieldValueData) : emptyValueOf(field);
  }
  return values;
}

/**
 * Sets `hidden` on every linked field at load: hidden unless its parent (when in
 * the list) holds its option. Hidden fields keep their values.
 */
export function applyLoadVisibility(fields: FormField[]): void {
  const byId = new Map(fields.map((field) => [field.fieldId, field]));
  for (const field of fields) {
    if (field.parentId === undefined || field.parentId === null) continue;
    const parent = byId.get(field.parentId);
    field.hidden = parent ? !holdsOption(parent.value, field.relatedOption) : false;
  }
}

/** Writes an edit into the first entry of the host's list, in place. */
export function recordEdit(
  dataList: DataEntry[] | undefined,
  field: FormField,
  value: FieldValueData | undefined,
): void {
  const entry = dataList?.[0];
  if (!entry || !entry.fieldData) return;
  const record = entry.fieldData.find((item) => item.fieldId === field.fieldId);
  if (record) {
    record.value = value;
    return;
  }
  if (value === undefined || value === null || value === '') return;
  entry.fieldData.push({
    fieldId: field.fieldId,
    value,
    keep_question_number: 0,
    question_status: EEDCQuestionStatus.DEFAULT,
    question_message: '',
    frozen_status: EFrozenStatus.UN_FROZEN,
    sdv_status: ESDVStatus.UN_SDV,
  });
}

/**
 * A parent's option value changed: its direct children are shown or hidden, and
 * each child hidden now is emptied (in the field list, through `setValue` in the
 * form state, and in the entry record). Gives whether anything may look different.
 */
export function changeSubfieldHiddenStatus(
  fields: FormField[],
  dataList: DataEntry[] | undefined,
  parent: FormField,
  value: FieldValueData,
  setValue: (name: string, value: FieldValueData) => void,
): boolean {
  let touched = false;
  for (const child of fields) {
    if (child.parentId !== parent.fieldId) continue;
    touched = true;
    const hidden = !holdsOption(value, child.relatedOption);
    child.hidden = hidden;
    if (hidden) {
      const empty = emptyValueOf(child);
      child.value = empty;
      setValue(fieldName(child), empty);
      recordEdit(dataList, child, empty);
    }
  }
  return touched;
}
