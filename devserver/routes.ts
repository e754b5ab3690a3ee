/*
 * Fills two route tables: one with the API the app calls, one with the helper routes under
 * `/__dev/`. The areas add their own routes to the router passed in, and a few small dev routes
 * are written inline. `Router.add` keeps one handler per method and path, so a later registration
 * of the same pair silently replaces the earlier one. The inline dev routes change the `DevState`
 * that handlers reach through `ctx.state`, so a test can shift the clock offset, set the version
 * record or queue an answer before it calls the API.
 */
import { z } from 'zod';

import { registerAgreementDevRoutes } from './agreements';
import { registerAuthDevRoutes, registerAuthRoutes } from './auth';
import { registerDevPage } from './devPage';
import { registerIntroFileRoutes } from './introFiles';
import { registerObjectStorageDevRoutes, registerObjectStorageRoutes } from './objectStorage';
import { registerEdcRoutes } from './edc';
import { registerJoinApplicationDevRoutes } from './joinApplications';
import { registerProfileDevRoutes, registerProfileRoutes } from './profile';
import { registerCaseVisitDevRoutes, registerCaseVisitRoutes } from './caseVisits';
import { registerEdcDevRoutes, registerEdcWriteRoutes } from './edcWrites';
import { registerEdcQuestionDevRoutes, registerEdcQuestionRoutes } from './edcQuestions';
import { registerSourceQueryDevRoutes } from './sourceQueries';
import type { Router } from './router';
import { checked } from './schema';
import { issueTokenPair } from './tokens';
import type { VersionRecord } from './types';
import { registerVersionRoutes } from './version';
import { registerWorkspaceRoutes } from './workspace';

/** The project server's API, as the app calls it. Each area adds its routes here. */
export function registerApiRoutes(router: Router): void {
  registerAuthRoutes(router);
  registerVersionRoutes(router);
  registerObjectStorageRoutes(router);
  registerWorkspaceRoutes(router);
  registerEdcRoutes(router);
  registerProfileRoutes(router);
  registerCaseVisitRoutes(router);
  registerEdcWriteRoutes(router);
  registerEdcQuestionRoutes(router);
}

/**
 * Strict, so a misspelt field is refused by name instead of being dropped. `path` must not be
 * empty and `status` must be a whole number; the other fields may be left out.
 */
const cannedAnswer = z.strictObject({
  path: z.string().min(1),
  method: z.string().optional(),
  status: z.number().int(),
  json: z.unknown().optional(),
  text: z.string().optional(),
  hang: z.boolean().optional(),
});

/** Routes for tests and development only, under /__dev/. */
export function registerDevRoutes(router: Router): void {
  router.add('GET', 'health', () => ({ json: { ok: true } }));
  router.add(
    'POST',
    'clock/advance',
    checked({ body: z.strictObject({ ms: z.number().finite() }) }, ({ ctx, body }) => {
      // Steps add up: from 0, two calls with 1000 leave 2000. A negative `ms` moves the offset
      // back, and the answer gives the total, not the step.
      ctx.state.clockOffsetMs += body.ms;
      return { json: { clockOffsetMs: ctx.state.clockOffsetMs } };
    }),
  );
  // Hands a test a valid token pair of a seeded user without going through sign-in.
  router.add(
    'POST',
    'tokens/issue',
    checked({ body: z.strictObject({ userId: z.number().int() }) }, ({ ctx, body }) => {
      // An id that is not in `users` ends here with a 404, before any tokens are issued.
      if (!ctx.state.users.has(body.userId)) return { status: 404, json: { msg: 'unknown user' } };
      return { json: issueTokenPair(ctx.state, body.userId) };
    }),
  );
  registerAuthDevRoutes(router);
  registerDevPage(router);
  registerObjectStorageDevRoutes(router);
  registerProfileDevRoutes(router);
  registerCaseVisitDevRoutes(router);
  registerEdcDevRoutes(router);
  registerJoinApplicationDevRoutes(router);
  registerEdcQuestionDevRoutes(router);
  registerSourceQueryDevRoutes(router);
  registerIntroFileRoutes(router);
  registerAgreementDevRoutes(router);
  // Sets the version record that `version/get` answers.
  router.add(
    'POST',
    'version',
    checked({ body: z.looseObject({}) }, ({ ctx, body }) => {
      // The record is replaced whole, not merged, so fields absent from the new body are gone. The
      // loose schema passes any JSON object, and the cast checks nothing at run time.
      ctx.state.versionRecord = body as VersionRecord;
      return { json: ctx.state.versionRecord };
    }),
  );
  router.add('GET', 'version', (ctx) => ({ json: ctx.state.versionRecord }));
  // Sets up an answer for the next API request to a path (see cannedAnswers.ts).
  router.add(
    'POST',
    'api-answers',
    checked({ body: cannedAnswer }, ({ ctx, body }) => {
      ctx.state.cannedAnswers.push(body);
      return { json: { queued: ctx.state.cannedAnswers.length } };
    }),
  );
  // Every report the sink received.
  router.add('GET', 'reports', (ctx) => ({ json: { reports: ctx.state.reports } }));
}
