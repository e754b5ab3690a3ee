import type { ImageSourcePropType } from 'react-native';

import { forDensity } from './index.web';

const moon = { uri: '/assets/src/assets/login/moon.1a2b.png', width: 160, height: 200 };

describe('a bundled picture in the browser', () => {
  it.each([
    [1, moon.uri],
    [0, moon.uri],
    [1.25, '/assets/src/assets/login/moon.1a2b@2x.png'],
    [2, '/assets/src/assets/login/moon.1a2b@2x.png'],
    [2.625, '/assets/src/assets/login/moon.1a2b@3x.png'],
    [3, '/assets/src/assets/login/moon.1a2b@3x.png'],
    [4, '/assets/src/assets/login/moon.1a2b@3x.png'],
  ])('at density %p comes from %s, keeping its size in points', (density, uri) => {
    expect(forDensity(moon, density)).toEqual({ ...moon, uri });
  });

  it('is taken once: a second pass keeps the file the first chose', () => {
    const once = forDensity(moon, 3);
    expect(forDensity(once, 3)).toBe(once);
    expect(forDensity(once, 2)).toBe(once);
  });

  it.each<[string, ImageSourcePropType]>([
    ['a server picture', { uri: 'https://example.test/assets/a.png' }],
    ['a local file', { uri: 'file:///data/photo.png' }],
    ['a jpeg of our own', { uri: '/assets/src/assets/x.jpg' }],
    ['a module number', 12],
    ['a list of sources', [moon]],
  ])('leaves %s as it is', (_name, source) => {
    expect(forDensity(source, 3)).toBe(source);
  });
});
