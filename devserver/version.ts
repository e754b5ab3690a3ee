/*
 * Registers the route that returns the version record held in the server state, and supplies a
 * default record of that type. The requested version only has to be non-empty; its value does not
 * change the answer.
 */
import { z } from 'zod';

import { fail, ok } from './envelope';
import type { Router } from './router';
import { checked, queryText } from './schema';
import type { VersionRecord } from './types';

export function defaultVersionRecord(): VersionRecord {
  return {
    title: '',
    version: '1.0.0',
    type: 3,
    androidAction: 3,
    android_url: '',
  };
}

export function registerVersionRoutes(router: Router): void {
  router.add(
    'GET',
    'version/get',
    checked({ query: z.strictObject({ version: queryText.optional() }) }, ({ ctx, query }) => {
      if (!query.version) return { json: fail(100001, '缺少参数 version') };
      return { json: ok(ctx.state.versionRecord) };
    }),
  );
}
