import { registerAuthDevRoutes, registerAuthRoutes } from './auth';
import { registerEdcRoutes } from './edc';
import type { Router } from './router';
import { issueTokenPair } from './tokens';
import type { CannedAnswer, VersionRecord } from './types';
import { registerVersionRoutes } from './version';

/** The project server's API, as the app calls it. Each area adds its routes here. */
export function registerApiRoutes(router: Router): void {
  registerAuthRoutes(router);
  registerVersionRoutes(router);
  registerEdcRoutes(router);
}

function jsonBody(raw: Buffer): Record<string, unknown> {
  try {
    return JSON.parse(raw.toString('utf8') || '{}') as Record<string, unknown>;
  } catch {
    return {};
  }
}

/** Routes for tests and development only, under /__dev/. */
export function registerDevRoutes(router: Router): void {
  router.add('GET', 'health', () => ({ json: { ok: true } }));
  router.add('POST', 'clock/advance', (ctx) => {
    ctx.state.clockOffsetMs += Number(jsonBody(ctx.rawBody).ms) || 0;
    return { json: { clockOffsetMs: ctx.state.clockOffsetMs } };
  });
  // Hands a test a valid token pair of a seeded user without going through sign-in.
  router.add('POST', 'tokens/issue', (ctx) => {
    const userId = Number(jsonBody(ctx.rawBody).userId);
    if (!ctx.state.users.has(userId)) return { status: 404, json: { msg: 'unknown user' } };
    return { json: issueTokenPair(ctx.state, userId) };
  });
  registerAuthDevRoutes(router);
  // Sets the version record that `version/get` answers.
  router.add('POST', 'version', (ctx) => {
    ctx.state.versionRecord = jsonBody(ctx.rawBody) as VersionRecord;
    return { json: ctx.state.versionRecord };
  });
  router.add('GET', 'version', (ctx) => ({ json: ctx.state.versionRecord }));
  // Sets up an answer for the next API request to a path (see cannedAnswers.ts).
  router.add('POST', 'api-answers', (ctx) => {
    const answer = jsonBody(ctx.rawBody) as unknown as CannedAnswer;
    if (typeof answer.path !== 'string' || typeof answer.status !== 'number') {
      return { status: 400, json: { msg: 'path and status are required' } };
    }
    ctx.state.cannedAnswers.push(answer);
    return { json: { queued: ctx.state.cannedAnswers.length } };
  });
  // Every report the sink received.
  router.add('GET', 'reports', (ctx) => ({ json: { reports: ctx.state.reports } }));
}
