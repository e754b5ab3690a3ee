import type { BiometricResult, BiometricSensor, Biometrics } from './types';

export type { BiometricResult, BiometricSensor, Biometrics } from './types';

// A browser has no biometric sensor the app can use: it answers like a phone without one.
export const biometrics = {
  isSensorAvailable: async (): Promise<BiometricSensor | null> => null,
  authenticate: async (): Promise<BiometricResult> => ({ success: false, error: 'not_available' }),
  release: () => undefined,
} satisfies Biometrics;
