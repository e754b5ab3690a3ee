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

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );

/** The form page at the address, or undefined when it is none of them. */
export function formPage(url: URL): HandlerResult | undefined {
  const title = Object.hasOwn(FORMS, url.pathname) ? FORMS[url.pathname] : undefined;
  if (!title) return undefined;
  const rows = [...url.searchParams]
    .map(
      ([key, value]) =>
        `<li><span class="key">${escapeHtml(key)}</span>=<span id="q-${escapeHtml(key)}">${escapeHtml(value)}</span></li>`,
    )
    .join('');
  return {
    contentType: 'text/html; charset=utf-8',
    body: `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;padding:16px}</style></head>
<body><h1>${title}</h1><p>收到的参数：</p><ul id="query">${rows}</ul></body></html>`,
  };
}
