/**
 * Our header signatures against the services' own SDKs: each request of the
 * table is made by the SDK and by our client, caught on its way, then replayed
 * to the stand-in as it was (both must be stored) and with one signed part
 * altered (both must be refused).
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Test-only peers: the services' SDKs for Node.
import OSS from 'ali-oss';
import ObsClient from 'esdk-obs-nodejs';

import { createClients, type PutAttempt } from '../src/platform/objectStorage/client';
import type { StorageProtocol } from '../src/platform/objectStorage/types';
import { startDevServer, type DevServer } from './server';

/** Every host name resolves to loopback. */
const loopbackAgent = new Agent({
  lookup: ((_host: string, options: { all?: boolean }, callback: (...args: unknown[]) => void) =>
    options?.all
      ? callback(null, [{ address: '127.0.0.1', family: 4 }])
      : callback(null, '127.0.0.1', 4)) as never,
});

let tmp: string;
let files = 0;
function fileOf(body: Buffer): string {
  const file = join(tmp, `body-${files++}`);
  writeFileSync(file, body);
  return file;
}

interface Caught {
  path: string;
  headers: Record<string, string>;
  body: Buffer;
}

const ACCESS_KEY_ID = 'STS.peer-test';
const SECRET = 'peer-test-secret';
const TOKEN = 'peer+test/token==';
const BUCKET = 'velarin-source';

let devServer: DevServer;
let catcher: Server;
let catcherUrl: string;
let caught: Caught[] = [];

beforeAll(async () => {
  tmp = mkdtempSync(join(tmpdir(), 'peer-bodies-'));
  devServer = await startDevServer({ quiet: true });
  catcher = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      caught.push({
        path: req.url ?? '',
        headers: plain(req.headers),
        body: Buffer.concat(chunks),
      });
      res.writeHead(200, { ETag: '"0"' });
      res.end();
    });
  });
  await new Promise<void>((resolve) => catcher.listen(0, '127.0.0.1', resolve));
  catcherUrl = `http://127.0.0.1:${(catcher.address() as AddressInfo).port}`;
});

afterAll(async () => {
  rmSync(tmp, { recursive: true, force: true });
  await devServer.close();
  await new Promise<void>((resolve) => catcher.close(() => resolve()));
});

beforeEach(() => {
  caught = [];
  const at = Date.now();
  for (const [kind, storageType] of [
    ['oss', 1],
    ['obs', 4],
  ] as const) {
    devServer.state.objectStorage.credentials.set(`${ACCESS_KEY_ID}.${kind}`, {
      accessKeyId: `${ACCESS_KEY_ID}.${kind}`,
      accessKeySecret: SECRET,
      securityToken: TOKEN,
      storageType,
      issuedAt: at,
      expiresAt: at + 3600_000,
    });
  }
});

function plain(headers: IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(',') : value;
  }
  return out;
}

const md5Base64 = (bytes: Buffer) => createHash('md5').update(bytes).digest('base64');
const md5Hex = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex');

async function peerPut(
  kind: StorageProtocol,
  key: string,
  body: Buffer,
  contentType: string,
  withMd5: boolean,
): Promise<Caught> {
  if (kind === 'oss') {
    const client = new OSS({
      accessKeyId: `${ACCESS_KEY_ID}.oss`,
      accessKeySecret: SECRET,
      stsToken: TOKEN,
      bucket: BUCKET,
      endpoint: catcherUrl,
      sldEnable: true,
      retryMax: 0,
    });
    await client.put(key, body, {
      headers: {
        'Content-Type': contentType,
        ...(withMd5 ? { 'Content-MD5': md5Base64(body) } : {}),
      },
      disabledMD5: !withMd5,
    });
  } else {
    const client = new ObsClient({
      access_key_id: `${ACCESS_KEY_ID}.obs`,
      secret_access_key: SECRET,
      security_token: TOKEN,
      // By name, not IP: the SDK signs by the OBS scheme only for virtual-hosted
      // addresses, whose bucket host the agent below sends to the catcher.
      server: catcherUrl.replace('127.0.0.1', 'obs.stand-in.test'),
      signature: 'obs',
      is_signature_negotiation: false,
      max_retry_count: 0,
      http_agent: loopbackAgent,
    });
    // The client finishes its set-up asynchronously.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const result = await client.putObject({
      Bucket: BUCKET,
      Key: key,
      // From a file: with a body in memory the SDK sends its own content type.
      SourceFile: fileOf(body),
      ContentType: contentType,
      ...(withMd5 ? { ContentMD5: md5Base64(body) } : {}),
    });
    expect(result.CommonMsg.Status).toBe(200);
    const virtualHosted = caught.pop() as Caught;
    return { ...virtualHosted, path: `/${BUCKET}${virtualHosted.path}` };
  }
  return caught.pop() as Caught;
}

async function ourPut(
  kind: StorageProtocol,
  key: string,
  body: Buffer,
  contentType: string,
  withMd5: boolean,
): Promise<Caught> {
  let attempt: PutAttempt | undefined;
  const { ossClient, obsClient } = createClients(async (a) => {
    attempt = a;
    return { status: 200, body: '' };
  });
  const client = kind === 'oss' ? ossClient : obsClient;
  await client.initWithSecurityToken(
    TOKEN,
    `${ACCESS_KEY_ID}.${kind}`,
    SECRET,
    `${catcherUrl}/storage/${kind}`,
    { maxRetryCount: 0, timeoutIntervalForRequest: 60, timeoutIntervalForResource: 60 },
  );
  const headers = {
    'Content-Type': contentType,
    ...(withMd5 ? { 'Content-MD5': md5Hex(body) } : {}),
  };
  const upload = kind === 'oss' ? ossClient.asyncUpload : obsClient.upload;
  await upload(BUCKET, key, '/unused', headers);
  const sent = attempt as PutAttempt;
  const url = new URL(sent.url);
  return {
    path: url.pathname.replace(`/storage/${kind}`, ''),
    headers: Object.fromEntries(Object.entries(sent.headers).map(([n, v]) => [n.toLowerCase(), v])),
    body,
  };
}

/** Sends a caught request to the stand-in; resolves the status and the service's error code. */
function replay(kind: StorageProtocol, put: Caught): Promise<{ status: number; code: string }> {
  const headers = { ...put.headers };
  delete headers.host;
  delete headers.connection;
  delete headers['transfer-encoding'];
  headers['content-length'] = String(put.body.length);
  return new Promise((resolve, reject) => {
    const req = request(
      `${devServer.url}/storage/${kind}${put.path}`,
      { method: 'PUT', headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            code: /<Code>([^<]*)<\/Code>/.exec(Buffer.concat(chunks).toString())?.[1] ?? '',
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(put.body);
  });
}

function dateHeader(kind: StorageProtocol, headers: Record<string, string>): string {
  const own = `x-${kind}-date`;
  return own in headers ? own : 'date';
}

/** One signed part altered, as a proxy or a wrong signer would. */
const alterations: [string, (kind: StorageProtocol, put: Caught) => Caught, number][] = [
  [
    'the content type',
    (_k, p) => ({ ...p, headers: { ...p.headers, 'content-type': 'text/plain' } }),
    403,
  ],
  [
    'the date',
    (k, p) => {
      const name = dateHeader(k, p.headers);
      const later = new Date(Date.parse(p.headers[name]) + 1000).toUTCString();
      return { ...p, headers: { ...p.headers, [name]: later } };
    },
    403,
  ],
  [
    'the security token',
    (k, p) => ({ ...p, headers: { ...p.headers, [`x-${k}-security-token`]: `${TOKEN}x` } }),
    403,
  ],
  ['the key', (_k, p) => ({ ...p, path: p.path.replace(/\.(\w+)$/, '_.$1') }), 403],
  ['the bucket', (_k, p) => ({ ...p, path: p.path.replace(`/${BUCKET}/`, `/${BUCKET}2/`) }), 403],
  [
    'Content-MD5',
    (_k, p) => ({
      ...p,
      headers: { ...p.headers, 'content-md5': md5Base64(Buffer.from('other')) },
    }),
    403,
  ],
];

const table: [string, string, string, boolean][] = [
  // key, content type, bytes, Content-MD5 sent
  ['upload/0cc175b9c0f1b6a831c399e269772661.jpg', 'image/jpeg', 'jpeg bytes', true],
  ['upload/with blank name.jpg', 'image/jpeg', 'blank', true],
  ['upload/源文件 照片（一）.png', 'image/png', '中文', true],
  ["upload/odd!*'()+&=;@,$~.pdf", 'application/pdf', 'odd', true],
  ['upload/no-digest.bin', 'application/octet-stream', 'no digest', false],
];

describe.each(['oss', 'obs'] as const)('%s signatures', (kind) => {
  describe.each(table)('PUT %s (%s)', (key, contentType, text, withMd5) => {
    const body = Buffer.from(text);
    const makers = [
      ['the SDK', peerPut],
      ['our client', ourPut],
    ] as const;

    it.each(makers)('is stored as %s signs it', async (_who, make) => {
      const put = await make(kind, key, body, contentType, withMd5);
      if (withMd5) expect(put.headers['content-md5']).toBe(md5Base64(body));
      expect(put.headers[`x-${kind}-security-token`]).toBe(TOKEN);
      expect(put.headers['content-type']).toBe(contentType);
      expect(await replay(kind, put)).toEqual({ status: 200, code: '' });
      expect(devServer.state.objectStorage.objects.get(`${BUCKET}/${key}`)?.md5).toBe(md5Hex(body));
    });

    it.each(makers)(
      'is refused as %s signs it with one signed part altered',
      async (_who, make) => {
        const put = await make(kind, key, body, contentType, withMd5);
        for (const [, alter, status] of alterations) {
          if (!withMd5 && alter === alterations[5][1]) continue;
          expect(await replay(kind, alter(kind, put))).toMatchObject({ status });
        }
        if (withMd5) {
          expect(await replay(kind, { ...put, body: Buffer.from(`${text}!`) })).toEqual({
            status: 400,
            code: 'BadDigest',
          });
        }
      },
    );
  });
});

it('takes Content-MD5 only as base64: the hex text is refused', async () => {
  const body = Buffer.from('hex digest');
  const put = await peerPut('oss', 'upload/hex.jpg', body, 'image/jpeg', false);
  // Signed with the hex text in place of the base64.
  const client = new OSS({
    accessKeyId: `${ACCESS_KEY_ID}.oss`,
    accessKeySecret: SECRET,
    stsToken: TOKEN,
    bucket: BUCKET,
    endpoint: catcherUrl,
    sldEnable: true,
    retryMax: 0,
  });
  await client.put('upload/hex.jpg', body, {
    headers: { 'Content-MD5': md5Hex(body), 'Content-Type': 'image/jpeg' },
  });
  expect(put).toBeDefined();
  expect(await replay('oss', caught.pop() as Caught)).toEqual({
    status: 400,
    code: 'InvalidDigest',
  });
});
