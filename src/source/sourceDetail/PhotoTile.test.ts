import { tilePicture } from './PhotoTile';

describe('a tile’s picture', () => {
  it.each([
    [
      'registered, with a thumbnail',
      { originalUrl: '/o/1.jpg', thumbnailUrl: '/t/a+b.jpg' },
      { remote: '/t/a%2Bb.jpg' },
    ],
    ['registered, without a thumbnail', { originalUrl: '/o/1.jpg', path: '/x/1.jpg' }, undefined],
    [
      'waiting, by its path',
      { path: '/doc/offlineImage/a.jpg.1' },
      { local: 'file:///doc/offlineImage/a.jpg.1' },
    ],
    [
      'waiting, already a file address',
      { path: 'file:///doc/a.jpg' },
      { local: 'file:///doc/a.jpg' },
    ],
    ['neither', { uploadStatus: 1 }, undefined],
  ])('%s', (_, image, picture) => {
    expect(tilePicture(image)).toEqual(picture);
  });
});
