import { Storage } from '@/core/storage/Storage';

import { FileUploadStatus } from './enums';
import { mkdirOfflineImagesDir } from './files';
import {
  changeCounts,
  fileRecords,
  findRecord,
  hasEntries,
  indexInMemory,
  indexReadable,
  isLevel,
  KEY,
  levelsOf,
  markIndexReadable,
  replaceIndex,
} from './offlineIndex';
import { load } from './offlineIndexLoad';
import {
  deferRemoval,
  dropNoteAhead,
  dropNoteAheadOf,
  noteAhead,
  notedAheadInSave,
  pendingOfflineImageSave,
  save,
  startedSave,
} from './offlineIndexSave';
import { dropPendingMoves } from './pendingMoves';
import type {
  OfflineCenterEntry,
  OfflineImageIndex,
  OfflinePatientEntry,
  OfflineVisitEntry,
  SourceImage,
} from './types';

export { mkdirOfflineImagesDir };
export { isOfflineIdKey } from './offlineIndex';
export { unparsableIndexKey } from './offlineIndexLoad';
export {
  DELETE_SAVE_FAILED_TOAST,
  flushOfflineImageSave,
  INDEX_SAVE_FAILED_TOAST,
  offlineImageSaved,
  pendingOfflineImageSave,
} from './offlineIndexSave';

/**
 * The offline image store: the one index of photos kept on the device until the
 * server has registered them, mirrored whole, as one JSON text, under
 * `kOfflineImagePathsPersistKey`. Readers get the index's own objects.
 *
 * Every add, batch or delete saves at once (a delayed save would lose photos in a
 * crash), and a save costs one serialization: no copy and no second walk of the index.
 */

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

export const OfflineImage = {
  /** The whole index, or nothing when it has no entry. Never rejects. */
  async getOfflineImages(): Promise<OfflineImageIndex | undefined> {
    await load();
    const index = indexInMemory();
    return hasEntries(index) ? index : undefined;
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
    const filed = fileRecords(indexInMemory(), images);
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
    dropNoteAheadOf(removed);
    if (slot.length === 0) delete fileType[slotKey];
    changeCounts(levels, -1);
    // The queue, moving on to a next photo, lets the next save (that photo's note of its
    // sending, or a later one) carry this removal too: at most one write of the index per
    // photo. Until then the stored record names its stored object, and a start in between finds
    // the photo on the server before sending it.
    if (options.saveWithNext) deferRemoval(image);
    else void save('delete', image, 1);
  },

  /**
   * The index's own record with `image`'s path in the slot its ids name, once the index is
   * loaded; nothing otherwise. A tile hands the queue a copy; its end is written here too.
   */
  recordOf(image?: SourceImage | null): SourceImage | undefined {
    if (!indexReadable() || !image?.centerId || !image.patientId) return undefined;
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
    const stored = notedAheadInSave(record, image.imageName);
    record.imageName = image.imageName;
    record.uploadStatus = FileUploadStatus.UPLOADING;
    dropNoteAhead();
    const following = next && findRecord(next.image);
    const local = !!following?.filename && following.imageName === following.filename;
    if (following && following !== record && local) {
      noteAhead(following, next.storedName);
    }
    // Noted ahead: its name is in every save since the first that carried it, so the last
    // save started tells whether it is stored.
    if (stored && (await pendingOfflineImageSave())) return 'saved';
    return (await save('sent', image, 1)) ? 'saved' : 'failed';
  },

  /**
   * Empties the index in memory at once and deletes the stored key without
   * waiting; the photo files stay in the offline folder.
   */
  clearOfflineImagesInfo(): void {
    replaceIndex({});
    dropNoteAhead();
    markIndexReadable();
    startedSave(Storage.deleteData(KEY).then(() => true));
    void dropPendingMoves();
  },

  /** The size of the index as stored, in UTF-8 bytes. */
  async storedBytes(): Promise<number> {
    await load();
    return utf8Length(JSON.stringify(indexInMemory()));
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
