import { LivenessEmitter } from './emitter';
import type { FaceLiveness } from './types';

export type { FaceLiveness, LivenessEvent, LivenessResult } from './types';

/**
 * On the phone a liveness vendor's native module belongs here; none is built in yet, so a
 * check reports failure and the face check's alert tells the user.
 */
class PhoneFaceLiveness extends LivenessEmitter implements FaceLiveness {
  startLive(): void {
    console.debug('No face-liveness module is built into this app');
    setTimeout(() => this.emitFailure(), 0);
  }
}

export const faceLiveness: FaceLiveness = new PhoneFaceLiveness();
