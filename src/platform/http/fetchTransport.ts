import { parseBody, urlWithQuery } from './encoding';
import type { HttpAnswer, HttpRequest, HttpTransport } from './types';

/** A transport on the standard `fetch` of the platform (React Native and browsers alike). */
export function fetchTransport(fetchImpl: typeof fetch): HttpTransport {
  return {
    async send(request: HttpRequest): Promise<HttpAnswer | undefined> {
      const controller = new AbortController();
      const timer =
        request.timeoutMs !== undefined
          ? setTimeout(() => controller.abort(), request.timeoutMs)
          : undefined;
      try {
        const response = await fetchImpl(urlWithQuery(request), {
          method: request.method,
          headers: request.headers,
          body: request.body,
          signal: controller.signal,
        });
        const text = await response.text();
        return { status: response.status, body: parseBody(text) };
      } catch {
        // No answer: no connection, name lookup, connection or certificate
        // failure, or none in time (the abort above).
        return undefined;
      } finally {
        if (timer !== undefined) clearTimeout(timer);
      }
    },
  };
}
