import type { PermissionStatus } from '../permissions/types';
import { assertPlainFileName, isPlainFileName } from './fileName';
import type { Downloads, SavedDownload } from './types';

/** Android 10 (API level 29) brought the media store's Download collection. */
export const MEDIA_STORE_API_LEVEL = 29;

/** What the phone's downloads folder is built from; the phone module wires in the libraries. */
export interface PhoneDownloadsDeps {
  os: string;
  /** Android's API level (0 elsewhere). */
  apiLevel: number;
  /** Android 10+: a new entry of the Download collection with the bytes of `from`; its content address. */
  copyToMediaStore(from: string, name: string, mimeType: string): Promise<string>;
  /** The file name of a media-store entry, where the system tells it. */
  mediaStoreName(contentUri: string): Promise<string | undefined>;
  /** Android 9 and earlier: the public Download folder's path. */
  legacyDownloadDir: string;
  /** Asks for the storage write permission that the legacy folder needs. */
  requestStorageWrite(): Promise<PermissionStatus>;
  /** iOS: the folder of the app's documents that stands for the downloads folder. */
  appDownloadsDir: string;
  /** What lies at `path`. */
  kindAt(path: string): Promise<'file' | 'dir' | undefined>;
  mkdir(path: string): Promise<void>;
  /** Copies the file, replacing a file at `to`. */
  copyFile(from: string, to: string): Promise<void>;
  /** Tells the system's file index about a new file in the legacy folder. */
  announce(path: string, mimeType: string): Promise<void>;
}

/** Copies into `folder`/`name`, never over a folder, never replacing the folder itself. */
async function copyInto(
  deps: PhoneDownloadsDeps,
  folder: string,
  from: string,
  name: string,
): Promise<string> {
  const target = `${folder}/${name}`;
  if ((await deps.kindAt(folder)) === undefined) await deps.mkdir(folder);
  if ((await deps.kindAt(target)) === 'dir') throw new Error('a folder lies at the target');
  await deps.copyFile(from, target);
  return target;
}

export function makePhoneDownloads(deps: PhoneDownloadsDeps): Downloads {
  return {
    save: async (from, name, mimeType): Promise<SavedDownload> => {
      // Checked before anything is asked of the system or written.
      assertPlainFileName(name);
      if (deps.os === 'android' && deps.apiLevel >= MEDIA_STORE_API_LEVEL) {
        const location = await deps.copyToMediaStore(from, name, mimeType);
        // The media store renames a copy whose name is taken ("x (1).pdf").
        const written = await deps.mediaStoreName(location).catch(() => undefined);
        return { name: written && isPlainFileName(written) ? written : name, location };
      }
      if (deps.os === 'android') {
        const answer = await deps.requestStorageWrite();
        if (answer !== 'granted') throw new Error(`storage permission ${answer}`);
        const path = await copyInto(deps, deps.legacyDownloadDir, from, name);
        await deps.announce(path, mimeType).catch(() => undefined);
        return { name, location: path };
      }
      return { name, location: await copyInto(deps, deps.appDownloadsDir, from, name) };
    },
  };
}
