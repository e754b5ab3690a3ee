/** What is fetched after the login screen; see `deferred.ts`. */
export type Deferred = typeof import('./deferred');

let pending: Promise<Deferred> | undefined;

/**
 * Fetches the deferred part of the app, once; later calls give the same promise.
 * A failed fetch (a lost connection) is tried again by the next call.
 */
export function loadDeferred(): Promise<Deferred> {
  pending ??= import('./deferred').catch((error: unknown) => {
    pending = undefined;
    throw error;
  });
  return pending;
}
