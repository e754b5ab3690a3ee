import { sharedFake } from '../sharedFake';
import { Emitter } from './emitter';

export type { EventBus, EventListener } from './types';

class FakeEventBus extends Emitter {
  reset(): void {
    this.removeAll();
  }
}

export const eventBus = sharedFake('eventBus', () => new FakeEventBus());
