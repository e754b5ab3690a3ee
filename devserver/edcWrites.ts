/**
 * The eCRF writes: save, submit and delete of form data, and the eCRF visit list
 * with its form counts. As strict as the project server: patient, entry, form and
 * `dataId` must belong together, field ids and value types must be the form's,
 * and a project whose database is locked takes no write. Every accepted write is
 * kept with its reasons in the audit trail (`/__dev/edc/trail`).
 */
import { z } from 'zod';

import { caseVisitListAnswer } from './caseVisits';
import { fail, ok } from './envelope';
import { authorize } from './rights';
import type { RequestContext, Router } from './router';
import { entryOf } from './edcVisits';
import { checked, queryInt } from './schema';
import {
  dataKey,
  Format,
  type EdcFormDefinition,
  type EdcPatient,
  type EdcState,
  type EdcStoredEntry,
  type EdcTrailRecord,
  type EdcVisitEntry,
} from './edcSeed';
import type { DevState } from './types';

const id = z.number().int().nonnegative();
const value = z.union([z.string(), z.array(z.string())]);

const formWrite = z.strictObject({
  patientId: id,
  formId: id,
  edc_visit_data_id: id,
  formData: z.array(
    z.strictObject({
      dataId: id,
      fieldData: z.array(
        z.strictObject({ fieldId: id, value, reason: z.string().max(50).optional() }),
      ),
    }),
  ),
});

type FormWriteBody = z.output<typeof formWrite>;

const refused = (msg: string) => ({ json: fail(100400, msg) });

const isListFormat = (format: number) =>
  format === Format.MultiSelect || format === Format.DropdownMultiSelect;

/** Whether the project's database is locked (no save, submit or delete). */
function locked(state: DevState, projectId: number): boolean {
  return state.workspace.projects.get(projectId)?.detail.databaseLock === true;
}

/** Where a stored entry lives: its patient, visit entry and form. */
function findStored(edc: EdcState, dataId: number) {
  for (const [key, list] of edc.data) {
    const index = list.findIndex((entry) => entry.dataId === dataId);
    if (index < 0) continue;
    const [entryId, formId] = key.split(':').map(Number);
    for (const patient of edc.patients.values()) {
      const entry = entryOf(patient, entryId);
      if (entry) return { patient, entry, formId, list, index };
    }
  }
  return undefined;
}

/** The checks every write passes; the problem's text, or the pieces the write works on. */
function checkWrite(
  ctx: RequestContext,
  body: FormWriteBody,
):
  | string
  | {
      patient: EdcPatient;
      entry: EdcVisitEntry;
      form: EdcFormDefinition;
      stored: EdcStoredEntry[];
    } {
  const state = ctx.state;
  const edc = state.edc;
  const patient = edc.patients.get(body.patientId);
  if (!patient) return '患者不存在';
  const entry = entryOf(patient, body.edc_visit_data_id);
  if (!entry) return '访视不存在';
  const form = edc.forms.get(body.formId);
  if (!form || !entry.forms.some((f) => f.formId === form.formId)) return '表单不存在';
  if (locked(state, patient.projectId)) return '数据库已锁定，不能修改数据';
  const stored = edc.data.get(dataKey(entry.edc_visit_data_id, form.formId)) ?? [];
  if (!form.formRepeat && body.formData.length > 1) return '表单数据错误';
  const fields = new Map(form.fields.map((f) => [f.fieldId, f]));
  for (const item of body.formData) {
    if (item.dataId !== 0 && !stored.some((s) => s.dataId === item.dataId)) return '数据不存在';
    if (!form.formRepeat && item.dataId === 0 && stored.length > 0) return '表单数据错误';
    const seen = new Set<number>();
    for (const v of item.fieldData) {
      const field = fields.get(v.fieldId);
      if (!field) return `字段不存在：${v.fieldId}`;
      if (seen.has(v.fieldId)) return `字段重复：${v.fieldId}`;
      seen.add(v.fieldId);
      if (isListFormat(field.fieldFormat) !== Array.isArray(v.value)) {
        return `字段值类型错误：${field.fieldName}`;
      }
      const options = field.fieldOption;
      const chosen = Array.isArray(v.value) ? v.value : v.value === '' ? [] : [v.value];
      if (options.length > 0 && chosen.some((option) => !options.includes(option))) {
        return `选项不存在：${field.fieldName}`;
      }
    }
  }
  return { patient, entry, form, stored };
}

/** Applies the entries of a write to the stored list; gives what the trail keeps. */
function applyWrite(edc: EdcState, stored: EdcStoredEntry[], body: FormWriteBody) {
  return body.formData.map((item) => {
    let target = stored.find((s) => s.dataId === item.dataId);
    if (!target) {
      target = { dataId: edc.nextDataId++, fieldData: [] };
      stored.push(target);
    }
    for (const v of item.fieldData) {
      const existing = target.fieldData.find((s) => s.fieldId === v.fieldId);
      if (existing) existing.value = v.value;
      else
        target.fieldData.push({
          fieldId: v.fieldId,
          value: v.value,
          keep_question_number: 0,
          question_status: 1,
          question_message: '',
          frozen_status: 0,
          sdv_status: 0,
        });
    }
    return { dataId: item.dataId, storedAs: target.dataId, fieldData: item.fieldData };
  });
}

/** The logic checks of a submit: each value outside its range gets a new open data query. */
function runLogicChecks(edc: EdcState, entries: EdcStoredEntry[]): number {
  let raised = 0;
  for (const entry of entries) {
    for (const v of entry.fieldData) {
      const check = edc.logicChecks.get(v.fieldId);
      if (!check || typeof v.value !== 'string' || v.value.trim() === '') continue;
      const n = Number(v.value);
      if (!Number.isFinite(n) || (n >= check.min && n <= check.max)) continue;
      v.question_status = 2;
      v.keep_question_number += 1;
      v.question_message = check.message;
      raised += 1;
    }
  }
  return raised;
}

function visitList(edc: EdcState, patient: EdcPatient) {
  return patient.visits.map((visit) => ({
    visitId: visit.visitId,
    visitName: visit.visitName,
    repeated_type: visit.repeated_type,
    edc_visit_data_status: visit.entries.map((entry) => ({
      edc_visit_data_id: entry.edc_visit_data_id,
      visit_id: entry.visit_id,
      visit_name: entry.visit_name,
      visit_time: entry.visit_time,
      submitted_form_count: entry.forms.filter((f) => f.submitted).length,
      form_total: entry.forms.length,
      keep_question_number: entry.forms.reduce(
        (sum, f) =>
          sum +
          (edc.data.get(dataKey(entry.edc_visit_data_id, f.formId)) ?? [])
            .flatMap((d) => d.fieldData)
            .reduce((n, v) => n + (v.question_status === 2 ? v.keep_question_number : 0), 0),
        0,
      ),
    })),
  }));
}

export function registerEdcWriteRoutes(router: Router): void {
  router.add(
    'GET',
    'edc/visit/new-get',
    checked(
      { query: z.strictObject({ project_id: queryInt, patient_id: queryInt }) },
      ({ ctx, query }) => {
        const { refusal } = authorize(
          ctx,
          { projectId: query.project_id },
          { patientId: query.patient_id },
        );
        if (refusal) return refusal;
        const patient = ctx.state.edc.patients.get(query.patient_id);
        // The workspace's patients answer from their visit entries.
        if (!patient) return caseVisitListAnswer(ctx, query.project_id, query.patient_id);
        if (patient.projectId !== query.project_id) {
          return { json: fail(100404, '患者不存在') };
        }
        return { json: ok({ visit_list: visitList(ctx.state.edc, patient) }) };
      },
    ),
  );

  for (const op of ['SAVE', 'SUBMIT'] as const) {
    router.add(
      'POST',
      op === 'SAVE' ? 'edc/form/save' : 'edc/form/submit',
      checked({ body: formWrite }, ({ ctx, body }) => {
        const edc = ctx.state.edc;
        const { refusal } = authorize(
          ctx,
          { patientId: body.patientId },
          { entryId: body.edc_visit_data_id },
        );
        if (refusal) return refusal;
        const checkedWrite = checkWrite(ctx, body);
        if (typeof checkedWrite === 'string') return refused(checkedWrite);
        const { entry, form, stored } = checkedWrite;
        const submittedBefore = entry.forms.find((f) => f.formId === form.formId)?.submitted;
        // A change of a submitted form's stored value needs its reason.
        if (submittedBefore) {
          for (const item of body.formData) {
            const old = stored.find((s) => s.dataId === item.dataId);
            if (!old) continue;
            for (const v of item.fieldData) {
              const before = old.fieldData.find((s) => s.fieldId === v.fieldId)?.value ?? '';
              const same = JSON.stringify(before) === JSON.stringify(v.value);
              if (!same && !v.reason) return refused('修改已提交的数据需要填写修改原因');
            }
          }
        }
        const key = dataKey(entry.edc_visit_data_id, form.formId);
        edc.data.set(key, stored);
        const written = applyWrite(edc, stored, body);
        const record: EdcTrailRecord = {
          op,
          patientId: body.patientId,
          formId: body.formId,
          edc_visit_data_id: body.edc_visit_data_id,
          formData: written,
        };
        if (op === 'SAVE') {
          edc.trail.push(record);
          return { json: ok({}) };
        }
        const writtenEntries = stored.filter((s) => written.some((w) => w.storedAs === s.dataId));
        const logic_question_count = runLogicChecks(edc, writtenEntries);
        const formRef = entry.forms.find((f) => f.formId === form.formId);
        if (formRef) formRef.submitted = true;
        edc.trail.push({ ...record, logic_question_count });
        return { json: ok({ logic_question_count }) };
      }),
    );
  }

  router.add(
    'POST',
    'edc/form/delete',
    checked(
      { body: z.strictObject({ dataId: id.min(1), reason: z.string().max(50).optional() }) },
      ({ ctx, body }) => {
        const edc = ctx.state.edc;
        const found = findStored(edc, body.dataId);
        if (!found) return refused('数据不存在');
        const { patient, entry, formId, list, index } = found;
        const { refusal } = authorize(ctx, { patientId: patient.patientId });
        if (refusal) return refusal;
        if (!edc.forms.get(formId)?.formRepeat) return refused('只能删除重复表单的数据');
        if (locked(ctx.state, patient.projectId)) return refused('数据库已锁定，不能修改数据');
        const submitted = entry.forms.find((f) => f.formId === formId)?.submitted;
        if (submitted && !body.reason) return refused('请填写删除原因');
        list.splice(index, 1);
        edc.trail.push({
          op: 'DELETE',
          patientId: patient.patientId,
          formId,
          dataId: body.dataId,
          ...(body.reason !== undefined ? { reason: body.reason } : {}),
        });
        return { json: ok({}) };
      },
    ),
  );
}

/** Test and development routes: the audit trail of eCRF writes. */
export function registerEdcDevRoutes(router: Router): void {
  router.add('GET', 'edc/trail', (ctx) => ({ json: { trail: ctx.state.edc.trail } }));
}
