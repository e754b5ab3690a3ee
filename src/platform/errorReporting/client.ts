import type { ErrorReporting, ErrorReportingSetup } from './types';

const APP_KEY = /^[0-9a-f]{64}$/;

export type ReportRequest = { url: string; headers: Record<string, string>; body: string };

/** The JSON body of one report, as the service takes it. */
export function reportBody(
  report:
    | { type: 'error'; message: string; metadata: Record<string, unknown> }
    | { type: 'event'; name: string; message: unknown; metadata: Record<string, unknown> },
  sentAt: Date,
): string | undefined {
  try {
    return JSON.stringify({ ...report, sentAt: sentAt.toISOString() });
  } catch {
    return undefined;
  }
}

/**
 * The reporting client over a sender of JSON requests. It sends each report at
 * once, on its own, and forgets it; a report that cannot be sent is dropped.
 */
export function createReportingClient(send: (request: ReportRequest) => Promise<unknown>) {
  let target: ErrorReportingSetup | null = null;

  function post(body: string | undefined): void {
    if (!target || body === undefined) return;
    try {
      void send({
        url: target.endpoint,
        headers: { 'Content-Type': 'application/json', 'X-App-Key': target.appKey },
        body,
      }).catch(() => undefined);
    } catch {
      // The service is never allowed to fail towards the app.
    }
  }

  const client: ErrorReporting = {
    setup(options) {
      target = APP_KEY.test(options.appKey) && options.endpoint ? { ...options } : null;
    },
    reportError(message, metadata) {
      post(reportBody({ type: 'error', message, metadata }, new Date()));
    },
    reportEvent(name, message, metadata) {
      post(reportBody({ type: 'event', name, message, metadata }, new Date()));
    },
  };
  return client;
}

/** A sender on the platform's standard `fetch`. */
export const fetchSender = (request: ReportRequest) =>
  fetch(request.url, { method: 'POST', headers: request.headers, body: request.body });
