import { isAddButton, entryName } from './visitHelpers';
import type { VisitDataEntry } from '../types';

/** An entry of the strip with its estimated length and position along the row. */
export type StripEntry = VisitDataEntry & { itemWidth: number; itemOffset: number };

const length = (text: unknown) => (typeof text === 'string' ? [...text].length : 0);

/**
 * Estimated widths and offsets, so that the row can scroll to an entry without
 * measuring it: an add entry is "+ 新增" and the name at 14 a character plus 20;
 * any other the name at 12, 10, and the date at 5 a character.
 */
export function layoutStrip(visits: VisitDataEntry[] | undefined): StripEntry[] {
  let offset = 0;
  return (visits ?? []).map((entry) => {
    const name = length(entryName(entry));
    const itemWidth = isAddButton(entry)
      ? (4 + name) * 14 + 20
      : name * 12 + 10 + length(entry.visit_time) * 5;
    const placed = { ...entry, itemWidth, itemOffset: offset };
    offset += itemWidth;
    return placed;
  });
}

/** The position of the selected entry in the list, or -1. */
export function selectedPosition(
  list: VisitDataEntry[],
  selected: VisitDataEntry | undefined | null,
): number {
  if (!selected || selected.edc_visit_data_id === undefined) return -1;
  return list.findIndex(
    (entry) => !isAddButton(entry) && entry.edc_visit_data_id === selected.edc_visit_data_id,
  );
}
