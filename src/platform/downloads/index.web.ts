import { fileSystem } from '../fileSystem/index.web';
import { assertPlainFileName } from './fileName';
import type { Downloads, SavedDownload } from './types';

export type { Downloads, SavedDownload } from './types';

/**
 * The browser's downloads folder is a folder of the app's file store; a file copied there
 * is also handed to the browser as a download under its name (see the file system).
 */
export const downloads = {
  save: async (from: string, name: string): Promise<SavedDownload> => {
    assertPlainFileName(name);
    const path = `${fileSystem.downloadsDir}/${name}`;
    if ((await fileSystem.stat(path))?.isDirectory) throw new Error('a folder lies at the target');
    await fileSystem.copy(from, path);
    return { name, location: path };
  },
} satisfies Downloads;
