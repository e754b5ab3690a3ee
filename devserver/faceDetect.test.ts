import { startDevServer, type DevServer } from './server';
import { httpJson } from './testClient';
import { issueTokenPair } from './tokens';

let server: DevServer;

beforeEach(async () => {
  server = await startDevServer({ quiet: true });
});
afterEach(() => server.close());

async function faceDetect(signData: unknown, packageName = 'com.brindlecove.velarin') {
  const { token } = issueTokenPair(server.state, 1001);
  const headers = { 'X-QV-AppID': 'Velarin', 'X-QV-Version': '1.0.0', 'X-QV-Token': token.token };
  return httpJson<{ code: number; msg: string }>(`${server.url}/api/user/face_detect`, {
    headers,
    body: { package_name: packageName, sign_data: signData },
  });
}

const digest = 'ab'.repeat(32);
const standIn = {
  kind: 'browser-stand-in',
  challenge: 'cd'.repeat(16),
  time: 1_800_000_000_000,
  frameDigest: digest,
};
const active = {
  kind: 'active-check',
  challenge: ['face', 'blink', 'turn-left'],
  time: 1_800_000_000_000,
  frameDigest: digest,
};

describe('user/face_detect', () => {
  it.each<[string, unknown]>([
    ['the browser stand-in', standIn],
    ['the phone check, blink first', active],
    ['the phone check, turn first', { ...active, challenge: ['face', 'turn-right', 'blink'] }],
  ])('accepts the record of %s', async (_, record) => {
    const { status, json } = await faceDetect(record);
    expect(status).toBe(200);
    expect(json.code).toBe(0);
  });

  it.each<[string, unknown]>([
    ['a phone record with a stand-in challenge', { ...active, challenge: standIn.challenge }],
    ['a stand-in record with steps', { ...standIn, challenge: active.challenge }],
    ['steps without the face first', { ...active, challenge: ['blink', 'face', 'turn-left'] }],
    ['a step asked twice', { ...active, challenge: ['face', 'blink', 'blink'] }],
    ['a missing step', { ...active, challenge: ['face', 'blink'] }],
    ['an unknown step', { ...active, challenge: ['face', 'blink', 'nod'] }],
    ['an unknown kind', { ...active, kind: 'vendor' }],
    ['a field more', { ...active, signature: 'ff' }],
    ['a short digest', { ...active, frameDigest: 'ab' }],
    ['no time', { ...active, time: undefined }],
    ['a text instead of a record', 'signed-by-vendor'],
  ])('refuses %s', async (_, record) => {
    const { status, json } = await faceDetect(record);
    expect(status).toBe(400);
    expect(json.code).not.toBe(0);
  });

  it('refuses a package it does not know', async () => {
    expect((await faceDetect(active, 'com.example.other')).json.code).toBe(110701);
  });
});
