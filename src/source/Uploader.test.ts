/*
 * Runs the shared upload queue against a dev server and faked platform services, then checks the
 * events, stored records, files, storage PUTs and registrations that result. A typical test
 * records photos with `recorded`, hands the same objects to `queue.enqueue` and waits with
 * `drained`; the harder ones hold or observe one step through a spy, so that the order of steps
 * can be asserted. The queue and the offline store are shared by the tests here, so both are
 * emptied before each test and the spies are restored after it. Expected digests are taken before
 * the upload, because a successful upload deletes the file.
 */
import * as reports from '@/core/reports/reports';
import { clearUserToken, setUserToken } from '@/core/session/sessionStore';
import { Storage } from '@/core/storage/Storage';
import { fakes } from '@/testing/platform';
import { requestsTo, signedInPair, withDevServer } from '@/testing/serverHooks';
import { recordToasts } from '@/testing/toasts';
import {
  drained,
  fileDigest,
  photoRecord,
  recordUploadEvents,
  SLOT,
  type UploadEventRow,
} from '@/testing/uploads';

import * as api from './api';
import { OfflineImage } from './offlineImage';
import { clearSecretKeys } from './secretKeys';
import type { SourceImage } from './types';
import { END_UPLOAD, sameImage, START_UPLOAD, Uploader, type UploadEvent } from './Uploader';

const server = withDevServer();
/**
 * The same instance serves the whole file, so photos left waiting or failed by one test would
 * reach the next if `beforeEach` did not clear them.
 */
const queue = Uploader.getInstance();
/**
 * A function rather than a constant, so that each call reads the state of whichever server is
 * current at that moment.
 */
const store = () => server.current.state.objectStorage;

let toasts: string[];
let reported: jest.SpyInstance;
let events: UploadEventRow[];

// Queue and offline index are emptied before the new session is set, and the credentials are
// cleared so that a test starts without any cached ones; the count of one credential fetch further
// down depends on that.
beforeEach(async () => {
  queue.clearQueue();
  OfflineImage.clearOfflineImagesInfo();
  await clearSecretKeys();
  setUserToken(signedInPair(server.current));
  toasts = recordToasts();
  reported = jest.spyOn(reports, 'errorReport').mockImplementation(() => undefined);
  events = recordUploadEvents();
});

afterEach(() => jest.restoreAllMocks());

/** Photos recorded in the store (one slot) and their files on disk. */
async function recorded(...names: string[]): Promise<SourceImage[]> {
  // The objects returned are the ones the tests enqueue. The queue writes `uploadStatus` and
  // `imageName` on them, so a test can read a photo's state straight from its own variable.
  const images = names.map((name) => photoRecord(name));
  await OfflineImage.addOfflineImages(images);
  return images;
}

/**
 * The names in the order the server registered them, so a comparison with a list checks the order
 * and the absence of duplicates too.
 */
const registeredNames = () => store().registered.map((r) => r.imageName);
const src = (name: string) => `/DCIM/${name}.jpg`;

describe('the upload queue', () => {
  it('uploads three photos one after another, then removes their records and files', async () => {
    // A listener of its own, because the rows in `events` hold only the event name, the source and
    // the state, while this test also looks at the record sent with the end.
    const endings: UploadEvent[] = [];
    fakes.eventBus.on<UploadEvent>(END_UPLOAD, (event) => endings.push(event));
    const images = await recorded('a', 'b', 'c');
    const digests = images.map(fileDigest);
    queue.enqueue(images);
    // Checked without an await in between: the queue must count as busy as soon as `enqueue`
    // returns.
    expect(queue.isUploading).toBe(true);
    await drained(queue);

    // `flatMap` lays the pairs out as start a, end a, start b, end b, start c, end c. A start of b
    // before the end of a would break the match, so this also proves that uploads don't overlap.
    // State 2 is sent with the start, 3 with a successful end.
    expect(events).toEqual(
      ['a', 'b', 'c'].flatMap((n) => [
        [START_UPLOAD, src(n), 2],
        [END_UPLOAD, src(n), 3],
      ]),
    );
    expect(registeredNames()).toEqual(digests.map((d) => `${d}.jpg`));
    // The end carries the server's record over the local one.
    expect(endings[0].image).toMatchObject({
      path: images[0].path,
      imageName: `${digests[0]}.jpg`,
      imageId: 90001,
      originalUrl: expect.stringContaining(`/upload/${digests[0]}.jpg`),
      uploadStatus: 3,
    });
    expect(images.map((i) => fakes.fileSystem.files.has(String(i.path)))).toEqual([
      false,
      false,
      false,
    ]);
    expect(await Storage.get('kOfflineImagePathsPersistKey')).toMatchObject({ count: 0 });
    expect(queue).toMatchObject({ uploadingQueue: [], failedQueue: [], isUploading: false });
    // One credential fetch for all three.
    expect(requestsTo('secret_key/get')).toHaveLength(1);
  });

  describe('the next photo checked and digested while the current one is sent', () => {
    /** Records the file digests and the transport's PUTs (by file) in the order they happen. */
    function roadLog(after?: (path: string) => void): string[] {
      const log: string[] = [];
      // Drops the folder and the last six characters of the path. What is left has to equal
      // `filename` without its last four characters, which is how the next test builds the log it
      // expects.
      const name = (path: string) => path.slice(path.lastIndexOf('/') + 1, -6);
      const md5 = fakes.fileSystem.md5.bind(fakes.fileSystem);
      // `after` runs when the digest is computed but not yet handed back to the queue. A test can
      // use it to change the file exactly between its digest and its PUT.
      jest.spyOn(fakes.fileSystem, 'md5').mockImplementation(async (path) => {
        log.push(`md5 ${name(path)}`);
        const digest = await md5(path);
        log.push(`digested ${name(path)}`);
        after?.(path);
        return digest;
      });
      const transport = fakes.objectStorage as unknown as {
        put: (attempt: { filePath: string }) => Promise<unknown>;
      };
      // Bound before the spy is installed; taken afterwards, it would be the mock itself and the
      // call would never reach the transport.
      const put = transport.put.bind(transport);
      jest.spyOn(transport, 'put').mockImplementation(async (attempt) => {
        log.push(`put ${name(attempt.filePath)}`);
        // The `finally` logs the end of a PUT that throws as well, so each "put" gets its "sent".
        try {
          return await put(attempt);
        } finally {
          log.push(`sent ${name(attempt.filePath)}`);
        }
      });
      return log;
    }

    it('digests each file once, the next two during the PUT before them, one at a time', async () => {
      const images = await recorded('a', 'b', 'c', 'd');
      const [a, b, c, d] = images.map((i) => String(i.filename).slice(0, -4));
      const digests = images.map(fileDigest);
      const log = roadLog();
      queue.enqueue(images);
      await drained(queue);
      // a has no earlier PUT to use, so it is digested first. While a is sent, b and then c are
      // digested, c only after b is done. While b is sent, c is ready already and only d is left.
      // During c's and d's own PUTs there is nothing more to digest.
      expect(log).toEqual([
        `md5 ${a}`,
        `digested ${a}`,
        `put ${a}`,
        `md5 ${b}`,
        `digested ${b}`,
        `md5 ${c}`,
        `digested ${c}`,
        `sent ${a}`,
        `put ${b}`,
        `md5 ${d}`,
        `digested ${d}`,
        `sent ${b}`,
        `put ${c}`,
        `sent ${c}`,
        `put ${d}`,
        `sent ${d}`,
      ]);
      expect(registeredNames()).toEqual(digests.map((d) => `${d}.jpg`));
    });

    it('a next file missing at its early check is reported at its own turn and kept', async () => {
      const [a, b] = await recorded('a', 'b');
      const digest = fileDigest(a);
      // Removed before the queue starts, so the early look at b meets the gap while a is still
      // being handled. That must not disturb a, which is registered as usual.
      fakes.fileSystem.files.delete(String(b.path));
      queue.enqueue([a, b]);
      await drained(queue);
      expect(reported).toHaveBeenCalledWith('上传图片路径在文件系统中不存在', '', {
        filePath: b.path,
        filename: b.imageName,
      });
      expect(queue.failedQueue).toEqual([b]);
      expect(registeredNames()).toEqual([`${digest}.jpg`]);
      // Only b's record is left: a's went with its success, and b keeps its own for a later
      // attempt.
      expect(await OfflineImage.getOfflineImages()).toMatchObject({ count: 1 });
    });

    it('a next file removed after its early digest fails at its PUT and keeps its record', async () => {
      const [a, b] = await recorded('a', 'b');
      // The file vanishes right after its digest, so the early check has passed and the PUT is the
      // first step to notice the loss.
      roadLog((path) => {
        if (path.endsWith(String(b.path))) fakes.fileSystem.files.delete(String(b.path));
      });
      queue.enqueue([a, b]);
      await drained(queue);
      expect(queue.failedQueue).toEqual([b]);
      expect(events.at(-1)).toEqual([END_UPLOAD, src('b'), 4]);
      expect(store().registered).toHaveLength(1);
      expect(await OfflineImage.getOfflineImages()).toMatchObject({ count: 1 });
    });

    it('a next file replaced after its early digest is refused by the storage, not misnamed', async () => {
      const [a, b] = await recorded('a', 'b');
      // The bytes change after the digest that gave the object its name. The storage answers that
      // PUT with 400, so the new bytes are never kept under the old digest.
      roadLog((path) => {
        if (path.endsWith(String(b.path)))
          fakes.fileSystem.files.set(String(b.path), new Uint8Array([1, 2, 3]));
      });
      queue.enqueue([a, b]);
      await drained(queue);
      expect(store().puts.map((p) => p.status)).toEqual([200, 400]);
      expect(queue.failedQueue).toEqual([b]);
      // Sent again, it is digested afresh and stored under the name of its bytes.
      const digest = fileDigest(b);
      // `fileDigest` was called again after the replacement, so the expected name belongs to the
      // three new bytes. Reusing the early digest on this second attempt would give the old name.
      queue.enqueue([b]);
      await drained(queue);
      expect(registeredNames().at(-1)).toBe(`${digest}.jpg`);
    });
  });

  it('skips a photo enqueued again while it waits or is in flight', async () => {
    const [a, b] = await recorded('a', 'b');
    queue.enqueue([a]);
    // During the credential fetch of the first: the same photo, a copy of it, and another.
    queue.enqueue([a, { ...a }, b]);
    // Of the four entries handed in, two are kept. The copy of a is matched by its fields, not by
    // object identity, and the head stays in the list while it is being worked on.
    expect(queue.uploadingQueue).toEqual([a, b]);
    await drained(queue);
    expect(registeredNames()).toHaveLength(2);
    expect(store().puts).toHaveLength(2);
    expect(events.filter(([name]) => name === END_UPLOAD)).toHaveLength(2);
  });

  it("starts a photo enqueued while the last one ends only after that one's endUpload", async () => {
    const [a, b] = await recorded('a', 'b');
    const deleteImage = OfflineImage.deleteImage.bind(OfflineImage);
    // Enqueues b while a's record is being removed, when a is done on the server but its end has
    // not been sent. If `enqueue` started a new run at that point, b's start would come before a's
    // end.
    jest.spyOn(OfflineImage, 'deleteImage').mockImplementation(async (image) => {
      if (image?.path === a.path) queue.enqueue([b]);
      return deleteImage(image);
    });
    queue.enqueue([a]);
    await drained(queue);
    expect(events.map(([name, s]) => [name, s])).toEqual([
      [START_UPLOAD, src('a')],
      [END_UPLOAD, src('a')],
      [START_UPLOAD, src('b')],
      [END_UPLOAD, src('b')],
    ]);
  });

  it('keeps the photo in flight when its centre is chosen again, and starts no second upload', async () => {
    const [a, b] = await recorded('a', 'b');
    queue.enqueue([a]);
    // Waits for a's start, so that the rebuild below happens with a in flight rather than still
    // waiting for credentials.
    await new Promise<void>((resolve) => fakes.eventBus.on(START_UPLOAD, () => resolve()));
    const waiting = await queue.getQueue({ centerId: SLOT.centerId });
    // b was recorded but never enqueued, so it can only have come from the store. a keeps its
    // place at the head instead of being added a second time.
    expect(waiting.map((i) => i.path)).toEqual([a.path, b.path]);
    await drained(queue);
    // Exactly two PUTs: a second upload of a would show as a third entry.
    expect(store().puts.map((p) => p.status)).toEqual([200, 200]);
    expect(registeredNames()).toHaveLength(2);
  });

  it('rebuilds after a restart from the store, one centre at a time, in id order', async () => {
    const at = (name: string, ids: Partial<SourceImage>) => photoRecord(name, ids);
    // Stored out of order on purpose, with p502 first and p501-n31 late. The order expected below
    // fits a comparison by patient, then visit, then file type, then file name: n31 comes before
    // n32, both before t22, and v901 last among the photos of patient 501.
    const seeded = [
      at('p502', { patientId: 502 }),
      at('p501-v901', { patientId: 501, edc_visit_data_id: 901 }),
      at('p501-t22', { patientId: 501, fileTypeId: 22 }),
      at('p501-n32', { patientId: 501, fileNameId: 32 }),
      at('p501-n31', { patientId: 501 }),
      at('other-centre', { centerId: 8 }),
    ];
    for (const image of seeded) await OfflineImage.addOfflineImage(image);
    // A photo the server already has is not queued.
    const done = at('registered', { originalUrl: 'http://x/1.jpg' });
    await OfflineImage.addOfflineImage(done);

    await queue.getQueue({ centerId: 7 });
    await drained(queue);
    expect(events.filter(([n]) => n === START_UPLOAD).map(([, s]) => s)).toEqual(
      ['p501-n31', 'p501-n32', 'p501-t22', 'p501-v901', 'p502'].map(src),
    );
    // The other centre's photo waits in the store until its centre is chosen.
    expect(registeredNames()).toHaveLength(5);
    expect(await OfflineImage.getOfflineImageOfCenter(8)).toMatchObject({ count: 1 });

    await queue.getQueue({ centerId: 8 });
    await drained(queue);
    expect(registeredNames()).toHaveLength(6);
    // Without a centre there is nothing to rebuild, and the result is an empty list rather than
    // the photos of every centre.
    expect(await queue.getQueue({})).toEqual([]);
  });

  it('without credentials leaves the head waiting in state 1; the next enqueue starts it', async () => {
    const [a, b] = await recorded('a', 'b');
    // With no server to reach, the credential fetch fails before the first photo can start.
    fakes.http.serverOrigin = null;
    queue.enqueue([a]);
    await drained(queue);
    expect(toasts).toContain('SecretKeys 获取失败');
    expect(queue.uploadingQueue).toEqual([a]);
    expect(a.uploadStatus).toBe(1);
    // No start event either: it is sent only once credentials are there, so a listener never sees
    // a start without an end in this case.
    expect(events).toEqual([]);

    fakes.http.serverOrigin = server.current.url;
    // Only b is handed in, yet a goes first, since it kept its place at the head while the queue
    // stood still.
    queue.enqueue([b]);
    await drained(queue);
    expect(registeredNames()).toHaveLength(2);
    expect(events.map(([name, s]) => [name, s])).toEqual([
      [START_UPLOAD, src('a')],
      [END_UPLOAD, src('a')],
      [START_UPLOAD, src('b')],
      [END_UPLOAD, src('b')],
    ]);
  });

  it('lists a failing photo once however often it fails, and drops it after a success', async () => {
    const [a, b] = await recorded('a', 'b');
    // While this fault is set the storage refuses the PUTs with 403; setting it back to 0 further
    // down lets them through again.
    store().faults.fail = 1000;
    store().faults.failStatus = 403;
    queue.enqueue([a, b]);
    await drained(queue);
    // A copy instead of the original object: the failed list must recognise the photo by its
    // fields, or a would be listed twice.
    queue.enqueue([{ ...a }]);
    await drained(queue);
    expect(queue.failedQueue.map((i) => i.sourceURL)).toEqual([src('a'), src('b')]);
    // One toast for each failed attempt, not for each failed photo: a, b, then a again makes
    // three.
    expect(toasts.filter((t) => t === '有图片上传失败，请稍后重试')).toHaveLength(3);
    expect(a.uploadStatus).toBe(4);
    expect(fakes.fileSystem.files.has(String(a.path))).toBe(true);
    expect(await OfflineImage.getOfflineImages()).toMatchObject({ count: 2 });

    store().faults.fail = 0;
    queue.enqueue([a]);
    await drained(queue);
    expect(queue.failedQueue.map((i) => i.sourceURL)).toEqual([src('b')]);
    expect(registeredNames()).toHaveLength(1);
  });

  it('clearQueue during an upload: the upload ends on its own, nothing starts after it', async () => {
    const [a, b] = await recorded('a', 'b');
    // Put there directly, so that the clear has something to empty in the failed list as well as
    // in the waiting one.
    queue.failedQueue.push(photoRecord('earlier'));
    // The event fires with a already in flight, so the clear hits the queue in the middle of an
    // upload.
    fakes.eventBus.on(START_UPLOAD, () => queue.clearQueue());
    queue.enqueue([a, b]);
    expect(queue.uploadingQueue).toHaveLength(2);
    // Waits for a's own end, then 50 ms more, in which a start of b would show up in `events`.
    await new Promise<void>((resolve) => fakes.eventBus.on(END_UPLOAD, () => resolve()));
    await new Promise<void>((resolve) => setTimeout(resolve, 50));
    expect(queue).toMatchObject({ uploadingQueue: [], failedQueue: [], isUploading: false });
    expect(events).toEqual([
      [START_UPLOAD, src('a'), 2],
      [END_UPLOAD, src('a'), 3],
    ]);
    // a finished its upload after the clear, so its file is removed as after any success, while b
    // was never started and keeps its file.
    expect(fakes.fileSystem.files.has(String(a.path))).toBe(false);
    expect(fakes.fileSystem.files.has(String(b.path))).toBe(true);
  });

  it('an upload left over from before a clear leaves the new queue alone', async () => {
    const [a, b] = await recorded('a', 'b');
    const off = fakes.eventBus.on(START_UPLOAD, () => {
      // Unsubscribes first, because b's start sends the same event and would otherwise clear the
      // queue a second time.
      off();
      queue.clearQueue();
      // The next session queues a photo of its own at once.
      queue.enqueue([b]);
    });
    queue.enqueue([a]);
    await drained(queue);
    await new Promise<void>((resolve) => setTimeout(resolve, 50));
    // Both are registered: a ends outside the new queue and b is uploaded by it. a's late end must
    // neither remove b from the list nor leave `isUploading` set.
    expect(registeredNames()).toHaveLength(2);
    expect(queue).toMatchObject({ uploadingQueue: [], isUploading: false });
  });

  it('a registration answer with an empty list counts as the registration', async () => {
    // The registration is replaced at the `api` level, so the server sees none and success has to
    // be read from the end state 3 and the removed file and record.
    jest.spyOn(api, 'uploadFile').mockResolvedValue({ images: [] });
    const [a] = await recorded('a');
    queue.enqueue([a]);
    await drained(queue);
    expect(events.at(-1)).toEqual([END_UPLOAD, src('a'), 3]);
    expect(fakes.fileSystem.files.has(String(a.path))).toBe(false);
    expect(await OfflineImage.getOfflineImages()).toMatchObject({ count: 0 });
  });

  it.each([
    ['no list in a successful answer', {}, ''],
    ['a list that is none', { malformed: true }, ''],
    ['a refusal', { error: { code: 100404, msg: '图片不存在' } }, '图片不存在'],
  ])('a registration answer with %s fails the attempt', async (_name, result, message) => {
    // The cast lets answers through that the type forbids, since the queue has to judge the shape
    // at run time. An empty list passed in the test above; a missing list or a value that is no
    // list must fail.
    jest.spyOn(api, 'uploadFile').mockResolvedValue(result as api.UploadResult);
    const [a] = await recorded('a');
    queue.enqueue([a]);
    await drained(queue);
    // `error` is the server's refusal where there is one and `undefined` for the two malformed
    // answers, whose message is empty as well.
    expect(reported).toHaveBeenCalledWith('调用上传接口失败', message, {
      params: [expect.objectContaining({ imageName: `${fileDigest(a)}.jpg`, centerId: 7 })],
      error: 'error' in result ? result.error : undefined,
    });
    expect(events.at(-1)).toEqual([END_UPLOAD, src('a'), 4]);
    expect(queue.failedQueue).toEqual([a]);
    expect(fakes.fileSystem.files.has(String(a.path))).toBe(true);
    expect(await OfflineImage.getOfflineImages()).toMatchObject({ count: 1 });
    // No toast of ours: the request layer has shown the refusal's.
    expect(toasts).not.toContain('有图片上传失败，请稍后重试');
  });

  it('a registration without any answer fails with the toast', async () => {
    // Unlike a refusal, this is a rejected call with no answer in it, and here the queue shows the
    // toast itself.
    jest.spyOn(api, 'uploadFile').mockRejectedValue(new api.NoAnswerError());
    const [a] = await recorded('a');
    queue.enqueue([a]);
    await drained(queue);
    expect(toasts).toContain('有图片上传失败，请稍后重试');
    expect(queue.failedQueue).toEqual([a]);
  });

  it('on iOS points a photo of an older app container at the offline folder of today', async () => {
    fakes.deviceInfo.values.platform = 'ios';
    const image = photoRecord('moved');
    const name = String(image.path).split('/').pop();
    // Only the file name of the stored path still holds; the folder before it belongs to a
    // container that no longer exists. The rebuild has to keep the first and replace the second,
    // in `path` and `uri` alike.
    await OfflineImage.addOfflineImage({
      ...image,
      path: `/var/mobile/Containers/Data/Application/OLD-UUID/Documents/offlineImage/${name}`,
    });
    // Keeps the photo waiting, so that it is still in the queue when its fields are read.
    fakes.http.serverOrigin = null;
    const [queued] = await queue.getQueue({ centerId: 7 });
    expect(queued.path).toBe(`${fakes.fileSystem.documentsDir}/offlineImage/${name}`);
    expect(queued.uri).toBe(`file://${fakes.fileSystem.documentsDir}/offlineImage/${name}`);
  });
});

describe('the order of the road', () => {
  const KEY = 'kOfflineImagePathsPersistKey';

  /** Holds the first index save whose text `matches` until released; logs it and its landing. */
  function holdSave(log: string[], matches: (text: string) => boolean): () => void {
    // The promise runs its executor at once, so `release` is assigned before this function returns
    // it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const setItem = fakes.kvStorage.setItem.bind(fakes.kvStorage);
    // Holds one save only. It is switched off before the wait, so later saves go straight through
    // even if their text matches too.
    let holding = true;
    jest.spyOn(fakes.kvStorage, 'setItem').mockImplementation(async (key, value) => {
      if (key !== KEY || !holding || !matches(value)) return setItem(key, value);
      holding = false;
      log.push('save held');
      await held;
      // The write itself happens after the release, not just its answer, so until then the stored
      // index really lacks the change.
      await setItem(key, value);
      log.push('save landed');
    });
    return release;
  }

  // Logs the registration requests, whichever photo they are for, but the file removal of `image`
  // alone. Both are logged when the call is made, before it is passed on.
  function logCalls(log: string[], image: SourceImage): void {
    const send = fakes.http.send.bind(fakes.http);
    jest.spyOn(fakes.http, 'send').mockImplementation((request) => {
      if (request.url.endsWith('image/upload')) log.push('register');
      return send(request);
    });
    const unlink = fakes.fileSystem.unlink.bind(fakes.fileSystem);
    jest.spyOn(fakes.fileSystem, 'unlink').mockImplementation((path) => {
      if (path === image.path) log.push('unlink');
      return unlink(path);
    });
  }

  // Polls with no limit of its own; a condition that never comes true ends in Jest's timeout.
  const until = async (holds: () => boolean) => {
    while (!holds()) await new Promise<void>((resolve) => setTimeout(resolve, 2));
  };
  // Time for a step that comes too early to show itself in the log, used before asserting that
  // something has not happened yet.
  const aWhile = () => new Promise<void>((resolve) => setTimeout(resolve, 60));

  it('registers only once the record names its stored object and that save has landed', async () => {
    const [a] = await recorded('a');
    const log: string[] = [];
    logCalls(log, a);
    const stored = `${fileDigest(a)}.jpg`;
    // The record starts out under its local name, so the first save containing the digest name is
    // the one that notes the stored object.
    const release = holdSave(log, (text) => text.includes(stored));
    queue.enqueue([a]);
    await until(() => log.includes('save held'));
    await aWhile();
    // The PUT doesn't depend on this save, but the registration does: it must not be sent while
    // the save is held.
    expect(log).toEqual(['save held']);
    release();
    await drained(queue);
    // Cut to three entries because the removal of the file follows once the photo is registered.
    expect(log.slice(0, 3)).toEqual(['save held', 'save landed', 'register']);
  });

  /** Logs the transport's PUTs and when they answer. */
  function logPuts(log: string[]): void {
    const transport = fakes.objectStorage as unknown as {
      put: (attempt: { filePath: string }) => Promise<unknown>;
    };
    const put = transport.put.bind(transport);
    jest.spyOn(transport, 'put').mockImplementation(async (attempt) => {
      log.push('put');
      try {
        return await put(attempt);
      } finally {
        log.push('answered');
      }
    });
  }

  it('registers each photo only after a landed save names its stored object; every other photo needs none of its own', async () => {
    const images = await recorded('a', 'b', 'c', 'd');
    const names = images.map((i) => `${fileDigest(i)}.jpg`);
    const landed: string[] = [];
    const setItem = fakes.kvStorage.setItem.bind(fakes.kvStorage);
    jest.spyOn(fakes.kvStorage, 'setItem').mockImplementation(async (key, value) => {
      // Logged only after the write has resolved, so the last entry is what a restart would find,
      // not what was merely asked for.
      await setItem(key, value);
      if (key === KEY) landed.push(value);
    });
    // At each registration: whether the last landed index holds its photo under the name sent.
    const notedAtSend: boolean[] = [];
    const send = fakes.http.send.bind(fakes.http);
    jest.spyOn(fakes.http, 'send').mockImplementation((request) => {
      if (request.url.endsWith('image/upload')) {
        const [{ imageName }] = (JSON.parse(String(request.body)) as { images: SourceImage[] })
          .images;
        let noted = false;
        // The reviver is used just to visit each value, however deep the record sits in the index.
        // It returns the values unchanged, and the optional chaining covers nulls. With no landed
        // save the empty object yields no match.
        JSON.parse(landed.at(-1) ?? '{}', (_key, value: unknown) => {
          const record = value as SourceImage | null;
          if (record?.imageName === imageName && record?.uploadStatus === 2) noted = true;
          return value;
        });
        notedAtSend.push(noted);
      }
      return send(request);
    });
    queue.enqueue(images);
    await drained(queue);
    await OfflineImage.getOfflineImages();
    expect(notedAtSend).toEqual([true, true, true, true]);
    expect(registeredNames()).toEqual(names);
    // a's note with b's name ahead; c's note with d's ahead and the removals of a and b; then
    // the removals of c and d.
    expect(landed).toHaveLength(3);
    // Each of the four photos was noted before its registration, yet three saves were enough,
    // since one save can carry the note of one photo, the name of the next and the removals of
    // those before.
    expect(await OfflineImage.getOfflineImages()).toMatchObject({ count: 0 });
  });

  it.each([
    ['the next digest ends first: the note carries its name', 'digest', true],
    ['the PUT ends first: the note goes without it', 'put', false],
  ])('with the next digest and the PUT under way, %s', async (_, first, carried) => {
    const [a, b] = await recorded('a', 'b');
    const storedA = `${fileDigest(a)}.jpg`;
    const storedB = `${fileDigest(b)}.jpg`;
    let releaseDigest!: () => void;
    const digestHeld = new Promise<void>((resolve) => (releaseDigest = resolve));
    const md5 = fakes.fileSystem.md5.bind(fakes.fileSystem);
    jest.spyOn(fakes.fileSystem, 'md5').mockImplementation(async (path) => {
      // Holds b's digest alone; a's has to pass, or the first PUT would never begin.
      if (path.endsWith(String(b.path))) await digestHeld;
      return md5(path);
    });
    let releasePut!: () => void;
    const putHeld = new Promise<void>((resolve) => (releasePut = resolve));
    const transport = fakes.objectStorage as unknown as {
      put: (attempt: { filePath: string }) => Promise<unknown>;
    };
    const put = transport.put.bind(transport);
    let puts = 0;
    jest.spyOn(transport, 'put').mockImplementation(async (attempt) => {
      puts += 1;
      if (puts === 1) await putHeld;
      return put(attempt);
    });
    const notes: string[] = [];
    const setItem = fakes.kvStorage.setItem.bind(fakes.kvStorage);
    jest.spyOn(fakes.kvStorage, 'setItem').mockImplementation((key, value) => {
      // Picks out the saves that hold a record in state 2, which are the notes; the saves that
      // only remove records are left out.
      if (key === KEY && value.includes('"uploadStatus":2')) notes.push(value);
      return setItem(key, value);
    });
    const registrations = () => requestsTo('image/upload').length;
    queue.enqueue([a, b]);
    await until(() => puts === 1);
    await aWhile();
    // The note waits while both are under way.
    expect(notes).toEqual([]);
    if (first === 'digest') releaseDigest();
    else releasePut();
    await until(() => notes.length === 1);
    expect(notes[0].includes(storedB)).toBe(carried);
    // With the PUT first, a must get as far as its registration while b's digest is still held: a
    // slow digest of the next photo may not delay the current one. With the digest first, the note
    // is seen before the PUT is released.
    if (first === 'put') {
      await until(() => registrations() === 1);
      releaseDigest();
    } else releasePut();
    await drained(queue);
    expect(registeredNames()).toEqual([storedA, storedB]);
    // b's own note needed no save when a's carried it.
    expect(notes).toHaveLength(carried ? 1 : 2);
  });

  it('saves the note while the PUT is on its way, and registers only once it has landed', async () => {
    const [a] = await recorded('a');
    const log: string[] = [];
    logCalls(log, a);
    logPuts(log);
    // Matches on the state rather than on a name, so it catches the first save that marks the
    // photo as being sent.
    const release = holdSave(log, (text) => text.includes(`"uploadStatus":2`));
    queue.enqueue([a]);
    await until(() => log.includes('answered'));
    await aWhile();
    // The note's save waits for the PUT to start, never the PUT for the save.
    expect(log).toEqual(['put', 'save held', 'answered']);
    release();
    await drained(queue);
    // The PUT's answer comes while the save is held and changes nothing yet; the registration
    // needs both. The file removal is left out, as another test covers its order.
    expect(log.filter((entry) => entry !== 'unlink')).toEqual([
      'put',
      'save held',
      'answered',
      'save landed',
      'register',
    ]);
  });

  it('takes the note before the end of a PUT that was refused: the photo ends failed, stored as such', async () => {
    const [a] = await recorded('a');
    // Refused at once, before anything else queued has run.
    const transport = fakes.objectStorage as unknown as { put: () => Promise<unknown> };
    // A mock that resolves at once gives the tightest order possible. A note taken only after this
    // answer could put the photo back to state 2 although it had already ended in state 4.
    jest.spyOn(transport, 'put').mockResolvedValue({ status: 403, body: '' });
    const ends: number[] = [];
    const off = fakes.eventBus.on<UploadEvent>(END_UPLOAD, ({ image }) => {
      ends.push(Number(image.uploadStatus));
    });
    queue.enqueue([a]);
    await drained(queue);
    // Leaves time for a late note to overwrite the state before it is read.
    await aWhile();
    off();
    expect(ends).toEqual([4]);
    expect(a.uploadStatus).toBe(4);
    // Its local name again: the next attempt needs no look at the server.
    expect(a.imageName).toBe(a.filename);
    expect(registeredNames()).toEqual([]);
  });

  it.each([
    ['the last photo', 1],
    ['a photo with another behind it (saved with its note)', 2],
  ])(
    'removes the file of %s only once the index without its record has landed',
    async (_n, count) => {
      const images = await recorded(...['a', 'b'].slice(0, count));
      const [a] = images;
      const log: string[] = [];
      logCalls(log, a);
      // Holds the first save whose text no longer has a's path, which is the index without its
      // record. Were the file removed first and the app stopped there, the index would still point
      // to a file that is gone.
      const release = holdSave(log, (text) => !text.includes(String(a.path)));
      queue.enqueue(images);
      await until(() => log.includes('save held'));
      await aWhile();
      expect(fakes.fileSystem.files.has(String(a.path))).toBe(true);
      release();
      await drained(queue);
      await until(() => log.includes('unlink'));
      // Registrations are taken out because their number depends on the case. a's own is checked
      // separately below: it must come before its record is dropped.
      const order = log.filter((entry) => entry !== 'register');
      expect(order).toEqual(['save held', 'save landed', 'unlink']);
      expect(log[0]).toBe('register');
      expect(registeredNames()).toHaveLength(count);
    },
  );

  it('never has two uploads in flight, whatever enqueues, retries and rebuilds come meanwhile', async () => {
    const images = await recorded('a', 'b', 'c');
    const names = images.map((i) => `${fileDigest(i)}.jpg`);
    let inFlight = 0;
    // The highest number of PUTs seen at the same time. `inFlight` alone would be back at 0 by the
    // time the test looks at it.
    let most = 0;
    const transport = fakes.objectStorage as unknown as {
      put: (attempt: unknown) => Promise<unknown>;
    };
    const put = transport.put.bind(transport);
    jest.spyOn(transport, 'put').mockImplementation(async (attempt) => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      try {
        // Keeps each PUT open for at least 10 ms, so that a second one started by the calls below
        // would overlap and be counted.
        await new Promise<void>((resolve) => setTimeout(resolve, 10));
        return await put(attempt);
      } finally {
        inFlight -= 1;
      }
    });
    queue.enqueue([images[0]]);
    queue.enqueue([images[1]]);
    // Not awaited on purpose: the rebuild has to run alongside the enqueues before and after it.
    void queue.getQueue({ centerId: SLOT.centerId });
    queue.enqueue([{ ...images[0] }, images[2]]);
    await new Promise<void>((resolve) => setTimeout(resolve, 5));
    void queue.getQueue({ centerId: SLOT.centerId });
    await drained(queue);
    expect(most).toBe(1);
    // Each photo once and in order, although a was handed in twice and two rebuilds found photos
    // that were queued already.
    expect(registeredNames()).toEqual(names);
  });
});

describe('the session an upload belongs to', () => {
  it.each([
    ['the session ends (forced out)', () => clearUserToken()],
    ['another account signs in', () => setUserToken(signedInPair(server.current, 1002))],
  ])(
    'a PUT in flight when %s registers nothing; its end still comes, in state 4',
    async (_name, change) => {
      const [a, b] = await recorded('a', 'b');
      const transport = fakes.objectStorage as unknown as {
        put: (attempt: unknown) => Promise<unknown>;
      };
      const put = transport.put.bind(transport);
      let changed = false;
      jest.spyOn(transport, 'put').mockImplementation(async (attempt) => {
        // Changes the session once, inside the first PUT and before the bytes go out. The PUT
        // itself then goes on normally, so the change of session is what keeps the photo from
        // being registered.
        if (!changed) {
          changed = true;
          change();
        }
        return put(attempt);
      });
      queue.enqueue([a, b]);
      await drained(queue);
      expect(registeredNames()).toEqual([]);
      expect(events).toEqual([
        [START_UPLOAD, src('a'), 2],
        [END_UPLOAD, src('a'), 4],
      ]);
      // The record and file stay for the session they belong to.
      expect(fakes.fileSystem.files.has(String(a.path))).toBe(true);
      expect(await OfflineImage.getOfflineImages()).toMatchObject({ count: 2 });
      // b still has its waiting state: it was never started, under the old session or the new one.
      expect(b.uploadStatus).toBe(1);
    },
  );

  it('photos queued in an earlier session never start in the next', async () => {
    const [a] = await recorded('a');
    // Stops a at the credential step, so it is still waiting in the queue when the account
    // changes.
    fakes.http.serverOrigin = null;
    queue.enqueue([a]);
    await drained(queue);
    // Forced out with the photo waiting; another member of the project signs in and the
    // queue goes on.
    setUserToken(signedInPair(server.current, 1002));
    fakes.http.serverOrigin = server.current.url;
    const [b] = await recorded('b');
    const name = `${fileDigest(b)}.jpg`;
    queue.enqueue([b]);
    await drained(queue);
    expect(registeredNames()).toEqual([name]);
    // Not even a start event for a. The registered names alone would not show an attempt that
    // began and then failed.
    expect(events.filter(([, name]) => name === src('a'))).toEqual([]);
  });
});

describe('sameImage', () => {
  // The ids 1 and '1' count as equal, and ids missing on both sides do too, but an id on one side
  // only makes the photos differ. Paths are not compared as text: `undefined` matches neither
  // 'undefined' nor `null`.
  it.each([
    [
      { patientId: 1, fileNameId: 2, path: '/a' },
      { patientId: '1', fileNameId: 2, path: '/a' },
      true,
    ],
    [{ path: '/a' }, { path: '/a' }, true],
    [{ patientId: 1, path: '/a' }, { path: '/a' }, false],
    [
      { patientId: 1, fileNameId: 2, path: '/a' },
      { patientId: 1, fileNameId: 3, path: '/a' },
      false,
    ],
    [
      { patientId: 1, fileNameId: 2, path: '/a' },
      { patientId: 1, fileNameId: 2, path: '/b' },
      false,
    ],
    [{ path: undefined }, { path: 'undefined' }, false],
    [{ path: undefined }, { path: null }, false],
  ])('%o and %o: %p', (a, b, same) => {
    expect(sameImage(a as SourceImage, b as SourceImage)).toBe(same);
    // The queue keeps one of the two exactly when they are the same photo.
    fakes.http.serverOrigin = null;
    // Copies, because the queue writes its state on the objects it is given. With no server to
    // reach, both entries stay in the list long enough to be counted.
    queue.enqueue([{ ...a }, { ...b }] as SourceImage[]);
    expect(queue.uploadingQueue).toHaveLength(same ? 1 : 2);
    queue.clearQueue();
  });
});
