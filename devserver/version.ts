import { fail, ok } from './envelope';
import type { Router } from './router';

/** The version record `version/get` answers; tests set it through /__dev/version. */
export interface VersionRecord {
  title?: string;
  version?: string;
  /** 1 forced, 2 suggested, 3 none. */
  type?: number;
  /** 1 download, 2 open the URL, 3 open the store page. */
  androidAction?: number;
  android_url?: string;
  [field: string]: unknown;
}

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
  router.add('GET', 'version/get', (ctx) => {
    if (!ctx.query.get('version')) return { json: fail(100001, '缺少参数 version') };
    return { json: ok(ctx.state.versionRecord) };
  });
}
