/**
 * The changes a submit of an already submitted form makes to stored values: one
 * record per changed or vanished value of each stored entry, and the entries
 * handed back with each change's reason.
 */
import type { DataEntry, FieldValueData, FormField } from '../types';

export interface ChangeRecord {
  fieldId: number;
  /** The new value; absent when the value vanished from the local entry. */
  value?: FieldValueData;
  /** The server's value ("" when it has none); absent when the server copy holds no values. */
  oldValue?: FieldValueData;
  fieldName: string;
  dataId: number;
  /** The entry's position among the entries to submit, from 0. */
  index: number;
  reason?: string;
}

const isEmptyList = (value: unknown) => Array.isArray(value) && value.length === 0;

/** Whether the new value counts as unchanged against the server's. */
function unchanged(value: unknown, old: unknown): boolean {
  if (JSON.stringify(value) === JSON.stringify(old)) return true;
  if (isEmptyList(value) && old === '') return true;
  return isEmptyList(old) && value === '';
}

const emptyOld = (value: FieldValueData | undefined): FieldValueData =>
  value === undefined || value === null || value === '' || isEmptyList(value) ? '' : value;

export function buildChangeList(
  remote: readonly DataEntry[],
  local: readonly DataEntry[],
  fields: readonly FormField[],
): ChangeRecord[] {
  const names = new Map(fields.map((field) => [field.fieldId, field.fieldName ?? '']));
  const changes: ChangeRecord[] = [];
  local.forEach((entry, index) => {
    if (!entry.dataId) return;
    const dataId = entry.dataId;
    const server = remote.find((other) => other.dataId === dataId);
    const serverValues = server?.fieldData ?? [];
    const compared = serverValues.length > 0;
    const add = (change: Omit<ChangeRecord, 'fieldName' | 'dataId' | 'index'>) => {
      if (!names.has(change.fieldId)) return;
      changes.push({ ...change, fieldName: names.get(change.fieldId) ?? '', dataId, index });
    };
    const localValues = entry.fieldData ?? [];
    for (const item of localValues) {
      if (!compared) {
        add({ fieldId: item.fieldId, value: item.value });
        continue;
      }
      const old = serverValues.find((s) => s.fieldId === item.fieldId)?.value;
      if (unchanged(item.value, old)) continue;
      add({ fieldId: item.fieldId, value: item.value, oldValue: emptyOld(old) });
    }
    for (const old of serverValues) {
      if (localValues.some((item) => item.fieldId === old.fieldId)) continue;
      add({ fieldId: old.fieldId, oldValue: old.value });
    }
  });
  return changes;
}

/** A value as the dialog reads it: "空" for nothing, a list joined with ",". */
export function valueText(value: unknown): string {
  if (!value || (Array.isArray(value) && value.length === 0)) return '空';
  if (Array.isArray(value)) return value.join(',');
  return String(value);
}

/** The label of a change: the field's name, on a repeating form after "第 N 条：". */
export function changeLabel(change: ChangeRecord, isRepeatForm: boolean): string {
  return isRepeatForm ? `第 ${change.index + 1} 条：${change.fieldName}` : change.fieldName;
}

/** The entries as they go to the submit: each changed value of a stored entry with its reason. */
export function withReasons(local: readonly DataEntry[], changes: readonly ChangeRecord[]) {
  return local.map((entry) => {
    if (!entry.dataId) return entry;
    return {
      ...entry,
      fieldData: (entry.fieldData ?? []).map((item) => {
        const change = changes.find((c) => c.dataId === entry.dataId && c.fieldId === item.fieldId);
        return change ? { ...item, reason: change.reason } : item;
      }),
    };
  });
}
