import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SVToast } from './SVToast';
import { ToastHost } from './ToastHost';
import { toastOverlay } from './toastOverlay';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Moves the clock on; the host draws each change on its next tick after that. */
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
    jest.advanceTimersByTime(1);
  });

function renderHost() {
  render(
    <ToastHost>
      <Text>screen</Text>
    </ToastHost>,
  );
}

describe('SVToast', () => {
  it('draws the text above the screen and hides it 2000 ms later', () => {
    renderHost();
    SVToast.show('保存成功');
    advance(0);
    expect(screen.getByText('保存成功')).toBeTruthy();
    advance(1997);
    expect(screen.getByText('保存成功')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('保存成功')).toBeNull();
    expect(screen.getByText('screen')).toBeTruthy();
  });

  it('hides each of two toasts 2000 ms after its own call', () => {
    renderHost();
    SVToast.show('网络出了点问题，请重新试试');
    advance(499);
    SVToast.show('网络出了点问题，请重新试试');
    advance(0);
    expect(screen.getAllByText('网络出了点问题，请重新试试')).toHaveLength(2);
    advance(1499);
    expect(screen.getAllByText('网络出了点问题，请重新试试')).toHaveLength(1);
    advance(499);
    expect(screen.queryByText('网络出了点问题，请重新试试')).toBeNull();
  });

  it('draws a toast asked for before the host was on screen once it is', () => {
    SVToast.show('早到的提示');
    SVToast.showWithDuration('已过期的提示', 100);
    advance(200);
    renderHost();
    advance(0);
    expect(screen.getByText('早到的提示')).toBeTruthy();
    expect(screen.queryByText('已过期的提示')).toBeNull();
    advance(1800);
    expect(screen.queryByText('早到的提示')).toBeNull();
  });

  it('keeps a toast for the given duration', () => {
    renderHost();
    SVToast.showWithDuration('稍候', 5000);
    advance(4998);
    expect(screen.getByText('稍候')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('稍候')).toBeNull();
  });

  it.each([
    ['show', { at: 'center' }],
    ['showOnTop', { at: 'top', offset: 100 }],
    ['showOnBottom', { at: 'bottom' }],
  ] as const)('%s places the toast %j', (operation, placement) => {
    const show = jest.spyOn(toastOverlay, 'show');
    SVToast[operation]('提示');
    expect(show).toHaveBeenCalledWith('提示', placement);
  });

  it.each([undefined, null, ''])('shows nothing and starts no timer for %j', (text) => {
    const show = jest.spyOn(toastOverlay, 'show');
    SVToast.show(text);
    SVToast.showOnTop(text);
    SVToast.showOnBottom(text);
    SVToast.showWithDuration(text, 100);
    expect(show).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});
