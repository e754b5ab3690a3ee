import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { SafeArea } from './types';

export type { SafeArea } from './types';

// The phone hands the window's metrics to the app as it starts.
export const safeArea: SafeArea = {
  initialMetrics: () => initialWindowMetrics,
};
