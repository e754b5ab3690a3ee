import type { EventBus, EventListener } from './types';

/** A small synchronous emitter; listeners run in the order they were added. */
export class Emitter implements EventBus {
  private readonly listeners = new Map<string, Set<EventListener<never>>>();

  on<P = unknown>(name: string, listener: EventListener<P>): () => void {
    const set = this.listeners.get(name) ?? new Set();
    set.add(listener as EventListener<never>);
    this.listeners.set(name, set);
    return () => {
      set.delete(listener as EventListener<never>);
    };
  }

  emit<P = unknown>(name: string, payload?: P): void {
    const set = this.listeners.get(name);
    if (!set) return;
    [...set].forEach((listener) => (listener as EventListener<P | undefined>)(payload));
  }

  listenerCount(name: string): number {
    return this.listeners.get(name)?.size ?? 0;
  }

  removeAll(): void {
    this.listeners.clear();
  }
}
