import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { theme } from '@/core/config/editions';
import { BottomSheet } from '@/core/widgets/BottomSheet';
import { DateWheel, type DateWheelMode } from '@/platform/dateWheel';

import { FieldValueFormat } from '../formUtils';

import { formColors } from './formColors';

dayjs.extend(customParseFormat);

export type QVDatePickerMode = DateWheelMode;

export interface QVDatePickerProps {
  visible: boolean;
  mode: QVDatePickerMode;
  /** The text the wheel starts at; may be empty. */
  defaultValue?: string;
  dismiss: () => void;
  confirm: (text: string) => void;
}

/** The earliest pickable date: 1 January 1900. */
const EARLIEST = new Date(1900, 0, 1);

/** The pattern of each mode's text. */
export const pickerPattern = (mode: QVDatePickerMode) => FieldValueFormat.patterns[mode];

/**
 * Where the wheel starts: the moment the text names (in mode "time", that time of
 * today), or now when it is empty or names no valid moment.
 */
export function pickerStart(
  mode: QVDatePickerMode,
  text: string | undefined,
  now = new Date(),
): Date {
  if (!text) return now;
  if (mode === 'time') {
    const time = dayjs(text, pickerPattern('time'), true);
    if (!time.isValid()) return now;
    return dayjs(now)
      .hour(time.hour())
      .minute(time.minute())
      .second(time.second())
      .millisecond(0)
      .toDate();
  }
  const moment = dayjs(text, pickerPattern(mode), true);
  return moment.isValid() ? moment.toDate() : now;
}

/** The bottom-sheet wheel picker of date, time and date-time fields. */
export function QVDatePicker({ visible, mode, defaultValue, dismiss, confirm }: QVDatePickerProps) {
  const [picked, setPicked] = useState(() => pickerStart(mode, defaultValue));
  // Each opening starts at the given text again.
  const [open, setOpen] = useState(visible);
  if (open !== visible) {
    setOpen(visible);
    if (visible) setPicked(pickerStart(mode, defaultValue));
  }

  return (
    <BottomSheet visible={visible} dismiss={dismiss} testID="qv-date-picker">
      <View style={styles.header}>
        <TouchableOpacity accessibilityRole="button" hitSlop={10} onPress={dismiss}>
          <Text style={styles.cancel}>取消</Text>
        </TouchableOpacity>
        <TouchableOpacity
          accessibilityRole="button"
          hitSlop={10}
          onPress={() => confirm(dayjs(picked).format(pickerPattern(mode)))}
        >
          <Text style={styles.confirm}>确定</Text>
        </TouchableOpacity>
      </View>
      <DateWheel
        mode={mode}
        date={picked}
        minimumDate={EARLIEST}
        onDateChange={setPicked}
        testID="date-wheel"
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  header: {
    height: 48,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: formColors.line,
  },
  cancel: { fontSize: 16, color: formColors.muted },
  confirm: { fontSize: 16, color: theme.primaryColor, fontWeight: 'bold' },
});
