// Helpers for tests of the upload queue: photos recorded in the offline store with
// their files, and waiting until the queue has drained.
import { createHash } from 'node:crypto';

import type { WorkspaceRecords } from '../../devserver/workspaceSeed';
import type { SourceImage } from '../source/types';
import { END_UPLOAD, START_UPLOAD, type UploadEvent } from '../source/uploadEvents';
import { fakes } from './platform';

/** The slot most test photos go into. */
export const SLOT = {
  projectId: 101,
  centerId: 7,
  patientId: 501,
  visitId: 11,
  edc_visit_data_id: 900,
  fileTypeId: 21,
  fileNameId: 31,
  fileName: '知情同意书',
};

/** A packaged photo of `slot` whose file holds bytes made from `name`. */
export function photoRecord(name: string, slot: Partial<SourceImage> = {}): SourceImage {
  const filename = `${createHash('md5').update(`/DCIM/${name}.jpg`).digest('hex')}.jpg`;
  const path = `${fakes.fileSystem.documentsDir}/offlineImage/${filename}.1`;
  fakes.fileSystem.files.set(path, new Uint8Array(Buffer.from(`photo ${name} `.repeat(40))));
  return { ...SLOT, ...slot, path, filename, imageName: filename, sourceURL: `/DCIM/${name}.jpg` };
}

/** The hex MD5 of a photo's file as it lies on the fake disk. */
export function fileDigest(image: SourceImage): string {
  const bytes = fakes.fileSystem.files.get(String(image.path));
  if (!bytes) throw new Error(`no file for ${image.path}`);
  return createHash('md5').update(bytes).digest('hex');
}

/** An attempt's start or end as a test reads it: the event, the photo's source, its state. */
export type UploadEventRow = [string, string, number | undefined];

/** Records every start and end of an attempt from now on, in order. */
export function recordUploadEvents(): UploadEventRow[] {
  const events: UploadEventRow[] = [];
  for (const name of [START_UPLOAD, END_UPLOAD]) {
    fakes.eventBus.on<UploadEvent>(name, ({ image }) =>
      events.push([name, String(image.sourceURL), image.uploadStatus]),
    );
  }
  return events;
}

interface QueueLike {
  isUploading: boolean;
  uploadingQueue: unknown[];
}

/** Resolves once the queue is idle (empty, or waiting without a start), or fails after `ms`. */
export async function drained(queue: QueueLike, ms = 8000): Promise<void> {
  const end = Date.now() + ms;
  // Two idle looks in a row, so that a start queued on the next turn is not missed.
  let idleLooks = 0;
  while (idleLooks < 2) {
    if (Date.now() > end) throw new Error('the upload queue did not drain');
    await new Promise<void>((resolve) => setTimeout(resolve, 5));
    idleLooks = queue.isUploading ? 0 : idleLooks + 1;
  }
}

/**
 * A slot the dev server knows (so that `image/get` lists what `image/upload` registered
 * there): the first visit entry of a seeded patient of project 101, centre 1011.
 */
export function seededSlot(records: WorkspaceRecords): Partial<SourceImage> {
  for (const entry of records.visitData.values()) {
    const patient = records.patients.get(entry.patientId);
    if (patient?.projectId !== 101 || patient.centerId !== 1011) continue;
    const visit = records.projects.get(101)?.visits.find((v) => v.visitId === entry.visitId);
    const type = visit?.fileType[0];
    const slot = type?.fileName[0];
    if (!type || !slot) continue;
    return {
      projectId: 101,
      centerId: 1011,
      patientId: patient.patientId,
      visitId: entry.visitId,
      edc_visit_data_id: entry.edc_visit_data_id,
      fileTypeId: type.fileTypeId,
      fileNameId: slot.fileNameId,
      fileName: slot.fileNameName,
    };
  }
  throw new Error('no seeded visit entry of centre 1011');
}
