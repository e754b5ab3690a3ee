/**
 * One attempt of the upload queue after its start: the look for a registration in doubt, the
 * bytes into object storage, the note of the sending in the stored record, the registration.
 */
import { SVToast } from '@/core/toast/SVToast';

import type { SecretKeys } from './api';
import { digestAheadOf, extensionOf, knownDigestAhead } from './digest';
import { patchLocalPath } from './names';
import type { obsUpload } from './objectStorage';
import { OfflineImage } from './offlineImage';
import {
  checkRegistration,
  forgetRegistrationSent,
  noteRegistrationSent,
  registrationInDoubt,
} from './registrationCheck';
import { UPLOAD_FAILED_TEXT, type Registration } from './registration';
import type { SourceImage } from './types';
import { sessionUser } from './uploadRecords';

/** What an attempt reads of the queue it started in, and the queue's registration. */
export interface AttemptQueue {
  /** The waiting list, the photo in flight at its head; nothing once the queue was cleared. */
  waiting(): SourceImage[] | undefined;
  register(image: SourceImage): Promise<Registration>;
}

type Noted = 'saved' | 'failed' | 'absent';

/**
 * Sends the photo's bytes and registers it. Before the registration is sent, the record notes
 * it (its stored name, state 2) and that save has landed; the registration goes only under
 * the session the attempt started in (`owner`).
 */
export async function sendAndRegister(
  upload: typeof obsUpload,
  image: SourceImage,
  keys: SecretKeys,
  owner: string,
  queue: AttemptQueue,
): Promise<Registration> {
  if (registrationInDoubt(image)) {
    const check = await checkRegistration(image);
    if (check.kind === 'registered') return { kind: 'registered', images: [check.record] };
    // Not found while the server may still be finishing an earlier sending: not yet.
    if (check.kind === 'unknown' || check.kind === 'settling') {
      SVToast.show(UPLOAD_FAILED_TEXT);
      return { kind: 'doubt' };
    }
  }
  const next = queue
    .waiting()
    ?.slice(1, 3)
    .map((queued) => queued.path)
    .filter((path): path is string => !!path);
  // The record notes its stored name and state 2 while the bytes travel; the registration
  // waits for that save.
  let noting: Promise<Noted> | undefined;
  let putEnded!: () => void;
  const ended = new Promise<void>((resolve) => (putEnded = resolve));
  const stored = await upload(
    String(image.imageName ?? ''),
    String(image.path),
    keys,
    next,
    (storedName) => {
      image.imageName = storedName;
      noting = noteSending(image, queue, ended);
    },
  );
  putEnded();
  // The note is taken before the attempt ends, whatever its end.
  const taken = await noting;
  if (!stored) {
    SVToast.show(UPLOAD_FAILED_TEXT);
    // No registration was sent in this attempt, and none had reached the server before.
    return { kind: 'refused' };
  }
  image.imageName = stored;
  // Until its answer comes, the server may be working on the registration past the
  // request's time-out: the time it goes out is noted too, so that no later attempt sends
  // it again too soon.
  const noted = taken ?? (await OfflineImage.recordSent(image));
  const sending =
    noted !== 'failed' && owner === sessionUser() && (await noteRegistrationSent(image));
  if (sending && owner !== sessionUser()) forgetRegistrationSent(image);
  if (!sending || owner !== sessionUser()) {
    // Not noted, so not sent: a stop after the registration would leave a record that
    // a later run could not tell was ever sent. And a session that ended in the meantime
    // registers nothing; the stored object waits for the photo's next attempt.
    SVToast.show(UPLOAD_FAILED_TEXT);
    return { kind: 'doubt' };
  }
  return queue.register(image);
}

/**
 * Notes the sending of `image` once the next photo's digest, taken ahead, has ended, or the
 * PUT has, whichever comes first: the note then carries the next photo's stored name too.
 */
async function noteSending(
  image: SourceImage,
  queue: AttemptQueue,
  putEnded: Promise<void>,
): Promise<Noted> {
  const next = queue.waiting()?.[1];
  const digest = next?.path ? digestAheadOf(patchLocalPath(next.path)) : undefined;
  if (digest) await Promise.race([digest, putEnded]);
  return OfflineImage.recordSent(image, nextStoredName(queue));
}

/**
 * The photo to be sent after the one in flight, with its stored name when its digest, taken
 * ahead, is known already; nothing otherwise.
 */
function nextStoredName(
  queue: AttemptQueue,
): { image: SourceImage; storedName: string } | undefined {
  const next = queue.waiting()?.[1];
  if (!next?.path || !next.imageName) return undefined;
  const md5 = knownDigestAhead(patchLocalPath(next.path));
  return md5 ? { image: next, storedName: `${md5}.${extensionOf(next.imageName)}` } : undefined;
}
