/** Small HTML pages of the dev server's stand-ins for outside web pages. */
import type { HandlerResult } from './router';

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );

/** A page headed by its title; `head` is put after the style, `body` after the heading. */
export function htmlPage(
  title: string,
  parts: { style: string; head?: string; body: string },
): HandlerResult {
  return {
    contentType: 'text/html; charset=utf-8',
    body: `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${parts.style}</style>${parts.head ?? ''}</head>
<body><h1>${title}</h1>${parts.body}</body></html>`,
  };
}

/** The query a page was opened with, shown so that tests can read each field by its id. */
export function receivedQuery(fields: [key: string, shown: string][]): string {
  const rows = fields
    .map(
      ([key, shown]) =>
        `<li><span class="key">${escapeHtml(key)}</span>=<span id="q-${escapeHtml(key)}">${escapeHtml(shown)}</span></li>`,
    )
    .join('');
  return `<p>收到的参数：</p><ul id="query">${rows}</ul>`;
}
