import type Toast from 'react-native-root-toast';

/** The toast library the overlay draws with. */
export type ToastLibrary = typeof Toast;

// In the browser the library (with the animation system under it) comes with the part
// of the app fetched after the login screen, so that the login screen's bundle does
// not carry it. A toast asked for before it arrived waits for it.
let loader: (() => Promise<ToastLibrary>) | undefined;
let loaded: ToastLibrary | undefined;
let pending: Promise<ToastLibrary> | undefined;

/** Sets how the library is fetched; the app registers this at start. */
export function setToastLibraryLoader(load: () => Promise<ToastLibrary>): void {
  loader = load;
}

/** The library when it is loaded; else the fetch of it (tried again after a failure). */
export function toastLibrary(): ToastLibrary | Promise<ToastLibrary> {
  if (loaded) return loaded;
  if (!loader) return Promise.reject(new Error('no toast library registered'));
  pending ??= loader().then(
    (library) => (loaded = library),
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}
