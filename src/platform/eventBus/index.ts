import { Emitter } from './emitter';

export type { EventBus, EventListener } from './types';

// The bus is plain script on every platform: the phone and the browser share it.
export const eventBus = new Emitter();
