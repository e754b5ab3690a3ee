/**
 * What a patient row shows, worked out from the record alone: the record whose
 * case status the badge shows, the badge, the count blocks, the operation button
 * and the comment box.
 */
import { CaseApprovalStatus, CaseStatus, CaseType, SVAuditMode } from './enums';
import type { Patient, SourceVisitStatus } from './types';

export type StatusRecord = Patient | SourceVisitStatus;

export interface StatusChoice {
  record: StatusRecord;
  /** The chosen source visit's number, or its name; empty for the patient itself. */
  visitSign: string;
}

const decidedOrAppealed = (r: SourceVisitStatus) =>
  r.caseStatus === CaseStatus.QUALIFIED ||
  r.caseStatus === CaseStatus.DIS_QUALIFIED ||
  (r.caseType === CaseType.APPEAL && r.caseStatus === CaseStatus.UN_APPROVAL);

/**
 * In per-visit review the last visit in approval, else the last decided or appealed
 * one, else the first; otherwise the patient itself.
 */
export function statusRecordOf(patient: Patient, auditMode: number | undefined): StatusChoice {
  const visits = patient.sourceVisitList;
  if (auditMode !== SVAuditMode.VISIT || !visits?.length) {
    return { record: patient, visitSign: '' };
  }
  let decided = -1;
  let inApproval = -1;
  visits.forEach((visit, index) => {
    if (!visit) return;
    if (decidedOrAppealed(visit)) decided = index;
    if (visit.isInApproval) inApproval = index;
  });
  const chosen = visits[inApproval >= 0 ? inApproval : decided >= 0 ? decided : 0] ?? {};
  return { record: chosen, visitSign: chosen.number || chosen.name || '' };
}

export type BadgeTone = 'muted' | 'primary' | 'success' | 'warning';
export type BadgePicture =
  'case_un_approval' | 'case_in_approval' | 'case_qualified' | 'case_disqualified';

export interface Badge {
  text: string;
  tone: BadgeTone;
  picture: BadgePicture;
}

/** The status badge of a record; nothing where the table shows none. */
export function badgeOf(record: StatusRecord): Badge | undefined {
  switch (record.caseStatus) {
    case CaseStatus.UN_APPROVAL:
      if (record.isInApproval) {
        return { text: '初审通过', tone: 'primary', picture: 'case_in_approval' };
      }
      return record.caseType === CaseType.APPEAL
        ? { text: '申诉中', tone: 'muted', picture: 'case_un_approval' }
        : undefined;
    case CaseStatus.QUALIFIED:
      return { text: '合格', tone: 'success', picture: 'case_qualified' };
    case CaseStatus.DIS_QUALIFIED:
      return { text: '不合格', tone: 'warning', picture: 'case_disqualified' };
    default:
      return undefined;
  }
}

export interface OpButton {
  title: string;
  /** "link" for the appeal's blue, "muted" for the grey of every other title. */
  tone: 'link' | 'muted';
  enabled: boolean;
  /** Whether the title is followed by the fold arrow of the comment box. */
  foldIcon: boolean;
}

const button = (title: string, tone: OpButton['tone'], enabled: boolean, foldIcon = false) => ({
  title,
  tone,
  enabled,
  foldIcon,
});

/** The operation button: the first rule that holds decides. */
export function opBtnConfig(
  patient: Patient,
  auditMode: number | undefined,
  showApprovalStatus: boolean | undefined,
): OpButton {
  const { caseStatus, caseType } = patient;
  if (auditMode === SVAuditMode.PATIENT && caseStatus !== CaseStatus.QUALIFIED) {
    if (caseType === CaseType.NEW) {
      return caseStatus === CaseStatus.DIS_QUALIFIED
        ? button('申诉', 'link', true)
        : button('', 'link', false);
    }
    return caseStatus === CaseStatus.DIS_QUALIFIED
      ? button('申诉结束', 'muted', false)
      : button('申诉中', 'muted', false);
  }
  if (showApprovalStatus && patient.approvalSubmitted) {
    switch (patient.approvalStatus) {
      case CaseApprovalStatus.UN_APPROVAL:
        return button(`${patient.approvalCurrentAreaName ?? ''}审批中`, 'muted', false);
      case CaseApprovalStatus.PASS:
        return button('审批通过', 'muted', false);
      case CaseApprovalStatus.REFUSE:
        return button(`${patient.approvalResultAreaName ?? ''}不通过`, 'muted', true, true);
      case CaseApprovalStatus.SETTLED:
        return button('已结算', 'muted', false);
      default:
        break;
    }
  }
  return button('', 'muted', true);
}

/** Whether the appeal may be offered at all: per-patient review is the only mode that has it. */
export function offersAppeal(auditMode: number | undefined): boolean {
  return auditMode === SVAuditMode.PATIENT;
}

/**
 * Whether a tap on the operation button appeals the case: a disqualified case that has
 * not used its one appeal, where the patient itself is reviewed (per-patient review, or
 * the search list, which is given no mode); per-visit review appeals per source visit.
 */
export function appealable(patient: Patient, auditMode: number | undefined): boolean {
  return (
    patient.caseStatus === CaseStatus.DIS_QUALIFIED &&
    patient.caseType === CaseType.NEW &&
    auditMode !== SVAuditMode.VISIT
  );
}

/** The comment box's text; the empty text draws no box. */
export function commentOf(patient: Patient): string {
  if (patient.caseStatus === CaseStatus.QUALIFIED) return patient.approvalComment ?? '';
  if (patient.caseStatus === CaseStatus.UN_APPROVAL && patient.isInApproval) return '';
  return patient.caseComment ?? '';
}

/** A patient whose comment box opens by itself: an appeal awaiting review, or disqualified. */
export function opensComment(patient: Patient): boolean {
  return (
    (patient.caseType === CaseType.APPEAL && patient.caseStatus === CaseStatus.UN_APPROVAL) ||
    patient.caseStatus === CaseStatus.DIS_QUALIFIED
  );
}

/** The identifier cut around the first case-blind match of the keyword. */
export function highlightParts(
  identifier: string | undefined,
  keyword: string | undefined,
): { before: string; match: string; after: string } | undefined {
  if (!identifier) return undefined;
  if (!keyword) return { before: identifier, match: '', after: '' };
  const at = identifier.toLowerCase().indexOf(keyword.toLowerCase());
  if (at < 0) return { before: identifier, match: '', after: '' };
  return {
    before: identifier.slice(0, at),
    match: identifier.slice(at, at + keyword.length),
    after: identifier.slice(at + keyword.length),
  };
}

/** The patient after its appeal was accepted: an appeal awaiting review. */
export function appealedCopy(patient: Patient): Patient {
  return { ...patient, caseStatus: CaseStatus.UN_APPROVAL, caseType: CaseType.APPEAL };
}
