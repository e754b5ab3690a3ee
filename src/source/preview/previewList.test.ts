/*
 * Checks the viewer's list rules as plain functions, without drawing anything. Tables of cases
 * give a list and a position and expect the position shown afterwards, or whether a photo offers
 * its more icon.
 */
import type { ShownImage } from '../sourceDetail/types';
import { afterDelete, canOfferMore, followShown } from './previewList';

/**
 * Photos with an imageId and no path, so they can be matched by id alone.
 */
const photos = (...ids: number[]): ShownImage[] =>
  ids.map((imageId) => ({ imageId, url: `/${imageId}` }));

describe('afterDelete', () => {
  // Columns after the title: ids, shown index, deleted id, ids kept, new index. Deleting 3 at
  // index 2 keeps two photos, and as 2 is past the end the index steps back to 1.
  it.each([
    ['the middle one: the following photo takes its place', [1, 2, 3], 1, 2, [1, 3], 1],
    ['the last one: the one before it', [1, 2, 3], 2, 3, [1, 2], 1],
    ['the first one', [1, 2, 3], 0, 1, [2, 3], 0],
    ['the only one: an empty list', [1], 0, 1, [], 0],
  ])('deleting %s', (_, ids, index, deleted, keptIds, at) => {
    const next = afterDelete(photos(...ids), index, deleted);
    expect(next.list.map((image) => image.imageId)).toEqual(keptIds);
    expect(next.index).toBe(at);
  });
});

describe('canOfferMore', () => {
  // An absent imageCanEdit counts as editable; only an explicit false refuses. A photo without an
  // imageId is refused whatever else it holds.
  it.each([
    ['a registered photo', { imageId: 1, url: '' }, true],
    ['an editable one', { imageId: 1, imageCanEdit: true, url: '' }, true],
    ['one not editable', { imageId: 1, imageCanEdit: false, url: '' }, false],
    ['a photo still waiting', { path: '/tmp/a.jpg', url: '' }, false],
    ['nothing', undefined, false],
  ])('%s', (_, image, expected) => {
    expect(canOfferMore(image as ShownImage | undefined)).toBe(expected);
  });
});

describe('followShown', () => {
  // No imageId here, which makes followShown compare by path.
  const waiting = (path: string): ShownImage => ({ path, url: path });
  const a = waiting('/a.jpg');
  const b = waiting('/b.jpg');
  const [one, two, three] = photos(1, 2, 3);
  // Columns after the title: old list, old index, new list, expected index. In the registered case
  // the old photo lacks an imageId, so the path still finds it after the id appears. With the
  // middle photo gone nothing matches, and index 1 stays, now showing the photo that followed.
  it.each<[string, ShownImage[], number, ShownImage[], number]>([
    ['photos added at the end: the same position', [one, two], 1, [one, two, a, b], 1],
    ['a photo before the shown one gone: the shown one followed', [a, one, two], 2, [one, two], 1],
    [
      'a waiting photo registered: followed by its path',
      [one, a],
      1,
      [one, { ...a, imageId: 9 }],
      1,
    ],
    ['the shown one gone at the end: the one before it', [one, two, three], 2, [one, two], 1],
    ['the shown one gone in the middle: the same position', [one, a, two], 1, [one, two], 1],
    ['an empty list', [one], 0, [], 0],
    ['nothing shown before', [], 0, [one, two], 0],
  ])('%s', (_, was, index, next, at) => {
    expect(followShown(was, index, next)).toBe(at);
  });
});
