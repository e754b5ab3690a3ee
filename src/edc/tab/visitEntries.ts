/**
 * The CRF tab's flat entry list: every entry of every visit in the server's order,
 * without add buttons. (Stands where the visit helpers of the case screens will be
 * used once they are shared.)
 */
import type { EDCForm, EDCPatientVisit, EDCVisitDataEntry, EDCVisitForms } from '../types';

export function flatVisitEntries(visits: readonly EDCPatientVisit[] | undefined) {
  return (visits ?? []).flatMap((visit) =>
    (visit.edc_visit_data_status ?? []).map((entry) => ({ ...entry }) as EDCVisitDataEntry),
  );
}

/** The forms the map lists for an entry, each marked with the entry's id. */
export function formsOf(map: EDCVisitForms | undefined, entry: EDCVisitDataEntry | undefined) {
  if (!map || !entry) return [] as EDCForm[];
  const list = map.edc_visit_data_form?.[String(entry.edc_visit_data_id)] ?? [];
  return list.map((form) => ({ ...form, edc_visit_data_id: entry.edc_visit_data_id }));
}

export const sameEntry = (a?: EDCVisitDataEntry, b?: EDCVisitDataEntry) =>
  Boolean(a && b && a.edc_visit_data_id === b.edc_visit_data_id);
