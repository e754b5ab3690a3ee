import { FileNameType, VisitDisplayType, type PatientVisit, type VisitDataEntry } from '@/cases';

import { FileUploadStatus } from '../enums';
import { encodeURL, patchLocalPath } from '../names';
import type { OfflinePatientEntry, OfflineVisitEntry, SourceImage } from '../types';
import type {
  DetailFileType,
  PreviewImages,
  Section,
  ShownImage,
  SourceVisitDetail,
} from './types';
import { flatVisitDataList, formatVisitDataList } from './visitLists';

const isLevel = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

const countOf = (value: unknown): number =>
  isLevel(value) && typeof value.count === 'number' ? value.count : 0;

/** A photo's display address: the server's, else its local file. */
function shown(image: SourceImage): ShownImage {
  return {
    ...image,
    url: image.originalUrl ? encodeURL(image.originalUrl) : patchLocalPath(image.path),
  };
}

/**
 * The sections drawn for a detail and the preview lists by slot; nothing for a detail
 * without file types. With AI-assisted entry off, every file type holding an empty AI slot
 * is left out.
 */
export function buildSections(
  detail: SourceVisitDetail | undefined,
  aiAssistedEntryOn: boolean,
): { sections: Section[]; previewImages: PreviewImages } | undefined {
  if (!detail?.fileType) return undefined;
  const copy: SourceVisitDetail = JSON.parse(JSON.stringify(detail));
  const previewImages: PreviewImages = {};
  const sections: Section[] = (copy.fileType ?? []).map((fileType) => {
    const data = (fileType.fileName ?? []).map((fileName) => {
      const images = (fileName.images ?? []).map(shown);
      if (fileName.fileNameId !== undefined) previewImages[String(fileName.fileNameId)] = images;
      return { ...fileName, images };
    });
    return { ...fileType, title: fileType.fileTypeName, data };
  });
  const kept = aiAssistedEntryOn
    ? sections
    : sections.filter(
        (section) =>
          !section.data.some((slot) => slot.type === FileNameType.AI && slot.images.length === 0),
      );
  return { sections: kept, previewImages };
}

/** Whether a server address names the object stored under `storedName` (a query aside). */
export function namesStoredObject(originalUrl: string, storedName: string): boolean {
  const address = originalUrl.split(/[?#]/, 1)[0];
  const tail = `upload/${storedName}`;
  if (address.endsWith(tail)) return true;
  try {
    return decodeURIComponent(address).endsWith(tail);
  } catch {
    return false;
  }
}

/** A record whose registration is in doubt: sent (or about to be) under its stored name. */
function isDoubtful(image: SourceImage): boolean {
  return image.uploadStatus === FileUploadStatus.UPLOADING && !!image.imageName;
}

/**
 * The server's photo of a slot that a record is: the one it was registered as (same
 * `imageId`, for the server's record an event brings), else, for a record in doubt or an
 * attempt of one that failed, the one stored under its name. The server records carry no
 * stored name: their address is the only link.
 */
function serverTwin(images: SourceImage[], image: SourceImage): SourceImage | undefined {
  if (image.originalUrl) {
    if (image.imageId === undefined || image.imageId === null) return undefined;
    return images.find((held) => !!held.originalUrl && held.imageId === image.imageId);
  }
  const inDoubt =
    isDoubtful(image) ||
    (!!image.imageName && image.uploadStatus === FileUploadStatus.UPLOAD_FAILED);
  if (!inDoubt) return undefined;
  const storedName = image.imageName as string;
  return images.find(
    (held) => !!held.originalUrl && namesStoredObject(held.originalUrl, storedName),
  );
}

/**
 * Makes a record and the server's photo it is one tile: any tile of the record drawn from
 * its file goes, and the server's photo stands (taking the server's record an event brings).
 * False when the slot holds no such server photo.
 */
function joinServerTwin(images: SourceImage[], image: SourceImage): boolean {
  const twin = serverTwin(images, image);
  if (!twin) return false;
  for (let at = images.length - 1; at >= 0; at -= 1) {
    const held = images[at];
    if (held.originalUrl) continue;
    const sameId = image.id !== undefined && image.id !== null && held.id === image.id;
    if (sameId || (!!image.path && held.path === image.path)) images.splice(at, 1);
  }
  if (image.originalUrl) images[images.indexOf(twin)] = { ...twin, ...image };
  return true;
}

/** The outcome of merging the store into a detail. */
export type MergeOutcome = 'merged' | 'nothingWaiting' | 'noFileType';

/**
 * Merges the photos waiting on the device for the detail's entry into the detail, in place:
 * a waiting photo replaces its twin (same `id`, else same `path`) overlaid with its own
 * fields, or is appended. A photo whose registration is in doubt and that the server holds
 * (its address ends in the photo's stored name) is the server's tile alone.
 */
export function mergeOfflineImages(
  detail: SourceVisitDetail,
  visitStore: OfflineVisitEntry | undefined,
): MergeOutcome {
  if (!visitStore || countOf(visitStore) <= 0) return 'nothingWaiting';
  if (!detail.fileType) return 'noFileType';
  for (const fileType of detail.fileType) {
    const typeStore = visitStore[String(fileType.fileTypeId)];
    if (!isLevel(typeStore) || countOf(typeStore) <= 0) continue;
    for (const fileName of fileType.fileName ?? []) {
      const stored = typeStore[String(fileName.fileNameId)];
      if (!Array.isArray(stored) || stored.length === 0) continue;
      const images = (fileName.images ??= []);
      for (const waiting of stored as SourceImage[]) {
        // A failed attempt of a photo in doubt too: the server may have finished it since.
        const mayBeHeld =
          isDoubtful(waiting) ||
          (!!waiting.imageName &&
            waiting.imageName !== waiting.filename &&
            waiting.uploadStatus === FileUploadStatus.UPLOAD_FAILED);
        if (mayBeHeld && joinServerTwin(images, waiting)) continue;
        const at = images.findIndex((image) =>
          waiting.id !== undefined && waiting.id !== null
            ? image.id === waiting.id
            : image.path === waiting.path,
        );
        if (at < 0) images.push(waiting);
        else images[at] = { ...images[at], ...waiting };
      }
    }
  }
  return 'merged';
}

/**
 * Applies an upload event to the detail in place; false when the event is not for it
 * (another patient or entry, an unknown file type or file name).
 */
export function applyUploadEvent(
  visitDetail: SourceVisitDetail,
  image: SourceImage,
  ended: boolean,
  currentPatientId: number | undefined,
): boolean {
  if (!visitDetail.fileType?.length) return false;
  if (image.patientId !== currentPatientId) return false;
  if (image.edc_visit_data_id !== visitDetail.edc_visit_data_id) return false;
  const fileType: DetailFileType | undefined = visitDetail.fileType.find(
    (type) => type.fileTypeId === image.fileTypeId,
  );
  const fileName = fileType?.fileName?.find((name) => name.fileNameId === image.fileNameId);
  if (!fileName) return false;
  const images = (fileName.images ??= []);
  if (joinServerTwin(images, image)) return true;
  const at = images.findIndex((held) => !held.originalUrl && held.path === image.path);
  if (at < 0) images.push(image);
  else if (ended && !image.originalUrl && image.uploadStatus !== FileUploadStatus.UPLOAD_FAILED) {
    // On the server without an address to show yet: the next reload brings it.
    images.splice(at, 1);
  } else images[at] = { ...images[at], ...image };
  return true;
}

/**
 * The strip's entries from a counts payload: every dated entry of every visit (each repeated
 * visit followed by its add button), with the photos still waiting on the device added to
 * the entry's and its file types' counts.
 */
export function calVisitImageCount(
  list: PatientVisit[] | undefined,
  patientStore: OfflinePatientEntry | undefined,
): VisitDataEntry[] {
  const entries = flatVisitDataList(formatVisitDataList(list));
  for (const entry of entries) {
    if (!entry.fileType?.length) continue;
    const entryStore = patientStore?.[String(entry.edc_visit_data_id)];
    if (!isLevel(entryStore) || Object.keys(entryStore).length === 0) continue;
    for (const fileType of entry.fileType) {
      const typeStore = entryStore[String(fileType.fileTypeId)];
      const names = (fileType as { fileName?: unknown[] }).fileName;
      if (!Array.isArray(names) || names.length === 0) continue;
      if (!isLevel(typeStore) || Object.keys(typeStore).length === 0) continue;
      fileType.count = (fileType.count ?? 0) + countOf(typeStore);
    }
    entry.count = (entry.count ?? 0) + countOf(entryStore);
  }
  return entries;
}

/** The first dated entry (not an add button), the one chosen automatically. */
export function firstDatedEntry(entries: VisitDataEntry[]): VisitDataEntry | undefined {
  return entries.find((entry) => entry.displayType !== VisitDisplayType.ADD_BUTTON);
}
