import { SourceQueryStatus, type SDQuery } from '@/cases';

/** What a slot's query bar shows: the open queries in red, the answered ones in green, or nothing. */
export type QueryBarSummary =
  { kind: 'open'; msg: string; count: number } | { kind: 'processed' } | undefined;

/**
 * A slot's query bar: none with the project's query switch off or without queries; with
 * open queries the first one's message and their number; with none open but some answered
 * (or of a lower status) "质疑已处理"; with only closed queries none.
 */
export function queryBarSummary(
  queries: SDQuery[] | undefined,
  querySwitchOn: boolean,
): QueryBarSummary {
  if (!querySwitchOn || !queries?.length) return undefined;
  const open = queries.filter((query) => query.status === SourceQueryStatus.NEW);
  if (open.length) return { kind: 'open', msg: open[0].msg ?? '', count: open.length };
  const answered = queries.some(
    (query) => typeof query.status === 'number' && query.status <= SourceQueryStatus.PROCESSED,
  );
  return answered ? { kind: 'processed' } : undefined;
}
