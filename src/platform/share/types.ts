export interface ShareFileOptions {
  /** Absolute path of the local file, without a scheme. */
  path: string;
  /** MIME type of the file ("image/*", "application/pdf", ...). */
  mimeType: string;
  /** Title of the share sheet. */
  title: string;
}

/** The system share sheet. */
export interface Share {
  /**
   * Offers the local file to the other apps through the share sheet. Resolves when the
   * sheet is done, whether the user shared or dismissed it; rejects when it cannot open.
   */
  shareFile(options: ShareFileOptions): Promise<void>;
}
