/** Control of the running app: the Android back button and leaving the app. */
export interface AppControl {
  /**
   * Adds a listener of the hardware back button; a listener that returns true consumes
   * the press. The latest listener is asked first. The returned function removes it.
   */
  onHardwareBack(listener: () => boolean): () => void;
  /** Ends the app (Android); where the platform cannot, nothing happens. */
  exitApp(): void;
}
