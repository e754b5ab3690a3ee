import { errorReport } from '@/core/reports/reports';
import { Storage } from '@/core/storage/Storage';
import { StorageKeys } from '@/core/storage/keys';
import { SVToast } from '@/core/toast/SVToast';

import { OfflineImageFolderName } from '@/core/storage/constants';
import { fileSystem } from '@/platform/fileSystem';

import { FileUploadStatus } from './enums';
import { _moveFileToDocument, mkdirOfflineImagesDir } from './files';
import { clearPendingMoves, dropPendingMoves, loadPendingMoves, pendingMoves } from './pendingMoves';
import { parseStored, readStoredText } from './storedText';
import type {
  OfflineCenterEntry,
  OfflineImageIndex,
  OfflinePatientEntry,
  OfflineVisitEntry,
  SourceImage,
} from './types';

export { mkdirOfflineImagesDir };

/**
 * The offline image store: the one index of photos kept on the device until the
 * server has registered them, mirrored whole, as one JSON text, under
 * `kOfflineImagePathsPersistKey`. Readers get the index's own objects.
 *
 * Every add, batch or delete saves at once (a delayed save would lose photos in a
 * crash), and a save costs one serialization: no copy and no second walk of the index.
 */

const KEY = StorageKeys.kOfflineImagePathsPersistKey;

/** Shown when the index could not be written: the photos stay and upload in this run. */
export const INDEX_SAVE_FAILED_TOAST = '照片记录保存失败，未上传的照片在应用重启后可能丢失';
/**
 * Shown when the index without an uploaded photo could not be written: the record comes back
 * at the next start, which asks the server for the photo before sending it again.
 */
export const DELETE_SAVE_FAILED_TOAST = '照片记录保存失败，应用重启后将先向服务器核对已上传的照片';

/**
 * The most bytes (UTF-8) of stored index text before the capture refuses new photos. On
 * Android the key-value store reads a value back through a cursor window of 2 MiB, and a
 * value larger than that is written but can no longer be read; this leaves room for the
 * photos one camera loop or album pick may still add after the last check.
 */
export const INDEX_BYTES_LIMIT = 1.5 * 1024 * 1024;

/** The UTF-8 length of a text, counted without building its bytes. */
export function utf8Length(text: string): number {
  let bytes = text.length;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      // A surrogate pair: two code units, four bytes.
      bytes += 2;
      i += 1;
    } else if (code >= 0x800) bytes += 2;
    else if (code >= 0x80) bytes += 1;
  }
  return bytes;
}

/** One level of the index as the store walks it. */
type Level = Record<string, unknown> & { count?: number };

let offlineImagePaths: OfflineImageIndex = {};
/**
 * True once the stored index has been read (and the moves left over from an earlier run
 * finished), or the index was cleared in memory. Until then nothing is written over the
 * stored index: a value that could not be read is never replaced by a newer, smaller one.
 */
let readable = false;
let loading: Promise<boolean> | null = null;
let lastSave: Promise<boolean> = Promise.resolve(true);

const isLevel = (value: unknown): value is Level =>
  !!value && typeof value === 'object' && !Array.isArray(value);

const hasEntries = (value: unknown): value is OfflineImageIndex =>
  isLevel(value) && Object.keys(value).length > 0;

/** Whether a key of an index level names an id (and not one of the level's own members). */
export function isOfflineIdKey(key: string): boolean {
  return key !== 'count' && key !== 'projectId' && key !== 'uploadCount';
}

/** The key a stored index that could not be parsed is kept under, with the time it was found. */
export const unparsableIndexKey = (at: number) => `${KEY}_unparsable_${at}`;

/**
 * Reads the stored index at the first use in a process, and then finishes the photo moves
 * an earlier run left unrecorded; uses that arrive meanwhile share the read. Resolves true
 * once the index can be written. A read that fails (after its retries) leaves the index
 * unreadable for now, and the next use reads again. A text that cannot be parsed is kept
 * aside under a key of its own, reported, and a fresh index starts.
 */
function load(): Promise<boolean> {
  if (readable) return Promise.resolve(true);
  loading ??= readIndex().finally(() => {
    loading = null;
  });
  return loading;
}

async function readIndex(): Promise<boolean> {
  const read = await readStoredText(KEY);
  if (readable) return true;
  if (!read.ok) {
    errorReport('离线图片索引读取失败', '存储读取失败');
    return false;
  }
  let stored: unknown = null;
  if (read.text !== null) {
    stored = parseStored(read.text);
    if (stored === undefined || (stored !== null && !isLevel(stored))) {
      if (!(await keepAside(read.text))) return false;
      stored = null;
    }
  }
  if (!(await loadPendingMoves())) {
    errorReport('离线图片索引读取失败', '未完成的照片移动无法读取');
    return false;
  }
  if (readable) return true;
  adopt(stored);
  readable = true;
  await finishPendingMoves();
  return true;
}

/** Keeps a stored text that is no index under a key of its own; true once that has landed. */
async function keepAside(text: string): Promise<boolean> {
  const key = unparsableIndexKey(Date.now());
  const kept = await Storage.saveChecked(key, text);
  errorReport('离线图片索引无法解析', kept ? '已另存' : '另存失败', { key, length: text.length });
  return kept;
}

/**
 * Makes the stored index the one in memory. Records filed while the stored one could not
 * be read are filed into it, so that neither side is lost.
 */
function adopt(stored: unknown): void {
  if (!hasEntries(stored)) return;
  const held = recordsIn(offlineImagePaths);
  offlineImagePaths = stored;
  for (const record of held) fileRecords(offlineImagePaths, [record]);
}

/** Every record of an index, in its order. */
function recordsIn(index: OfflineImageIndex): SourceImage[] {
  const records: SourceImage[] = [];
  const walk = (level: unknown, depth: number) => {
    if (!isLevel(level)) return;
    for (const [key, child] of Object.entries(level)) {
      if (!isOfflineIdKey(key)) continue;
      if (depth === 4) {
        if (Array.isArray(child)) records.push(...(child as SourceImage[]));
      } else walk(child, depth + 1);
    }
  };
  walk(index, 0);
  return records;
}

const fileThere = (path: string) => fileSystem.exists(path).catch(() => false);

/**
 * Finishes the moves an earlier run noted and did not record: the file is brought to its
 * target if it is not there yet and its source still is, then its record is filed. A move
 * of which neither file is left is dropped: nothing of that photo remains.
 */
async function finishPendingMoves(): Promise<void> {
  const moves = pendingMoves();
  if (moves.length === 0) return;
  const done: string[] = [];
  let filed = 0;
  for (const { source, target, record } of moves) {
    let there = await fileThere(target);
    if (!there && (await fileThere(source))) {
      try {
        const name = target.slice(target.lastIndexOf('/') + 1).replace(/\.1$/, '');
        there = (await _moveFileToDocument(source, name, OfflineImageFolderName)) === target;
      } catch {
        there = false;
      }
    }
    if (there) filed += fileRecords(offlineImagePaths, [record]);
    done.push(target);
  }
  if (filed > 0) {
    const first = moves[0].record;
    if (!(await save('add', first, filed))) return;
  }
  await clearPendingMoves(done);
}

/** The slot's ids from the top level down: centre, patient, visit entry, file type. */
function levelKeys(image: SourceImage): string[] {
  return [image.centerId, image.patientId, image.edc_visit_data_id, image.fileTypeId].map(String);
}

/**
 * The levels from the top down to the file type named by `image`'s ids; missing
 * levels are created as empty objects when `create` is set, else nothing is given.
 */
function levelsOf(
  image: SourceImage,
  create: boolean,
  root: OfflineImageIndex = offlineImagePaths,
): Level[] | undefined {
  const levels: Level[] = [root as Level];
  for (const key of levelKeys(image)) {
    const parent = levels[levels.length - 1];
    let child = parent[key];
    if (!isLevel(child)) {
      if (!create) return undefined;
      child = {};
      parent[key] = child;
    }
    levels.push(child as Level);
  }
  return levels;
}

function changeCounts(levels: Level[], by: number): void {
  for (const level of levels) {
    const count = typeof level.count === 'number' ? level.count : 0;
    level.count = Math.max(0, count + by);
  }
}

/**
 * Files records of one slot under the slot of the first, skipping paths the slot already
 * holds; gives how many were filed.
 */
function fileRecords(root: OfflineImageIndex, images: SourceImage[]): number {
  const first = images[0];
  const levels = levelsOf(first, true, root) as Level[];
  const fileType = levels[levels.length - 1];
  const slotKey = String(first.fileNameId);
  const existing = fileType[slotKey];
  const slot: SourceImage[] = Array.isArray(existing) ? existing : [];
  const paths = new Set(slot.map((image) => image.path));
  const fresh = images.filter((image) => {
    if (paths.has(image.path)) return false;
    paths.add(image.path);
    return true;
  });
  if (fresh.length === 0) return 0;
  slot.push(...fresh);
  fileType[slotKey] = slot;
  changeCounts(levels, fresh.length);
  levels[1].projectId = first.projectId;
  return fresh.length;
}

/** What starts a save of the index. */
type SaveCause = 'add' | 'delete' | 'sent';

/** What a failed save reports: the operation's ids and counts, nothing of the records. */
function reportFailedSave(
  operation: SaveCause,
  image: SourceImage,
  records: number,
  count: number | undefined,
) {
  errorReport('离线图片索引保存失败', `${operation} 未能写入存储`, {
    operation,
    centerId: image.centerId,
    patientId: image.patientId,
    edc_visit_data_id: image.edc_visit_data_id,
    fileTypeId: image.fileTypeId,
    fileNameId: image.fileNameId,
    records,
    count,
  });
  // A photo whose sending could not be noted is not sent: the queue says so itself.
  if (operation === 'add') SVToast.show(INDEX_SAVE_FAILED_TOAST);
  else if (operation === 'delete') SVToast.show(DELETE_SAVE_FAILED_TOAST);
}

/**
 * Removals made in memory whose save was left to the next one (the queue's next note), and
 * those waiting for that save.
 */
let deferredRemovals: SourceImage[] = [];
let waitingForNextSave: ((saving: Promise<boolean>) => void)[] = [];

/**
 * The stored name of the photo the queue sends next, noted ahead: every save from its first
 * on writes it, with state 2, into that photo's stored record (the record in memory keeps its
 * local name and state until the photo's own turn), so that the photo's own note finds it stored and needs no save
 * of its own. A record that names a stored object is looked for on the server before it is
 * sent after a restart, so a name noted ahead of a sending that never came costs one look.
 */
let notedAhead: { record: SourceImage; storedName: string; saved: boolean } | undefined;

/** Runs `write` (a synchronous serialisation of the index) with the name noted ahead in place. */
function withNoteAhead<T>(write: () => T): T {
  const note = notedAhead;
  if (!note) return write();
  const { imageName, uploadStatus } = note.record;
  // Stored as the photo's own note will store it: its stored name and state 2.
  note.record.imageName = note.storedName;
  note.record.uploadStatus = FileUploadStatus.UPLOADING;
  try {
    return write();
  } finally {
    note.record.imageName = imageName;
    note.record.uploadStatus = uploadStatus;
    note.saved = true;
  }
}

function startedSave(saving: Promise<boolean>): Promise<boolean> {
  lastSave = saving;
  deferredRemovals = [];
  const waiting = waitingForNextSave;
  waitingForNextSave = [];
  waiting.forEach((resolve) => resolve(saving));
  return saving;
}

/** Starts the save of the whole index; a failure is reported, the records stay in memory. */
function save(operation: SaveCause, image: SourceImage, records: number): Promise<boolean> {
  // The stored index could not be read: writing this one would replace it.
  if (!readable) return startedSave(Promise.resolve(false));
  const count = offlineImagePaths.count;
  // The store serialises the index at the call, so the name noted ahead is in this text.
  const saving = withNoteAhead(() => Storage.saveChecked(KEY, offlineImagePaths)).then((saved) => {
    if (!saved) reportFailedSave(operation, image, records, count);
    return saved;
  });
  return startedSave(saving);
}

/**
 * Resolves once the index as it stands now in memory has been saved, or its save failed:
 * the last save started, or, while a removal waits for the next one, that next save.
 */
export function offlineImageSaved(): Promise<boolean> {
  if (deferredRemovals.length === 0) return lastSave;
  return new Promise((resolve) => waitingForNextSave.push(resolve));
}

/** Saves a removal left for the next save now, when there is one. */
export function flushOfflineImageSave(): void {
  const [first] = deferredRemovals;
  if (first) void save('delete', first, deferredRemovals.length);
}

/** The stored record with `image`'s path in the slot its own ids name, or nothing. */
function findRecord(image: SourceImage): SourceImage | undefined {
  const levels = levelsOf(image, false);
  const slot = levels?.[levels.length - 1]?.[String(image.fileNameId)];
  if (!Array.isArray(slot)) return undefined;
  return (slot as SourceImage[]).find((record) => record.path === image.path);
}

/**
 * Resolves once the last save (or clearing) started so far has ended: true when it reached
 * storage. A photo's file is removed only after the save without its record has landed, so
 * that no stop leaves a stored record without its file.
 */
export function pendingOfflineImageSave(): Promise<boolean> {
  return lastSave;
}

export const OfflineImage = {
  /** The whole index, or nothing when it has no entry. Never rejects. */
  async getOfflineImages(): Promise<OfflineImageIndex | undefined> {
    await load();
    return hasEntries(offlineImagePaths) ? offlineImagePaths : undefined;
  },

  /** The centre's object of the index, or nothing. */
  async getOfflineImageOfCenter(centerId?: number | null): Promise<OfflineCenterEntry | undefined> {
    if (!centerId) return undefined;
    const center = (await OfflineImage.getOfflineImages())?.[String(centerId)];
    return isLevel(center) ? (center as OfflineCenterEntry) : undefined;
  },

  /** The patient's object under the centre, or nothing. */
  async getOfflineImageOfPatient(
    centerId?: number | null,
    patientId?: number | null,
  ): Promise<OfflinePatientEntry | undefined> {
    if (!patientId) return undefined;
    const patient = (await OfflineImage.getOfflineImageOfCenter(centerId))?.[String(patientId)];
    return isLevel(patient) ? (patient as OfflinePatientEntry) : undefined;
  },

  /** The visit entry's object under the patient, or nothing. */
  async getOfflineImageOfVisit(
    centerId?: number | null,
    patientId?: number | null,
    edc_visit_data_id?: number | null,
  ): Promise<OfflineVisitEntry | undefined> {
    const patient = await OfflineImage.getOfflineImageOfPatient(centerId, patientId);
    const visit = patient?.[String(edc_visit_data_id)];
    return isLevel(visit) ? (visit as OfflineVisitEntry) : undefined;
  },

  /**
   * Files a batch of one slot's records under the slot of its first record, skipping
   * paths the slot already holds, and starts one save. Resolves once the index holds them.
   */
  async addOfflineImages(images?: SourceImage[] | null): Promise<void> {
    const first = images?.[0];
    if (!images || !first?.centerId || !first.patientId) return;
    await load();
    const filed = fileRecords(offlineImagePaths, images);
    if (filed > 0) void save('add', first, filed);
  },

  /** The same for one record. */
  addOfflineImage(image?: SourceImage | null): Promise<void> {
    return OfflineImage.addOfflineImages(image ? [image] : []);
  },

  /**
   * Removes the record with `image`'s path from the slot its own ids name, lowers every
   * count by one and starts one save; an unknown record changes and saves nothing.
   */
  async deleteImage(
    image?: SourceImage | null,
    options: { saveWithNext?: boolean } = {},
  ): Promise<void> {
    if (!image?.centerId || !image.patientId) return;
    await load();
    const levels = levelsOf(image, false);
    const fileType = levels?.[levels.length - 1];
    const slotKey = String(image.fileNameId);
    const slot = fileType?.[slotKey];
    if (!levels || !fileType || !Array.isArray(slot)) return;
    const at = (slot as SourceImage[]).findIndex((record) => record.path === image.path);
    if (at < 0) return;
    const [removed] = slot.splice(at, 1);
    if (notedAhead?.record === removed) notedAhead = undefined;
    if (slot.length === 0) delete fileType[slotKey];
    changeCounts(levels, -1);
    // The queue, moving on to a next photo, lets the next save (that photo's note of its
    // sending, or a later one) carry this removal too: at most one write of the index per
    // photo. Until then the stored record names its stored object, and a start in between finds
    // the photo on the server before sending it.
    if (options.saveWithNext) deferredRemovals.push(image);
    else void save('delete', image, 1);
  },

  /**
   * The index's own record with `image`'s path in the slot its ids name, once the index is
   * loaded; nothing otherwise. A tile hands the queue a copy; its end is written here too.
   */
  recordOf(image?: SourceImage | null): SourceImage | undefined {
    if (!readable || !image?.centerId || !image.patientId) return undefined;
    return findRecord(image);
  },

  /**
   * Notes in the stored record that the photo goes to the server for registration under
   * `image`'s stored name (state 2), and waits for that save: `saved` once it has landed,
   * `failed` when storage refused it, `absent` when the index holds no such record. A photo
   * is registered only once its record says so, so that a later run knows to ask first.
   *
   * `next`, the photo to be sent after it with its stored name when that is known already, is
   * noted ahead in this save (and every one after it): its own note then finds its name stored
   * and waits for no save of its own.
   */
  async recordSent(
    image?: SourceImage | null,
    next?: { image: SourceImage; storedName: string },
  ): Promise<'saved' | 'failed' | 'absent'> {
    if (!image?.centerId || !image.patientId) return 'absent';
    await load();
    const record = findRecord(image);
    if (!record) return 'absent';
    const stored =
      notedAhead?.record === record &&
      notedAhead.saved &&
      notedAhead.storedName === image.imageName;
    record.imageName = image.imageName;
    record.uploadStatus = FileUploadStatus.UPLOADING;
    notedAhead = undefined;
    const following = next && findRecord(next.image);
    const local = !!following?.filename && following.imageName === following.filename;
    if (following && following !== record && local) {
      notedAhead = { record: following, storedName: next.storedName, saved: false };
    }
    // Noted ahead: its name is in every save since the first that carried it, so the last
    // save started tells whether it is stored.
    if (stored && (await lastSave)) return 'saved';
    return (await save('sent', image, 1)) ? 'saved' : 'failed';
  },

  /**
   * Empties the index in memory at once and deletes the stored key without
   * waiting; the photo files stay in the offline folder.
   */
  clearOfflineImagesInfo(): void {
    offlineImagePaths = {};
    notedAhead = undefined;
    readable = true;
    startedSave(Storage.deleteData(KEY).then(() => true));
    void dropPendingMoves();
  },

  /** The size of the index as stored, in UTF-8 bytes. */
  async storedBytes(): Promise<number> {
    await load();
    return utf8Length(JSON.stringify(offlineImagePaths));
  },

  /** Whether the index has room for more photos (see `INDEX_BYTES_LIMIT`). */
  async hasRoom(): Promise<boolean> {
    return (await OfflineImage.storedBytes()) < INDEX_BYTES_LIMIT;
  },

  /**
   * Whether photos can be filed now: the stored index has been read (a failed read is tried
   * again here). The capture asks before the camera or album opens.
   */
  canFile(): Promise<boolean> {
    return load();
  },
};
