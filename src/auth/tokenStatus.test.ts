import { parseDateTime, refreshTokenStatus, RefreshTokenStatus } from './tokenStatus';

const { EFFECTIVE, NEED_REFRESH, EXPIRED } = RefreshTokenStatus;

// "Now" is 2024-05-10 12:00:00.000 local time.
const NOW = new Date(2024, 4, 10, 12, 0, 0, 0);
const pad = (n: number, w = 2) => String(n).padStart(w, '0');
/** A local date-time text `ms` milliseconds away from now, as the server writes it. */
function local(ms: number, joiner = ' ', withMs = false): string {
  const d = new Date(NOW.getTime() + ms);
  const text = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}${joiner}${pad(
    d.getHours(),
  )}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
  return withMs ? `${text}.${pad(d.getMilliseconds(), 3)}` : text;
}
const HOUR = 3_600_000;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('refreshTokenStatus', () => {
  it.each([
    ['no record', undefined, EXPIRED],
    ['null', null, EXPIRED],
    ['both in the future', { rotate_after: local(HOUR), expired_at: local(2 * HOUR) }, EFFECTIVE],
    ['expired_at equal to now', { rotate_after: local(HOUR), expired_at: local(0) }, EXPIRED],
    [
      'expired_at one millisecond ahead',
      { rotate_after: local(HOUR), expired_at: local(1, 'T', true) },
      EFFECTIVE,
    ],
    [
      'rotate_after equal to now',
      { rotate_after: local(0), expired_at: local(HOUR) },
      NEED_REFRESH,
    ],
    ['both in the past', { rotate_after: local(-2 * HOUR), expired_at: local(-HOUR) }, EXPIRED],
    [
      '"T" as joiner',
      { rotate_after: local(-HOUR, 'T'), expired_at: local(HOUR, 'T') },
      NEED_REFRESH,
    ],
    ['both unreadable', { rotate_after: 'soon', expired_at: 'later' }, EFFECTIVE],
    [
      'an impossible date',
      { rotate_after: local(HOUR), expired_at: '2024-02-30 10:00:00' },
      EFFECTIVE,
    ],
    ['no expired_at', { rotate_after: local(HOUR) }, EXPIRED],
    ['no rotate_after', { expired_at: local(HOUR) }, NEED_REFRESH],
    ['empty record', {}, EXPIRED],
    [
      'rotation due, expiry unreadable',
      { rotate_after: local(-HOUR), expired_at: 'x' },
      NEED_REFRESH,
    ],
  ])('%s', (_name, record, status) => {
    expect(refreshTokenStatus(record)).toBe(status);
  });

  it('reads zone offsets as such and zone-less texts as local time', () => {
    const utcNow = NOW.toISOString(); // "…Z"
    expect(refreshTokenStatus({ rotate_after: local(HOUR), expired_at: utcNow })).toBe(EXPIRED);
    expect(parseDateTime('2024-05-10T12:00:00+08:00')).toBe(Date.UTC(2024, 4, 10, 4));
    expect(parseDateTime('2024-05-10 12:00:00')).toBe(NOW.getTime());
    expect(parseDateTime('2024-05-10')).toBe(new Date(2024, 4, 10).getTime());
    expect(parseDateTime('2024-13-01 00:00:00')).toBeNaN();
  });
});
