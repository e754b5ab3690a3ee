import { sharedFake } from '../sharedFake';

import type { BiometricResult, BiometricSensor, Biometrics } from './types';

export type { BiometricResult, BiometricSensor, Biometrics } from './types';

/**
 * Biometrics for tests: set `sensor` (a kind, null for none, or 'fail' for a
 * failing query) and `results` (answers of the next prompts, in order).
 */
class FakeBiometrics implements Biometrics {
  sensor: BiometricSensor | null | 'fail' = null;
  results: BiometricResult[] = [];
  prompts: string[] = [];
  releases = 0;

  async isSensorAvailable(): Promise<BiometricSensor | null> {
    if (this.sensor === 'fail') throw new Error('sensor query failed');
    return this.sensor;
  }
  async authenticate(description: string): Promise<BiometricResult> {
    this.prompts.push(description);
    return this.results.shift() ?? { success: false, error: 'user_cancel' };
  }
  release(): void {
    this.releases += 1;
  }
  reset(): void {
    this.sensor = null;
    this.results = [];
    this.prompts = [];
    this.releases = 0;
  }
}

export const biometrics = sharedFake('biometrics', () => new FakeBiometrics());
