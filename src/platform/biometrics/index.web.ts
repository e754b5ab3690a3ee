import type { Biometrics, PromptResult, SensorType } from './types';

export type { Biometrics, PromptResult, SensorType } from './types';

// A browser has no biometric sensor the app can use: it answers like a phone without one.
export const biometrics = {
  sensorType: async (): Promise<SensorType | null> => null,
  prompt: async (): Promise<PromptResult> => ({ success: false, error: 'not_available' }),
  release: async () => undefined,
} satisfies Biometrics;
