import { fileSystem } from '../fileSystem/fake';
import { sharedFake } from '../sharedFake';
import { assertPlainFileName } from './fileName';
import type { Downloads, SavedDownload } from './types';

export type { Downloads, SavedDownload } from './types';

/**
 * The downloads folder over the fake file system: a save copies into its `downloadsDir`
 * (so a failing `copy` there fails the save) and the location is the copy's path.
 */
class FakeDownloads implements Downloads {
  saves: { from: string; name: string; mimeType: string }[] = [];
  /** The name the next save reports as written, as the media store does for a taken name. */
  renameNext: string | undefined;

  async save(from: string, name: string, mimeType: string): Promise<SavedDownload> {
    assertPlainFileName(name);
    this.saves.push({ from, name, mimeType });
    const written = this.renameNext ?? name;
    this.renameNext = undefined;
    const folder = fileSystem.downloadsDir;
    if (!(await fileSystem.exists(folder))) await fileSystem.mkdir(folder);
    const path = `${folder}/${written}`;
    if ((await fileSystem.stat(path))?.isDirectory) throw new Error('a folder lies at the target');
    await fileSystem.copy(from, path);
    return { name: written, location: path };
  }
  reset(): void {
    this.saves = [];
    this.renameNext = undefined;
  }
}

export const downloads = sharedFake('downloads', () => new FakeDownloads());
