import { errorReport } from '../reports/reports';
import { Storage } from '../storage/Storage';
import { StorageKeys } from '../storage/keys';

function describe(error: unknown): string {
  if (error instanceof Error) return error.stack ?? error.message;
  return String(error);
}

/**
 * Reports a failure that the start-up work handles (a lost fetch of the deferred part, a
 * screen that threw) as the tracking reports one that nobody handles: only once the
 * first-run consent is given, read anew each time. Never fails towards its caller.
 */
export function reportStartFailure(step: string, error: unknown): void {
  void Storage.get(StorageKeys.hasAgreeSorvanaPrivicy)
    .then((consent) => {
      if (consent === true) errorReport(step, describe(error));
    })
    .catch(() => undefined);
}
