import {
  VisitDisplayType,
  VisitRepeatedType,
  type PatientVisit,
  type VisitDataEntry,
} from '@/cases';

/**
 * The patient's visits as the strip lists them: a deep copy in which the first entry of a
 * one-time visit is marked "VISIT" and every entry of a repeated visit editable, each
 * repeated visit followed by its add-button entry.
 */
export function formatVisitDataList(visits: PatientVisit[] | undefined): PatientVisit[] {
  const copy: PatientVisit[] = JSON.parse(JSON.stringify(visits ?? []));
  return copy.map((visit) => {
    const entries = visit.edc_visit_data_status;
    if (visit.repeated_type === VisitRepeatedType.REPEATED) {
      const { edc_visit_data_status: _entries, ...rest } = visit;
      const addButton: VisitDataEntry = { ...rest, displayType: VisitDisplayType.ADD_BUTTON };
      return {
        ...visit,
        edc_visit_data_status: [
          ...(entries ?? []).map((entry) => ({ ...entry, editable: true })),
          addButton,
        ],
      };
    }
    if (entries?.[0]) entries[0].displayType = VisitDisplayType.VISIT;
    return visit;
  });
}

/** Every visit's entries in order, add-button entries included. */
export function flatVisitDataList(visits: PatientVisit[]): VisitDataEntry[] {
  return visits.flatMap((visit) => visit.edc_visit_data_status ?? []);
}
