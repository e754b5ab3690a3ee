import { EXPORT_LIFETIME_MS, MAX_EXPORTS } from './profile';
import { startDevServer, type DevServer } from './server';
import { httpJson, httpRequest } from './testClient';
import { issueTokenPair } from './tokens';

let server: DevServer;
beforeEach(async () => {
  server = await startDevServer({ quiet: true });
});
afterEach(() => server.close());

async function exportAddress(): Promise<string> {
  const { token } = issueTokenPair(server.state, 1001);
  const headers = { 'X-QV-AppID': 'Velarin', 'X-QV-Version': '1.0.0', 'X-QV-Token': token.token };
  const { json } = await httpJson<{ code: number; data: { url: string } }>(
    `${server.url}/api/patient_info/export`,
    { headers, body: { current_user_only: true } },
  );
  expect(json.code).toBe(0);
  return json.data.url;
}

const status = async (url: string) => (await httpRequest(url)).status;

describe('patient-information export files', () => {
  it('are served at a random folder with the file name last, and nowhere else', async () => {
    const url = await exportAddress();
    const { pathname, search } = new URL(url);
    const [, folder, name] = /^\/files\/exports\/([^/]+)\/([^/]+)$/.exec(pathname) ?? [];
    expect(folder).toMatch(/^[0-9a-f]{32}$/);
    expect(decodeURIComponent(name)).toMatch(/^受试者信息-\d{14}\.xlsx$/);
    expect(search).toBe('');
    const served = await httpRequest(url);
    expect(served.status).toBe(200);
    expect(served.text.startsWith('PK')).toBe(true);

    const second = await exportAddress();
    expect(new URL(second).pathname.split('/')[3]).not.toBe(folder);
    const base = `${server.url}/files/exports`;
    for (const guess of [
      `${base}/${name}`,
      `${base}/${folder}/other.xlsx`,
      `${base}/${'0'.repeat(32)}/${name}`,
      `${base}/${folder}`,
      `${base}/${folder}/${name}/x`,
    ]) {
      expect({ guess, status: await status(guess) }).toEqual({ guess, status: 404 });
    }
  });

  it('keep a last segment a test sets, exactly as given', async () => {
    server.state.profile.fault.lastSegment = '%E5%AF%BC%E5%87%BA%20a.xlsx';
    const url = await exportAddress();
    expect(url.endsWith('/%E5%AF%BC%E5%87%BA%20a.xlsx')).toBe(true);
    expect(await status(url)).toBe(200);
  });

  it('expire: refused once their time is up, and then forgotten', async () => {
    const url = await exportAddress();
    server.state.clockOffsetMs += EXPORT_LIFETIME_MS - 1000;
    expect(await status(url)).toBe(200);
    server.state.clockOffsetMs += 1000;
    expect(await status(url)).toBe(403);
    expect(server.state.profile.exports.size).toBe(0);
    expect(await status(url)).toBe(404);
  });

  it('are kept in a bounded store that drops expired files and then the oldest', async () => {
    const first = await exportAddress();
    for (let i = 0; i < MAX_EXPORTS; i += 1) await exportAddress();
    expect(server.state.profile.exports.size).toBe(MAX_EXPORTS);
    expect(await status(first)).toBe(404);
    server.state.clockOffsetMs += EXPORT_LIFETIME_MS;
    const fresh = await exportAddress();
    expect(server.state.profile.exports.size).toBe(1);
    expect(await status(fresh)).toBe(200);
  });
});
