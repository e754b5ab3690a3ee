/**
 * Home's status filters: the option table, the filter types shown in the bar, and
 * the shown list made from the held list and the chosen values.
 */
import { CaseStatus, CaseType, SVAuditMode, type Patient } from '@/cases';

import type { ProjectSVConfig, SourceVisit } from '../types';

export enum EFilterType {
  Case = 1,
  Score = 2,
  Visit = 3,
}

export interface FilterOption {
  label: string;
  value: number;
}

/** The chosen value per filter type. */
export type Filters = Record<EFilterType, number>;

/** All cases, all approval states, all visits. */
export const initialFilters: Filters = Object.freeze({
  [EFilterType.Case]: 0,
  [EFilterType.Score]: -1,
  [EFilterType.Visit]: -1,
});

const ALL_VISITS: FilterOption = { label: '全部访视', value: -1 };

/** The options of each type; the visit list is replaced when a centre's source visits arrive. */
export const filterDatas: Record<EFilterType, FilterOption[]> = {
  [EFilterType.Case]: [
    { label: '全部病例', value: 0 },
    { label: '待审核', value: 1 },
    { label: '合格', value: 2 },
    { label: '不合格', value: 3 },
  ],
  [EFilterType.Score]: [
    { label: '全部积分状态', value: -1 },
    { label: '待申请', value: 0 },
    { label: '审批中', value: 1 },
    { label: '已通过', value: 2 },
    { label: '未通过', value: 3 },
    { label: '已结算', value: 4 },
  ],
  [EFilterType.Visit]: [ALL_VISITS],
};

/** "全部访视" followed by one option per source visit, in server order. */
export function setVisitOptions(visits: readonly SourceVisit[]): void {
  filterDatas[EFilterType.Visit] = [
    ALL_VISITS,
    ...visits.map((visit) => ({
      label: `${visit.number ?? ''} ${visit.name ?? ''}`,
      value: visit.id as number,
    })),
  ];
}

/** The label of the option of a type with a value; the empty text when there is none. */
export function filterItemTitleFromValue(type: EFilterType, value: number): string {
  return filterDatas[type].find((option) => option.value === value)?.label ?? '';
}

/** The types shown in the bar, in order. */
export function filterTypesFor(filters: Filters, config: ProjectSVConfig): EFilterType[] {
  const types =
    config.mode === SVAuditMode.VISIT
      ? filters[EFilterType.Visit] !== -1
        ? [EFilterType.Visit, EFilterType.Case]
        : [EFilterType.Visit]
      : [EFilterType.Case];
  if (config.isApprovalEnabled === true) types.push(EFilterType.Score);
  return types;
}

/** The choices as they count: without approval the score choice is always -1. */
export function effectiveFilters(filters: Filters, config: ProjectSVConfig): Filters {
  if (config.isApprovalEnabled === true || filters[EFilterType.Score] === -1) return filters;
  return { ...filters, [EFilterType.Score]: -1 };
}

interface CaseFields {
  caseStatus?: number;
  caseType?: number;
  isInApproval?: boolean;
}

/** "不合格" also holds an appeal that waits for review. */
function caseMatches(record: CaseFields, choice: number): boolean {
  if (record.caseStatus === choice) return true;
  return (
    choice === CaseStatus.DIS_QUALIFIED &&
    record.caseStatus === CaseStatus.UN_APPROVAL &&
    record.caseType === CaseType.APPEAL &&
    !record.isInApproval
  );
}

/** The shown list: the patients of `list` that the choices leave, in the order of `list`. */
export function filterPatients(
  list: readonly Patient[],
  filters: Filters,
  config: ProjectSVConfig,
): Patient[] {
  const chosen = effectiveFilters(filters, config);
  const caseChoice = chosen[EFilterType.Case];
  const scoreChoice = chosen[EFilterType.Score];
  const visitChoice = chosen[EFilterType.Visit];
  const perPatient = config.mode === SVAuditMode.PATIENT;
  return list.filter((patient) => {
    if (caseChoice !== 0) {
      const record = perPatient
        ? patient
        : patient.sourceVisitList?.find((entry) => entry?.id === visitChoice);
      if (!record || !caseMatches(record, caseChoice)) return false;
    }
    return scoreChoice === -1 || patient.approvalStatus === scoreChoice;
  });
}

/**
 * The choices after picking an option of the open type. In per-visit mode going back
 * to all visits takes the case filter out of the bar, and its choice back to all cases.
 */
export function chooseFilterOption(
  filters: Filters,
  type: EFilterType,
  value: number,
  config: ProjectSVConfig,
): Filters {
  const next: Filters = { ...filters, [type]: value };
  if (
    config.mode === SVAuditMode.VISIT &&
    next[EFilterType.Visit] === -1 &&
    filterTypesFor(filters, config).includes(EFilterType.Case)
  ) {
    next[EFilterType.Case] = 0;
  }
  return next;
}
