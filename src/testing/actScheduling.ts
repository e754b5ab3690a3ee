// Work that React components schedule on the test environment's clocks (animation frames,
// list batching and navigation transitions on timers) runs inside `act`, as a user's frame
// would be followed by React's rendering, so that its updates are flushed before the test
// looks and are not reported as updates outside `act`.
import { act } from '@testing-library/react-native';

const scope = globalThis as typeof globalThis & { IS_REACT_ACT_ENVIRONMENT?: boolean };

/**
 * Runs `callback` inside `act` when the environment expects act (the library turns it off
 * while it waits for a condition, when updates are fine as they come).
 */
function inAct<A extends unknown[]>(callback: (...args: A) => void, args: A): void {
  if (!scope.IS_REACT_ACT_ENVIRONMENT) {
    callback(...args);
    return;
  }
  act(() => {
    callback(...args);
  });
}

type TimerFn = (callback: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => unknown;

// Timers set during the current test file.
const started = new Set<{ unref?: () => void }>();
// Once the file is done, a timer still set (by a timer of the file that fires late, or by
// teardown) holds the process no more than those left waiting.
let released = false;

function wrapTimer(name: 'setTimeout' | 'setInterval'): void {
  const original = scope[name] as unknown as TimerFn & { __inAct?: true };
  if (original.__inAct) return;
  const wrapped = ((callback: unknown, ms?: number, ...args: unknown[]) => {
    if (typeof callback !== 'function') return original(callback as () => void, ms, ...args);
    const handle = original(
      (...given: unknown[]) => {
        // A timeout that fired holds nothing any more; an interval goes on.
        if (name === 'setTimeout') started.delete(handle as { unref?: () => void });
        inAct(callback as (...a: unknown[]) => void, given);
      },
      ms,
      ...args,
    );
    if (handle && typeof handle === 'object') {
      const timer = handle as { unref?: () => void };
      if (released) timer.unref?.();
      else started.add(timer);
    }
    return handle;
  }) as TimerFn & { __inAct?: true };
  wrapped.__inAct = true;
  Object.assign(scope, { [name]: wrapped });
}

/**
 * Puts the environment's animation frames and real timers inside `act`. Fake timers, where
 * a test installs them, replace these; their steps are the test's to wrap.
 */
export function scheduleInAct(): void {
  const frame = scope.requestAnimationFrame as typeof requestAnimationFrame & { __inAct?: true };
  if (frame && !frame.__inAct) {
    const wrapped = ((callback: FrameRequestCallback) =>
      frame((time) => inAct(callback, [time]))) as typeof requestAnimationFrame & {
      __inAct?: true;
    };
    wrapped.__inAct = true;
    scope.requestAnimationFrame = wrapped;
  }
  wrapTimer('setTimeout');
  wrapTimer('setInterval');
}

/**
 * Once a test file is done, its timers still waiting (a toast's hiding, a retry, a
 * refresh), and any set after, no longer hold the test process: it can end without being
 * stopped by force.
 */
export function releaseLeftoverTimers(): void {
  released = true;
  for (const handle of started) handle.unref?.();
  started.clear();
}
