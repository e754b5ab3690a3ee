import type { OfflineImage } from '@/source';

/** What the login screen's photo guard needs of the photo store. */
export type PhotoStore = Pick<typeof OfflineImage, 'getOfflineImages' | 'clearOfflineImagesInfo'>;

let loader: (() => Promise<PhotoStore>) | undefined;

/**
 * Sets how the photo store is fetched. The app registers this at start: the store
 * comes with the part of the app fetched after the login screen, which the login
 * screen must not import.
 */
export function setPhotoStoreLoader(load: () => Promise<PhotoStore>): void {
  loader = load;
}

/** The photo store; fails when the app registered no way to fetch it. */
export function photoStore(): Promise<PhotoStore> {
  if (!loader) return Promise.reject(new Error('no photo store registered'));
  return loader();
}
