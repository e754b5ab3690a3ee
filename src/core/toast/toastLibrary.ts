import Toast from 'react-native-root-toast';

/** The toast library the overlay draws with. */
export type ToastLibrary = typeof Toast;

/** On the phone the library comes with the bundle: at hand at once. */
export function toastLibrary(): ToastLibrary | Promise<ToastLibrary> {
  return Toast;
}

/** Only the browser build fetches the library later; here there is nothing to set. */
export function setToastLibraryLoader(_load: () => Promise<ToastLibrary>): void {}
