import {
  BudgetCheckPurpose,
  budgetCheck,
  replySDQuery,
  type BudgetCheckResult,
  type SDQuery,
} from '@/cases';

/** The reply sent when the box is left empty. */
export const DEFAULT_REPLY = '已处理';

/** The longest reply the box takes. */
export const REPLY_MAX_LENGTH = 40;

export interface ReplyContext {
  projectId?: number;
  patientId?: number;
  /** The project checks the budget before a reply. */
  budgetControl: boolean;
  setSending: (sending: boolean) => void;
  showBudgetLimit?: (data: BudgetCheckResult, purpose: BudgetCheckPurpose) => void;
}

/** The server calls a reply makes; swapped in tests. */
export interface ReplyCalls {
  budgetCheck: typeof budgetCheck;
  replySDQuery: typeof replySDQuery;
}

const serverCalls: ReplyCalls = { budgetCheck, replySDQuery };

/** The text a reply sends: what was typed, or the default when nothing was (blanks are kept). */
export function replyText(comment: string): string {
  return comment === '' ? DEFAULT_REPLY : comment;
}

/**
 * Replies to one query: first, in a budget-controlled project, the budget check (no answer
 * or any answer without `have_budget` true stops, the latter with the budget alert); then the
 * reply itself. Resolves true when the server took the reply.
 */
export async function replyToQuery(
  query: SDQuery,
  comment: string,
  context: ReplyContext,
  calls: ReplyCalls = serverCalls,
): Promise<boolean> {
  if (query.query_id === undefined) return false;
  if (context.budgetControl) {
    context.setSending(true);
    const answer = await calls.budgetCheck(
      context.projectId,
      context.patientId,
      query.source_visit_id,
      query.edc_visit_data_id,
    );
    context.setSending(false);
    if (!answer) return false;
    if (answer.have_budget !== true) {
      context.showBudgetLimit?.(answer, BudgetCheckPurpose.REPLY_QUERY);
      return false;
    }
  }
  context.setSending(true);
  try {
    const payload = await calls.replySDQuery(query.query_id, replyText(comment));
    return !!payload;
  } finally {
    context.setSending(false);
  }
}
