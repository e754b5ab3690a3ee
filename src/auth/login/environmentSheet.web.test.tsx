// The browser build fetches the environment sheet when it is first asked to show.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { EnvironmentSheetProps } from '../EnvironmentSheet';
import { EnvironmentSheet, setEnvironmentSheetLoader } from './environmentSheet.web';

function Sheet(props: EnvironmentSheetProps) {
  return props.visible ? <Text testID="env-sheet">{props.titles.join(' ')}</Text> : null;
}

/**
 * Rendered as "dev sit" by the stub, which shows that the props given to the wrapper reach the
 * fetched component.
 */
const props = { titles: ['dev', 'sit'], currentIndex: 1, onSelect: jest.fn(), onClose: jest.fn() };

it('is fetched at its first showing only, and a failed fetch is tried again at the next', async () => {
  // The first call rejects and later ones resolve, so the first showing covers the failure and the
  // second the success.
  const load = jest
    .fn<Promise<typeof Sheet>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(Sheet);
  setEnvironmentSheetLoader(load);
  const view = render(<EnvironmentSheet {...props} visible={false} />);
  await act(async () => undefined);
  expect(load).not.toHaveBeenCalled();

  view.rerender(<EnvironmentSheet {...props} visible />);
  await act(async () => undefined);
  expect(screen.queryByTestId('env-sheet')).toBeNull();

  // Hiding comes before showing again because the fetch effect depends on `wanted`: after the
  // failure it stays true while visible, and has to turn false and true again for the effect to
  // rerun.
  view.rerender(<EnvironmentSheet {...props} visible={false} />);
  view.rerender(<EnvironmentSheet {...props} visible />);
  await act(async () => undefined);
  expect(load).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('env-sheet')).toHaveTextContent('dev sit');
});
