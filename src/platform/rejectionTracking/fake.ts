import { sharedFake } from '../sharedFake';
import type { RejectionHandlers, RejectionTracking } from './types';

export type { RejectionHandlers, RejectionTracking } from './types';

/** Tests play the tracking's part: `unhandled` and `handled` call the enabled handlers. */
class FakeRejectionTracking implements RejectionTracking {
  handlers: RejectionHandlers | null = null;
  enableCalls = 0;

  enable(handlers: RejectionHandlers): void {
    this.enableCalls += 1;
    this.handlers = handlers;
  }
  unhandled(id: number, error: unknown): void {
    this.handlers?.onUnhandled(id, error);
  }
  handled(id: number): void {
    this.handlers?.onHandled(id);
  }
  reset(): void {
    this.handlers = null;
    this.enableCalls = 0;
  }
}

export const rejectionTracking = sharedFake('rejectionTracking', () => new FakeRejectionTracking());
