/** The server calls for the cases of a centre and what hangs off a case. */
import {
  payloadMember as member,
  verifiedGet as get,
  verifiedPost as post,
  type Payload,
} from '@/core/request/calls';
import { globalUserToken, hasUserId } from '@/core/session/sessionStore';
import { Storage } from '@/core/storage/Storage';
import { visitListPersistenceKey } from '@/core/storage/keys';

import { patientListShape, shaped, visitDetailShape, visitListShape } from './answerShapes';
import type {
  AddedVisitData,
  AddPatientsRequest,
  BudgetCheckRequest,
  BudgetCheckResult,
  Patient,
  PatientVisit,
  SDQuery,
  VisitDataDetail,
  VisitDataSortRequest,
  VisitDataUpdateRequest,
  VisitDetail,
  VisitInfo,
  VisitListWithCounts,
} from './types';

/** Adds patients to a centre; gives the new records, or nothing. */
export async function addPatients(body: AddPatientsRequest): Promise<Patient[] | undefined> {
  return member<Patient[]>(await post('patient/add', { ...body }), 'patient');
}

/** The centre's patients; nothing, without a request, when either id is missing or 0. */
export async function patientList(
  projectId: number | undefined,
  centerId: number | undefined,
): Promise<Patient[] | undefined> {
  if (!projectId || !centerId) return undefined;
  return member<Patient[]>(
    shaped(await get('patient/list', { projectId, centerId }), patientListShape),
    'list',
  );
}

/** The patient's visit counts; the payload's `list` is also written to the device. */
export async function getVisitImageCount(
  projectId: number,
  centerId: number,
  patientId: number,
): Promise<Payload | undefined> {
  const payload = shaped(
    await get('image/count', { projectId, centerId, patientId }),
    visitListShape,
  );
  if (payload) void Storage.save(visitListPersistenceKey(projectId, patientId), payload.list);
  return payload;
}

/** The patient's visits with their dated entries and photo counts. */
export function getVisitDataWithImageCount(
  projectId: number | undefined,
  centerId: number | undefined,
  patientId: number | undefined,
): Promise<VisitListWithCounts | undefined> {
  return get('image/new-count', { projectId, centerId, patientId }).then((p) =>
    shaped(p, visitListShape),
  );
}

export function addVisitData(info: VisitInfo): Promise<AddedVisitData | undefined> {
  const { visit_time, project_id, patient_id, edc_visit_id } = info;
  return post<AddedVisitData>('visit-data/add/', {
    visit_time,
    project_id,
    patient_id,
    edc_visit_id,
  });
}

export function updateVisitData(request: VisitDataUpdateRequest): Promise<Payload | undefined> {
  const { edc_visit_data_id, visit_time } = request;
  return post('visit-data/update/', { edc_visit_data_id, visit_time });
}

export function sortVisitData(request: VisitDataSortRequest): Promise<Payload | undefined> {
  const { patient_id, edc_visit_id, edc_visit_data_ids } = request;
  return post('visit-data/sort/', { patient_id, edc_visit_id, edc_visit_data_ids });
}

export function deleteVisitData(edc_visit_data_id: number): Promise<Payload | undefined> {
  return post('visit-data/delete/', { edc_visit_data_id });
}

export function getVisitDataDetail(
  edc_visit_data_id: number,
): Promise<VisitDataDetail | undefined> {
  return get<VisitDataDetail>('visit-data/detail/', { edc_visit_data_id });
}

/** The photos and slots of one entry; its `edc_visit_data_id` names the entry it answers. */
export function getVisitDetail(
  projectId: number | undefined,
  patientId: number | undefined,
  visitId: number | undefined,
  edc_visit_data_id: number | undefined,
): Promise<VisitDetail | undefined> {
  return get('image/get', { projectId, patientId, visitId, edc_visit_data_id }).then((p) =>
    shaped(p, visitDetailShape),
  );
}

export function deleteImage(imageId: number): Promise<Payload | undefined> {
  return post('image/delete', { imageId });
}

/** The photo without masking; `image_base64` holds it as Base64 text. */
export function getOriginImageData(
  image_id: number,
): Promise<{ image_base64?: string; [field: string]: unknown } | undefined> {
  return get('image/get-undesensitized-image/', { image_id });
}

export async function getSDQueryList(
  project_id: number | undefined,
  center_id: number | undefined,
  patient_id: number | undefined,
  source_file_id: number | undefined,
  edc_visit_data_id: number | undefined,
): Promise<SDQuery[] | undefined> {
  const payload = await get('image/query-list', {
    project_id,
    center_id,
    patient_id,
    source_file_id,
    edc_visit_data_id,
  });
  return member<SDQuery[]>(payload, 'list');
}

export function replySDQuery(query_id: number, msg: string): Promise<Payload | undefined> {
  return post('image/reply-query', { query_id, msg });
}

/** The one appeal of a disqualified case; the patient row gives only the first three ids. */
export function caseAppeal(
  projectId: number | undefined,
  centerId: number | undefined,
  patientId: number | undefined,
  sourceVisitId?: number,
  edc_visit_data_id?: number,
): Promise<Payload | undefined> {
  return post('case/appeal', { projectId, centerId, patientId, sourceVisitId, edc_visit_data_id });
}

/**
 * Whether the action may go on within the budget. `user_id` is the signed-in
 * user's, read now; with nobody signed in it is left out.
 */
export function budgetCheck(
  project_id: number | undefined,
  patient_id: number | undefined,
  source_visit_id: number | undefined,
  edc_visit_data_id?: number,
): Promise<BudgetCheckResult | undefined> {
  const userId = globalUserToken?.token?.id;
  const body: BudgetCheckRequest = {
    project_id,
    user_id: hasUserId(userId) ? Number(userId) : undefined,
    patient_id,
    source_visit_id,
    edc_visit_data_id,
  };
  return post<BudgetCheckResult>('budget/check/', { ...body });
}

/** The visits of the CRF tab with their eCRF counts per entry. */
export function getCRFVisitList(
  project_id: number | undefined,
  patient_id: number | undefined,
): Promise<{ visit_list?: PatientVisit[]; [field: string]: unknown } | undefined> {
  return get('edc/visit/new-get', { project_id, patient_id });
}
