import { fail } from './envelope';
import type { HandlerResult, RequestContext } from './router';
import { authenticate } from './tokens';

/**
 * Paths answered without a signed-in user: signing in and everything around it
 * (the token calls check the tokens they are given themselves), and the version
 * record, which the app asks for at start.
 */
export const PUBLIC_API_PATHS: ReadonlySet<string> = new Set([
  'user/signin',
  'user/sms_code_signin',
  'user/register',
  'user/retrieve_password',
  'user/verify_token',
  'user/create_token',
  'user/rotate_refresh_token',
  'user/delete_token',
  'msg/send_sms',
  'captcha/gen',
  'area/list',
  'version/get',
]);

const REQUIRED_HEADERS = ['x-qv-appid', 'x-qv-version'] as const;

function headerText(ctx: RequestContext, name: string): string {
  const value = ctx.headers[name];
  return (Array.isArray(value) ? value[0] : (value ?? '')).trim();
}

/**
 * What the project server checks on every API request before the handler runs:
 * the app's identification headers, a JSON body for POST, and the access token
 * for every path that needs a signed-in user. Gives the rejection, or nothing.
 */
export function checkApiRequest(ctx: RequestContext): HandlerResult | undefined {
  for (const name of REQUIRED_HEADERS) {
    if (!headerText(ctx, name)) {
      return { status: 400, json: fail(400, `缺少请求头 ${name}`) };
    }
  }
  if (ctx.method === 'POST') {
    const contentType = headerText(ctx, 'content-type');
    const isJson = /^application\/json\b/i.test(contentType);
    if (!isJson || ctx.rawBody.length === 0 || ctx.body === undefined) {
      return { status: 400, json: fail(400, '请求体须为 JSON') };
    }
  }
  if (!PUBLIC_API_PATHS.has(ctx.path)) {
    const auth = authenticate(ctx);
    if (auth.error) return auth.error;
  }
  return undefined;
}
