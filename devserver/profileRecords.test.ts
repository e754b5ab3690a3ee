/*
 * Drives the recognition, verification, bank-card and certificate routes over HTTP against a
 * running server. Each test starts its own server, so stored uploads, issued recognitions and
 * bound cards do not carry over. `store` plants an upload directly in the server's state, and
 * `api` signs a user in by issuing a token there, so a test can go straight to the route it is
 * about.
 */
import { startDevServer, type DevServer } from './server';
import { httpJson } from './testClient';
import { issueTokenPair } from './tokens';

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
  data?: Record<string, unknown>;
}

/**
 * The name serves both as the object's key in `store` and as the picture name sent to the routes.
 */
const STORED = 'a'.repeat(32) + '.jpg';

/** Pretends an upload of `name` reached the object storage. */
function store(name: string) {
  const { bucket } = server.state.objectStorage;
  // The key has the form bucket/upload/name; without this entry the routes answer that the picture
  // does not exist.
  server.state.objectStorage.objects.set(`${bucket}/upload/${name}`, {
    kind: 'oss',
    bucket,
    key: `upload/${name}`,
    size: 1,
    md5: '',
    contentType: 'image/jpeg',
    storedAt: 0,
    file: '',
  });
}

/**
 * User 1003 is the default because the seed gives it an identity but no bound card and no
 * certificates.
 */
async function api(path: string, body: unknown, userId = 1003) {
  const pair = issueTokenPair(server.state, userId);
  const headers = {
    'X-QV-AppID': 'Velarin',
    'X-QV-Version': '1.0.0',
    'X-QV-Token': pair.token.token,
    'X-QV-Uid': String(userId),
  };
  return (await httpJson<Envelope>(`${server.url}/sit/api/${path}`, { headers, body })).json;
}

describe('the real-name and bank-card stand-ins', () => {
  it('read only stored objects', async () => {
    // The same request is refused before `store` and read after it, so the stored object is what
    // makes the difference.
    expect((await api('id_card/ocr', { face: STORED, back: STORED })).code).toBe(100404);
    expect((await api('bank_card/ocr', { card: STORED })).code).toBe(100404);
    store(STORED);
    const read = await api('id_card/ocr', { face: STORED, back: STORED });
    expect(read.data).toMatchObject({ name: '赵一凡', num: '310104198807125536' });
  });

  it('verify only a recognition of the same user with a matching identity', async () => {
    store(STORED);
    const { data } = await api('id_card/ocr', { face: STORED, back: STORED });
    const body = { name: '赵一凡', idCardNumber: '310104198807125536', idCardOcrId: data?.id };
    // The id was issued to user 1003, so user 1002 is refused although name and number are right.
    // The next call changes one character of the name, and the last reuses the same id
    // successfully.
    expect((await api('id_card/verify', body, 1002)).code).toBe(100400);
    expect((await api('id_card/verify', { ...body, name: '赵一帆' })).code).toBe(110117);
    expect((await api('id_card/verify', body)).code).toBe(0);
    expect(server.state.users.get(1003)?.idCardIsVerified).toBe(true);
  });

  it.each([
    [
      'a holder whose name and number do not belong together',
      '赵一凡',
      '110101199003074514',
      '6217001234567890123',
      110117,
    ],
    ['a card of someone else', '赵一凡', '310104198807125536', '6222020200112233445', 110202],
    ['the holder’s own card', '赵一凡', '310104198807125536', '6217001234567890123', 0],
  ])(
    'binds %s, or refuses it with its code',
    async (_n, name, idCardNumber, bankCardNumber, code) => {
      const answer = await api('bank_card/update', { name, idCardNumber, bankCardNumber });
      expect(answer.code).toBe(code);
      // The seed binds no card to user 1003, so an entry here can only come from this request; a
      // refusal must leave none.
      expect(server.state.profile.bankCards.has(1003)).toBe(code === 0);
    },
  );

  it('refuses a card number with blanks', async () => {
    const answer = await api('bank_card/update', {
      name: '赵一凡',
      idCardNumber: '310104198807125536',
      bankCardNumber: '6217 0012 3456 7890 123',
    });
    // The schema's digits-only pattern refuses the blanks; the test asks only for a failure, not
    // for a particular code.
    expect(answer.code).not.toBe(0);
  });
});

describe('the certificate stand-ins', () => {
  it('keep a new certificate only with a stored picture, answering its address', async () => {
    expect((await api('certificate/add_or_update', { name: 'GCP', pics: [STORED] })).code).toBe(
      100404,
    );
    expect((await api('certificate/add_or_update', { name: 'GCP' })).code).toBe(100400);
    store(STORED);
    const saved = await api('certificate/add_or_update', { name: 'GCP', pics: [STORED] });
    expect(saved.data?.pics).toEqual([expect.stringMatching(new RegExp(`/upload/${STORED}$`))]);
    // No pictures are sent with the rename, so the saved ones must come back unchanged.
    const renamed = await api('certificate/add_or_update', { id: saved.data?.id, name: 'GCP 2' });
    expect(renamed.data).toMatchObject({ name: 'GCP 2', pics: saved.data?.pics });
    expect((await api('certificate/delete', { id: saved.data?.id })).code).toBe(0);
    expect((await api('certificate/delete', { id: saved.data?.id })).code).toBe(100404);
  });

  it('refuses an address sent back as an object name', async () => {
    // Seeded pictures are paths, not names of stored objects, so sending them back must fail even
    // for the certificate's owner.
    const pics = server.state.profile.certificates.get(1001)?.[0].pics;
    const answer = await api('certificate/add_or_update', { id: 301, name: 'x', pics }, 1001);
    expect(answer.code).toBe(100404);
  });
});
