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

/**
 * The device-wide index of photos waiting for upload: centre → patient → visit
 * entry → file type → file name → records, each level with its `count`; keys are
 * ids as decimal text.
 */
export interface OfflineImageIndex {
  count?: number;
  [centerId: string]: unknown;
}
