/**
 * Whether the server already holds a photo whose registration is in doubt (sent, and no
 * answer came back). The server's photo records carry no stored name, so the check is a
 * best-effort match on the photo's address: a server photo of the same slot whose
 * `originalUrl` ends in "upload/" + the stored name, a query left aside.
 */
import { getVisitDetail } from '@/cases';

import type { SourceImage } from './types';

/** What the server said about a photo in doubt. */
export type RegistrationCheck =
  | { kind: 'registered'; record: SourceImage }
  | { kind: 'absent' }
  | { kind: 'unknown' };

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
 * for the stored name. No answer gives `unknown`: the photo is then neither dropped nor
 * registered blind.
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
      if (found) return { kind: 'registered', record: { ...found } as SourceImage };
    }
  }
  return { kind: 'absent' };
}
