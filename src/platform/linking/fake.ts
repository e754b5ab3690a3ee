import { sharedFake } from '../sharedFake';
import type { Linking } from './types';

export type { Linking } from './types';

/** Records what the app hands to the system; `failing` makes every call reject. */
class FakeLinking implements Linking {
  opened: string[] = [];
  calls: string[] = [];
  failing = false;

  async openURL(url: string): Promise<void> {
    if (this.failing) throw new Error('cannot open');
    this.opened.push(url);
  }
  async phoneCall(phoneNumber: string): Promise<void> {
    if (this.failing) throw new Error('cannot call');
    this.calls.push(phoneNumber);
  }
  reset(): void {
    this.opened = [];
    this.calls = [];
    this.failing = false;
  }
}

export const linking = sharedFake('linking', () => new FakeLinking());
