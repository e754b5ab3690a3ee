import type { RejectionHandlers, RejectionTracking } from './types';

export type { RejectionHandlers, RejectionTracking } from './types';

interface RejectionEventLike extends Event {
  promise: Promise<unknown>;
  reason: unknown;
}

/** The browser's own tracking, with each failed promise numbered in the order it was reported. */
export function trackRejections(target: EventTarget, handlers: RejectionHandlers): void {
  const ids = new WeakMap<Promise<unknown>, number>();
  let next = 0;
  target.addEventListener('unhandledrejection', (event) => {
    const { promise, reason } = event as RejectionEventLike;
    const id = next;
    next += 1;
    if (promise) ids.set(promise, id);
    handlers.onUnhandled(id, reason);
  });
  target.addEventListener('rejectionhandled', (event) => {
    const id = ids.get((event as RejectionEventLike).promise);
    if (id !== undefined) handlers.onHandled(id);
  });
}

export const rejectionTracking = {
  enable(handlers: RejectionHandlers) {
    if (typeof window !== 'undefined') trackRejections(window, handlers);
  },
} satisfies RejectionTracking;
