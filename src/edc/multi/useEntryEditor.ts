import { useRef, useState, type RefObject } from 'react';

import type { FormRenderHandle } from '../engine/FormRender';
import { deepCopy, mergeValue } from '../page/dataCopies';
import type { DataEntry, FieldValue, FormField, FormWriteEntry } from '../types';

/** What the entry editor needs of the latest props of its list. */
export interface EntryListProps {
  fieldList: FormField[];
  dataList: DataEntry[];
  busy?: boolean;
}

export interface ShownEntry {
  position: number;
  fields: FormField[];
  entry: DataEntry;
}

/** The entry's record after its editor's "确定": the gathered values over its own records. */
function confirmedEntry(original: DataEntry | undefined, gathered: FormWriteEntry): DataEntry {
  const entry: DataEntry = original ? deepCopy(original) : { dataId: 0, fieldData: [] };
  entry.dataId = gathered.dataId;
  const records: FieldValue[] = entry.fieldData ?? [];
  for (const item of gathered.fieldData) {
    const record = records.find((r) => r.fieldId === item.fieldId);
    if (record) record.value = item.value;
    else
      records.push({
        fieldId: item.fieldId,
        value: item.value,
        keep_question_number: 0,
        question_status: 0,
        question_message: '',
        frozen_status: 0,
        sdv_status: 0,
      });
  }
  entry.fieldData = records;
  return entry;
}

/**
 * The editor of one entry of a repeating form: opening it on a copy, "确定" through the
 * form engine's number rule, and its dismissal.
 */
export function useEntryEditor(
  latest: RefObject<EntryListProps>,
  changeDataList: (entry: DataEntry, position: number, isDelete: boolean) => void,
) {
  const [editor, setEditor] = useState<ShownEntry | null>(null);
  const engine = useRef<FormRenderHandle | null>(null);
  const resetDone = useRef(false);

  const open = (position: number) => {
    if (latest.current.busy) return;
    const entry = latest.current.dataList[position];
    const values = entry?.fieldData ?? [];
    // The editor works on a copy: only entries that pass the number rule reach the page's list.
    const copy: DataEntry = entry ? deepCopy(entry) : { dataId: 0, fieldData: [] };
    const fields =
      values.length > 0
        ? latest.current.fieldList.map((field) =>
            mergeValue(
              deepCopy(field),
              values.find((v) => v.fieldId === field.fieldId),
            ),
          )
        : latest.current.fieldList;
    resetDone.current = false;
    setEditor({ position, fields, entry: copy });
  };

  /**
   * The dimmed area, the back button and Escape. An existing entry's edits are
   * not dropped: they take the "确定" way (a value failing the number rule shows its
   * message and the editor stays). A new entry is dropped.
   */
  const dismiss = () => {
    const shown = editor;
    if (!shown) return;
    const original = latest.current.dataList[shown.position];
    const edited =
      original !== undefined &&
      JSON.stringify(shown.entry.fieldData ?? []) !== JSON.stringify(original.fieldData ?? []);
    if (edited && engine.current) engine.current.submitData();
    else setEditor(null);
  };

  /** The engine's handle: the first one of an opened editor starts from a clean form. */
  const onRef = (handle: FormRenderHandle) => {
    engine.current = handle;
    if (!resetDone.current) {
      resetDone.current = true;
      handle.resetForm();
    }
  };

  /** The engine's values passed its rules: the entry goes to the page's list. */
  const submit = (gathered: FormWriteEntry) => {
    if (!editor) return;
    const position = editor.position;
    const original = latest.current.dataList[position];
    setEditor(null);
    changeDataList(confirmedEntry(original, gathered), position, false);
  };

  return { editor, open, dismiss, onRef, submit, confirm: () => engine.current?.submitData() };
}
