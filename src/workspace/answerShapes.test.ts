import { setCurrentProjectId } from '@/core/config/project';
import { Storage } from '@/core/storage/Storage';
import { flushAsync } from '@/testing/flush';
import { withDevServer, withFakeTimers } from '@/testing/serverHooks';
import { recordToasts } from '@/testing/toasts';
import { signInAs } from '@/testing/workspace';

import * as api from './api';

const server = withDevServer();
withFakeTimers();
let toasts: string[];
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  toasts = recordToasts();
  signInAs(server.current, 1001);
  setCurrentProjectId(101);
});
afterEach(() => jest.restoreAllMocks());

const answer = (path: string, data: unknown) =>
  server.current.state.cannedAnswers.push({ path, status: 200, json: { code: 0, msg: '', data } });

const NETWORK = '网络出了点问题，请重新试试';

type Call = [
  name: string,
  path: string,
  call: () => Promise<unknown>,
  /** Where a successful answer is kept on the device, if anywhere. */
  storedAt?: string,
];

const calls: Record<string, Call> = {
  projectList: [
    'projectList',
    'project/list',
    () => api.projectList(),
    'projectListPersistenceKey_1001',
  ],
  projectDetail: [
    'projectDetail',
    'project/get',
    () => api.projectDetail(101),
    'projectDetailPersistenceKey_101',
  ],
  permissions: ['getPermissions', 'permission/list', () => api.getPermissions(101, 1011)],
  sourceVisits: [
    'getSourceVisitList',
    'source_visit/list',
    () => api.getSourceVisitList(101, 1011),
  ],
};

describe('wrong-shaped project answers', () => {
  it.each([
    ['projectList', 'a text for the list', { project: 'none' }],
    ['projectList', 'a record for the list', { project: { projectId: 101 } }],
    ['projectList', 'a text id', { project: [{ projectId: '101', projectName: 'x' }] }],
    ['projectList', 'a text entry', { project: ['x'] }],
    ['projectDetail', 'a list for the detail', { project: [] }],
    ['projectDetail', 'a text for the centres', { project: { projectId: 101, center: 'x' } }],
    ['projectDetail', 'a text centre id', { project: { center: [{ centerId: '1011' }] } }],
    ['projectDetail', 'a record for the visits', { project: { visit: { visitId: 1 } } }],
    ['projectDetail', 'a text switch', { project: { databaseLock: 'false' } }],
    [
      'projectDetail',
      'a text for the service phones',
      { project: { customer_service_phone_settings: { customer_phone: '400' } } },
    ],
    ['permissions', 'a text for the list', { list: 'SVX_QUERY_LIST' }],
    ['permissions', 'a record for the list', { list: { code: 'SVX_QUERY_LIST' } }],
    ['permissions', 'a number code', { list: [{ code: 1 }] }],
    ['sourceVisits', 'a text for the list', { list: 'x' }],
    ['sourceVisits', 'a text id', { list: [{ id: '7' }] }],
  ])('%s refuses %s: a failed call with the toast, nothing stored', async (key, _n, data) => {
    const [, path, call, storedAt] = calls[key];
    answer(path, data);
    expect(await call()).toBeUndefined();
    await flushAsync();
    expect(toasts).toEqual([NETWORK]);
    if (storedAt) expect(await Storage.get(storedAt)).toBeNull();
  });

  it.each([
    [
      'projectList',
      { project: [{ projectId: 101, projectName: null, extra: { kept: true } }] },
      [{ projectId: 101, extra: { kept: true } }],
    ],
    [
      'projectDetail',
      { project: { projectId: 101, center: null, customer_service_phone_settings: null, v: 2 } },
      { projectId: 101, v: 2 },
    ],
    [
      'permissions',
      { list: [{ code: 'SVX_QUERY_LIST', name: null, level: 3 }] },
      [{ code: 'SVX_QUERY_LIST', level: 3 }],
    ],
    ['sourceVisits', { list: [] }, []],
  ])('%s takes an answer with nulls and extra fields', async (key, data, expected) => {
    const [, path, call, storedAt] = calls[key];
    answer(path, data);
    expect(await call()).toEqual(expected);
    await flushAsync();
    expect(toasts).toEqual([]);
    if (storedAt) expect(await Storage.get(storedAt)).toEqual(expected);
  });
});
