/*
 * Runs the credential cache against a simulated server and a clock set by hand. Each test clears
 * the cache and then calls `updateSecretKeys`, judging it by the number of `secret_key/get`
 * requests, the recorded client set-ups and the identity of the returned record. A case that needs
 * a particular answer queues it before the call that will consume it.
 */
import { setUserToken } from '@/core/session/sessionStore';
import { fakes } from '@/testing/platform';
import { requestsTo, signedInPair, withDevServer, withFakeTimers } from '@/testing/serverHooks';
import { recordToasts } from '@/testing/toasts';

import { clearSecretKeys, currentSecretKeys, updateSecretKeys } from './secretKeys';

const server = withDevServer();
withFakeTimers();

const T = new Date('2027-01-01T10:00:00Z').getTime();

beforeEach(async () => {
  // The held record is module state and outlives a test. Left in place, its `updateTime` of T
  // would make it look fresh, and the next test would see no request.
  await clearSecretKeys();
  jest.setSystemTime(T);
  setUserToken(signedInPair(server.current));
});

afterEach(() => jest.restoreAllMocks());

const fetches = () => requestsTo('secret_key/get').length;

/** The next `secret_key/get` answers these credentials as they stand. */
function answerNext(data: Record<string, unknown>) {
  server.current.state.cannedAnswers.push({
    path: 'secret_key/get',
    status: 200,
    json: { code: 0, msg: 'success', data },
  });
}

const credentials = {
  storageType: 1,
  tokenAccessKeyId: 'STS.id',
  tokenAccessKeySecret: 'secret',
  tokenSecurityToken: 'token',
  endPoint: 'http://127.0.0.1:1/storage/oss',
  bucketName: 'b',
};

describe('reuse of the credentials', () => {
  // A record is good for its lifetime less 900 s, bound included: 3600 gives 2700 s, so 2700
  // reuses and 2701 fetches. With 900 the span is 0 s, and one second later is too late. A missing
  // expiry counts as 0, a span of -900 s, so even an immediate second call fetches.
  it.each([
    // tokenExpirationTime, seconds after the fetch, fetched again
    [3600, 0, false],
    [3600, 2700, false],
    [3600, 2701, true],
    [3600, 3601, true],
    [901, 1, false],
    [900, 1, true],
    [600, 1, true],
    [undefined, 1, true],
    [undefined, 0, true],
  ])('expiring in %p s, %p s later: fetched again %p', async (expiration, later, again) => {
    answerNext({ ...credentials, tokenExpirationTime: expiration });
    answerNext({ ...credentials, tokenExpirationTime: expiration });
    const first = await updateSecretKeys();
    expect(first).toMatchObject({ tokenAccessKeyId: 'STS.id', updateTime: T });
    jest.setSystemTime(T + later * 1000);
    const second = await updateSecretKeys();
    expect(fetches()).toBe(again ? 2 : 1);
    expect(second === first).toBe(!again);
    if (again) expect(second?.updateTime).toBe(T + later * 1000);
    // A client is set up after each fresh fetch only.
    expect(fakes.objectStorage.setups).toHaveLength(again ? 2 : 1);
  });

  it('takes the time from before the fetch as updateTime', async () => {
    const keys = await updateSecretKeys();
    expect(keys?.updateTime).toBe(T);
    expect(currentSecretKeys()).toBe(keys);
  });
});

describe('one fetch at a time', () => {
  it('lets two callers share one fetch and one client set-up', async () => {
    // Both calls run before either answer arrives, so the second finds the pending promise and
    // returns it.
    const [a, b] = await Promise.all([updateSecretKeys(), updateSecretKeys()]);
    expect(a).toBeDefined();
    expect(b).toBe(a);
    expect(fetches()).toBe(1);
    expect(fakes.objectStorage.setups).toHaveLength(1);
  });

  it('keeps the earlier record when a fetch fails, and tries again next time', async () => {
    const toasts = recordToasts();
    const kept = await updateSecretKeys();
    jest.setSystemTime(T + 3600 * 1000);
    server.current.state.cannedAnswers.push({
      path: 'secret_key/get',
      status: 200,
      json: { code: 500, msg: '获取密钥失败' },
    });
    // Without an answer the fetch ends before the client set-up and before the cache is written,
    // hence the kept record and the single set-up below.
    expect(await updateSecretKeys()).toBeUndefined();
    expect(toasts).toEqual(['获取密钥失败']);
    expect(currentSecretKeys()).toBe(kept);
    expect(fakes.objectStorage.setups).toHaveLength(1);
    expect(await updateSecretKeys()).toMatchObject({ updateTime: T + 3600 * 1000 });
    expect(fetches()).toBe(3);
  });

  it('gives nothing without an answer', async () => {
    fakes.http.serverOrigin = null;
    expect(await updateSecretKeys()).toBeUndefined();
    expect(currentSecretKeys()).toEqual({});
  });

  it('does not keep credentials whose fetch outlived a logout', async () => {
    const pending = updateSecretKeys();
    // Clearing does not cancel the fetch; it raises the generation. The waiting caller still gets
    // its keys, but the cache stays empty and the next call has to fetch.
    await clearSecretKeys();
    expect(await pending).toBeDefined();
    expect(currentSecretKeys()).toEqual({});
    await updateSecretKeys();
    expect(fetches()).toBe(2);
  });
});

describe('the client the storage type names', () => {
  // Only 4 selects the other client; a missing type becomes NaN, matches nothing and falls to
  // `oss`.
  it.each([
    [1, 'oss'],
    [2, 'oss'],
    [3, 'oss'],
    [4, 'obs'],
    [undefined, 'oss'],
  ])('storage type %p sets up the %s client with the answer', async (storageType, protocol) => {
    answerNext({ ...credentials, storageType, tokenExpirationTime: 3600 });
    await updateSecretKeys();
    expect(fakes.objectStorage.setups).toEqual([
      {
        protocol,
        endpoint: credentials.endPoint,
        configuration: {
          maxRetryCount: 3,
          timeoutIntervalForRequest: 60,
          timeoutIntervalForResource: 86400,
        },
      },
    ]);
  });
});
