import { dropFirst, MAX_REPORT_STORE_BYTES, MAX_REPORTS } from './bounded';
import type { Router } from './router';
import type { StoredReport } from './types';

// The size of each report's body as received; reports put in the list otherwise count 0.
const sizes = new WeakMap<StoredReport, number>();

/** Drops the oldest reports until the kept ones fit the sink's store. */
function dropOverBudget(reports: StoredReport[]): void {
  let total = reports.reduce((sum, r) => sum + (sizes.get(r) ?? 0), 0);
  let first = 0;
  while (total > MAX_REPORT_STORE_BYTES && first < reports.length - 1) {
    total -= sizes.get(reports[first]) ?? 0;
    first += 1;
  }
  if (first > 0) reports.splice(0, first);
}

const APP_KEY = /^[0-9a-f]{64}$/;

/**
 * The stand-in for the outside error-reporting service: it takes reports sent
 * with a well-formed app key and keeps the newest (read them at /__dev/reports),
 * within a count and a size; the server refuses a body over `MAX_REPORT_BYTES`.
 */
export function registerReportSinkRoutes(router: Router): void {
  router.add('POST', 'v1/report', (ctx) => {
    const appKey = String(ctx.headers['x-app-key'] ?? '');
    if (!APP_KEY.test(appKey))
      return { status: 401, json: { ok: false, error: 'invalid app key' } };
    const report = ctx.body;
    if (typeof report !== 'object' || report === null || Array.isArray(report)) {
      return { status: 400, json: { ok: false, error: 'a report is a JSON object' } };
    }
    const kind = (report as Record<string, unknown>).type;
    if (kind !== 'error' && kind !== 'event') {
      return { status: 400, json: { ok: false, error: 'unknown report type' } };
    }
    const stored: StoredReport = {
      receivedAt: new Date().toISOString(),
      appKey,
      report: report as Record<string, unknown>,
    };
    sizes.set(stored, ctx.rawBody.length);
    ctx.state.reports.push(stored);
    dropFirst(ctx.state.reports, MAX_REPORTS);
    dropOverBudget(ctx.state.reports);
    return { status: 202, json: { ok: true } };
  });
}
