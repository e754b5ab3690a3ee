import { htmlPage, receivedQuery } from './htmlPages';
import type { HandlerResult } from './router';

/**
 * Stand-ins for the outside online-form service: the feedback and the
 * account-cancellation forms, served under /forms/. Each page shows the query it
 * was opened with, so that tests can read what the app sent.
 */
const FORMS: Record<string, string> = {
  '/forms/feedback': '意见反馈表',
  '/forms/cancel-account': '注销账号申请表',
};

/** The form page at the address, or undefined when it is none of them. */
export function formPage(url: URL): HandlerResult | undefined {
  const title = Object.hasOwn(FORMS, url.pathname) ? FORMS[url.pathname] : undefined;
  if (!title) return undefined;
  return htmlPage(title, {
    style: 'body{font-family:sans-serif;padding:16px}',
    body: receivedQuery([...url.searchParams]),
  });
}
