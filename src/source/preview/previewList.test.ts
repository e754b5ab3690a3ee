import type { ShownImage } from '../sourceDetail/types';
import { afterDelete, canOfferMore } from './previewList';

const photos = (...ids: number[]): ShownImage[] =>
  ids.map((imageId) => ({ imageId, url: `/${imageId}` }));

describe('afterDelete', () => {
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
