import * as LocalAuthentication from 'expo-local-authentication';
import { Platform } from 'react-native';

import type { Biometrics, PromptResult, SensorType } from './types';

export type { Biometrics, PromptResult, SensorType } from './types';

export const biometrics: Biometrics = {
  async sensorType(): Promise<SensorType | null> {
    if (!(await LocalAuthentication.hasHardwareAsync())) return null;
    if (!(await LocalAuthentication.isEnrolledAsync())) return null;
    if (Platform.OS !== 'ios') return 'Biometrics';
    const types = await LocalAuthentication.supportedAuthenticationTypesAsync();
    if (types.includes(LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION)) return 'Face ID';
    if (types.includes(LocalAuthentication.AuthenticationType.FINGERPRINT)) return 'Touch ID';
    return null;
  },
  async prompt(description: string): Promise<PromptResult> {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: description,
      disableDeviceFallback: true,
      cancelLabel: '取消',
    });
    return result.success ? { success: true } : { success: false, error: result.error };
  },
  release: () => LocalAuthentication.cancelAuthenticate(),
};
