/*
 * Stands in for the liveness check in tests: no check runs, a start is only counted, and listeners
 * hear a result once the test calls `succeed` or `fail`.
 */
import { sharedFake } from '../sharedFake';
import { LivenessEmitter } from './emitter';
import type { FaceLiveness, LivenessResult } from './types';

export type { FaceLiveness, LivenessEvent, LivenessResult } from './types';

/** The liveness module for tests: counts `startLive` calls; the test answers through `succeed`/`fail`. */
class FakeFaceLiveness extends LivenessEmitter implements FaceLiveness {
  startCalls = 0;
  startLive(): void {
    this.startCalls += 1;
  }
  succeed(data: LivenessResult): void {
    this.emitSuccess(data);
  }
  fail(): void {
    this.emitFailure();
  }
  /**
   * Only the count is cleared; listeners stay subscribed.
   */
  reset(): void {
    this.startCalls = 0;
  }
}

export const faceLiveness = sharedFake('faceLiveness', () => new FakeFaceLiveness());
