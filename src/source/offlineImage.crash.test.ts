import * as reports from '@/core/reports/reports';
import { OfflineImageFolderName } from '@/core/storage/constants';
import { fakes } from '@/testing/platform';
import { recordToasts } from '@/testing/toasts';

import { md5Filename } from './digest';
import { _deleteFile, _moveFileToDocument, mkdirOfflineImagesDir } from './files';
import { INDEX_SAVE_FAILED_TOAST, OfflineImage, pendingOfflineImageSave } from './offlineImage';
import type { OfflineImageIndex, SourceImage } from './types';

type StoreModule = typeof import('./offlineImage');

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

const snapshot = (): Disk => ({
  kv: new Map(kv.data),
  files: new Map(fs.files),
  dirs: new Set(fs.dirs),
});

function restore(disk: Disk): void {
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
  const walk = (level: Record<string, unknown>, depth: number): number => {
    let below = 0;
    for (const [key, child] of Object.entries(level)) {
      if (key === 'count' || key === 'projectId') continue;
      if (depth === 4) {
        expect(Array.isArray(child) && child.length > 0).toBe(true);
        records.push(...(child as SourceImage[]));
        below += (child as SourceImage[]).length;
      } else below += walk(child as Record<string, unknown>, depth + 1);
    }
    expect(level.count ?? 0).toBe(below);
    return below;
  };
  if (index) walk(index as Record<string, unknown>, 0);
  return records;
}

/** Loads the store after a stop and checks the invariants; gives the paths it holds. */
async function reloadAfterStop(disk: Disk): Promise<string[]> {
  restore(disk);
  const { OfflineImage } = freshProcess();
  const records = recordsOf(await OfflineImage.getOfflineImages());
  const paths = records.map((record) => record.path as string);
  expect(new Set(paths).size).toBe(paths.length);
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
    if (here === stop && !disk) disk = snapshot();
  };
  kv.onSetItem = (key, landed) => {
    if (key === KEY) at(landed ? 'save landed' : 'save started');
  };
  await road(at);
  kv.onSetItem = undefined;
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
    kept = await packaged(camera('kept'), 41);
    await OfflineImage.addOfflineImage(kept);
    await pendingOfflineImageSave();
  });

  it.each<[Stop, 'before' | 'after', boolean]>([
    ['after the file move', 'before', true],
    ['save started', 'before', true],
    ['save landed', 'after', false],
    ['after the save', 'after', false],
  ])('adding, stopped %s, finds the state %s it', async (stop, state, orphan) => {
    const { OfflineImage, pendingOfflineImageSave } = freshProcess();
    let added: SourceImage | undefined;
    const disk = await stopAt(stop, async (at) => {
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

  it.each<[Stop, 'before' | 'after', boolean]>([
    ['save started', 'before', false],
    ['save landed', 'after', true],
    ['after the save', 'after', true],
    ['after the file removal', 'after', false],
  ])(
    'removing an uploaded photo, stopped %s, finds the state %s it',
    async (stop, state, orphan) => {
      const { OfflineImage, pendingOfflineImageSave } = freshProcess();
      const other = await packaged(camera('new'), 41);
      await OfflineImage.addOfflineImage(other);
      await pendingOfflineImageSave();
      const disk = await stopAt(stop, async (at) => {
        // The queue's order after a registered upload: the record first, then the file.
        await OfflineImage.deleteImage(other);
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

describe('a save that fails', () => {
  it('is reported with ids and counts only and shown, and the records stay for this run', async () => {
    const report = jest.spyOn(reports, 'errorReport').mockImplementation(() => undefined);
    const toasts = recordToasts();
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    await mkdirOfflineImagesDir();
    fs.put(camera('a'), 'a');
    await OfflineImage.getOfflineImages();
    kv.failing = true;
    const record = await packaged(camera('a'), 41);
    await OfflineImage.addOfflineImage(record);
    expect(await pendingOfflineImageSave()).toBe(false);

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
    expect(JSON.stringify(report.mock.calls)).not.toContain(record.filename as string);

    // Storage back: the next save writes everything held in memory.
    kv.failing = false;
    await OfflineImage.deleteImage({ ...record, path: 'unknown' });
    await OfflineImage.addOfflineImage({ ...record, path: `${record.path}-2` });
    expect(await pendingOfflineImageSave()).toBe(true);
    expect(JSON.parse(kv.data.get(KEY) ?? '{}').count).toBe(2);
    expect(toasts).toHaveLength(1);
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
});
