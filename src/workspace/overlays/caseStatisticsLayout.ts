import { SVAuditMode } from '@/cases';
import { colors } from '@/core/theme';

import type { SourceVisitCaseCounts } from '../types';
import { overlayHeight } from './OverlayHeader';

type CountKey = 'all' | 'unaudit' | 'valid' | 'invalid' | 'has_query' | 'settled';

/** Label and number colour of each count. */
export const statisticsTypeMap: Record<CountKey, { label: string; color: string }> = {
  all: { label: '病例数', color: colors.text },
  unaudit: { label: '待审核', color: colors.countPending },
  valid: { label: '合格', color: colors.countQualified },
  invalid: { label: '不合格', color: colors.countDisqualified },
  has_query: { label: '有质疑', color: colors.countDisqualified },
  settled: { label: '完成', color: colors.countSettled },
};

export interface CountCell {
  key: CountKey;
  label: string;
  color: string;
  value: number;
}

/** The counts of one source visit in their order; disqualified and queried only above 0. */
export function countLine(entry: SourceVisitCaseCounts): CountCell[] {
  const keys: CountKey[] = ['all', 'unaudit', 'valid'];
  if ((entry.invalid ?? 0) > 0) keys.push('invalid');
  if ((entry.has_query ?? 0) > 0) keys.push('has_query');
  keys.push('settled');
  return keys.map((key) => ({ key, ...statisticsTypeMap[key], value: entry[key] ?? 0 }));
}

export function statisticsHeight(
  mode: number | undefined,
  sourceVisitCount: number,
  screenHeight: number,
): number {
  if (mode === SVAuditMode.PATIENT || sourceVisitCount === 0) return 220;
  return overlayHeight(sourceVisitCount, 150, 280, screenHeight);
}

/**
 * The height of the entries that fit whole in `room`, in order; 0 (no limit) until the
 * room and every entry have been measured, or when not even the first fits.
 */
export function wholeEntriesHeight(
  room: number,
  count: number,
  heights: Record<number, number>,
): number {
  if (room <= 0 || count === 0) return 0;
  let sum = 0;
  for (let i = 0; i < count; i += 1) {
    const h = heights[i];
    if (h === undefined) return 0;
    if (sum + h > room) return sum;
    sum += h;
  }
  return sum;
}
