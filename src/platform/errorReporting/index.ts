import { createReportingClient, fetchSender } from './client';
import type { ErrorReporting } from './types';

export type { ErrorReporting, ErrorReportingSetup } from './types';

export const errorReporting: ErrorReporting = createReportingClient(fetchSender);
