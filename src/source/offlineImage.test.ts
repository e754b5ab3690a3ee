import { fakes } from '@/testing/platform';

type Store = typeof import('./offlineImage');

/** A fresh process: the index module loaded anew. */
function freshStore(): Store['OfflineImage'] {
  let store!: Store['OfflineImage'];
  jest.isolateModules(() => {
    store = (require('./offlineImage') as Store).OfflineImage;
  });
  return store;
}

const KEY = 'kOfflineImagePathsPersistKey';
const stored = { count: 2, '7': { count: 2, projectId: 3, '11': { count: 2 } } };

describe('offline image index', () => {
  it('gives nothing on a device without waiting photos', async () => {
    expect(await freshStore().getOfflineImages()).toBeUndefined();
    fakes.kvStorage.data.set(KEY, '{}');
    expect(await freshStore().getOfflineImages()).toBeUndefined();
  });

  it('adopts the index an earlier run stored, and reads it once', async () => {
    fakes.kvStorage.data.set(KEY, JSON.stringify(stored));
    const store = freshStore();
    const [a, b] = await Promise.all([store.getOfflineImages(), store.getOfflineImages()]);
    expect(a).toEqual(stored);
    expect(b).toBe(a);
    fakes.kvStorage.data.set(KEY, JSON.stringify({ count: 9, '8': { count: 9 } }));
    expect((await store.getOfflineImages())?.count).toBe(2);
  });

  it('never fails: an unreadable store counts as empty', async () => {
    fakes.kvStorage.data.set(KEY, '{broken');
    expect(await freshStore().getOfflineImages()).toBeUndefined();
    fakes.kvStorage.failing = true;
    await expect(freshStore().getOfflineImages()).resolves.toBeUndefined();
  });

  it('clears memory at once and the stored key, even while the first read runs', async () => {
    fakes.kvStorage.data.set(KEY, JSON.stringify(stored));
    const store = freshStore();
    const pending = store.getOfflineImages();
    store.clearOfflineImagesInfo();
    expect(await pending).toBeUndefined();
    expect(await store.getOfflineImages()).toBeUndefined();
    expect(fakes.kvStorage.data.has(KEY)).toBe(false);
  });
});
