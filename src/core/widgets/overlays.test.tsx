import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ToastHost } from '@/core/toast/ToastHost';
import { fakes } from '@/testing/platform';
import { ProjectContext } from '@/workspace/contexts';
import type { CustomerServicePhoneInfo } from '@/workspace/types';

import { CustomerService } from './CustomerService';
import { showCustomerServiceEntry } from './customerService';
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

describe('showCustomerServiceEntry', () => {
  const phone = (n: string) => ({ phone_number: n, service_description: '客服' });
  it.each([
    ['nothing', null, false],
    ['undefined', undefined, false],
    ['an empty list', { customer_phone: [], service_time: '9:00-18:00' }, false],
    ['no list', { service_time: '9:00-18:00' }, false],
    [
      'two numbers, empty time',
      { customer_phone: [phone('1'), phone('2')], service_time: '' },
      false,
    ],
    ['one number, no time', { customer_phone: [phone('1')] }, false],
    ['one number and a time', { customer_phone: [phone('1')], service_time: '9:00-18:00' }, true],
  ])('%s → %s', (_, info, expected) => {
    expect(showCustomerServiceEntry(info as CustomerServicePhoneInfo | null)).toBe(expected);
  });
});

describe('CustomerService', () => {
  const info: CustomerServicePhoneInfo = {
    customer_phone: [
      { phone_number: '400-820-0000', service_description: '项目咨询' },
      { phone_number: '021 5555 0000', service_description: '技术支持' },
    ],
    service_time: '工作日 9:00-17:00',
  };

  function renderSheet(
    record: CustomerServicePhoneInfo | null,
    show: boolean,
    dismiss = jest.fn(),
  ) {
    const tree = (r: CustomerServicePhoneInfo | null, s: boolean) => (
      <ProjectContext.Provider value={{ state: { customerServicePhoneInfo: r } }}>
        <CustomerService show={s} dismiss={dismiss} />
      </ProjectContext.Provider>
    );
    const result = render(tree(record, show));
    return {
      ...result,
      dismiss,
      update: (r: CustomerServicePhoneInfo | null, s: boolean) => result.rerender(tree(r, s)),
    };
  }

  async function settle() {
    // The sheet opens once interactions have settled, then animates in.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 400));
    });
  }

  it('lists each number with its description in order, then "取消", under the service time', async () => {
    renderSheet(info, true);
    await settle();
    const rows = screen.getAllByText(/^(400|021|取消)/).map((node) => node.props.children);
    expect(rows).toEqual(['400-820-0000 (项目咨询)', '021 5555 0000 (技术支持)', '取消']);
    expect(screen.getByText('工作日 9:00-17:00')).toBeTruthy();
  });

  it('calls the chosen number and then dismiss', async () => {
    const { dismiss } = renderSheet(info, true);
    await settle();
    fireEvent.press(screen.getByText('021 5555 0000 (技术支持)'));
    await settle();
    expect(fakes.linking.calls).toEqual(['021 5555 0000']);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('"取消" calls nobody and still calls dismiss', async () => {
    const { dismiss } = renderSheet(info, true);
    await settle();
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(fakes.linking.calls).toEqual([]);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('opens nothing while the record is null, and opens when it arrives with show still on', async () => {
    const { update } = renderSheet(null, true);
    await settle();
    expect(screen.queryByText('取消')).toBeNull();
    update(info, true);
    await settle();
    expect(screen.getByText('取消')).toBeTruthy();
  });

  it('stays closed without show, and uses the default title without a service time', async () => {
    const { update } = renderSheet(info, false);
    await settle();
    expect(screen.queryByText('取消')).toBeNull();
    update({ ...info, service_time: '' }, true);
    await settle();
    expect(screen.getByText('周一至周五 9:00-12:00 13:00-18:00')).toBeTruthy();
  });
});
