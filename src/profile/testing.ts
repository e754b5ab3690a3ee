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
