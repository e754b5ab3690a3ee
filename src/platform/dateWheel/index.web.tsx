import { createElement, type ChangeEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DateWheelComponent, DateWheelProps } from './types';

export type { DateWheelMode, DateWheelProps } from './types';

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const timeText = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/** Reads the browser input's value into a copy of `base`; gives undefined for a cleared input. */
function readInput(mode: DateWheelProps['mode'], value: string, base: Date): Date | undefined {
  const next = new Date(base.getTime());
  const [day, time] =
    mode === 'datetime' ? value.split('T') : mode === 'date' ? [value] : [undefined, value];
  if (day !== undefined) {
    const [y, m, d] = day.split('-').map(Number);
    if (!y || !m || !d) return undefined;
    next.setFullYear(y, m - 1, d);
  }
  if (time !== undefined) {
    const [h, min, s] = time.split(':').map(Number);
    if (Number.isNaN(h) || Number.isNaN(min)) return undefined;
    next.setHours(h, min, Number.isNaN(s) || s === undefined ? 0 : s, 0);
  }
  return next;
}

/**
 * The browser has no wheel: its own date and time inputs stand in, seconds
 * included, inside the same sheet.
 */
function BrowserDateWheel({ mode, date, minimumDate, onDateChange, testID }: DateWheelProps) {
  const value =
    mode === 'date'
      ? dayText(date)
      : mode === 'time'
        ? timeText(date)
        : `${dayText(date)}T${timeText(date)}`;
  const type = mode === 'date' ? 'date' : mode === 'time' ? 'time' : 'datetime-local';
  const min =
    mode === 'date'
      ? dayText(minimumDate)
      : mode === 'datetime'
        ? `${dayText(minimumDate)}T00:00:00`
        : undefined;
  return (
    <View style={styles.box}>
      {createElement('input', {
        type,
        value,
        min,
        step: mode === 'date' ? undefined : 1,
        'data-testid': testID,
        style: inputStyle,
        onChange: (event: ChangeEvent<HTMLInputElement>) => {
          const next = readInput(mode, event.target.value, date);
          if (next) onDateChange(next);
        },
      })}
    </View>
  );
}

const inputStyle = { fontSize: 18, padding: 8, minWidth: 220, textAlign: 'center' as const };

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
});

export const DateWheel: DateWheelComponent = BrowserDateWheel;
