/** The eCRF routes: the forms of a patient's visit entries and the field list of one form. */
import { z } from 'zod';

import { fail, ok } from './envelope';
import type { Router } from './router';
import { checked, queryInt } from './schema';
import type { EdcState } from './edcSeed';
import { dataKey } from './edcSeed';
import { entryOf } from './edcVisits';
import { authorize } from './rights';

/**
 * Spread into the strict query schemas of both routes, so a parameter added here is expected by
 * both.
 */
const patientQuery = {
  projectId: queryInt,
  centerId: queryInt,
  patientId: queryInt,
};

/** The patient, when it exists in that project and centre. */
function patientOf(edc: EdcState, q: { projectId: number; centerId: number; patientId: number }) {
  // All three ids must agree; a patient found under another project or centre is treated like one
  // that does not exist.
  const patient = edc.patients.get(q.patientId);
  if (!patient || patient.projectId !== q.projectId || patient.centerId !== q.centerId) {
    return undefined;
  }
  return patient;
}

/** An id the server does not know: an error envelope, as the project server answers it. */
const unknown = (msg: string) => ({ json: fail(100404, msg) });

/** Open queries of one form's stored data for an entry. */
function openQueries(edc: EdcState, entryId: number, formId: number): number {
  // Only values with `question_status` 2 count: counts of 3 with status 2 and 4 with status 1 add
  // up to 3. A form with nothing stored gives 0.
  return (edc.data.get(dataKey(entryId, formId)) ?? [])
    .flatMap((entry) => entry.fieldData)
    .reduce(
      (sum, value) => sum + (value.question_status === 2 ? value.keep_question_number : 0),
      0,
    );
}

export function registerEdcRoutes(router: Router): void {
  router.add(
    'GET',
    'edc/visit/get',
    checked({ query: z.strictObject(patientQuery) }, ({ ctx, query }) => {
      // Runs before the patient is looked up, so a refused caller gets the refusal whether or not
      // the patient has eCRF data.
      const { refusal } = authorize(
        ctx,
        { projectId: query.projectId },
        { patientId: query.patientId },
      );
      if (refusal) return refusal;
      const edc = ctx.state.edc;
      const patient = patientOf(edc, query);
      if (!patient) {
        // A workspace patient without eCRF data: its entries hold no forms yet.
        const known = ctx.state.workspace.patients.get(query.patientId);
        // Project and centre are compared here as well, so a mismatched query gets the not-found
        // answer and not an empty success.
        if (known && known.projectId === query.projectId && known.centerId === query.centerId) {
          return { json: ok({ edc_visit_data_form: {} }) };
        }
        return unknown('患者不存在');
      }
      const byEntry: Record<string, unknown[]> = {};
      for (const entry of patient.visits.flatMap((visit) => visit.entries)) {
        // An entry without forms gets no key at all, so a reader of the answer must treat a
        // missing key as no forms.
        if (entry.forms.length === 0) continue;
        // The keys are entry ids, and JavaScript lists integer-like keys in ascending order:
        // entries 12 and 5 come out as 5, 12. The visit order is therefore not carried by this
        // object.
        byEntry[String(entry.edc_visit_data_id)] = entry.forms.map(({ formId, submitted }) => {
          // May be undefined when the entry names a form that has no definition; the form is still
          // listed, with an empty name and `formRepeat` 0.
          const form = edc.forms.get(formId);
          return {
            formId,
            formName: form?.formName ?? '',
            formStatus: submitted ? 1 : 0,
            formRepeat: form?.formRepeat ? 1 : 0,
            keep_question_number: openQueries(edc, entry.edc_visit_data_id, formId),
          };
        });
      }
      return { json: ok({ edc_visit_data_form: byEntry }) };
    }),
  );

  router.add(
    'GET',
    'edc/field/get',
    checked(
      {
        query: z.strictObject({
          ...patientQuery,
          visitId: queryInt,
          edc_visit_data_id: queryInt,
          formId: queryInt,
        }),
      },
      ({ ctx, query }) => {
        // Passes the entry id too, which the list route has no need of. The checks after it narrow
        // step by step from patient to entry to form, and each relies on the one before.
        const { refusal } = authorize(
          ctx,
          { projectId: query.projectId },
          { patientId: query.patientId },
          { entryId: query.edc_visit_data_id },
        );
        if (refusal) return refusal;
        const edc = ctx.state.edc;
        const patient = patientOf(edc, query);
        if (!patient) return unknown('患者不存在');
        const entry = entryOf(patient, query.edc_visit_data_id);
        // An entry that exists but belongs to a visit other than `visitId` gets the same answer as
        // an unknown one.
        if (!entry || entry.visit_id !== query.visitId) return unknown('访视不存在');
        const form = edc.forms.get(query.formId);
        // A defined form is not enough: the entry itself must offer it.
        if (!form || !entry.forms.some((f) => f.formId === form.formId)) {
          return unknown('表单不存在');
        }
        // Nothing stored yet is a normal case and gives an empty list, while the field definitions
        // are still sent.
        const dataList = edc.data.get(dataKey(entry.edc_visit_data_id, form.formId)) ?? [];
        // `subFieldList` is left out entirely when the form has no sub-fields, so its absence, not
        // an empty list, marks that case.
        return {
          json: ok({
            formId: form.formId,
            formRepeat: form.formRepeat ? 1 : 0,
            edcField: form.fields,
            dataList,
            ...(form.subFields.length > 0 ? { subFieldList: form.subFields } : {}),
          }),
        };
      },
    ),
  );
}
