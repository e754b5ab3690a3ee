import * as LegacyFS from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';

import type { FileOpener } from './types';

export type { FileOpener } from './types';

// FLAG_GRANT_READ_URI_PERMISSION: the viewing app may read the file through its content address.
const GRANT_READ = 1;

async function open(path: string, mimeType: string): Promise<unknown> {
  const fileUri = path.startsWith('file://') ? path : `file://${path}`;
  const contentUri = await LegacyFS.getContentUriAsync(fileUri);
  return IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
    data: contentUri,
    type: mimeType,
    flags: GRANT_READ,
  });
}

function report(promise: Promise<unknown>, callback: (value: unknown) => void): void {
  promise.then(
    (value) => callback(value),
    (error: unknown) => callback(error instanceof Error ? error.message : String(error)),
  );
}

/** Android only: the iOS screens share their files instead. */
export const fileOpener: FileOpener = {
  openFileManager: (path, mimeType, callback) => report(open(path, mimeType), callback),
  openPDFManager: (path, callback) => report(open(path, 'application/pdf'), callback),
};
