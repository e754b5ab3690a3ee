/**
 * Source-document queries as the server gives them, and a reviewer's side for tests and
 * trying the app: raise a query on a photo slot of a visit entry, and close one.
 */
import { z } from 'zod';

import type { Router } from './router';
import { checked } from './schema';
import { now } from './state';
import type { DevState } from './types';
import type { DevSourceQuery } from './workspaceSeed';

const REVIEWER = { by: 'monitor01', name: '李监查' };

/** Local time as "YYYY-MM-DD HH:mm:ss". */
export function stampOf(ms: number): string {
  const at = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ` +
    `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
  );
}

/** One query as `image/query-list` and a slot's `imagesQuery` carry it. */
export function sdQueryRecord(state: DevState, q: DevSourceQuery) {
  const reply = q.replies.at(-1);
  const replier = reply ? state.users.get(reply.userId) : undefined;
  return {
    query_id: q.query_id,
    status: q.status,
    msg: q.msg,
    create_by: q.created?.by ?? REVIEWER.by,
    create_name: q.created?.name ?? REVIEWER.name,
    create_time: stampOf(q.created?.at ?? Date.UTC(2026, 11, 20, 2)),
    reply_by: reply ? (replier?.username ?? String(reply.userId)) : '',
    reply_name: reply ? (replier?.name ?? '') : '',
    reply_time: reply ? stampOf(reply.at) : '',
    reply_msg: reply?.msg ?? '',
    close_by: q.closed ? REVIEWER.by : '',
    close_name: q.closed ? REVIEWER.name : '',
    close_time: q.closed ? stampOf(q.closed.at) : '',
    close_msg: q.closed?.msg ?? '',
    source_visit_id: q.source_visit_id,
    edc_visit_data_id: q.edc_visit_data_id,
    patientId: q.patientId,
  };
}

const reviewerAction = z.discriminatedUnion('action', [
  z.strictObject({
    action: z.literal('raise'),
    edc_visit_data_id: z.number().int(),
    source_file_id: z.number().int(),
    msg: z.string().min(1),
  }),
  z.strictObject({ action: z.literal('close'), query_id: z.number().int(), msg: z.string() }),
]);

export function registerSourceQueryDevRoutes(router: Router): void {
  router.add('GET', 'source-queries', (ctx) => ({
    json: {
      queries: [...ctx.state.workspace.queries.values()].map((q) => sdQueryRecord(ctx.state, q)),
    },
  }));
  router.add(
    'POST',
    'source-query',
    checked({ body: reviewerAction }, ({ ctx, body }) => {
      const records = ctx.state.workspace;
      if (body.action === 'close') {
        const query = records.queries.get(body.query_id);
        if (!query) return { status: 404, json: { msg: 'unknown query' } };
        query.status = 3;
        query.closed = { msg: body.msg, at: now(ctx.state) };
        return { json: sdQueryRecord(ctx.state, query) };
      }
      const entry = records.visitData.get(body.edc_visit_data_id);
      if (!entry) return { status: 404, json: { msg: 'unknown visit entry' } };
      const query_id = records.nextId.query++;
      const query: DevSourceQuery = {
        query_id,
        patientId: entry.patientId,
        edc_visit_data_id: body.edc_visit_data_id,
        source_file_id: body.source_file_id,
        source_visit_id: entry.visitId,
        status: 1,
        msg: body.msg,
        replies: [],
        created: { ...REVIEWER, at: now(ctx.state) },
      };
      records.queries.set(query_id, query);
      return { json: sdQueryRecord(ctx.state, query) };
    }),
  );
}
