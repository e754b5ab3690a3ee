/** What the tracking hands over: a number of its own for each failed promise. */
export interface RejectionHandlers {
  /** A failed promise that no handler took, with its error value. */
  onUnhandled(id: number, error: unknown): void;
  /** A failed promise reported as unhandled that a handler took afterwards. */
  onHandled(id: number): void;
}

/** Tracking of failed asynchronous results that no handler takes. */
export interface RejectionTracking {
  /** Switches the tracking on for every failed promise, whatever its error. */
  enable(handlers: RejectionHandlers): void;
}
