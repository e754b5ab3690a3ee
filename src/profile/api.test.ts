import { startTestServer, type TestServer } from '@/testing/devServer';
import { fakes } from '@/testing/platform';
import { recordToasts } from '@/testing/toasts';
import { signInAs } from '@/testing/workspace';

import { bankCardInfo, certificateList, getVersion } from './api';

let dev: TestServer;
let toasts: string[];
beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  dev = await startTestServer();
  toasts = recordToasts();
});
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await dev.close();
});

describe('getVersion', () => {
  it('asks for the installed version and gives the version record', async () => {
    fakes.deviceInfo.values.appVersion = '1.3.0';
    const record = { title: '修复了若干问题', version: '1.4.0', type: 2, androidAction: 3 };
    await dev.dev('version', record);
    expect(await getVersion()).toEqual(record);
    expect(fakes.http.lastTo('version/get')?.query).toEqual({ version: '1.3.0' });
    expect(toasts).toEqual([]);
  });

  it('gives nothing after the toasts when the call fails', async () => {
    await dev.dev('api-answers', { path: 'version/get', status: 502, text: 'Bad Gateway' });
    expect(await getVersion()).toBeUndefined();
    expect(toasts).toEqual(['网络出了点问题，请重新试试', '网络出了点问题，请重新试试']);
  });
});

describe('the personal-record look-ups', () => {
  const canned = (path: string, json: unknown) =>
    dev.server.state.cannedAnswers.push({ path, status: 200, json });

  it.each([
    [
      'certificateList',
      certificateList,
      'certificate/list',
      { list: [{ id: 1 }] },
      [{ id: 1 }],
      undefined,
    ],
    [
      'bankCardInfo',
      bankCardInfo,
      'bank_card/detail',
      { bankCardNumber: '6222' },
      { bankCardNumber: '6222' },
      {},
    ],
  ])('%s asks without fields and gives its record', async (_n, call, path, data, result, empty) => {
    signInAs(dev.server, 1001);
    canned(path, { code: 0, msg: 'success', data });
    expect(await call()).toEqual(result);
    expect(fakes.http.lastTo(path)?.query).toEqual({});
    canned(path, { code: 0, msg: 'success' });
    expect(await call()).toEqual(empty);
    canned(path, { code: 1, msg: '查询失败' });
    expect(await call()).toBeUndefined();
    expect(toasts).toEqual(['查询失败']);
  });
});
