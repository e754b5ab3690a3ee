/*
 * Runs `checked` on hand-built request contexts, with no server or router in between, to pin which
 * bodies and query strings are refused with a 400 and which parsed values reach the handler.
 */
import { z } from 'zod';

import type { RequestContext } from './router';
import { checked, queryInt, queryText } from './schema';
import { createState } from './state';

/**
 * `JSON.stringify(undefined)` gives undefined, which `Buffer.from` throws on, hence the `null`
 * fallback for the case without a body.
 */
function context(body: unknown, query = ''): RequestContext {
  return {
    method: 'POST',
    path: 'x',
    query: new URLSearchParams(query),
    headers: {},
    body,
    rawBody: Buffer.from(JSON.stringify(body ?? null)),
    state: createState(),
    envPrefix: '',
  };
}

const handler = checked(
  {
    body: z.strictObject({ id: z.number().int(), name: z.string().optional() }),
    query: z.strictObject({ page: queryInt, keyword: queryText.optional() }),
  },
  ({ body, query }) => ({ json: { id: body.id, page: query.page } }),
);

describe('checked routes', () => {
  // The columns are the test's name, the body, the query string and a pattern the message must
  // match. `page=%201` decodes to a blank and a 1, and `Number` would accept both that and `1e3`;
  // the digits pattern is what refuses them.
  it.each([
    ['a number as text', { id: '5' }, 'page=1', /body: id/],
    ['an unknown field', { id: 5, extra: 1 }, 'page=1', /unknown field\(s\) extra/],
    ['an array body', [1], 'page=1', /JSON object/],
    ['no body', undefined, 'page=1', /JSON object/],
    ['a query number with blanks', { id: 5 }, 'page=%201', /query: page/],
    ['a query number with an exponent', { id: 5 }, 'page=1e3', /query: page/],
    ['an unknown query parameter', { id: 5 }, 'page=1&x=2', /unknown field\(s\) x/],
  ])('refuses %s', async (_, body, query, message) => {
    const result = await handler(context(body, query));
    expect(result.status).toBe(400);
    expect((result.json as { msg: string }).msg).toMatch(message);
  });

  it('hands the handler parsed values', async () => {
    const result = await handler(context({ id: 5 }, 'page=-2'));
    expect(result.json).toEqual({ id: 5, page: -2 });
  });

  it('refuses query parameters on a route that declares none', async () => {
    const bare = checked({}, () => ({ json: {} }));
    expect((await bare(context(undefined, 'a=1'))).status).toBe(400);
    // A successful handler here sets no status; `send` in the server turns a missing one into 200.
    expect((await bare(context(undefined))).status).toBeUndefined();
  });
});
