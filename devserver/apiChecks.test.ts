import { request } from 'node:http';

import { startDevServer, type DevServer } from './server';

let server: DevServer;
beforeEach(async () => {
  server = await startDevServer({ quiet: true });
});
afterEach(() => server.close());

const APP = { 'X-QV-AppID': 'Velarin', 'X-QV-Version': '1.0.0' };

function exchange(
  method: 'GET' | 'POST',
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<{ status: number; body: unknown }> {
  return new Promise((resolve, reject) => {
    const req = request(`${server.url}${path}`, { method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          body: JSON.parse(Buffer.concat(chunks).toString('utf8')) as unknown,
        }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

async function tokenOf(userId: number): Promise<string> {
  const { body } = await exchange(
    'POST',
    '/__dev/tokens/issue',
    { 'Content-Type': 'application/json' },
    JSON.stringify({ userId }),
  );
  return (body as { token: { token: string } }).token.token;
}

describe('checks of every API request', () => {
  it.each([
    ['X-QV-AppID', { 'X-QV-Version': '1.0.0' }],
    ['X-QV-Version', { 'X-QV-AppID': 'Velarin' }],
  ])('refuse a request without %s', async (_, headers) => {
    const answer = await exchange('GET', '/sit/api/version/get?version=1.0.0', headers);
    expect(answer.status).toBe(400);
  });

  it.each([
    ['a body of another type', { 'Content-Type': 'text/plain' }, 'x=1'],
    ['no body', { 'Content-Type': 'application/json' }, undefined],
  ])('refuse a POST with %s', async (_, headers, body) => {
    server.state.cannedAnswers.push({ path: 'some/post', status: 200, json: { code: 0 } });
    const answer = await exchange('POST', '/api/some/post', { ...APP, ...headers }, body);
    expect(answer.status).toBe(400);
    const json = { 'Content-Type': 'application/json' };
    const accepted = await exchange('POST', '/api/some/post', { ...APP, ...json }, '{}');
    expect(accepted).toEqual({ status: 401, body: { code: 401, msg: '请登录' } });
  });

  it('answer the version record without a signed-in user, on any environment prefix', async () => {
    const record = {
      title: '新版本',
      version: '2.0.0',
      type: 1,
      androidAction: 2,
      android_url: 'u',
    };
    await exchange(
      'POST',
      '/__dev/version',
      { 'Content-Type': 'application/json' },
      JSON.stringify(record),
    );
    for (const prefix of ['', '/sit', '/velarin/dev']) {
      const answer = await exchange('GET', `${prefix}/api/version/get?version=1.0.0`, APP);
      expect(answer).toEqual({ status: 200, body: { code: 0, msg: 'success', data: record } });
    }
    const missing = await exchange('GET', '/api/version/get', APP);
    expect(missing.body).toMatchObject({ code: 100001 });
  });

  it('ask for a valid token where a signed-in user is needed', async () => {
    const none = await exchange('GET', '/api/user/detail', APP);
    expect(none.status).toBe(401);
    const unknown = await exchange('GET', '/api/user/detail', { ...APP, 'X-QV-Token': 'forged' });
    expect(unknown).toMatchObject({ status: 200, body: { code: 100007 } });

    const token = await tokenOf(1001);
    const valid = await exchange('GET', '/api/user/detail', { ...APP, 'X-QV-Token': token });
    expect(valid.body).toMatchObject({ code: 0, data: { id: 1001, phone: '13800000001' } });
    expect(JSON.stringify(valid.body)).not.toMatch(/salt|passwordHash/);
    const otherUid = await exchange('GET', '/api/user/detail', {
      ...APP,
      'X-QV-Token': token,
      'X-QV-Uid': '1002',
    });
    expect(otherUid.body).toMatchObject({ code: 100007 });

    server.state.clockOffsetMs += 3 * 60 * 60 * 1000;
    const expired = await exchange('GET', '/api/user/detail', { ...APP, 'X-QV-Token': token });
    expect(expired).toMatchObject({ status: 200, body: { code: 100008 } });
  });
});
