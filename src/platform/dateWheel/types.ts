import type { ComponentType } from 'react';

export type DateWheelMode = 'date' | 'time' | 'datetime';

/**
 * An inline wheel of date and/or time columns, as wide as its container. It
 * starts at `date` and reports each movement with the whole picked moment.
 */
export interface DateWheelProps {
  mode: DateWheelMode;
  date: Date;
  minimumDate: Date;
  onDateChange: (date: Date) => void;
  testID?: string;
}

export type DateWheelComponent = ComponentType<DateWheelProps>;
