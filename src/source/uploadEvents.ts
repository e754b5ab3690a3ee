import type { SourceImage } from './types';

/** The event of an attempt's start, after the credentials are at hand. */
export const START_UPLOAD = 'startUpload';
/** The event of an attempt's end, successful or not. */
export const END_UPLOAD = 'endUpload';

/** The payload of `startUpload` and `endUpload`. */
export interface UploadEvent {
  image: SourceImage;
}
