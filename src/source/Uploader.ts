import type { SourceImage } from './types';

/**
 * The one upload queue of the process. Photos waiting for upload (the one in
 * flight first) and photos whose last attempt failed.
 */
export class Uploader {
  private static instance: Uploader | undefined;

  uploadingQueue: SourceImage[] = [];
  failedQueue: SourceImage[] = [];
  /** An upload is in flight. */
  isUploading = false;

  /** The single queue, created at the first call. */
  static getInstance(): Uploader {
    Uploader.instance ??= new Uploader();
    return Uploader.instance;
  }

  /** Empties both lists and marks the queue idle; an upload in flight is not cancelled. */
  clearQueue(): void {
    this.uploadingQueue = [];
    this.failedQueue = [];
    this.isUploading = false;
  }
}
