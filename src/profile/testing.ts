// Helpers of the record-screen tests: photos on the fake disk and letting answers arrive.
import { act } from '@testing-library/react-native';

import { fakes } from '@/testing/platform';
import type { PickedImage } from '@/platform/imagePicker';

let counter = 0;

/** A picked JPEG; with `stored` false its file is missing, so its upload fails. */
export function picked(name: string, stored = true): PickedImage {
  counter += 1;
  const path = `${fakes.fileSystem.cachesDir}/picker/${name}-${counter}.jpg`;
  if (stored) {
    fakes.fileSystem.files.set(
      path,
      new Uint8Array(Buffer.from(`jpeg ${name} ${counter} `.repeat(30))),
    );
  }
  return { path, mime: 'image/jpeg' };
}

/** Lets requests and uploads answer, moving fake time `ms` on between turns. */
export async function settle(ms = 0, turns = 12) {
  for (let i = 0; i < turns; i++) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
  if (ms) {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
    await settle(0, turns);
  }
}

/** Holds the requests to `path` until released; every other request goes through. */
export function holdRequests(path: string) {
  const send = fakes.http.send.bind(fakes.http);
  const held: { go: () => void; gone: boolean }[] = [];
  jest.spyOn(fakes.http, 'send').mockImplementation((request) => {
    if (!request.url.endsWith(`/api/${path}`)) return send(request);
    return new Promise((resolve) =>
      held.push({ go: () => void send(request).then(resolve), gone: false }),
    );
  });
  const release = (entry: { go: () => void; gone: boolean } | undefined) => {
    if (!entry || entry.gone) return;
    entry.gone = true;
    entry.go();
  };
  return {
    /** How many requests were held so far. */
    waiting: () => held.length,
    /** Lets the held request at `index` (oldest first) go, or all of them. */
    release: (index?: number) => {
      if (index === undefined) held.forEach(release);
      else release(held[index]);
    },
  };
}
