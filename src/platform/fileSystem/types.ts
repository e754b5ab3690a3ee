/** The outcome of a download that got an answer. */
export interface DownloadResult {
  /** The HTTP status of the answer. */
  status: number;
  /** The answer's content type, where it named one. */
  contentType?: string;
}

export interface DownloadOptions {
  /** Called as bytes arrive; `total` is 0 while the size is not known. */
  onProgress?(received: number, total: number): void;
  /** Milliseconds after which an unfinished download is given up: it rejects and leaves no file. */
  timeoutMs?: number;
}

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
  /** Writes the bytes that `base64` encodes to the file `path`, replacing any file there. */
  writeBase64(path: string, base64: string): Promise<void>;
  /**
   * Downloads `url` to the file `path`. Resolves with the answer's status. A 200 answer's body
   * replaces any file there; after any other answer no file is left at `path`. Rejects when no answer came (network failure).
   */
  downloadFile(url: string, path: string, options?: DownloadOptions): Promise<DownloadResult>;
}
