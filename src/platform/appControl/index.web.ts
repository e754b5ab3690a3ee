import type { AppControl } from './types';

export type { AppControl } from './types';

// A browser has no back button of the app's own (its back button walks the
// navigation's addresses), and a page cannot end the browser.
export const appControl = {
  onHardwareBack: () => () => undefined,
  exitApp: () => undefined,
} satisfies AppControl;
