/** The system print service. */
export interface Printer {
  /**
   * Starts a print job of the PDF document at `url` (a server address or a local file).
   * Resolves when the job has been handed over or dismissed; rejects when it cannot start.
   */
  printDocument(url: string): Promise<void>;
}
