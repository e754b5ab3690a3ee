/** The outcome of a download that got an answer. */
export interface DownloadResult {
  /** The HTTP status of the answer. */
  status: number;
  /** The answer's content type, where it named one. */
  contentType?: string;
}

/** What lies at a path. */
export interface FileStat {
  isDirectory: boolean;
  /** The size in bytes of a file; 0 for a folder. */
  size: number;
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
  /** A folder of the app for saved documents; the public Download folder is the downloads module's. */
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
   * replaces any file there; after any other answer no file is left at `path`. Rejects when no
   * whole answer came (network failure, time-out), leaving no part of it at `path`.
   */
  downloadFile(url: string, path: string, options?: DownloadOptions): Promise<DownloadResult>;
  /** Moves the file `from` to `to`, replacing any file there; rejects when it cannot. */
  move(from: string, to: string): Promise<void>;
  /** Copies the file `from` to `to`, replacing any file there; the source stays. Rejects when it cannot. */
  copy(from: string, to: string): Promise<void>;
  /** Removes the file, or the folder with everything in it, at `path`; rejects when nothing is there. */
  unlink(path: string): Promise<void>;
  /** The kind and size of what lies at `path`, or undefined when nothing is there. */
  stat(path: string): Promise<FileStat | undefined>;
  /** The names (not paths) of the entries directly inside the folder `path`. */
  readDir(path: string): Promise<string[]>;
  /**
   * The lower-case hex MD5 digest of the file's bytes; rejects when the file cannot be read.
   * On the phone the digest is computed natively, so no bytes pass through JavaScript.
   */
  md5(path: string): Promise<string>;
  /**
   * An address an image view can load the file at `path` from, or undefined when no file is
   * there: on the phone its file:// URI; in the browser, whose files live in IndexedDB, an
   * object URL of the stored bytes. Every call is paired with one `releaseDisplayUri` of the
   * same path once no view shows the address any more; the browser frees the object URL when
   * the last holder of a path has given it back.
   */
  displayUri(path: string): Promise<string | undefined>;
  /** Gives back an address `displayUri` handed out (also one that came back undefined). */
  releaseDisplayUri(path: string): void;
}
