import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ToastHost } from '@/core/toast/ToastHost';

import { LoadingScreen } from './LoadingScreen';
import { LoadingToast } from './LoadingToast';
import { MessageHintAlert } from './MessageHintAlert';
import { ProcessingLoading } from './ProcessingLoading';

const flat = (style: unknown): Record<string, unknown> =>
  (StyleSheet.flatten(style as never) as Record<string, unknown> | undefined) ?? {};

describe('LoadingScreen', () => {
  it('draws nothing without show, whatever its other properties', () => {
    render(<LoadingScreen backgroundColor="red" spinnerType="Arc" style={{ height: 10 }} />);
    expect(screen.queryByTestId('busy-view')).toBeNull();
  });

  it('fills its parent above its siblings, white by default, with the given style laid over', () => {
    const { rerender } = render(<LoadingScreen show />);
    expect(flat(screen.getByTestId('busy-view').props.style)).toMatchObject({
      flex: 1,
      zIndex: 9,
      backgroundColor: 'white',
    });
    rerender(
      <LoadingScreen
        show
        backgroundColor="rgba(0,0,0,0.25)"
        style={{ position: 'absolute', top: 0 }}
      />,
    );
    expect(flat(screen.getByTestId('busy-view').props.style)).toMatchObject({
      backgroundColor: 'rgba(0,0,0,0.25)',
      position: 'absolute',
      top: 0,
    });
  });
});

describe('ProcessingLoading', () => {
  it('draws nothing without show; with it the work, then "请稍后..."', () => {
    const { rerender } = render(<ProcessingLoading title="正在生成PDF" />);
    expect(screen.queryByTestId('processing-loading')).toBeNull();
    rerender(<ProcessingLoading show title="正在生成PDF" />);
    expect(screen.getByText('正在生成PDF')).toBeTruthy();
    expect(screen.getByText('请稍后...')).toBeTruthy();
  });
});

describe('LoadingToast', () => {
  const inHost = (node: ReactNode) => <ToastHost>{node}</ToastHost>;

  // The host draws its overlays a tick after they are asked for.
  it('is shown above the screen while visible and goes when it turns false', async () => {
    const { rerender } = render(inHost(<LoadingToast visible text="清除中" />));
    expect(await screen.findByTestId('loading-toast')).toBeTruthy();
    expect(screen.getByText('清除中')).toBeTruthy();
    rerender(inHost(<LoadingToast visible={false} text="清除中" />));
    await waitFor(() => expect(screen.queryByTestId('loading-toast')).toBeNull());
  });

  it('shows the spinner alone with an empty text, and follows a new text', async () => {
    const { rerender } = render(inHost(<LoadingToast visible text="" />));
    expect(await screen.findByTestId('loading-toast')).toBeTruthy();
    expect(screen.queryByText(/./)).toBeNull();
    rerender(inHost(<LoadingToast visible text="导出中" />));
    expect(await screen.findByText('导出中')).toBeTruthy();
  });

  it('is hidden without visible', async () => {
    render(inHost(<LoadingToast text="x" />));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.queryByTestId('loading-toast')).toBeNull();
  });
});

describe('MessageHintAlert', () => {
  it('shows title, messages, footer text and footer; the close picture calls dismiss', () => {
    const dismiss = jest.fn();
    render(
      <MessageHintAlert
        visible
        title="提示"
        messages={['第一条', '第二条']}
        footerMessage="请联系管理员"
        footer={<Text>按钮区</Text>}
        dismiss={dismiss}
      />,
    );
    for (const text of ['提示', '第一条', '第二条', '请联系管理员', '按钮区']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    fireEvent.press(screen.getByTestId('message-hint-alert-close'));
    expect(dismiss).toHaveBeenCalledTimes(1);
    // It closes nothing by itself: the screen turns visible off.
    expect(screen.getByTestId('message-hint-alert')).toBeTruthy();
  });

  it('is 280 high without height, and shows no footer text for an empty one', () => {
    render(<MessageHintAlert visible messages={[]} footerMessage="" dismiss={jest.fn()} />);
    expect(flat(screen.getByTestId('message-hint-alert').props.style).height).toBe(280);
    expect(screen.queryByText(/./)).toBeNull();
  });

  it('takes the given height, and shows nothing while not visible', () => {
    const { rerender } = render(<MessageHintAlert visible height={400} dismiss={jest.fn()} />);
    expect(flat(screen.getByTestId('message-hint-alert').props.style).height).toBe(400);
    rerender(<MessageHintAlert visible={false} title="提示" dismiss={jest.fn()} />);
    expect(screen.queryByText('提示')).toBeNull();
  });
});
