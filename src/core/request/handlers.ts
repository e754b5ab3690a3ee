/**
 * How the request layer reaches the screen: the app registers these at start
 * (the toast, and the navigation reset of a forced logout), so that the layer
 * imports neither the toasts nor the navigation. Until then nothing is shown.
 */
export interface RequestHandlers {
  /** Shows a short text to the user: a refusal's message, the network text, "请重新登录". */
  toast(text: string): void;
  /** Leads to the sign-in screens after the session was ended by the server. */
  forcedLogout(): void;
}

const none: RequestHandlers = {
  toast: () => undefined,
  forcedLogout: () => undefined,
};

let current: RequestHandlers = none;

/** Sets the handlers; the ones not given keep doing nothing. */
export function setRequestHandlers(handlers: Partial<RequestHandlers>): void {
  current = { ...none, ...handlers };
}

/** The handlers now registered. */
export function requestHandlers(): RequestHandlers {
  return current;
}
