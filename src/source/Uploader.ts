/**
 * The one upload queue of the process: photos recorded in the offline image store
 * go, strictly one at a time, into object storage and are then registered with the
 * server; only after the registration do their record and file leave the phone.
 * Every attempt is announced on the event bus (`startUpload`, `endUpload`).
 */
import { errorReport } from '@/core/reports/reports';
import { globalUserAccessToken, onSessionEnd } from '@/core/session/sessionStore';
import { SVToast } from '@/core/toast/SVToast';
import { deviceInfo } from '@/platform/deviceInfo';
import { eventBus } from '@/platform/eventBus';
import { fileSystem } from '@/platform/fileSystem';

import { NoAnswerError, uploadFile, type ImageUploadEntry, type SecretKeys } from './api';
import { digestAheadOf, extensionOf, knownDigestAhead } from './digest';
import { FileUploadStatus } from './enums';
import { _deleteFile } from './files';
import { patchLocalPath } from './names';
import { isObs, obsUpload, SECRET_KEYS_FAILED_TEXT, verifiedUpload } from './objectStorage';
import { flushOfflineImageSave, OfflineImage, offlineImageSaved } from './offlineImage';
import { clearPendingMoves } from './pendingMoves';
import {
  checkRegistration,
  forgetRegistrationSent,
  noteRegistrationSent,
  registrationInDoubt,
} from './registrationCheck';
import { updateSecretKeys } from './secretKeys';
import type { OfflineCenterEntry, SourceImage } from './types';

/** The event of an attempt's start, after the credentials are at hand. */
export const START_UPLOAD = 'startUpload';
/** The event of an attempt's end, successful or not. */
export const END_UPLOAD = 'endUpload';

/** The payload of `startUpload` and `endUpload`. */
export interface UploadEvent {
  image: SourceImage;
}

/** The toast of a failed storage upload or a registration without any answer. */
export const UPLOAD_FAILED_TEXT = '有图片上传失败，请稍后重试';
/** The report of a registration that gave no server record. */
export const REGISTRATION_FAILED_REPORT = '调用上传接口失败';

/** The centre as the home stack hands it over; only its id is read. */
export interface UploaderCenter {
  centerId?: number | null;
  [field: string]: unknown;
}

type Level = Record<string, unknown>;

const isLevel = (value: unknown): value is Level =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** An id as compared: the number it names (text or number alike), or none. */
const idOf = (value: unknown): string =>
  value === undefined || value === null || value === '' ? '' : String(Number(value));

/** A record's identity in the queue: patient, slot and local file. */
const identityOf = (image: SourceImage): string =>
  `${idOf(image.patientId)}|${idOf(image.fileNameId)}|${typeof image.path}:${String(image.path)}`;

/** Whether two records name the same photo: same patient, slot and local file. */
export function sameImage(a: SourceImage, b: SourceImage): boolean {
  return (
    idOf(a.patientId) === idOf(b.patientId) &&
    idOf(a.fileNameId) === idOf(b.fileNameId) &&
    a.path === b.path
  );
}

/** The registration body's element for a stored photo. */
function registrationEntry(image: SourceImage): ImageUploadEntry {
  return {
    projectId: image.projectId,
    centerId: image.centerId,
    patientId: image.patientId,
    visitId: image.visitId,
    fileTypeId: image.fileTypeId,
    fileNameId: image.fileNameId,
    fileName: image.fileName,
    imageName: image.imageName,
    edc_visit_data_id: image.edc_visit_data_id,
  };
}

/**
 * On iOS the app's container moves with updates: a waiting photo recorded under an
 * older container is pointed at the same file name in today's offline folder.
 */
function correctContainerPath(image: SourceImage): void {
  if (deviceInfo.platform !== 'ios' || !image.path) return;
  const documents = fileSystem.documentsDir;
  if (!image.path.includes('Documents') || image.path.includes(documents)) return;
  const path = `${documents}/offlineImage/${image.path.slice(image.path.lastIndexOf('/') + 1)}`;
  image.path = path;
  image.uri = `file://${path}`;
}

/**
 * What a registration came to: the server's records; a refusal (the server said no, so it
 * holds nothing); or doubt (sent, and no answer the app can rely on came back).
 */
export type Registration =
  | { kind: 'registered'; images: SourceImage[] }
  | { kind: 'refused' }
  | { kind: 'doubt' };

/** The signed-in user the session belongs to now, as text; empty when nobody is signed in. */
function sessionUser(): string {
  const id = globalUserAccessToken?.id;
  return id === undefined || id === null ? '' : String(id);
}

export class Uploader {
  private static instance: Uploader | undefined;

  /** Photos waiting for upload, in order; while busy, the head is the one in flight. */
  uploadingQueue: SourceImage[] = [];
  /** Photos whose last attempt failed, at most one per identity, in the order they failed. */
  failedQueue: SourceImage[] = [];
  /** Busy: an upload is in flight, from the start of its credential fetch to its end. */
  isUploading = false;
  /**
   * Counts the clears. An attempt started before a clear belongs to a queue that no
   * longer exists: at its end it touches its own record, file and events only.
   */
  private generation = 0;
  /**
   * The session each waiting photo was queued in (its user), by identity. A photo queued in
   * another session than the one signed in now never starts.
   */
  private owners = new Map<string, string>();

  /** True unless the key is one of the index's counts. */
  notCountKey(key: string): boolean {
    return key !== 'count' && key !== 'uploadCount';
  }

  /**
   * Rebuilds the waiting list for the centre from the offline image store and starts
   * it when idle; resolves the waiting list. A centre without an id leaves the queue
   * alone. The caller (the home stack's centre setter) does not wait for it.
   */
  async getQueue(center?: UploaderCenter | null): Promise<SourceImage[]> {
    if (!center || center.centerId === undefined || center.centerId === null) return [];
    return this.getImagesToUpload(center);
  }

  /** The rebuild itself: the centre's photos not yet registered, in the store's order. */
  async getImagesToUpload(center: UploaderCenter): Promise<SourceImage[]> {
    const node = await OfflineImage.getOfflineImageOfCenter(center.centerId);
    // From here on nothing waits, so no other caller sees a half-built list.
    this.uploadingQueue = this.isUploading ? this.uploadingQueue.slice(0, 1) : [];
    if (!node || !node.count) return this.uploadingQueue;
    this.walkCenter(node);
    if (!this.isUploading && !this.isEmpty()) void this.uploading(this.firstImage());
    return this.uploadingQueue;
  }

  /** Patients, visit entries, file types and slots in key order; each slot's records in order. */
  private walkCenter(node: OfflineCenterEntry): void {
    const waiting = this.waitingIdentities();
    for (const [patientKey, patient] of Object.entries(node)) {
      if (!/^\d+$/.test(patientKey) || !isLevel(patient)) continue;
      for (const [visitKey, visit] of Object.entries(patient)) {
        if (!this.notCountKey(visitKey) || !isLevel(visit)) continue;
        for (const fileType of Object.values(visit)) {
          if (!isLevel(fileType)) continue;
          for (const [slotKey, slot] of Object.entries(fileType)) {
            if (!this.notCountKey(slotKey) || !Array.isArray(slot)) continue;
            for (const image of slot as SourceImage[]) {
              if (!isLevel(image) || image.originalUrl) continue;
              image.patientId = Number(patientKey);
              const identity = identityOf(image);
              if (waiting.has(identity)) continue;
              waiting.add(identity);
              image.uploadStatus = FileUploadStatus.TO_BE_UPLOADED;
              correctContainerPath(image);
              this.owners.set(identityOf(image), sessionUser());
              this.uploadingQueue.push(image);
            }
          }
        }
      }
    }
  }

  /** The identities of the waiting list, for checks of many records at once. */
  private waitingIdentities(): Set<string> {
    return new Set(this.uploadingQueue.map(identityOf));
  }

  private isWaiting(image: SourceImage): boolean {
    return this.uploadingQueue.some((queued) => sameImage(queued, image));
  }

  /** Removes the first waiting entry with the same identity, if any. */
  deleteFromQueue(image: SourceImage): void {
    const at = this.uploadingQueue.findIndex((queued) => sameImage(queued, image));
    if (at >= 0) this.uploadingQueue.splice(at, 1);
  }

  /**
   * Queues photos in order with state 1 and starts the head when idle. A photo whose
   * identity already waits (the one in flight included) is left out, so that none is
   * uploaded twice.
   */
  enqueue(images?: SourceImage[] | null): void {
    if (!images || images.length === 0) return;
    const waiting = this.waitingIdentities();
    for (const image of images) {
      if (!image) continue;
      const identity = identityOf(image);
      if (waiting.has(identity)) continue;
      waiting.add(identity);
      image.uploadStatus = FileUploadStatus.TO_BE_UPLOADED;
      this.owners.set(identity, sessionUser());
      this.uploadingQueue.push(image);
    }
    if (!this.isUploading && !this.isEmpty()) void this.uploading(this.firstImage());
  }

  /** Removes the head, when there is one. */
  dequeue(): void {
    this.uploadingQueue.shift();
  }

  /** Empties both lists and marks the queue idle; an upload in flight runs to its own end. */
  clearQueue(): void {
    this.uploadingQueue = [];
    this.failedQueue = [];
    this.isUploading = false;
    this.generation += 1;
    this.owners.clear();
    flushOfflineImageSave();
  }

  isEmpty(): boolean {
    return this.uploadingQueue.length === 0;
  }

  firstImage(): SourceImage | undefined {
    return this.uploadingQueue[0];
  }

  /**
   * Starts an attempt for the head: credentials, `startUpload`, then the storage road. A head
   * queued in another session than the one signed in now leaves the list unstarted.
   */
  async uploading(image?: SourceImage): Promise<void> {
    if (!image || Object.keys(image).length === 0 || !image.path) {
      flushOfflineImageSave();
      this.isUploading = false;
      return;
    }
    const owner = this.owners.get(identityOf(image)) ?? '';
    if (!owner || owner !== sessionUser()) {
      this.owners.delete(identityOf(image));
      this.deleteFromQueue(image);
      this.startNext(this.generation);
      return;
    }
    this.isUploading = true;
    const generation = this.generation;
    const keys = await updateSecretKeys();
    if (!keys) {
      flushOfflineImageSave();
      SVToast.show(SECRET_KEYS_FAILED_TEXT);
      // The photo waits at the head with state 1; the next enqueue or rebuild starts it.
      if (generation === this.generation) this.isUploading = false;
      return;
    }
    image.uploadStatus = FileUploadStatus.UPLOADING;
    eventBus.emit<UploadEvent>(START_UPLOAD, { image });
    if (isObs(keys)) await this.obs(image, keys, generation, owner);
    else await this.oss(image, keys, generation, owner);
  }

  /** The OBS road. */
  obs(
    image: SourceImage,
    keys: SecretKeys,
    generation = this.generation,
    owner = sessionUser(),
  ): Promise<void> {
    return this.storageRoad(obsUpload, image, keys, generation, owner);
  }

  /** The OSS road (every storage kind but OBS). */
  oss(
    image: SourceImage,
    keys: SecretKeys,
    generation = this.generation,
    owner = sessionUser(),
  ): Promise<void> {
    return this.storageRoad(verifiedUpload, image, keys, generation, owner);
  }

  /**
   * One attempt after its start. A photo whose registration is in doubt is looked for on
   * the server first and, when found there, ends as registered without being sent again.
   * Before the registration is sent, the record notes it (its stored name, state 2) and
   * that save has landed; the registration goes only under the session the attempt
   * started in.
   */
  private async storageRoad(
    upload: typeof obsUpload,
    image: SourceImage,
    keys: SecretKeys,
    generation: number,
    owner: string,
  ): Promise<void> {
    let registration: Registration;
    try {
      registration = await this.sendAndRegister(upload, image, keys, generation, owner);
    } catch {
      registration = { kind: 'doubt' };
    }
    if (registration.kind === 'registered') {
      await this.uploadSuccess(image, registration.images, generation);
      return;
    }
    // A photo the server refused holds no registration: its next attempt needs no check.
    if (registration.kind === 'refused' && image.filename) image.imageName = image.filename;
    this.uploadFailed(image, generation);
  }

  private async sendAndRegister(
    upload: typeof obsUpload,
    image: SourceImage,
    keys: SecretKeys,
    generation: number,
    owner: string,
  ): Promise<Registration> {
    if (registrationInDoubt(image)) {
      const check = await checkRegistration(image);
      if (check.kind === 'registered') return { kind: 'registered', images: [check.record] };
      // Not found while the server may still be finishing an earlier sending: not yet.
      if (check.kind === 'unknown' || check.kind === 'settling') {
        SVToast.show(UPLOAD_FAILED_TEXT);
        return { kind: 'doubt' };
      }
    }
    const next =
      generation === this.generation
        ? this.uploadingQueue
            .slice(1, 3)
            .map((queued) => queued.path)
            .filter((path): path is string => !!path)
        : undefined;
    // The record notes its stored name and state 2 while the bytes travel; the registration
    // waits for that save.
    let noting: Promise<'saved' | 'failed' | 'absent'> | undefined;
    let putEnded!: () => void;
    const ended = new Promise<void>((resolve) => (putEnded = resolve));
    const stored = await upload(
      String(image.imageName ?? ''),
      String(image.path),
      keys,
      next,
      (storedName) => {
        image.imageName = storedName;
        noting = this.noteSending(image, generation, ended);
      },
    );
    putEnded();
    // The note is taken before the attempt ends, whatever its end.
    const taken = await noting;
    if (!stored) {
      SVToast.show(UPLOAD_FAILED_TEXT);
      // No registration was sent in this attempt, and none had reached the server before.
      return { kind: 'refused' };
    }
    image.imageName = stored;
    // Until its answer comes, the server may be working on the registration past the
    // request's time-out: the time it goes out is noted too, so that no later attempt sends
    // it again too soon.
    const noted = taken ?? (await OfflineImage.recordSent(image));
    const sending =
      noted !== 'failed' && owner === sessionUser() && (await noteRegistrationSent(image));
    if (sending && owner !== sessionUser()) forgetRegistrationSent(image);
    if (!sending || owner !== sessionUser()) {
      // Not noted, so not sent: a stop after the registration would leave a record that
      // a later run could not tell was ever sent. And a session that ended in the meantime
      // registers nothing; the stored object waits for the photo's next attempt.
      SVToast.show(UPLOAD_FAILED_TEXT);
      return { kind: 'doubt' };
    }
    return this.uploadRequest(image);
  }

  /**
   * Notes the sending of `image` once the next photo's digest, taken ahead, has ended, or the
   * PUT has, whichever comes first: the note then carries the next photo's stored name too.
   */
  private async noteSending(
    image: SourceImage,
    generation: number,
    putEnded: Promise<void>,
  ): Promise<'saved' | 'failed' | 'absent'> {
    const next = generation === this.generation ? this.uploadingQueue[1] : undefined;
    const digest = next?.path ? digestAheadOf(patchLocalPath(next.path)) : undefined;
    if (digest) await Promise.race([digest, putEnded]);
    return OfflineImage.recordSent(image, this.nextStoredName(generation));
  }

  /**
   * The photo to be sent after the one in flight, with its stored name when its digest, taken
   * ahead, is known already; nothing otherwise.
   */
  private nextStoredName(
    generation: number,
  ): { image: SourceImage; storedName: string } | undefined {
    const next = generation === this.generation ? this.uploadingQueue[1] : undefined;
    if (!next?.path || !next.imageName) return undefined;
    const md5 = knownDigestAhead(patchLocalPath(next.path));
    return md5 ? { image: next, storedName: `${md5}.${extensionOf(next.imageName)}` } : undefined;
  }

  /**
   * Registers the stored photo. A failing answer (its toast shown by the request layer) is a
   * refusal; no answer at all, a failed exchange (a gateway's error status, the server perhaps
   * still at work), or a success whose `imageUrls` is no list, leaves the photo in doubt. A
   * list counts as the registration, an empty one too.
   */
  async uploadRequest(image: SourceImage): Promise<Registration> {
    const params = [registrationEntry(image)];
    let result;
    try {
      result = await uploadFile(params);
    } catch (error) {
      if (!(error instanceof NoAnswerError)) throw error;
      SVToast.show(UPLOAD_FAILED_TEXT);
      return { kind: 'doubt' };
    }
    const unknown = result.malformed || result.exchangeFailed;
    if (!unknown) forgetRegistrationSent(image);
    if (result.images) return { kind: 'registered', images: result.images };
    errorReport(REGISTRATION_FAILED_REPORT, String(result.error?.msg ?? ''), {
      params,
      error: result.error,
    });
    return unknown ? { kind: 'doubt' } : { kind: 'refused' };
  }

  /** The end of a registered photo: the queue moves on, record and file go, `endUpload`. */
  async uploadSuccess(
    image: SourceImage,
    images: SourceImage[],
    generation = this.generation,
  ): Promise<void> {
    const ours = this.ownsEnd(image, generation);
    // The queue stays busy until this photo's end is announced, so that no other start
    // comes before it.
    if (ours) {
      this.deleteFromQueue(image);
      this.owners.delete(identityOf(image));
    }
    // With a next photo to start, its note saves this removal too.
    await OfflineImage.deleteImage(image, { saveWithNext: ours && !this.isEmpty() });
    // The file goes only once the index without its record is stored, so that no stop
    // leaves a stored record without its file.
    const path = image.path;
    void offlineImageSaved().then((saved) => (saved ? _deleteFile(path) : undefined));
    // A move of this photo still noted (its record's save had failed) must not file it again.
    void clearPendingMoves([path]);
    image.uploadStatus = FileUploadStatus.UPLOADED;
    const server = images[0] ?? {};
    eventBus.emit<UploadEvent>(END_UPLOAD, {
      image: {
        ...image,
        ...server,
        uploadStatus: server.uploadStatus ?? FileUploadStatus.UPLOADED,
      },
    });
    if (!ours) return;
    const failedAt = this.failedQueue.findIndex((failed) => sameImage(failed, image));
    if (failedAt >= 0) this.failedQueue.splice(failedAt, 1);
    this.startNext(generation);
  }

  /** The end of a failed attempt: once in the failed list, state 4, `endUpload`, move on. */
  uploadFailed(image: SourceImage, generation = this.generation): void {
    flushOfflineImageSave();
    const ours = this.ownsEnd(image, generation);
    if (ours && !this.failedQueue.some((failed) => sameImage(failed, image))) {
      this.failedQueue.push(image);
    }
    image.uploadStatus = FileUploadStatus.UPLOAD_FAILED;
    // A tile's copy was sent: the index's own record, which the tab shows after a reload,
    // takes the same end.
    const kept = OfflineImage.recordOf(image);
    if (kept && kept !== image) {
      kept.uploadStatus = FileUploadStatus.UPLOAD_FAILED;
      kept.imageName = image.imageName;
    }
    eventBus.emit<UploadEvent>(END_UPLOAD, { image });
    if (ours) this.uploadNext(image, generation);
  }

  /** Removes the ended photo and starts the new head, or marks the queue idle. */
  uploadNext(image: SourceImage, generation = this.generation): void {
    this.deleteFromQueue(image);
    this.owners.delete(identityOf(image));
    this.startNext(generation);
  }

  /** Whether an attempt's end still belongs to this queue: not cleared, and its photo waits. */
  private ownsEnd(image: SourceImage, generation: number): boolean {
    return generation === this.generation && this.isWaiting(image);
  }

  /** Starts the head, or marks the queue idle when none is left. */
  private startNext(generation: number): void {
    // A clear in between ended this queue's run; whoever fills it again starts it.
    if (generation !== this.generation) return;
    const next = this.firstImage();
    if (!next) {
      flushOfflineImageSave();
      this.isUploading = false;
      return;
    }
    void this.uploading(next);
  }

  /** The single queue, created at the first call. */
  static getInstance(): Uploader {
    if (!Uploader.instance) {
      const queue = new Uploader();
      // Every end of a session empties the queue, as a logout does: the server ending it
      // (a 401, an invalid token) and another account signing in included.
      onSessionEnd(() => queue.clearQueue());
      Uploader.instance = queue;
    }
    return Uploader.instance;
  }
}
