/** Where reports go and the app key they go with. */
export interface ErrorReportingSetup {
  /** The service's address for reports. */
  endpoint: string;
  /** The app key: 64 lower-case hexadecimal characters. */
  appKey: string;
}

/**
 * The client of the outside error-reporting service. Reports are sent in the
 * background: no call waits, and no failure reaches the app.
 */
export interface ErrorReporting {
  /** Sets the client up; without a well-formed key and an address it stays silent. */
  setup(options: ErrorReportingSetup): void;
  /** Reports an error by its message text. */
  reportError(message: string, metadata: Record<string, unknown>): void;
  /** Reports a notable event that is not a failure. */
  reportEvent(name: string, message: unknown, metadata: Record<string, unknown>): void;
}
