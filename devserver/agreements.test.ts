import { startDevServer, type DevServer } from './server';
import { httpJson } from './testClient';
import { issueTokenPair } from './tokens';

let server: DevServer;
beforeEach(async () => {
  server = await startDevServer({ quiet: true });
});
afterEach(() => server.close());

async function agreed(userId: number, projectId: number): Promise<unknown> {
  const { token } = issueTokenPair(server.state, userId);
  const headers = { 'X-QV-AppID': 'Velarin', 'X-QV-Version': '1.0.0', 'X-QV-Token': token.token };
  const { json } = await httpJson<{ data?: { agreed?: boolean } }>(
    `${server.url}/api/employment-agreement/status/?project_id=${projectId}&user_id=${userId}`,
    { headers },
  );
  return json.data?.agreed;
}

const clear = (body: unknown, headers: Record<string, string> = {}) =>
  httpJson<{ agreements?: string[] }>(`${server.url}/__dev/agreements/clear`, { body, headers });

describe('clearing employment agreements while the app runs', () => {
  beforeEach(() => {
    server.state.workspace.agreements.add('101:1001');
    server.state.workspace.agreements.add('104:1002');
  });

  it.each([
    ['every one', {}, [] as string[]],
    ['those of a project', { projectId: 101 }, ['104:1002']],
    ['those of a user', { userId: 1002 }, ['101:1001']],
    ['one of a user in a project', { projectId: 101, userId: 1002 }, ['101:1001', '104:1002']],
  ])('clears %s', async (_which, body, left) => {
    const { status, json } = await clear(body);
    expect(status).toBe(200);
    expect(json.agreements?.sort()).toEqual(left);
    expect(await agreed(1001, 101)).toBe(left.includes('101:1001'));
  });

  it('is guarded like every dev route and checks its body', async () => {
    const before = [...server.state.workspace.agreements];
    expect((await clear({}, { Origin: 'http://evil.test' })).status).toBe(403);
    expect((await clear({ projectId: '101' })).status).toBe(400);
    expect([...server.state.workspace.agreements]).toEqual(before);
    expect(await agreed(1002, 101)).toBe(true);
  });
});
