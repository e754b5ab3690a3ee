// Hooks for tests of app code against the dev server: each test gets a fresh
// server, and the app's requests go there over loopback.
import { act } from '@testing-library/react-native';

import type { DevServer } from '../../devserver/server';
import { issueTokenPair } from '../../devserver/tokens';
import { startTestServer, type TestServer } from './devServer';
import { fakes } from './platform';

/** Starts a fresh dev server before each test of the file and stops it after. */
export function withDevServer(): { readonly current: DevServer } {
  let test: TestServer | undefined;
  const holder = {
    get current(): DevServer {
      if (!test) throw new Error('the dev server runs only inside a test');
      return test.server;
    },
  };
  beforeEach(async () => {
    test = await startTestServer();
  });
  afterEach(async () => {
    // Answers still on their way land while the test's screen is there to take them.
    await requestsAnswered().catch(() => undefined);
    await test?.close();
    test = undefined;
  });
  return holder;
}

/** A token pair for a seeded user, as a sign-in would have answered it. */
export function signedInPair(server: DevServer, userId = 1001) {
  return issueTokenPair(server.state, userId);
}

/** Moves the dev server's clock forward. */
export function advanceServerClock(server: DevServer, ms: number): void {
  server.state.clockOffsetMs += ms;
}

/** The requests the app sent to `path`, oldest first. */
export function requestsTo(path: string) {
  return fakes.http.sent.filter((request) => request.url.endsWith(`/api/${path}`));
}

/**
 * Fake timers that leave promise and I/O scheduling real, so that requests to the
 * dev server still complete; pending timers (toasts, the forced logout) are
 * dropped after each test instead of keeping the test process alive.
 */
export function withFakeTimers(): void {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });
}

// Taken before any test can install fake timers, which replace `Date`.
const wallClock = Date.now.bind(Date);

/**
 * Waits, inside act, until every request the app has sent has been answered and what the
 * answers set off has run: for a test that acts on what a screen loaded, not on its request.
 * A request that an answer's rendering sends in turn (an effect, or work put off to a timer
 * of no delay) is waited for as well.
 */
export async function requestsAnswered(timeoutMs = 5000): Promise<void> {
  // The wall clock, also under fake timers: an answer a test holds for ever ends the wait.
  const until = wallClock() + timeoutMs;
  const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));
  for (;;) {
    await act(async () => {
      while (fakes.http.inFlight > 0) {
        if (wallClock() > until) throw new Error(`${fakes.http.inFlight} requests never answered`);
        await nextTurn();
      }
      await nextTurn();
    });
    // Leaving act has run the answers' effects: give what they put off (a timer, a task run
    // after interactions) a moment to send, long enough for a machine under load.
    await act(async () => {
      const settled = wallClock() + 25;
      while (fakes.http.inFlight === 0 && wallClock() < settled) await nextTurn();
    });
    if (fakes.http.inFlight === 0) return;
  }
}
