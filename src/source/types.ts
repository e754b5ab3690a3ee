import type { FileUploadStatus } from './enums';

/**
 * One source-document photo: the picker's description (of which `path` and
 * `sourceURL` are read), the ids of its slot, its upload state and, once
 * registered, the server's fields.
 */
export interface SourceImage {
  path?: string;
  sourceURL?: string;
  filename?: string;
  imageName?: string;
  projectId?: number;
  centerId?: number;
  patientId?: number;
  visitId?: number;
  edc_visit_data_id?: number;
  fileTypeId?: number;
  fileNameId?: number;
  fileName?: string;
  uploadStatus?: FileUploadStatus;
  uri?: string;
  id?: number;
  imageId?: number;
  originalUrl?: string;
  thumbnailUrl?: string;
  lock_status?: boolean;
  imageCanEdit?: boolean;
  view_undesensitized_image?: boolean;
  [field: string]: unknown;
}

/** A file-type object of the index: one array of records per file-name id. */
export interface OfflineFileTypeEntry {
  count?: number;
  [fileNameId: string]: SourceImage[] | number | undefined;
}

/** A visit-entry object of the index: one object per file-type id. */
export interface OfflineVisitEntry {
  count?: number;
  [fileTypeId: string]: OfflineFileTypeEntry | number | undefined;
}

/** A patient object of the index: one object per visit-entry id (`edc_visit_data_id`). */
export interface OfflinePatientEntry {
  count?: number;
  [visitEntryId: string]: OfflineVisitEntry | number | undefined;
}

/** A centre object of the index: one object per patient id, and the latest add's project. */
export interface OfflineCenterEntry {
  count?: number;
  projectId?: number;
  [patientId: string]: OfflinePatientEntry | number | undefined;
}

/**
 * The device-wide index of photos waiting for upload: centre → patient → visit
 * entry → file type → file name → records, each level with its `count` (the
 * records below it); keys are ids as decimal text.
 */
export interface OfflineImageIndex {
  count?: number;
  [centerId: string]: OfflineCenterEntry | number | undefined;
}
