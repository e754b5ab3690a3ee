/*
 * Draws one join application as a memoised row without state of its own. `applicationRowView`
 * turns the record into texts, a colour and the rejected flag, which decides whether the reason
 * and the re-apply button appear. A press hands the record to the owner, which answers through
 * `reApplying` by swapping the label for a spinner.
 */
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, theme } from '@/core/theme';

import type { JoinProjectApplication } from '../types';
import { applicationRowView } from './applicationRows';

export interface ApplicationRowProps {
  item: JoinProjectApplication;
  /** This row's re-apply request is running. */
  reApplying: boolean;
  /**
   * Receives the row's own record, so one handler can serve the whole list. The button takes
   * presses while the spinner shows, so repeated calls can arrive.
   */
  onReApply: (item: JoinProjectApplication) => void;
  /**
   * Also the stem of the button's id: `application-row-1` gives `application-row-1-reapply`.
   */
  testID?: string;
}

/** One join application: project and status, the time applied, and a rejection's reason. */
export const ApplicationRow = memo(function ApplicationRow({
  item,
  reApplying,
  onReApply,
  testID,
}: ApplicationRowProps) {
  // Gaps in the record are settled here: without a status the row reads as pending and has no
  // button, while a rejection without a reason shows an empty text beside the button.
  const view = applicationRowView(item);
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.top}>
        <Text style={styles.name}>{view.projectName}</Text>
        <Text style={[styles.status, { color: view.statusColor }]}>{view.statusText}</Text>
      </View>
      <Text style={styles.time}>{`申请时间：${view.timeText}`}</Text>
      {view.rejected ? (
        <View style={styles.reject}>
          <Text style={styles.reason}>{view.rejectReason}</Text>
          <Pressable
            accessibilityRole="button"
            testID={testID ? `${testID}-reapply` : undefined}
            hitSlop={8}
            style={styles.reapply}
            onPress={() => onReApply(item)}
          >
            {reApplying ? (
              <ActivityIndicator size="small" color={theme.primaryColor} />
            ) : (
              <Text style={styles.reapplyText}>重新申请</Text>
            )}
          </Pressable>
        </View>
      ) : null}
    </View>
  );
});

/**
 * `name` and `reason` take the free width, so long texts wrap instead of pushing out the status or
 * the button.
 */
const styles = StyleSheet.create({
  row: {
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  name: { flex: 1, fontSize: 15, fontWeight: 'bold', color: colors.text },
  status: { marginLeft: 12, fontSize: 14 },
  time: { marginTop: 8, fontSize: 13, color: colors.textHint },
  reject: {
    marginTop: 10,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 4,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.errorBackground,
  },
  reason: { flex: 1, fontSize: 13, color: theme.warningColor },
  reapply: { minWidth: 64, alignItems: 'flex-end', justifyContent: 'center', marginLeft: 8 },
  reapplyText: { fontSize: 13, color: theme.primaryColor },
});
