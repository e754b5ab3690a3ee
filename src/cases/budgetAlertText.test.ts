/*
 * Checks the wording of the budget alert against full Chinese sentences, and the answers for which
 * it shows at all. Each table row holds a case name, an answer, a purpose and the expected title
 * and text. Rows with visits left expect the short title, the others the one about the enrolment
 * limit.
 */
import { budgetAlertText, showsBudgetAlert } from './budgetAlertText';
import { BudgetCheckPurpose } from './enums';

const { UPLOAD, REPLY_QUERY, APPEAL } = BudgetCheckPurpose;
const visits = [{ source_visit_name: 'V1' }, { source_visit_name: 'V2' }];

describe('budget alert texts', () => {
  // A missing stage and an empty one both read 本月 in the text, and an answer without a budget type
  // gets the user's own wording.
  it.each([
    [
      'upload with other visits left',
      { available_source_visit: visits, budget_stage: '第一阶段' },
      UPLOAD,
      '提示',
      '在本阶段（第一阶段）内预算不足，不能在当前访视上传源文件，您可在V1、V2访视继续操作。',
    ],
    [
      'reply with other visits left',
      { available_source_visit: visits.slice(0, 1), budget_stage: 'S' },
      REPLY_QUERY,
      '提示',
      '在本阶段（S）内预算不足，不能在当前访视回复质疑，您可在V1访视继续操作。',
    ],
    [
      'appeal with an empty stage',
      { available_source_visit: visits, budget_stage: '' },
      APPEAL,
      '提示',
      '在本阶段（本月）内预算不足，当前访视不能申诉。',
    ],
    [
      'no fields at all',
      {},
      APPEAL,
      '您的入组数量已达计划上限',
      '在本阶段（本月）内预算不足，您的受试者入组数量已达计划上限，请在下个阶段继续入组。',
    ],
    [
      "the region's budget",
      { budget_false_type: '区域', budget_stage: '二期', available_source_visit: [] },
      UPLOAD,
      '区域入组数量已达计划上限',
      '在本阶段（二期）内预算不足，您所属区域的受试者入组数量已达计划上限，请在下个阶段继续入组。',
    ],
    [
      "the user's own budget",
      { budget_false_type: '账户' },
      UPLOAD,
      '您的入组数量已达计划上限',
      '在本阶段（本月）内预算不足，您的受试者入组数量已达计划上限，请在下个阶段继续入组。',
    ],
  ])('%s', (_name, data, purpose, title, text) => {
    // toMatchObject compares just these two fields, so the result's `form` is not checked here.
    expect(budgetAlertText(data, purpose)).toMatchObject({ title, text });
  });

  it('shows only for an answer without budget', () => {
    expect(showsBudgetAlert(undefined)).toBe(false);
    expect(showsBudgetAlert({ have_budget: true })).toBe(false);
    expect(showsBudgetAlert({ have_budget: false })).toBe(true);
    // Once an answer is there, nothing but a literal true in `have_budget` keeps the alert away.
    expect(showsBudgetAlert({})).toBe(true);
  });
});
