/** How far a saved refresh token still carries. */
export enum RefreshTokenStatus {
  /** Good and not yet due for rotation. */
  EFFECTIVE = 'EFFECTIVE',
  /** Due for rotation, still usable. */
  NEED_REFRESH = 'NEED_REFRESH',
  /** Unusable: only a full sign-in helps. */
  EXPIRED = 'EXPIRED',
}

/** The date-time fields of a refresh-token record that the classification reads. */
export interface RefreshTokenTimes {
  rotate_after?: string | null;
  expired_at?: string | null;
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/**
 * Reads an ISO 8601 date-time (date and time joined by "T" or a blank). A text
 * without a zone offset is local time. Anything unreadable gives NaN, with which
 * no comparison holds.
 */
export function parseDateTime(value: string): number {
  const m = DATE_TIME.exec(value.trim());
  if (!m) return NaN;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return NaN;
  if (hour > 23 || minute > 59 || second > 59) return NaN;
  const zone = m[8];
  if (!zone) return new Date(year, month - 1, day, hour, minute, second, ms).getTime();
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  if (zone.toUpperCase() === 'Z') return utc;
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetHours = Number(digits.slice(0, 2));
  const offsetMinutes = Number(digits.slice(2) || 0);
  if (offsetHours > 23 || offsetMinutes > 59) return NaN;
  return utc - sign * (offsetHours * 60 + offsetMinutes) * 60_000;
}

/**
 * Classifies a saved refresh token: none, or one whose `expired_at` has come, is
 * expired; one whose `rotate_after` has come is due for rotation. A missing field
 * stands for the current time.
 */
export function refreshTokenStatus(record?: RefreshTokenTimes | null): RefreshTokenStatus {
  if (!record) return RefreshTokenStatus.EXPIRED;
  const now = Date.now();
  const timeOf = (value: string | null | undefined) =>
    value === undefined || value === null ? now : parseDateTime(String(value));
  if (timeOf(record.expired_at) <= now) return RefreshTokenStatus.EXPIRED;
  if (timeOf(record.rotate_after) <= now) return RefreshTokenStatus.NEED_REFRESH;
  return RefreshTokenStatus.EFFECTIVE;
}
