import { CaseStatus, CaseType } from './enums';
import type { BadgePicture, StatusRecord } from './patientRow';
import type { Patient, SourceVisitStatus } from './types';

export type StatusTone = 'muted' | 'primary' | 'success' | 'warning';

export interface CaseStatusInfo {
  title: string;
  tone: StatusTone;
  picture?: BadgePicture;
  showTime: boolean;
}

/** The status line of a patient or source visit; none for a status below 1. */
export function pkgCaseStatusInfo(record: StatusRecord): CaseStatusInfo | undefined {
  const status = record.caseStatus;
  if (typeof status === 'number' && status < 1) return undefined;
  switch (status) {
    case CaseStatus.UN_APPROVAL:
      return record.isInApproval
        ? { title: '初审通过', tone: 'primary', picture: 'case_in_approval', showTime: true }
        : { title: '待审核', tone: 'muted', picture: 'case_un_approval', showTime: false };
    case CaseStatus.QUALIFIED:
      return { title: '合格', tone: 'success', picture: 'case_qualified', showTime: true };
    case CaseStatus.DIS_QUALIFIED:
      return { title: '不合格', tone: 'warning', picture: 'case_disqualified', showTime: true };
    default:
      return { title: '', tone: 'primary', showTime: true };
  }
}

/** The reviewer's comment of a source visit, empty where its state shows none. */
export function visitCommentOf(visit: SourceVisitStatus): string {
  if (visit.caseStatus === CaseStatus.QUALIFIED) return '';
  if (visit.caseStatus === CaseStatus.UN_APPROVAL && visit.isInApproval) return '';
  return visit.caseComment ?? '';
}

export interface AppealButton {
  title: string;
  enabled: boolean;
  muted: boolean;
}

export function visitAppealButton(visit: SourceVisitStatus): AppealButton {
  const disqualified = visit.caseStatus === CaseStatus.DIS_QUALIFIED;
  if (visit.caseType === CaseType.NEW)
    return { title: disqualified ? '申诉' : '', enabled: disqualified, muted: false };
  return { title: disqualified ? '申诉结束' : '申诉中', enabled: false, muted: true };
}

/** Panel height: 55 a source visit plus 150, between 280 and the window less 200; 220 without any. */
export function caseStatusHeight(visitCount: number, windowHeight: number): number {
  if (visitCount <= 0) return 220;
  return Math.min(Math.max(visitCount * 55 + 150, 280), windowHeight - 200);
}

/**
 * The patient after a successful appeal of one source visit: that visit awaits review
 * again as an appeal. The entry is found by its own identity, the visit with its entry:
 * visits without an entry share one `edc_visit_data_id`.
 */
export function appealedVisitCopy(patient: Patient, visit: SourceVisitStatus): Patient {
  const updated: SourceVisitStatus = {
    ...visit,
    caseStatus: CaseStatus.UN_APPROVAL,
    caseType: CaseType.APPEAL,
  };
  return {
    ...patient,
    sourceVisitList: (patient.sourceVisitList ?? []).map((entry) =>
      entry.id === visit.id && entry.edc_visit_data_id === visit.edc_visit_data_id
        ? updated
        : entry,
    ),
  };
}
