import type { Metrics } from 'react-native-safe-area-context';

/** The window's frame and safe-area insets as the app starts. */
export interface SafeArea {
  /**
   * Known before the first drawing, so that the screens are drawn at once instead of
   * after a first measurement; null where they are not known yet.
   */
  initialMetrics(): Metrics | null;
}
