// The forced-logout reset of the navigation, reached by the request layer's handler. The
// navigation registers it when it is loaded: before that no signed-in screen is shown,
// and there is nothing to reset.
let reset: () => void = () => undefined;

/** Called by the navigation service as it is loaded. */
export function setForcedLogoutReset(value: () => void): void {
  reset = value;
}

/** Resets the navigation to the quick-login screen after a forced logout. */
export function resetAfterForcedLogout(): void {
  reset();
}
