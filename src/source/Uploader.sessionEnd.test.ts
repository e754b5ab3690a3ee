/**
 * Every end of a session empties the upload queue as a logout does, with the upload in
 * flight running to its own end under the session it started in.
 */
import * as reports from '@/core/reports/reports';
import { Checker } from '@/core/request/Checker';
import { Fetch } from '@/core/request/Fetch';
import { clearUserInfo, setUserToken } from '@/core/session/sessionStore';
import { fakes } from '@/testing/platform';
import { advanceServerClock, requestsTo, signedInPair, withDevServer } from '@/testing/serverHooks';
import { recordToasts } from '@/testing/toasts';
import {
  drained,
  fileDigest,
  photoRecord,
  recordUploadEvents,
  seededSlot,
  type UploadEventRow,
} from '@/testing/uploads';

import { OfflineImage } from './offlineImage';
import { clearSecretKeys } from './secretKeys';
import type { SourceImage } from './types';
import { END_UPLOAD, START_UPLOAD, Uploader } from './Uploader';

const server = withDevServer();
const queue = Uploader.getInstance();
const store = () => server.current.state.objectStorage;
const registeredNames = () => store().registered.map((r) => r.imageName);

let events: UploadEventRow[];

beforeEach(async () => {
  queue.clearQueue();
  OfflineImage.clearOfflineImagesInfo();
  await clearSecretKeys();
  setUserToken(signedInPair(server.current));
  recordToasts();
  jest.spyOn(reports, 'errorReport').mockImplementation(() => undefined);
  events = recordUploadEvents();
});

afterEach(() => jest.restoreAllMocks());

/** Photos of a slot the dev server knows, so that a check of a photo in doubt can find it. */
async function recorded(...names: string[]): Promise<SourceImage[]> {
  const slot = seededSlot(server.current.state.workspace);
  const images = names.map((name) => photoRecord(name, slot));
  await OfflineImage.addOfflineImages(images);
  return images;
}

/** The photos the app counts as not yet uploaded. */
const counted = () => queue.uploadingQueue.length + queue.failedQueue.length;

/** Holds the storage upload of the next photo until `release`. */
function holdPut() {
  const transport = fakes.objectStorage as unknown as {
    put: (attempt: unknown) => Promise<unknown>;
  };
  const put = transport.put.bind(transport);
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let started!: () => void;
  const putting = new Promise<void>((resolve) => (started = resolve));
  jest.spyOn(transport, 'put').mockImplementation(async (attempt) => {
    started();
    await released;
    return put(attempt);
  });
  return { putting, release };
}

describe('the end of a session', () => {
  const ends: [string, () => Promise<void>][] = [
    [
      'an HTTP 401 answer (forced logout)',
      async () => {
        jest.spyOn(fakes.http, 'send').mockResolvedValueOnce({ status: 401, body: {} });
        await Fetch.get('project/list');
      },
    ],
    [
      'the access token expired (forced logout)',
      async () => {
        advanceServerClock(server.current, server.current.state.lifetimes.accessMs + 1000);
        await Fetch.get('project/list');
      },
    ],
    ['another account signs in', async () => setUserToken(signedInPair(server.current, 1002))],
    ['a logout', async () => clearUserInfo()],
  ];

  it.each(ends)(
    '%s while a photo is in flight: the queue empties at once; the upload ends on its own',
    async (_name, end) => {
      const [failed, a, b] = await recorded('failed', 'a', 'b');
      // One photo failed earlier in the session and waits for a retry.
      store().faults.fail = 1000;
      queue.enqueue([failed]);
      await drained(queue);
      store().faults.fail = 0;
      expect(queue.failedQueue).toEqual([failed]);

      const put = holdPut();
      queue.enqueue([a, b]);
      await put.putting;
      expect(counted()).toBe(3);

      await end();
      expect(counted()).toBe(0);
      expect(queue.isUploading).toBe(false);

      put.release();
      await drained(queue);
      // Nothing registered under an ended session; the photo in flight gets its end, and
      // nothing starts after it.
      expect(registeredNames()).toEqual([]);
      expect(events.slice(-2)).toEqual([
        [START_UPLOAD, '/DCIM/a.jpg', 2],
        [END_UPLOAD, '/DCIM/a.jpg', 4],
      ]);
      expect(counted()).toBe(0);
      // The records and files stay on the phone for their account.
      expect(await OfflineImage.getOfflineImages()).toMatchObject({ count: 3 });
      expect([failed, a, b].every((i) => fakes.fileSystem.files.has(String(i.path)))).toBe(true);
    },
  );

  it('a forced logout, then the same account back: the centre choice resumes every photo once', async () => {
    const images = await recorded('a', 'b');
    const names = images.map((i) => `${fileDigest(i)}.jpg`);
    const put = holdPut();
    queue.enqueue(images);
    await put.putting;
    jest.spyOn(fakes.http, 'send').mockResolvedValueOnce({ status: 401, body: {} });
    await Fetch.get('project/list');
    put.release();
    await drained(queue);
    jest.restoreAllMocks();

    setUserToken(signedInPair(server.current));
    await queue.getQueue({ centerId: images[0].centerId });
    await drained(queue);
    expect(registeredNames()).toEqual(names);
    expect(counted()).toBe(0);
  });

  it.each([
    ['the server holds it', true],
    ['the server does not', false],
  ])(
    'a forced logout while a photo in doubt is checked, %s: registered once at most, kept otherwise',
    async (_name, registers) => {
      const [a, b] = await recorded('a', 'b');
      const nameA = `${fileDigest(a)}.jpg`;
      // The registration's answer lost on the way back; whether the server took it decides.
      const send = fakes.http.send.bind(fakes.http);
      const lose = jest.spyOn(fakes.http, 'send').mockImplementation(async (request) => {
        if (!request.url.endsWith('image/upload')) return send(request);
        lose.mockRestore();
        if (registers) await send(request);
        return undefined;
      });
      queue.enqueue([a]);
      await drained(queue);
      expect(a.uploadStatus).toBe(4);

      // The retry's look at the entry is held; the session ends meanwhile.
      let answer!: () => void;
      const held = new Promise<void>((resolve) => (answer = resolve));
      const passOn = fakes.http.send.bind(fakes.http);
      jest.spyOn(fakes.http, 'send').mockImplementation(async (request) => {
        if (request.url.includes('image/get')) await held;
        return passOn(request);
      });
      const uploads = requestsTo('image/upload').length;
      queue.enqueue([{ ...a }, b]);
      await new Promise<void>((resolve) => setTimeout(resolve, 50));
      Checker.logout();
      expect(counted()).toBe(0);
      answer();
      await drained(queue);
      await new Promise<void>((resolve) => setTimeout(resolve, 50));

      expect(requestsTo('image/upload')).toHaveLength(uploads);
      expect(registeredNames()).toEqual(registers ? [nameA] : []);
      expect(counted()).toBe(0);
      // Found: off the phone; not found: kept, record and file, for its account.
      expect(fakes.fileSystem.files.has(String(a.path))).toBe(!registers);
      expect(fakes.fileSystem.files.has(String(b.path))).toBe(true);
    },
  );

  it('a new access token of the same user is no end: the queue goes on', async () => {
    const [a, b] = await recorded('a', 'b');
    const put = holdPut();
    queue.enqueue([a, b]);
    await put.putting;
    setUserToken(signedInPair(server.current));
    expect(counted()).toBe(2);
    put.release();
    await drained(queue);
    expect(registeredNames()).toHaveLength(2);
    expect(requestsTo('image/upload')).toHaveLength(2);
  });
});
