/*
 * Feeds `savedFileName` one address per case and checks whether the last segment comes back as the
 * name or the fallback does.
 */
import { savedFileName } from './fileNames';

const fallback = () => 'fallback.xlsx';
const BASE = 'https://oss.test/exports/';

describe('savedFileName', () => {
  const longAscii = `${'a'.repeat(251)}.pdf`; // 255 bytes
  const longChinese = `${'方'.repeat(84)}.pdf`; // 252 + 4 = 256 bytes, 88 characters
  // `..%2Fx.xlsx` holds no raw slash, and `decodeURI` leaves `%2F` alone; the full decoding gives
  // `../x.xlsx`, whose slash is refused. The empty segment leaves an address ending in `/`, so the
  // name is empty.
  it.each([
    ['a decoded Chinese name', `${encodeURIComponent('受试者信息.xlsx')}?sig=1`, '受试者信息.xlsx'],
    ['a name of exactly 255 bytes', longAscii, longAscii],
    ['a DEL character', 'a%7Fb.xlsx', 'fallback.xlsx'],
    ['a raw DEL character', 'a\u007fb.xlsx', 'fallback.xlsx'],
    ['a name of 256 bytes', `${'a'.repeat(252)}.pdf`, 'fallback.xlsx'],
    [
      'a short name in characters that is over 255 bytes',
      encodeURIComponent(longChinese),
      'fallback.xlsx',
    ],
    ['an encoded separator', '..%2Fx.xlsx', 'fallback.xlsx'],
    ['no name at all', '', 'fallback.xlsx'],
  ])('%s', (_, segment, expected) => {
    expect(savedFileName(`${BASE}${segment}`, fallback)).toBe(expected);
  });

  it('takes the fallback for no address', () => {
    expect(savedFileName(undefined, fallback)).toBe('fallback.xlsx');
  });
});
