/**
 * The app's file system. Paths are absolute texts without a scheme
 * ("/data/.../files/offlineImage/abc.jpg.1"); folder paths never end in "/".
 */
export interface FileSystem {
  /** The app's private documents folder. */
  readonly documentsDir: string;
  /** The app's caches folder (the system may empty it). */
  readonly cachesDir: string;
  /** The folder that saved documents (PDFs, exports) go into. */
  readonly downloadsDir: string;
  /** Whether a file or folder exists at `path`. */
  exists(path: string): Promise<boolean>;
  /**
   * Creates the folder and any missing parents; an existing folder is no error.
   * `excludeFromBackup` asks the platform to keep the folder out of device backups where it can.
   */
  mkdir(path: string, options?: { excludeFromBackup?: boolean }): Promise<void>;
}
