import { useWindowDimensions } from 'react-native';
import DatePicker from 'react-native-date-picker';

import type { DateWheelComponent, DateWheelProps } from './types';

export type { DateWheelMode, DateWheelProps } from './types';

/** The phone's wheel picker, inline, in 24-hour time. */
function NativeDateWheel({ mode, date, minimumDate, onDateChange, testID }: DateWheelProps) {
  const { width } = useWindowDimensions();
  return (
    <DatePicker
      date={date}
      mode={mode}
      minimumDate={minimumDate}
      onDateChange={onDateChange}
      locale="zh-Hans"
      is24hourSource="locale"
      theme="light"
      style={{ width }}
      testID={testID}
    />
  );
}

export const DateWheel: DateWheelComponent = NativeDateWheel;
