import type { SDQuery, VisitDataEntry } from '@/cases';

import type { SourceImage } from '../types';

/** One file name (photo slot) of an entry's detail. */
export interface DetailFileName {
  fileNameId?: number;
  fileNameName?: string;
  type?: number;
  images?: SourceImage[];
  imagesQuery?: SDQuery[];
  [field: string]: unknown;
}

/** One file type of an entry's detail, with its file names in server order. */
export interface DetailFileType {
  fileTypeId?: number;
  fileTypeName?: string;
  fileName?: DetailFileName[];
  [field: string]: unknown;
}

/** The payload of `image/get` for one visit entry, as the tab keeps it. */
export interface SourceVisitDetail {
  edc_visit_data_id?: number;
  fileType?: DetailFileType[];
  [field: string]: unknown;
}

/** A photo as drawn: with its display address. */
export interface ShownImage extends SourceImage {
  url: string;
}

export interface ShownFileName extends DetailFileName {
  images: ShownImage[];
}

/** One section of the list: a file type with its title and rows. */
export interface Section extends DetailFileType {
  title?: string;
  data: ShownFileName[];
}

/** A row: a file name together with its section; the unit the capture works on. */
export interface SourceRow {
  item: DetailFileName;
  section: DetailFileType;
}

/** Photo lists by `fileNameId`, over all file types of the last redraw. */
export type PreviewImages = Record<string, ShownImage[]>;

export type StripEntry = VisitDataEntry;

/** The payload of `startUpload` and `endUpload`. */
export type { UploadEvent } from '../Uploader';
