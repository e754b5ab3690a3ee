/** The source-document subsystem as the rest of the app sees it. */
export { Uploader } from './Uploader';
export { OfflineImage } from './offlineImage';
export { formatSize } from './fileSize';
export { FileUploadStatus } from './enums';
export type { SourceImage, OfflineImageIndex } from './types';
