import { CaseApprovalStatus, CaseStatus, type Patient } from '@/cases';

import type { ProjectSVConfig } from '../types';

/**
 * The approval limits of the project's configuration. -1 in `lowerLimit` marks a
 * configuration not yet loaded; a number the configuration does not give sets no limit.
 */
export interface ApprovalLimits {
  lowerLimit?: number;
  totalMax?: number;
  totalSubmitted?: number;
}

export const UNLOADED_LIMITS: ApprovalLimits = { lowerLimit: -1, totalMax: -1, totalSubmitted: -1 };

export const NO_CONFIG_TEXT = '提交信息未获取成功，请稍后重试';
export const TOO_MANY_TEXT = '当前选中病例数大于可提交数';

const numberOr = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** The limits record a configuration that arrived stands for. */
export function limitsOf(config: ProjectSVConfig): ApprovalLimits {
  return {
    lowerLimit: numberOr(config.lowerLimit),
    totalMax: numberOr(config.totalMax),
    totalSubmitted: numberOr(config.totalSubmitted),
  };
}

/** A qualified case that was never submitted, or whose approval was refused. */
export function isSelectable(patient: Patient | undefined | null): boolean {
  if (!patient || patient.patientId === undefined || patient.patientId === null) return false;
  if (patient.caseStatus !== CaseStatus.QUALIFIED) return false;
  return !patient.approvalSubmitted || patient.approvalStatus === CaseApprovalStatus.REFUSE;
}

/** The selectable cases of the centre's list, in list order. */
export function selectablePatientsOf(list: readonly (Patient | null)[] | undefined): Patient[] {
  return (list ?? []).filter((p): p is Patient => isSelectable(p));
}

/** The picks that are still selectable, in the order they were picked. */
export function livePicks(picked: readonly number[], selectable: readonly Patient[]): number[] {
  const ids = new Set(selectable.map((p) => p.patientId));
  return picked.filter((id) => ids.has(id));
}

/** One case's pick toggled: removed when picked, else appended. */
export function togglePick(picked: readonly number[], patientId: number): number[] {
  return picked.includes(patientId)
    ? picked.filter((id) => id !== patientId)
    : [...picked, patientId];
}

/** "全选" is ticked when something is picked and every selectable case is. */
export function allPicked(picked: readonly number[], selectable: readonly Patient[]): boolean {
  return picked.length > 0 && picked.length === selectable.length;
}

/** A tap on "全选": everything unpicked when ticked, else all selectable cases in list order. */
export function toggleAll(picked: readonly number[], selectable: readonly Patient[]): number[] {
  if (allPicked(picked, selectable)) return [];
  return selectable.map((p) => p.patientId as number);
}

/** The submit button is disabled with nothing picked or fewer picks than the lower limit. */
export function submitDisabled(limits: ApprovalLimits, count: number): boolean {
  if (count === 0) return true;
  return limits.lowerLimit !== undefined && count < limits.lowerLimit;
}

export type SubmitCheck = { ok: true } | { ok: false; toast?: string; reloadLimits?: boolean };

/** The checks before a submission, in their order. */
export function checkSubmission(limits: ApprovalLimits, count: number): SubmitCheck {
  if (limits.lowerLimit === -1) return { ok: false, toast: NO_CONFIG_TEXT, reloadLimits: true };
  // An empty pick is never sent.
  if (count === 0) return { ok: false };
  if (limits.lowerLimit !== undefined && count < limits.lowerLimit) return { ok: false };
  const { totalMax, totalSubmitted } = limits;
  if (totalMax !== undefined && totalSubmitted !== undefined && totalMax - totalSubmitted < count) {
    return { ok: false, toast: TOO_MANY_TEXT };
  }
  return { ok: true };
}
