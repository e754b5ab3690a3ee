/**
 * The eCRF's visits of a patient: a visit of a kind with its entries, the forms an entry
 * offers, and the entry a request names.
 */
import type { EdcPatient, EdcVisit, EdcVisitEntry } from './edcSeed';

/** A visit of the project's plan: its id, its name and whether it repeats. */
export interface VisitKind {
  visitId: number;
  visitName: string;
  repeated_type: 'ONCE' | 'REPEATED';
}

/** An entry of a visit, before it is filed under the visit. */
export type EntryOfVisit = Pick<EdcVisitEntry, 'edc_visit_data_id' | 'visit_time' | 'forms'>;

/** The visit with its entries, each carrying the visit's id and name as the server answers them. */
export function visitWith(kind: VisitKind, entries: EntryOfVisit[]): EdcVisit {
  return {
    visitId: kind.visitId,
    visitName: kind.visitName,
    repeated_type: kind.repeated_type,
    entries: entries.map((entry) => ({
      edc_visit_data_id: entry.edc_visit_data_id,
      visit_id: kind.visitId,
      visit_name: kind.visitName,
      visit_time: entry.visit_time,
      forms: entry.forms,
    })),
  };
}

/** The forms an entry offers, in order; those named in `submitted` are submitted. */
export function offeredForms(
  formIds: number[],
  submitted: number[] = [],
): { formId: number; submitted: boolean }[] {
  return formIds.map((formId) => ({ formId, submitted: submitted.includes(formId) }));
}

/** The patient's visit entry of that id, in whichever visit it stands. */
export function entryOf(patient: EdcPatient, entryId: number): EdcVisitEntry | undefined {
  for (const visit of patient.visits) {
    const entry = visit.entries.find((e) => e.edc_visit_data_id === entryId);
    if (entry) return entry;
  }
  return undefined;
}
