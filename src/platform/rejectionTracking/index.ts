import type { RejectionHandlers, RejectionTracking } from './types';

export type { RejectionHandlers, RejectionTracking } from './types';

interface TrackerOptions {
  allRejections: boolean;
  onUnhandled: (id: number, error: unknown) => void;
  onHandled: (id: number) => void;
}

interface HermesRuntime {
  hasPromise?: () => boolean;
  enablePromiseRejectionTracker?: (options: TrackerOptions) => void;
}

// The app runs on Hermes, whose own promises carry the tracking. Enabling it
// here takes over from the development warning React Native installs.
export const rejectionTracking: RejectionTracking = {
  enable(handlers: RejectionHandlers) {
    const hermes = (globalThis as { HermesInternal?: HermesRuntime }).HermesInternal;
    if (!hermes?.hasPromise?.() || !hermes.enablePromiseRejectionTracker) return;
    hermes.enablePromiseRejectionTracker({
      allRejections: true,
      onUnhandled: (id, error) => handlers.onUnhandled(id, error),
      onHandled: (id) => handlers.onHandled(id),
    });
  },
};
