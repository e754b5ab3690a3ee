import { z } from 'zod';

import { fail } from './envelope';
import type { Handler, HandlerResult, RequestContext } from './router';

/**
 * Request checks like the project server's: a route declares the shape of its
 * JSON body and of its query string, and a request that does not match is
 * refused with an error envelope before the handler runs. Bodies are checked
 * strictly: exact types, no coercion, unknown fields refused by name.
 */

/** A query parameter that stands for a whole number: strict decimal text. */
export const queryInt = z
  .string()
  .regex(/^-?\d+$/, 'must be decimal digits')
  .transform((text) => Number(text));

/** A query parameter that is plain text. */
export const queryText = z.string();

export interface RouteSchemas<B extends z.ZodType, Q extends z.ZodType> {
  /** The JSON body; the request is refused unless it is an object of this shape. */
  body?: B;
  /** The query string, as an object of texts (build it with z.strictObject). */
  query?: Q;
}

export interface CheckedRequest<B, Q> {
  ctx: RequestContext;
  body: B;
  query: Q;
}

/** The first problem of a failed check, in words a developer reads in the app's log. */
function describe(error: z.ZodError, where: string): string {
  const issue = error.issues[0];
  if (!issue) return `${where} is not valid`;
  if (issue.code === 'unrecognized_keys') {
    return `${where}: unknown field(s) ${issue.keys.join(', ')}`;
  }
  const path = issue.path.length > 0 ? issue.path.join('.') : where;
  return `${where}: ${path} ${issue.message}`;
}

export function refuse(msg: string, data?: unknown): HandlerResult {
  return { status: 400, json: fail(400, msg, data) };
}

/**
 * Wraps a handler with its request checks. The handler receives the parsed body
 * and query (numbers already numbers) besides the context.
 */
export function checked<B extends z.ZodType = z.ZodUndefined, Q extends z.ZodType = z.ZodType>(
  schemas: RouteSchemas<B, Q>,
  handler: (
    request: CheckedRequest<z.output<B>, z.output<Q>>,
  ) => HandlerResult | Promise<HandlerResult>,
): Handler {
  return (ctx) => {
    let body: unknown = undefined;
    if (schemas.body) {
      const raw = ctx.body;
      if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
        return refuse('request body must be a JSON object');
      }
      const parsed = schemas.body.safeParse(raw);
      if (!parsed.success) return refuse(describe(parsed.error, 'body'));
      body = parsed.data;
    }
    const queryObject = Object.fromEntries(ctx.query.entries());
    let query: unknown = queryObject;
    if (schemas.query) {
      const parsed = schemas.query.safeParse(queryObject);
      if (!parsed.success) return refuse(describe(parsed.error, 'query'));
      query = parsed.data;
    } else if (ctx.query.size > 0) {
      return refuse(`query: unknown parameter(s) ${[...ctx.query.keys()].join(', ')}`);
    }
    return handler({ ctx, body: body as z.output<B>, query: query as z.output<Q> });
  };
}
