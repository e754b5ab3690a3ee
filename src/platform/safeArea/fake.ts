import type { Metrics } from 'react-native-safe-area-context';

import { sharedFake } from '../sharedFake';
import type { SafeArea } from './types';

export type { SafeArea } from './types';

/** Tests draw under the safe-area library's own test set-up: no metrics unless set. */
class FakeSafeArea implements SafeArea {
  metrics: Metrics | null = null;
  initialMetrics(): Metrics | null {
    return this.metrics;
  }
  reset(): void {
    this.metrics = null;
  }
}

export const safeArea = sharedFake('safeArea', () => new FakeSafeArea());
