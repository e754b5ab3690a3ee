import { startDevServer, type DevServer } from './server';
import { httpJson } from './testClient';
import { issueTokenPair } from './tokens';

let server: DevServer;
let headers: Record<string, string>;

beforeEach(async () => {
  server = await startDevServer({ quiet: true });
  const { token } = issueTokenPair(server.state, 1003);
  headers = { 'X-QV-AppID': 'Velarin', 'X-QV-Version': '1.0.0', 'X-QV-Token': token.token };
});
afterEach(() => server.close());

interface Envelope {
  code: number;
  msg: string;
  data?: { list?: Record<string, unknown>[]; project?: Record<string, unknown>[] } | null;
}

const api = (path: string, body?: unknown) =>
  httpJson<Envelope>(`${server.url}/api/${path}`, { headers, body }).then((r) => r.json);
const decide = (body: unknown) =>
  httpJson<Record<string, unknown>>(`${server.url}/__dev/join-applications/decide`, { body });

async function sentApplicationId(): Promise<number> {
  expect((await api('join_project_application/apply', { inviteCode: ' hf2027 ' })).code).toBe(0);
  const list = (await api('join_project_application/list')).data?.list ?? [];
  return list[list.length - 1].id as number;
}

describe('join applications', () => {
  it.each([
    [{}, '请输入项目编号'],
    [{ inviteCode: '  ' }, '请输入项目编号'],
    [{ inviteCode: 'NOPE' }, '邀请码无效'],
  ])('refuse %j with a message', async (body, msg) => {
    expect(await api('join_project_application/apply', body)).toMatchObject({ msg });
  });

  it('are rejected with a reason, applied for again, and approved into membership', async () => {
    const id = await sentApplicationId();
    expect((await api('join_project_application/apply', { inviteCode: 'HF2027' })).msg).toBe(
      '该项目的申请正在审核中',
    );
    expect((await api('join_project_application/reapply', { id })).code).not.toBe(0);

    const rejected = await decide({ id, approvalStatus: 'REJECTED', rejectReason: '资料不全' });
    expect(rejected.json).toMatchObject({ approvalStatus: 'REJECTED', rejectReason: '资料不全' });
    expect((await decide({ id, approvalStatus: 'APPROVED' })).status).toBe(409);

    expect((await api('join_project_application/reapply', { id })).code).toBe(0);
    const [again] = (await api('join_project_application/list')).data?.list ?? [];
    expect(again).toMatchObject({ id, approvalStatus: 'PENDING', rejectReason: '' });

    await decide({ id, approvalStatus: 'APPROVED' });
    const projects = (await api('project/list')).data?.project ?? [];
    expect(projects.map((p) => p.projectId)).toEqual([101]);
    expect((await decide({ id: 999999, approvalStatus: 'APPROVED' })).status).toBe(404);
  });
});
