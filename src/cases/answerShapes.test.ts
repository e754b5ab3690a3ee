import { setCurrentProjectId } from '@/core/config/project';
import { Storage } from '@/core/storage/Storage';
import { visitListPersistenceKey } from '@/core/storage/keys';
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

const calls = {
  patients: ['patient/list', () => api.patientList(101, 1011)],
  visits: ['image/new-count', () => api.getVisitDataWithImageCount(101, 1011, 5001)],
  visitCounts: ['image/count', () => api.getVisitImageCount(101, 1011, 5001)],
  detail: ['image/get', () => api.getVisitDetail(101, 5001, 1, 9)],
} as const;

describe('wrong-shaped case answers', () => {
  it.each([
    ['patients', 'a text for the list', { list: '3' }],
    ['patients', 'a record for the list', { list: { patientId: 1 } }],
    ['patients', 'a text status', { list: [{ patientId: 1, caseStatus: '1' }] }],
    ['patients', 'a text for the source visits', { list: [{ sourceVisitList: 'x' }] }],
    ['visits', 'a record for the list', { list: { visitId: 1 } }],
    ['visits', 'a text for the entries', { list: [{ visitId: 1, edc_visit_data_status: 'x' }] }],
    ['visits', 'a text count', { list: [{ edc_visit_data_status: [{ count: '2' }] }] }],
    ['visitCounts', 'a text for the list', { list: 'x' }],
    ['detail', 'a record for the file types', { fileType: { fileTypeId: 1 } }],
    ['detail', 'a text for the photos', { fileType: [{ fileName: [{ images: 'x' }] }] }],
    [
      'detail',
      'a number address',
      { fileType: [{ fileName: [{ images: [{ thumbnailUrl: 1 }] }] }] },
    ],
  ] as const)('%s refuses %s: a failed call with the toast', async (key, _n, data) => {
    const [path, call] = calls[key];
    answer(path, data);
    expect(await call()).toBeUndefined();
    await flushAsync();
    expect(toasts).toEqual([NETWORK]);
    expect(await Storage.get(visitListPersistenceKey(101, 5001))).toBeNull();
  });

  it.each([
    [
      'patients',
      { list: [{ patientId: 1, patientName: null, future: 'kept' }] },
      [{ patientId: 1, future: 'kept' }],
    ],
    [
      'visits',
      { list: [{ visitId: 1, edc_visit_data_status: null }], total: 1 },
      { list: [{ visitId: 1 }], total: 1 },
    ],
    ['detail', { edc_visit_data_id: 9, fileType: [] }, { edc_visit_data_id: 9, fileType: [] }],
  ] as const)('%s takes an answer with nulls and extra fields', async (key, data, expected) => {
    const [path, call] = calls[key];
    answer(path, data);
    expect(await call()).toEqual(expected);
    expect(toasts).toEqual([]);
  });

  it('keeps the checked visit list of image/count on the device', async () => {
    answer('image/count', { list: [{ visitId: 1, visitName: null }] });
    expect(await api.getVisitImageCount(101, 1011, 5001)).toEqual({ list: [{ visitId: 1 }] });
    await flushAsync();
    expect(await Storage.get(visitListPersistenceKey(101, 5001))).toEqual([{ visitId: 1 }]);
  });
});
