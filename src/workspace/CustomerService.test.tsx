/*
 * Tests when the customer-service entry is offered and how the sheet behaves from request to
 * close. The first suite feeds records straight to the predicate. The second renders the sheet
 * under a `ProjectContext` whose only state is the phone record, so the record and `show` are the
 * two inputs a test drives. Opening is deferred, so a test waits with `settle` before it looks for
 * rows, and calls to a number are read back from the fake platform.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakes } from '@/testing/platform';

import { ProjectContext } from './contexts';
import { CustomerService } from './CustomerService';
import { showCustomerServiceEntry } from './customerService';
import type { CustomerServicePhoneInfo } from './types';

describe('showCustomerServiceEntry', () => {
  const phone = (n: string) => ({ phone_number: n, service_description: '客服' });
  // The entry needs both a number and a non-empty time: two numbers with an empty time still give
  // false, and so does a time with an empty list.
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
    // Both renders go through this one builder with the same `dismiss`, so `update` changes props
    // on the mounted sheet. Its `open` state survives the rerender, which the reopening test
    // depends on.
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
    // The pattern matches how the row texts begin, so the title "工作日 …" stays out and the array
    // shows the order of the rows alone.
    const rows = screen.getAllByText(/^(400|021|取消)/).map((node) => node.props.children);
    expect(rows).toEqual(['400-820-0000 (项目咨询)', '021 5555 0000 (技术支持)', '取消']);
    expect(screen.getByText('工作日 9:00-17:00')).toBeTruthy();
  });

  it('calls the chosen number and then dismiss', async () => {
    const { dismiss } = renderSheet(info, true);
    await settle();
    fireEvent.press(screen.getByText('021 5555 0000 (技术支持)'));
    await settle();
    // The number arrives with its spaces, just as the record holds it.
    expect(fakes.linking.calls).toEqual(['021 5555 0000']);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('"取消" calls nobody and still calls dismiss', async () => {
    const { dismiss } = renderSheet(info, true);
    await settle();
    fireEvent.press(screen.getByText('取消'));
    await settle();
    // This needs the list of calls to start empty for each test, since the test before it places
    // one.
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
    // An empty string counts as no time, so the title falls back to the default hours.
    update({ ...info, service_time: '' }, true);
    await settle();
    expect(screen.getByText('周一至周五 9:00-12:00 13:00-18:00')).toBeTruthy();
  });

  it('turned off by its screen, closes as by "取消" and opens afresh on the next request', async () => {
    const { update, dismiss } = renderSheet(info, true);
    await settle();
    update(info, false);
    expect(screen.queryByText('取消')).toBeNull();
    // Turning `show` off resets the state during render and never runs the close handler, so the
    // screen is not told about a change it made itself.
    expect(dismiss).not.toHaveBeenCalled();
    // The next request waits for interactions again instead of showing at once.
    update(info, true);
    expect(screen.queryByText('取消')).toBeNull();
    await settle();
    expect(screen.getByText('取消')).toBeTruthy();
  });
});
