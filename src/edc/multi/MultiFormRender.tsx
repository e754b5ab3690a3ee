/*
 * Shows the entries of a repeating form and sends each change down one of two paths, chosen by
 * `dataId`. An entry with a truthy id is stored and is deleted through `deleteData`; one without
 * exists only in the local list and is removed through `changeDataList`. Two dialogs guard
 * deletion: `asking` drives the plain alert and `deleting` the one that wants a reason. The
 * editor's state and handlers come from `useEntryEditor`, which shares the `latest` ref with the
 * handlers here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useContext, useLayoutEffect, useRef, useState } from 'react';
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

import { FormRender } from '../engine/FormRender';
import type { DataEntry, EDCForm, FormField } from '../types';

import { DeleteFormConfirmAlert } from './DeleteFormConfirmAlert';
import { EntryCard, EntryNumber } from './EntryCard';
import { useEntryEditor } from './useEntryEditor';

export interface MultiFormRenderProps {
  fieldList: FormField[];
  dataList: DataEntry[];
  form?: EDCForm;
  /** A write of the list is out: the list takes no change until its reload is in. */
  busy?: boolean;
  /**
   * `position` counts from 0. The delete alert passes true for `isDelete`, and does so only for an
   * entry without a stored id.
   */
  changeDataList: (entry: DataEntry, position: number, isDelete: boolean) => void;
  /**
   * `reason` is given only by the reason dialog; the plain alert calls this with the id alone.
   */
  deleteData: (dataId: number, reason?: string) => void;
}

/**
 * A repeating form: one card per entry, the add button, the entry editor over the
 * form engine and the delete-reason dialog. Adding and editing change the page's
 * local list only; deleting a stored entry goes to the server at once.
 */
export function MultiFormRender(props: MultiFormRenderProps) {
  const { fieldList, dataList, form, changeDataList, deleteData } = props;
  // A missing state or project counts as not locked. The lock hides the add and trash buttons,
  // while cards still open the editor.
  const locked = Boolean(useContext(HomeStackContext).state?.projectDetail?.databaseLock);
  const window = useWindowDimensions();
  // Position waiting for the plain confirmation. Test it against null, not for truth, since 0 is
  // the first entry.
  const [asking, setAsking] = useState<number | null>(null);
  // Holds the entry itself rather than its position, so a list that changes while the dialog is up
  // cannot turn the deletion to another entry.
  const [deleting, setDeleting] = useState<DataEntry | null>(null);
  // Lets a handler that runs later read the newest props instead of those of the render that made
  // it.
  const latest = useRef(props);
  // Has no dependency list on purpose: the ref must be renewed after every commit, and a layout
  // effect does so before the screen is painted.
  useLayoutEffect(() => {
    latest.current = props;
  });
  const { editor, open, dismiss, onRef, submit, confirm } = useEntryEditor(latest, changeDataList);

  // Picks the dialog. A reason is asked for only when the form has a truthy `formStatus` and the
  // entry a truthy `dataId`; an unsaved entry (id 0 or none) of the same form gets the plain
  // alert. While a write is out the press is dropped, not queued.
  const onTrash = (position: number) => {
    if (latest.current.busy) return;
    const entry = latest.current.dataList[position];
    if (latest.current.form?.formStatus && entry?.dataId) {
      afterInteractions(() => setDeleting(entry));
      return;
    }
    setAsking(position);
  };

  // The entry is looked up again at the moment of confirming, because the list may have changed
  // since the trash press. If nothing stands at that position any more, the alert just closes.
  const onConfirmDelete = () => {
    const position = asking;
    setAsking(null);
    if (position === null) return;
    const entry = latest.current.dataList[position];
    if (!entry) return;
    if (entry.dataId) deleteData(entry.dataId);
    else changeDataList(entry, position, true);
  };

  // Cards show at most the first four fields: a form of ten shows four, a form of two shows both.
  const summary = fieldList.slice(0, 4);

  // The editor's content exists only while `editor` is set, so the form engine is unmounted on
  // closing and starts afresh for the next entry. It is given a list of just the one entry being
  // edited.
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
                  <EntryNumber position={editor.position} />
                </View>
              }
              onRef={onRef}
              submit={submit}
            />
            <CommonButton
              testID="entry-editor-confirm"
              title="确定"
              bstyle={styles.confirm}
              action={confirm}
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
          // Taken from this render's state, so the id and the reason go out together before the
          // dialog is told to close.
          const entry = deleting;
          if (entry?.dataId) deleteData(entry.dataId, reason);
          afterInteractions(() => setDeleting(null));
        }}
      />
    </View>
  );
}

/**
 * The sheet's height is not set here, as it depends on the window and is added while rendering: a
 * window of 800 gives 600.
 */
const styles = StyleSheet.create({
  area: { flex: 1 },
  list: { padding: 12, paddingBottom: 40 },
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
