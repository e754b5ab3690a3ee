import { act, renderHook } from '@testing-library/react-native';

import { useCaptcha } from './useCaptcha';
import { useSmsCode } from './useSmsCode';

/** A request that answers when told to. */
function pending<T>() {
  let answer!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    answer = resolve;
  });
  return { promise, answer };
}

describe('useSmsCode', () => {
  it.each([
    ['a payload', { ok: 1 }, true],
    ['nothing', undefined, false],
  ])('after %s, counting is %p', async (_, answer, counts) => {
    const { result } = renderHook(() => useSmsCode());
    const request = pending<unknown>();
    let sent!: Promise<void>;
    act(() => {
      sent = result.current.send(() => request.promise);
    });
    expect(result.current.sendingCode).toBe(true);
    await act(async () => {
      request.answer(answer);
      await sent;
    });
    expect(result.current.sendingCode).toBe(false);
    expect(result.current.counting).toBe(counts);
  });

  it('drops a second request while the first is on its way, and an answer after unmount', async () => {
    const { result, unmount } = renderHook(() => useSmsCode());
    const first = pending<unknown>();
    const calls = jest.fn(() => first.promise);
    let sent!: Promise<void>;
    act(() => {
      sent = result.current.send(calls);
      void result.current.send(calls);
    });
    expect(calls).toHaveBeenCalledTimes(1);
    unmount();
    first.answer(true);
    await sent;
  });

  it('starts counting or sending as asked, and the button ends its countdown', () => {
    const { result } = renderHook(() => useSmsCode({ counting: true, sending: true }));
    expect(result.current.button).toMatchObject({ timing: true, loading: true });
    act(() => result.current.button.endTiming());
    expect(result.current.counting).toBe(false);
  });
});

describe('useCaptcha', () => {
  it('shows the row at the first refusal and fetches anew at each further one', () => {
    const { result } = renderHook(() => useCaptcha());
    expect(result.current).toMatchObject({ shown: false, value: '', uuid: '', typed: false });
    expect(result.current.missing).toBe(false);
    act(() => result.current.refused());
    expect(result.current).toMatchObject({ shown: true, regetTrigger: 1, missing: true });
    act(() => result.current.onChange('AB12', 'uuid-1'));
    act(() => result.current.refused());
    // The typed text stays with the captcha it answered.
    expect(result.current).toMatchObject({ value: 'AB12', uuid: 'uuid-1', regetTrigger: 2 });
    expect(result.current.missing).toBe(false);
  });

  it('on hiding keeps the last uuid with an empty text, unless told to forget it', () => {
    const { result } = renderHook(() => useCaptcha());
    act(() => result.current.refused());
    act(() => result.current.onChange('AB12', 'uuid-1'));
    act(() => result.current.hide());
    expect(result.current).toMatchObject({ shown: false, value: '', uuid: 'uuid-1' });
    act(() => result.current.hide({ forgetUuid: true }));
    expect(result.current).toMatchObject({ value: '', uuid: '', typed: false });
  });

  it('forgets the row and its text when its key changes', () => {
    const { result, rerender } = renderHook(({ mode }: { mode: string }) => useCaptcha(mode), {
      initialProps: { mode: 'PSW' },
    });
    act(() => result.current.refused());
    act(() => result.current.onChange('AB12', 'uuid-1'));
    rerender({ mode: 'PSW' });
    expect(result.current.shown).toBe(true);
    rerender({ mode: 'SMS' });
    expect(result.current).toMatchObject({ shown: false, value: '', uuid: '', typed: false });
  });
});
