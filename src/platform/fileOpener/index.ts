import * as LegacyFS from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { fileSystem } from '../fileSystem';
import type { FileOpener } from './types';

export type { FileOpener } from './types';

// FLAG_GRANT_READ_URI_PERMISSION: the viewing app may read the file through its content address.
const GRANT_READ = 1;

const view = (data: string, type: string) =>
  IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
    data,
    type,
    flags: GRANT_READ,
  });

/**
 * Opens a saved file by where it lies: a media-store content address as it is, a file of
 * the app's own folders through the file library's content address, and a file in the
 * shared storage (the Download folder before Android 10), which that provider does not
 * cover, through the storage library's own provider and view intent.
 */
async function open(location: string, mimeType: string): Promise<unknown> {
  if (location.startsWith('content://')) return view(location, mimeType);
  const path = location.replace(/^file:\/\//, '');
  const own = [fileSystem.documentsDir, fileSystem.cachesDir].some((dir) =>
    path.startsWith(`${dir}/`),
  );
  if (own) return view(await LegacyFS.getContentUriAsync(`file://${path}`), mimeType);
  return ReactNativeBlobUtil.android.actionViewIntent(path, mimeType);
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
