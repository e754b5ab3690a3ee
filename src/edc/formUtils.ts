/**
 * Form values: the number rule, the values of one entry as they are written,
 * the sub-field links and the comparison of the local and the server copy of a
 * form's data. Plain functions; none changes what it is given, except
 * `formatSubfield`, which links the field records it is handed.
 */
import { SVToast } from '@/core/toast/SVToast';

import {
  FormFieldFormat,
  type DataEntry,
  type FieldListResponse,
  type FieldValueData,
  type FormField,
} from './types';

/**
 * The form of a field's value by its format: text for most formats, the list of
 * chosen option texts for the multiple-choice formats.
 */
export const FieldValueFormat = {
  /** Whether the format holds a list of option texts. */
  isList(format: FormFieldFormat | number | undefined): boolean {
    return format === FormFieldFormat.MultiSelect || format === FormFieldFormat.DropdownMultiSelect;
  },
  /** The empty value: an empty list for multiple choice, "" for every other format. */
  empty(format: FormFieldFormat | number | undefined): FieldValueData {
    return FieldValueFormat.isList(format) ? [] : '';
  },
  /** Whether the format's text is a number (trimmed and tested when written). */
  isNumber(format: FormFieldFormat | number | undefined): boolean {
    return format === FormFieldFormat.Integer || format === FormFieldFormat.Decimals;
  },
  /** The date patterns of the picker formats. */
  patterns: {
    date: 'YYYY-MM-DD',
    time: 'HH:mm:ss',
    datetime: 'YYYY-MM-DD HH:mm:ss',
  },
} as const;

export const NUMBER_FORMAT_ERROR_TEXT = '请输入正确数值格式-';

const NUMBER_RULE = new RegExp(
  [
    // Unknown, not applicable, not done.
    '(?:uk|na|nd)',
    // A signed number after at most one comparison prefix (">>" is one, "<<" is not).
    '(?:<=|>=|>>|<|>|\u2264|\u2265)?[+-]?[0-9]+(?:\\.[0-9]+)?',
    // An unsigned number with one trailing sign, as in 5+ or 3.2-.
    '[0-9]+(?:\\.[0-9]+)?[+-]',
  ]
    .map((alternative) => `^${alternative}$`)
    .join('|'),
);

/** Whether a number field's text passes the number rule (named as its callers know it). */
export function isVaildInputNumberValue(text: string): boolean {
  return NUMBER_RULE.test(text.toLowerCase());
}

const isEmptyValue = (value: unknown) =>
  value === '' || (Array.isArray(value) && value.length === 0);

export interface SubmitItem {
  fieldId: number;
  value: FieldValueData;
}

/**
 * The values of one entry as they are written, in ascending field-id order; false,
 * after the top toast naming the first failing field, when a number value fails.
 */
export function formatSubmitData(
  values: Record<string, unknown>,
  fields: readonly FormField[],
): SubmitItem[] | false {
  const byId = new Map(fields.map((field) => [field.fieldId, field]));
  const keys = Object.keys(values)
    .filter((key) => /^\d+$/.test(key))
    .sort((a, b) => Number(a) - Number(b));
  const items: SubmitItem[] = [];
  for (const key of keys) {
    const entered = values[key];
    if (entered === undefined || entered === null) continue;
    const field = byId.get(Number(key));
    if (!field) continue;
    const hadValue = field.value !== undefined && field.value !== null;
    if (!hadValue && isEmptyValue(entered)) continue;
    let value = entered as FieldValueData;
    if (FieldValueFormat.isNumber(field.fieldFormat) && typeof value === 'string') {
      value = value.trim();
      if (value !== '' && !isVaildInputNumberValue(value)) {
        SVToast.showOnTop(`${NUMBER_FORMAT_ERROR_TEXT}${field.fieldName}`);
        return false;
      }
    }
    items.push({ fieldId: field.fieldId, value });
  }
  return items;
}

/**
 * Links each child field to the option of the choice field that shows it. A later
 * pairing overwrites an earlier one, so a child hangs on exactly one option.
 */
export function formatSubfield(answer: FieldListResponse | undefined, fields: FormField[]) {
  if (!fields || fields.length === 0) return fields;
  const byId = new Map(fields.map((field) => [field.fieldId, field]));
  for (const info of answer?.subFieldList ?? []) {
    if (!byId.has(info.fieldId)) continue;
    for (const item of info.optionList ?? []) {
      for (const childId of item.fieldIdList ?? []) {
        const child = byId.get(childId);
        if (!child) continue;
        child.parentId = info.fieldId;
        child.relatedOption = item.option;
      }
    }
  }
  return fields;
}

interface ReducedEntry {
  dataId: number;
  fieldData: { fieldId: number; value: unknown }[];
}

function reduced(list: readonly DataEntry[] | undefined): ReducedEntry[] {
  return (list ?? [])
    .filter((entry) => Boolean(entry.dataId))
    .map((entry) => ({
      dataId: entry.dataId as number,
      fieldData: (entry.fieldData ?? []).map((item) => ({
        fieldId: item.fieldId,
        value: item.value,
      })),
    }));
}

function valueMatches(local: unknown, server: unknown): boolean {
  if (!Array.isArray(local)) return local === server;
  // A non-empty list is equal only through the whole-text test.
  if (local.length > 0) return false;
  return !Array.isArray(server);
}

/** Whether the local copy of a form's entries holds the same stored values as the server's. */
export function compareDataListEqual(
  local: readonly DataEntry[] | undefined,
  server: readonly DataEntry[] | undefined,
): boolean {
  const mine = reduced(local);
  const theirs = reduced(server);
  if (mine.length !== theirs.length) return false;
  if (JSON.stringify(mine) === JSON.stringify(theirs)) return true;
  return mine.every((entry) => {
    const match = theirs.find((other) => other.dataId === entry.dataId);
    if (!match || match.fieldData.length !== entry.fieldData.length) return false;
    return entry.fieldData.every((item) => {
      const counterpart = match.fieldData.find((other) => other.fieldId === item.fieldId);
      return counterpart !== undefined && valueMatches(item.value, counterpart.value);
    });
  });
}
