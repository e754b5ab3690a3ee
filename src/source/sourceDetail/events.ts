/** Events of the photo road on the process-wide bus. */
export const SourceEvents = {
  /** An upload attempt starts: `{ image }` with status 2. */
  startUpload: 'startUpload',
  /** An upload attempt ended: `{ image }`, the server's record on success, status 4 on failure. */
  endUpload: 'endUpload',
  /** The face check passed and its screen has closed (no payload). */
  FaceDetectorSuccessPOP: 'FaceDetectorSuccessPOP',
} as const;
