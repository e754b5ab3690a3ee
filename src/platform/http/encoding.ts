import type { HttpRequest } from './types';

/** The URL with its query fields appended, names and values percent-encoded. */
export function urlWithQuery(request: Pick<HttpRequest, 'url' | 'query'>): string {
  const pairs = Object.entries(request.query ?? {}).map(
    ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`,
  );
  if (pairs.length === 0) return request.url;
  return `${request.url}${request.url.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

/** JSON when the text parses as JSON, else the text itself. */
export function parseBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
