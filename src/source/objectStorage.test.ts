/*
 * Runs uploads against a development server and a fake file system, and checks what was stored,
 * what was sent and what was reported. The first group goes through uploadCloud, which fetches
 * credentials and picks the client by storage type. The second obtains credentials with a warm-up
 * upload and then calls one client directly, with faults set on the server or the credentials
 * spoiled. Error reports are captured throughout, because they must describe a failure without
 * carrying a credential.
 */
import { createHash } from 'node:crypto';

import * as reports from '@/core/reports/reports';
import { setUserToken } from '@/core/session/sessionStore';
import { fakes } from '@/testing/platform';
import { signedInPair, withDevServer } from '@/testing/serverHooks';
import { recordToasts } from '@/testing/toasts';

import {
  clearSecretKeys,
  currentSecretKeys,
  obsUpload,
  uploadCloud,
  verifiedUpload,
} from './objectStorage';

const server = withDevServer();

const PHOTO = '/app/documents/offlineImage/3f2a.jpg.1';
const BYTES = Buffer.from('a photo of a source document');
/**
 * Computed with Node's own hash, independently of the digest code being tested.
 */
const MD5 = createHash('md5').update(BYTES).digest('hex');

let reported: jest.SpyInstance;
let toasts: string[];

beforeEach(async () => {
  // Credentials outlive a single upload, so they are dropped here to make each test fetch its own
  // from the current server.
  await clearSecretKeys();
  setUserToken(signedInPair(server.current));
  fakes.fileSystem.files.set(PHOTO, new Uint8Array(BYTES));
  reported = jest.spyOn(reports, 'errorReport').mockImplementation(() => undefined);
  toasts = recordToasts();
});

afterEach(() => jest.restoreAllMocks());

/**
 * Looked up on each call, so that it follows whichever server is current.
 */
const store = () => server.current.state.objectStorage;
const setKind = (kind: number) => {
  store().kind = kind;
};

/** No report may hold a key or the token of any credential handed out. */
function expectNoCredentialInReports() {
  const text = JSON.stringify(reported.mock.calls);
  for (const issued of store().credentials.values()) {
    expect(text).not.toContain(issued.accessKeyId);
    expect(text).not.toContain(issued.accessKeySecret);
    expect(text).not.toContain(issued.securityToken);
  }
}

describe('uploadCloud', () => {
  it('shows "SecretKeys 获取失败" and resolves nothing without credentials', async () => {
    // With no server to reach, the credentials cannot be fetched, so the upload must end before
    // any PUT.
    fakes.http.serverOrigin = null;
    expect(await uploadCloud('3f2a.jpg', PHOTO)).toBeUndefined();
    expect(toasts.at(-1)).toBe('SecretKeys 获取失败');
    expect(fakes.objectStorage.sent).toHaveLength(0);
  });

  it.each([
    [1, 'oss'],
    [3, 'oss'],
    [4, 'obs'],
  ])(
    'storage type %p stores the file by %s under upload/ + the digest of its bytes',
    async (kind, protocol) => {
      // Only 4 selects the OBS client; 1 and 3 both fall through to OSS.
      setKind(kind);
      // A bare path gets its file:// on the way.
      expect(await uploadCloud('IMG 0001.jpg', PHOTO)).toBe(`${MD5}.jpg`);
      const stored = store().objects.get(`velarin-source/upload/${MD5}.jpg`);
      expect(stored).toMatchObject({
        kind: protocol,
        md5: MD5,
        size: BYTES.length,
        contentType: 'image/jpeg',
      });
      const sent = fakes.objectStorage.sent[0];
      expect(sent.url).toContain(`/storage/${protocol}/velarin-source/upload/${MD5}.jpg`);
      // The uploader passes the digest as hex, while the header on the wire must be the base64 of
      // the 16 raw bytes, not of the 32 hex characters.
      expect(sent.headers['Content-MD5']).toBe(Buffer.from(MD5, 'hex').toString('base64'));
      expect(reported).not.toHaveBeenCalled();
    },
  );

  it('stores two files with the same bytes under one key', async () => {
    const other = '/app/documents/offlineImage/9c1d.jpg.1';
    fakes.fileSystem.files.set(other, new Uint8Array(BYTES));
    const first = await uploadCloud('a.jpg', `file://${PHOTO}`);
    const second = await uploadCloud('b.jpg', other);
    expect(first).toBe(`${MD5}.jpg`);
    expect(second).toBe(first);
    expect([...store().objects.keys()]).toEqual([`velarin-source/upload/${MD5}.jpg`]);
  });
});

describe('one upload', () => {
  async function keys(kind = 1) {
    setKind(kind);
    // This upload is made for its side effect of fetching credentials. Its traces are then
    // cleared, so that later counts cover the tested upload alone.
    await uploadCloud('warm.jpg', PHOTO);
    fakes.objectStorage.sent = [];
    store().puts = [];
    return currentSecretKeys();
  }

  it('reports a missing file and resolves false', async () => {
    const k = await keys();
    expect(await verifiedUpload('x.jpg', '/app/documents/offlineImage/none.jpg.1', k)).toBe(false);
    expect(reported).toHaveBeenCalledWith('上传图片路径在文件系统中不存在', '', {
      filePath: '/app/documents/offlineImage/none.jpg.1',
      filename: 'x.jpg',
    });
    expect(fakes.objectStorage.sent).toHaveLength(0);
  });

  it('reports a failed digest and resolves false', async () => {
    const k = await keys();
    // The file exists but hashing it fails, which must lead to a different report from the
    // missing-file one.
    fakes.fileSystem.failing.add('md5');
    expect(await verifiedUpload('x.jpg', PHOTO, k)).toBe(false);
    expect(reported).toHaveBeenCalledWith('上传失败', '文件 md5 签名失败', expect.anything());
  });

  it.each([
    ['a refusal is not retried', { fail: 5, failStatus: 403 }, false, 1],
    ['a failing service is tried 3 more times', { fail: 5 }, false, 4],
    ['a service failing twice is tried until it stores', { fail: 2 }, true, 3],
    ['a cut connection is tried again', { cut: 1 }, true, 2],
    ['a stalled request times out and is tried again', { stall: 1 }, true, 2],
  ])('%s', async (_name, faults, stored, attempts) => {
    const k = await keys(4);
    Object.assign(store().faults, faults);
    const result = await obsUpload('x.jpg', PHOTO, k);
    expect(result).toBe(stored ? `${MD5}.jpg` : false);
    // Counts the first try as well: a lasting 503 gives 1 + 3 = 4 puts, and two failures followed
    // by success give 3.
    expect(store().puts).toHaveLength(attempts);
    if (!stored) {
      // The message begins with the HTTP status: 403 for the refusal, 503 for the service that
      // keeps failing.
      expect(reported).toHaveBeenCalledWith(
        '上传失败',
        expect.stringMatching(/^(403|503) /),
        expect.objectContaining({
          info: expect.objectContaining({
            filePath: `file://${PHOTO}`,
            md5: { filename: `${MD5}.jpg`, md5: MD5 },
            bucketName: 'velarin-source',
            storageType: 4,
          }),
        }),
      );
    }
    expectNoCredentialInReports();
  });

  it.each([
    [
      'expired',
      (id: string) => (store().credentials.get(id)!.expiresAt = 0),
      'SecurityTokenExpired',
    ],
    [
      'with another token',
      (id: string) => (store().credentials.get(id)!.securityToken = 'x'),
      'InvalidSecurityToken',
    ],
    [
      'with another secret',
      (id: string) => (store().credentials.get(id)!.accessKeySecret = 'x'),
      'SignatureDoesNotMatch',
    ],
    ['unknown', () => store().credentials.clear(), 'InvalidAccessKeyId'],
  ])('credentials %s are refused: false and a report without them', async (_name, spoil, code) => {
    const k = await keys(1);
    // Copied before spoiling, because the "unknown" case empties the server's map and a later loop
    // over it would check nothing.
    const issued = [...store().credentials.values()];
    spoil(String(k.tokenAccessKeyId));
    expect(await verifiedUpload('x.jpg', PHOTO, k)).toBe(false);
    // Exactly one put: a 403 is final for this upload, even when the code says that fresh
    // credentials are needed.
    expect(store().puts).toEqual([expect.objectContaining({ status: 403, code })]);
    expect(reported).toHaveBeenCalledWith('上传失败', `403 ${code}`, expect.anything());
    const text = JSON.stringify(reported.mock.calls);
    for (const c of issued) {
      expect(text).not.toContain(c.accessKeySecret);
      expect(text).not.toContain(c.securityToken);
      expect(text).not.toContain(c.accessKeyId);
    }
  });
});
