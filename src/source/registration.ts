/**
 * The registration of a stored photo with the server, and what it can come to.
 */
import { errorReport } from '@/core/reports/reports';
import { SVToast } from '@/core/toast/SVToast';

import { NoAnswerError, uploadFile } from './api';
import { forgetRegistrationSent } from './registrationCheck';
import type { SourceImage } from './types';
import { registrationEntry } from './uploadRecords';

/** The toast of a failed storage upload or a registration without any answer. */
export const UPLOAD_FAILED_TEXT = '有图片上传失败，请稍后重试';
/** The report of a registration that gave no server record. */
export const REGISTRATION_FAILED_REPORT = '调用上传接口失败';

/**
 * What a registration came to: the server's records; a refusal (the server said no, so it
 * holds nothing); or doubt (sent, and no answer the app can rely on came back).
 */
export type Registration =
  { kind: 'registered'; images: SourceImage[] } | { kind: 'refused' } | { kind: 'doubt' };

/**
 * Registers the stored photo. A failing answer (its toast shown by the request layer) is a
 * refusal; no answer at all, a failed exchange (a gateway's error status, the server perhaps
 * still at work), or a success whose `imageUrls` is no list, leaves the photo in doubt. A
 * list counts as the registration, an empty one too.
 */
export async function registerStoredImage(image: SourceImage): Promise<Registration> {
  const params = [registrationEntry(image)];
  let result;
  try {
    result = await uploadFile(params);
  } catch (error) {
    if (!(error instanceof NoAnswerError)) throw error;
    SVToast.show(UPLOAD_FAILED_TEXT);
    return { kind: 'doubt' };
  }
  const unknown = result.malformed || result.exchangeFailed;
  if (!unknown) forgetRegistrationSent(image);
  if (result.images) return { kind: 'registered', images: result.images };
  errorReport(REGISTRATION_FAILED_REPORT, String(result.error?.msg ?? ''), {
    params,
    error: result.error,
  });
  return unknown ? { kind: 'doubt' } : { kind: 'refused' };
}
