/**
 * The road of a photo under stops and faults. A stop drops everything in memory and
 * freezes the old process (no storage, file or network call of it ever completes
 * again); what it left on disk and on the server is what the next start finds. After
 * each stop the app starts again and the centre is rebuilt: every photo ends
 * registered and gone from the phone, or still on it; none is lost.
 */
import { createHash } from 'node:crypto';

import type * as SessionModule from '@/core/session/sessionStore';
import * as reports from '@/core/reports/reports';
import { fakes } from '@/testing/platform';
import { advanceServerClock, requestsTo, signedInPair, withDevServer } from '@/testing/serverHooks';
import { recordToasts } from '@/testing/toasts';
import { drained, photoRecord, seededSlot } from '@/testing/uploads';

import type * as CasesModule from '@/cases';

import type * as OfflineModule from './offlineImage';
import { REGISTRATION_SENDS_KEY, registrationGraceMs } from './registrationCheck';
import type * as TabDataModule from './sourceDetail/tabData';
import type { SourceVisitDetail } from './sourceDetail/types';
import type { SourceImage } from './types';
import type * as UploaderModule from './Uploader';

const server = withDevServer();
const store = () => server.current.state.objectStorage;
const KEY = 'kOfflineImagePathsPersistKey';

interface App {
  Uploader: typeof UploaderModule.Uploader;
  OfflineImage: typeof OfflineModule.OfflineImage;
  saved: typeof OfflineModule.pendingOfflineImageSave;
  queue: UploaderModule.Uploader;
  /** The slot's tiles as the source-document tab draws them after a load. */
  tiles: () => Promise<SourceImage[]>;
}

/** A fresh process over the same disk, signed in as the same user. */
function startApp(): App {
  let app!: App;
  jest.isolateModules(() => {
    const session = require('@/core/session/sessionStore') as typeof SessionModule;
    session.setUserToken(signedInPair(server.current));
    const { Uploader } = require('./Uploader') as typeof UploaderModule;
    const offline = require('./offlineImage') as typeof OfflineModule;
    const { getVisitDetail } = require('@/cases') as typeof CasesModule;
    const { mergeOfflineImages } = require('./sourceDetail/tabData') as typeof TabDataModule;
    app = {
      Uploader,
      OfflineImage: offline.OfflineImage,
      saved: offline.pendingOfflineImageSave,
      queue: Uploader.getInstance(),
      tiles: async () => {
        const { projectId, patientId, visitId, edc_visit_data_id, centerId } = slot();
        const detail = (await getVisitDetail(
          projectId,
          patientId,
          visitId,
          edc_visit_data_id,
        )) as SourceVisitDetail;
        const waiting = await offline.OfflineImage.getOfflineImageOfVisit(
          centerId,
          patientId,
          edc_visit_data_id,
        );
        mergeOfflineImages(detail, waiting);
        const type = detail.fileType?.find((t) => t.fileTypeId === slot().fileTypeId);
        return type?.fileName?.find((n) => n.fileNameId === slot().fileNameId)?.images ?? [];
      },
    };
  });
  return app;
}

const never = () => new Promise<never>(() => undefined);

/** The stop: from now on no call of the old process into storage, files or network completes. */
function stopApp(): void {
  for (const name of ['getItem', 'setItem', 'removeItem'] as const) {
    jest.spyOn(fakes.kvStorage, name).mockImplementation(never);
  }
  for (const name of ['exists', 'unlink', 'md5', 'move', 'copy', 'stat'] as const) {
    jest.spyOn(fakes.fileSystem, name).mockImplementation(never);
  }
  jest.spyOn(fakes.http, 'send').mockImplementation(never);
  // The storage client's own transport.
  jest
    .spyOn(fakes.objectStorage as unknown as { put: () => Promise<never> }, 'put')
    .mockImplementation(never);
}

/** Lets the calls in flight at a stop end, into the freeze. */
const settleStopped = () => new Promise<void>((resolve) => setTimeout(resolve, 100));

/** Undoes the freeze for the next process and restarts the device's clients. */
function powerOn(): App {
  jest.restoreAllMocks();
  quiet();
  fakes.objectStorage.reset();
  return startApp();
}

function quiet(): void {
  recordToasts();
  jest.spyOn(reports, 'errorReport').mockImplementation(() => undefined);
}

// Taken before any test moves the clock.
const wallClock = Date.now.bind(Date);

/** Sets the clock (the app's and the server's) `offsetMs` off the wall clock. */
function setClock(offsetMs: number): void {
  jest.spyOn(Date, 'now').mockImplementation(() => wallClock() + offsetMs);
}

/** Moves the clock past the grace after a registration was sent (from `fromMs` off). */
function passGrace(fromMs = 0): void {
  setClock(fromMs + registrationGraceMs() + 1000);
}

beforeEach(() => quiet());
afterEach(() => jest.restoreAllMocks());

/** The slot the test photos go into: one the dev server knows, so that it lists them. */
const slot = () => seededSlot(server.current.state.workspace);

/** Photos recorded by the running app, with their digests. */
async function capture(app: App, names: string[]): Promise<{ image: SourceImage; md5: string }[]> {
  const images = names.map((name) => photoRecord(name, slot()));
  await app.OfflineImage.addOfflineImages(images);
  await app.saved();
  return images.map((image) => ({
    image,
    md5: createHash('md5')
      .update(fakes.fileSystem.files.get(String(image.path)) as Uint8Array)
      .digest('hex'),
  }));
}

function storedPaths(): Set<string> {
  const text = fakes.kvStorage.data.get(KEY);
  const paths = new Set<string>();
  JSON.stringify(text ? JSON.parse(text) : {}, (key, value: unknown) => {
    if (key === 'path' && typeof value === 'string') paths.add(value);
    return value;
  });
  return paths;
}

/**
 * Every photo is registered (and then off the phone: no record, no file) or still on
 * the phone with record and file; a file is never gone while the server lacks it. A
 * registered photo's file stays behind, unnamed, only after a stop just before its removal
 * (`leftover`).
 */
function expectNoneLost(
  photos: { image: SourceImage; md5: string }[],
  leftover: SourceImage[] = [],
) {
  const registered = new Set(store().registered.map((r) => r.imageName));
  const records = storedPaths();
  return photos.map(({ image, md5 }) => {
    const onServer = registered.has(`${md5}.jpg`);
    const file = fakes.fileSystem.files.has(String(image.path));
    const record = records.has(String(image.path));
    if (!onServer) expect({ file, record }).toEqual({ file: true, record: true });
    if (onServer && !record && !leftover.includes(image)) expect(file).toBe(false);
    return onServer && !record ? 'registered' : 'on the phone';
  });
}

/** Stops the app when `when` first holds for a call of the old process. */
function stopWhen(
  target: 'http' | 'kv',
  when: (arg: string, key?: string) => boolean,
): Promise<void> {
  return new Promise((resolve) => {
    if (target === 'http') {
      const send = fakes.http.send.bind(fakes.http);
      jest.spyOn(fakes.http, 'send').mockImplementation((request) => {
        if (!when(request.url)) return send(request);
        stopApp();
        resolve();
        return never();
      });
    } else {
      const setItem = fakes.kvStorage.setItem.bind(fakes.kvStorage);
      jest.spyOn(fakes.kvStorage, 'setItem').mockImplementation((key, value) => {
        if (!when(value, key)) return setItem(key, value);
        stopApp();
        resolve();
        return never();
      });
    }
  });
}

const until = (holds: () => boolean) =>
  new Promise<void>((resolve) => {
    const timer = setInterval(() => {
      if (holds()) {
        clearInterval(timer);
        resolve();
      }
    }, 2);
  });

const untilPut = (status: number) => until(() => store().puts.some((put) => put.status === status));

describe('a stop at each step of the road, then a start and a rebuild', () => {
  const steps: [string, (app: App, photos: SourceImage[]) => Promise<void>][] = [
    ['recorded, before the queue took it', async () => stopApp()],
    [
      'credentials fetched',
      async (app, photos) => {
        const stopped = new Promise<void>((resolve) => {
          const off = fakes.eventBus.on('startUpload', () => {
            off();
            stopApp();
            resolve();
          });
        });
        app.queue.enqueue(photos);
        await stopped;
      },
    ],
    [
      'during the PUT',
      async (app, photos) => {
        store().faults.stall = 1;
        app.queue.enqueue(photos);
        await untilPut(0);
        stopApp();
      },
    ],
    [
      'during the PUT, the next photo checked and digested ahead',
      async (app, photos) => {
        store().faults.stall = 1;
        const md5 = jest.spyOn(fakes.fileSystem, 'md5');
        app.queue.enqueue(photos);
        await until(() => md5.mock.calls.some(([path]) => path.endsWith(String(photos[1].path))));
        expect(store().objects.size).toBe(0);
        stopApp();
      },
    ],
    [
      'while the note of the sending is saved, the PUT under way',
      async (app, photos) => {
        const stopped = stopWhen('kv', (text) => text.includes(`"uploadStatus":2`));
        app.queue.enqueue(photos);
        await stopped;
      },
    ],
    [
      'while the time of the sending is saved, before the registration',
      async (app, photos) => {
        const stopped = stopWhen('kv', (_text, key) => key === REGISTRATION_SENDS_KEY);
        app.queue.enqueue(photos);
        await stopped;
        expect(store().objects.size).toBe(1);
      },
    ],
    [
      'after the PUT, before the registration',
      async (app, photos) => {
        const stopped = stopWhen('http', (url) => url.endsWith('image/upload'));
        app.queue.enqueue(photos);
        await stopped;
        expect(store().objects.size).toBe(1);
      },
    ],
    [
      'after the registration, its answer not yet in',
      async (app, photos) => {
        const stopped = new Promise<void>((resolve) => {
          const send = fakes.http.send.bind(fakes.http);
          jest.spyOn(fakes.http, 'send').mockImplementation(async (request) => {
            const answer = await send(request);
            if (!request.url.endsWith('image/upload')) return answer;
            stopApp();
            resolve();
            return never();
          });
        });
        app.queue.enqueue(photos);
        await stopped;
        expect(store().registered).toHaveLength(1);
      },
    ],
    [
      'after the registration answer, before the index save',
      async (app, photos) => {
        const stopped = stopWhen('kv', () => store().registered.length > 0);
        app.queue.enqueue(photos);
        await stopped;
      },
    ],
    [
      'after the second PUT, before its registration (its name noted ahead, no save of its own)',
      async (app, photos) => {
        let seen = 0;
        const stopped = stopWhen('http', (url) => url.endsWith('image/upload') && ++seen === 2);
        app.queue.enqueue(photos);
        await stopped;
        expect(store().objects.size).toBe(2);
        expect(store().registered).toHaveLength(1);
      },
    ],
    [
      'after the second registration, before the save of both removals',
      async (app, photos) => {
        const stopped = stopWhen('kv', () => store().registered.length > 1);
        app.queue.enqueue(photos);
        await stopped;
      },
    ],
    [
      'after the index save, before the file removal',
      async (app, photos) => {
        const stopped = new Promise<void>((resolve) => {
          const unlink = fakes.fileSystem.unlink.bind(fakes.fileSystem);
          jest.spyOn(fakes.fileSystem, 'unlink').mockImplementation((path) => {
            if (!path.endsWith(String(photos[0].path))) return unlink(path);
            stopApp();
            resolve();
            return never();
          });
        });
        app.queue.enqueue(photos);
        await stopped;
      },
    ],
  ];

  /**
   * Stops after which a photo's registration may have gone out: the restart finds it in doubt
   * and not on the server, and it waits until the server can no longer be finishing that
   * registration. What the photos are meanwhile, by step.
   */
  const waiting = new Map([
    ['after the PUT, before the registration', ['on the phone', 'registered']],
    [
      'after the second PUT, before its registration (its name noted ahead, no save of its own)',
      ['registered', 'on the phone'],
    ],
  ]);

  it.each(steps)('stopped %s: nothing is lost, nothing registered twice', async (step, stop) => {
    let app = startApp();
    const photos = await capture(app, ['a', 'b']);
    await stop(
      app,
      photos.map((p) => p.image),
    );
    // Calls the old process started before its stop end now and run into the freeze, so
    // that none of them goes on once the next process has the device.
    await settleStopped();
    // The second photo's note was saved ahead with the first one's, so both removals go with
    // one save after the second registration: a stop before the file removals leaves both files.
    const leftover = step.endsWith('file removal') ? photos.map((p) => p.image) : [];
    const before = expectNoneLost(photos, leftover);
    expect(before[1]).toBe(leftover.length > 0 ? 'registered' : 'on the phone');

    app = powerOn();
    await app.queue.getQueue({ centerId: slot().centerId });
    await drained(app.queue);
    const meanwhile = waiting.get(step);
    if (meanwhile) {
      expect(expectNoneLost(photos, leftover)).toEqual(meanwhile);
      expect(photos[meanwhile.indexOf('on the phone')].image.uploadStatus).not.toBe(3);
      passGrace();
      await app.queue.getQueue({ centerId: slot().centerId });
      await drained(app.queue);
    }
    expect(expectNoneLost(photos, leftover)).toEqual(['registered', 'registered']);
    expect(storedPaths().size).toBe(0);
    // Each photo once on the server, whatever step the stop came at (a photo that waited
    // comes after the other).
    expect(
      store()
        .registered.map((r) => r.imageName)
        .sort(),
    ).toEqual(photos.map((p) => `${p.md5}.jpg`).sort());
  });
});

/**
 * The registration's answer lost on the way back (the server registered the photo), or
 * late: past the request layer's time-out. The photo is in doubt; its next attempt asks
 * the server for its entry's photos before it registers anything.
 */
describe('a registration whose answer does not come back', () => {
  /** Lets `image/upload` reach the server, then hands the app no answer, `times` times. */
  function loseRegistrationAnswers(times: number): void {
    let left = times;
    const send = fakes.http.send.bind(fakes.http);
    jest.spyOn(fakes.http, 'send').mockImplementation(async (request) => {
      const answer = await send(request);
      if (!request.url.endsWith('image/upload') || left <= 0) return answer;
      left -= 1;
      return undefined;
    });
  }

  const registeredNames = () => store().registered.map((r) => r.imageName);

  it.each([
    ['a retry of the tile', 'retry'],
    ['the next centre choice', 'rebuild'],
    ['a restart and the centre choice', 'restart'],
  ])('the answer lost, then %s: found on the server, not sent again', async (_name, how) => {
    let app = startApp();
    const photos = await capture(app, ['a', 'b']);
    const [a] = photos.map((p) => p.image);
    loseRegistrationAnswers(1);
    app.queue.enqueue(photos.map((p) => p.image));
    await drained(app.queue);
    expect(registeredNames()).toHaveLength(2);
    expect(app.queue.failedQueue).toEqual([a]);
    expect(a.uploadStatus).toBe(4);
    expect(expectNoneLost(photos)).toEqual(['on the phone', 'registered']);

    if (how === 'restart') app = powerOn();
    else {
      jest.restoreAllMocks();
      quiet();
    }
    const gets = jest.spyOn(fakes.http, 'send');
    if (how === 'retry') app.queue.enqueue([{ ...a }]);
    else await app.queue.getQueue({ centerId: slot().centerId });
    await drained(app.queue);
    expect(expectNoneLost(photos)).toEqual(['registered', 'registered']);
    expect(registeredNames()).toEqual(photos.map((p) => `${p.md5}.jpg`));
    // One look at the entry, no PUT and no registration.
    const urls = gets.mock.calls.map(([request]) => new URL(request.url).pathname);
    expect(urls.filter((u) => u.endsWith('/image/get'))).toHaveLength(1);
    expect(urls.filter((u) => u.endsWith('/image/upload'))).toHaveLength(0);
    expect(app.queue.failedQueue).toEqual([]);
  });

  it('the answer late, past the time-out: the retry finds the photo the server registered meanwhile', async () => {
    const app = startApp();
    const photos = await capture(app, ['a']);
    let late: Promise<unknown> = Promise.resolve();
    const send = fakes.http.send.bind(fakes.http);
    jest.spyOn(fakes.http, 'send').mockImplementation((request) => {
      if (!request.url.endsWith('image/upload')) return send(request);
      // The request layer gives up; the server answers later all the same.
      late = send(request);
      return Promise.resolve(undefined);
    });
    app.queue.enqueue([photos[0].image]);
    await drained(app.queue);
    expect(photos[0].image.uploadStatus).toBe(4);
    await late;
    jest.restoreAllMocks();
    quiet();
    app.queue.enqueue([photos[0].image]);
    await drained(app.queue);
    expect(registeredNames()).toEqual([`${photos[0].md5}.jpg`]);
    expect(expectNoneLost(photos)).toEqual(['registered']);
  });

  /**
   * The server slower than the request layer's time-out: the app gives the registration up
   * at once while the server goes on with it, until `finish` (it registers then) or never.
   */
  function slowServer() {
    const send = fakes.http.send.bind(fakes.http);
    let held: (() => Promise<unknown>) | undefined;
    let waiting = false;
    jest.spyOn(fakes.http, 'send').mockImplementation((request) => {
      if (!request.url.endsWith('image/upload') || held) return send(request);
      held = () => send(request);
      waiting = true;
      return Promise.resolve(undefined);
    });
    return {
      finish: async () => {
        waiting = false;
        await held?.();
      },
      /** Every `image/upload` the app sent, the one the server still works on included. */
      uploads: () => requestsTo('image/upload').length + (waiting ? 1 : 0),
    };
  }

  type Step = 'finish' | 'retry' | 'grace' | 'restart';
  /** The orders in which the server's late work, the retries, the grace and a restart come. */
  const orders: [string, Step[]][] = [
    ['finished before the retry', ['finish', 'retry']],
    ['finished after the retry, before the grace ends', ['retry', 'finish', 'retry']],
    ['finished after the retry; retried after the grace', ['retry', 'finish', 'grace', 'retry']],
    ['never finished: retried within the grace, then after it', ['retry', 'grace', 'retry']],
    ['a restart within the grace, finished after it', ['restart', 'finish', 'retry']],
    ['a restart within the grace, never finished', ['restart', 'retry', 'grace', 'retry']],
  ];

  it.each(orders)(
    'the registration answered after the time-out, %s: one registration, one tile',
    async (_name, steps) => {
      let app = startApp();
      const photos = await capture(app, ['a']);
      const [{ image, md5 }] = photos;
      const server = slowServer();
      app.queue.enqueue([image]);
      await drained(app.queue);
      expect(image.uploadStatus).toBe(4);
      expect(server.uploads()).toBe(1);

      let graced = false;
      let finished = false;
      // Within the grace nothing is sent again; after it, once, and only while the server
      // holds nothing.
      let sent = 1;
      for (const step of steps) {
        if (step === 'finish') {
          await server.finish();
          finished = true;
        } else if (step === 'grace') {
          passGrace();
          graced = true;
        } else if (step === 'restart') {
          app = powerOn();
          await app.queue.getQueue({ centerId: slot().centerId });
          await drained(app.queue);
        } else {
          app.queue.enqueue([{ ...image }]);
          await drained(app.queue);
          if (graced && !finished) sent = 2;
        }
        expect(server.uploads()).toBe(sent);
        expect(registeredNames()).toEqual(finished || sent === 2 ? [`${md5}.jpg`] : []);
        // One tile for the photo, the server's or the phone's.
        const tiles = (await app.tiles()).filter(
          (tile) => tile.path === image.path || String(tile.originalUrl).includes(md5),
        );
        expect(tiles).toHaveLength(1);
      }
      expect(expectNoneLost(photos)).toEqual(['registered']);
    },
  );

  it.each([
    ['the times of the sendings unreadable after a restart', 'unreadable'],
    ['the device clock set back an hour before the restart', 'clock back'],
  ])(
    'the server never finishing, %s: not sent again within the grace, then once',
    async (_name, fault) => {
      let app = startApp();
      const photos = await capture(app, ['a']);
      const [{ image, md5 }] = photos;
      const server = slowServer();
      app.queue.enqueue([image]);
      await drained(app.queue);

      app = powerOn();
      const back = fault === 'clock back' ? -3600_000 : 0;
      setClock(back);
      const getItem = fakes.kvStorage.getItem.bind(fakes.kvStorage);
      const read = jest.spyOn(fakes.kvStorage, 'getItem');
      if (fault === 'unreadable') {
        read.mockImplementation((key) =>
          key === REGISTRATION_SENDS_KEY ? Promise.reject(new Error('unreadable')) : getItem(key),
        );
      }
      await app.queue.getQueue({ centerId: slot().centerId });
      await drained(app.queue);
      expect(server.uploads()).toBe(1);
      expect(expectNoneLost(photos)).toEqual(['on the phone']);

      // Readable again; the grace over as the (set back) clock counts it.
      read.mockImplementation(getItem);
      passGrace(back);
      app.queue.enqueue([{ ...image }]);
      await drained(app.queue);
      expect(server.uploads()).toBe(2);
      expect(registeredNames()).toEqual([`${md5}.jpg`]);
      expect(expectNoneLost(photos)).toEqual(['registered']);
    },
  );

  it('a gateway giving up (504) while the server registers: in doubt; the retry finds it, sends nothing', async () => {
    const app = startApp();
    const photos = await capture(app, ['a']);
    const send = fakes.http.send.bind(fakes.http);
    jest.spyOn(fakes.http, 'send').mockImplementation(async (request) => {
      const answer = await send(request);
      if (!request.url.endsWith('image/upload')) return answer;
      return { status: 504, body: 'gateway time-out' };
    });
    app.queue.enqueue([photos[0].image]);
    await drained(app.queue);
    expect(photos[0].image.uploadStatus).toBe(4);
    jest.restoreAllMocks();
    quiet();
    app.queue.enqueue([{ ...photos[0].image }]);
    await drained(app.queue);
    expect(requestsTo('image/upload')).toHaveLength(1);
    expect(registeredNames()).toEqual([`${photos[0].md5}.jpg`]);
    expect(expectNoneLost(photos)).toEqual(['registered']);
  });

  it('no answer to the check either: neither dropped nor sent blind', async () => {
    const app = startApp();
    const photos = await capture(app, ['a']);
    loseRegistrationAnswers(1);
    app.queue.enqueue([photos[0].image]);
    await drained(app.queue);
    jest.restoreAllMocks();
    quiet();
    const send = fakes.http.send.bind(fakes.http);
    jest
      .spyOn(fakes.http, 'send')
      .mockImplementation((request) =>
        request.url.includes('image/get') ? Promise.resolve(undefined) : send(request),
      );
    app.queue.enqueue([photos[0].image]);
    await drained(app.queue);
    expect(registeredNames()).toHaveLength(1);
    expect(expectNoneLost(photos)).toEqual(['on the phone']);
    expect(photos[0].image.uploadStatus).toBe(4);
  });
});

describe('faults of the road', () => {
  it('storage failing twice, then storing: the client retries within the one attempt', async () => {
    const app = startApp();
    const photos = await capture(app, ['a']);
    store().faults.fail = 2;
    app.queue.enqueue(photos.map((p) => p.image));
    await drained(app.queue);
    expect(store().puts.map((p) => p.status)).toEqual([503, 503, 200]);
    expect(expectNoneLost(photos)).toEqual(['registered']);
    expect(app.queue.failedQueue).toEqual([]);
  });

  it('storage failing always: failed and kept; enqueued again, it uploads', async () => {
    const app = startApp();
    const photos = await capture(app, ['a', 'b']);
    store().faults.fail = 1000;
    app.queue.enqueue(photos.map((p) => p.image));
    await drained(app.queue);
    // Each photo: the first try and the configuration's 3 retries.
    expect(store().puts).toHaveLength(8);
    expect(app.queue.failedQueue).toHaveLength(2);
    expect(expectNoneLost(photos)).toEqual(['on the phone', 'on the phone']);

    store().faults.fail = 0;
    app.queue.enqueue([...app.queue.failedQueue]);
    await drained(app.queue);
    expect(expectNoneLost(photos)).toEqual(['registered', 'registered']);
    expect(app.queue.failedQueue).toEqual([]);
  });

  it('credentials the service holds expired: failed and kept, dropped; new ones upload it', async () => {
    const app = startApp();
    const photos = await capture(app, ['a', 'b']);
    store().tokenExpirationTime = 1000;
    app.queue.enqueue([photos[0].image]);
    await drained(app.queue);
    // The service's clock runs past the credentials' end while the app's has not.
    advanceServerClock(server.current, 1001_000);
    app.queue.enqueue([photos[1].image]);
    await drained(app.queue);
    expect(store().puts.at(-1)).toMatchObject({ status: 403, code: 'SecurityTokenExpired' });
    expect(app.queue.failedQueue).toEqual([photos[1].image]);
    expect(expectNoneLost(photos)).toEqual(['registered', 'on the phone']);

    // The refusal dropped them: the next attempt fetches new ones at once, though the app's
    // own clock still counts the old ones as good.
    server.current.state.clockOffsetMs = 0;
    const fetched = requestsTo('secret_key/get').length;
    app.queue.enqueue([photos[1].image]);
    await drained(app.queue);
    expect(requestsTo('secret_key/get')).toHaveLength(fetched + 1);
    expect(expectNoneLost(photos)).toEqual(['registered', 'registered']);
  });

  it.each([
    ['a refusal that is not about the credentials', 'refused', 0],
    ['credentials the service revoked', 'revoked', 1],
  ])('after %s, credentials fetched anew: %p', async (_name, fault, again) => {
    const app = startApp();
    const photos = await capture(app, ['a', 'b']);
    app.queue.enqueue([photos[0].image]);
    await drained(app.queue);
    if (fault === 'revoked') store().credentials.clear();
    else Object.assign(store().faults, { fail: 1000, failStatus: 403 });
    app.queue.enqueue([photos[1].image]);
    await drained(app.queue);
    expect(store().puts.at(-1)?.status).toBe(403);
    const fetched = requestsTo('secret_key/get').length;
    Object.assign(store().faults, { fail: 0, failStatus: 503 });
    app.queue.enqueue([photos[1].image]);
    await drained(app.queue);
    expect(requestsTo('secret_key/get')).toHaveLength(fetched + again);
    expect(expectNoneLost(photos)).toEqual(['registered', 'registered']);
  });

  it('a cut connection: tried again by the client; cut always, failed and kept', async () => {
    const app = startApp();
    const photos = await capture(app, ['a', 'b']);
    store().faults.cut = 1;
    app.queue.enqueue([photos[0].image]);
    await drained(app.queue);
    expect(expectNoneLost(photos.slice(0, 1))).toEqual(['registered']);

    store().faults.cut = 1000;
    app.queue.enqueue([photos[1].image]);
    await drained(app.queue);
    expect(app.queue.failedQueue).toEqual([photos[1].image]);
    expect(expectNoneLost(photos)).toEqual(['registered', 'on the phone']);
  });

  it('no network: photos wait in state 1; the next enqueue or centre choice sends them', async () => {
    const app = startApp();
    const photos = await capture(app, ['a', 'b', 'c']);
    const [a, b, c] = photos.map((p) => p.image);
    fakes.http.serverOrigin = null;
    app.queue.enqueue([a, b]);
    await drained(app.queue);
    expect(app.queue.uploadingQueue.map((i) => i.uploadStatus)).toEqual([1, 1]);
    expect(app.queue.failedQueue).toEqual([]);

    // Back online: a centre choice sends what waits, the third photo included.
    fakes.http.serverOrigin = server.current.url;
    await app.queue.getQueue({ centerId: slot().centerId });
    await drained(app.queue);
    expect(expectNoneLost(photos)).toEqual(['registered', 'registered', 'registered']);
    expect(c.uploadStatus).toBe(3);
  });
});
