/*
 * Checks the dev page by filling the server's state, partly through the app's API and partly by
 * writing to `server.state` directly, and then reading the HTML served at `/__dev/`. The direct
 * writes work because the server runs in the test's own process and builds the page from that
 * state on each request.
 */
import { startDevServer, type DevServer } from './server';
import { httpJson, httpRequest } from './testClient';

let server: DevServer;

beforeEach(async () => {
  server = await startDevServer({ quiet: true });
});
afterEach(async () => {
  await server.close();
});

const headers = { 'X-QV-AppID': 'Velarin', 'X-QV-Version': '1.0.0' };
const api = (path: string, body: unknown) =>
  httpJson<{ code: number; data?: { uuid: string } }>(`${server.url}/sit/api/${path}`, {
    headers,
    body,
  });

describe('the dev page', () => {
  it('lists the sent SMS codes and the captcha answers, newest first', async () => {
    const empty = await httpRequest(`${server.url}/__dev/`);
    expect(empty.status).toBe(200);
    expect(empty.text).toContain('<html lang="zh-CN">');
    expect(empty.text).toContain('还没有发出短信');

    expect((await api('msg/send_sms', { action: 7, phone: '13800000001' })).json.code).toBe(0);
    expect((await api('msg/send_sms', { action: 1, phone: '13900000009' })).json.code).toBe(0);
    const captcha = (await api('captcha/gen', {})).json.data!;
    // The outbox is kept oldest first, so the login code (action 7) comes before the registration
    // code (action 1).
    const [login, register] = server.state.smsOutbox;
    const answer = server.state.captchas.get(captcha.uuid)!.answer;

    const page = (await httpRequest(`${server.url}/__dev/`)).text;
    expect(page).toContain(`<td>${login.code}</td>`);
    expect(page).toContain('验证码登录');
    expect(page).toContain('注册');
    // A smaller index means higher on the page: the code sent last must come first.
    expect(page.indexOf(register.code)).toBeLessThan(page.indexOf(login.code));
    expect(page).toContain(`<td>${answer}</td>`);
    expect(page).toContain(captcha.uuid.slice(0, 8));
  });

  it('marks a used code and leaves out a captcha once it was checked', async () => {
    await api('msg/send_sms', { action: 7, phone: '13800000001' });
    server.state.smsOutbox[0].used = true;
    const captcha = (await api('captcha/gen', {})).json.data!;
    // Has the same effect on the state as `checkCaptcha`, which deletes the record at the first
    // check.
    server.state.captchas.delete(captcha.uuid);
    const page = (await httpRequest(`${server.url}/__dev/`)).text;
    expect(page).toContain('已使用');
    expect(page).toContain('没有有效的图形验证码');
  });

  it('escapes what it shows', async () => {
    // The page shows only the first 8 characters of the key, and `<script>` is exactly 8 long. The
    // expiry must lie ahead, or the row would be filtered out.
    server.state.captchas.set('<script>', { answer: '<b>&', expiresAt: Date.now() + 60_000 });
    const page = (await httpRequest(`${server.url}/__dev/`)).text;
    expect(page).not.toContain('<b>&');
    expect(page).toContain('&#60;b&#62;&#38;');
  });

  it('is refused to a foreign host, like every dev route', async () => {
    const res = await httpRequest(`${server.url}/__dev/`, { headers: { Host: 'example.com' } });
    expect(res.status).toBe(403);
  });
});
