import * as Application from 'expo-application';
import * as Battery from 'expo-battery';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Dimensions, PixelRatio, Platform, StatusBar } from 'react-native';

import type { DeviceInfo, PowerState } from './types';

export type { DeviceInfo, PlatformName, PowerState, WindowSize } from './types';

const batteryStateNames: Record<number, string> = {
  [Battery.BatteryState.UNKNOWN]: 'unknown',
  [Battery.BatteryState.UNPLUGGED]: 'unplugged',
  [Battery.BatteryState.CHARGING]: 'charging',
  [Battery.BatteryState.FULL]: 'full',
};

export const deviceInfo: DeviceInfo = {
  platform: Platform.OS === 'ios' ? 'ios' : 'android',
  isBrowser: false,
  displayName: () => Application.applicationName ?? Constants.expoConfig?.name ?? '',
  appVersion: () => Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
  bundleId: () => Application.applicationId ?? '',
  windowSize: () => {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  },
  pixelRatio: () => PixelRatio.get(),
  statusBarHeight: () => StatusBar.currentHeight ?? 0,
  pageOrigin: () => null,
  uniqueId: async () =>
    Platform.OS === 'ios'
      ? ((await Application.getIosIdForVendorAsync()) ?? '')
      : Application.getAndroidId(),
  systemName: () => Device.osName ?? Platform.OS,
  systemVersion: () => Device.osVersion ?? String(Platform.Version),
  manufacturer: () => Device.manufacturer ?? '',
  brand: () => Device.brand ?? '',
  powerState: async (): Promise<PowerState> => {
    const state = await Battery.getPowerStateAsync();
    return {
      batteryLevel: state.batteryLevel,
      batteryState: batteryStateNames[state.batteryState] ?? 'unknown',
      lowPowerMode: state.lowPowerMode,
    };
  },
};
