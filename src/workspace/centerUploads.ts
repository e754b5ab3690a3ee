import { Uploader } from '@/source';

import type { ProjectCenter } from './types';

/**
 * Hands a chosen centre to the upload queue, which refills itself with that centre's photos
 * not yet uploaded (it leaves itself alone for a centre without an id). The home stack wires
 * it to its `center` operation.
 */
export function refillUploadQueue(center: ProjectCenter): void {
  void Uploader.getInstance().getQueue(center);
}
