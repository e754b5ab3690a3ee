/**
 * Asks the system to open a file the app has just saved, with an app that handles its type.
 * Callers rely on no result: the callback only reports one value for the debug log.
 */
export interface FileOpener {
  openFileManager(path: string, mimeType: string, callback: (value: unknown) => void): void;
  openPDFManager(path: string, callback: (value: unknown) => void): void;
}
