import { request } from 'node:http';

import { httpJson } from './testClient';
import { startDevServer, type DevServer } from './server';
import { issueTokenPair } from './tokens';

let server: DevServer;
let headers: Record<string, string>;

beforeEach(async () => {
  server = await startDevServer({ quiet: true });
  const { token } = issueTokenPair(server.state, 1001);
  headers = { 'X-QV-AppID': 'Velarin', 'X-QV-Version': '1.0.0', 'X-QV-Token': token.token };
});
afterEach(() => server.close());

interface Envelope<T = Record<string, unknown>> {
  code: number;
  msg: string;
  data?: T;
}

const secretKey = () =>
  httpJson<Envelope>(`${server.url}/api/secret_key/get`, { headers }).then((r) => r.json);

const entry = {
  projectId: 1,
  centerId: 2,
  patientId: 3,
  visitId: 4,
  fileTypeId: 5,
  fileNameId: 6,
  fileName: '知情同意书',
  imageName: `${'a'.repeat(32)}.jpg`,
  edc_visit_data_id: 7,
};

const register = (body: unknown) =>
  httpJson<Envelope<{ imageUrls: Record<string, unknown>[] }>>(`${server.url}/api/image/upload`, {
    headers,
    body,
  });

describe('secret_key/get', () => {
  it('alternates between OSS and OBS, each with its endpoint on this server', async () => {
    const answers = [await secretKey(), await secretKey(), await secretKey()];
    expect(answers.map((a) => a.data?.storageType)).toEqual([1, 4, 1]);
    expect(answers[0].data).toMatchObject({
      endPoint: `${server.url}/storage/oss`,
      bucketName: 'velarin-source',
      tokenExpirationTime: 3600,
    });
    expect(answers[1].data?.endPoint).toBe(`${server.url}/storage/obs`);
    expect(new Set(answers.map((a) => a.data?.tokenAccessKeyId)).size).toBe(3);
  });

  it('hands out the kind a test sets', async () => {
    await httpJson(`${server.url}/__dev/object-storage/kind`, { body: { kind: 4 } });
    expect([(await secretKey()).data?.storageType, (await secretKey()).data?.storageType]).toEqual([
      4, 4,
    ]);
  });

  it('needs a signed-in user and takes no parameters', async () => {
    const anonymous = await httpJson(`${server.url}/api/secret_key/get`, {
      headers: { 'X-QV-AppID': 'Velarin', 'X-QV-Version': '1.0.0' },
    });
    expect(anonymous.status).toBe(401);
    const withQuery = await httpJson<Envelope>(`${server.url}/api/secret_key/get?x=1`, { headers });
    expect(withQuery.status).toBe(400);
  });
});

describe('image/upload', () => {
  it('refuses a stored name without an object', async () => {
    const { json } = await register({ images: [entry] });
    expect(json).toMatchObject({ code: 100404 });
    expect(server.state.objectStorage.registered).toEqual([]);
  });

  it.each([
    ['an unknown field', { images: [{ ...entry, extra: 1 }] }],
    ['an id as text', { images: [{ ...entry, patientId: '3' }] }],
    ['a name that is no stored name', { images: [{ ...entry, imageName: 'photo.jpg' }] }],
    ['no image', { images: [] }],
  ])('refuses %s', async (_name, body) => {
    expect((await register(body)).status).toBe(400);
  });
});

describe('the link rate', () => {
  /** An unsigned PUT of `size` bytes: the milliseconds until its answer, and the status. */
  function timedPut(size: number): Promise<{ ms: number; status: number }> {
    const start = Date.now();
    return new Promise((resolve, reject) => {
      const req = request(
        `${server.url}/storage/oss/velarin-source/upload/x.jpg`,
        { method: 'PUT', headers: { 'Content-Length': String(size) }, agent: false },
        (res) => {
          res.resume();
          res.on('end', () => resolve({ ms: Date.now() - start, status: res.statusCode ?? 0 }));
        },
      );
      req.on('error', reject);
      req.end(Buffer.alloc(size));
    });
  }

  it('reads uploads no faster than the rate a test sets, and at full speed again after', async () => {
    const set = await httpJson(`${server.url}/__dev/object-storage/link`, {
      body: { readBytesPerSecond: 1024 * 1024 },
    });
    expect(set.json).toEqual({ readBytesPerSecond: 1024 * 1024 });
    const slow = await timedPut(400 * 1024);
    // The body is read whole before it is judged: an unsigned PUT is refused at the end.
    expect(slow.status).toBe(403);
    expect(slow.ms).toBeGreaterThanOrEqual(300);
    await httpJson(`${server.url}/__dev/object-storage/link`, { body: { readBytesPerSecond: 0 } });
    expect((await timedPut(400 * 1024)).ms).toBeLessThan(200);
  });
});
