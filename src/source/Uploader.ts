/**
 * The one upload queue of the process: photos recorded in the offline image store
 * go, strictly one at a time, into object storage and are then registered with the
 * server; only after the registration do their record and file leave the phone.
 * Every attempt is announced on the event bus (`startUpload`, `endUpload`).
 */
import { onSessionEnd } from '@/core/session/sessionStore';
import { SVToast } from '@/core/toast/SVToast';
import { eventBus } from '@/platform/eventBus';

import type { SecretKeys } from './api';
import { endAsFailed, endAsUploaded } from './attemptEnds';
import { FileUploadStatus } from './enums';
import { isObs, obsUpload, SECRET_KEYS_FAILED_TEXT, verifiedUpload } from './objectStorage';
import { flushOfflineImageSave, OfflineImage } from './offlineImage';
import { registerStoredImage, type Registration } from './registration';
import { updateSecretKeys } from './secretKeys';
import { sendAndRegister } from './storageRoad';
import type { SourceImage } from './types';
import { START_UPLOAD, type UploadEvent } from './uploadEvents';
import { identityOf, notCountKey, sameImage, sessionUser, walkCenter } from './uploadRecords';

export { REGISTRATION_FAILED_REPORT, UPLOAD_FAILED_TEXT, type Registration } from './registration';
export { END_UPLOAD, START_UPLOAD, type UploadEvent } from './uploadEvents';
export { sameImage } from './uploadRecords';

/** The centre as the home stack hands it over; only its id is read. */
export interface UploaderCenter {
  centerId?: number | null;
  [field: string]: unknown;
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
    return notCountKey(key);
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
    walkCenter(node, this.waitingIdentities(), (image) => {
      this.owners.set(identityOf(image), sessionUser());
      this.uploadingQueue.push(image);
    });
    if (!this.isUploading && !this.isEmpty()) void this.uploading(this.firstImage());
    return this.uploadingQueue;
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
      registration = await sendAndRegister(upload, image, keys, owner, {
        waiting: () => (generation === this.generation ? this.uploadingQueue : undefined),
        register: (stored) => this.uploadRequest(stored),
      });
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

  /** Registers the stored photo (see `registerStoredImage`). */
  uploadRequest(image: SourceImage): Promise<Registration> {
    return registerStoredImage(image);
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
    endAsUploaded(image, images);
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
    endAsFailed(image);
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
