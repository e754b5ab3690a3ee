import { sharedFake } from '../sharedFake';
import type { SecureStore } from './types';

export type { SecureStore } from './types';

class FakeSecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  available = true;
  failing = false;
  /** Deletes fail while reads and writes work. */
  refusingDeletes = false;

  private check(): void {
    if (this.failing || !this.available) throw new Error('secure store unavailable');
  }
  async isAvailable(): Promise<boolean> {
    return this.available;
  }
  async getItem(key: string): Promise<string | null> {
    this.check();
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }
  async setItem(key: string, value: string): Promise<void> {
    this.check();
    this.data.set(key, value);
  }
  async removeItem(key: string): Promise<void> {
    this.check();
    if (this.refusingDeletes) throw new Error('delete refused');
    this.data.delete(key);
  }
  reset(): void {
    this.data.clear();
    this.available = true;
    this.failing = false;
    this.refusingDeletes = false;
  }
}

export const secureStore = sharedFake('secureStore', () => new FakeSecureStore());
