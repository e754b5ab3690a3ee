import { sharedFake } from '../sharedFake';
import type { ComponentType } from 'react';

import type { AppHost } from './types';

class FakeAppHost implements AppHost {
  registered: { name: string; component: ComponentType }[] = [];
  registerRoot(name: string, component: ComponentType): void {
    this.registered.push({ name, component });
  }
  /** The address a test opens the app at; none, as on the phone, unless set. */
  address: string | undefined = undefined;
  startAddress(): string | undefined {
    return this.address;
  }
  showAddress(address: string): void {
    this.address = address;
  }
  focusColor: string | undefined = undefined;
  showFocusIn(color: string): void {
    this.focusColor = color;
  }
  reset(): void {
    this.registered = [];
    this.address = undefined;
    this.focusColor = undefined;
  }
}

export const appHost = sharedFake('appHost', () => new FakeAppHost());
