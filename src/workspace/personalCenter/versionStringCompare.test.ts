import { versionStringCompare } from './versionStringCompare';

describe('versionStringCompare', () => {
  it.each<[string | undefined, string | undefined, number]>([
    ['1.10.0', '1.9.9', 1],
    ['1.2', '1.2.0', 0],
    ['1.2.1', '1.2', 1],
    ['', '1.0', -1],
    [undefined, '1.0', -1],
    [undefined, undefined, 0],
    ['2.0.0', '2.0.1', -1],
    ['1.2.a', '1.2.0', 1],
    ['1.2.a', '1.2.98', -1],
    [' 3 .1', '3.1', 0],
    ['1..2', '1.0.2', 0],
    ['10', '9', 1],
  ])('%p against %p gives %p', (pre, last, expected) => {
    expect(versionStringCompare(pre, last)).toBe(expected);
  });
});
