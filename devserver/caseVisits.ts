/**
 * The CRF tab's visit list and the patient's eCRF printout, over the workspace
 * records: the visits of the patient's project with its dated entries, and a small
 * PDF per patient that the printout screen loads from a one-time address.
 */
import { randomBytes } from 'node:crypto';

import { PDFDocument, StandardFonts } from 'pdf-lib';
import { z } from 'zod';

import { fail, ok } from './envelope';
import type { HandlerResult, RequestContext, Router } from './router';
import { checked } from './schema';
import { authenticate } from './tokens';
import type { DevPatient } from './workspaceSeed';

const id = z.number().int().positive();

/** The patient, when the signed-in user is a member of its project (and it is that project's). */
function visiblePatient(ctx: RequestContext, projectId: number, patientId: number) {
  const auth = authenticate(ctx);
  if (auth.error) return { error: auth.error };
  const records = ctx.state.workspace;
  const project = records.projects.get(projectId);
  if (!project || !project.members.includes(auth.user.id)) {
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
  return (project?.visits ?? []).map((visit, v) => ({
    visit_id: visit.visitId,
    visit_name: visit.visitName,
    repeated_type: visit.repeated_type,
    edc_visit_data_status: entries
      .filter((e) => e.visitId === visit.visitId)
      .map((e, n) => {
        // Believable form counts that stay the same between calls.
        const total = 2 + ((visit.visitId + v) % 3);
        return {
          edc_visit_data_id: e.edc_visit_data_id,
          visit_id: visit.visitId,
          visit_name: visit.visitName,
          visit_time: e.visit_time,
          submitted_form_count: Math.min(total, (e.edc_visit_data_id + n) % (total + 1)),
          form_total: total,
          keep_question_number: e.edc_visit_data_id % 5 === 0 ? 1 : 0,
        };
      }),
  }));
}

/** A one-page PDF with the patient's visits and their dates. */
export async function crfPrintout(title: string, lines: string[]): Promise<Buffer> {
  const pdf = await PDFDocument.create();
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  const page = pdf.addPage([595, 842]);
  page.drawText(title, { x: 50, y: 790, size: 18, font });
  lines.forEach((line, i) => page.drawText(line, { x: 50, y: 750 - i * 20, size: 12, font }));
  return Buffer.from(await pdf.save());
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

export function registerCaseVisitRoutes(router: Router): void {
  router.add(
    'POST',
    'ecrf_data/export',
    checked({ body: z.strictObject({ project_id: id, patient_id: id }) }, async ({ ctx, body }) => {
      const found = visiblePatient(ctx, body.project_id, body.patient_id);
      if (found.error) return found.error;
      // Only ASCII goes into the standard font: ids and dates, not names.
      const lines = crfVisitList(ctx, found.patient).flatMap((visit) =>
        visit.edc_visit_data_status.map(
          (e) =>
            `Visit ${visit.visit_id} / entry ${e.edc_visit_data_id}: ${e.visit_time}  ` +
            `forms ${e.submitted_form_count}/${e.form_total}`,
        ),
      );
      const bytes = await crfPrintout(
        `eCRF - project ${found.project.projectId}, patient ${found.patient.patientId}`,
        lines,
      );
      const key = randomBytes(16).toString('hex');
      ctx.state.crfPrintouts.set(key, bytes);
      const host = String(ctx.headers.host ?? 'localhost');
      return { json: ok({ url: `http://${host}/__dev/ecrf-printout?key=${key}` }) };
    }),
  );
}

/** The printout's bytes, once, by the key `ecrf_data/export` handed out. */
export function registerCaseVisitDevRoutes(router: Router): void {
  router.add('GET', 'ecrf-printout', (ctx) => {
    const key = ctx.query.get('key') ?? '';
    const bytes = ctx.state.crfPrintouts.get(key);
    if (!bytes) return { status: 404, json: { msg: 'unknown printout' } };
    ctx.state.crfPrintouts.delete(key);
    return { body: bytes, contentType: 'application/pdf' };
  });
}
