import type {
  BudgetCalculateType,
  CaseApprovalStatus,
  CaseStatus,
  CaseType,
  VisitDataScope,
  VisitDisplayType,
  VisitRepeatedType,
} from './enums';

/**
 * The records of a case and its visits as the server sends them. Every field may
 * be absent in an answer; further fields of the server pass on untouched.
 */

/** A date of a visit entry, "YYYY-MM-DD", in which day, month and year may be "UK". */
export type UKDateString = string;

/** The review state that a case and each of its source visits carry. */
export interface CaseReview {
  caseStatus?: CaseStatus | number;
  caseType?: CaseType | number;
  isInApproval?: boolean;
  caseComment?: string;
  latestOperationTime?: number;
  isSettled?: boolean;
  settledTime?: number;
}

/** The case status of one source visit of a patient (per-visit review). */
export interface SourceVisitStatus extends CaseReview {
  id?: number;
  edc_visit_data_id?: number;
  number?: string;
  name?: string;
  visit_time?: string;
  [field: string]: unknown;
}

/** One case (patient) of a centre. */
export interface Patient extends CaseReview {
  patientId?: number;
  id?: number;
  patientName?: string;
  identifierValue?: string;
  /** 0 means not applied for approval. */
  approvalStatus?: CaseApprovalStatus | 0 | number;
  approvalSubmitted?: boolean;
  approvalComment?: string;
  approvalCurrentAreaId?: number;
  approvalCurrentAreaName?: string;
  approvalResultAreaName?: string;
  sourceVisitList?: SourceVisitStatus[];
  imageCount?: number;
  imageQueryCount?: number;
  submitted_form_count?: number;
  form_total?: number;
  keep_question_number?: number;
  /** Set by Home: the display number by list position. */
  showIndex?: string;
  [field: string]: unknown;
}

/** One file type of a visit entry, with its photo count. */
export interface VisitDataFileType {
  fileTypeId?: number;
  fileName?: unknown[];
  count?: number;
  [field: string]: unknown;
}

/** One dated entry (occurrence) of a visit. */
export interface VisitDataEntry {
  edc_visit_data_id?: number;
  visitId?: number;
  visitName?: string;
  visit_name?: string;
  visit_time?: UKDateString;
  count?: number;
  queryCount?: number;
  fileType?: VisitDataFileType[];
  submitted_form_count?: number;
  form_total?: number;
  keep_question_number?: number;
  /** Added by the visit-entry helpers, never sent by the server. */
  displayType?: VisitDisplayType;
  editable?: boolean;
  [field: string]: unknown;
}

/** One visit of a patient with its dated entries. */
export interface PatientVisit {
  visitId?: number;
  visitName?: string;
  visit_id?: number;
  visit_name?: string;
  repeated_type?: VisitRepeatedType | string;
  edc_visit_data_status?: VisitDataEntry[];
  [field: string]: unknown;
}

/** The payload of `getVisitDataWithImageCount`. */
export interface VisitListWithCounts {
  list?: PatientVisit[];
  [field: string]: unknown;
}

/** The body of `addVisitData`, in this order. */
export interface VisitInfo {
  visit_time?: UKDateString;
  project_id?: number;
  patient_id?: number;
  edc_visit_id?: number;
}

/** The entry `addVisitData` answers: its id and its visit's id in `visit_id`. */
export interface AddedVisitData {
  edc_visit_data_id?: number;
  visit_id?: number;
  visit_time?: UKDateString;
  [field: string]: unknown;
}

export interface VisitDataUpdateRequest {
  edc_visit_data_id?: number;
  visit_time?: UKDateString;
}

export interface VisitDataSortRequest {
  patient_id?: number;
  edc_visit_id?: number;
  edc_visit_data_ids?: number[];
}

export interface VisitDataDeleteRequest {
  edc_visit_data_id?: number;
}

/** What a visit entry holds, read before deleting it. */
export interface VisitDataDetail {
  data_scope?: (VisitDataScope | string)[];
  frozen_number?: number;
  source_exist_settled?: boolean;
  filled_number?: number;
  file_lock_count?: number;
  [field: string]: unknown;
}

/** The body of `budgetCheck`, in this order. */
export interface BudgetCheckRequest {
  project_id?: number;
  user_id?: number;
  patient_id?: number;
  source_visit_id?: number;
  edc_visit_data_id?: number;
}

export interface BudgetCheckResult {
  have_budget?: boolean;
  available_source_visit?: { source_visit_name?: string }[];
  budget_stage?: string;
  budget_false_type?: BudgetCalculateType | string;
  [field: string]: unknown;
}

/** One photo of a file-name slot as `image/get` lists it. */
export interface VisitDetailImage {
  imageId?: number;
  id?: number;
  originalUrl?: string;
  thumbnailUrl?: string;
  [field: string]: unknown;
}

/** One file-name slot of an entry, with its photos. */
export interface VisitDetailFileName {
  fileNameId?: number;
  /** The slot's title. */
  fileNameName?: string;
  type?: number;
  images?: VisitDetailImage[];
  [field: string]: unknown;
}

/** The source-document slots of one visit entry, with their photos and queries. */
export interface VisitDetail {
  edc_visit_data_id?: number;
  fileType?: {
    fileTypeId?: number;
    fileTypeName?: string;
    fileName?: VisitDetailFileName[];
    [field: string]: unknown;
  }[];
  [field: string]: unknown;
}

/** One source-document query of a file-name slot. */
export interface SDQuery {
  query_id?: number;
  status?: number;
  msg?: string;
  source_visit_id?: number;
  edc_visit_data_id?: number;
  [field: string]: unknown;
}

/** The body of `addPatients`. */
export interface AddPatientsRequest {
  projectId?: number;
  centerId?: number;
  /** One entry per new patient, each with its creation time in whole Unix seconds. */
  patient?: { createAt: number }[];
}
