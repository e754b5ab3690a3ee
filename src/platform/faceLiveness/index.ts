import { createElement } from 'react';
import RootSiblingsManager from 'react-native-root-siblings';
import { VisionCamera } from 'react-native-vision-camera';

import { secureRandom } from '../crypto';
import { pickChallenge } from './activeCheck';
import { LivenessEmitter } from './emitter';
import { LiveCheckView, type LiveOutcome } from './LiveCheckView';
import type { LiveFailure } from './prompts';
import type { FaceLiveness } from './types';

export type { FaceLiveness, LivenessEvent, LivenessResult } from './types';

/** Whether the camera may be used, asking the user when it has not been asked yet. */
async function cameraAllowed(): Promise<boolean> {
  try {
    const status = VisionCamera.cameraPermissionStatus;
    if (status === 'authorized') return true;
    if (status === 'not-determined') return await VisionCamera.requestCameraPermission();
    return false;
  } catch {
    return false;
  }
}

/**
 * The phone's liveness check. No liveness vendor's SDK is built in; instead the phone runs
 * its own active check on the front camera (one face held, then a blink and a head turn
 * in an order drawn for each run) over the camera library's on-device face detector. The
 * check's screen is laid over the app while it runs. Its result is an unsigned record.
 */
class PhoneFaceLiveness extends LivenessEmitter implements FaceLiveness {
  private running = false;

  startLive(): void {
    if (this.running) return;
    this.running = true;
    void this.run();
  }

  private async run(): Promise<void> {
    if (!(await cameraAllowed())) {
      this.failed('permission');
      return;
    }
    const steps = pickChallenge(secureRandom.getRandomBytes(1)[0]);
    const view: RootSiblingsManager = new RootSiblingsManager(
      createElement(LiveCheckView, {
        steps,
        startedAt: Date.now(),
        onEnd: (outcome: LiveOutcome) => {
          view.destroy();
          if (outcome.ok) {
            this.running = false;
            this.emitSuccess(outcome.result);
          } else {
            this.failed(outcome.reason);
          }
        },
      }),
    );
  }

  private failed(reason: LiveFailure): void {
    this.running = false;
    console.debug(`Face check ended without a result: ${reason}`);
    this.emitFailure();
  }
}

export const faceLiveness: FaceLiveness = new PhoneFaceLiveness();
