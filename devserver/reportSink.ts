import { dropFirst, MAX_REPORTS } from './bounded';
import type { Router } from './router';

/** One report as the sink received it. */

const APP_KEY = /^[0-9a-f]{64}$/;

/**
 * The stand-in for the outside error-reporting service: it takes reports sent
 * with a well-formed app key and keeps every one (read them at /__dev/reports).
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
    ctx.state.reports.push({
      receivedAt: new Date().toISOString(),
      appKey,
      report: report as Record<string, unknown>,
    });
    dropFirst(ctx.state.reports, MAX_REPORTS);
    return { status: 202, json: { ok: true } };
  });
}
