/**
 * The loose shape checks of the case answers the screens draw and the device keeps (see
 * `shapeOf`): a wrong kind of field counts as a failed call.
 */
import { kinds, listOf, shapeOf } from '@/core/session/answers';

import type { Patient, VisitDetail, VisitListWithCounts } from './types';

const { flag, number, text } = kinds;

const anything = (value: unknown) => ({ ok: true as const, data: value });

/** The review state that a case and each of its source visits carry. */
const caseReview = {
  caseStatus: number,
  caseType: number,
  isInApproval: flag,
  caseComment: text,
  latestOperationTime: number,
  isSettled: flag,
  settledTime: number,
};

const sourceVisitStatus = shapeOf({
  id: number,
  edc_visit_data_id: number,
  number: text,
  name: text,
  visit_time: text,
  ...caseReview,
});

const patient = shapeOf<Patient>({
  patientId: number,
  id: number,
  patientName: text,
  identifierValue: text,
  ...caseReview,
  approvalStatus: number,
  approvalSubmitted: flag,
  approvalComment: text,
  approvalCurrentAreaId: number,
  approvalCurrentAreaName: text,
  approvalResultAreaName: text,
  sourceVisitList: listOf(sourceVisitStatus),
  imageCount: number,
  imageQueryCount: number,
  submitted_form_count: number,
  form_total: number,
  keep_question_number: number,
});

const entryFileType = shapeOf({
  fileTypeId: number,
  fileName: listOf(anything),
  count: number,
});

const visitEntry = shapeOf({
  edc_visit_data_id: number,
  visitId: number,
  visitName: text,
  visit_name: text,
  visit_time: text,
  count: number,
  queryCount: number,
  fileType: listOf(entryFileType),
  submitted_form_count: number,
  form_total: number,
  keep_question_number: number,
});

const patientVisit = shapeOf({
  visitId: number,
  visitName: text,
  visit_id: number,
  visit_name: text,
  repeated_type: text,
  edc_visit_data_status: listOf(visitEntry),
});

const image = shapeOf({ imageId: number, id: number, originalUrl: text, thumbnailUrl: text });

const slot = shapeOf({
  fileNameId: number,
  fileNameName: text,
  type: number,
  images: listOf(image),
});

const detailFileType = shapeOf({
  fileTypeId: number,
  fileTypeName: text,
  fileName: listOf(slot),
});

/** `patient/list`: the centre's patients. */
export const patientListShape = shapeOf<{ list?: Patient[] }>({ list: listOf(patient) });

/** `image/new-count` (and the `list` of `image/count`, kept on the device): the visits. */
export const visitListShape = shapeOf<VisitListWithCounts>({ list: listOf(patientVisit) });

/** `image/get`: the slots of one entry with their photos. */
export const visitDetailShape = shapeOf<VisitDetail>({
  edc_visit_data_id: number,
  fileType: listOf(detailFileType),
});

export { checkedPayload as shaped } from '@/core/session/answers';
