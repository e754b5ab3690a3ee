/*
 * Drives the query routes over HTTP, then reads the server's own state to see what each request
 * did to the stored value. Every test starts its own server, so a query raised or closed in one
 * test cannot reach the next. Requests share one helper that sends a token for id 1001, and the
 * list helper fixes patient 5001 and entry 7001, so a test names just the field.
 */
import { startDevServer, type DevServer } from './server';
import { httpJson } from './testClient';
import { issueTokenPair } from './tokens';

let server: DevServer;
beforeEach(async () => {
  server = await startDevServer({ quiet: true });
});
afterEach(() => server.close());

/**
 * Everything is optional because the dev route answers with the bare question, without code or
 * data.
 */
type Answer = { code?: number; data?: { list?: unknown[] } } & Record<string, unknown>;

async function call(path: string, init: { body?: unknown } = {}) {
  const { token } = issueTokenPair(server.state, 1001);
  const headers = { 'X-QV-AppID': 'Velarin', 'X-QV-Version': '1.0.0', 'X-QV-Token': token.token };
  return (await httpJson<Answer>(`${server.url}${path}`, { headers, body: init.body })).json;
}

const list = (fieldId: number) =>
  call(`/api/question/list?patient_id=5001&edc_visit_data_id=7001&field_id=${fieldId}`);
const reply = (question_id: number, message: string) =>
  call('/api/question/reply', { body: { question_id, message } });
const review = (body: unknown) => call('/__dev/edc/question', { body });
/**
 * Reads form 801 of entry 7001 straight from state, so it shows what the routes wrote there.
 */
const storedValue = (fieldId: number) =>
  server.state.edc.data.get('7001:801')?.[0].fieldData.find((v) => v.fieldId === fieldId);

describe('field queries on the dev server', () => {
  it('raise, reply, answer and close move the query and the stored value', async () => {
    const raised = (await review({
      action: 'raise',
      edc_visit_data_id: 7001,
      field_id: 1,
      message: '请核实',
    })) as { question_id: number };
    expect(storedValue(1)).toMatchObject({ question_status: 2, keep_question_number: 1 });
    expect((await list(1)).data?.list).toHaveLength(1);

    expect((await reply(raised.question_id, '已核实')).code).toBe(0);
    expect(storedValue(1)).toMatchObject({ question_status: 3, keep_question_number: 1 });

    await review({ action: 'answer', question_id: raised.question_id, message: '仍有出入' });
    expect(storedValue(1)?.question_status).toBe(4);

    await review({ action: 'close', question_id: raised.question_id, message: '已关闭' });
    expect(storedValue(1)).toMatchObject({ question_status: 5, keep_question_number: 0 });
    const [query] = (await list(1)).data?.list as { message_list: { msg_type: number }[] }[];
    expect(query.message_list.map((m) => m.msg_type)).toEqual([1, 2, 2, 3]);
  });

  it.each([
    [
      'a closed query',
      async (id: number) => review({ action: 'close', question_id: id, message: 'x' }),
      'x',
      100400,
    ],
    ['an empty message', async () => undefined, '', undefined],
    ['a message over 40 characters', async () => undefined, '长'.repeat(41), undefined],
  ])('refuses a reply to %s', async (_name, before, message, code) => {
    // This is the live thread on field 12, so the last check sees anything the handler pushed.
    const [seeded] = server.state.edcQuestions.questions;
    await before(seeded.question_id);
    const answer = await reply(seeded.question_id, message);
    if (code !== undefined) expect(answer.code).toBe(code);
    else expect(answer.code).not.toBe(0);
    // The type matters in the closed case: closing leaves its own 'x' of type 3, and only one of
    // type 2 would mean the refused reply was stored.
    expect(seeded.message_list.some((m) => m.msg_type === 2 && m.message === message)).toBe(false);
  });

  it('answers only for the patient of the entry', async () => {
    // Entry 7001 has a query on field 12 but belongs to patient 5001.
    const answer = await call(
      '/api/question/list?patient_id=5002&edc_visit_data_id=7001&field_id=12',
    );
    expect(answer.code).toBe(100404);
  });
});
