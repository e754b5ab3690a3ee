import { Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { fileSystem } from '../fileSystem';
import { permissions } from '../permissions';
import { makePhoneDownloads } from './phoneDownloads';
import type { Downloads } from './types';

export type { Downloads, SavedDownload } from './types';

/** The media-store entry as the native module reads it (its typings name the first field `path`). */
interface MediaEntry {
  name: string;
  parentFolder: string;
  mimeType: string;
}

const toPath = (uri: string) => uri.replace(/^file:\/\//, '');

export const downloads: Downloads = makePhoneDownloads({
  os: Platform.OS,
  apiLevel: Platform.OS === 'android' ? Number(Platform.Version) : 0,
  copyToMediaStore: (from, name, mimeType) => {
    const entry: MediaEntry = { name, parentFolder: '', mimeType };
    return ReactNativeBlobUtil.MediaCollection.copyToMediaStore(
      entry as unknown as Parameters<
        typeof ReactNativeBlobUtil.MediaCollection.copyToMediaStore
      >[0],
      'Download',
      toPath(from),
    );
  },
  mediaStoreName: async (contentUri) => (await ReactNativeBlobUtil.fs.stat(contentUri)).filename,
  legacyDownloadDir: toPath(ReactNativeBlobUtil.fs.dirs.LegacyDownloadDir ?? ''),
  requestStorageWrite: () => permissions.request('android.permission.WRITE_EXTERNAL_STORAGE'),
  appDownloadsDir: `${fileSystem.documentsDir}/Download`,
  kindAt: async (path) => {
    const { fs } = ReactNativeBlobUtil;
    if (!(await fs.exists(path))) return undefined;
    return (await fs.isDir(path)) ? 'dir' : 'file';
  },
  mkdir: (path) => ReactNativeBlobUtil.fs.mkdir(path),
  copyFile: async (from, to) => {
    const { fs } = ReactNativeBlobUtil;
    if (await fs.exists(to)) await fs.unlink(to);
    await fs.cp(toPath(from), to);
  },
  announce: async (path, mime) => {
    await ReactNativeBlobUtil.fs.scanFile([{ path, mime }]);
  },
});
