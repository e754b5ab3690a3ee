// Where the app opens, read from the address it was opened at. Kept apart from the
// address table so that the first screen can ask it before the navigation library
// is loaded.

// Screens that stand on the session in memory. Opening the app on one of their
// addresses (a reload of the browser build) starts it like a phone app: through
// the boot screen, which resumes the session and decides where to go. The in-app
// web view opened on an address that names its target opens where it is; the app
// itself never writes the target into an address (it carries the access token), so
// its bare address, after a reload, starts through the boot screen.
const SESSION_PATHS = /^\/(app|setup|auth\/quick-login)(\/|\?|$)/;
const OWN_ADDRESS_PATHS = /^\/app\/web\/?\?(.*&)?url=/;

// The code step of a reset stands on the phone number the step before it sent the
// code to, which no address keeps: opened from its address it starts at the phone step.
const RESET_CODE_PATH = /^\/auth\/reset-password(\?|$)/;
const RESET_PHONE_PATH = '/auth/reset-password/phone';

/**
 * The path the app opens on: a session screen's address at start opens the boot
 * screen, the reset's code step its phone step.
 */
export function startPath(path: string): string {
  const normalised = path.startsWith('/') ? path : `/${path}`;
  if (RESET_CODE_PATH.test(normalised)) return RESET_PHONE_PATH;
  return SESSION_PATHS.test(normalised) && !OWN_ADDRESS_PATHS.test(normalised) ? '/' : path;
}

/** Whether the app, opened at this address, starts on the boot screen and its decision. */
export function opensOnBootScreen(address: string): boolean {
  const path = startPath(address).split('?')[0];
  return path === '' || path === '/';
}
