import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useContext, useLayoutEffect, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  useWindowDimensions,
} from 'react-native';

import { theme } from '@/core/config/editions';
import { colors } from '@/core/theme';
import { AlertDialog, CommonButton, SheetFrame } from '@/core/widgets';
import { afterInteractions } from '@/core/widgets/afterInteractions';
import { HomeStackContext } from '@/workspace';

import { FormRender, type FormRenderHandle } from '../engine/FormRender';
import { deepCopy, mergeValue } from '../page/dataCopies';
import type { DataEntry, EDCForm, FieldValue, FormField, FormWriteEntry } from '../types';

import { DeleteFormConfirmAlert } from './DeleteFormConfirmAlert';

export interface MultiFormRenderProps {
  fieldList: FormField[];
  dataList: DataEntry[];
  form?: EDCForm;
  /** A write of the list is out: the list takes no change until its reload is in. */
  busy?: boolean;
  changeDataList: (entry: DataEntry, position: number, isDelete: boolean) => void;
  deleteData: (dataId: number, reason?: string) => void;
}

const entryTitle = (position: number) => `第 ${position + 1} 条`;

function summaryValue(entry: DataEntry, fieldId: number): string {
  const value = entry.fieldData?.find((item) => item.fieldId === fieldId)?.value;
  if (Array.isArray(value)) return value.join(', ');
  return value ?? '';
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

interface CardProps {
  entry: DataEntry;
  position: number;
  summary: FormField[];
  locked: boolean;
  onOpen: (position: number) => void;
  onTrash: (position: number) => void;
}

const EntryCard = memo(function EntryCard(props: CardProps) {
  const { entry, position, summary, locked, onOpen, onTrash } = props;
  return (
    <TouchableOpacity
      testID={`entry-card-${position + 1}`}
      style={styles.card}
      onPress={() => onOpen(position)}
    >
      <View style={styles.cardHead}>
        <Text style={styles.cardTitle}>{entryTitle(position)}</Text>
        {locked ? null : (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="删除"
            testID={`entry-trash-${position + 1}`}
            hitSlop={8}
            onPress={() => onTrash(position)}
          >
            <MaterialIcons name="delete-outline" size={20} color={colors.textMuted} />
          </TouchableOpacity>
        )}
      </View>
      {summary.map((field) => (
        <Text key={field.fieldId} style={styles.summary} numberOfLines={1}>
          {`${field.fieldName}： ${summaryValue(entry, field.fieldId)}`}
        </Text>
      ))}
    </TouchableOpacity>
  );
});

/**
 * A repeating form: one card per entry, the add button, the entry editor over the
 * form engine and the delete-reason dialog. Adding and editing change the page's
 * local list only; deleting a stored entry goes to the server at once.
 */
export function MultiFormRender(props: MultiFormRenderProps) {
  const { fieldList, dataList, form, changeDataList, deleteData } = props;
  const locked = Boolean(useContext(HomeStackContext).state?.projectDetail?.databaseLock);
  const window = useWindowDimensions();
  const [editor, setEditor] = useState<{
    position: number;
    fields: FormField[];
    entry: DataEntry;
  } | null>(null);
  const [asking, setAsking] = useState<number | null>(null);
  const [deleting, setDeleting] = useState<DataEntry | null>(null);
  const engine = useRef<FormRenderHandle | null>(null);
  const resetDone = useRef(false);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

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

  const onTrash = (position: number) => {
    if (latest.current.busy) return;
    const entry = latest.current.dataList[position];
    if (latest.current.form?.formStatus && entry?.dataId) {
      afterInteractions(() => setDeleting(entry));
      return;
    }
    setAsking(position);
  };

  const onConfirmDelete = () => {
    const position = asking;
    setAsking(null);
    if (position === null) return;
    const entry = latest.current.dataList[position];
    if (!entry) return;
    if (entry.dataId) deleteData(entry.dataId);
    else changeDataList(entry, position, true);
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

  const summary = fieldList.slice(0, 4);

  return (
    <View style={styles.area}>
      <FlatList
        data={dataList}
        keyExtractor={(entry, index) => `${entry.dataId || 'new'}-${index}`}
        contentContainerStyle={styles.list}
        renderItem={({ item, index }) => (
          <EntryCard
            entry={item}
            position={index}
            summary={summary}
            locked={locked}
            onOpen={open}
            onTrash={onTrash}
          />
        )}
        ListFooterComponent={
          locked ? null : (
            <TouchableOpacity
              testID="add-entry"
              style={styles.add}
              onPress={() => open(latest.current.dataList.length)}
            >
              <MaterialIcons name="add" size={18} color={theme.primaryColor} />
              <Text style={styles.addText}>新增一条</Text>
            </TouchableOpacity>
          )
        }
      />
      <SheetFrame
        visible={editor !== null}
        onClose={dismiss}
        dim="light"
        testID="entry-editor"
        style={[styles.sheet, { height: window.height - 200 }]}
      >
        {editor ? (
          <>
            <FormRender
              fieldList={editor.fields}
              dataList={[editor.entry]}
              form={form}
              title={
                <View style={styles.editorHead}>
                  <Text style={styles.editorForm} numberOfLines={1}>
                    {form?.formName ?? ''}
                  </Text>
                  <Text style={styles.cardTitle}>{entryTitle(editor.position)}</Text>
                </View>
              }
              onRef={(handle) => {
                engine.current = handle;
                if (!resetDone.current) {
                  resetDone.current = true;
                  handle.resetForm();
                }
              }}
              submit={(gathered) => {
                const position = editor.position;
                const original = latest.current.dataList[position];
                setEditor(null);
                changeDataList(confirmedEntry(original, gathered), position, false);
              }}
            />
            <CommonButton
              testID="entry-editor-confirm"
              title="确定"
              bstyle={styles.confirm}
              action={() => engine.current?.submitData()}
            />
          </>
        ) : null}
      </SheetFrame>
      <AlertDialog
        visible={asking !== null}
        title="删除该条数据吗？"
        onRequestClose={() => setAsking(null)}
        buttons={[
          { text: '取消', cancel: true, onPress: () => setAsking(null) },
          { text: '删除', destructive: true, onPress: onConfirmDelete, testID: 'entry-delete' },
        ]}
      />
      <DeleteFormConfirmAlert
        show={deleting !== null}
        cancel={() => setDeleting(null)}
        submit={(reason) => {
          const entry = deleting;
          if (entry?.dataId) deleteData(entry.dataId, reason);
          afterInteractions(() => setDeleting(null));
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  list: { padding: 12, paddingBottom: 40 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 6,
    padding: 12,
    marginBottom: 10,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardTitle: { fontSize: 15, fontWeight: 'bold', color: theme.primaryColor },
  summary: { fontSize: 13, color: colors.textSecondary, marginTop: 6 },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 44,
    borderRadius: 6,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: theme.primaryColor,
  },
  addText: { fontSize: 14, color: theme.primaryColor, marginLeft: 4 },
  sheet: { backgroundColor: colors.page },
  editorHead: { paddingHorizontal: 15, paddingTop: 14, paddingBottom: 6 },
  editorForm: { fontSize: 16, fontWeight: 'bold', color: colors.text, marginBottom: 4 },
  confirm: { margin: 15 },
});
