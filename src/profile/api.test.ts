import { startTestServer, type TestServer } from '@/testing/devServer';
import { fakes } from '@/testing/platform';
import { recordToasts } from '@/testing/toasts';
import { signInAs } from '@/testing/workspace';

import { sendCode } from '@/auth';
import { SMSActionType } from '@/core/user/userEnums';

import {
  bankCardBind,
  bankCardInfo,
  bankCardOCR,
  certificateDelete,
  certificateList,
  certificateUpdate,
  exportPatientInfo,
  getExportPatientAccountList,
  getVersion,
  IDCardOCR,
  IDCardVerify,
  securityPhoneDelete,
  securityPhoneSettings,
} from './api';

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

describe('the personal-centre calls', () => {
  const canned = (path: string, json: unknown, status = 200) =>
    dev.server.state.cannedAnswers.push({ path, status, json });
  const sent = (path: string) => {
    const request = fakes.http.lastTo(path);
    if (!request) return undefined;
    return {
      method: request.method,
      fields: request.method === 'GET' ? request.query : JSON.parse(request.body ?? 'null'),
    };
  };

  // call, path, method and fields sent, the payload it is given, what it gives for it,
  // what it gives for a success without data.
  it.each([
    [
      'bankCardOCR',
      () => bankCardOCR('a1.jpg'),
      'bank_card/ocr',
      { card: 'a1.jpg' },
      { num: '6222', name: '工商银行', id: 9 },
      { num: '6222', name: '工商银行', id: 9 },
      {},
    ],
    [
      'IDCardOCR',
      () => IDCardOCR({ face: 'f.jpg', back: 'b.jpg' }),
      'id_card/ocr',
      { face: 'f.jpg', back: 'b.jpg' },
      { num: '110101199003074514', name: '王晓明', id: 3 },
      { num: '110101199003074514', name: '王晓明', id: 3 },
      {},
    ],
    [
      'IDCardVerify',
      () => IDCardVerify({ name: '王晓明', idCardNumber: '110101199003074514', idCardOcrId: 3 }),
      'id_card/verify',
      { name: '王晓明', idCardNumber: '110101199003074514', idCardOcrId: 3 },
      { ok: 1 },
      { ok: 1 },
      {},
    ],
    [
      'certificateUpdate',
      () => certificateUpdate({ name: 'GCP', pics: ['p.jpg'] }),
      'certificate/add_or_update',
      { name: 'GCP', pics: ['p.jpg'] },
      { id: 8, name: 'GCP', pics: ['http://x/p.jpg'] },
      { id: 8, name: 'GCP', pics: ['http://x/p.jpg'] },
      {},
    ],
    [
      'certificateDelete',
      () => certificateDelete(8),
      'certificate/delete',
      { id: 8 },
      { done: true },
      { done: true },
      {},
    ],
    [
      'exportPatientInfo',
      () => exportPatientInfo(false),
      'patient_info/export',
      { current_user_only: false },
      { url: 'http://x/a.xlsx' },
      { url: 'http://x/a.xlsx' },
      {},
    ],
    [
      'getExportPatientAccountList',
      () => getExportPatientAccountList(false),
      'patient_info/user_list',
      { current_user_only: 'false' },
      { list: [{ id: 1001 }] },
      [{ id: 1001 }],
      undefined,
    ],
  ])(
    '%s sends its fields and gives the payload, an empty one, or nothing',
    async (_name, call, path, fields, data, result, empty) => {
      signInAs(dev.server, 1001);
      canned(path, { code: 0, msg: 'success', data });
      expect(await call()).toEqual(result);
      expect(sent(path)?.fields).toEqual(fields);
      canned(path, { code: 0, msg: 'success' });
      expect(await call()).toEqual(empty);
      canned(path, { code: 110001, msg: '操作失败' });
      expect(await call()).toBeUndefined();
      expect(toasts).toEqual(['操作失败']);
    },
  );

  it('the security-phone calls send nothing without a user id or number', async () => {
    signInAs(dev.server, 1001);
    const before = fakes.http.sent.length;
    expect(await securityPhoneSettings('123456', 1001, '')).toBeUndefined();
    expect(await securityPhoneSettings('123456', undefined, '13912345678')).toBeUndefined();
    expect(await securityPhoneDelete(undefined)).toBeUndefined();
    expect(fakes.http.sent.length).toBe(before);
    expect(toasts).toEqual([]);
  });

  it('sets and deletes the security phone against the server, with the trailing slash', async () => {
    signInAs(dev.server, 1001);
    expect(await sendCode(SMSActionType.VERIFY_SECURITY_PHONE, '13912345678')).toBeDefined();
    const code = dev.server.state.smsOutbox.at(-1)?.code ?? '';
    expect(await securityPhoneSettings('000000', 1001, '13912345678')).toBeUndefined();
    expect(toasts).toEqual(['验证码错误']);
    expect(await securityPhoneSettings(code, 1001, '13912345678')).toEqual({});
    expect(sent('user/set-safe-phone/')).toEqual({
      method: 'POST',
      fields: { user_id: 1001, safe_phone: '13912345678', code },
    });
    expect(dev.server.state.users.get(1001)?.safe_phone).toBe('13912345678');
    expect(await securityPhoneDelete(1001)).toEqual({});
    expect(sent('user/delete-safe-phone/')?.fields).toEqual({ user_id: 1001 });
    expect(dev.server.state.users.get(1001)?.safe_phone).toBe('');
  });

  it.each([
    ['a refused card number', 110202],
    ['a name that does not match', 110117],
    ['a bound card', 0],
  ])('bankCardBind hands %s back raw, without a toast', async (_name, code) => {
    signInAs(dev.server, 1001);
    canned('bank_card/update', { code, msg: '银行卡校验失败' });
    const card = { name: '王晓明', bankCardNumber: '6222020200112233445' };
    expect(await bankCardBind(card)).toEqual({ code, msg: '银行卡校验失败' });
    expect(sent('bank_card/update')?.fields).toEqual(card);
    expect(toasts).toEqual([]);
  });

  it('bankCardBind gives false after an HTTP error and nothing without an answer', async () => {
    signInAs(dev.server, 1001);
    canned('bank_card/update', { code: 500 }, 500);
    expect(await bankCardBind({})).toBe(false);
    await dev.close();
    expect(await bankCardBind({})).toBeUndefined();
    dev = await startTestServer();
  });

  it('lists the accounts sharing the security phone for the export', async () => {
    signInAs(dev.server, 1002);
    const all = await getExportPatientAccountList(false);
    expect(all?.map((a) => a.id)).toEqual([1002, 1004]);
    expect(all?.[0].project_list?.length).toBeGreaterThan(0);
    expect((await getExportPatientAccountList(true))?.map((a) => a.id)).toEqual([1002]);
    const exported = await exportPatientInfo(true);
    expect(exported?.url).toMatch(/\/files\/exports\/[0-9a-f]{32}\/.+\.xlsx$/);
  });
});
