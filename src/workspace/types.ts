/**
 * The workspace records as the server sends them. Ids are numbers; every field
 * may be absent in an answer (an absent switch counts as off), and further
 * fields of the server pass on untouched.
 */
import type { Patient } from '@/cases';

/** One project of the user's project list; the record `{ noProject: true }` stands for none. */
export interface ProjectListItem {
  projectId?: number;
  projectName?: string;
  noProject?: boolean;
  [field: string]: unknown;
}

export interface CustomerServicePhone {
  phone_number: string;
  service_description: string;
}

/** The customer-service settings of a project. */
export interface CustomerServicePhoneInfo {
  customer_phone: CustomerServicePhone[];
  service_time: string;
}

/** One centre of a project. */
export interface ProjectCenter {
  centerId?: number;
  centerName?: string;
  [field: string]: unknown;
}

/** One file-name slot of a file type of the project's source path. */
export interface ProjectFileName {
  fileNameId?: number;
  fileNameName?: string;
  type?: number;
  [field: string]: unknown;
}

/** One file type of a visit of the project's source path. */
export interface ProjectFileType {
  fileTypeId?: number;
  fileTypeName?: string;
  /** 1 marks a file type that is never the default one. */
  type?: number;
  fileName?: ProjectFileName[];
  [field: string]: unknown;
}

/** One visit definition of the project's source path. */
export interface ProjectVisit {
  visitId?: number;
  visitName?: string;
  fileType?: ProjectFileType[];
  [field: string]: unknown;
}

/** The current project as `project/get` gives it. */
export interface ProjectDetail {
  projectId?: number;
  projectName?: string;
  center?: ProjectCenter[];
  visit?: ProjectVisit[];
  customer_service_phone_settings?: CustomerServicePhoneInfo | null;
  enable_budget_control?: boolean;
  imageQuerySwitch?: boolean;
  databaseLock?: boolean;
  AIAssistedEntrySwitch?: boolean;
  is_employment_agreement_on?: boolean;
  [field: string]: unknown;
}

/** The project introduction of the configuration. */
export interface ProjectIntroConfig {
  is_on?: boolean;
  is_show_at_first_on?: boolean;
  title?: string;
  banner_url?: string;
  file_url?: string;
  [field: string]: unknown;
}

/** "SD" or "CRF": the tab the patient detail opens on when both modules are on. */
export type DetailHeaderSelectedIndex = 'SD' | 'CRF';
/** "SD_CRF" or "CRF_SD": the order of the two modules in rows and the detail header. */
export type DetailHeaderSelectorOrder = 'SD_CRF' | 'CRF_SD';

/** The per-project configuration as `project/config` gives it. */
export interface ProjectSVConfig {
  /** `SVAuditMode`: 1 per patient, 2 per source visit. */
  mode?: number;
  isApprovalEnabled?: boolean;
  /** The patient-identifier field; 0 means none (no patient search). */
  fieldId?: number;
  intro_config?: ProjectIntroConfig | null;
  is_employment_agreement_on?: boolean;
  is_id_card_required?: boolean;
  is_certificate_required?: boolean;
  is_bank_card_required?: boolean;
  is_sd_on_in_sorvana_lite?: boolean;
  is_edc_on_in_sorvana_lite?: boolean;
  default_module_in_sorvana_lite?: DetailHeaderSelectedIndex;
  module_display_order_in_sorvana_lite?: DetailHeaderSelectorOrder;
  is_face_detect_on?: boolean;
  is_upload_from_local_disabled?: boolean;
  is_tallyrun_on?: boolean;
  is_orrindel_on?: boolean;
  is_recruit_on?: boolean;
  is_sd_desensitization_on?: boolean;
  is_questionnaire_enabled?: boolean;
  has_permission_to_export_patient_info?: boolean;
  lowerLimit?: number;
  totalMax?: number;
  totalSubmitted?: number;
  [field: string]: unknown;
}

/** One right of the user in the current project and centre. */
export interface PermissionEntry {
  code?: string;
  name?: string;
  [field: string]: unknown;
}

/** One source visit of a project centre. */
export interface SourceVisit {
  id?: number;
  number?: string;
  name?: string;
  [field: string]: unknown;
}

/** Whether the user has agreed to the project's employment agreement. */
export interface EmploymentAgreementStatus {
  agreed?: boolean;
  /** The channel value appended to the agreement page's address. */
  agreement_channel?: string;
  [field: string]: unknown;
}

/** The case counts of one source visit. */
export interface SourceVisitCaseCounts {
  source_visit_name?: string;
  all?: number;
  unaudit?: number;
  valid?: number;
  invalid?: number;
  has_query?: number;
  settled?: number;
  [field: string]: unknown;
}

/** The case counts of a centre for the statistics overlay. */
export interface CaseStatisticsData {
  all_patient?: number;
  list?: SourceVisitCaseCounts[];
  [field: string]: unknown;
}

/** A join application of the user. */
export interface JoinProjectApplication {
  id?: number;
  projectId?: number;
  projectName?: string;
  /** `ProjectApplicationStatus`; absent or empty reads as pending. */
  approvalStatus?: string;
  /** Unix time in seconds or milliseconds. */
  createdAt?: number;
  rejectReason?: string;
  [field: string]: unknown;
}

/** The working state of the signed-in user, held by the drawer container. */
export interface DrawerState {
  projects?: ProjectListItem[];
  currentProject?: ProjectListItem;
  applyProjects?: JoinProjectApplication[];
  customerServicePhoneInfo?: CustomerServicePhoneInfo | null;
  isApplyingJoin?: boolean;
  shouldToApplyJoin?: boolean;
  isCompletingInfos?: boolean;
}

/** The per-project working state, held by the home stack. */
export interface HomeStackState {
  projectDetail: ProjectDetail;
  center: ProjectCenter;
  patients: Patient[];
  patient: Patient;
  visit: ProjectVisit;
  fileType: ProjectFileType;
  fileName: ProjectFileName;
  permissions: PermissionEntry[];
}
