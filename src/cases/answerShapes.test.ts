/*
 * Checks how the case calls treat answers whose fields have the wrong kind. A shared table helper
 * gets the calls, the bodies to refuse and the bodies to take with their cleaned results. A
 * separate test then follows one good visit list through to device storage.
 */
import { Storage } from '@/core/storage/Storage';
import { visitListPersistenceKey } from '@/core/storage/keys';
import { answerShapeTables, withSignedInServer } from '@/testing/apiCalls';
import { flushAsync } from '@/testing/flush';

import * as api from './api';

const fixture = withSignedInServer();

describe('wrong-shaped case answers', () => {
  // Calls are named by key, and the rows below refer to those keys. In the accepted rows a null
  // field disappears from the result, while an unknown field such as future is kept.
  answerShapeTables(fixture, {
    calls: {
      patients: { path: 'patient/list', call: () => api.patientList(101, 1011) },
      visits: {
        path: 'image/new-count',
        call: () => api.getVisitDataWithImageCount(101, 1011, 5001),
      },
      visitCounts: {
        path: 'image/count',
        // This call also stores its list, so its entry names the storage key, built from the same
        // project 101 and patient 5001 as the request.
        call: () => api.getVisitImageCount(101, 1011, 5001),
        storedAt: visitListPersistenceKey(101, 5001),
      },
      detail: { path: 'image/get', call: () => api.getVisitDetail(101, 5001, 1, 9) },
    },
    refused: [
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
    ],
    taken: [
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
    ],
    // Only image/count keeps the visit list; no refused answer of any call writes it.
    untouched: [visitListPersistenceKey(101, 5001)],
  });

  it('keeps the checked visit list of image/count on the device', async () => {
    // The null name is there to show that the cleaned list is stored and not the raw answer.
    fixture.answer('image/count', { list: [{ visitId: 1, visitName: null }] });
    expect(await api.getVisitImageCount(101, 1011, 5001)).toEqual({ list: [{ visitId: 1 }] });
    // The call returns without waiting for the write, so pending work has to finish before storage
    // is read.
    await flushAsync();
    // What is stored is the bare list, without the object around it.
    expect(await Storage.get(visitListPersistenceKey(101, 5001))).toEqual([{ visitId: 1 }]);
  });
});
