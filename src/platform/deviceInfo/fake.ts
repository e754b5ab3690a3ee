import { sharedFake } from '../sharedFake';
import type { DeviceInfo, PlatformName, PowerState, WindowSize } from './types';

export type { DeviceInfo, PlatformName, PowerState, WindowSize } from './types';

interface FakeDeviceValues {
  platform: PlatformName;
  displayName: string;
  appVersion: string;
  bundleId: string;
  window: WindowSize;
  pixelRatio: number;
  statusBarHeight: number;
  pageOrigin: string | null;
  uniqueId: string;
  systemName: string;
  systemVersion: string;
  manufacturer: string;
  brand: string;
  powerState: PowerState;
}

const defaults = (): FakeDeviceValues => ({
  platform: 'android',
  displayName: 'Velarin',
  appVersion: '1.0.0',
  bundleId: 'com.brindlecove.velarin',
  window: { width: 375, height: 667 },
  pixelRatio: 2,
  statusBarHeight: 24,
  pageOrigin: null,
  uniqueId: 'fake-device-0001',
  systemName: 'Android',
  systemVersion: '14',
  manufacturer: 'Acme',
  brand: 'acme',
  powerState: { batteryLevel: 0.8, batteryState: 'unplugged', lowPowerMode: false },
});

/** Device information for tests; set `values` fields to simulate other devices. */
class FakeDeviceInfo implements DeviceInfo {
  values: FakeDeviceValues = defaults();
  uniqueIdCalls = 0;

  get platform(): PlatformName {
    return this.values.platform;
  }
  readonly isBrowser = false;
  displayName = () => this.values.displayName;
  appVersion = () => this.values.appVersion;
  bundleId = () => this.values.bundleId;
  windowSize = () => ({ ...this.values.window });
  pixelRatio = () => this.values.pixelRatio;
  statusBarHeight = () => this.values.statusBarHeight;
  pageOrigin = () => this.values.pageOrigin;
  uniqueId = async () => {
    this.uniqueIdCalls += 1;
    return this.values.uniqueId;
  };
  systemName = () => this.values.systemName;
  systemVersion = () => this.values.systemVersion;
  manufacturer = () => this.values.manufacturer;
  brand = () => this.values.brand;
  powerState = async () => ({ ...this.values.powerState });
  reset(): void {
    this.values = defaults();
    this.uniqueIdCalls = 0;
  }
}

export const deviceInfo = sharedFake('deviceInfo', () => new FakeDeviceInfo());
