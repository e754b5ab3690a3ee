// The photo subsystem as the rest of the app sees it.
export { FileUploadStatus, UploadStorageType } from './enums';
export { md5FileContent, md5Filename, md5String } from './digest';
export type { FileContentDigest } from './digest';
export { calFileSize, formatSize, mkdirOfflineImagesDir, mkdirUploadTmpDir } from './files';
export { encodeURL, ellipsis, getFileNameFormURL, patchLocalPath, secureName } from './names';
export { isOfflineIdKey, OfflineImage, pendingOfflineImageSave } from './offlineImage';
export type {
  OfflineCenterEntry,
  OfflineFileTypeEntry,
  OfflineImageIndex,
  OfflinePatientEntry,
  OfflineVisitEntry,
  SourceImage,
} from './types';
export { clearSecretKeys, currentSecretKeys } from './secretKeys';
export { SourceEvents } from './sourceDetail/events';
export { sourceDetailValues } from './sourceDetail/processValues';
export {
  applyUploadEvent,
  buildSections,
  calVisitImageCount,
  mergeOfflineImages,
} from './sourceDetail/tabData';
export type {
  DetailFileName,
  DetailFileType,
  Section,
  SourceRow,
  SourceVisitDetail,
} from './sourceDetail/types';
export { pkgImage, pkgImages } from './capture/packaging';
export { END_UPLOAD, START_UPLOAD, Uploader } from './Uploader';
export type { UploadEvent } from './Uploader';
export { installOfflineStoreTestHook } from './testHook';
export { uploadCloud } from './objectStorage';
export { ALBUM_HINT, CAMERA_HINT, permissionString } from './capture/permissionString';
