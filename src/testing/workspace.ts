// Helpers for tests of the signed-in workspace against the dev server.
import type { DevServer } from '../../devserver/server';
import { setCurrentProjectId } from '../core/config/project';
import { setUserInfo, setUserToken } from '../core/session/sessionStore';
import { publicUser } from '../../devserver/users';
import { fakes } from './platform';
import { signedInPair } from './serverHooks';

/** Signs a seeded user in as a sign-in would (token pair and user record), with no current project. */
export function signInAs(server: DevServer, userId = 1001): void {
  setCurrentProjectId(0);
  setUserToken(signedInPair(server, userId));
  const user = server.state.users.get(userId);
  if (user) setUserInfo(publicUser(user) as never);
}

/** What the app sent in its last request to an API path: the query, or the parsed body. */
export function sentFields(path: string): Record<string, unknown> | undefined {
  const request = [...fakes.http.sent].reverse().find((r) => r.url.endsWith(`/api/${path}`));
  if (!request) return undefined;
  return request.method === 'GET' ? (request.query ?? {}) : JSON.parse(request.body ?? 'null');
}

/** The method of the last request to an API path. */
export function sentMethod(path: string): string | undefined {
  return [...fakes.http.sent].reverse().find((r) => r.url.endsWith(`/api/${path}`))?.method;
}
