import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet, Text } from 'react-native';

import { colors } from '@/core/theme';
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
