/*
 * Draws the steps of deleting a photo: a bottom sheet, a confirmation, and an alert after a
 * failure. The host owns whether the sheet and the failure alert show; only the confirmation's
 * visibility is kept here. A press on the delete row closes the sheet and opens the confirmation,
 * and its OK button calls the host's `remove`. The result comes back through `failed`, not through
 * a return value.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radii } from '@/core/theme';
import { AlertDialog } from '@/core/widgets/AlertDialog';

export const DELETE_LOCKED = '删除（源文件已锁定，不能删除）';

export interface DeleteSheetProps {
  /** The more icon's sheet shows. */
  open: boolean;
  /** The photo shown is locked: its delete row is offered greyed out. */
  locked: boolean;
  /** The last delete failed: its alert shows. */
  failed: boolean;
  /**
   * Also called when the delete row is pressed, just before the confirmation opens, so it must
   * hide the sheet without unmounting this component.
   */
  close: () => void;
  /** The delete was confirmed. */
  remove: () => void;
  /**
   * Has to turn `failed` off in the host, since no copy of it is kept here.
   */
  dismissFailed: () => void;
}

/** The viewer's more sheet with its delete row, the confirmation and the failure alert. */
export function DeleteSheet({
  open,
  locked,
  failed,
  close,
  remove,
  dismissFailed,
}: DeleteSheetProps) {
  // Held outside the `open` branch, as are both dialogs, so the confirmation outlives the sheet
  // that led to it.
  const [confirm, setConfirm] = useState(false);
  return (
    <>
      {open ? (
        <Pressable style={styles.mask} onPress={close} testID="preview-sheet">
          <View style={styles.sheet}>
            <Pressable
              testID="preview-delete"
              disabled={locked}
              style={styles.sheetRow}
              onPress={() => {
                close();
                setConfirm(true);
              }}
            >
              <Text style={[styles.deleteText, locked && styles.disabled]}>
                {locked ? DELETE_LOCKED : '删除'}
              </Text>
            </Pressable>
            <Pressable
              testID="preview-sheet-cancel"
              style={[styles.sheetRow, styles.sheetCancel]}
              onPress={close}
            >
              <Text style={styles.cancelText}>取消</Text>
            </Pressable>
          </View>
        </Pressable>
      ) : null}
      <AlertDialog
        testID="preview-delete-confirm"
        visible={confirm}
        title="警告"
        message="确认删除这张图片吗？"
        buttons={[
          { text: '取消', cancel: true, onPress: () => setConfirm(false) },
          {
            text: '确认',
            testID: 'preview-delete-ok',
            onPress: () => {
              setConfirm(false);
              remove();
            },
          },
        ]}
      />
      <AlertDialog
        testID="preview-delete-failed"
        visible={failed}
        title="删除失败"
        buttons={[{ text: '确定', onPress: () => dismissFailed() }]}
      />
    </>
  );
}

/**
 * `overflow: 'hidden'` clips the white rows to the sheet's rounded top corners.
 */
const styles = StyleSheet.create({
  mask: { ...StyleSheet.absoluteFill, backgroundColor: colors.mask, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.page,
    borderTopLeftRadius: radii.sheet,
    borderTopRightRadius: radii.sheet,
    overflow: 'hidden',
  },
  sheetRow: { paddingVertical: 16, alignItems: 'center', backgroundColor: colors.white },
  sheetCancel: { marginTop: 6 },
  deleteText: { fontSize: 16, color: colors.danger },
  disabled: { color: colors.textMuted },
  cancelText: { fontSize: 16, color: colors.text },
});
