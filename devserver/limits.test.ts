import { request } from 'node:http';

import { MAX_CAPTCHAS, MAX_REPORT_BYTES, MAX_REPORT_STORE_BYTES, MAX_REPORTS } from './bounded';
import { startDevServer, type DevServer } from './server';
import { httpJson, httpRequest } from './testClient';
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
  data?: unknown;
}

const APP = { 'X-QV-AppID': 'Velarin', 'X-QV-Version': '1.0.0' };

const api = (path: string, body?: unknown, headers: Record<string, string> = {}) =>
  httpJson<Envelope>(`${server.url}/api/${path}`, { headers: { ...APP, ...headers }, body });

describe('request checks of every API endpoint', () => {
  it.each([
    ['a number sent as text', 'user/create_token', { id: '1001', refresh_token: 'x' }, 'id'],
    ['text sent as a number', 'user/signin', { identity: 13800000001, password: 'x' }, 'identity'],
    ['a missing field', 'user/rotate_refresh_token', { id: 1001 }, 'refresh_token'],
    ['an unknown field', 'user/signin', { identity: 'a', password: 'b', admin: true }, 'admin'],
    ['an unknown field of an empty body', 'captcha/gen', { x: 1 }, 'x'],
    ['a flag sent as text', 'user/retrieve_password', { is_set_safe_phone: 'true' }, 'is_set'],
    ['an action sent as text', 'msg/send_sms', { phone: '13800000001', action: '7' }, 'action'],
    ['a list entry of the wrong shape', 'user/delete_token', { token_list: [{ id: 1 }] }, 'token'],
  ])('refuses %s with a 400 envelope naming it', async (_case, path, body, named) => {
    const { status, json } = await api(path, body);
    expect(status).toBe(400);
    expect(json.code).toBe(400);
    expect(json.msg).toContain(named);
  });

  it('refuses bodies that are not JSON objects', async () => {
    for (const body of ['[]', '"text"', '3', 'null']) {
      const res = await httpRequest(`${server.url}/api/user/signin`, {
        method: 'POST',
        headers: { ...APP, 'Content-Type': 'application/json' },
        body,
      });
      expect(res.status).toBe(400);
    }
  });

  it('refuses unknown query parameters, and a GET without a query schema takes none', async () => {
    const get = (path: string) =>
      httpRequest(`${server.url}/api/${path}`, { headers: APP }).then((r) => r.status);
    expect(await get('version/get?version=1.0.0')).toBe(200);
    expect(await get('version/get?version=1.0.0&debug=1')).toBe(400);
    expect(await get('area/list?all=1')).toBe(400);
  });

  it('takes a request the client abandons halfway as abandoned, not as a server error', async () => {
    const loud = await startDevServer();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await new Promise<void>((resolve) => {
        const req = request(`${loud.url}/api/user/signin`, {
          method: 'POST',
          agent: false,
          headers: { ...APP, 'Content-Type': 'application/json', 'Content-Length': '1000' },
        });
        req.on('error', () => resolve());
        req.write('{"identity":', () => setTimeout(() => req.destroy(), 50));
      });
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(errors).not.toHaveBeenCalled();
      expect((await httpRequest(`${loud.url}/__dev/health`)).status).toBe(200);
    } finally {
      errors.mockRestore();
      await loud.close();
    }
  });

  it('answers 413 to a body over the limit', async () => {
    const { status } = await api('user/signin', { identity: 'a', password: 'x'.repeat(2 << 20) });
    expect(status).toBe(413);
  });
});

describe('stores that clients fill stay bounded', () => {
  it('keeps the newest captchas and reports, dropping the oldest', async () => {
    // Full stores, as after many requests.
    const later = Date.now() + 60_000;
    for (let i = 0; i < MAX_CAPTCHAS; i += 1) {
      server.state.captchas.set(`c${i}`, { answer: 'x', expiresAt: later });
    }
    for (let i = 0; i < MAX_REPORTS; i += 1) {
      server.state.reports.push({ receivedAt: '', appKey: '', report: { name: `e${i}` } });
    }
    const fresh = (await api('captcha/gen', {})).json.data as { uuid: string };
    expect(server.state.captchas.size).toBe(MAX_CAPTCHAS);
    expect(server.state.captchas.has('c0')).toBe(false);
    expect(server.state.captchas.has(fresh.uuid)).toBe(true);

    await httpJson(`${server.url}/reports/v1/report`, {
      headers: { 'X-App-Key': 'a'.repeat(64) },
      body: { type: 'event', name: 'newest' },
    });
    expect(server.state.reports).toHaveLength(MAX_REPORTS);
    expect(server.state.reports[0].report.name).toBe('e1');
    expect(server.state.reports.at(-1)?.report.name).toBe('newest');
  });
});

describe('the report sink', () => {
  const report = (size: number, name: string) =>
    httpRequest(`${server.url}/reports/v1/report`, {
      method: 'POST',
      headers: { 'X-App-Key': 'a'.repeat(64), 'Content-Type': 'application/json' },
      body: JSON.stringify({ type: 'error', name, stack: 'x'.repeat(size) }),
    });

  it('refuses a report over its size with 413 and keeps nothing of it', async () => {
    expect((await report(MAX_REPORT_BYTES, 'large')).status).toBe(413);
    expect((await report(MAX_REPORT_BYTES - 1024, 'just under')).status).toBe(202);
    expect(server.state.reports.map((r) => r.report.name)).toEqual(['just under']);
  });

  it('keeps the newest reports within its bytes, dropping the oldest', async () => {
    const size = MAX_REPORT_BYTES - 1024;
    const fit = Math.floor(MAX_REPORT_STORE_BYTES / (size + 64));
    for (let i = 0; i < fit + 3; i += 1) expect((await report(size, `r${i}`)).status).toBe(202);
    const names = server.state.reports.map((r) => r.report.name);
    expect(names.at(-1)).toBe(`r${fit + 2}`);
    expect(names).not.toContain('r2');
    const kept = server.state.reports.reduce((sum, r) => sum + JSON.stringify(r.report).length, 0);
    expect(kept).toBeLessThanOrEqual(MAX_REPORT_STORE_BYTES);
  });
});

describe('sign-in and SMS limits', () => {
  it('locks password sign-in of an account after 10 wrong passwords, also for the right one', async () => {
    // Each refusal asks for a captcha next time; the test solves it through the state.
    const attempt = async (password: string) => {
      const captcha = (await api('captcha/gen', {})).json.data as { uuid: string };
      const answer = server.state.captchas.get(captcha.uuid)?.answer ?? '';
      return (
        await api('user/signin', {
          identity: '13800000001',
          password,
          captcha_uuid: captcha.uuid,
          captcha_value: answer,
        })
      ).json;
    };
    for (let i = 0; i < 9; i += 1) expect((await attempt('Wrong1234')).code).toBe(110101);
    expect((await attempt('Wrong1234')).code).toBe(110101);
    const locked = await attempt(DEMO_PASSWORD);
    expect(locked.code).toBe(110104);
    // The lock ends after its time.
    await httpJson(`${server.url}/__dev/clock/advance`, { body: { ms: 16 * 60 * 1000 } });
    expect((await attempt(DEMO_PASSWORD)).code).toBe(0);
  });

  it('limits SMS codes per number and per client', async () => {
    const send = (phone: string) => api('msg/send_sms', { phone, action: 1 }).then((r) => r.json);
    const minute = () => httpJson(`${server.url}/__dev/clock/advance`, { body: { ms: 61 * 1000 } });
    for (let i = 0; i < 5; i += 1) {
      expect((await send('13700000001')).code).toBe(0);
      await minute();
    }
    expect((await send('13700000001')).msg).toBe('验证码发送次数过多，请稍后再试');
    // Other numbers from the same client, up to the client's own limit.
    for (let i = 2; i <= 6; i += 1) expect((await send(`1370000000${i}`)).code).toBe(0);
    expect((await send('13700000009')).msg).toBe('验证码发送次数过多，请稍后再试');
  });

  it('keeps serving while a password is hashed', async () => {
    const signIn = api('user/signin', { identity: '13800000001', password: DEMO_PASSWORD });
    const health = httpRequest(`${server.url}/__dev/health`);
    const order: string[] = [];
    await Promise.all([
      signIn.then(() => order.push('signin')),
      health.then(() => order.push('health')),
    ]);
    expect(order[0]).toBe('health');
  });
});

describe('development routes', () => {
  const devPost = (headers: Record<string, string>, body = '{"ms":1000}') =>
    new Promise<number>((resolve, reject) => {
      const req = request(
        `${server.url}/__dev/clock/advance`,
        { method: 'POST', headers, agent: false },
        (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        },
      );
      req.on('error', reject);
      req.end(body);
    });

  it.each([
    ['a JSON body from a local tool', { 'Content-Type': 'application/json' }, 200],
    [
      "a JSON body from the server's own page",
      { 'Content-Type': 'application/json', Origin: 'ORIGIN' },
      200,
    ],
    ['a foreign page', { 'Content-Type': 'application/json', Origin: 'http://evil.test' }, 403],
    ['a form post', { 'Content-Type': 'text/plain' }, 415],
    ['another host name', { 'Content-Type': 'application/json', Host: 'evil.test' }, 403],
  ])('take %s: %s', async (_case, headers, status) => {
    const sent = Object.fromEntries(
      Object.entries(headers).map(([k, v]) => [k, v === 'ORIGIN' ? server.url : v]),
    );
    expect(await devPost(sent)).toBe(status);
    expect(server.state.clockOffsetMs).toBe(status === 200 ? 1000 : 0);
  });

  it('refuse unknown fields of their bodies too', async () => {
    expect(await devPost({ 'Content-Type': 'application/json' }, '{"ms":1,"x":2}')).toBe(400);
  });

  it('can make a route hang: the request gets no answer', async () => {
    await httpJson(`${server.url}/__dev/api-answers`, {
      body: { path: 'user/signin', status: 200, hang: true },
    });
    const outcome = await Promise.race([
      api('user/signin', { identity: 'a', password: 'b' }).then(() => 'answered'),
      new Promise((resolve) => setTimeout(() => resolve('no answer'), 300)),
    ]);
    expect(outcome).toBe('no answer');
  });
});
