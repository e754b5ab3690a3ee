/**
 * The CRF tab's visit list and the patient's eCRF printout, over the workspace
 * records: the visits of the patient's project with its dated entries, and a small
 * PDF per patient that the printout screen loads from a one-time address.
 */
import { randomBytes } from 'node:crypto';

import { z } from 'zod';

import { entryFormCounts } from './edcSeed';
import { fail, ok } from './envelope';
import { crfPrintout, type PrintoutLine } from './printout';
import { mayAccessProject } from './rights';
import type { HandlerResult, RequestContext, Router } from './router';
import { checked } from './schema';
import { authenticate } from './tokens';
import type { DevState } from './types';
import type { DevPatient } from './workspaceSeed';

const id = z.number().int().positive();

/** The patient, when the signed-in user is a member of its project (and it is that project's). */
function visiblePatient(ctx: RequestContext, projectId: number, patientId: number) {
  const auth = authenticate(ctx);
  if (auth.error) return { error: auth.error };
  const records = ctx.state.workspace;
  const project = records.projects.get(projectId);
  if (!project || !mayAccessProject(ctx.state, auth.user.id, projectId)) {
    return { error: { json: fail(100403, '您不是该项目的成员') } };
  }
  const patient = records.patients.get(patientId);
  if (!patient || patient.projectId !== projectId) {
    return { error: { json: fail(100404, '受试者不存在') } };
  }
  return { project, patient };
}

function crfVisitList(ctx: RequestContext, patient: DevPatient) {
  const records = ctx.state.workspace;
  const project = records.projects.get(patient.projectId);
  const entries = [...records.visitData.values()]
    .filter((e) => e.patientId === patient.patientId)
    .sort((a, b) => a.order - b.order);
  return (project?.visits ?? []).map((visit) => ({
    visit_id: visit.visitId,
    visit_name: visit.visitName,
    repeated_type: visit.repeated_type,
    edc_visit_data_status: entries
      .filter((e) => e.visitId === visit.visitId)
      .map((e) => {
        // The counts of the forms served for the entry: none where it offers none.
        const counts = entryFormCounts(ctx.state.edc, patient.patientId, e.edc_visit_data_id);
        return {
          edc_visit_data_id: e.edc_visit_data_id,
          visit_id: visit.visitId,
          visit_name: visit.visitName,
          visit_time: e.visit_time,
          submitted_form_count: counts.submitted_form_count,
          form_total: counts.form_total,
          keep_question_number: counts.keep_question_number,
        };
      }),
  }));
}

/**
 * The eCRF visit list of a workspace patient, from its visit entries (`edc/visit/new-get` for
 * patients the eCRF seed does not hold).
 */
export function caseVisitListAnswer(
  ctx: RequestContext,
  projectId: number,
  patientId: number,
): HandlerResult {
  const found = visiblePatient(ctx, projectId, patientId);
  if (found.error) return found.error;
  return { json: ok({ visit_list: crfVisitList(ctx, found.patient) }) };
}

/** Where printouts are served: `${PRINTOUT_PATH}<last segment>?key=<one-time key>`. */
export const PRINTOUT_PATH = '/files/ecrf/';

/** A stored value as text: in the CJK font as it is, else as printable ASCII. */
const valueText = (value: unknown) => (Array.isArray(value) ? value.join(', ') : String(value));

/** The patient's stored eCRF values, one line per field, entry by entry. */
function storedDataLines(ctx: RequestContext, patientId: number): PrintoutLine[] {
  const edc = ctx.state.edc;
  const patient = edc.patients.get(patientId);
  if (!patient) return [];
  return patient.visits.flatMap((visit) =>
    visit.entries.flatMap((entry) =>
      entry.forms.flatMap(({ formId, submitted }) => {
        const form = edc.forms.get(formId);
        const stored = edc.data.get(`${entry.edc_visit_data_id}:${formId}`) ?? [];
        const head = {
          cjk: `${visit.visitName}（${entry.visit_time}）· ${form?.formName ?? `表单 ${formId}`}${submitted ? ' [已提交]' : ''}`,
          ascii: `Entry ${entry.edc_visit_data_id} (${entry.visit_time}), form ${formId}${submitted ? ' [submitted]' : ''}`,
        };
        const values = stored.flatMap((record) =>
          record.fieldData.map((value) => {
            const def = form?.fields.find((f) => f.fieldId === value.fieldId);
            const text = valueText(value.value);
            return {
              cjk: `    ${def?.fieldName ?? `字段 ${value.fieldId}`}：${text}`,
              ascii: `    field ${value.fieldId}${def ? ` (format ${def.fieldFormat})` : ''}: ${text}`,
            };
          }),
        );
        return [head, ...values];
      }),
    ),
  );
}

export function registerCaseVisitRoutes(router: Router): void {
  router.add(
    'POST',
    'ecrf_data/export',
    checked({ body: z.strictObject({ project_id: id, patient_id: id }) }, async ({ ctx, body }) => {
      const found = visiblePatient(ctx, body.project_id, body.patient_id);
      if (found.error) return found.error;
      const lines = crfVisitList(ctx, found.patient).flatMap((visit) =>
        visit.edc_visit_data_status.map((e) => ({
          cjk: `${visit.visit_name} / 访视 ${e.edc_visit_data_id}：${e.visit_time}  已提交表单 ${e.submitted_form_count}/${e.form_total}`,
          ascii:
            `Visit ${visit.visit_id} / entry ${e.edc_visit_data_id}: ${e.visit_time}  ` +
            `forms ${e.submitted_form_count}/${e.form_total}`,
        })),
      );
      const { projectId } = found.project;
      const { patientId, patientName } = found.patient;
      const bytes = await crfPrintout(
        {
          cjk: `eCRF - 项目 ${projectId}，受试者 ${patientName}（${patientId}）`,
          ascii: `eCRF - project ${projectId}, patient ${patientId}`,
        },
        [...lines, '', ...storedDataLines(ctx, patientId)],
      );
      const key = randomBytes(16).toString('hex');
      ctx.state.crfPrintouts.set(key, bytes);
      const host = String(ctx.headers.host ?? 'localhost');
      // The last segment names the saved copy; a test may set the next one.
      const segment =
        ctx.state.crfPrintoutSegment ??
        encodeURIComponent(`受试者${found.patient.patientId}-eCRF.pdf`);
      ctx.state.crfPrintoutSegment = undefined;
      return { json: ok({ url: `http://${host}${PRINTOUT_PATH}${segment}?key=${key}` }) };
    }),
  );
}

/**
 * The answer for a GET of a printout by the key `ecrf_data/export` handed out (any last
 * segment), or undefined when the path is not a printout's. A printout can be fetched
 * again: the PDF view and the print job both read it.
 */
export function printoutFile(state: DevState, url: URL): HandlerResult | undefined {
  if (!url.pathname.startsWith(PRINTOUT_PATH)) return undefined;
  const bytes = state.crfPrintouts.get(url.searchParams.get('key') ?? '');
  if (!bytes) return { status: 404, body: 'unknown printout', contentType: 'text/plain' };
  return { body: bytes, contentType: 'application/pdf' };
}

/** The project introductions' PDFs, by the address the project records give. */
const introductions = new Map<string, Promise<Buffer>>();

export function registerCaseVisitDevRoutes(router: Router): void {
  // Sets the last path segment of the next printout's address, exactly as given.
  router.add(
    'POST',
    'ecrf-printout/segment',
    checked({ body: z.strictObject({ segment: z.string() }) }, ({ ctx, body }) => {
      ctx.state.crfPrintoutSegment = body.segment;
      return { json: { ok: true } };
    }),
  );
  router.add('GET', 'files/intro-101.pdf', async () => {
    if (!introductions.has('101')) {
      introductions.set(
        '101',
        crfPrintout({ cjk: '项目 101 简介', ascii: 'Project 101 - introduction' }, [
          {
            cjk: '一项慢性心力衰竭患者的多中心登记研究。',
            ascii: 'A multi-centre registry of patients with chronic heart failure.',
          },
          {
            cjk: '访视：筛选期，之后每三个月随访一次。',
            ascii: 'Visits: screening, follow-up every three months.',
          },
          { cjk: '研究中心：3 家。', ascii: 'Sites: 3 centres.' },
        ]),
      );
    }
    return {
      body: await (introductions.get('101') as Promise<Buffer>),
      contentType: 'application/pdf',
    };
  });
}
