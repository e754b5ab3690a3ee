/**
 * The eCRF vocabulary: field formats, query, freeze and verification states, and
 * the records the server sends and receives for visits, forms, fields, stored
 * form data, field queries and the eCRF export. Field names are the server's,
 * snake and camel case mixed as it has them. Ids are numbers.
 */

/** The format of a form field; it chooses the widget and the shape of the value. */
export enum FormFieldFormat {
  Unknown = 0,
  Integer = 1,
  Decimals = 2,
  Text = 3,
  Radio = 4,
  MultiSelect = 5,
  Date = 6,
  Time = 7,
  DateTime = 8,
  DateString = 9,
  DropdownRadio = 10,
  DropdownMultiSelect = 11,
}

/** Which write the form page makes: submit (`edc/form/submit`) or save (`edc/form/save`). */
export enum SubmitDataOpType {
  SUBMIT = 'SUBMIT',
  SAVE = 'SAVE',
}

/** The query state of one field value or of one query. */
export enum EEDCQuestionStatus {
  /** No state; also the state of a value made on the device. */
  DEFAULT = 0,
  NO_QUESTIONS = 1,
  /** A new open query: the target of the previous/next-query buttons. */
  NEW = 2,
  REPLYED = 3,
  NEW_REPLYED = 4,
  CLOSED = 5,
}

/** The kind of one message of a query (`msg_type`). */
export enum EEDCQuestionMessageStatus {
  NEW = 1,
  REPLYED = 2,
  CLOSED = 3,
}

export enum EFrozenStatus {
  UN_FROZEN = 0,
  FROZEN = 1,
}

export enum ESDVStatus {
  UN_SDV = 0,
  SDV = 1,
}

/** The value of one field: text, or the chosen option texts of a multiple-choice field. */
export type FieldValueData = string | string[];

/** One field's stored value with its states. */
export interface FieldValue {
  fieldId: number;
  value?: FieldValueData;
  keep_question_number?: number;
  question_status?: EEDCQuestionStatus;
  question_message?: string;
  frozen_status?: EFrozenStatus;
  sdv_status?: ESDVStatus;
  /** The change reason a submit carries for this value (change-reason dialog). */
  reason?: string;
}

/** One stored record of a form; `dataId` 0 or absent for a record not stored yet. */
export interface DataEntry {
  dataId?: number;
  fieldData?: FieldValue[];
}

/** The definition of one field, with what the app merges into its display copy. */
export interface FormField {
  fieldId: number;
  fieldName: string;
  fieldFormat: FormFieldFormat;
  /** Option texts of a choice field, in display order; a text is also its stored value. */
  fieldOption?: string[];
  /** Decimal places of a `Decimals` field; only used in the input hint. */
  fieldAccuracy?: number;
  fieldUnit?: string;
  isRequired?: boolean | number;
  // Copied from the shown entry's `FieldValue`.
  value?: FieldValueData;
  keep_question_number?: number;
  question_status?: EEDCQuestionStatus;
  question_message?: string;
  frozen_status?: EFrozenStatus;
  sdv_status?: ESDVStatus;
  // The sub-field link and whether the link hides the field.
  parentId?: number;
  relatedOption?: string;
  hidden?: boolean;
}

/** The children of one choice field, per option. */
export interface SubFieldInfo {
  fieldId: number;
  optionList?: { option: string; fieldIdList?: number[] }[];
}

/** The field list of one form (`edc/field/get`). */
export interface FieldListResponse {
  formId?: number;
  formRepeat?: boolean | number;
  edcField?: FormField[];
  dataList?: DataEntry[];
  subFieldList?: SubFieldInfo[];
}

/** One eCRF form of one visit entry. */
export interface EDCForm {
  formId: number;
  formName: string;
  /** Set when the form has been submitted for this entry. */
  formStatus?: boolean | number;
  /** Set when the form repeats (any number of stored entries). */
  formRepeat?: boolean | number;
  keep_question_number?: number;
  /** Added by the app: the entry under which the form was listed. */
  edc_visit_data_id?: number;
}

/** The forms per visit entry (`edc/visit/get`), keyed by the entry id's decimal text. */
export interface EDCVisitForms {
  edc_visit_data_form?: Record<string, EDCForm[]>;
}

/** One dated entry of a visit, as the CRF side reads it. */
export interface EDCVisitDataEntry {
  edc_visit_data_id: number;
  visit_id: number;
  visit_name?: string;
  visitName?: string;
  /** A partial date: "YYYY-MM-DD" with "UK" for an unknown part. */
  visit_time?: string;
  submitted_form_count?: number;
  form_total?: number;
  keep_question_number?: number;
  [field: string]: unknown;
}

/** One visit of a patient, as the CRF side reads it. */
export interface EDCPatientVisit {
  visitId?: number;
  visitName?: string;
  visit_name?: string;
  repeated_type?: 'ONCE' | 'REPEATED';
  edc_visit_data_status?: EDCVisitDataEntry[];
  [field: string]: unknown;
}

/** The visits of the CRF tab (`edc/visit/new-get`). */
export interface EDCVisitList {
  visit_list?: EDCPatientVisit[];
}

/** One value of a write, with the change reason when one was given. */
export interface FormWriteValue {
  fieldId: number;
  value: FieldValueData;
  reason?: string;
}

/** One entry of a write. */
export interface FormWriteEntry {
  dataId: number;
  fieldData: FormWriteValue[];
}

/** The body of `edc/form/save` and `edc/form/submit`. */
export interface FormWrite {
  patientId: number;
  formId: number;
  formData: FormWriteEntry[];
  edc_visit_data_id: number;
}

/** The answer of a submit. */
export interface FormSubmitResult {
  logic_question_count?: number;
}

export interface EDCQuestionMessage {
  create_time: string;
  creator_username: string;
  creator_name?: string;
  msg_type: EEDCQuestionMessageStatus;
  message: string;
}

export interface EDCQuestion {
  question_id: number;
  question_status: EEDCQuestionStatus;
  message_list?: EDCQuestionMessage[];
  patientId?: number;
}

export interface ECRFExportResult {
  url?: string;
}
