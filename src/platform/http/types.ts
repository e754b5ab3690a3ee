/** One HTTP exchange as the request layer hands it to the transport. */
export interface HttpRequest {
  /** The full URL, without a query. */
  url: string;
  method: string;
  headers: Record<string, string>;
  /** Query fields, already as texts; the transport encodes them. */
  query?: Record<string, string>;
  /** The body text. */
  body?: string;
  /**
   * Milliseconds after which the exchange is given up when the whole answer has
   * not arrived; it then ends as if no answer came. No limit when absent.
   */
  timeoutMs?: number;
}

/** The answer, whatever its status; the body is parsed JSON, or the text when it is not JSON. */
export interface HttpAnswer {
  status: number;
  body: unknown;
}

/** The HTTP client of the platform. */
export interface HttpTransport {
  /** Resolves to the answer, or to undefined when no answer came in time. Never rejects. */
  send(request: HttpRequest): Promise<HttpAnswer | undefined>;
}
