/**
 * The save chain of the offline image index: every save writes the whole index, the last one
 * started tells whether the index as it stands has landed, a removal may ride on the next
 * save, and the stored name of the photo sent next may be written ahead into its record.
 */
import { errorReport } from '@/core/reports/reports';
import { Storage } from '@/core/storage/Storage';
import { SVToast } from '@/core/toast/SVToast';

import { FileUploadStatus } from './enums';
import { indexInMemory, indexReadable, KEY } from './offlineIndex';
import type { SourceImage } from './types';

/** Shown when the index could not be written: the photos stay and upload in this run. */
export const INDEX_SAVE_FAILED_TOAST = '照片记录保存失败，未上传的照片在应用重启后可能丢失';
/**
 * Shown when the index without an uploaded photo could not be written: the record comes back
 * at the next start, which asks the server for the photo before sending it again.
 */
export const DELETE_SAVE_FAILED_TOAST = '照片记录保存失败，应用重启后将先向服务器核对已上传的照片';

/** What starts a save of the index. */
export type SaveCause = 'add' | 'delete' | 'sent';

let lastSave: Promise<boolean> = Promise.resolve(true);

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

/** Notes `storedName` ahead for `record`, from the next save on. */
export function noteAhead(record: SourceImage, storedName: string): void {
  notedAhead = { record, storedName, saved: false };
}

/** Drops the name noted ahead. */
export function dropNoteAhead(): void {
  notedAhead = undefined;
}

/** Drops the name noted ahead when it is the one of `record`. */
export function dropNoteAheadOf(record: SourceImage): void {
  if (notedAhead?.record === record) notedAhead = undefined;
}

/** Whether a save started so far has carried `storedName` noted ahead for `record`. */
export function notedAheadInSave(record: SourceImage, storedName: string | undefined): boolean {
  return notedAhead?.record === record && notedAhead.saved && notedAhead.storedName === storedName;
}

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

/** Makes `saving` the last save started: removals left for it, and their waiters, go with it. */
export function startedSave(saving: Promise<boolean>): Promise<boolean> {
  lastSave = saving;
  deferredRemovals = [];
  const waiting = waitingForNextSave;
  waitingForNextSave = [];
  waiting.forEach((resolve) => resolve(saving));
  return saving;
}

/** Starts the save of the whole index; a failure is reported, the records stay in memory. */
export function save(operation: SaveCause, image: SourceImage, records: number): Promise<boolean> {
  // The stored index could not be read: writing this one would replace it.
  if (!indexReadable()) return startedSave(Promise.resolve(false));
  const index = indexInMemory();
  const count = index.count;
  // The store serialises the index at the call, so the name noted ahead is in this text.
  const saving = withNoteAhead(() => Storage.saveChecked(KEY, index)).then((saved) => {
    if (!saved) reportFailedSave(operation, image, records, count);
    return saved;
  });
  return startedSave(saving);
}

/** Leaves the save of a removal made in memory to the next save. */
export function deferRemoval(image: SourceImage): void {
  deferredRemovals.push(image);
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

/**
 * Resolves once the last save (or clearing) started so far has ended: true when it reached
 * storage. A photo's file is removed only after the save without its record has landed, so
 * that no stop leaves a stored record without its file.
 */
export function pendingOfflineImageSave(): Promise<boolean> {
  return lastSave;
}
