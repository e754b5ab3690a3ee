import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Modal, StyleSheet, Text } from 'react-native';

import { colors } from '@/core/theme';
import { SVToast } from '@/core/toast/SVToast';
import { ToastHost } from '@/core/toast/ToastHost';
import { groundAbove } from '@/testing/grounds';

import { SheetFrame, type SheetFrameProps } from './ActionSheet';
import { BottomSheet } from './BottomSheet';
import { DialogShell } from './DialogShell';

const flat = (style: unknown): Record<string, unknown> =>
  (StyleSheet.flatten(style as never) as Record<string, unknown> | undefined) ?? {};

const modal = () => screen.UNSAFE_getByType(Modal);

describe('SheetFrame', () => {
  function draw(props: Partial<SheetFrameProps> = {}) {
    const onClose = jest.fn();
    render(
      <SheetFrame visible onClose={onClose} testID="s" {...props}>
        <Text>内容</Text>
      </SheetFrame>,
    );
    return onClose;
  }

  it.each([
    [undefined, colors.mask],
    ['light', colors.maskLight],
    ['normal', colors.mask],
    ['dark', colors.maskDark],
  ] as const)('dims the screen for %s with %s', (dim, ground) => {
    draw({ dim });
    expect(groundAbove(screen.getByTestId('s-backdrop'))).toBe(ground);
  });

  it('fades unless told not to', () => {
    draw();
    expect(modal().props.animationType).toBe('fade');
    screen.unmount();
    draw({ fade: false });
    expect(modal().props.animationType).toBe('none');
  });

  it('closes by a tap beside it and by the back button, or hands the back button apart', () => {
    const onClose = draw();
    fireEvent.press(screen.getByTestId('s-backdrop'));
    modal().props.onRequestClose();
    expect(onClose).toHaveBeenCalledTimes(2);
    screen.unmount();
    const onRequestClose = jest.fn();
    const tapped = draw({ onRequestClose });
    modal().props.onRequestClose();
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    expect(tapped).not.toHaveBeenCalled();
  });

  it('draws its rounded white panel under the given style, and nothing while hidden', () => {
    draw({ style: { height: 350 } });
    expect(flat(screen.getByTestId('s').props.style)).toMatchObject({
      backgroundColor: colors.white,
      borderTopLeftRadius: 10,
      borderTopRightRadius: 10,
      height: 350,
    });
    screen.unmount();
    draw({ visible: false });
    expect(screen.queryByText('内容')).toBeNull();
  });
});

describe('BottomSheet', () => {
  it('is the shared frame over the lighter dimming, closed by its backdrop and the back button', () => {
    const dismiss = jest.fn();
    render(
      <BottomSheet visible dismiss={dismiss} testID="b">
        <Text>滚轮</Text>
      </BottomSheet>,
    );
    expect(groundAbove(screen.getByTestId('b-backdrop'))).toBe(colors.maskLight);
    expect(modal().props.animationType).toBe('fade');
    fireEvent.press(screen.getByTestId('b-backdrop'));
    modal().props.onRequestClose();
    expect(dismiss).toHaveBeenCalledTimes(2);
  });
});

describe('DialogShell', () => {
  it('draws a white card over the mask; touches beside it do nothing', () => {
    const onRequestClose = jest.fn();
    render(
      <DialogShell visible onRequestClose={onRequestClose} testID="d">
        <Text>正文</Text>
      </DialogShell>,
    );
    expect(flat(screen.getByTestId('d').props.style)).toMatchObject({
      backgroundColor: colors.white,
      // The same rounding as the sheets' top corners.
      borderRadius: 10,
    });
    expect(groundAbove(screen.getByTestId('d'))).toBe(colors.mask);
    fireEvent(screen.getByText('正文'), 'responderRelease');
    expect(onRequestClose).not.toHaveBeenCalled();
    modal().props.onRequestClose();
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });

  it('without onRequestClose, the back button does nothing', () => {
    render(
      <DialogShell visible testID="d">
        <Text>正文</Text>
      </DialogShell>,
    );
    expect(() => modal().props.onRequestClose()).not.toThrow();
    expect(screen.getByText('正文')).toBeTruthy();
  });

  it('shows a picture on the darker veil without a card; a release on it or beside it is heard', () => {
    const onReleaseAnywhere = jest.fn();
    render(
      <DialogShell visible look="picture" onReleaseAnywhere={onReleaseAnywhere} testID="p">
        <Text>图片</Text>
      </DialogShell>,
    );
    expect(flat(screen.getByTestId('p').props.style).backgroundColor).toBeUndefined();
    expect(groundAbove(screen.getByTestId('p'))).toBe(colors.previewVeil);
    fireEvent(screen.getByText('图片'), 'responderRelease');
    fireEvent(screen.getByTestId('p'), 'responderRelease');
    expect(onReleaseAnywhere).toHaveBeenCalledTimes(2);
  });
});

describe('toasts while a sheet or a dialog is open', () => {
  type DrawWindow = (shown: boolean) => ReactElement;
  const windows: [string, DrawWindow][] = [
    [
      'a sheet',
      (shown: boolean) => (
        <SheetFrame visible={shown} onClose={() => undefined} testID="w">
          <Text>内容</Text>
        </SheetFrame>
      ),
    ],
    [
      'a dialog',
      (shown: boolean) => (
        <DialogShell visible={shown} testID="w">
          <Text>内容</Text>
        </DialogShell>
      ),
    ],
  ];
  /** The app with its toast host, the screen and the window open or gone. */
  const appWith = (frame: DrawWindow) =>
    function drawApp(shown: boolean) {
      return (
        <ToastHost>
          <Text>屏幕</Text>
          {frame(shown)}
        </ToastHost>
      );
    };

  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  // On a phone the `Modal` covers the layer around the navigation: a toast shown
  // while it is open must be drawn inside it, and again outside once it is gone.
  it.each(windows)('%s takes the toast above its content', (_name, frame) => {
    const drawApp = appWith(frame);
    render(drawApp(true));
    act(() => SVToast.show('请输入正确数值格式-收缩压'));
    act(() => jest.advanceTimersByTime(1));
    expect(within(modal()).getByText('请输入正确数值格式-收缩压')).toBeTruthy();

    screen.rerender(drawApp(false));
    act(() => jest.advanceTimersByTime(2500));
    act(() => SVToast.show('保存成功'));
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('保存成功')).toBeTruthy();
    expect(screen.queryByText('请输入正确数值格式-收缩压')).toBeNull();
  });

  // A toast shown just as its window closes (a success told before the screen with the
  // dialog is left) stays up for its time, outside the window, and then goes.
  it.each(windows)(
    'a toast of %s outlives the window for the rest of its time',
    async (_name, frame) => {
      const drawApp = appWith(frame);
      render(drawApp(true));
      act(() => SVToast.show('操作成功'));
      act(() => jest.advanceTimersByTime(500));
      expect(within(modal()).getByText('操作成功')).toBeTruthy();

      screen.rerender(drawApp(false));
      await act(async () => {
        await Promise.resolve();
        jest.advanceTimersByTime(1);
      });
      expect(screen.queryByTestId('w')).toBeNull();
      expect(screen.getByText('操作成功')).toBeTruthy();
      // It keeps the time it was given: 2000 ms from when it was first shown.
      act(() => jest.advanceTimersByTime(1800));
      expect(screen.queryByText('操作成功')).toBeNull();
    },
  );
});
