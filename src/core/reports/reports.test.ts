import { setCurrentProjectId, clearCurrentProjectId } from '@/core/config/project';
import * as session from '@/core/session/sessionStore';
import { Storage } from '@/core/storage/Storage';
import { startTestServer, sendJson, type TestServer } from '@/testing/devServer';
import { flushAsync } from '@/testing/flush';
import { fakes } from '@/testing/platform';

import { enableRejectionReports } from './rejectionReports';
import { errorReport, eventReport } from './reports';

const { errorReporting, rejectionTracking, deviceInfo, kvStorage } = fakes;

const APP_KEY = 'ab'.repeat(32);

const signedInUser = {
  id: 1001,
  username: 'wangxm',
  name: '王晓明',
  phone: '13800000001',
  safe_phone: '13900000001',
  email: 'wang.xm@example.test',
  sex: 1,
  idCardNumber: '110101199003074514',
  idCardIsVerified: true,
};

beforeEach(() => {
  process.env.EXPO_PUBLIC_ERROR_REPORT_APP_KEY = APP_KEY;
  deviceInfo.values.pageOrigin = 'http://reports.test';
});

afterEach(() => {
  delete process.env.EXPO_PUBLIC_ERROR_REPORT_APP_KEY;
  clearCurrentProjectId();
  jest.restoreAllMocks();
});

/** The reports sent so far, once the power state has been asked for. */
async function sentReports() {
  await flushAsync();
  return errorReporting.reports;
}

describe('errorReport', () => {
  it.each([
    ['上传失败', undefined, '上传失败   --------  '],
    ['上传失败', null, '上传失败   --------  '],
    ['文件不存在', '/offlineImage/ab12.jpg.1', '文件不存在   --------  /offlineImage/ab12.jpg.1'],
  ])('sends %j with msg %j as %j', async (name, msg, text) => {
    errorReport(name, msg);
    const [report] = await sentReports();
    expect(report).toMatchObject({ type: 'error', message: text });
  });

  it('lays its metadata down in order; extra fields replace the first three but not the last two', async () => {
    session.setUserInfo(signedInUser);
    setCurrentProjectId(42);
    errorReport('上传失败', '', {
      projectId: 7,
      imageId: 'img-1',
      appInfo: { appName: 'forged' },
      deviceInfo: 'forged',
    });
    const [{ metadata }] = (await sentReports()) as { metadata: Record<string, unknown> }[];
    expect(Object.keys(metadata)).toEqual([
      'platform',
      'user',
      'projectId',
      'imageId',
      'appInfo',
      'deviceInfo',
    ]);
    expect(metadata).toEqual({
      platform: 'android',
      user: { id: 1001, sex: 1, idCardIsVerified: true },
      projectId: 7,
      imageId: 'img-1',
      appInfo: { appName: 'Velarin', version: '1.0.0' },
      deviceInfo: {
        systemName: 'Android',
        systemVersion: '14',
        usePowerState: { batteryLevel: 0.8, batteryState: 'unplugged', lowPowerMode: false },
        manufacturer: 'Acme',
        brand: 'acme',
      },
    });
  });

  it('carries no user and project 0 while nobody is signed in', async () => {
    errorReport('上传失败');
    await session.getStorageUserInfo(); // an empty record: still nobody
    errorReport('上传失败');
    const reports = (await sentReports()) as { metadata: Record<string, unknown> }[];
    for (const { metadata } of reports) {
      expect(metadata).not.toHaveProperty('user');
      expect(metadata.projectId).toBe(0);
    }
  });

  it('describes the state at the time of the call', async () => {
    session.setUserInfo(signedInUser);
    setCurrentProjectId(42);
    errorReport('上传失败');
    session.setUserInfo(null);
    clearCurrentProjectId();
    const [{ metadata }] = (await sentReports()) as { metadata: Record<string, unknown> }[];
    expect(metadata).toMatchObject({ user: { id: 1001 }, projectId: 42 });
  });

  it('still reports when the power state cannot be read', async () => {
    jest.spyOn(deviceInfo, 'powerState').mockRejectedValue(new Error('no battery service'));
    errorReport('上传失败');
    const [report] = (await sentReports()) as { metadata: { deviceInfo: unknown } }[];
    expect(report.metadata.deviceInfo).toMatchObject({ usePowerState: {} });
  });
});

describe('eventReport', () => {
  it.each([
    ['a text', '还有 3 张照片未上传'],
    ['a record', { uploading: 2, failed: 1 }],
  ])('sends the name, %s as message and the short metadata', async (_, msg) => {
    session.setUserInfo(signedInUser);
    setCurrentProjectId(42);
    eventReport('退出登录', msg, { centerId: 5 });
    const [report] = await sentReports();
    expect(report).toMatchObject({ type: 'event', name: '退出登录', message: msg });
    expect(report.metadata).toEqual({
      platform: 'android',
      user: expect.objectContaining({ id: 1001 }),
      centerId: 5,
    });
  });
});

describe('the reporting client', () => {
  it('is set up once per process, immediately before the first report', async () => {
    expect(errorReporting.setups).toEqual([]);
    eventReport('a');
    errorReport('b');
    eventReport('c');
    expect(errorReporting.setups).toEqual([
      { endpoint: 'http://reports.test/reports/v1/report', appKey: APP_KEY },
    ]);
    expect(await sentReports()).toHaveLength(3);
  });

  it('sends nothing without an app key', async () => {
    delete process.env.EXPO_PUBLIC_ERROR_REPORT_APP_KEY;
    errorReport('上传失败');
    eventReport('退出登录');
    expect(await sentReports()).toEqual([]);
  });

  it('never fails towards the caller when the service does', async () => {
    errorReporting.deliver = () => Promise.reject(new Error('service down'));
    expect(() => errorReport('上传失败')).not.toThrow();
    expect(() => eventReport('退出登录', { a: 1 })).not.toThrow();
    expect(await sentReports()).toHaveLength(2);
  });
});

describe('what the sink receives', () => {
  let dev: TestServer;
  beforeEach(async () => {
    dev = await startTestServer();
    deviceInfo.values.pageOrigin = dev.server.url;
    errorReporting.deliver = (request) =>
      sendJson(request.url, 'POST', JSON.parse(request.body), request.headers);
  });
  afterEach(() => dev.close());

  it('holds no account name, name, e-mail, phone, safe phone, ID number, token or password', async () => {
    const pair = await dev.issueTokens(1001);
    session.setUserToken(pair);
    session.setUserInfo(signedInUser);
    errorReport('上传失败', 'image/upload', { imageId: 'img-1' });
    eventReport('退出登录', { uploading: 1 });
    await flushAsync(10);
    const { reports } = await dev.dev<{ reports: { appKey: string; report: unknown }[] }>(
      'reports',
    );
    expect(reports).toHaveLength(2);
    expect(reports.map((r) => r.appKey)).toEqual([APP_KEY, APP_KEY]);
    const text = JSON.stringify(reports.map((r) => r.report));
    for (const secret of [
      '13800000001',
      '13900000001',
      '110101199003074514',
      'wangxm',
      '王晓明',
      'wang.xm@example.test',
      pair.token?.token as string,
      pair.refresh_token?.refresh_token as string,
      'Demo1234',
      '"phone"',
      '"safe_phone"',
      '"idCardNumber"',
      '"username"',
      '"email"',
      'password',
    ]) {
      expect(text).not.toContain(secret);
    }
  });

  it('refuses a report without a well-formed app key', async () => {
    const answer = await sendJson(
      `${dev.server.url}/reports/v1/report`,
      'POST',
      { type: 'error', message: 'x', metadata: {} },
      { 'X-App-Key': 'AB'.repeat(32) },
    );
    expect(answer).toEqual({ ok: false, error: 'invalid app key' });
    expect(dev.server.state.reports).toEqual([]);
  });
});

describe('unhandled promise rejections', () => {
  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    enableRejectionReports();
  });

  const consent = (value: boolean) => Storage.save('hasAgreeSorvanaPrivicy', value);
  const sentNames = async () =>
    ((await sentReports()) as { message: string }[]).map((r) => r.message);

  it('are reported only with consent, the flag read anew for each failure', async () => {
    rejectionTracking.unhandled(0, new Error('first'));
    expect(await sentNames()).toEqual([]);
    await consent(true);
    rejectionTracking.unhandled(1, { message: 'second' });
    expect(await sentNames()).toHaveLength(1);
    await consent(false);
    rejectionTracking.unhandled(2, { message: 'third' });
    rejectionTracking.handled(1);
    expect(await sentNames()).toEqual([
      'Possible Unhandled Promise Rejection (id: 1):\nsecond\n   --------  ',
    ]);
  });

  it('are dropped when the consent flag cannot be read', async () => {
    await consent(true);
    kvStorage.failing = true;
    rejectionTracking.unhandled(0, new Error('x'));
    expect(await sentNames()).toEqual([]);
  });

  it.each([
    [
      'a message and a stack',
      Object.assign(new Error('boom'), { stack: 'Error: boom\n    at load (Home.tsx:10)' }),
      'Possible Unhandled Promise Rejection (id: 3):\nboom\nError: boom\n    at load (Home.tsx:10)',
    ],
    [
      'a message only',
      { message: 'network' },
      'Possible Unhandled Promise Rejection (id: 3):\nnetwork\n',
    ],
    ['neither', {}, 'Possible Unhandled Promise Rejection (id: 3):\n'],
    ['no error at all', undefined, 'Possible Unhandled Promise Rejection (id: 3):\n'],
    ['a text', 'timeout', 'Possible Unhandled Promise Rejection (id: 3):\ntimeout\n'],
  ])('write an error with %s as its text', async (_, error, text) => {
    await consent(true);
    rejectionTracking.unhandled(3, error);
    expect(await sentNames()).toEqual([`${text}   --------  `]);
  });

  it('that a handler takes later are reported as handled', async () => {
    await consent(true);
    rejectionTracking.handled(4);
    expect(await sentNames()).toEqual([
      'Promise Rejection Handled (id: 4)\n' +
        'This means you can ignore any previous messages of the form ' +
        '"Possible Unhandled Promise Rejection (id: 4):"   --------  ',
    ]);
  });
});
