import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { Storage } from '@/core/storage/Storage';
import { flushAsync } from '@/testing/flush';
import { fakes } from '@/testing/platform';

import { ErrorBoundary } from './ErrorBoundary';
import { loadDeferred, type Deferred } from './loadDeferred';
import { withDeferred } from './useDeferredPart';

jest.mock('./loadDeferred', () => ({ loadDeferred: jest.fn() }));
const load = jest.mocked(loadDeferred);
const app = { marker: 'the deferred part' } as unknown as Deferred;
const lost = () => Promise.reject(new Error('Loading module deferred.js failed.'));

async function reportMessages(): Promise<string[]> {
  await flushAsync();
  return fakes.errorReporting.reports.map((report) => String(report.message));
}

beforeEach(() => {
  process.env.EXPO_PUBLIC_ERROR_REPORT_APP_KEY = 'ab'.repeat(32);
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  load.mockReset();
});
afterEach(() => {
  delete process.env.EXPO_PUBLIC_ERROR_REPORT_APP_KEY;
  jest.useRealTimers();
});

describe('withDeferred', () => {
  it.each([
    ['at once', []],
    ['after one lost fetch', [2000]],
    ['after three lost fetches, waiting ever longer', [2000, 4000, 8000]],
  ])('runs its step once the part arrives %s', async (_n, waits) => {
    const losses = waits.length;
    await Storage.save('hasAgreeSorvanaPrivicy', true);
    for (let i = 0; i < losses; i++) load.mockImplementationOnce(lost);
    load.mockResolvedValue(app);
    const step = jest.fn();
    withDeferred('photo folders', step);
    await flushAsync();
    for (const [i, wait] of waits.entries()) {
      await act(async () => jest.advanceTimersByTime(wait - 1));
      await flushAsync();
      expect(load).toHaveBeenCalledTimes(i + 1);
      await act(async () => jest.advanceTimersByTime(1));
      await flushAsync();
    }
    expect(step.mock.calls).toEqual([[app]]);
    expect(load).toHaveBeenCalledTimes(losses + 1);
    const messages = await reportMessages();
    expect(messages).toHaveLength(losses);
    messages.forEach((message) =>
      expect(message).toMatch(/^photo folders: fetch of the deferred part {3}-{8} {2}.*failed/),
    );
  });

  it('stops trying once cancelled, and reports nothing without consent', async () => {
    load.mockImplementation(lost);
    const step = jest.fn();
    const cancel = withDeferred('update dialog', step);
    await flushAsync();
    cancel();
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(load).toHaveBeenCalledTimes(1);
    expect(step).not.toHaveBeenCalled();
    expect(await reportMessages()).toEqual([]);
  });

  it('reports a step that throws without trying the fetch again', async () => {
    await Storage.save('hasAgreeSorvanaPrivicy', true);
    load.mockResolvedValue(app);
    withDeferred('photo folders', () => {
      throw new Error('no test hook');
    });
    await flushAsync();
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(load).toHaveBeenCalledTimes(1);
    expect(await reportMessages()).toEqual([
      expect.stringMatching(/^photo folders {3}-{8} {2}Error: no test hook/),
    ]);
  });
});

describe('ErrorBoundary', () => {
  function Flaky({ broken }: { broken: { current: boolean } }) {
    if (broken.current) throw new Error('wrong shape');
    return <Text>drawn</Text>;
  }

  function Area() {
    const [broken] = useState(() => ({ current: true }));
    return (
      <>
        <Text onPress={() => (broken.current = false)}>mend</Text>
        <ErrorBoundary area="signed-in screens">
          <Flaky broken={broken} />
        </ErrorBoundary>
      </>
    );
  }

  it('keeps the rest drawn, reports, and draws the area again on "重试"', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await Storage.save('hasAgreeSorvanaPrivicy', true);
    render(<Area />);
    expect(screen.getByText('mend')).toBeTruthy();
    expect(screen.getByText('加载失败，请重试')).toBeTruthy();
    expect(await reportMessages()).toEqual([
      expect.stringMatching(/^signed-in screens failed to draw {3}-{8} {2}Error: wrong shape/),
    ]);

    // Still broken: the panel comes back.
    fireEvent.press(screen.getByText('重试'));
    expect(screen.getByText('加载失败，请重试')).toBeTruthy();

    fireEvent.press(screen.getByText('mend'));
    fireEvent.press(screen.getByText('重试'));
    expect(screen.getByText('drawn')).toBeTruthy();
    expect(screen.queryByText('重试')).toBeNull();
    jest.restoreAllMocks();
  });
});
