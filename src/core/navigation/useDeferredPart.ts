import { useEffect, useState } from 'react';

import { loadDeferred, type Deferred } from './loadDeferred';
import { reportStartFailure } from './startFailures';

/** Waits before the first and the longest retry of a failed fetch. */
const FIRST_RETRY_MS = 2000;
const LONGEST_RETRY_MS = 30000;

/**
 * Runs `step` with the deferred part once it is fetched. A failed fetch (a lost
 * connection) is reported and tried again, ever later, until it arrives or `cancel` is
 * called; nothing is left unhandled. `step`'s own failure is reported and not retried.
 */
export function withDeferred(
  what: string,
  step: (app: Deferred) => void,
  retryMs = FIRST_RETRY_MS,
): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const attempt = (wait: number) => {
    loadDeferred().then(
      (app) => {
        if (cancelled) return;
        try {
          step(app);
        } catch (error) {
          reportStartFailure(what, error);
        }
      },
      (error: unknown) => {
        if (cancelled) return;
        reportStartFailure(`${what}: fetch of the deferred part`, error);
        timer = setTimeout(() => attempt(Math.min(wait * 2, LONGEST_RETRY_MS)), wait);
      },
    );
  };
  attempt(retryMs);
  return () => {
    cancelled = true;
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * A part of the deferred module, once fetched; nothing until then. A failed fetch keeps
 * what is drawn and is tried again (see `withDeferred`).
 */
export function useDeferredPart<T>(what: string, pick: (app: Deferred) => T): T | undefined {
  const [part, setPart] = useState<{ value: T }>();
  const [choose] = useState(() => pick);
  useEffect(() => withDeferred(what, (app) => setPart({ value: choose(app) })), [what, choose]);
  return part?.value;
}
