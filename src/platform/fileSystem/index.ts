import * as LegacyFS from 'expo-file-system/legacy';

import type { FileSystem } from './types';

export type { FileSystem } from './types';

function toPath(uri: string | null): string {
  return (uri ?? '').replace(/^file:\/\//, '').replace(/\/+$/, '');
}

function toUri(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

const documentsDir = toPath(LegacyFS.documentDirectory);

export const fileSystem: FileSystem = {
  documentsDir,
  cachesDir: toPath(LegacyFS.cacheDirectory),
  // Saved documents stay in the app's own storage; the share sheet hands them on.
  downloadsDir: `${documentsDir}/Download`,
  exists: async (path) => (await LegacyFS.getInfoAsync(toUri(path))).exists,
  // The file library offers no backup flag; folders are created as they are.
  mkdir: async (path) => {
    await LegacyFS.makeDirectoryAsync(toUri(path), { intermediates: true });
  },
};
