import { clearUserToken, setUserAccessToken } from '@/core/session/sessionStore';
import { Storage } from '@/core/storage/Storage';
import { OfflineImage, Uploader } from '@/source';
import { flushAsync } from '@/testing/flush';

import { refillUploadQueue } from './centerUploads';
import { homeStackOperations, homeStackReducer, initialHomeStackState } from './homeStackState';
import type { HomeStackState } from './types';

// In a file of its own: the offline store reads its stored index once per process.

function holder() {
  let state: HomeStackState = initialHomeStackState;
  return homeStackOperations(
    (action) => (state = homeStackReducer(state, action)),
    refillUploadQueue,
  );
}

const photo = (path: string, extra: object = {}) => ({ path, ...extra });

describe('the current centre and the upload queue', () => {
  // The queue starts only the photos of the session signed in now.
  beforeEach(() => setUserAccessToken({ id: 1001, token: 'test-token' }));
  afterEach(() => clearUserToken());

  it("refills the upload queue with the centre's photos not yet uploaded, also for the same centre again", async () => {
    await Storage.save('kOfflineImagePathsPersistKey', {
      count: 4,
      7: {
        count: 3,
        502: { count: 1, 900: { 21: { count: 1, 31: [photo('p3')] } } },
        501: {
          count: 2,
          900: { 21: { count: 2, 31: [photo('p1'), photo('done', { originalUrl: 'https://x' })] } },
          901: { 22: { count: 1, 32: [photo('p2')] } },
        },
      },
      8: { count: 1, 503: { count: 1, 902: { 23: { count: 1, 33: [photo('other')] } } } },
    });
    const h = { ops: holder() };
    const queue = Uploader.getInstance();
    queue.failedQueue = [photo('failed')];
    h.ops.center({ centerId: 7 });
    await flushAsync();
    expect(queue.uploadingQueue.map((p) => [p.path, p.patientId, p.uploadStatus])).toEqual([
      ['p1', 501, 1],
      ['p2', 501, 1],
      ['p3', 502, 1],
    ]);
    h.ops.center({ centerId: 7 });
    await flushAsync();
    expect(queue.uploadingQueue.map((p) => p.path)).toEqual(['p1', 'p2', 'p3']);
    h.ops.center({ centerId: 8 });
    await flushAsync();
    expect(queue.uploadingQueue.map((p) => p.path)).toEqual(['other']);
    h.ops.center({});
    await flushAsync();
    expect(queue.uploadingQueue.map((p) => p.path)).toEqual(['other']);
    expect(queue.failedQueue.map((p) => p.path)).toEqual(['failed']);
    OfflineImage.clearOfflineImagesInfo();
  });
});
