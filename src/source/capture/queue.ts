import { Uploader } from '../Uploader';
import type { SourceImage } from '../types';

/** Hands photos to the one upload queue, which skips any already waiting or in flight. */
export function enqueuePhotos(images: SourceImage[]): void {
  if (images.length === 0) return;
  Uploader.getInstance().enqueue(images);
}

export function queueIsUploading(): boolean {
  return Uploader.getInstance().isUploading;
}
