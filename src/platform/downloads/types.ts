/** A file saved into the downloads folder. */
export interface SavedDownload {
  /** The name the file was written under (the system may have changed it to keep it unique). */
  name: string;
  /**
   * Where the file opener finds it: on Android 10 and later the media store's content
   * address, elsewhere the file's absolute path.
   */
  location: string;
}

/**
 * The folder the user finds saved documents in ("/文件管理/下载/" on Android): the public
 * Download folder on Android (through the media store from Android 10, the legacy folder
 * with the storage permission before), a folder of the app's documents on iOS, and in the
 * browser a folder of the app's file store whose files are also handed over as downloads.
 */
export interface Downloads {
  /**
   * Copies the local file `from` into the downloads folder under `name`. Rejects, writing
   * nothing, when `name` is not a plain file name (empty, ".", "..", a folder separator or a
   * control character) or when a folder lies where the file would go; the folder itself is
   * never deleted or replaced. Rejects when the file cannot be written.
   */
  save(from: string, name: string, mimeType: string): Promise<SavedDownload>;
}
