import { fireEvent, render, screen } from '@testing-library/react-native';

import { GesturePad } from './GesturePad';
import { GestureTracker, pointAt, pointCentre } from './gestureTracker';

const SIDE = 300;

describe('GestureTracker', () => {
  it.each([
    ['a straight row', [0, 1, 2, 5], '0125'],
    ['a jump over an unused point takes it in', [0, 2], '012'],
    ['a diagonal jump over the centre takes it in', [0, 8], '048'],
    ['a jump over a used point stays a jump', [1, 0, 2], '102'],
    ['a knight move crosses no point', [0, 5], '05'],
    ['a point is used once', [0, 1, 0, 3], '013'],
  ])('%s', (_, reached, pattern) => {
    const t = new GestureTracker();
    reached.forEach((p) => t.reach(p));
    expect(t.pattern()).toBe(pattern);
  });

  it('allows jumps when crossing is on', () => {
    const t = new GestureTracker(true);
    [0, 2].forEach((p) => t.reach(p));
    expect(t.pattern()).toBe('02');
  });

  it('finds points only near their centre', () => {
    const c = pointCentre(4, SIDE);
    expect(pointAt(c.x, c.y, SIDE)).toBe(4);
    expect(pointAt(c.x + SIDE / 6 - 1, c.y, SIDE)).toBeNull();
  });
});

describe('GesturePad', () => {
  function draw(points: number[]) {
    const pad = screen.getByTestId('gesture-pad');
    const at = (p: number) => {
      const c = pointCentre(p, SIDE);
      return { nativeEvent: { locationX: c.x, locationY: c.y } };
    };
    fireEvent(pad, 'responderGrant', at(points[0]));
    points.slice(1).forEach((p) => fireEvent(pad, 'responderMove', at(p)));
    fireEvent(pad, 'responderRelease', at(points[points.length - 1]));
  }

  it('reports each point while drawing and the pattern when the finger lifts', () => {
    const onPoint = jest.fn();
    const onFinish = jest.fn();
    render(
      <GesturePad
        side={SIDE}
        normalColor="#999"
        activeColor="#07a"
        onPoint={onPoint}
        onFinish={onFinish}
      />,
    );
    draw([6, 8, 5]);
    expect(onPoint.mock.calls.map((c) => c[0])).toEqual([6, 7, 8, 5]);
    expect(onFinish).toHaveBeenCalledWith('6785');
  });

  it('starts every drawing afresh and ignores a touch that met no point', () => {
    const onFinish = jest.fn();
    render(<GesturePad side={SIDE} normalColor="#999" activeColor="#07a" onFinish={onFinish} />);
    draw([0, 1]);
    draw([4, 5]);
    expect(onFinish.mock.calls).toEqual([['01'], ['45']]);
    const pad = screen.getByTestId('gesture-pad');
    fireEvent(pad, 'responderGrant', { nativeEvent: { locationX: 1, locationY: 1 } });
    fireEvent(pad, 'responderRelease', { nativeEvent: { locationX: 1, locationY: 1 } });
    expect(onFinish).toHaveBeenCalledTimes(2);
  });

  it('keeps a mouse drag from selecting text, which in the browser would end the next drawing', () => {
    render(<GesturePad side={SIDE} normalColor="#999" activeColor="#07a" onFinish={jest.fn()} />);
    const preventDefault = jest.fn();
    const c = pointCentre(0, SIDE);
    fireEvent(screen.getByTestId('gesture-pad'), 'responderGrant', {
      preventDefault,
      nativeEvent: { locationX: c.x, locationY: c.y },
    });
    expect(preventDefault).toHaveBeenCalled();
  });
});
