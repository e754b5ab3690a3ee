import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { withCodes } from './areaTree';
import { RegionPicker } from './RegionPicker';

const tree = withCodes([
  {
    id: 440000,
    name: '广东省',
    children: [
      { id: 440100, name: '广州市', children: [{ id: 440106, name: '天河区', children: [] }] },
      {
        id: 440300,
        name: '深圳市',
        children: [
          { id: 440305, name: '南山区', children: [] },
          { id: 440304, name: '福田区' },
        ],
      },
    ],
  },
  { id: '710000', name: '台湾省', children: [] },
]);

function renderPicker(visible = true) {
  const props = {
    onConfirm: jest.fn(),
    onCancel: jest.fn(),
    onVisibleChange: jest.fn(),
  };
  const view = render(<RegionPicker data={tree} visible={visible} {...props} />);
  return { ...props, view };
}

const confirm = () => screen.getByTestId('region-picker-confirm');

describe('withCodes', () => {
  it('gives every node at every level a code equal to its id', () => {
    expect(tree[0].code).toBe(440000);
    expect(tree[0].children[1].children.map((n) => n.code)).toEqual([440305, 440304]);
    expect(tree[0].children[1].children[1].children).toEqual([]);
    expect(tree[1]).toMatchObject({ id: '710000', code: '710000', name: '台湾省' });
  });
});

describe('RegionPicker', () => {
  it('reports the names and codes of the picked province, city and area', () => {
    const { onConfirm } = renderPicker();
    expect(confirm()).toBeDisabled();
    fireEvent.press(screen.getByText('广东省'));
    fireEvent.press(screen.getByText('深圳市'));
    expect(confirm()).toBeDisabled();
    fireEvent.press(screen.getByText('福田区'));
    expect(confirm()).toBeEnabled();
    fireEvent.press(confirm());
    expect(onConfirm).toHaveBeenCalledWith(
      ['广东省', '深圳市', '福田区'],
      [440000, 440300, 440304],
    );
  });

  it('goes back to a level by its tab and forgets the levels below a new pick', () => {
    const { onConfirm } = renderPicker();
    fireEvent.press(screen.getByText('广东省'));
    fireEvent.press(screen.getByText('深圳市'));
    fireEvent.press(screen.getByText('南山区'));
    fireEvent.press(screen.getByTestId('region-tab-1'));
    fireEvent.press(screen.getByText('广州市'));
    expect(confirm()).toBeDisabled();
    fireEvent.press(screen.getByText('天河区'));
    fireEvent.press(confirm());
    expect(onConfirm).toHaveBeenCalledWith(
      ['广东省', '广州市', '天河区'],
      [440000, 440100, 440106],
    );
  });

  it('confirms a region without lower levels', () => {
    const { onConfirm } = renderPicker();
    fireEvent.press(screen.getByText('台湾省'));
    fireEvent.press(confirm());
    expect(onConfirm).toHaveBeenCalledWith(['台湾省'], ['710000']);
  });

  it('opens again with nothing picked, and reports a cancellation', () => {
    const { onCancel, view } = renderPicker();
    fireEvent.press(screen.getByText('广东省'));
    view.rerender(
      <RegionPicker data={tree} visible={false} onConfirm={jest.fn()} onCancel={onCancel} />,
    );
    view.rerender(<RegionPicker data={tree} visible onConfirm={jest.fn()} onCancel={onCancel} />);
    expect(screen.getByText('台湾省')).toBeOnTheScreen();
    expect(screen.queryByText('深圳市')).toBeNull();
    fireEvent.press(screen.getByTestId('region-picker-cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('closes by a tap beside the sheet as by "取消", and reports the back button apart', () => {
    const { onCancel, onVisibleChange, view } = renderPicker();
    fireEvent(view.UNSAFE_getByType(Modal), 'requestClose');
    expect(onVisibleChange).toHaveBeenCalledWith(false);
    expect(onCancel).not.toHaveBeenCalled();
    fireEvent.press(view.UNSAFE_getByProps({ accessible: false, onPress: onCancel }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
