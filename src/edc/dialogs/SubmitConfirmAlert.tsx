/*
 * Asks for the reason behind edits to stored values before a submit goes out. While the dialog is
 * shown, an effect compares the entries to submit with the server's copies and keeps the
 * differences as change records; the own boxes write their text into those records by key, while
 * the common text has a state of its own. Submitting fills the common text into records without a
 * reason, checks the result and passes the entries, now with reasons, to `props.submit`.
 * Visibility stays with the parent: neither button changes `show` itself.
 */
import { useEffect, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  useWindowDimensions,
} from 'react-native';

import { colors, textInputBase, theme } from '@/core/theme';
import { DialogShell } from '@/core/widgets';

import type { DataEntry, FormField } from '../types';
import { formColors } from '../widgets/formColors';
import { TextAreaItem } from '../widgets/TextAreaItem';

import {
  buildChangeList,
  changeLabel,
  valueText,
  withReasons,
  type ChangeRecord,
} from './changeList';
import { DialogMessage, useDialogMessage } from './DialogMessage';
import { ReasonDialogButtons } from './ReasonDialogButtons';

/**
 * Shared by the boxes' `maxLength` and the check in `onSubmit`. The placeholders and the refusal
 * message spell out 50 themselves, so a new limit has to be carried into those texts too.
 */
export const REASON_LIMIT = 50;

export interface SubmitConfirmAlertProps {
  show: boolean;
  remoteDataList?: DataEntry[];
  submitData?: DataEntry[];
  /**
   * Supplies the labels and also acts as a filter: a change to a field missing here is not listed,
   * so without a list there are no changes to show.
   */
  fieldList?: FormField[];
  isRepeatForm?: boolean;
  /**
   * Receives the whole of `submitData`, new entries without a `dataId` included, not just the
   * changed ones.
   */
  submit: (entries: DataEntry[]) => void;
  cancel: () => void;
}

/**
 * Field 1 of entry 7 gives "7:1". The entry id is needed because entries of a repeating form can
 * share a field; the key serves as React key, in the testIDs and as the mark in `separately`.
 */
const keyOf = (change: ChangeRecord) => `${change.dataId}:${change.fieldId}`;

/**
 * The change-reason dialog: every changed value of each stored entry with its old
 * and new value, one common reason or a reason of its own per change.
 */
export function SubmitConfirmAlert(props: SubmitConfirmAlertProps) {
  const { show, remoteDataList, submitData, fieldList, isRepeatForm } = props;
  const window = useWindowDimensions();
  const [changes, setChanges] = useState<ChangeRecord[]>([]);
  const [separately, setSeparately] = useState<string[]>([]);
  const [commonReason, setCommonReason] = useState('');
  const { message, show: showMessage } = useDialogMessage();

  // Reruns when an array gets a new identity, not when its contents are mutated. A rerun while
  // shown builds fresh records and so drops own reasons typed so far; the parent has to keep the
  // arrays' identity while the dialog is open.
  useEffect(() => {
    /* eslint-disable react-hooks/set-state-in-effect */
    if (!show || !remoteDataList) {
      setChanges([]);
      setSeparately([]);
      return;
    }
    if (!submitData || submitData.length === 0) return;
    setChanges(buildChangeList(remoteDataList, submitData, fieldList ?? []));
    /* eslint-enable react-hooks/set-state-in-effect */
  }, [show, remoteDataList, submitData, fieldList]);

  const many = changes.length > 1;
  // Gone once every change has a box of its own, and so with no change at all.
  const commonShown = separately.length < changes.length;

  // Replaces just the record with this key. Clearing a box stores "", which `onSubmit` treats as
  // no reason and fills from the common one.
  const setReason = (change: ChangeRecord, reason: string) =>
    setChanges((list) => list.map((c) => (keyOf(c) === keyOf(change) ? { ...c, reason } : c)));

  const toggle = (change: ChangeRecord) =>
    setSeparately((list) =>
      list.includes(keyOf(change))
        ? list.filter((key) => key !== keyOf(change))
        : [...list, keyOf(change)],
    );

  const onCancel = () => {
    setChanges([]);
    setCommonReason('');
    props.cancel();
  };

  const onSubmit = () => {
    // With the common box empty, a single change without a reason stops the submit. An empty
    // change list passes, since `some` is false on it.
    if (commonReason === '' && changes.some((c) => !c.reason)) {
      showMessage('请输入修改原因');
      return;
    }
    const reasoned = changes.map((c) => (c.reason ? c : { ...c, reason: commonReason }));
    // Checked after the fill, so common and own reasons go through the same test: a length of 50
    // passes, 51 is refused.
    if (reasoned.some((c) => (c.reason ?? '').length > REASON_LIMIT)) {
      showMessage('修改原因字数过多，最多50字');
      return;
    }
    if (!submitData || submitData.length === 0) return;
    setCommonReason('');
    props.submit(withReasons(submitData, reasoned));
  };

  // The head is child 0 of the scroll view and sticks to its top, so its white background hides
  // the rows passing under it.
  return (
    <DialogShell
      visible={show}
      testID="submit-confirm-alert"
      style={[styles.box, { width: window.width - 40, height: window.height - 250 }]}
    >
      <ScrollView stickyHeaderIndices={[0]} keyboardShouldPersistTaps="handled">
        <View style={styles.head}>
          <Text style={styles.title}>数据修改原因</Text>
          {commonShown ? (
            <TextAreaItem
              testID="common-reason"
              required
              title="请填写修改数据的原因："
              placeholder="请输入修改原因，限50字"
              maxLength={REASON_LIMIT}
              onChange={setCommonReason}
            />
          ) : null}
          {many ? (
            <Text style={styles.hint}>填写的修改原因将批量应用于修改的数据，单独填写的除外</Text>
          ) : null}
        </View>
        {changes.map((change) => {
          const own = separately.includes(keyOf(change));
          return (
            <View key={keyOf(change)} style={styles.row} testID={`change-${keyOf(change)}`}>
              <View style={styles.line}>
                <Text style={styles.change}>
                  {changeLabel(change, Boolean(isRepeatForm))}（&quot;
                  {valueText(change.oldValue)}&quot;{'  '}修改为 &quot;
                  <Text style={styles.newValue}>{valueText(change.value)}</Text>&quot;）
                </Text>
                {many ? (
                  <TouchableOpacity
                    accessibilityRole="button"
                    testID={`separately-${keyOf(change)}`}
                    onPress={() => toggle(change)}
                  >
                    <Text style={styles.link}>{own ? '取消' : '单独填写'}</Text>
                  </TouchableOpacity>
                ) : null}
              </View>
              {own ? (
                <TextInput
                  testID={`own-reason-${keyOf(change)}`}
                  style={styles.own}
                  multiline
                  numberOfLines={2}
                  maxLength={REASON_LIMIT}
                  placeholder="请输入修改原因，限50字11"
                  placeholderTextColor={colors.placeholder}
                  defaultValue={change.reason}
                  onChangeText={(text) => setReason(change, text)}
                />
              ) : null}
            </View>
          );
        })}
      </ScrollView>
      <ReasonDialogButtons
        testID="submit-confirm"
        style={styles.buttons}
        onCancel={onCancel}
        onSubmit={onSubmit}
      />
      <DialogMessage message={message} />
    </DialogShell>
  );
}

const styles = StyleSheet.create({
  box: { maxWidth: undefined, maxHeight: undefined, paddingBottom: 12 },
  head: { backgroundColor: colors.white, paddingBottom: 6 },
  title: {
    fontSize: 16,
    fontWeight: 'bold',
    color: colors.text,
    textAlign: 'center',
    paddingVertical: 14,
  },
  hint: { fontSize: 12, color: colors.textMuted, paddingHorizontal: 15, marginTop: 4 },
  row: {
    paddingHorizontal: 15,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  change: { flex: 1, fontSize: 14, color: colors.text, lineHeight: 20 },
  newValue: { color: formColors.changed },
  link: { fontSize: 13, color: theme.primaryColor, marginLeft: 8, lineHeight: 20 },
  own: {
    ...textInputBase,
    marginTop: 6,
    minHeight: 44,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    borderRadius: 4,
    padding: 6,
    fontSize: 14,
    color: colors.text,
    textAlignVertical: 'top',
  },
  buttons: { paddingTop: 10 },
});
