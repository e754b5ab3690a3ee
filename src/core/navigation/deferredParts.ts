import { setPhotoStoreLoader } from '@/auth/login/photoStore';

import { loadDeferred } from './loadDeferred';

/** Tells the parts of the start-up bundle where to fetch what comes later. */
export function connectDeferredParts(): void {
  setPhotoStoreLoader(() => loadDeferred().then((app) => app.OfflineImage));
}
