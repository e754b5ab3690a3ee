/*
 * Runs `replyToQuery` with mocked server calls, so the order of budget check and reply can be
 * tested without a server. `setup` fixes the answers of both calls and records the sending flag
 * and the alert.
 */
import { BudgetCheckPurpose, type BudgetCheckResult } from '@/cases';

import { replyToQuery, type ReplyCalls } from './replyQuery';

const query = { query_id: 7, status: 1, msg: '请补拍', source_visit_id: 3, edc_visit_data_id: 9 };

/**
 * An undefined `budget` plays a check that got no answer; a null `replied` plays a reply the
 * server did not take.
 */
function setup(budget: BudgetCheckResult | undefined, replied: unknown = true) {
  const calls = {
    budgetCheck: jest.fn(async () => budget),
    replySDQuery: jest.fn(async () => replied as never),
  };
  const sending: boolean[] = [];
  const showBudgetLimit = jest.fn();
  const context = {
    projectId: 1,
    patientId: 2,
    budgetControl: true,
    // Keeps each switch in order, so that a test can compare the whole sequence.
    setSending: (value: boolean) => sending.push(value),
    showBudgetLimit,
  };
  return {
    calls: calls as unknown as ReplyCalls & typeof calls,
    sending,
    showBudgetLimit,
    context,
  };
}

describe('replyToQuery', () => {
  it('checks the budget with the query ids, then sends the typed text', async () => {
    const { calls, context, sending } = setup({ have_budget: true });
    await expect(replyToQuery(query, '补拍了', context, calls)).resolves.toBe(true);
    expect(calls.budgetCheck).toHaveBeenCalledWith(1, 2, 3, 9);
    expect(calls.replySDQuery).toHaveBeenCalledWith(7, '补拍了');
    // The first pair encloses the budget check, the second the reply.
    expect(sending).toEqual([true, false, true, false]);
  });

  // Only the exact empty string is replaced by the default; three blanks go out as three blanks.
  it.each([
    ['empty box', '', '已处理'],
    ['blanks only', '   ', '   '],
  ])('sends the right text for an %s', async (_case, typed, sent) => {
    const { calls, context } = setup(undefined);
    await replyToQuery(query, typed, { ...context, budgetControl: false }, calls);
    expect(calls.budgetCheck).not.toHaveBeenCalled();
    expect(calls.replySDQuery).toHaveBeenCalledWith(7, sent);
  });

  // Nothing but the boolean true lets the reply through: the string "yes" is truthy and still
  // blocks.
  it.each([
    ['false', { have_budget: false }],
    ['missing', {}],
    ['not a boolean', { have_budget: 'yes' as unknown as boolean }],
  ])('blocks with the budget alert when have_budget is %s', async (_case, answer) => {
    const { calls, context, showBudgetLimit } = setup(answer);
    await expect(replyToQuery(query, 'x', context, calls)).resolves.toBe(false);
    expect(showBudgetLimit).toHaveBeenCalledWith(answer, BudgetCheckPurpose.REPLY_QUERY);
    expect(calls.replySDQuery).not.toHaveBeenCalled();
  });

  it('sends nothing and shows no alert when the budget check fails', async () => {
    const { calls, context, showBudgetLimit } = setup(undefined);
    await expect(replyToQuery(query, 'x', context, calls)).resolves.toBe(false);
    expect(showBudgetLimit).not.toHaveBeenCalled();
    expect(calls.replySDQuery).not.toHaveBeenCalled();
  });

  it('reports a failed reply and ends sending', async () => {
    const { calls, context, sending } = setup({ have_budget: true }, null);
    await expect(replyToQuery(query, 'x', context, calls)).resolves.toBe(false);
    // The flag ends at false after a failure too, or the button would stay disabled.
    expect(sending.at(-1)).toBe(false);
  });
});
