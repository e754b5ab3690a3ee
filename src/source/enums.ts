/** The upload state of a source-document photo. */
export enum FileUploadStatus {
  /** Waiting in the queue, or not yet handed to it. */
  TO_BE_UPLOADED = 1,
  /** Being put into object storage or registered. */
  UPLOADING = 2,
  /** Registered with the server. */
  UPLOADED = 3,
  /** The last attempt failed; a tap on the tile retries. */
  UPLOAD_FAILED = 4,
}

/** The storage kind named by the object-storage credentials; only `OBS` picks the OBS client. */
export enum UploadStorageType {
  OSS = 1,
  LOCAL = 2,
  MINIO = 3,
  OBS = 4,
}
