// The seeded patients the end-to-end tests open: of project 101's first centre.
import type { DevPatient, WorkspaceRecords } from '../devserver/workspaceSeed';

/** The first seeded patient of project 101, centre 1011, that `fits`. */
export function patientOf1011(
  records: WorkspaceRecords,
  fits: (patient: DevPatient) => boolean,
): DevPatient {
  const patient = [...records.patients.values()].find(
    (p) => p.projectId === 101 && p.centerId === 1011 && fits(p),
  );
  if (!patient) throw new Error('no seeded patient of centre 1011 fits');
  return patient;
}

/** Whether the patient has photos on the server. */
export const hasPhotos = (records: WorkspaceRecords) => (patient: DevPatient) =>
  [...records.images.values()].some((i) => i.patientId === patient.patientId);

/** Whether the patient has visit entries. */
export const hasVisitEntries = (records: WorkspaceRecords) => (patient: DevPatient) =>
  [...records.visitData.values()].some((e) => e.patientId === patient.patientId);
