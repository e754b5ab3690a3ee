import type { ComponentType } from 'react';

/** Hands the root component to the platform that runs it. */
export interface AppHost {
  registerRoot(name: string, component: ComponentType): void;
  /**
   * The address the app was opened at (path and query) in the browser build;
   * none on the phone, which opens on no address.
   */
  startAddress(): string | undefined;
  /** Shows another address for the page in view, in the browser build; nothing on the phone. */
  showAddress(address: string): void;
  /**
   * Draws the keyboard focus of fields and buttons in the given colour instead of the
   * browser's own black rectangle: a field as a coloured underline, anything else a
   * coloured ring while it was reached from the keyboard. Nothing on the phone, which
   * draws no focus rectangle.
   */
  showFocusIn(color: string): void;
}
