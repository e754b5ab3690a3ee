import { FileUploadStatus } from '../enums';
import { Uploader } from '../Uploader';
import type { SourceImage } from '../types';

type Enqueue = (images: SourceImage[]) => void;

/**
 * Hands photos to the one upload queue. Until the queue offers `enqueue` itself, the photos
 * are marked waiting and appended, which is what the queue's own rebuild does for a centre.
 */
export function enqueuePhotos(images: SourceImage[]): void {
  if (images.length === 0) return;
  const uploader = Uploader.getInstance() as Uploader & { enqueue?: Enqueue };
  if (typeof uploader.enqueue === 'function') {
    uploader.enqueue(images);
    return;
  }
  images.forEach((image) => (image.uploadStatus = FileUploadStatus.TO_BE_UPLOADED));
  uploader.uploadingQueue.push(...images);
}

export function queueIsUploading(): boolean {
  return Uploader.getInstance().isUploading;
}
