/**
 * Whether the server already holds a photo whose registration is in doubt (sent, and no
 * answer came back). The server's photo records carry no stored name, so the check is a
 * best-effort match on the photo's address: a server photo of the same slot whose
 * `originalUrl` ends in "upload/" + the stored name, a query left aside.
 */
import { getVisitDetail } from '@/cases';
import { settings } from '@/core/settings';
import { Storage } from '@/core/storage/Storage';

import { parseStored, readStoredText } from './storedText';
import type { SourceImage } from './types';

/**
 * What the server said about a photo in doubt. `settling`: not there yet, but a registration
 * of it went out so lately that the server may still be working on it.
 */
export type RegistrationCheck =
  | { kind: 'registered'; record: SourceImage }
  | { kind: 'absent' }
  | { kind: 'settling' }
  | { kind: 'unknown' };

/**
 * How long after a registration was sent the server may still be finishing it: its answer
 * can be given up by the request layer (the time-out) while the server goes on. Until then a
 * check that finds nothing is no proof, and sending again could register the photo twice.
 */
export function registrationGraceMs(): number {
  return 4 * settings.timeouts.apiMs;
}

/** The key of the times at which registrations went out and got no answer yet. */
export const REGISTRATION_SENDS_KEY = 'kImageRegistrationSends';

/**
 * When each registration still unanswered went out (milliseconds since the epoch), by the
 * photo as the server would hold it: patient, slot and stored name. The time is written, and
 * has landed, before the registration is sent, so that it survives a stop: a photo in doubt
 * without one was never sent (or was sent by a version that kept no times). It sits under a
 * key of its own, so that the photo index keeps its format. Null until read.
 */
let sends: Map<string, number> | null = null;

const sendKey = (image: SourceImage): string =>
  `${String(image.patientId)}|${String(image.fileNameId)}|${String(image.imageName)}`;

/** Reads the stored times once per process; false when storage cannot be read. */
async function loadSends(): Promise<boolean> {
  if (sends) return true;
  const read = await readStoredText(REGISTRATION_SENDS_KEY);
  if (!read.ok) return false;
  if (sends) return true;
  const stored = read.text === null ? undefined : parseStored(read.text);
  const now = Date.now();
  sends = new Map();
  if (stored && typeof stored === 'object' && !Array.isArray(stored)) {
    for (const [key, at] of Object.entries(stored as Record<string, unknown>)) {
      // A time ahead of the clock (the device's time was set back) counts from now.
      if (typeof at === 'number' && Number.isFinite(at)) sends.set(key, Math.min(at, now));
    }
  }
  return true;
}

/** Writes the times that still matter; a sending past its grace is as good as none. */
function saveSends(): Promise<boolean> {
  const now = Date.now();
  const kept: Record<string, number> = {};
  for (const [key, at] of sends ?? []) {
    if (now - at < registrationGraceMs()) kept[key] = at;
    else sends?.delete(key);
  }
  if (Object.keys(kept).length === 0) {
    return Storage.deleteData(REGISTRATION_SENDS_KEY).then(() => true);
  }
  return Storage.saveChecked(REGISTRATION_SENDS_KEY, kept);
}

/**
 * Notes that the photo's registration goes out now; resolves true once the note has landed
 * in storage. Without it the registration must not be sent.
 */
export async function noteRegistrationSent(image: SourceImage): Promise<boolean> {
  if (!(await loadSends())) return false;
  sends?.set(sendKey(image), Date.now());
  return saveSends();
}

/** Forgets the photo's last sending: the server's answer came (a yes or a no). */
export function forgetRegistrationSent(image: SourceImage): void {
  if (!sends?.delete(sendKey(image))) return;
  void saveSends();
}

/**
 * Whether the server may still be working on the photo's last registration; undefined when
 * the stored times cannot be read.
 */
async function mayStillRegister(image: SourceImage): Promise<boolean | undefined> {
  if (!(await loadSends())) return undefined;
  const at = sends?.get(sendKey(image));
  return at !== undefined && Date.now() - at < registrationGraceMs();
}

/** Whether `url` is the address of the stored object `storedName` (a query and a fragment left aside). */
export function servesStoredName(url: unknown, storedName: unknown): boolean {
  if (typeof url !== 'string' || typeof storedName !== 'string' || storedName === '') return false;
  const address = url.split(/[?#]/)[0];
  return (
    address.endsWith(`upload/${storedName}`) ||
    address.endsWith(`upload/${encodeURIComponent(storedName)}`)
  );
}

/**
 * A record whose registration may have reached the server: it carries a stored name (the
 * MD5 of its bytes) in place of its local name, which it only does once it was sent for
 * registration. A record of an older run without its local name counts by its state 2.
 */
export function registrationInDoubt(image: SourceImage): boolean {
  if (!image.imageName) return false;
  if (image.filename) return image.imageName !== image.filename;
  return image.uploadStatus === 2;
}

const sameId = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

/**
 * Asks the server for the photos of the record's entry (`image/get`) and looks in its slot
 * for the stored name. No answer gives `unknown`, and nothing found within the grace after
 * the last sending gives `settling`: the photo is then neither dropped nor registered blind.
 */
export async function checkRegistration(image: SourceImage): Promise<RegistrationCheck> {
  const detail = await getVisitDetail(
    image.projectId,
    image.patientId,
    image.visitId,
    image.edc_visit_data_id,
  );
  if (!detail || !Array.isArray(detail.fileType)) return { kind: 'unknown' };
  for (const fileType of detail.fileType) {
    if (!sameId(fileType?.fileTypeId, image.fileTypeId) || !Array.isArray(fileType.fileName)) {
      continue;
    }
    for (const slot of fileType.fileName) {
      if (!sameId(slot?.fileNameId, image.fileNameId) || !Array.isArray(slot.images)) continue;
      const found = slot.images.find((photo) =>
        servesStoredName(photo?.originalUrl, image.imageName),
      );
      if (found) {
        forgetRegistrationSent(image);
        return { kind: 'registered', record: { ...found } as SourceImage };
      }
    }
  }
  const settling = await mayStillRegister(image);
  if (settling === undefined) return { kind: 'unknown' };
  return settling ? { kind: 'settling' } : { kind: 'absent' };
}
