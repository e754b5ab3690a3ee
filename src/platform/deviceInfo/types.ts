/** The platform's name as the app branches on it; the browser build counts as Android. */
export type PlatformName = 'android' | 'ios';

export interface WindowSize {
  width: number;
  height: number;
}

/** Power state of the device, as far as the platform can tell. */
export interface PowerState {
  batteryLevel?: number;
  batteryState?: string;
  lowPowerMode?: boolean;
}

/** Device and app information. */
export interface DeviceInfo {
  readonly platform: PlatformName;
  /** True in the browser build. */
  readonly isBrowser: boolean;
  /** The display name of the installed app (the browser build takes it from a build setting). */
  displayName(): string;
  /** The installed app's version text. */
  appVersion(): string;
  bundleId(): string;
  /** The current size of the app window in layout units. */
  windowSize(): WindowSize;
  pixelRatio(): number;
  statusBarHeight(): number;
  /** The origin the browser build was loaded from; null on a phone. */
  pageOrigin(): string | null;
  /** A stable unique id of this device (or browser profile). */
  uniqueId(): Promise<string>;
  systemName(): string;
  systemVersion(): string;
  manufacturer(): string;
  brand(): string;
  powerState(): Promise<PowerState>;
}
