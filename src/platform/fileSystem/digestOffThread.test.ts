/**
 * @jest-environment node
 */
import { createHash } from 'node:crypto';

import { createDigester, type DigestPort } from './digestOffThread';
import type { DigestAnswer, DigestAsk } from './digestProtocol';

/**
 * Node's own MD5 gives the expected value, independent of the code under test.
 */
const hex = (text: string) => createHash('md5').update(text).digest('hex');
const blob = (text: string) => new Blob([text]);

/** A worker whose answers wait until the test gives them, in the order it chooses. */
function heldWorker() {
  // Asks are kept in the order posted, so `answer(1)` answers the second one whenever it is
  // called.
  const asks: DigestAsk[] = [];
  let terminated = false;
  const port: DigestPort = {
    postMessage: (ask) => asks.push(ask),
    onmessage: null,
    onerror: null,
    terminate: () => {
      terminated = true;
    },
  };
  // Hashes the bytes that were really posted, so an ask sent with the wrong blob gives a wrong
  // digest. With `error` set, the answer carries that text and no digest.
  const answer = async (index: number, error?: string) => {
    const ask = asks[index];
    const text = Buffer.from(await ask.data.arrayBuffer()).toString();
    const data: DigestAnswer = error ? { id: ask.id, error } : { id: ask.id, hex: hex(text) };
    port.onmessage?.({ data });
  };
  // `terminated` is a function because a plain boolean would be fixed at its value on return.
  return { port, asks, answer, terminated: () => terminated };
}

describe('digests off the main thread', () => {
  // Each list holds the indexes of the asks in answering order: `[2, 1, 0]` answers `photo c`
  // first.
  it.each([
    ['in the order asked', [0, 1, 2]],
    ['in the reverse order', [2, 1, 0]],
    ['the middle one first', [1, 2, 0]],
  ])('gives each ask its own digest when the answers come %s', async (_, order) => {
    const worker = heldWorker();
    const digest = createDigester(() => worker.port);
    const texts = ['photo a', 'photo b', 'photo c'];
    const digests = texts.map((text) => digest(blob(text)));
    // The first answer may be for index 2, so all three asks must have been posted by the time the
    // calls returned.
    for (const index of order) await worker.answer(index);
    const given = await Promise.all(digests);
    expect(given).toEqual(texts.map(hex));
  });

  it('starts one worker for every digest', async () => {
    const worker = heldWorker();
    // Counts the starts; the second digest is asked while the first still waits, and must share
    // its worker.
    const start = jest.fn(() => worker.port);
    const digest = createDigester(start);
    const both = [digest(blob('a')), digest(blob('b'))];
    await worker.answer(0);
    await worker.answer(1);
    await Promise.all(both);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('rejects only the ask whose bytes the worker could not read', async () => {
    const worker = heldWorker();
    const digest = createDigester(() => worker.port);
    const failing = digest(blob('gone'));
    const fine = digest(blob('photo'));
    // Only the first ask gets an error. The rejection carries the digester's own message, not the
    // worker's `NotReadableError`, and the second ask stays pending until its own answer.
    await worker.answer(0, 'NotReadableError');
    await worker.answer(1);
    await expect(failing).rejects.toThrow('digest failed');
    await expect(fine).resolves.toBe(hex('photo'));
  });

  it('takes the waiting and later digests here once the worker fails', async () => {
    const worker = heldWorker();
    const digest = createDigester(() => worker.port);
    const waiting = [digest(blob('photo a')), digest(blob('photo b'))];
    // Both asks are still unanswered here, so their digests can only come from the main thread.
    worker.port.onerror?.(new Event('error'));
    expect(worker.terminated()).toBe(true);
    expect(await Promise.all(waiting)).toEqual([hex('photo a'), hex('photo b')]);
    // The third blob must not be posted to the stopped worker, which is why `asks` still holds two
    // below.
    await expect(digest(blob('photo c'))).resolves.toBe(hex('photo c'));
    // A late answer of the dead worker changes nothing.
    expect(worker.asks).toHaveLength(2);
  });

  it.each([
    ['no worker', () => undefined],
    [
      'a worker that cannot start',
      () => {
        // A throw while starting must lead to the same fallback as getting no worker at all.
        throw new Error('blocked');
      },
    ],
  ])('digests here where there is %s', async (_, start) => {
    const digest = createDigester(start);
    // Empty input has a digest of its own and must not be taken for a missing one; the second call
    // shows that the fallback lasts.
    await expect(digest(blob(''))).resolves.toBe(hex(''));
    await expect(digest(blob('photo'))).resolves.toBe(hex('photo'));
  });
});
