import { sharedFake } from '../sharedFake';
import type { Biometrics, PromptResult, SensorType } from './types';

export type { Biometrics, PromptResult, SensorType } from './types';

/** Biometrics for tests: set `sensor`, `failing` and `nextResult`; prompts are recorded. */
class FakeBiometrics implements Biometrics {
  sensor: SensorType | null = null;
  /** The sensor query rejects. */
  failing = false;
  nextResult: PromptResult = { success: true };
  prompts: string[] = [];
  releases = 0;

  async sensorType(): Promise<SensorType | null> {
    if (this.failing) throw new Error('biometrics unavailable');
    return this.sensor;
  }
  async prompt(description: string): Promise<PromptResult> {
    this.prompts.push(description);
    return { ...this.nextResult };
  }
  async release(): Promise<void> {
    this.releases += 1;
  }
  reset(): void {
    this.sensor = null;
    this.failing = false;
    this.nextResult = { success: true };
    this.prompts = [];
    this.releases = 0;
  }
}

export const biometrics = sharedFake('biometrics', () => new FakeBiometrics());
