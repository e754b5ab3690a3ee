import { createReportingClient, type ReportRequest } from './client';
import type { ErrorReporting } from './types';

export type { ErrorReporting, ErrorReportingSetup } from './types';

// `keepalive` lets a report made just before the page is left still go out.
export const errorReporting = createReportingClient((request: ReportRequest) =>
  fetch(request.url, {
    method: 'POST',
    headers: request.headers,
    body: request.body,
    keepalive: true,
  }),
) satisfies ErrorReporting;
