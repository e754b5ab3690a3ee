import { centrePosition, setButtonFrame } from './clearance';

describe('centre toasts keep clear of the main buttons', () => {
  const keys: object[] = [];
  const button = (y: number, height = 44) => {
    const key = {};
    keys.push(key);
    setButtonFrame(key, { y, height });
    return key;
  };
  afterEach(() => keys.splice(0).forEach((key) => setButtonFrame(key, undefined)));

  it.each([
    ['no button', [], 0],
    ['a button well below the centre', [600], 0],
    ['a button well above the centre', [100], 0],
    // 844 high: the centre band is 388..456; a button at 371..415 crosses it.
    ['a button across the centre: the toast ends 12 above it', [371], -(844 - 359)],
    ['two buttons across: above the upper one', [430, 400], -(844 - 388)],
    ['a button off the window is ignored', [860], 0],
  ])('%s', (_, ys, position) => {
    ys.forEach((y) => button(y));
    expect(centrePosition(844)).toBe(position);
  });

  it('stands below a button with no room above it', () => {
    button(20, 60);
    expect(centrePosition(100)).toBe(20 + 60 + 12);
  });

  it('reads a button that tells its place when asked', () => {
    let y = 600;
    const key = {};
    keys.push(key);
    setButtonFrame(key, () => ({ y, height: 44 }));
    expect(centrePosition(844)).toBe(0);
    // A row added above it moved it into the centre.
    y = 400;
    expect(centrePosition(844)).toBe(-(844 - 388));
  });

  it('forgets a button once it is gone', () => {
    const key = button(371);
    setButtonFrame(key, undefined);
    expect(centrePosition(844)).toBe(0);
  });
});
