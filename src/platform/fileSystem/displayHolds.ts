import { normalise, readStored } from './webFileStore';

/** Object URLs handed out for image views, by path, with the number of holders. */
interface DisplayHold {
  holders: number;
  url: Promise<string | undefined>;
}
const displayHolds = new Map<string, DisplayHold>();

/** An object URL of the file at `path` for an image view; one per path, however many hold it. */
export function displayUri(path: string): Promise<string | undefined> {
  const key = normalise(path);
  const held = displayHolds.get(key);
  if (held) {
    held.holders += 1;
    return held.url;
  }
  const hold: DisplayHold = {
    holders: 1,
    url: readStored(key).then(
      (data) => (data ? URL.createObjectURL(data) : undefined),
      () => undefined,
    ),
  };
  displayHolds.set(key, hold);
  return hold.url;
}

/** One holder lets go; the last one revokes the URL. */
export function releaseDisplayUri(path: string): void {
  const key = normalise(path);
  const hold = displayHolds.get(key);
  if (!hold) return;
  hold.holders -= 1;
  if (hold.holders > 0) return;
  displayHolds.delete(key);
  void hold.url.then((url) => url && URL.revokeObjectURL(url));
}

/** How many paths hold an object URL now (tests read it). */
export const heldDisplayUris = (): number => displayHolds.size;
