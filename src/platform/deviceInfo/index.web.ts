import type { DeviceInfo, PowerState } from './types';

export type { DeviceInfo, PlatformName, PowerState, WindowSize } from './types';

const DEVICE_ID_KEY = 'velarin.deviceId';

interface BatteryManagerLike {
  level: number;
  charging: boolean;
}

function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent;
}

function systemFromAgent(): { name: string; version: string } {
  const ua = userAgent();
  const android = /Android ([\d.]+)/.exec(ua);
  if (android) return { name: 'Android', version: android[1] };
  const ios = /OS (\d+[_\d]*) like Mac OS X/.exec(ua);
  if (ios) return { name: 'iOS', version: ios[1].replace(/_/g, '.') };
  if (/Windows/.test(ua)) return { name: 'Windows', version: '' };
  if (/Mac OS X/.test(ua)) return { name: 'macOS', version: '' };
  if (/Linux/.test(ua)) return { name: 'Linux', version: '' };
  return { name: 'web', version: '' };
}

function newDeviceId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export const deviceInfo = {
  platform: 'android',
  isBrowser: true,
  displayName: () => process.env.EXPO_PUBLIC_DISPLAY_NAME || 'Velarin',
  appVersion: () => process.env.EXPO_PUBLIC_APP_VERSION || '1.0.0',
  bundleId: () => process.env.EXPO_PUBLIC_BUNDLE_ID || 'com.brindlecove.velarin',
  windowSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
  pixelRatio: () => window.devicePixelRatio || 1,
  statusBarHeight: () => 0,
  pageOrigin: () => window.location.origin,
  uniqueId: async () => {
    let id = window.localStorage.getItem(DEVICE_ID_KEY);
    if (!id) {
      id = newDeviceId();
      window.localStorage.setItem(DEVICE_ID_KEY, id);
    }
    return id;
  },
  systemName: () => systemFromAgent().name,
  systemVersion: () => systemFromAgent().version,
  manufacturer: () => '',
  brand: () => 'browser',
  powerState: async (): Promise<PowerState> => {
    const nav = navigator as Navigator & { getBattery?: () => Promise<BatteryManagerLike> };
    if (!nav.getBattery) return {};
    try {
      const battery = await nav.getBattery();
      return {
        batteryLevel: battery.level,
        batteryState: battery.charging ? 'charging' : 'unplugged',
      };
    } catch {
      return {};
    }
  },
} satisfies DeviceInfo;
