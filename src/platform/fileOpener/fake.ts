/*
 * Keeps a list of the files a test asked to open and opens none; PDF requests join the same list.
 */
import { sharedFake } from '../sharedFake';
import type { FileOpener } from './types';

export type { FileOpener } from './types';

/** Records every request to open a file. */
class FakeFileOpener implements FileOpener {
  opened: { path: string; mimeType: string }[] = [];

  openFileManager(path: string, mimeType: string, callback: (value: unknown) => void): void {
    this.opened.push({ path, mimeType });
    // Runs before the method returns, unlike a real opener's later report.
    callback('opened');
  }
  openPDFManager(path: string, callback: (value: unknown) => void): void {
    this.openFileManager(path, 'application/pdf', callback);
  }
  reset(): void {
    this.opened = [];
  }
}

export const fileOpener = sharedFake('fileOpener', () => new FakeFileOpener());
