/*
 * Checks how the agreement page's address is derived from an API base URL, for hosted names and
 * for local addresses.
 */
import { agreementPageFor } from './agreementPage';

describe('agreementPageFor', () => {
  it.each([
    [
      'https://api.sorvana.com/api/',
      'https://verify.sorvana.com/verify/employment-agreement?channel=',
    ],
    [
      'https://api-sit.test.sorvana.cn/api/',
      'https://verify.test.sorvana.cn/verify/employment-agreement?channel=',
    ],
    [
      'http://uat.velarin.com.cn/api/',
      'https://verify.velarin.com.cn/verify/employment-agreement?channel=',
    ],
    // A local address has no parent domain: the derived page names no real host.
    [
      'http://127.0.0.1:8080/api/',
      'https://verify.0.0.1:8080/verify/employment-agreement?channel=',
    ],
    ['http://localhost:8080/api/', 'https://verify.verify/employment-agreement?channel='],
  ])('%s gives %s', (api, page) => {
    // Dropping everything before the first dot also drops the scheme, so an http base still gives
    // an https page; a host without dots leaves nothing between "verify." and the path.
    expect(agreementPageFor(api)).toBe(page);
  });
});
