import { View } from 'react-native';

import type { DateWheelComponent, DateWheelProps } from './types';

export type { DateWheelMode, DateWheelProps } from './types';

/**
 * The wheel for tests: a view carrying the props; move it with
 * `fireEvent(getByTestId('date-wheel'), 'dateChange', date)`.
 */
function FakeDateWheel({ testID, ...props }: DateWheelProps) {
  return <View testID={testID ?? 'date-wheel'} {...props} />;
}

export const DateWheel: DateWheelComponent = FakeDateWheel;
