/**
 * What the upload queue reads of a record: its identity, the registration body's element,
 * the session it belongs to, and the walk of a centre's stored records in queue order.
 */
import { globalUserAccessToken } from '@/core/session/sessionStore';
import { deviceInfo } from '@/platform/deviceInfo';
import { fileSystem } from '@/platform/fileSystem';

import type { ImageUploadEntry } from './api';
import { FileUploadStatus } from './enums';
import type { OfflineCenterEntry, SourceImage } from './types';

type Level = Record<string, unknown>;

const isLevel = (value: unknown): value is Level =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** An id as compared: the number it names (text or number alike), or none. */
const idOf = (value: unknown): string =>
  value === undefined || value === null || value === '' ? '' : String(Number(value));

/** A record's identity in the queue: patient, slot and local file. */
export const identityOf = (image: SourceImage): string =>
  `${idOf(image.patientId)}|${idOf(image.fileNameId)}|${typeof image.path}:${String(image.path)}`;

/** Whether two records name the same photo: same patient, slot and local file. */
export function sameImage(a: SourceImage, b: SourceImage): boolean {
  return (
    idOf(a.patientId) === idOf(b.patientId) &&
    idOf(a.fileNameId) === idOf(b.fileNameId) &&
    a.path === b.path
  );
}

/** True unless the key is one of the index's counts. */
export const notCountKey = (key: string): boolean => key !== 'count' && key !== 'uploadCount';

/** The registration body's element for a stored photo. */
export function registrationEntry(image: SourceImage): ImageUploadEntry {
  return {
    projectId: image.projectId,
    centerId: image.centerId,
    patientId: image.patientId,
    visitId: image.visitId,
    fileTypeId: image.fileTypeId,
    fileNameId: image.fileNameId,
    fileName: image.fileName,
    imageName: image.imageName,
    edc_visit_data_id: image.edc_visit_data_id,
  };
}

/**
 * On iOS the app's container moves with updates: a waiting photo recorded under an
 * older container is pointed at the same file name in today's offline folder.
 */
function correctContainerPath(image: SourceImage): void {
  if (deviceInfo.platform !== 'ios' || !image.path) return;
  const documents = fileSystem.documentsDir;
  if (!image.path.includes('Documents') || image.path.includes(documents)) return;
  const path = `${documents}/offlineImage/${image.path.slice(image.path.lastIndexOf('/') + 1)}`;
  image.path = path;
  image.uri = `file://${path}`;
}

/** The signed-in user the session belongs to now, as text; empty when nobody is signed in. */
export function sessionUser(): string {
  const id = globalUserAccessToken?.id;
  return id === undefined || id === null ? '' : String(id);
}

/**
 * Walks a centre's object of the store: patients, visit entries, file types and slots in key
 * order, each slot's records in order. Every record not yet registered gets its patient key
 * as a number; one whose identity is not in `waiting` joins it, gets state 1 and its path
 * corrected, and is handed to `take`.
 */
export function walkCenter(
  node: OfflineCenterEntry,
  waiting: Set<string>,
  take: (image: SourceImage) => void,
): void {
  for (const [patientKey, patient] of Object.entries(node)) {
    if (!/^\d+$/.test(patientKey) || !isLevel(patient)) continue;
    for (const [visitKey, visit] of Object.entries(patient)) {
      if (!notCountKey(visitKey) || !isLevel(visit)) continue;
      for (const fileType of Object.values(visit)) {
        if (!isLevel(fileType)) continue;
        for (const [slotKey, slot] of Object.entries(fileType)) {
          if (!notCountKey(slotKey) || !Array.isArray(slot)) continue;
          for (const image of slot as SourceImage[]) {
            if (!isLevel(image) || image.originalUrl) continue;
            image.patientId = Number(patientKey);
            const identity = identityOf(image);
            if (waiting.has(identity)) continue;
            waiting.add(identity);
            image.uploadStatus = FileUploadStatus.TO_BE_UPLOADED;
            correctContainerPath(image);
            take(image);
          }
        }
      }
    }
  }
}
