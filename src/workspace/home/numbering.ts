import type { Patient } from '@/cases';
import { patientIndex } from '@/core/config/project';

/** The centre list in server order, each record with its display number by position. */
export function numberPatients(list: readonly Patient[] | undefined): Patient[] {
  return (list ?? []).map((patient, index) => ({ ...patient, showIndex: patientIndex(index) }));
}

/** The list with the record of the same patient replaced; the same list when none matches. */
export function replacePatientIn(list: Patient[], patient: Patient): Patient[] {
  const index = list.findIndex((p) => p?.patientId === patient.patientId);
  if (index < 0) return list;
  const next = list.slice();
  next[index] = patient;
  return next;
}
