/*
 * Checks what a completed sign-in does with photos left by account 1001. A photo is put into the
 * store and the upload queue, the session is reset, and the hook's `signedIn` gets the new token
 * with a guard naming the owner. Store and queue are then counted, since both must agree.
 */
import type { StackNavigationProp } from '@react-navigation/stack';
import { act, renderHook } from '@testing-library/react-native';

import type { LoginStackParamList } from '@/core/navigation/types';
import { resetSessionStoreForTests, setUserToken } from '@/core/session/sessionStore';
import { OfflineImage, Uploader } from '@/source';
import { recordToasts } from '@/testing/toasts';
import { drained, photoRecord } from '@/testing/uploads';

import { setPhotoStoreLoader } from './photoStore';
import { usePhotoGuard } from './usePhotoGuard';

const queue = Uploader.getInstance();
const navigation = { dispatch: jest.fn() } as unknown as StackNavigationProp<
  LoginStackParamList,
  'Login'
>;
const signIn = { giveUp: jest.fn(), failed: jest.fn() };

beforeEach(() => {
  resetSessionStoreForTests();
  queue.clearQueue();
  OfflineImage.clearOfflineImagesInfo();
  // Hands the hook the same store object the test reads, so a clear made by the hook shows up in
  // the counts below.
  setPhotoStoreLoader(async () => OfflineImage);
  recordToasts();
});

/**
 * A photo of account 1001 waiting in the queue (no network: it waits at the head), the
 * session then left without an end the queue heard of.
 */
async function photoWaitingOf1001() {
  setUserToken({
    token: { id: 1001, token: 'access-1001' },
    refresh_token: { refresh_token: 'refresh-1001' },
  });
  const image = photoRecord('a');
  await OfflineImage.addOfflineImages([image]);
  queue.enqueue([image]);
  await drained(queue);
  resetSessionStoreForTests();
  // Proves the photo outlived the reset, so an empty queue later on is the work of `signedIn`.
  expect(queue.uploadingQueue).toEqual([image]);
}

describe('the photo guard after a sign-in', () => {
  // Owner 1001 against id 1002 differs, so 0 photos are left; 1001 against 1001 matches, the
  // clearing branch is skipped and 1 stays.
  it.each([
    ['another account: its photos leave the store and the queue', 1002, 0],
    ['the same account: its photos stay queued', 1001, 1],
  ])('%s', async (_name, id, left) => {
    await photoWaitingOf1001();
    const { result } = renderHook(() => usePhotoGuard(navigation, signIn));
    await act(async () => {
      await result.current.signedIn(
        { id, token: `access-${id}` },
        { username: '13800000001', ownerId: 1001 },
      );
    });
    expect(queue.uploadingQueue).toHaveLength(left);
    expect((await OfflineImage.getOfflineImages())?.count ?? 0).toBe(left);
  });
});
