/**
 * The form page's two copies of a form's data: the local copy the user edits and
 * the server copy as last loaded. What counts as unsaved, how a reload of the
 * same form keeps what was typed and not yet written, and the display copy of
 * the fields.
 */
import { compareDataListEqual, formatSubfield } from '../formUtils';
import {
  EEDCQuestionStatus,
  EFrozenStatus,
  ESDVStatus,
  type DataEntry,
  type FormWrite,
  type FieldListResponse,
  type FieldValue,
  type FieldValueData,
  type FormField,
} from '../types';

export const deepCopy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

const isEmptyValue = (value: unknown) =>
  value === undefined ||
  value === null ||
  value === '' ||
  (Array.isArray(value) && value.length === 0);

const sameValue = (a: unknown, b: unknown) => JSON.stringify(a ?? '') === JSON.stringify(b ?? '');

/** Whether an entry the server does not hold yet carries a value (typed, or an added entry). */
export function holdsNewValues(local: readonly DataEntry[]): boolean {
  return local.some(
    (entry) => !entry.dataId && (entry.fieldData ?? []).some((item) => !isEmptyValue(item.value)),
  );
}

/**
 * Whether leaving the form would drop input: a stored value changed (the copies'
 * comparison), or an entry not stored yet holds a value.
 */
export function hasUnsavedChanges(local: readonly DataEntry[], remote: readonly DataEntry[]) {
  return !compareDataListEqual(local, remote) || holdsNewValues(local);
}

/** The values of a local entry that differ from the server's copy of it. */
function editsOf(local: DataEntry, remote: DataEntry | undefined): FieldValue[] {
  const stored = remote?.fieldData ?? [];
  return (local.fieldData ?? []).filter((item) => {
    const before = stored.find((s) => s.fieldId === item.fieldId);
    if (!before) return !isEmptyValue(item.value);
    return !sameValue(item.value, before.value);
  });
}

const newRecord = (fieldId: number, value: FieldValueData | undefined): FieldValue => ({
  fieldId,
  value,
  keep_question_number: 0,
  question_status: EEDCQuestionStatus.DEFAULT,
  question_message: '',
  frozen_status: EFrozenStatus.UN_FROZEN,
  sdv_status: ESDVStatus.UN_SDV,
});

function overlay(target: DataEntry, edits: FieldValue[]) {
  target.fieldData = target.fieldData ?? [];
  for (const edit of edits) {
    const record = target.fieldData.find((item) => item.fieldId === edit.fieldId);
    if (record) record.value = deepCopy(edit.value);
    else target.fieldData.push(newRecord(edit.fieldId, deepCopy(edit.value)));
  }
}

export const placeholderEntry = (): DataEntry => ({ dataId: 0, fieldData: [] });

/**
 * The local copy after a reload of the same form: the server's fresh entries with
 * their fresh states, each carrying the values typed on the page and not yet
 * written; entries added on the page and not stored yet stay after them. An entry
 * the server no longer holds (deleted) leaves.
 */
export function keepUnsavedEdits(
  oldLocal: readonly DataEntry[],
  oldRemote: readonly DataEntry[],
  fresh: readonly DataEntry[],
  isRepeat: boolean,
): DataEntry[] {
  const next = deepCopy([...fresh]);
  if (!isRepeat) {
    const typed = oldLocal[0];
    const before = oldRemote.find((e) => e.dataId && e.dataId === typed?.dataId) ?? oldRemote[0];
    const edits = typed ? editsOf(typed, typed.dataId ? before : undefined) : [];
    if (next.length === 0) next.push(placeholderEntry());
    overlay(next[0], edits);
    return next;
  }
  for (const entry of oldLocal) {
    if (entry.dataId) {
      const target = next.find((e) => e.dataId === entry.dataId);
      if (!target) continue;
      overlay(
        target,
        editsOf(
          entry,
          oldRemote.find((e) => e.dataId === entry.dataId),
        ),
      );
    } else if ((entry.fieldData ?? []).some((item) => !isEmptyValue(item.value))) {
      next.push(deepCopy(entry));
    }
  }
  if (next.length === 0) next.push(placeholderEntry());
  return next;
}

/** An entry's values alone, as a write sends them. */
const writtenValues = (entry: DataEntry) =>
  JSON.stringify((entry.fieldData ?? []).map((item) => [item.fieldId, item.value ?? '']));

/**
 * Whether the local copy holds input the page's last write did not send: measured
 * against what that write sent, not against the server copy loaded before it.
 */
export function changedSinceWrite(local: readonly DataEntry[], sent: readonly DataEntry[]) {
  if (local.length !== sent.length) return true;
  return local.some(
    (entry, index) =>
      (entry.dataId ?? 0) !== (sent[index].dataId ?? 0) ||
      writtenValues(entry) !== writtenValues(sent[index]),
  );
}

/**
 * The local copy after the reload that follows the page's own write: the server's
 * fresh entries, each carrying what was typed since the write was sent. Edits are
 * measured against what the write sent: an entry sent as new is in the fresh list
 * now (under an id of its own), so only entries added after the write stay after
 * the fresh ones.
 */
export function keepEditsSinceWrite(
  local: readonly DataEntry[],
  sent: readonly DataEntry[],
  fresh: readonly DataEntry[],
  isRepeat: boolean,
): DataEntry[] {
  const next = deepCopy([...fresh]);
  if (!isRepeat) {
    if (next.length === 0) next.push(placeholderEntry());
    const typed = local[0];
    if (typed) overlay(next[0], editsOf(typed, sent[0]));
    return next;
  }
  const sentAsNew = sent.filter((entry) => !entry.dataId).map(writtenValues);
  for (const entry of local) {
    if (entry.dataId) {
      const target = next.find((e) => e.dataId === entry.dataId);
      if (target)
        overlay(
          target,
          editsOf(
            entry,
            sent.find((e) => e.dataId === entry.dataId),
          ),
        );
      continue;
    }
    const written = sentAsNew.indexOf(writtenValues(entry));
    if (written >= 0) {
      sentAsNew.splice(written, 1);
      continue;
    }
    if ((entry.fieldData ?? []).some((item) => !isEmptyValue(item.value)))
      next.push(deepCopy(entry));
  }
  if (next.length === 0) next.push(placeholderEntry());
  return next;
}

/** Copies a value's states and value into its field's display record. */
export function mergeValue(field: FormField, value: FieldValue | undefined): FormField {
  if (!value) return { ...field };
  return {
    ...field,
    value: deepCopy(value.value),
    keep_question_number: value.keep_question_number,
    question_status: value.question_status,
    question_message: value.question_message,
    frozen_status: value.frozen_status,
    sdv_status: value.sdv_status,
  };
}

/**
 * The display copy of the fields: a repeating form's definitions as they are; a
 * single form's with the first local entry's values and states merged in, linked
 * to the options that show them.
 */
export function displayFields(answer: FieldListResponse, local: readonly DataEntry[]) {
  const definitions = answer.edcField ?? [];
  if (answer.formRepeat) return deepCopy(definitions);
  const first = local[0];
  const values = first?.fieldData ?? [];
  const fields = definitions.map((field) =>
    mergeValue(
      deepCopy(field),
      values.find((item) => item.fieldId === field.fieldId),
    ),
  );
  return formatSubfield(answer, fields);
}

/** The local list after the repeating-form list put or removed an entry at a position. */
export function changedList(
  list: readonly DataEntry[],
  entry: DataEntry,
  position: number,
  isDelete: boolean,
): DataEntry[] {
  const next = [...list];
  if (isDelete) next.splice(position, 1);
  else if (position >= next.length) next.push(entry);
  else next[position] = entry;
  return next;
}

/** The entries as a write sends them: every value given, a reason only where there is one. */
export function entriesToWrite(entries: DataEntry[]): FormWrite['formData'] {
  return entries.map((entry) => ({
    dataId: entry.dataId ?? 0,
    fieldData: (entry.fieldData ?? []).map((item) => ({
      fieldId: item.fieldId,
      value: item.value ?? '',
      ...(item.reason !== undefined ? { reason: item.reason } : {}),
    })),
  }));
}
