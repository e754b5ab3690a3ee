import { sharedFake } from '../sharedFake';
import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

/** In-memory store for tests; `failNext` makes the next operations reject. */
class FakeKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  failing = false;
  /** Called as a write starts (`landed` false) and once its text is stored (`landed` true). */
  onSetItem: ((key: string, landed: boolean) => void) | undefined;

  private check(): void {
    if (this.failing) throw new Error('storage unavailable');
  }
  async getItem(key: string): Promise<string | null> {
    this.check();
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }
  async setItem(key: string, value: string): Promise<void> {
    this.check();
    this.onSetItem?.(key, false);
    this.data.set(key, value);
    this.onSetItem?.(key, true);
  }
  async removeItem(key: string): Promise<void> {
    this.check();
    this.data.delete(key);
  }
  async clear(): Promise<void> {
    this.check();
    this.data.clear();
  }
  reset(): void {
    this.data.clear();
    this.failing = false;
    this.onSetItem = undefined;
  }
}

export const kvStorage = sharedFake('kvStorage', () => new FakeKeyValueStore());
