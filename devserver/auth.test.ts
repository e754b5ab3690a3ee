import { inflateSync } from 'node:zlib';

import { startDevServer, type DevServer } from './server';
import { httpJson } from './testClient';
import { DEMO_PASSWORD } from './users';

let server: DevServer;

beforeEach(async () => {
  server = await startDevServer({ quiet: true });
});
afterEach(async () => {
  await server.close();
});

interface Envelope {
  code: number;
  msg: string;
  // Answers differ per call; the tests read them loosely.
  data?: any;
}

async function api(
  path: string,
  body?: unknown,
  token?: { id: number; token: string },
): Promise<{ status: number; json: Envelope }> {
  const headers: Record<string, string> = { 'X-QV-AppID': 'Velarin', 'X-QV-Version': '1.0.0' };
  if (token) {
    headers['X-QV-Token'] = token.token;
    headers['X-QV-Uid'] = String(token.id);
  }
  return httpJson<Envelope>(`${server.url}/sit/api/${path}`, { headers, body });
}

async function dev<T>(path: string, body?: unknown): Promise<T> {
  return (await httpJson<T>(`${server.url}/__dev/${path}`, { body })).json;
}

async function solvedCaptcha() {
  const { data } = (await api('captcha/gen', {})).json;
  const { answer } = await dev<{ answer: string }>(`captcha/answer?uuid=${data.uuid}`);
  return { captcha_uuid: data.uuid as string, captcha_value: answer.toLowerCase() };
}

async function lastCode(phone: string): Promise<string> {
  const { messages } = await dev<{ messages: { code: string }[] }>(`sms/outbox?phone=${phone}`);
  return messages[messages.length - 1].code;
}

const DAY = 24 * 60 * 60 * 1000;
const advance = (ms: number) => dev('clock/advance', { ms });

describe('graphic captcha', () => {
  it('answers a real PNG picture with a uuid', async () => {
    const { json } = await api('captcha/gen', {});
    expect(json.code).toBe(0);
    const png = Buffer.from(json.data.img, 'base64');
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10]));
    // 120 × 40 points, drawn at twice that many pixels.
    expect(png.readUInt32BE(16)).toBe(240);
    expect(png.readUInt32BE(20)).toBe(80);
    // The picture data inflates to one filter byte and 240 RGBA pixels per row.
    const idat = png.indexOf('IDAT');
    const length = png.readUInt32BE(idat - 4);
    expect(png[25]).toBe(6);
    expect(inflateSync(png.subarray(idat + 4, idat + 4 + length)).length).toBe(80 * (1 + 960));
    expect(json.data.uuid).toMatch(/^[0-9a-f-]{36}$/);
  });
});

describe('password sign-in', () => {
  it('asks for a captcha after a refusal; each captcha counts once', async () => {
    const identity = '13800000001';
    expect((await api('user/signin', { identity, password: 'wrong' })).json.code).toBe(110101);
    const noCaptcha = await api('user/signin', { identity, password: DEMO_PASSWORD });
    expect(noCaptcha.json).toMatchObject({ code: 110201, msg: '请输入图形验证码' });

    const captcha = await solvedCaptcha();
    const wrong = await api('user/signin', {
      identity,
      password: DEMO_PASSWORD,
      ...captcha,
      captcha_value: 'zzzz',
    });
    expect(wrong.json.msg).toBe('图形验证码错误');
    // The captcha was used up by the wrong guess.
    const reused = await api('user/signin', { identity, password: DEMO_PASSWORD, ...captcha });
    expect(reused.json.msg).toBe('图形验证码错误');

    const signedIn = await api('user/signin', {
      identity,
      password: DEMO_PASSWORD,
      ...(await solvedCaptcha()),
    });
    expect(signedIn.json.code).toBe(0);
    expect(signedIn.json.data.token).toEqual({ id: 1001, token: expect.any(String) });
    expect(signedIn.json.data.refresh_token).toEqual({
      refresh_token: expect.any(String),
      rotate_after: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      expired_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    // After a success no captcha is asked for.
    expect((await api('user/signin', { identity, password: DEMO_PASSWORD })).json.code).toBe(0);
  });

  it('issues random tokens and signs in by user name too', async () => {
    const a = (await api('user/signin', { identity: '13800000002', password: DEMO_PASSWORD })).json
      .data;
    const b = (await api('user/signin', { identity: '13800000002', password: DEMO_PASSWORD })).json
      .data;
    expect(a.token.token).not.toBe(b.token.token);
    expect(a.token.token.length).toBeGreaterThanOrEqual(32);
    const detail = await api('user/detail', undefined, b.token);
    expect(detail.json.data).toMatchObject({ id: 1002, name: '李静' });
    expect(detail.json.data).not.toHaveProperty('passwordHash');
  });
});

describe('SMS codes', () => {
  it('signs in with the code sent for login, once', async () => {
    expect((await api('msg/send_sms', { phone: '13800000001', action: 7 })).json.code).toBe(0);
    const code = await lastCode('13800000001');
    const first = await api('user/sms_code_signin', { phone: '13800000001', code });
    expect(first.json.code).toBe(0);
    const again = await api('user/sms_code_signin', { phone: '13800000001', code });
    expect(again.json.code).not.toBe(0);
  });

  it('sends a quick-login code by user name to the account phone and limits resending', async () => {
    await api('msg/send_sms', { username: '13800000002', action: 7 });
    expect((await api('msg/send_sms', { username: '13800000002', action: 7 })).json.msg).toBe(
      '验证码发送过于频繁，请稍后再试',
    );
    const code = await lastCode('13800000002');
    expect((await api('user/sms_code_signin', { username: '13800000002', code })).json.code).toBe(
      0,
    );
  });

  it.each([
    [{ phone: '12345', action: 1 }, '请填写正确的手机号码'],
    [{ phone: '13800000001', action: 1 }, '该手机号已注册'],
    [{ phone: '13900000009', action: 2 }, '该手机号未注册'],
    [{ username: '13800000001', action: 6 }, '该账号未设置安全手机'],
    [{ phone: '13800000001', action: 3 }, '不支持的短信类型'],
  ])('refuses %j', async (body, msg) => {
    expect((await api('msg/send_sms', body)).json.msg).toBe(msg);
  });

  it('lets a code expire after five minutes', async () => {
    await api('msg/send_sms', { phone: '13800000001', action: 7 });
    const code = await lastCode('13800000001');
    await advance(5 * 60 * 1000 + 1);
    expect((await api('user/sms_code_signin', { phone: '13800000001', code })).json.msg).toBe(
      '验证码已失效，请重新获取',
    );
  });
});

describe('token lifecycle', () => {
  async function pair() {
    return (await api('user/signin', { identity: '13800000001', password: DEMO_PASSWORD })).json
      .data;
  }

  it('checks the access token: none is 401, expired 100008, unknown 100007', async () => {
    const { token } = await pair();
    expect((await api('user/verify_token', {}, token)).json.code).toBe(0);
    expect((await api('user/verify_token', {})).status).toBe(401);
    expect((await api('user/verify_token', {}, { id: 1001, token: 'guess' })).json.code).toBe(
      100007,
    );
    await advance(2 * 60 * 60 * 1000);
    expect((await api('user/verify_token', {}, token)).json.code).toBe(100008);
  });

  it('re-creates the access token from a live refresh token only', async () => {
    const { token, refresh_token } = await pair();
    await advance(3 * 60 * 60 * 1000);
    const created = await api('user/create_token', {
      id: 1001,
      refresh_token: refresh_token.refresh_token,
    });
    expect(created.json.data).toEqual({ id: 1001, token: expect.any(String) });
    expect(created.json.data.token).not.toBe(token.token);
    expect((await api('user/verify_token', {}, created.json.data)).json.code).toBe(0);

    expect((await api('user/create_token', { id: 1001 })).json.code).toBe(100001);
    expect(
      (await api('user/create_token', { id: 1002, refresh_token: refresh_token.refresh_token }))
        .json.code,
    ).toBe(110401);
    await advance(30 * DAY);
    expect(
      (await api('user/create_token', { id: 1001, refresh_token: refresh_token.refresh_token }))
        .json.code,
    ).toBe(110402);
  });

  it('rotates the refresh token and retires the old one; a replay of the old one revokes its family', async () => {
    const { refresh_token } = await pair();
    await advance(8 * DAY);
    const rotated = await api('user/rotate_refresh_token', {
      id: 1001,
      refresh_token: refresh_token.refresh_token,
    });
    expect(rotated.json.code).toBe(0);
    expect(rotated.json.data.refresh_token).not.toBe(refresh_token.refresh_token);
    expect(rotated.json.data.expired_at > refresh_token.expired_at).toBe(true);
    const old = await api('user/create_token', {
      id: 1001,
      refresh_token: refresh_token.refresh_token,
    });
    expect(old.json.code).toBe(110401);
    const fresh = await api('user/create_token', {
      id: 1001,
      refresh_token: rotated.json.data.refresh_token,
    });
    expect(fresh.json.code).toBe(110401);
  });

  it('a rotated refresh token that is not replayed keeps working, its access tokens too', async () => {
    const { token, refresh_token } = await pair();
    const rotated = await api('user/rotate_refresh_token', {
      id: 1001,
      refresh_token: refresh_token.refresh_token,
    });
    const fresh = await api('user/create_token', {
      id: 1001,
      refresh_token: rotated.json.data.refresh_token,
    });
    expect(fresh.json.code).toBe(0);
    expect((await api('user/verify_token', {}, token)).json.code).toBe(0);
    // The copy comes back: the new refresh token and every access token of the family end.
    await api('user/rotate_refresh_token', {
      id: 1001,
      refresh_token: refresh_token.refresh_token,
    });
    expect((await api('user/verify_token', {}, token)).json.code).toBe(100007);
    expect((await api('user/verify_token', {}, fresh.json.data)).json.code).toBe(100007);
    const other = await pair();
    expect((await api('user/verify_token', {}, other.token)).json.code).toBe(0);
  });

  it('revokes the listed tokens with their refresh token', async () => {
    const { token, refresh_token } = await pair();
    const other = await pair();
    expect(
      (await api('user/delete_token', { token_list: [{ id: 1001, token: token.token }] })).json
        .code,
    ).toBe(0);
    expect((await api('user/verify_token', {}, token)).json.code).toBe(100007);
    expect(
      (await api('user/create_token', { id: 1001, refresh_token: refresh_token.refresh_token }))
        .json.code,
    ).toBe(110401);
    expect((await api('user/verify_token', {}, other.token)).json.code).toBe(0);
    expect((await api('user/delete_token', { token_list: 'all' })).status).toBe(400);
  });
});

describe('accounts', () => {
  const form = {
    username: 'new_user_01',
    phone: '13900000123',
    passwordFirst: 'Secret123',
    password: 'Secret123',
    name: '赵敏',
    sex: 2,
    region: '上海市 上海市 徐汇区',
    areaId: 310104,
    company: '徐汇医院',
    registerType: 1,
  };

  it('registers with an SMS code and signs the new user in', async () => {
    await api('msg/send_sms', { phone: form.phone, action: 1 });
    const refused = await api('user/register', { ...form, password: 'Other123', code: '000000' });
    expect(refused.json).toMatchObject({
      code: 110501,
      data: { password: '两次输入的密码不一致' },
    });
    const noCaptcha = await api('user/register', { ...form, code: await lastCode(form.phone) });
    expect(noCaptcha.json.data).toEqual({ captcha_value: '请输入图形验证码' });

    const done = await api('user/register', {
      ...form,
      code: await lastCode(form.phone),
      ...(await solvedCaptcha()),
    });
    expect(done.json.code).toBe(0);
    const detail = await api('user/detail', undefined, done.json.data.token);
    expect(detail.json.data).toMatchObject({
      username: 'new_user_01',
      phone: form.phone,
      company: '徐汇医院',
    });
    const signIn = await api('user/signin', { identity: 'new_user_01', password: 'Secret123' });
    expect(signIn.json.code).toBe(0);
  });

  it('names every faulty field of a refused registration under its own key', async () => {
    const refused = await api('user/register', {
      ...form,
      username: 'ab',
      phone: '13800000001',
      areaId: 310100,
      email: 'not-an-address',
      code: '123456',
    });
    expect(refused.json.code).toBe(110501);
    expect(Object.keys(refused.json.data).sort()).toEqual(['email', 'phone', 'region', 'username']);
    expect(refused.json.data.phone).toBe('该手机号已注册');
    // A refusal that concerns no field carries no map.
    const again = await api('user/register', {
      ...form,
      registerType: 2,
      code: '123456',
      ...(await solvedCaptcha()),
    });
    expect(again.json).toEqual({ code: 110501, msg: '不支持的注册方式' });
  });

  it('resets a password through the security phone', async () => {
    await api('msg/send_sms', { username: '13800000002', action: 6 });
    const code = await lastCode('13900000002');
    const reset = await api('user/retrieve_password', {
      code,
      passwordFirst: 'Changed123',
      password: 'Changed123',
      username: '13800000002',
      is_set_safe_phone: true,
      captcha_uuid: '',
      captcha_value: '',
    });
    expect(reset.json.code).toBe(0);
    expect(
      (await api('user/signin', { identity: '13800000002', password: 'Changed123' })).json.code,
    ).toBe(0);
  });

  it('checks the password of the signed-in user only', async () => {
    const { token } = (
      await api('user/signin', { identity: '13800000001', password: DEMO_PASSWORD })
    ).json.data;
    const body = { identity: '13800000001', password: DEMO_PASSWORD };
    expect((await api('user/verify-password/', body, token)).json.code).toBe(0);
    expect((await api('user/verify-password/', { ...body, password: 'x' }, token)).json.code).toBe(
      110101,
    );
    expect(
      (await api('user/verify-password/', { ...body, identity: '13800000002' }, token)).json.code,
    ).toBe(110103);
    expect((await api('user/verify-password/', body)).status).toBe(401);
  });

  it('answers the region tree', async () => {
    const { json } = await api('area/list');
    expect(json.data.list[0]).toMatchObject({ id: 110000, children: [{ id: 110100 }] });
  });
});
