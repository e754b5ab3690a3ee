import { startDevServer, type DevServer } from './server';
import { httpJson } from './testClient';
import { issueTokenPair } from './tokens';

let server: DevServer;
beforeEach(async () => {
  server = await startDevServer({ quiet: true });
});
afterEach(() => server.close());

type Answer = { code?: number; data?: { list?: Record<string, unknown>[] } } & Record<
  string,
  unknown
>;

async function call(path: string, init: { body?: unknown } = {}) {
  const { token } = issueTokenPair(server.state, 1001);
  const headers = { 'X-QV-AppID': 'Velarin', 'X-QV-Version': '1.0.0', 'X-QV-Token': token.token };
  return (await httpJson<Answer>(`${server.url}${path}`, { headers, body: init.body })).json;
}

describe('source-document queries on the dev server', () => {
  it('raise, reply and close move the query through its states', async () => {
    const records = server.state.workspace;
    const entry = [...records.visitData.values()].find(
      (e) => records.patients.get(e.patientId)?.projectId === 101,
    )!;
    const p = records.patients.get(entry.patientId)!;
    const list = async () =>
      (
        await call(
          `/api/image/query-list?project_id=101&center_id=${p.centerId}&patient_id=${p.patientId}` +
            `&source_file_id=999&edc_visit_data_id=${entry.edc_visit_data_id}`,
        )
      ).data?.list;
    const raised = (await call('/__dev/source-query', {
      body: {
        action: 'raise',
        edc_visit_data_id: entry.edc_visit_data_id,
        source_file_id: 999,
        msg: '请补拍',
      },
    })) as { query_id: number };
    expect(await list()).toEqual([
      expect.objectContaining({
        query_id: raised.query_id,
        status: 1,
        msg: '请补拍',
        reply_by: '',
      }),
    ]);

    const reply = (msg: unknown) =>
      call('/api/image/reply-query', { body: { query_id: raised.query_id, msg } });
    expect((await reply(42)).code).not.toBe(0);
    expect((await reply('已补拍')).code).toBe(0);
    expect((await list())?.[0]).toMatchObject({ status: 2, reply_msg: '已补拍' });
    expect((await reply('再次')).code).not.toBe(0);

    await call('/__dev/source-query', {
      body: { action: 'close', query_id: raised.query_id, msg: '通过' },
    });
    expect((await list())?.[0]).toMatchObject({
      status: 3,
      close_msg: '通过',
      close_name: '李监查',
    });
  });
});
