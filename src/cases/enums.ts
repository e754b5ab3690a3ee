/**
 * The fixed vocabularies of a case, of its visits and of the project, with the
 * labels screens attach to them. The values are the server's. Numeric
 * enumerations work both ways (`CaseStatus[1]` is "UN_APPROVAL").
 */

/* Case and visit group */

export enum FileNameType {
  NORMAL = 0,
  AI = 1,
}

export enum CaseType {
  NEW = 1,
  APPEAL = 2,
}

export enum CaseStatus {
  UN_APPROVAL = 1,
  QUALIFIED = 2,
  DIS_QUALIFIED = 3,
}

/** The settlement approval of a qualified case; 0 (no member) means not applied. */
export enum CaseApprovalStatus {
  UN_APPROVAL = 1,
  PASS = 2,
  REFUSE = 3,
  SETTLED = 4,
}

export enum SourceQueryStatus {
  ALL = 0,
  NEW = 1,
  PROCESSED = 2,
  CLOSED = 3,
}

export enum BudgetCheckPurpose {
  UPLOAD = 'UPLOAD',
  REPLY_QUERY = 'REPLY_QUERY',
  APPEAL = 'APPEAL',
}

export enum BudgetCalculateType {
  AREA = '区域',
  ACCOUNT = '账户',
}

export enum VisitRepeatedType {
  ONCE = 'ONCE',
  REPEATED = 'REPEATED',
}

export enum VisitDataScope {
  SD = 'is_sd_on',
  eCRF = 'is_edc_on',
}

export enum VisitDisplayType {
  ADD_BUTTON = 'ADD_BUTTON',
  VISIT = 'VISIT',
}

/* Project group */

export enum BlindingMethod {
  OPEN = 0,
  SINGLE_BLIND = 1,
  DOUBLE_BLIND = 2,
}

export enum RandomGroupingStrategy {
  UN_KNOWN = 0,
  DYNAMIC_MINIMIZATION = 1,
  STATIC_UN_STRATIFIED = 2,
  STATIC_STRATIFIED = 3,
}

export enum SVAuditMode {
  PATIENT = 1,
  VISIT = 2,
}

export enum ProjectApplicationStatus {
  PENDING = 'PENDING',
  APPROVED = 'APPROVED',
  REJECTED = 'REJECTED',
}

/** Rights the app tests: the first two against a permission's `code`, the last against its `name`. */
export enum ESorvanaPermission {
  SVX_QUERY_LIST = 'SVX_QUERY_LIST',
  SVX_REPLY_QUERY = 'SVX_REPLY_QUERY',
  SVX_CREATE_PATIENT = 'Sorvana-新建受试者',
}

/* Case states and labels */

/** The fields of a case record (a patient, or one source visit) that its state is read from. */
export interface CaseStateFields {
  caseStatus?: number;
  caseType?: number;
  isInApproval?: boolean;
}

export type CaseState =
  | 'AWAITING_FIRST_REVIEW'
  | 'APPEAL_AWAITING_REVIEW'
  | 'PAST_FIRST_REVIEW'
  | 'QUALIFIED'
  | 'DISQUALIFIED_MAY_APPEAL'
  | 'DISQUALIFIED_APPEAL_OVER';

/** The case state of a record; nothing for a `caseStatus` that is no member (0 or missing). */
export function caseState(record: CaseStateFields | undefined): CaseState | undefined {
  switch (record?.caseStatus) {
    case CaseStatus.UN_APPROVAL:
      if (record.isInApproval) return 'PAST_FIRST_REVIEW';
      return record.caseType === CaseType.APPEAL
        ? 'APPEAL_AWAITING_REVIEW'
        : 'AWAITING_FIRST_REVIEW';
    case CaseStatus.QUALIFIED:
      return 'QUALIFIED';
    case CaseStatus.DIS_QUALIFIED:
      return record.caseType === CaseType.APPEAL
        ? 'DISQUALIFIED_APPEAL_OVER'
        : 'DISQUALIFIED_MAY_APPEAL';
    default:
      return undefined;
  }
}

/** Home's case filter: 0 (all) and the members of `CaseStatus`. */
export const CaseStatusFilterLabels: Readonly<Record<number, string>> = {
  0: '全部病例',
  [CaseStatus.UN_APPROVAL]: '待审核',
  [CaseStatus.QUALIFIED]: '合格',
  [CaseStatus.DIS_QUALIFIED]: '不合格',
};

/** Home's approval filter: -1 (all), 0 (not applied) and the members of `CaseApprovalStatus`. */
export const ApprovalStatusFilterLabels: Readonly<Record<number, string>> = {
  [-1]: '全部积分状态',
  0: '待申请',
  [CaseApprovalStatus.UN_APPROVAL]: '审批中',
  [CaseApprovalStatus.PASS]: '已通过',
  [CaseApprovalStatus.REFUSE]: '未通过',
  [CaseApprovalStatus.SETTLED]: '已结算',
};

/** The patient row's badge per case state; the first review awaited shows none. */
export const CaseStateBadgeLabels: Readonly<Record<CaseState, string | undefined>> = {
  AWAITING_FIRST_REVIEW: undefined,
  APPEAL_AWAITING_REVIEW: '申诉中',
  PAST_FIRST_REVIEW: '初审通过',
  QUALIFIED: '合格',
  DISQUALIFIED_MAY_APPEAL: '不合格',
  DISQUALIFIED_APPEAL_OVER: '不合格',
};

/** The label of the patient row's approval button. */
export function approvalButtonLabel(
  status: number | undefined,
  currentAreaName = '',
  resultAreaName = '',
): string | undefined {
  switch (status) {
    case CaseApprovalStatus.UN_APPROVAL:
      return `${currentAreaName}审批中`;
    case CaseApprovalStatus.PASS:
      return '审批通过';
    case CaseApprovalStatus.REFUSE:
      return `${resultAreaName}不通过`;
    case CaseApprovalStatus.SETTLED:
      return '已结算';
    default:
      return undefined;
  }
}

/** The case-status overlay's label of a record. */
export function caseStatusOverlayLabel(record: CaseStateFields | undefined): string | undefined {
  switch (record?.caseStatus) {
    case CaseStatus.UN_APPROVAL:
      return record.isInApproval ? '初审通过' : '待审核';
    case CaseStatus.QUALIFIED:
      return '合格';
    case CaseStatus.DIS_QUALIFIED:
      return '不合格';
    default:
      return undefined;
  }
}

/** The apply screen's label of a qualified case. */
export const QUALIFIED_LABEL = '合格';

/** The budget alert's name of each purpose. */
export const BudgetCheckPurposeLabels: Readonly<Record<BudgetCheckPurpose, string>> = {
  [BudgetCheckPurpose.UPLOAD]: '上传源文件',
  [BudgetCheckPurpose.REPLY_QUERY]: '回复质疑',
  [BudgetCheckPurpose.APPEAL]: '申诉',
};

/** Which budget ran out: "区域" is the region's, any other value the user's own. */
export function budgetCalculateType(value: unknown): BudgetCalculateType {
  return value === BudgetCalculateType.AREA
    ? BudgetCalculateType.AREA
    : BudgetCalculateType.ACCOUNT;
}

/** The join-application list's labels; an application without a status reads as pending. */
export const ProjectApplicationStatusLabels: Readonly<Record<ProjectApplicationStatus, string>> = {
  [ProjectApplicationStatus.PENDING]: '审核中',
  [ProjectApplicationStatus.APPROVED]: '已通过',
  [ProjectApplicationStatus.REJECTED]: '未通过',
};

export function applicationStatus(value: unknown): ProjectApplicationStatus {
  return value === ProjectApplicationStatus.APPROVED || value === ProjectApplicationStatus.REJECTED
    ? value
    : ProjectApplicationStatus.PENDING;
}

/** Whether a permission list grants a right: exact `code` for the query rights, `name` for adding patients. */
export function hasPermission(
  list: readonly { code?: string; name?: string }[] | undefined,
  right: ESorvanaPermission,
): boolean {
  const field = right === ESorvanaPermission.SVX_CREATE_PATIENT ? 'name' : 'code';
  // Held lists come from answers and stored copies: anything but a list grants nothing.
  if (!Array.isArray(list)) return false;
  return list.some((entry) => typeof entry === 'object' && entry?.[field] === right);
}

/** A source-document query can be replied to while its status is at most `NEW`. */
export function canReplySourceQuery(status: number | undefined): boolean {
  return typeof status === 'number' && status <= SourceQueryStatus.NEW;
}
