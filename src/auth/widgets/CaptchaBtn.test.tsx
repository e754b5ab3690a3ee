import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CaptchaBtn } from './CaptchaBtn';

const counting = (sec: number) => `${sec}s后可重新获取`;

/** Lets `ms` of clock time pass with the timers firing on time. */
const pass = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** Holds the timers back: the clock jumps by `ms` and no timer fires meanwhile. */
const holdTimersBack = (ms: number) => jest.setSystemTime(Date.now() + ms);

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-01T09:00:00') });
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

function renderButton(props: Partial<Parameters<typeof CaptchaBtn>[0]> = {}) {
  const endTiming = jest.fn();
  const click = jest.fn();
  const view = render(<CaptchaBtn click={click} endTiming={endTiming} {...props} />);
  const rerender = (next: Partial<Parameters<typeof CaptchaBtn>[0]>) =>
    view.rerender(<CaptchaBtn click={click} endTiming={endTiming} {...props} {...next} />);
  return { endTiming, click, rerender, unmount: view.unmount };
}

describe('CaptchaBtn', () => {
  it('counts 60 seconds down once a code was sent, then offers to send again', () => {
    const { endTiming, click, rerender } = renderButton();
    fireEvent.press(screen.getByText('获取验证码'));
    expect(click).toHaveBeenCalledTimes(1);

    rerender({ timing: true });
    expect(screen.getByText(counting(60))).toBeTruthy();
    expect(screen.getByTestId('captcha-btn')).toBeDisabled();
    pass(1000);
    expect(screen.getByText(counting(59))).toBeTruthy();
    pass(58_000);
    expect(screen.getByText(counting(1))).toBeTruthy();
    expect(endTiming).not.toHaveBeenCalled();
    pass(1000);
    expect(endTiming).toHaveBeenCalledTimes(1);

    rerender({ timing: false });
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(screen.getByTestId('captcha-btn')).toBeEnabled();
    pass(10_000);
    expect(endTiming).toHaveBeenCalledTimes(1);
  });

  it('follows the clock when ticks come late', () => {
    renderButton({ timing: true });
    pass(9000);
    expect(screen.getByText(counting(51))).toBeTruthy();
    holdTimersBack(20_000);
    pass(1000);
    expect(screen.getByText(counting(30))).toBeTruthy();
    pass(1000);
    expect(screen.getByText(counting(29))).toBeTruthy();
  });

  it('ends at the next tick, once, when the lateness uses up the rest', () => {
    const { endTiming } = renderButton({ timing: true });
    pass(50_000);
    expect(screen.getByText(counting(10))).toBeTruthy();
    holdTimersBack(30_000);
    pass(1000);
    expect(endTiming).toHaveBeenCalledTimes(1);
    pass(5000);
    expect(endTiming).toHaveBeenCalledTimes(1);
  });

  it('stops without endTiming when timing is set false early, and restarts from the top', () => {
    const { endTiming, rerender } = renderButton({ timing: true });
    pass(30_000);
    rerender({ timing: false });
    expect(screen.getByText('获取验证码')).toBeTruthy();
    pass(60_000);
    expect(endTiming).not.toHaveBeenCalled();
    rerender({ timing: true });
    expect(screen.getByText(counting(60))).toBeTruthy();
  });

  it('stops its timer when removed while counting', () => {
    const { endTiming, unmount } = renderButton({ timing: true });
    pass(5000);
    unmount();
    pass(60_000);
    expect(endTiming).not.toHaveBeenCalled();
  });

  it('keeps counting when other properties change', () => {
    const { rerender } = renderButton({ timing: true });
    pass(10_000);
    rerender({ timing: true, disabled: true, countdownTimes: 30 });
    expect(screen.getByText(counting(50))).toBeTruthy();
  });

  it.each([
    ['loading', { loading: true }, false],
    ['disabled', { disabled: true }, true],
  ])('takes no tap while %s', (_, props, showsTitle) => {
    const { click } = renderButton(props);
    expect(screen.queryByTestId('captcha-btn-loading') === null).toBe(showsTitle);
    expect(screen.queryByText('获取验证码') !== null).toBe(showsTitle);
    fireEvent.press(screen.getByTestId('captcha-btn'));
    expect(click).not.toHaveBeenCalled();
  });

  it('takes its titles and length from its properties', () => {
    const { rerender } = renderButton({ enableTitle: '重新发送', countdownTimes: 0 });
    expect(screen.getByText('重新发送')).toBeTruthy();
    rerender({ timing: true, countdownTimes: 5, timePrefix: '剩余', timeSuffix: '秒' });
    expect(screen.getByText('剩余5s秒')).toBeTruthy();
  });

  describe('a countdown handed over from an earlier copy of the form', () => {
    it('reports the end of each countdown as it starts', () => {
      const onCountdown = jest.fn();
      const { rerender } = renderButton({ onCountdown });
      rerender({ timing: true });
      expect(onCountdown).toHaveBeenCalledWith(Date.now() + 60_000);
      rerender({ timing: false });
      pass(3000);
      rerender({ timing: true });
      expect(onCountdown).toHaveBeenLastCalledWith(Date.now() + 60_000);
      expect(onCountdown).toHaveBeenCalledTimes(2);
    });

    it.each([
      // [end from now in ms, shown at once, shown a second later, ms until endTiming]
      [45_400, 45, 44, 45_000],
      [45_600, 46, 45, 46_000],
      [1_200, 1, null, 1_000],
    ])('runs to an end %i ms away: %i at once', (endIn, first, next, endsAfter) => {
      const onCountdown = jest.fn();
      const endsAt = Date.now() + endIn;
      const { endTiming } = renderButton({ timing: true, endsAt, onCountdown });
      expect(screen.getByText(counting(first))).toBeTruthy();
      expect(onCountdown).toHaveBeenCalledWith(endsAt);
      if (next !== null) {
        pass(1000);
        expect(screen.getByText(counting(next))).toBeTruthy();
      }
      pass(endsAfter - (next === null ? 0 : 1000) - 1);
      expect(endTiming).not.toHaveBeenCalled();
      pass(1);
      expect(endTiming).toHaveBeenCalledTimes(1);
      pass(5000);
      expect(endTiming).toHaveBeenCalledTimes(1);
    });

    it('ends at once, once, when the end has already passed', () => {
      const { endTiming } = renderButton({ timing: true, endsAt: Date.now() - 5 });
      expect(endTiming).toHaveBeenCalledTimes(1);
      expect(screen.queryByText(/-\d+s/)).toBeNull();
      pass(60_000);
      expect(endTiming).toHaveBeenCalledTimes(1);
    });

    it('is not restarted when the end changes while it runs', () => {
      const { rerender } = renderButton({ timing: true, endsAt: Date.now() + 30_000 });
      pass(10_000);
      rerender({ timing: true, endsAt: Date.now() + 60_000 });
      expect(screen.getByText(counting(20))).toBeTruthy();
    });
  });
});
