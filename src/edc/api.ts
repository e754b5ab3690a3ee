/**
 * The eCRF side's server calls. Each sends one request through the request layer,
 * has the answer checked and gives the payload (an empty record for a success
 * without one), one member of it, or nothing after the checker's toast.
 */
import { Checker } from '@/core/request/Checker';
import { Fetch } from '@/core/request/Fetch';
import type { RequestParams } from '@/core/request/types';

import { fieldListShape, shaped, visitFormsShape } from './answerShapes';
import type {
  ECRFExportResult,
  EDCQuestion,
  EDCVisitList,
  FormSubmitResult,
  FormWrite,
} from './types';

export interface VisitAndFormsQuery {
  projectId: number;
  centerId: number;
  patientId: number;
}

export interface FieldListQuery extends VisitAndFormsQuery {
  /** The entry's `visit_id`. */
  visitId: number;
  edc_visit_data_id: number;
  formId: number;
}

export interface DeleteFormDataBody {
  dataId: number;
  /** The delete reason; left out when none was asked. */
  reason?: string;
}

async function get<T>(path: string, params: object): Promise<T | undefined> {
  return Checker.verify<T>(await Fetch.get(path, params as RequestParams));
}

async function post<T>(path: string, params: object): Promise<T | undefined> {
  return Checker.verify<T>(await Fetch.post(path, params as RequestParams));
}

/** A write's body as JSON wants it: a value without a change reason carries no `reason`. */
function withoutEmptyReasons(write: FormWrite): FormWrite {
  return {
    ...write,
    formData: write.formData.map((entry) => ({
      ...entry,
      fieldData: entry.fieldData.map(({ reason, ...item }) =>
        reason === undefined || reason === null ? item : { ...item, reason },
      ),
    })),
  };
}

export function getVisitAndForms(query: VisitAndFormsQuery) {
  return get('edc/visit/get', query).then((p) => shaped(p, visitFormsShape));
}

export function getVisitList(query: { project_id: number; patient_id: number }) {
  return get<EDCVisitList>('edc/visit/new-get', query);
}

/** The field list of one form of one visit entry (named as the server's callers know it). */
export function getFeildList(query: FieldListQuery) {
  return get('edc/field/get', query).then((p) => shaped(p, fieldListShape));
}

export function saveForm(write: FormWrite) {
  return post<Record<string, unknown>>('edc/form/save', withoutEmptyReasons(write));
}

export function submitForm(write: FormWrite) {
  return post<FormSubmitResult>('edc/form/submit', withoutEmptyReasons(write));
}

export function deleteFormData({ dataId, reason }: DeleteFormDataBody) {
  return post<Record<string, unknown>>(
    'edc/form/delete',
    reason === undefined || reason === null ? { dataId } : { dataId, reason },
  );
}

export function eCRFExport(body: { project_id: number; patient_id: number }) {
  return post<ECRFExportResult>('ecrf_data/export', body);
}

/** The field's queries: the payload's `list`, or nothing when the payload has none. */
export async function getEDCQuestionList(query: {
  patient_id: number;
  edc_visit_data_id: number;
  field_id: number;
}): Promise<EDCQuestion[] | undefined> {
  const payload = await get<{ list?: EDCQuestion[] }>('question/list', query);
  return Array.isArray(payload?.list) ? payload.list : undefined;
}

export function replyEDCQuestion(body: { question_id: number; message: string }) {
  return post<Record<string, unknown>>('question/reply', body);
}
