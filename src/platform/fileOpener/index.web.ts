/*
 * Opens a saved file in a browser tab by way of a temporary object URL. A missing file or a
 * blocked tab is reported as a plain value, and a thrown error as its text.
 */
import { readWebFile } from '../fileSystem/index.web';
import type { FileOpener } from './types';

export type { FileOpener } from './types';

/** The browser opens the saved file in a new tab, as a system viewer would. */
async function open(path: string, mimeType: string): Promise<unknown> {
  const data = await readWebFile(path);
  if (!data) return 'no such file';
  const url = URL.createObjectURL(new Blob([data], { type: mimeType }));
  const opened = window.open(url, '_blank');
  // The new tab loads the URL after `window.open` returns, so revoking it at once could break the
  // load.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return opened ? 'opened' : 'blocked';
}

function report(promise: Promise<unknown>, callback: (value: unknown) => void): void {
  promise.then(callback, (error: unknown) => callback(String(error)));
}

export const fileOpener: FileOpener = {
  openFileManager: (path, mimeType, callback) => report(open(path, mimeType), callback),
  openPDFManager: (path, callback) => report(open(path, 'application/pdf'), callback),
};
