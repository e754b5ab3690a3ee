/** Handing addresses to the system: the browser, the store, the phone app. */
export interface Linking {
  /** Opens `url` in the system (browser, store or the app that handles its scheme). */
  openURL(url: string): Promise<void>;
  /** Asks the system to call `phoneNumber`; the system's dialler takes over. */
  phoneCall(phoneNumber: string): Promise<void>;
}
