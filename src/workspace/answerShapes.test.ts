/*
 * Feeds four read calls of the workspace API with answers whose fields have the wrong kind, and
 * with others that are only incomplete or extended. The calls table ties a name to its request
 * and, for the two calls that save a copy on the device, to the storage key; the refused and taken
 * tables refer back to those names.
 */
import { answerShapeTables, withSignedInServer } from '@/testing/apiCalls';

import * as api from './api';

const fixture = withSignedInServer();

describe('wrong-shaped project answers', () => {
  // A refused row holds a payload that must fail its shape check; one wrong entry inside a list is
  // enough. A taken row pairs a payload with its expected result: null fields disappear, unknown
  // fields such as level: 3 stay, and an empty list is a valid answer.
  answerShapeTables(fixture, {
    calls: {
      projectList: {
        path: 'project/list',
        // The call takes no argument, yet its saved copy belongs to a user: the key ends in 1001.
        call: () => api.projectList(),
        storedAt: 'projectListPersistenceKey_1001',
      },
      projectDetail: {
        path: 'project/get',
        // The detail's key ends in the project id passed here, not in a user id.
        call: () => api.projectDetail(101),
        storedAt: 'projectDetailPersistenceKey_101',
      },
      permissions: { path: 'permission/list', call: () => api.getPermissions(101, 1011) },
      sourceVisits: { path: 'source_visit/list', call: () => api.getSourceVisitList(101, 1011) },
    },
    refused: [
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
    ],
    taken: [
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
    ],
  });
});
