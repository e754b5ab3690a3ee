/*
 * Collects a typed reason and hands it to `submit`; the deletion itself is the parent's work.
 * Visibility belongs to the parent too: neither callback hides the dialog here, so the parent has
 * to turn `show` off. Text flows one way, from the box's `onChange` into `reason`, so clearing
 * that state does not clear the box. A counter used as the box's key does so at the next showing.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import {
  Keyboard,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  useWindowDimensions,
} from 'react-native';

import { colors } from '@/core/theme';
import { DialogShell } from '@/core/widgets';

import { DialogMessage, useDialogMessage } from '../dialogs/DialogMessage';
import { ReasonDialogButtons } from '../dialogs/ReasonDialogButtons';
import { TextAreaItem } from '../widgets/TextAreaItem';

export interface DeleteFormConfirmAlertProps {
  show: boolean;
  /**
   * Gets the reason as the box last reported it, never an empty string.
   */
  submit: (reason: string) => void;
  cancel: () => void;
}

/** Asks for the reason before a stored entry of a submitted form is deleted. */
export function DeleteFormConfirmAlert({ show, submit, cancel }: DeleteFormConfirmAlertProps) {
  // Read while rendering, so the box follows a change of window size: a width of 390 gives a box
  // of 290.
  const window = useWindowDimensions();
  const [reason, setReason] = useState('');
  // Each showing starts with an empty box (the box is made anew).
  const [showing, setShowing] = useState(0);
  const { message, show: showMessage } = useDialogMessage();
  // Acts only when `show` turns true; hiding leaves the state alone.
  useEffect(() => {
    if (show) {
      /* eslint-disable-next-line react-hooks/set-state-in-effect */
      setReason('');
      setShowing((n) => n + 1);
    }
  }, [show]);

  const onSubmit = () => {
    if (reason === '') {
      showMessage('请输入删除原因');
      return;
    }
    // The state is emptied before the reason is handed over, so another press while the dialog is
    // still up, once it has rendered again, meets the empty check instead of submitting twice.
    const given = reason;
    setReason('');
    submit(given);
  };

  return (
    <DialogShell
      visible={show}
      testID="delete-confirm-alert"
      style={[styles.box, { width: window.width - 100 }]}
    >
      <View style={styles.head}>
        <Text style={styles.title}>数据删除原因</Text>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="delete-confirm-close"
          style={styles.close}
          onPress={cancel}
        >
          <MaterialIcons name="close" size={20} color={colors.textMuted} />
        </TouchableOpacity>
      </View>
      <ScrollView onScrollBeginDrag={() => Keyboard.dismiss()} style={styles.body}>
        <TextAreaItem
          key={showing}
          testID="delete-reason"
          required
          title="请填写删除数据的原因"
          placeholder="描述删除原因，限50字"
          maxLength={50}
          onChange={setReason}
        />
      </ScrollView>
      <ReasonDialogButtons
        testID="delete-confirm"
        height={36}
        style={styles.buttons}
        onCancel={cancel}
        onSubmit={onSubmit}
      />
      <DialogMessage message={message} />
    </DialogShell>
  );
}

const styles = StyleSheet.create({
  box: { height: 230, maxWidth: undefined, maxHeight: undefined },
  head: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingTop: 12 },
  title: { flex: 1, fontSize: 16, fontWeight: 'bold', color: colors.text },
  close: { padding: 4 },
  body: { flex: 1 },
  buttons: { paddingBottom: 12 },
});
