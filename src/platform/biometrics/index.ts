import * as LocalAuthentication from 'expo-local-authentication';
import { Platform } from 'react-native';

import type { BiometricResult, BiometricSensor, Biometrics } from './types';

export type { BiometricResult, BiometricSensor, Biometrics } from './types';

async function isSensorAvailable(): Promise<BiometricSensor | null> {
  const [hardware, enrolled] = await Promise.all([
    LocalAuthentication.hasHardwareAsync(),
    LocalAuthentication.isEnrolledAsync(),
  ]);
  if (!hardware || !enrolled) return null;
  // Android offers one generic biometric prompt; iOS names its sensor.
  if (Platform.OS !== 'ios') return 'Biometrics';
  const types = await LocalAuthentication.supportedAuthenticationTypesAsync();
  if (types.includes(LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION)) return 'Face ID';
  if (types.includes(LocalAuthentication.AuthenticationType.FINGERPRINT)) return 'Touch ID';
  return null;
}

export const biometrics: Biometrics = {
  isSensorAvailable,
  authenticate: async (description): Promise<BiometricResult> => {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: description,
      cancelLabel: '取消',
      disableDeviceFallback: true,
    });
    return result.success ? { success: true } : { success: false, error: result.error };
  },
  release: () => {
    void LocalAuthentication.cancelAuthenticate().catch(() => undefined);
  },
};
