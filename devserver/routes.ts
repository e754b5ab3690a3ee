import type { Router } from './router';

/** The project server's API, as the app calls it. Each area adds its routes here. */
export function registerApiRoutes(router: Router): void {
  void router;
}

/** Routes for tests and development only, under /__dev/. */
export function registerDevRoutes(router: Router): void {
  router.add('GET', 'health', () => ({ json: { ok: true } }));
  router.add('POST', 'clock/advance', (ctx) => {
    const body = JSON.parse(ctx.rawBody.toString('utf8') || '{}') as { ms?: number };
    ctx.state.clockOffsetMs += Number(body.ms) || 0;
    return { json: { clockOffsetMs: ctx.state.clockOffsetMs } };
  });
}
