// What the other subsystems may use of the source documents: the photo store and its
// upload queue, the object-storage keys, the folders made at start and the name helpers.
export { OfflineImage } from './offlineImage';
export { Uploader } from './Uploader';
export { clearSecretKeys, currentSecretKeys } from './objectStorage';
export { mkdirOfflineImagesDir, mkdirUploadTmpDir } from './files';
export { getFileNameFormURL, secureName } from './names';
export { formatSize } from './fileSize';
export { FileUploadStatus } from './enums';
export type { SourceImage, OfflineImageIndex } from './types';
