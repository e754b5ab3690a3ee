import type { FaceLiveness, LivenessEvent, LivenessResult } from './types';

type Listener = (data?: LivenessResult) => void;

/** The module's own two events, shared by every implementation. */
export class LivenessEmitter {
  private listeners: Record<LivenessEvent, Set<Listener>> = {
    liveSuccess: new Set(),
    liveFailure: new Set(),
  };

  addListener: FaceLiveness['addListener'] = (
    event: LivenessEvent,
    listener: (data: LivenessResult) => void,
  ) => {
    // Both kinds are kept alike; a failure listener simply ignores the missing data.
    const held = listener as Listener;
    this.listeners[event].add(held);
    return () => {
      this.listeners[event].delete(held);
    };
  };

  emitSuccess(data: LivenessResult): void {
    [...this.listeners.liveSuccess].forEach((listener) => listener(data));
  }

  emitFailure(): void {
    [...this.listeners.liveFailure].forEach((listener) => listener());
  }

  listenerCount(): number {
    return this.listeners.liveSuccess.size + this.listeners.liveFailure.size;
  }
}
