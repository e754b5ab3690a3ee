/*
 * Lays out one form page and wires it to `useFormPage`; the component holds no state of its own.
 * The hook's fields and local copy flow down into one of two renderers, and edits, saves and
 * submits come back through the hook's callbacks. The submit bar, the confirm dialog and the
 * unsaved-input prompt read the same `page` object, so its flags decide which of them is active or
 * visible at a given time.
 */
import { StyleSheet, Text, View } from 'react-native';

import { theme } from '@/core/config/editions';
import { colors } from '@/core/theme';
import { AlertDialog, LoadingScreen } from '@/core/widgets';

import { SubmitConfirmAlert } from '../dialogs/SubmitConfirmAlert';
import { FormRender } from '../engine/FormRender';
import { MultiFormRender } from '../multi/MultiFormRender';

import { FormSubmitBar } from './FormSubmitBar';
import { useFormPage, type FormPageProps } from './useFormPage';

export type { FormPageHandle, FormPageProps, Destination } from './useFormPage';

export const UNSAVED_PROMPT = '当前表单有未提交的数据，现在提交吗？';

/**
 * One eCRF form of the selected visit entry: its title, the form engine or the
 * repeating-form list, the submit bar, the change-reason dialog and the prompt
 * before unsaved input is left.
 */
export function FormPage(props: FormPageProps) {
  // Runs on every render, even when `form` is undefined, because a hook may not sit behind a
  // condition; the missing form is handled below instead.
  const page = useFormPage(props);
  const { form, visit } = props;
  // An empty field list counts as nothing to show, so neither renderer mounts until fields exist.
  // Both operands are real booleans, which keeps a bare 0 from reaching the view tree.
  const shown = Boolean(form) && page.fields.length > 0;

  // `page.repeat` picks exactly one renderer. The loading layer comes after them inside the body,
  // so it draws over the form but leaves the title and the bar uncovered. In the prompt,
  // `page.locked` swaps the submitting button for one that leaves without writing.
  return (
    <View style={styles.page} testID="form-page">
      <View style={styles.titleRow}>
        <View style={styles.titleBar} />
        <Text style={styles.title} numberOfLines={1} testID="form-page-title">
          {form?.formName ?? ''}
        </Text>
      </View>
      <View style={styles.body}>
        {shown && page.repeat ? (
          <MultiFormRender
            fieldList={page.fields}
            dataList={page.copies.local}
            form={form}
            busy={page.busy}
            changeDataList={page.changeDataList}
            deleteData={(dataId, reason) => void page.deleteData(dataId, reason)}
          />
        ) : null}
        {shown && !page.repeat ? (
          <FormRender
            fieldList={page.fields}
            dataList={page.copies.local}
            form={form}
            visit={visit}
            submit={page.onEngineSubmit}
            onRef={page.attachEngine}
          />
        ) : null}
        <LoadingScreen show={page.loading} style={StyleSheet.absoluteFill} />
      </View>
      <FormSubmitBar
        currentForm={form}
        clickToChangeForm={props.clickToChangeForm}
        submitted={Boolean(form?.formStatus)}
        locked={page.locked}
        save={page.save}
        saving={page.saving}
        submit={page.submit}
        submitting={page.submitting}
      />
      {form ? (
        <SubmitConfirmAlert
          show={page.dialogShown}
          remoteDataList={page.copies.remote}
          submitData={page.copies.local}
          fieldList={page.fields}
          isRepeatForm={page.repeat}
          submit={page.submitFromDialog}
          cancel={page.cancelDialog}
        />
      ) : null}
      <AlertDialog
        visible={page.prompt !== null}
        testID="unsaved-prompt"
        title="提示"
        message={UNSAVED_PROMPT}
        onRequestClose={page.cancelPrompt}
        buttons={[
          { text: '取消', cancel: true, onPress: page.cancelPrompt, testID: 'unsaved-cancel' },
          page.locked
            ? {
                text: '不保存',
                destructive: true,
                onPress: page.leaveFromPrompt,
                testID: 'unsaved-discard',
              }
            : {
                text: '提交',
                destructive: true,
                onPress: page.submitFromPrompt,
                testID: 'unsaved-submit',
              },
        ]}
      />
    </View>
  );
}

/**
 * `body` takes the height left between the title row and the bar, and it bounds the absolutely
 * filled loading layer. `flex: 1` on `title` limits a long name to the row's width, so it is cut
 * to one line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: colors.white,
  },
  titleBar: { width: 3, height: 14, backgroundColor: theme.primaryColor, marginRight: 8 },
  title: { flex: 1, fontSize: 15, fontWeight: 'bold', color: colors.text },
  body: { flex: 1 },
});
