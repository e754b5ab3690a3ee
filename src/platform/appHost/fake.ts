import { sharedFake } from '../sharedFake';
import type { ComponentType } from 'react';

import type { AppHost } from './types';

class FakeAppHost implements AppHost {
  registered: { name: string; component: ComponentType }[] = [];
  registerRoot(name: string, component: ComponentType): void {
    this.registered.push({ name, component });
  }
  reset(): void {
    this.registered = [];
  }
}

export const appHost = sharedFake('appHost', () => new FakeAppHost());
