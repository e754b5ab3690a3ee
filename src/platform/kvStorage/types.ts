/** The device's private, asynchronous key-value store of texts. */
export interface KeyValueStore {
  /** The text under `key`, or null when there is none. May reject on a platform failure. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Removes every entry of the app. */
  clear(): Promise<void>;
}
