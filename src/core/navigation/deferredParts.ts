/*
 * Gives four modules a loader each, which picks one export out of what `loadDeferred` fetches.
 */
import { setEnvironmentSheetLoader } from '@/auth/login/environmentSheet';
import { setPhotoStoreLoader } from '@/auth/login/photoStore';
import { setGestureKdfLoader } from '@/core/session/loadGestureKdf';
import { setToastLibraryLoader } from '@/core/toast/toastLibrary';

import { loadDeferred } from './loadDeferred';

/** Tells the parts of the start-up bundle where to fetch what comes later. */
export function connectDeferredParts(): void {
  // The call sits inside an arrow function, so connecting does not itself fetch; `loadDeferred`
  // runs when a loader is called.
  setPhotoStoreLoader(() => loadDeferred().then((app) => app.OfflineImage));
  setToastLibraryLoader(() => loadDeferred().then((app) => app.Toast));
  setGestureKdfLoader(() => loadDeferred().then((app) => app.gestureKdf));
  setEnvironmentSheetLoader(() => loadDeferred().then((app) => app.EnvironmentSheet));
}
