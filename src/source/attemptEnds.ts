/**
 * What the end of an upload attempt does to its photo's record, file and events; the queue's
 * own lists are left to the queue.
 */
import { eventBus } from '@/platform/eventBus';

import { FileUploadStatus } from './enums';
import { _deleteFile } from './files';
import { OfflineImage, offlineImageSaved } from './offlineImage';
import { clearPendingMoves } from './pendingMoves';
import type { SourceImage } from './types';
import { END_UPLOAD, type UploadEvent } from './uploadEvents';

/**
 * A registered photo whose record has left the index in memory: its file, state 3, and
 * `endUpload` with the record merged with the server's first one.
 */
export function endAsUploaded(image: SourceImage, images: SourceImage[]): void {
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
}

/** A failed photo: state 4, on the index's own record too, and `endUpload` with the record. */
export function endAsFailed(image: SourceImage): void {
  image.uploadStatus = FileUploadStatus.UPLOAD_FAILED;
  // A tile's copy was sent: the index's own record, which the tab shows after a reload,
  // takes the same end.
  const kept = OfflineImage.recordOf(image);
  if (kept && kept !== image) {
    kept.uploadStatus = FileUploadStatus.UPLOAD_FAILED;
    kept.imageName = image.imageName;
  }
  eventBus.emit<UploadEvent>(END_UPLOAD, { image });
}
