/**
 * Asks the system to open a file the app has just saved, with an app that handles its type.
 * The path is where the file lies: an absolute path, or on Android 10 and later the
 * content address the downloads folder gave.
 * Callers rely on no result: the callback only reports one value for the debug log.
 */
export interface FileOpener {
  openFileManager(path: string, mimeType: string, callback: (value: unknown) => void): void;
  openPDFManager(path: string, callback: (value: unknown) => void): void;
}
