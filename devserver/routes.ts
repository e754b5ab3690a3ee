import { registerAuthDevRoutes, registerAuthRoutes } from './auth';
import type { Router } from './router';
import { issueTokenPair } from './tokens';

/** The project server's API, as the app calls it. Each area adds its routes here. */
export function registerApiRoutes(router: Router): void {
  registerAuthRoutes(router);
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
}
