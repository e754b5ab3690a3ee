/** What is fetched after the login screen; see `deferredModules.ts`. */
export type Deferred = typeof import('./deferredModules');

let pending: Promise<Deferred> | undefined;

/**
 * Fetches the deferred part of the app, once; later calls give the same promise.
 * A failed fetch (a lost connection) is tried again by the next call.
 */
export function loadDeferred(): Promise<Deferred> {
  pending ??= import('./deferred').then(
    (entry) => entry.deferredModules(),
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}
