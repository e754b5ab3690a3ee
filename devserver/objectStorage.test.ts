import { createHmac } from 'node:crypto';
import { request } from 'node:http';

import { MAX_EXPIRED_CREDENTIALS, MAX_PUT_RECORDS, MAX_REGISTRATIONS } from './bounded';
import { serviceStringToSign, type IssuedCredential } from './objectStorage';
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

describe('what the stand-in keeps stays bounded', () => {
  interface Issued {
    tokenAccessKeyId: string;
    tokenAccessKeySecret: string;
    tokenSecurityToken: string;
  }

  /** A PUT signed with the credentials; `cutAfter` bytes of a larger body, then the client goes. */
  function signedPut(
    issued: Issued,
    body: Buffer,
    cutAfter?: number,
    key = 'upload/x.jpg',
  ): Promise<{ status: number; text: string } | 'aborted'> {
    const date = new Date(Date.now() + server.state.clockOffsetMs).toUTCString();
    const sent = {
      date,
      'content-type': 'image/jpeg',
      'x-oss-security-token': issued.tokenSecurityToken,
    };
    const text = serviceStringToSign('oss', 'PUT', sent, 'velarin-source', key);
    const signature = createHmac('sha1', issued.tokenAccessKeySecret).update(text).digest('base64');
    return new Promise((resolve, reject) => {
      const req = request(
        `${server.url}/storage/oss/velarin-source/${key}`,
        {
          method: 'PUT',
          agent: false,
          headers: {
            ...sent,
            authorization: `OSS ${issued.tokenAccessKeyId}:${signature}`,
            'content-length': String(body.length),
          },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }),
          );
        },
      );
      if (cutAfter === undefined) {
        req.on('error', reject);
        req.end(body);
        return;
      }
      req.on('error', () => resolve('aborted'));
      req.write(body.subarray(0, cutAfter), () => setTimeout(() => req.destroy(), 50));
    });
  }

  const issue = async () => (await secretKey()).data as unknown as Issued;

  it('credentials leave the live ones at their expiry; a late PUT is still told they expired', async () => {
    await httpJson(`${server.url}/__dev/object-storage/kind`, { body: { kind: 1 } });
    const first = await issue();
    expect(await signedPut(first, Buffer.from('a'))).toMatchObject({ status: 200 });
    server.state.clockOffsetMs += 3600 * 1000;
    const second = await issue();
    const store = server.state.objectStorage;
    expect([...store.credentials.keys()]).toEqual([second.tokenAccessKeyId]);
    const late = await signedPut(first, Buffer.from('b'));
    expect(late).toMatchObject({ status: 403 });
    expect((late as { text: string }).text).toContain('<Code>SecurityTokenExpired</Code>');
    expect(await signedPut(second, Buffer.from('c'))).toMatchObject({ status: 200 });

    // Expired ones are kept only up to a bound, the latest first.
    for (let i = 0; i < MAX_EXPIRED_CREDENTIALS + 5; i += 1) {
      store.credentials.set(`old${i}`, {
        ...(store.credentials.get(second.tokenAccessKeyId) as IssuedCredential),
        accessKeyId: `old${i}`,
        expiresAt: 0,
      });
    }
    await issue();
    expect(store.expiredCredentials.size).toBe(MAX_EXPIRED_CREDENTIALS);
    expect(store.expiredCredentials.has(`old${MAX_EXPIRED_CREDENTIALS + 4}`)).toBe(true);
    expect(store.expiredCredentials.has(first.tokenAccessKeyId)).toBe(false);
  });

  it('an aborted PUT is recorded as aborted, and nothing is stored', async () => {
    await httpJson(`${server.url}/__dev/object-storage/kind`, { body: { kind: 1 } });
    const issued = await issue();
    expect(await signedPut(issued, Buffer.alloc(64 * 1024), 1024)).toBe('aborted');
    const store = server.state.objectStorage;
    for (let i = 0; i < 50 && store.puts.length === 0; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(store.puts).toEqual([{ kind: 'oss', key: 'upload/x.jpg', status: 0, code: 'aborted' }]);
    expect(store.objects.size).toBe(0);
  });

  it('PUT records and registrations keep the latest ones up to their bounds', async () => {
    const store = server.state.objectStorage;
    for (let i = 0; i < MAX_PUT_RECORDS; i += 1) {
      store.puts.push({ kind: 'oss', key: `k${i}`, status: 200 });
    }
    for (let i = 0; i < MAX_REGISTRATIONS; i += 1) store.registered.push({ imageId: i });
    await httpJson(`${server.url}/__dev/object-storage/kind`, { body: { kind: 1 } });
    const issued = await issue();
    const named = `${'b'.repeat(32)}.jpg`;
    const put = await signedPut(issued, Buffer.from('a'), undefined, `upload/${named}`);
    expect(put).toMatchObject({ status: 200 });
    expect(store.puts).toHaveLength(MAX_PUT_RECORDS);
    expect(store.puts[0].key).toBe('k1');
    expect(store.puts.at(-1)).toMatchObject({ key: `upload/${named}`, status: 200 });
    const { json } = await register({ images: [{ ...entry, imageName: named }] });
    expect(json.code).toBe(0);
    expect(store.registered).toHaveLength(MAX_REGISTRATIONS);
    expect(store.registered[0]).toEqual({ imageId: 1 });
    expect(store.registered.at(-1)).toMatchObject({ imageName: named });
  });
});
