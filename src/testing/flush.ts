import { act } from '@testing-library/react-native';

/**
 * Lets every promise chain started so far run to its end (work that waits only
 * on promises and the in-memory fakes), inside `act`, so that what it renders is drawn
 * before the test looks. Not for use under fake timers.
 */
export async function flushAsync(rounds = 3): Promise<void> {
  const settle = async () => {
    for (let i = 0; i < rounds; i += 1) {
      await new Promise<void>((resolve) => setImmediate(resolve));
    }
  };
  if (!(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) {
    return settle();
  }
  await act(settle);
}
