import { Storage } from '@/core/storage/Storage';
import { StorageKeys } from '@/core/storage/keys';
import { biometrics } from '@/platform/biometrics';

import { replaceRoot, type NavigationHandle } from './routes';

/**
 * The offer to set up quick login: the biometric set-up when the device has a
 * sensor, else the gesture-pattern set-up. It records that the offer was made
 * and always ends on the extra-settings stack; it cannot fail.
 */
export async function gotoQuickLoginSettings(navigation: NavigationHandle): Promise<void> {
  let sensor: string | null = null;
  try {
    sensor = await biometrics.sensorType();
  } catch {
    sensor = null;
  }
  void Storage.save(StorageKeys.remainderQuickLoginSetting, true);
  if (sensor) {
    replaceRoot(navigation, 'ExtraSettings', {
      screen: 'QuickLoginSetting',
      params: { fromLogin: true, type: sensor },
    });
  } else {
    replaceRoot(navigation, 'ExtraSettings', {
      screen: 'GesturePasswordSettings',
      params: { fromLogin: true },
    });
  }
}
