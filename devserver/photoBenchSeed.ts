/**
 * Seeds for the photo-tab benchmark, added after the random seeding so that every other
 * record stays as it was: one patient of project 103 gets an unscheduled entry with 10
 * photos in its one slot, and an entry of a visit of 20 slots with 10 photos in each.
 */
import { photoAddress, thumbnailAddress } from './photoFiles';
import type { DevPatient, DevVisit, WorkspaceRecords } from './workspaceSeed';

export const PHOTO_BENCH_PROJECT = 103;
export const PHOTO_BENCH_CENTER = 1033;
/** The visit of 20 slots, in four file types of five. */
export const PHOTO_BENCH_VISIT_ID = 103900;
export const PHOTOS_PER_SLOT = 10;

export interface PhotoBenchEntries {
  patientId: number;
  centerId: number;
  /** The entry of 10 photos in one slot. */
  small: { visitId: number; edc_visit_data_id: number };
  /** The entry of 200 photos in 20 slots. */
  large: { visitId: number; edc_visit_data_id: number };
}

function twentySlotVisit(): DevVisit {
  let id = PHOTO_BENCH_VISIT_ID;
  const types = ['检验报告', '影像报告', '病程记录', '护理记录'];
  return {
    visitId: id,
    visitName: '资料补充',
    repeated_type: 'REPEATED',
    fileType: types.map((name, t) => ({
      fileTypeId: ++id,
      fileTypeName: name,
      type: 0,
      fileName: [1, 2, 3, 4, 5].map((n) => ({
        fileNameId: ++id,
        fileNameName: `${name}（第${t * 5 + n}页）`,
        type: 0,
      })),
    })),
  };
}

/** A photo slot of a visit: its file type and file name. */
export interface PhotoSlot {
  fileTypeId: number;
  fileNameId: number;
}

/**
 * Adds an entry of the visit for the patient, dated `date`, with `perSlot` photos in each of
 * `slots` (the first of each slot locked); gives the entry's id.
 */
export function addEntryWithPhotos(
  records: WorkspaceRecords,
  patient: DevPatient,
  visit: DevVisit,
  date: string,
  photos: { slots: PhotoSlot[]; perSlot: number },
): number {
  const order = [...records.visitData.values()].filter(
    (e) => e.patientId === patient.patientId && e.visitId === visit.visitId,
  ).length;
  const edc_visit_data_id = records.nextId.visitData++;
  records.visitData.set(edc_visit_data_id, {
    edc_visit_data_id,
    patientId: patient.patientId,
    visitId: visit.visitId,
    visit_time: date,
    order,
  });
  for (const slot of photos.slots) {
    for (let n = 0; n < photos.perSlot; n++) {
      const imageId = records.nextId.image++;
      records.images.set(imageId, {
        imageId,
        patientId: patient.patientId,
        edc_visit_data_id,
        fileTypeId: slot.fileTypeId,
        fileNameId: slot.fileNameId,
        originalUrl: photoAddress(imageId),
        thumbnailUrl: thumbnailAddress(imageId),
        settled: patient.isSettled,
        locked: n === 0,
      });
    }
  }
  return edc_visit_data_id;
}

/** Adds the benchmark's visit and entries; undefined when the project or centre is missing. */
export function seedPhotoBench(records: WorkspaceRecords): PhotoBenchEntries | undefined {
  const project = records.projects.get(PHOTO_BENCH_PROJECT);
  const patient = [...records.patients.values()].find(
    (p) => p.projectId === PHOTO_BENCH_PROJECT && p.centerId === PHOTO_BENCH_CENTER,
  );
  const unscheduled = project?.visits.find(
    (v) =>
      v.fileType.length === 1 &&
      v.repeated_type === 'REPEATED' &&
      v.fileType[0].fileName.length === 1,
  );
  if (!project || !patient || !unscheduled) return undefined;
  const visit = twentySlotVisit();
  project.visits.push(visit);

  const addEntry = (of: DevVisit, date: string) => ({
    visitId: of.visitId,
    edc_visit_data_id: addEntryWithPhotos(records, patient, of, date, {
      slots: of.fileType.flatMap((type) =>
        type.fileName.map((slot) => ({ fileTypeId: type.fileTypeId, fileNameId: slot.fileNameId })),
      ),
      perSlot: PHOTOS_PER_SLOT,
    }),
  });
  return {
    patientId: patient.patientId,
    centerId: patient.centerId,
    small: addEntry(unscheduled, '2026-11-02'),
    large: addEntry(visit, '2026-11-20'),
  };
}

/** The benchmark's entries in seeded records (found again, as a test or the bench needs them). */
export function photoBenchEntries(records: WorkspaceRecords): PhotoBenchEntries | undefined {
  const large = [...records.visitData.values()].find((e) => e.visitId === PHOTO_BENCH_VISIT_ID);
  if (!large) return undefined;
  const patient = records.patients.get(large.patientId);
  const small = [...records.visitData.values()]
    .filter((e) => e.patientId === large.patientId && e.visitId !== PHOTO_BENCH_VISIT_ID)
    .find((e) => {
      const photos = [...records.images.values()].filter(
        (i) => i.edc_visit_data_id === e.edc_visit_data_id,
      );
      return (
        photos.length === PHOTOS_PER_SLOT && new Set(photos.map((i) => i.fileNameId)).size === 1
      );
    });
  if (!patient || !small) return undefined;
  return {
    patientId: patient.patientId,
    centerId: patient.centerId,
    small: { visitId: small.visitId, edc_visit_data_id: small.edc_visit_data_id },
    large: { visitId: large.visitId, edc_visit_data_id: large.edc_visit_data_id },
  };
}
