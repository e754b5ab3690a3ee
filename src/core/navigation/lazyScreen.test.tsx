/*
 * Checks that a lazily fetched screen shares one fetch between drawing and preloading, and that a
 * failed fetch is not kept. The loaders are mocks, so their calls can be counted.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Hello({ name }: { name: string }) {
  return <Text>你好，{name}</Text>;
}

describe('lazyScreen', () => {
  it('fetches the module once, draws the screen when it arrives, and at once afterwards', async () => {
    const load = jest.fn(() => Promise.resolve(Hello));
    const lazy = lazyScreen(load);
    render(<lazy.Screen name="李静" />);
    expect(screen.queryByText('你好，李静')).toBeNull();
    expect(await screen.findByText('你好，李静')).toBeOnTheScreen();
    screen.unmount();
    render(<lazy.Screen name="赵一凡" />);
    // The synchronous query passes only if the second mount skips suspending, because the loaded
    // component is already kept.
    expect(screen.getByText('你好，赵一凡')).toBeOnTheScreen();
    await lazy.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries the fetch again after one that failed', async () => {
    const load = jest
      .fn<Promise<typeof Hello>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Hello);
    const lazy = lazyScreen(load);
    await expect(lazy.preload()).rejects.toThrow('offline');
    // The rejection cleared the pending promise, so this call runs the loader a second time.
    await act(() => lazy.preload());
    render(<lazy.Screen name="孙悦" />);
    expect(screen.getByText('你好，孙悦')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
