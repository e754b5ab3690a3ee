/** Secure credential storage: texts under keys, kept encrypted by the platform. */
export interface SecureStore {
  /** Whether the platform offers a usable secure store on this device. */
  isAvailable(): Promise<boolean>;
  /** The text under `key`, or null when there is none. May reject. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
