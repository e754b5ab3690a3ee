/*
 * Checks `useMounted` twice over: first by reading its ref around an unmount, then through a small
 * loading hook whose promise settles before or after the unmount.
 */
import { act, renderHook } from '@testing-library/react-native';
import { StrictMode, useEffect, useState } from 'react';

import { useMounted } from './useMounted';

function deferred<T>() {
  // The promise executor runs synchronously, so `resolve` is set before it is returned.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Loads once on mount and shows the answer only while still mounted. */
function useLoaded(answer: Promise<string>, shown: (value: string) => void) {
  const mounted = useMounted();
  const [value, setValue] = useState<string>();
  useEffect(() => {
    void answer.then((next) => {
      if (!mounted.current) return;
      shown(next);
      setValue(next);
    });
  }, [answer, mounted, shown]);
  return value;
}

describe('useMounted', () => {
  // StrictMode runs the effect, its cleanup and the effect again. The cleanup leaves false, so the
  // hook has to set true anew in the effect.
  it.each([
    ['a plain mount', undefined],
    ['a mount that is undone and done again', StrictMode],
  ])('is true while mounted after %s, false after unmount', (_, wrapper) => {
    const { result, unmount } = renderHook(() => useMounted(), { wrapper });
    const ref = result.current;
    expect(ref.current).toBe(true);
    unmount();
    expect(ref.current).toBe(false);
  });

  it.each([
    ['before the screen closes', false, '已加载'],
    ['after the screen has closed', true, undefined],
  ])('an answer arriving %s', async (_, closeFirst, expected) => {
    const answer = deferred<string>();
    const shown = jest.fn();
    const { result, unmount } = renderHook(() => useLoaded(answer.promise, shown));
    if (closeFirst) unmount();
    // The async `act` waits for the `then` callback and its state update before the expectations
    // read them.
    await act(async () => answer.resolve('已加载'));
    expect(shown.mock.calls).toEqual(expected ? [[expected]] : []);
    if (!closeFirst) expect(result.current).toBe(expected);
  });
});
