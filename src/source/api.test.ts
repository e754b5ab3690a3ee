/*
 * Runs uploadFile against the dev server and checks what it gives for a registration, a refusal, a
 * failed exchange, no answer, and an imageUrls that is empty or no list. Before each test the
 * storage credentials are cleared, a user is signed in, the photo's bytes are put in the fake file
 * system and toasts are recorded. The first test goes the whole way: store the photo, register it,
 * then fetch it by the address returned.
 */
import { createHash } from 'node:crypto';
import { request } from 'node:http';

import { setUserToken } from '@/core/session/sessionStore';
import { fakes } from '@/testing/platform';
import { signedInPair, withDevServer } from '@/testing/serverHooks';
import { recordToasts } from '@/testing/toasts';

import { NoAnswerError, uploadFile } from './api';
import { clearSecretKeys, uploadCloud } from './objectStorage';

const server = withDevServer();

const PHOTO = '/app/documents/offlineImage/77aa.jpg.1';
const BYTES = Buffer.from('visit 1 consent form');
/**
 * The stored name is the MD5 of the bytes plus the extension, so the name expected from
 * uploadCloud follows from BYTES and not from the IMG_1.jpg passed in.
 */
const NAME = `${createHash('md5').update(BYTES).digest('hex')}.jpg`;

const entry = {
  projectId: 11,
  centerId: 21,
  patientId: 31,
  visitId: 41,
  fileTypeId: 51,
  fileNameId: 61,
  fileName: '知情同意书',
  imageName: NAME,
  edc_visit_data_id: 71,
};

let toasts: string[];
beforeEach(async () => {
  await clearSecretKeys();
  setUserToken(signedInPair(server.current));
  fakes.fileSystem.files.set(PHOTO, new Uint8Array(BYTES));
  toasts = recordToasts();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Fetches with node's own client; agent: false gives each call its own connection, so no
 * kept-alive socket is left behind.
 */
function get(url: string): Promise<{ status: number; body: Buffer }> {
  return new Promise((resolve, reject) => {
    request(url, { agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

describe('uploadFile', () => {
  it.each([1, 4])(
    'registers a photo stored by storage type %p; its address serves the bytes',
    async (kind) => {
      server.current.state.objectStorage.kind = kind;
      expect(await uploadCloud('IMG_1.jpg', PHOTO)).toBe(NAME);
      const result = await uploadFile([entry]);
      expect(result.error).toBeUndefined();
      expect(result.images).toEqual([
        expect.objectContaining({ ...entry, imageId: expect.any(Number) }),
      ]);
      const photo = await get(String(result.images?.[0].originalUrl));
      expect(photo).toEqual({ status: 200, body: BYTES });
    },
  );

  it('gives the code and message of a refusal, after its toast, and no images', async () => {
    // No uploadCloud call comes first here, and the refusal names the photo.
    const result = await uploadFile([entry]);
    expect(result).toEqual({ error: { code: 100404, msg: expect.stringContaining(NAME) } });
    expect(toasts).toHaveLength(1);
  });

  it('gives neither images nor error after a failed exchange, and says so', async () => {
    server.current.state.cannedAnswers.push({
      path: 'image/upload',
      status: 502,
      text: 'bad gateway',
    });
    expect(await uploadFile([entry])).toEqual({ exchangeFailed: true });
    expect(toasts).toContain('网络出了点问题，请重新试试');
  });

  it('fails when no answer comes', async () => {
    // Without an origin the answer is undefined, which uploadFile throws on; the 502 above gives
    // false, which it reports as exchangeFailed.
    fakes.http.serverOrigin = null;
    await expect(uploadFile([entry])).rejects.toBeInstanceOf(NoAnswerError);
  });

  it.each([
    ['an empty list on as it came', [], { images: [] }],
    ['a value that is no list on as no registration', 'x', { malformed: true }],
    ['a record that is no list on as no registration', { imageId: 1 }, { malformed: true }],
  ])('passes %s', async (_name, imageUrls, result) => {
    server.current.state.cannedAnswers.push({
      path: 'image/upload',
      status: 200,
      json: { code: 0, msg: 'success', data: { imageUrls } },
    });
    expect(await uploadFile([entry])).toEqual(result);
  });
});
