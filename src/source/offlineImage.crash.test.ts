/*
 * Simulates the app being stopped at chosen steps of filing or removing a photo, then checks that
 * the stored index and the files still fit together. The steps run to their end while a snapshot
 * of the fake storage and file system is taken at the named stop. That snapshot is put back and a
 * newly loaded store reads it, so the restore has to come before the load. The later groups make
 * reads or saves of the index fail and check what remains stored, what is reported and what the
 * user is told.
 */
import * as reports from '@/core/reports/reports';
import { OfflineImageFolderName } from '@/core/storage/constants';
import { fakes } from '@/testing/platform';
import { recordToasts } from '@/testing/toasts';

import { md5Filename } from './digest';
import { _deleteFile, _moveFileToDocument, mkdirOfflineImagesDir } from './files';
import {
  DELETE_SAVE_FAILED_TOAST,
  INDEX_SAVE_FAILED_TOAST,
  OfflineImage,
  pendingOfflineImageSave,
} from './offlineImage';
import type { DetailFileName, DetailFileType } from './sourceDetail/types';
import type { OfflineImageIndex, SourceImage } from './types';

type StoreModule = typeof import('./offlineImage');
type RecordingModule = typeof import('./capture/recording');

/** The capture's recording in a fresh process, and that process's last index save. */
let pendingOfflineImageSaveOf: () => Promise<boolean> = () => Promise.resolve(true);
function freshCapture(): RecordingModule {
  let module!: RecordingModule;
  // Both modules are required inside one isolated registry, so the save being awaited belongs to
  // the same store instance that the recording files into. The top-level import would be another
  // instance with its own state.
  jest.isolateModules(() => {
    module = require('./capture/recording') as RecordingModule;
    pendingOfflineImageSaveOf = (require('./offlineImage') as StoreModule).pendingOfflineImageSave;
  });
  return module;
}

const KEY = 'kOfflineImagePathsPersistKey';
const fs = fakes.fileSystem;
const kv = fakes.kvStorage;

/** A fresh process: the store and the storage layer loaded anew over the same fakes. */
function freshProcess(): StoreModule {
  let module!: StoreModule;
  jest.isolateModules(() => {
    module = require('./offlineImage') as StoreModule;
  });
  return module;
}

/** What a stop leaves behind: the stored texts and the files. */
interface Disk {
  kv: Map<string, string>;
  files: Map<string, Uint8Array>;
  dirs: Set<string>;
}

/**
 * New maps and sets are built because the steps keep changing the live ones after the snapshot.
 * The byte arrays themselves are shared, not copied.
 */
const snapshot = (): Disk => ({
  kv: new Map(kv.data),
  files: new Map(fs.files),
  dirs: new Set(fs.dirs),
});

function restore(disk: Disk): void {
  // Everything is emptied first, so files and keys written after the stop do not leak into the
  // restored state.
  fs.reset();
  kv.reset();
  disk.kv.forEach((value, key) => kv.data.set(key, value));
  disk.files.forEach((value, key) => fs.files.set(key, value));
  disk.dirs.forEach((dir) => fs.dirs.add(dir));
}

const slot = {
  projectId: 3,
  centerId: 7,
  patientId: 11,
  visitId: 5,
  edc_visit_data_id: 21,
  fileTypeId: 31,
};

/** The capture's packaging: the local name, the file brought over, the record. */
async function packaged(source: string, fileNameId: number): Promise<SourceImage> {
  // The local name is derived from the source path, so the same camera path gives the same name
  // each time.
  const filename = md5Filename(source);
  const path = await _moveFileToDocument(source, filename, OfflineImageFolderName);
  return { ...slot, fileNameId, path, sourceURL: source, filename, imageName: filename };
}

/**
 * Every record of the index, after checking that each level's count equals the
 * records below it. Levels: centre, patient, visit entry, file type, file name.
 */
function recordsOf(index: OfflineImageIndex | undefined): SourceImage[] {
  const records: SourceImage[] = [];
  // The index is at depth 0 and its keys are centres; depth 4 is a file type entry, whose keys are
  // file names holding arrays of records. Each call returns the number of records below it, which
  // the caller adds to its own sum.
  const walk = (level: Record<string, unknown>, depth: number): number => {
    let below = 0;
    for (const [key, child] of Object.entries(level)) {
      // These two keys sit beside the child entries and hold plain values, so descending into them
      // would break the walk.
      if (key === 'count' || key === 'projectId') continue;
      if (depth === 4) {
        // An empty array fails here: when the last record of a file name goes, its key must go
        // too.
        expect(Array.isArray(child) && child.length > 0).toBe(true);
        records.push(...(child as SourceImage[]));
        below += (child as SourceImage[]).length;
      } else below += walk(child as Record<string, unknown>, depth + 1);
    }
    // A level without a count is accepted only when there are no records below it.
    expect(level.count ?? 0).toBe(below);
    return below;
  };
  if (index) walk(index as Record<string, unknown>, 0);
  return records;
}

/** Loads the store after a stop and checks the invariants; gives the paths it holds. */
async function reloadAfterStop(disk: Disk): Promise<string[]> {
  // The disk must be back in place before the module loads, so that nothing the new store reads
  // comes from after the stop.
  restore(disk);
  const { OfflineImage } = freshProcess();
  const records = recordsOf(await OfflineImage.getOfflineImages());
  const paths = records.map((record) => record.path as string);
  // A smaller set would mean that one photo was filed twice, for example once from the index and
  // again from a leftover note.
  expect(new Set(paths).size).toBe(paths.length);
  // A record without its file is never acceptable, whereas a file without a record is tolerated at
  // some stops and checked separately through unrecorded.
  paths.forEach((path) => expect(fs.files.has(path)).toBe(true));
  return paths.sort();
}

/** Files in the offline folder that no record names. */
const unrecorded = (paths: string[]) =>
  [...fs.files.keys()].filter((path) => path.includes('/offlineImage/') && !paths.includes(path));

type Stop =
  | 'after the file move'
  | 'save started'
  | 'save landed'
  | 'after the save'
  | 'after the file removal';

/** Runs `road` and takes the disk as it stands at the named stop. */
async function stopAt(
  stop: Stop,
  road: (at: (here: Stop) => void) => Promise<void>,
): Promise<Disk> {
  let disk: Disk | undefined;
  const at = (here: Stop) => {
    // The first arrival wins, so a later save of the same key cannot replace the snapshot.
    if (here === stop && !disk) disk = snapshot();
  };
  // The fake calls this on both sides of a write: with landed false while the old text is still
  // stored, and with landed true once the new one is.
  kv.onSetItem = (key, landed) => {
    if (key === KEY) at(landed ? 'save landed' : 'save started');
  };
  await road(at);
  // Detached so that saves made after these steps no longer trigger the hook.
  kv.onSetItem = undefined;
  // Without this, a renamed or skipped step would leave the test with no state to check.
  if (!disk) throw new Error(`the road never reached ${stop}`);
  return disk;
}

const camera = (name: string) =>
  `/data/user/0/com.brindlecove.velarin/cache/ImagePicker/${name}.jpg`;

describe('a stop at any step of a photo’s filing or removal', () => {
  let kept: SourceImage;

  beforeEach(async () => {
    await mkdirOfflineImagesDir();
    fs.put(camera('kept'), 'kept');
    fs.put(camera('new'), 'new');
    // One photo filed and saved by an earlier step: it must survive every stop below.
    const { OfflineImage, pendingOfflineImageSave } = freshProcess();
    // Saved completely before the stop under test, so its loss could only come from the later
    // steps.
    kept = await packaged(camera('kept'), 41);
    await OfflineImage.addOfflineImage(kept);
    await pendingOfflineImageSave();
  });

  // The file moves before its record is saved, so a stop in between leaves the old index and one
  // orphan file. Once the save has landed, the record and the file are both there.
  it.each<[Stop, 'before' | 'after', boolean]>([
    ['after the file move', 'before', true],
    ['save started', 'before', true],
    ['save landed', 'after', false],
    ['after the save', 'after', false],
  ])('adding, stopped %s, finds the state %s it', async (stop, state, orphan) => {
    const { OfflineImage, pendingOfflineImageSave } = freshProcess();
    let added: SourceImage | undefined;
    const disk = await stopAt(stop, async (at) => {
      // Assigned inside the steps but read after the stop, since the expected path is known only
      // once the move has run.
      added = await packaged(camera('new'), 42);
      at('after the file move');
      await OfflineImage.addOfflineImage(added);
      await pendingOfflineImageSave();
      at('after the save');
    });
    const paths = await reloadAfterStop(disk);
    const newPath = added?.path as string;
    expect(paths).toEqual(state === 'before' ? [kept.path] : [kept.path, newPath].sort());
    // Only the photo being filed can be left without a record.
    expect(unrecorded(paths)).toEqual(orphan ? [newPath] : []);
  });

  // Removal runs the other way round: the record goes first, so a stop after the save leaves an
  // orphan file but never a record pointing at a deleted one.
  it.each<[Stop, 'before' | 'after', boolean]>([
    ['save started', 'before', false],
    ['save landed', 'after', true],
    ['after the save', 'after', true],
    ['after the file removal', 'after', false],
  ])(
    'removing an uploaded photo, stopped %s, finds the state %s it',
    async (stop, state, orphan) => {
      const { OfflineImage, pendingOfflineImageSave } = freshProcess();
      // Filed under the same file name id as the kept photo, so the removal has to pick one of two
      // records in the same array and leave the other.
      const other = await packaged(camera('new'), 41);
      await OfflineImage.addOfflineImage(other);
      await pendingOfflineImageSave();
      const disk = await stopAt(stop, async (at) => {
        // The queue's order after a registered upload: the record first, then the file.
        await OfflineImage.deleteImage(other);
        // The file may go only after this save has landed. Deleting it earlier would leave the
        // stored index naming a file that is gone if the app stopped in between.
        await pendingOfflineImageSave();
        at('after the save');
        await _deleteFile(other.path);
        at('after the file removal');
      });
      const paths = await reloadAfterStop(disk);
      expect(paths).toEqual(state === 'before' ? [kept.path, other.path].sort() : [kept.path]);
      expect(unrecorded(paths)).toEqual(orphan ? [other.path] : []);
    },
  );
});

type CaptureStop =
  | 'note started'
  | 'note landed'
  | 'waiting for interactions'
  | 'after the move'
  | 'record save started'
  | 'record save landed'
  | 'at the end';

/**
 * The key for the note of moves that have begun but are not yet recorded. A start reads it to
 * finish what a stop interrupted.
 */
const PENDING = 'kOfflineImagePendingMoves';

describe('a stop between the camera’s return and the photo’s record', () => {
  const row = {
    item: { fileNameId: 42, fileNameName: '知情同意书' },
    section: { fileTypeId: 31 },
  } as unknown as { item: DetailFileName; section: DetailFileType };

  beforeEach(async () => {
    await mkdirOfflineImagesDir();
    fs.put(camera('new'), 'new');
  });

  /** Records the camera's photo as the capture does, and takes the disk at `stop`. */
  async function recordUntil(stop: CaptureStop): Promise<Disk> {
    const { recordPhotos } = freshCapture();
    let disk: Disk | undefined;
    const at = (here: CaptureStop) => {
      if (here === stop && !disk) disk = snapshot();
    };
    kv.onSetItem = (key, landed) => {
      // This key can be written again when the note is cleared, so writes after the snapshot are
      // ignored and the stop means the first note.
      if (key === PENDING && !disk) at(landed ? 'note landed' : 'note started');
      if (key === KEY) at(landed ? 'record save landed' : 'record save started');
    };
    // Bound before the spy replaces the method; calling fs.move from inside the mock would
    // otherwise recurse without end.
    const move = fs.move.bind(fs);
    jest.spyOn(fs, 'move').mockImplementation(async (from, to) => {
      await move(from, to);
      // Reached with the file already at its target but before the recording code resumes, so no
      // record exists yet.
      at('after the move');
    });
    await recordPhotos(
      [{ path: camera('new'), mime: 'image/jpeg' }],
      row.item,
      row.section,
      slot,
      async () => {
        // The picker's closing takes a moment, during which the note lands.
        await new Promise((resolve) => setImmediate(resolve));
        // At this point the note has landed and the photo still lies at the camera's path.
        at('waiting for interactions');
      },
    );
    // Waits on the store that freshCapture loaded for this run, which is the one the photo was
    // filed into.
    await pendingOfflineImageSaveOf();
    // One more turn of the event loop lets work that follows the save, such as clearing the note,
    // run before the last snapshot.
    await new Promise((resolve) => setImmediate(resolve));
    at('at the end');
    kv.onSetItem = undefined;
    jest.restoreAllMocks();
    if (!disk) throw new Error(`the road never reached ${stop}`);
    return disk;
  }

  // Only a stop before the note lands loses the photo to the index, since nothing stored mentions
  // it yet. From then on, either the note or the record is enough to find it.
  it.each<[CaptureStop, boolean]>([
    ['note started', false],
    ['note landed', true],
    ['waiting for interactions', true],
    ['after the move', true],
    ['record save started', true],
    ['record save landed', true],
    ['at the end', true],
  ])('stopped at %s: the photo is found again (%p), once, with its file', async (stop, found) => {
    const disk = await recordUntil(stop);
    const paths = await reloadAfterStop(disk);
    // The expected place can be worked out in advance: the digest name of the camera path with
    // ".1" appended, in the offline folder.
    const target = `${fs.documentsDir}/offlineImage/${md5Filename(camera('new'))}.1`;
    expect(paths).toEqual(found ? [target] : []);
    expect(unrecorded(paths)).toEqual([]);
    // Not found: the camera's own file is still where the camera left it.
    if (!found) expect(fs.files.has(camera('new'))).toBe(true);
    // The start finished what was left over, and the note is gone.
    expect(JSON.parse(kv.data.get(PENDING) ?? '[]')).toEqual([]);
    // A second start finds the same.
    expect(await reloadAfterStop(snapshot())).toEqual(paths);
  });

  it('moves the file only once the note of the move has landed, however slow storage is', async () => {
    const { recordPhotos } = freshCapture();
    const log: string[] = [];
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const setItem = kv.setItem.bind(kv);
    jest.spyOn(kv, 'setItem').mockImplementation(async (key, value) => {
      // Holds back only the first write of the note. Once it is logged as landed, later writes of
      // the key pass straight through.
      if (key === PENDING && !log.includes('note landed')) {
        await held;
        await setItem(key, value);
        log.push('note landed');
        return;
      }
      return setItem(key, value);
    });
    const move = fs.move.bind(fs);
    jest.spyOn(fs, 'move').mockImplementation(async (from, to) => {
      log.push('move');
      return move(from, to);
    });
    const recording = recordPhotos(
      [{ path: camera('new'), mime: 'image/jpeg' }],
      row.item,
      row.section,
      slot,
      () => Promise.resolve(),
    );
    // Gives a move that does not wait for the note 30 ms to show itself; the log must still be
    // empty while the write is held.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(log).toEqual([]);
    release();
    await recording;
    expect(log).toEqual(['note landed', 'move']);
    jest.restoreAllMocks();
  });

  it('a move whose file went missing with its source is dropped at the start, nothing filed', async () => {
    // This stop leaves a landed note and an unmoved file. Removing that file from the snapshot
    // means neither the source nor the target exists at the next start.
    const disk = await recordUntil('waiting for interactions');
    disk.files.delete(camera('new'));
    expect(await reloadAfterStop(disk)).toEqual([]);
    // Unlike the empty list accepted above, the key itself has to be gone here.
    expect(kv.data.has(PENDING)).toBe(false);
  });
});

describe('a stored index that cannot be read', () => {
  afterEach(() => jest.restoreAllMocks());

  // No file is put at this path, because these tests look at the stored index and not at the
  // folder.
  const record = () => ({
    ...slot,
    fileNameId: 41,
    path: `${fs.documentsDir}/offlineImage/x.jpg.1`,
    filename: 'x.jpg',
    imageName: 'x.jpg',
  });

  /** Three waiting photos stored by an earlier run. */
  async function threeWaiting(): Promise<string> {
    const { OfflineImage: store, pendingOfflineImageSave: saved } = freshProcess();
    // All three share one slot and file name and differ only in path, so the stored count is 3.
    await store.addOfflineImages(['a', 'b', 'c'].map((n) => ({ ...record(), path: `/p/${n}` })));
    await saved();
    return kv.data.get(KEY) as string;
  }

  it('a failed first read is tried again; once it reads, nothing is written over', async () => {
    const text = await threeWaiting();
    const { OfflineImage: store, pendingOfflineImageSave: saved } = freshProcess();
    const getItem = kv.getItem.bind(kv);
    let fails = 2;
    jest.spyOn(kv, 'getItem').mockImplementation((key) => {
      // The key is compared first, so the counter falls only on reads of the index: two are
      // rejected and the third goes through.
      if (key === KEY && fails-- > 0) return Promise.reject(new Error('read window'));
      return getItem(key);
    });
    await store.addOfflineImage(record());
    await saved();
    // The three stored photos plus the new one. A count of 1 would mean that the failed read had
    // been taken for an empty index.
    expect(JSON.parse(kv.data.get(KEY) as string).count).toBe(4);
    expect(text).toContain('/p/a');
  });

  it('a read that keeps failing: the stored index is never written over, and filing is refused', async () => {
    const text = await threeWaiting();
    const { OfflineImage: store, pendingOfflineImageSave: saved } = freshProcess();
    const getItem = kv.getItem.bind(kv);
    let failing = true;
    jest
      .spyOn(kv, 'getItem')
      .mockImplementation((key) =>
        key === KEY && failing ? Promise.reject(new Error('read window')) : getItem(key),
      );
    expect(await store.canFile()).toBe(false);
    // Filing while the index is unreadable keeps the record in memory, but its save must report
    // false and leave the stored text alone.
    await store.addOfflineImage(record());
    expect(await saved()).toBe(false);
    await store.deleteImage({ ...record(), path: '/p/a' });
    // Compared as whole text, so even a rewrite with the same records in another order would fail.
    expect(kv.data.get(KEY)).toBe(text);

    // Readable again: the stored photos and the one filed meanwhile are all kept.
    failing = false;
    expect(await store.canFile()).toBe(true);
    await store.addOfflineImage({ ...record(), path: '/p/d' });
    await saved();
    // Three stored, one filed while reads failed and one filed now make 5. The removal of /p/a
    // tried in between took nothing away.
    expect(JSON.parse(kv.data.get(KEY) as string).count).toBe(5);
  });

  it('a text that is no JSON is kept aside with a report before a fresh index starts', async () => {
    const text = await threeWaiting();
    // Half of a JSON object has lost its closing brace, so it cannot be parsed.
    const truncated = text.slice(0, text.length / 2);
    kv.data.set(KEY, truncated);
    const { OfflineImage: store, pendingOfflineImageSave: saved } = freshProcess();
    await store.addOfflineImage(record());
    await saved();
    const aside = [...kv.data.keys()].filter((key) => key.startsWith(`${KEY}_unparsable_`));
    expect(aside).toHaveLength(1);
    // The broken text is stored as a JSON string, so parsing the value gives back exactly the
    // characters that could not be read.
    expect(JSON.parse(kv.data.get(aside[0]) as string)).toBe(truncated);
    // The fresh index holds only the new record; the three old ones survive solely in the text
    // kept aside.
    expect(JSON.parse(kv.data.get(KEY) as string).count).toBe(1);
  });

  it('a text that is no JSON and cannot be kept aside is not written over', async () => {
    await threeWaiting();
    kv.data.set(KEY, '{"count":3,"7":');
    const { OfflineImage: store } = freshProcess();
    const setItem = kv.setItem.bind(kv);
    // Only the write of the copy fails. A write to the index key would succeed, so an overwrite
    // would be visible in the last check.
    jest
      .spyOn(kv, 'setItem')
      .mockImplementation((key, value) =>
        key.startsWith(`${KEY}_unparsable_`)
          ? Promise.reject(new Error('full'))
          : setItem(key, value),
      );
    expect(await store.canFile()).toBe(false);
    await store.addOfflineImage(record());
    expect(kv.data.get(KEY)).toBe('{"count":3,"7":');
  });
});

describe('a save that fails', () => {
  it('after a removal, says what the next start does: ask the server before sending again', async () => {
    const toasts = recordToasts();
    // Uses the store imported at the top instead of a fresh one, because the report spy and the
    // toast recorder act on the module copies that this store shares.
    const store = OfflineImage;
    const saved = pendingOfflineImageSave;
    jest.spyOn(reports, 'errorReport').mockImplementation(() => undefined);
    await mkdirOfflineImagesDir();
    fs.put(camera('d'), 'd');
    const record = await packaged(camera('d'), 41);
    await store.addOfflineImage(record);
    // The record must be safely stored first, so that the failure under test belongs to the
    // removal alone.
    await saved();
    kv.failing = true;
    await store.deleteImage(record);
    expect(await saved()).toBe(false);
    kv.failing = false;
    // The whole list is compared, so the general save-failure toast must not appear beside the one
    // for removals.
    expect(toasts).toEqual([DELETE_SAVE_FAILED_TOAST]);
    jest.restoreAllMocks();
  });

  it('is reported with ids and counts only and shown, and the records stay for this run', async () => {
    const report = jest.spyOn(reports, 'errorReport').mockImplementation(() => undefined);
    const toasts = recordToasts();
    // The three exempted functions stay real so that awaited work can still proceed, while
    // ordinary timeouts wait until they are run at the end.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    await mkdirOfflineImagesDir();
    fs.put(camera('a'), 'a');
    // The index is loaded while storage still works, so what fails afterwards is the save and not
    // the first read.
    await OfflineImage.getOfflineImages();
    kv.failing = true;
    const record = await packaged(camera('a'), 41);
    await OfflineImage.addOfflineImage(record);
    expect(await pendingOfflineImageSave()).toBe(false);

    // The failed save does not undo the filing: the photo stays usable in memory although it is
    // not on disk.
    expect((await OfflineImage.getOfflineImages())?.count).toBe(1);
    expect(toasts).toEqual([INDEX_SAVE_FAILED_TOAST]);
    expect(report).toHaveBeenCalledTimes(1);
    const [name, , extra] = report.mock.calls[0];
    expect(name).toBe('离线图片索引保存失败');
    expect(extra).toEqual({
      operation: 'add',
      centerId: 7,
      patientId: 11,
      edc_visit_data_id: 21,
      fileTypeId: 31,
      fileNameId: 41,
      records: 1,
      count: 1,
    });
    // The filename must not appear in any argument of the report, including the message that the
    // destructuring above skips.
    expect(JSON.stringify(report.mock.calls)).not.toContain(record.filename as string);

    // Storage back: the next save writes everything held in memory.
    kv.failing = false;
    // The path matches no record, so this removal must leave the photo filed above in place.
    await OfflineImage.deleteImage({ ...record, path: 'unknown' });
    await OfflineImage.addOfflineImage({ ...record, path: `${record.path}-2` });
    expect(await pendingOfflineImageSave()).toBe(true);
    // The photo whose save failed and the one added now make 2, so a later save carries the whole
    // index and not just the latest change.
    expect(JSON.parse(kv.data.get(KEY) ?? '{}').count).toBe(2);
    expect(toasts).toHaveLength(1);
    // Timers still pending, if there are any, are run before the real clock returns, so that none
    // is left over from this test.
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
});
