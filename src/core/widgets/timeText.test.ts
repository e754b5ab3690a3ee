import { DateToString, TimeToString } from './timeText';

// The expected local texts come from the platform's own date formatting (Swedish
// writes "YYYY-MM-DD HH:mm:ss"), so the table holds in any time zone.
const local = (ms: number) =>
  new Intl.DateTimeFormat('sv-SE', {
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).format(new Date(ms));
const atLocal = (y: number, m: number, d: number, h: number, i: number, sec: number) =>
  new Date(y, m - 1, d, h, i, sec).getTime();

describe('TimeToString', () => {
  it.each([
    ['missing', undefined, ''],
    ['null', null, ''],
    ['zero', 0, ''],
    ['negative', -5, ''],
    ['not a number', 'abc', ''],
    ['1 s', 1, local(1000)],
    ['1e10 exactly, as seconds', 10000000000, local(10000000000 * 1000)],
    ['above 1e10, as milliseconds', 10000000001, local(10000000001)],
    ['seconds', atLocal(2024, 3, 5, 8, 4, 9) / 1000, '2024-03-05 08:04:09'],
    ['seconds as text', String(atLocal(2024, 3, 5, 8, 4, 9) / 1000), '2024-03-05 08:04:09'],
    ['milliseconds', atLocal(2024, 3, 5, 8, 4, 9) + 123, '2024-03-05 08:04:09'],
  ])('%s', (_, time, text) => {
    expect(TimeToString(time as number | string | null | undefined)).toBe(text);
  });

  it('hands the pattern to DateToString', () => {
    expect(TimeToString(atLocal(2024, 3, 5, 8, 4, 9) / 1000, 'Y-M-D')).toBe('2024-03-05');
  });
});

describe('DateToString', () => {
  const date = new Date(2024, 2, 5, 8, 4, 9);
  it.each([
    ['default', undefined, '2024-03-05 08:04:09'],
    ['year and month', 'Y-M', '2024-03'],
    ['date only', 'Y-M-D', '2024-03-05'],
    ['no seconds', 'Y-M-D H:i', '2024-03-05 08:04'],
    ['other separators', 'Y/M/D H.i.s', '2024/03/05 08.04.09'],
    ['Chinese date words', 'Y年M月D日 H:i:s', '2024年03月05日 08:04:09'],
    ['Chinese date only', 'Y年M月D日', '2024年03月05日'],
    ['Chinese, hours and minutes', 'Y年M月D日 H:i', '2024年03月05日 08:04'],
    ['short pattern', 'Y', '202403'],
  ])('%s', (_, pattern, text) => {
    expect(DateToString(date, pattern)).toBe(text);
  });
});
