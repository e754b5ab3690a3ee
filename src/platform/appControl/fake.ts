import { sharedFake } from '../sharedFake';
import type { AppControl } from './types';

export type { AppControl } from './types';

/** The back button for tests: `pressBack()` asks the listeners, latest first. */
class FakeAppControl implements AppControl {
  listeners: (() => boolean)[] = [];
  exitCalls = 0;

  onHardwareBack(listener: () => boolean): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }
  exitApp(): void {
    this.exitCalls += 1;
  }
  /** Presses the back button; true when a listener consumed it. */
  pressBack(): boolean {
    return [...this.listeners].reverse().some((listener) => listener());
  }
  reset(): void {
    this.listeners = [];
    this.exitCalls = 0;
  }
}

export const appControl = sharedFake('appControl', () => new FakeAppControl());
