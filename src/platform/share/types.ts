export interface ShareFileOptions {
  /** Absolute path of the local file, without a scheme. */
  path: string;
  /** MIME type of the file ("image/*", "application/pdf", ...). */
  mimeType: string;
  /** Title of the share sheet. */
  title: string;
}

/**
 * How the share sheet ended, where the platform tells: shared through an activity (its
 * type where known, such as iOS's "…SaveToFiles"), or dismissed; `unknown` where the
 * platform does not say (Android's chooser, the browser's download).
 */
export type ShareOutcome =
  { kind: 'shared'; activityType?: string } | { kind: 'dismissed' } | { kind: 'unknown' };

/** The system share sheet. */
export interface Share {
  /**
   * Offers the local file to the other apps through the share sheet. Resolves when the
   * sheet is done, with how it ended where the platform tells; rejects when it cannot open.
   */
  shareFile(options: ShareFileOptions): Promise<ShareOutcome>;
}
