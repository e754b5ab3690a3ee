/**
 * Partial dates: "YYYY-MM-DD" in which an unknown part is "UK" and makes every
 * finer part unknown. The wheel's labels are "1900年", "3月", "5日" or "UK".
 */
export type UKDateString = string;

export const UK = 'UK';

/** The coarsest unknown part of the picker. */
export enum UKType {
  YEAR = 0,
  MONTH = 1,
  DAY = 2,
  NONE = 3,
}

/** Year, month and day labels. */
export type UKSelection = [string, string, string];

export const yearLabel = (year: number | string) => `${year}年`;
export const monthLabel = (month: number) => `${month}月`;
export const dayLabel = (day: number) => `${day}日`;

/** The number in a label, or NaN for "UK". */
export const labelNumber = (label: string) => (label === UK ? NaN : parseInt(label, 10));

export const daysInMonth = (year: number, month: number) => new Date(year, month, 0).getDate();

/** Years from 1900 up to and including the current year plus 9. */
export function tableYears(today: Date): number[] {
  const last = today.getFullYear() + 9;
  return Array.from({ length: last - 1900 + 1 }, (_, i) => 1900 + i);
}

/** The wheel's three columns for a level and the selected year and month. */
export function wheelColumns(
  level: UKType,
  selection: UKSelection,
  today: Date,
): [string[], string[], string[]] {
  const years = level === UKType.YEAR ? [UK] : tableYears(today).map(yearLabel);
  const months =
    level <= UKType.MONTH ? [UK] : Array.from({ length: 12 }, (_, i) => monthLabel(i + 1));
  let days = [UK];
  if (level === UKType.NONE) {
    const year = labelNumber(selection[0]);
    const month = labelNumber(selection[1]);
    const count = Number.isNaN(year) || Number.isNaN(month) ? 31 : daysInMonth(year, month);
    days = Array.from({ length: count }, (_, i) => dayLabel(i + 1));
  }
  return [years, months, days];
}

/**
 * A day the selected month lacks (the 30th of February, the 31st of a 30-day month)
 * becomes that month's last day, so that no impossible date is shown or sent.
 */
export function clampSelection(selection: UKSelection): UKSelection {
  const [yearText, monthText, dayText] = selection;
  const year = labelNumber(yearText);
  const month = labelNumber(monthText);
  const day = labelNumber(dayText);
  if ([year, month, day].some(Number.isNaN) || month < 1 || month > 12) return selection;
  const last = daysInMonth(year, month);
  return day > last ? [yearText, monthText, dayLabel(last)] : selection;
}

/** The selection on entering a level. */
export function enterLevel(level: UKType, selection: UKSelection, today: Date): UKSelection {
  const [year, month] = selection;
  switch (level) {
    case UKType.YEAR:
      return [UK, UK, UK];
    case UKType.MONTH:
      return [year === UK ? yearLabel(today.getFullYear()) : year, UK, UK];
    case UKType.DAY:
      return [year, month === UK ? monthLabel(today.getMonth() + 1) : month, UK];
    default:
      return clampSelection([year, month, dayLabel(today.getDate())]);
  }
}

/** The level and selection a picker starts from, read from its default text. */
export function readDefault(
  text: UKDateString | undefined,
  today: Date,
): { level: UKType; selection: UKSelection } {
  const todaySelection: UKSelection = [
    yearLabel(today.getFullYear()),
    monthLabel(today.getMonth() + 1),
    dayLabel(today.getDate()),
  ];
  const parts = text ? text.split('-') : [];
  if (parts.length !== 3) return { level: UKType.NONE, selection: todaySelection };
  const [year, month, day] = parts;
  if (year === UK)
    return { level: UKType.YEAR, selection: enterLevel(UKType.YEAR, todaySelection, today) };
  if (month === UK) {
    return {
      level: UKType.MONTH,
      selection: enterLevel(UKType.MONTH, [yearLabel(year), UK, UK], today),
    };
  }
  if (day === UK) {
    return {
      level: UKType.DAY,
      selection: enterLevel(UKType.DAY, [yearLabel(year), monthLabel(Number(month)), UK], today),
    };
  }
  return {
    level: UKType.NONE,
    selection: clampSelection([yearLabel(year), monthLabel(Number(month)), dayLabel(Number(day))]),
  };
}

/** The level after a press of box `box` (0 year, 1 month, 2 day). */
export const pressBox = (level: UKType, box: number): UKType =>
  (level <= box ? box + 1 : box) as UKType;

/** The text of a confirmed selection: "1900-03-05", "1900-11-UK", "UK-UK-UK". */
export function selectionText(selection: UKSelection): UKDateString {
  return selection
    .join('-')
    .replace(/[年月日]/g, '')
    .replace(/-(\d)(?!\d)/g, '-0$1');
}

/**
 * The selection after the wheel moved one column: a day the new month lacks
 * becomes that month's last day.
 */
export function movedSelection(selection: UKSelection, column: number, label: string): UKSelection {
  const next = [...selection] as UKSelection;
  next[column] = label;
  return clampSelection(next);
}
