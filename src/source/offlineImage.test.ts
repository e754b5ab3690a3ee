/*
 * Checks how the offline photo index is read, filed, reduced, cleared and sized, using a fake
 * key-value storage in place of the device's. The index lives in the memory of a loaded module, so
 * a test that needs a clean start loads the module anew, while the fake storage carries over and
 * plays what an earlier run left behind. Adds and deletes start their save without waiting for it,
 * so a test that looks at the stored text first waits for the pending save. The last group follows
 * a next photo's name that is written to storage ahead of its turn while memory still shows the
 * old one.
 */
import { fakes } from '@/testing/platform';

/**
 * A type-only reference, erased when compiled, so naming the module here does not load it into the
 * shared registry.
 */
type Store = typeof import('./offlineImage');

/** A fresh process: the index module loaded anew. */
function freshStore(): Store['OfflineImage'] {
  // The callback of `isolateModules` runs synchronously, so the variable is set before the return;
  // the compiler cannot see that, hence the `!`.
  let store!: Store['OfflineImage'];
  jest.isolateModules(() => {
    // A `require` inside the callback lands in the isolated registry; a static import would hand
    // every test the same module and so the same index in memory.
    store = (require('./offlineImage') as Store).OfflineImage;
  });
  return store;
}

/**
 * Spelled out instead of imported, so a changed key in the store makes these tests fail rather
 * than follow it: photos filed under the old key would no longer be found.
 */
const KEY = 'kOfflineImagePathsPersistKey';
const stored = { count: 2, '7': { count: 2, projectId: 3, '11': { count: 2 } } };

describe('offline image index', () => {
  it('gives nothing on a device without waiting photos', async () => {
    expect(await freshStore().getOfflineImages()).toBeUndefined();
    // An index that parses but has no entry must look the same to readers as no stored index at
    // all.
    fakes.kvStorage.data.set(KEY, '{}');
    expect(await freshStore().getOfflineImages()).toBeUndefined();
  });

  it('adopts the index an earlier run stored, and reads it once', async () => {
    fakes.kvStorage.data.set(KEY, JSON.stringify(stored));
    const store = freshStore();
    // The second call starts before the first read has ended. Both must get the same object, or a
    // change made through one would be missed by the other.
    const [a, b] = await Promise.all([store.getOfflineImages(), store.getOfflineImages()]);
    expect(a).toEqual(stored);
    expect(b).toBe(a);
    // The storage is changed behind the store's back; a count of 2 and not 9 shows that the answer
    // comes from memory.
    fakes.kvStorage.data.set(KEY, JSON.stringify({ count: 9, '8': { count: 9 } }));
    expect((await store.getOfflineImages())?.count).toBe(2);
  });

  it('never fails: an unreadable store counts as empty', async () => {
    fakes.kvStorage.data.set(KEY, '{broken');
    expect(await freshStore().getOfflineImages()).toBeUndefined();
    // Here the read itself fails, where above the text was read but could not be parsed.
    fakes.kvStorage.failing = true;
    await expect(freshStore().getOfflineImages()).resolves.toBeUndefined();
  });

  it('clears memory at once and the stored key, even while the first read runs', async () => {
    fakes.kvStorage.data.set(KEY, JSON.stringify(stored));
    const store = freshStore();
    const pending = store.getOfflineImages();
    // Runs while the read is still under way. The text that arrives afterwards must not refill the
    // index that was just emptied.
    store.clearOfflineImagesInfo();
    expect(await pending).toBeUndefined();
    expect(await store.getOfflineImages()).toBeUndefined();
    expect(fakes.kvStorage.data.has(KEY)).toBe(false);
  });
});

type Photo = import('./types').SourceImage;

/** A packaged photo of slot (centre 7, patient 11, visit entry 21, file type 31, file name 41). */
function photo(name: string, ids: Partial<Photo> = {}): Photo {
  // The path follows from the name alone and the store compares records by path, so two photos of
  // one name in one slot are the same record. `ids` is spread last and can also blank a field with
  // undefined.
  return {
    path: `/app/documents/offlineImage/${name}.jpg.1`,
    filename: `${name}.jpg`,
    imageName: `${name}.jpg`,
    projectId: 3,
    centerId: 7,
    patientId: 11,
    visitId: 5,
    edc_visit_data_id: 21,
    fileTypeId: 31,
    fileNameId: 41,
    fileName: '知情同意书',
    ...ids,
  };
}

/** The number of times the index was written. */
function countSaves(): () => number {
  let saves = 0;
  // Counts only writes of the index key that landed; writes to other keys and refused ones are
  // left out.
  fakes.kvStorage.onSetItem = (key, landed) => {
    if (key === KEY && landed) saves += 1;
  };
  return () => saves;
}

/**
 * A missing key gives null here instead of a parse error.
 */
const storedIndex = () => JSON.parse(fakes.kvStorage.data.get(KEY) ?? 'null');

describe('filing and removing photos', () => {
  let store: Store['OfflineImage'];
  let saved: () => Promise<boolean>;
  beforeEach(() => {
    jest.isolateModules(() => {
      const module = require('./offlineImage') as Store;
      store = module.OfflineImage;
      // Taken from the same module instance as the store, since another instance would know
      // nothing of this one's saves.
      saved = module.pendingOfflineImageSave;
    });
  });

  it('keeps the same photo once, counted once at every level, and saves once per add', async () => {
    const saves = countSaves();
    await store.addOfflineImage(photo('a'));
    await store.addOfflineImage(photo('a'));
    await store.addOfflineImages([photo('b'), photo('b'), photo('a')]);
    await saved();
    const index = await store.getOfflineImages();
    // Each level from the file type up to the whole index has its own count; the slot itself is a
    // plain array without one.
    expect(index).toEqual({
      '7': {
        '11': { '21': { '31': { '41': [photo('a'), photo('b')], count: 2 }, count: 2 }, count: 2 },
        count: 2,
        projectId: 3,
      },
      count: 2,
    });
    // The first call files a; the second files nothing and so starts no save; the third files one
    // b out of three records. That makes two saves for three calls.
    expect(saves()).toBe(2);
    expect(storedIndex()).toEqual(index);
  });

  it('files a whole batch under the slot of its first record', async () => {
    const saves = countSaves();
    // The second photo's own centre 8 and file name 42 are not looked at, so callers must split
    // photos of different slots into separate batches.
    await store.addOfflineImages([photo('a'), photo('b', { centerId: 8, fileNameId: 42 })]);
    await saved();
    const visit = await store.getOfflineImageOfVisit(7, 11, 21);
    expect((visit?.['31'] as Record<string, Photo[]>)['41'].map((p) => p.path)).toEqual([
      photo('a').path,
      photo('b').path,
    ]);
    expect(await store.getOfflineImageOfCenter(8)).toBeUndefined();
    expect(saves()).toBe(1);
  });

  it('ignores a batch without centre or patient, and an empty one', async () => {
    const saves = countSaves();
    // Only the first record's ids are checked, so the valid second photo is dropped along with it.
    await store.addOfflineImages([photo('a', { centerId: undefined }), photo('b')]);
    // An id of 0 counts as missing.
    await store.addOfflineImages([photo('a', { patientId: 0 })]);
    await store.addOfflineImages([]);
    await store.addOfflineImages(undefined);
    expect(await store.getOfflineImages()).toBeUndefined();
    expect(saves()).toBe(0);
  });

  it('removes the slot with its last record and keeps the emptied levels at count 0', async () => {
    await store.addOfflineImages([photo('a'), photo('b')]);
    const saves = countSaves();
    await store.deleteImage(photo('a'));
    await store.deleteImage({ ...photo('b') });
    await saved();
    // Only the slot key 41 goes. Centre 7 still stands as an entry, so the index is returned and
    // not undefined: whether photos are waiting has to be read from the count.
    const empty = {
      '7': { '11': { '21': { '31': { count: 0 }, count: 0 }, count: 0 }, count: 0, projectId: 3 },
      count: 0,
    };
    expect(await store.getOfflineImages()).toEqual(empty);
    expect(storedIndex()).toEqual(empty);
    expect(saves()).toBe(2);
  });

  it.each([
    ['the first', 'a', ['b', 'c']],
    ['a middle one', 'b', ['a', 'c']],
    ['the last', 'c', ['a', 'b']],
  ])('removes %s of a slot by its path, and only it', async (_name, gone, left) => {
    await store.addOfflineImages([photo('a'), photo('b'), photo('c')]);
    // A copy of the record, as the queue or a tile holds it, names it by its path alone.
    await store.deleteImage({ ...photo(gone), imageName: 'f00d.jpg', uploadStatus: 3 });
    await saved();
    const slot: Photo[] = storedIndex()['7']['11']['21']['31']['41'];
    expect(slot.map((p) => p.path)).toEqual(left.map((n) => photo(n).path));
  });

  it('changes and saves nothing for a record it does not hold', async () => {
    await store.addOfflineImage(photo('a'));
    await saved();
    const before = fakes.kvStorage.data.get(KEY);
    const saves = countSaves();
    await store.deleteImage(photo('other'));
    // The path is held, but the search looks only in the slot that the given ids name.
    await store.deleteImage(photo('a', { fileNameId: 99 }));
    await store.deleteImage(photo('a', { centerId: 99 }));
    await store.deleteImage(photo('a', { patientId: undefined }));
    await store.deleteImage(undefined);
    await saved();
    expect(saves()).toBe(0);
    expect(fakes.kvStorage.data.get(KEY)).toBe(before);
    expect((await store.getOfflineImages())?.count).toBe(1);
  });

  it('starts afresh after clearing', async () => {
    await store.addOfflineImages([photo('a'), photo('b')]);
    store.clearOfflineImagesInfo();
    // Memory is empty before the deletion of the key has been waited for.
    expect(await store.getOfflineImages()).toBeUndefined();
    // Clearing registers its deletion as the latest save, so this waits for it. The save started
    // by the add must not land after it, or the key would come back.
    await saved();
    expect(fakes.kvStorage.data.has(KEY)).toBe(false);
    await store.addOfflineImage(photo('c'));
    expect((await store.getOfflineImages())?.count).toBe(1);
    expect((await store.getOfflineImageOfPatient(7, 11))?.count).toBe(1);
  });

  it('keeps centres apart; the centre’s project follows the latest add', async () => {
    await store.addOfflineImage(photo('a'));
    await store.addOfflineImage(photo('b', { centerId: 8, projectId: 4 }));
    // Goes into centre 7 and replaces its project 3 with 5, while centre 8 keeps project 4.
    await store.addOfflineImage(photo('c', { projectId: 5 }));
    expect(await store.getOfflineImageOfCenter(7)).toMatchObject({ count: 2, projectId: 5 });
    expect(await store.getOfflineImageOfCenter(8)).toMatchObject({ count: 1, projectId: 4 });
    expect((await store.getOfflineImages())?.count).toBe(3);
  });

  it('hands out its own records, so a change is seen by every holder and saved next time', async () => {
    const record = photo('a');
    await store.addOfflineImage(record);
    const visit = await store.getOfflineImageOfVisit(7, 11, 21);
    const held = (visit?.['31'] as Record<string, Photo[]>)['41'][0];
    // The store files the caller's object without copying it, so whoever keeps a reference can
    // change the index.
    expect(held).toBe(record);
    // This change starts no save by itself; it reaches storage because the next add serializes the
    // whole index.
    held.uploadStatus = 2;
    await store.addOfflineImage(photo('b'));
    await saved();
    expect(storedIndex()['7']['11']['21']['31']['41'][0].uploadStatus).toBe(2);
  });

  it.each([
    ['no centre', [0, 11, 21]],
    ['an unknown centre', [9, 11, 21]],
    ['no patient', [7, 0, 21]],
    ['an unknown patient', [7, 12, 21]],
    ['an unknown visit entry', [7, 11, 22]],
  ])('gives nothing for %s', async (_case, [center, patient, visit]) => {
    // Files a photo at 7, 11, 21, so each row fails on its own wrong id and not on an empty index.
    await store.addOfflineImage(photo('a'));
    expect(await store.getOfflineImageOfVisit(center, patient, visit)).toBeUndefined();
  });

  it('stores id keys in rising order, then the other keys in the order first added', async () => {
    // The higher ids are added first on purpose: JavaScript lists integer-like keys in rising
    // order whatever the order of insertion, and `JSON.stringify` follows that.
    await store.addOfflineImage(photo('a', { centerId: 20, patientId: 300, fileNameId: 9 }));
    await store.addOfflineImage(photo('b', { centerId: 3, patientId: 40, fileNameId: 2 }));
    await store.addOfflineImage(photo('c', { centerId: 20, patientId: 5, fileNameId: 1 }));
    await saved();
    // The records themselves (inside the slot arrays) are left out of the key list.
    const text = (fakes.kvStorage.data.get(KEY) ?? '').replace(/\[[^\]]*\]/g, '[]');
    const keys = (json: string) => [...json.matchAll(/"([^"]+)":/g)].map((m) => m[1]);
    // Centre 3 before centre 20, patient 5 before patient 300; then count, then projectId.
    const patient40 = ['40', '21', '31', '2', 'count', 'count', 'count'];
    // The three trailing counts close the file type, the visit entry and the patient, from the
    // inside out.
    const patient5 = ['5', '21', '31', '1', 'count', 'count', 'count'];
    const patient300 = ['300', '21', '31', '9', 'count', 'count', 'count'];
    expect(keys(text)).toEqual([
      ...['3', ...patient40, 'count', 'projectId'],
      ...['20', ...patient5, ...patient300, 'count', 'projectId'],
      'count',
    ]);
  });
});

describe('an index from an earlier run', () => {
  it('comes back with records in states 2 and 4, and keeps working', async () => {
    const first = freshStore();
    await first.addOfflineImages([
      photo('a', { uploadStatus: 2 }),
      photo('b', { uploadStatus: 4, imageName: 'f00d.jpg' }),
    ]);
    // `freshStore` gives no handle on the pending save, so this lets it land before the second
    // store reads the storage.
    await new Promise((resolve) => setImmediate(resolve));
    const store = freshStore();
    const visit = await store.getOfflineImageOfVisit(7, 11, 21);
    const slot = (visit?.['31'] as Record<string, Photo[]>)['41'];
    expect(slot.map((p) => [p.uploadStatus, p.imageName])).toEqual([
      [2, 'a.jpg'],
      [4, 'f00d.jpg'],
    ]);
    // The slot array is the index's own, so this removal also shortens `slot`.
    await store.deleteImage(slot[0]);
    expect((await store.getOfflineImages())?.count).toBe(1);
  });
});

describe('how many waiting photos the stored index holds', () => {
  it.each([
    ['plain text', 'abc', 3],
    ['Chinese', '知情同意书', 15],
    ['a sign outside the first plane', 'a😀', 5],
  ])('counts UTF-8 bytes of %s', async (_name, text, bytes) => {
    const { utf8Length } = await import('./offlineImage');
    // The five Chinese characters have length 5 plus 2 more each, 15. 'a😀' has length 3, and the
    // surrogate pair adds 2 once, giving 5; its second half is skipped, or it would add 2 again.
    expect(utf8Length(text)).toBe(bytes);
    expect(utf8Length(text)).toBe(Buffer.byteLength(text, 'utf8'));
  });

  /** A camera photo as the phone's picker hands it over and the capture files it. */
  const fieldPhoto = (n: number): Photo => {
    const picked = `/data/user/0/com.brindlecove.velarin/cache/ImagePicker/${n.toString(16).padStart(8, '0')}-4f1c-4b7e-9a55-3c2d1e0f${n}.jpeg`;
    // Padded and cut to 32 characters, so the records stay close in size. Names must differ for
    // each n, because a path the slot already holds would be skipped.
    const name = `${(n * 2654435761).toString(16).padStart(32, '0').slice(-32)}.jpeg`;
    // The remainders 40, 300 and 6 spread single adds over 600 different slots before they repeat,
    // so the measured size includes the keys and counts of the levels.
    return {
      path: `/data/user/0/com.brindlecove.velarin/files/offlineImage/${name}.1`,
      displayUri: `file://${picked}`,
      mime: 'image/jpeg',
      size: 2_345_678,
      width: 3024,
      height: 4032,
      filename: name,
      imageName: name,
      projectId: 101,
      centerId: 1011,
      patientId: 500000 + (n % 40),
      visitId: 101007,
      edc_visit_data_id: 800000 + (n % 300),
      fileTypeId: 101002,
      fileNameId: 101001 + (n % 6),
      fileName: '知情同意书签字页',
      uploadStatus: 4,
    };
  };

  it('gives room until the index nears what Android reads back of one value', async () => {
    const { INDEX_BYTES_LIMIT } = await import('./offlineImage');
    const store = freshStore();
    for (let n = 0; n < 1000; n += 1) await store.addOfflineImage(fieldPhoto(n));
    const perPhoto = (await store.storedBytes()) / 1000;
    // About 600 bytes a photo: a phone holds some 2,600 waiting photos before it refuses more.
    expect(perPhoto).toBeGreaterThan(450);
    expect(perPhoto).toBeLessThan(750);
    // Even at the upper bound of 750 bytes, 1000 photos take 750,000 of the 1,572,864 bytes
    // allowed.
    expect(await store.hasRoom()).toBe(true);
    let n = 1000;
    while ((await store.storedBytes()) < INDEX_BYTES_LIMIT) {
      // Numbering goes on from 1000 so that no path repeats. Adding by the hundred keeps the size
      // checks few, as each one serializes the whole index, and overshoots the limit by less than
      // one batch.
      await store.addOfflineImages(Array.from({ length: 100 }, () => fieldPhoto(n++)));
    }
    expect(await store.hasRoom()).toBe(false);
    // The refusal comes well before the 2 MiB window: an album pick or a long camera loop fits.
    expect(await store.storedBytes()).toBeLessThan(2 * 1024 * 1024 - 300 * perPhoto);
  });
});

describe('a next photo’s stored name noted ahead', () => {
  const storedRecord = (path: string): Photo | undefined => {
    let found: Photo | undefined;
    // The reviver visits every value at any depth, which finds the record without knowing its
    // slot. It has to return the value, since returning undefined would remove it from the parsed
    // result.
    JSON.parse(fakes.kvStorage.data.get(KEY) ?? '{}', (key, value: unknown) => {
      const record = value as Photo;
      if (record && typeof record === 'object' && record.path === path) found = record;
      return value;
    });
    return found;
  };

  async function twoWaiting() {
    const { OfflineImage, pendingOfflineImageSave } = (() => {
      let module!: Store;
      jest.isolateModules(() => {
        module = require('./offlineImage') as Store;
      });
      return module;
    })();
    // These two objects become the index's own records, so the tests can read the state in memory
    // straight from `a` and `b`.
    const [a, b] = [photo('a'), photo('b')];
    await OfflineImage.addOfflineImages([a, b]);
    await pendingOfflineImageSave();
    return { OfflineImage, pendingOfflineImageSave, a, b };
  }

  it('is stored with the note before it, and every save after it, and spares the next photo’s save', async () => {
    const { OfflineImage, a, b } = await twoWaiting();
    await expect(
      OfflineImage.recordSent(
        { ...a, imageName: 'f00d.jpg' },
        { image: b, storedName: 'beef.jpg' },
      ),
    ).resolves.toBe('saved');
    // Only the stored text carries the new name and state 2 for b, written by the save that a's
    // note started.
    expect(storedRecord(String(b.path))).toMatchObject({ imageName: 'beef.jpg', uploadStatus: 2 });
    // In memory the next photo keeps its local name and state until its own turn.
    expect(b).toMatchObject({ imageName: 'b.jpg' });
    expect(b.uploadStatus).toBeUndefined();
    // A save in between (a photo added) keeps the note ahead in the stored text.
    await OfflineImage.addOfflineImage(photo('c'));
    await OfflineImage.getOfflineImages();
    expect(storedRecord(String(b.path))).toMatchObject({ imageName: 'beef.jpg', uploadStatus: 2 });
    const saves = countSaves();
    // The name matches the one noted ahead and the last save landed, so this only updates memory
    // and writes nothing.
    await expect(OfflineImage.recordSent({ ...b, imageName: 'beef.jpg' })).resolves.toBe('saved');
    expect(saves()).toBe(0);
    expect(b).toMatchObject({ imageName: 'beef.jpg', uploadStatus: 2 });
  });

  it.each([
    ['another stored name', 'cafe.jpg', 1],
    ['the same name', 'beef.jpg', 0],
  ])('the next photo’s own note under %s (%s) saves %i times', async (_, name, expected) => {
    const { OfflineImage, a, b } = await twoWaiting();
    await OfflineImage.recordSent(
      { ...a, imageName: 'f00d.jpg' },
      { image: b, storedName: 'beef.jpg' },
    );
    const saves = countSaves();
    // With 'cafe.jpg' the stored name 'beef.jpg' no longer fits and has to be overwritten; with
    // 'beef.jpg' the storage already says the right thing.
    await OfflineImage.recordSent({ ...b, imageName: name });
    expect(saves()).toBe(expected);
    expect(storedRecord(String(b.path))).toMatchObject({ imageName: name, uploadStatus: 2 });
  });

  it('saves the next photo’s own note when the save that carried it failed', async () => {
    const { OfflineImage, a, b } = await twoWaiting();
    fakes.kvStorage.failing = true;
    await expect(
      OfflineImage.recordSent(
        { ...a, imageName: 'f00d.jpg' },
        { image: b, storedName: 'beef.jpg' },
      ),
    ).resolves.toBe('failed');
    // The name was noted ahead but never reached storage. If b's own note relied on it, b would go
    // to the server without a stored record saying so.
    fakes.kvStorage.failing = false;
    const saves = countSaves();
    await expect(OfflineImage.recordSent({ ...b, imageName: 'beef.jpg' })).resolves.toBe('saved');
    expect(saves()).toBe(1);
    expect(storedRecord(String(b.path))).toMatchObject({ imageName: 'beef.jpg', uploadStatus: 2 });
  });

  it('goes with the next photo deleted before its turn: no later save brings its record back', async () => {
    const { OfflineImage, pendingOfflineImageSave, a, b } = await twoWaiting();
    await OfflineImage.recordSent(
      { ...a, imageName: 'f00d.jpg' },
      { image: b, storedName: 'beef.jpg' },
    );
    await OfflineImage.deleteImage(b);
    await pendingOfflineImageSave();
    expect(storedRecord(String(b.path))).toBeUndefined();
    // Starts one more save after the deletion, which would write b again if its note ahead were
    // still held.
    await OfflineImage.addOfflineImage(photo('c'));
    await pendingOfflineImageSave();
    expect(storedRecord(String(b.path))).toBeUndefined();
    await expect(OfflineImage.recordSent({ ...b, imageName: 'beef.jpg' })).resolves.toBe('absent');
  });

  it('is dropped with the clearing of the index', async () => {
    const { OfflineImage, pendingOfflineImageSave, a, b } = await twoWaiting();
    await OfflineImage.recordSent(
      { ...a, imageName: 'f00d.jpg' },
      { image: b, storedName: 'beef.jpg' },
    );
    OfflineImage.clearOfflineImagesInfo();
    // Files the same photo again after the clearing; it still has its local name, as the note
    // ahead never changed it in memory.
    await OfflineImage.addOfflineImage(b);
    await pendingOfflineImageSave();
    const saves = countSaves();
    await expect(OfflineImage.recordSent({ ...b, imageName: 'beef.jpg' })).resolves.toBe('saved');
    // A note that survived the clearing would make this 0, and the name would never be stored.
    expect(saves()).toBe(1);
  });
});
