import { rejectionTracking } from '@/platform/rejectionTracking';

import { Storage } from '../storage/Storage';
import { StorageKeys } from '../storage/keys';

import { errorReport } from './reports';

function messageOf(error: unknown): string | undefined {
  if (typeof error === 'string') return error || undefined;
  if (typeof error === 'object' && error !== null) {
    const { message } = error as { message?: unknown };
    if (typeof message === 'string' && message !== '') return message;
  }
  return undefined;
}

function stackOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const { stack } = error as { stack?: unknown };
  return typeof stack === 'string' && stack !== '' ? stack : undefined;
}

/** The text of a failure that no handler took. */
export function unhandledRejectionText(id: number, error: unknown): string {
  let text = `Possible Unhandled Promise Rejection (id: ${id}):\n`;
  const message = messageOf(error);
  if (message !== undefined) text += `${message}\n`;
  const stack = stackOf(error);
  if (stack !== undefined) text += stack;
  return text;
}

/** The text of such a failure taken by a handler later. */
export function handledRejectionText(id: number): string {
  return (
    `Promise Rejection Handled (id: ${id})\n` +
    'This means you can ignore any previous messages of the form ' +
    `"Possible Unhandled Promise Rejection (id: ${id}):"`
  );
}

/** Sends the text only while the first-run consent is given, read anew for each text. */
async function reportWithConsent(text: string): Promise<void> {
  if (__DEV__) console.warn(text);
  const consent = await Storage.get(StorageKeys.hasAgreeSorvanaPrivicy);
  if (consent === true) errorReport(text);
}

/** Switches on the tracking of unhandled promise rejections; the entry calls it once at start. */
export function enableRejectionReports(): void {
  rejectionTracking.enable({
    onUnhandled: (id, error) => void reportWithConsent(unhandledRejectionText(id, error)),
    onHandled: (id) => void reportWithConsent(handledRejectionText(id)),
  });
}
