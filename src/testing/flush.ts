import { act } from '@testing-library/react-native';

/**
 * Lets every promise chain started so far run to its end (work that waits only
 * on promises and the in-memory fakes), inside `act`, so that what it renders is drawn
 * before the test looks. Not for use under fake timers.
 */
export async function flushAsync(rounds = 3): Promise<void> {
  const settle = () => nextTurns(rounds);
  if (!(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) {
    return settle();
  }
  await act(settle);
}

/**
 * Lets the event loop turn `rounds` times, with no act of its own: for use inside a test's
 * own act, so that what a step sets off (a screen's read of the store as it mounts) lands
 * before that act ends.
 */
export async function nextTurns(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}
