import {
  budgetCalculateType,
  BudgetCalculateType,
  BudgetCheckPurpose,
  BudgetCheckPurposeLabels,
} from './enums';
import type { BudgetCheckResult } from './types';

export interface BudgetAlertText {
  /** A: other source visits still have budget; B: the enrolment limit is reached. */
  form: 'A' | 'B';
  title: string;
  text: string;
}

/** Whether the answer says there is no budget, so that the alert shows. */
export function showsBudgetAlert(data: BudgetCheckResult | undefined | null): boolean {
  return !!data && data.have_budget !== true;
}

/** The alert's title and text for a budget answer and the purpose of the check. */
export function budgetAlertText(
  data: BudgetCheckResult,
  purpose: BudgetCheckPurpose,
): BudgetAlertText {
  const stage = data.budget_stage || '本月';
  const available = Array.isArray(data.available_source_visit) ? data.available_source_visit : [];
  if (available.length > 0) {
    const text =
      purpose === BudgetCheckPurpose.APPEAL
        ? `在本阶段（${stage}）内预算不足，当前访视不能申诉。`
        : `在本阶段（${stage}）内预算不足，不能在当前访视${BudgetCheckPurposeLabels[purpose]}，您可在${available
            .map((visit) => visit?.source_visit_name ?? '')
            .join('、')}访视继续操作。`;
    return { form: 'A', title: '提示', text };
  }
  const area = budgetCalculateType(data.budget_false_type) === BudgetCalculateType.AREA;
  return {
    form: 'B',
    title: `${area ? '区域' : '您的'}入组数量已达计划上限`,
    text: `在本阶段（${stage}）内预算不足，您${area ? '所属区域' : ''}的受试者入组数量已达计划上限，请在下个阶段继续入组。`,
  };
}
