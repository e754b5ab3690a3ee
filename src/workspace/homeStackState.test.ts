/*
 * Checks the home-stack reducer and the operations over it without rendering anything. Operation
 * cases work on a fresh `holder`, whose state each dispatched action replaces at once, so results
 * can be read right after a call. The centre case also leans on shared module state: the signed-in
 * user and the current project must be set before `center` runs, because the storage key is built
 * from them at that moment.
 */
import { setCurrentProjectId } from '@/core/config/project';
import { setUserToken } from '@/core/session/sessionStore';
import { Storage } from '@/core/storage/Storage';
import { flushAsync } from '@/testing/flush';

import {
  EHomeStackContextType,
  homeStackOperations,
  homeStackReducer,
  initialHomeStackState,
  type HomeStackAction,
} from './homeStackState';
import type { HomeStackState, ProjectDetail } from './types';

/** The operations over a reducer, as the home stack wires them. */
function holder() {
  let state: HomeStackState = initialHomeStackState;
  // Stands in for React's dispatch but applies each action synchronously, so the four actions of
  // one `projectDetail` call have all landed when it returns.
  const ops = homeStackOperations((action) => (state = homeStackReducer(state, action)));
  return {
    ops,
    // A getter, so `h.state` gives the newest value; a plain property would stay at the initial
    // state.
    get state() {
      return state;
    },
  };
}

/**
 * The user id becomes part of the storage key; the cast lets this partial session record through
 * the type check.
 */
const signIn = (id: number) =>
  setUserToken({ token: { id, token: `t${id}` }, refreshToken: { token: 'r' } } as never);

describe('home-stack state', () => {
  it.each([
    [
      { type: 'CURRENT_PROJECT_DETAIL', project: { projectId: 1 } },
      'projectDetail',
      { projectId: 1 },
    ],
    [{ type: 'CURRENT_CENTER', center: { centerId: 2 } }, 'center', { centerId: 2 }],
    [
      { type: 'CURRENT_PATIENT_LIST', patients: [{ patientId: 3 }] },
      'patients',
      [{ patientId: 3 }],
    ],
    [{ type: 'CURRENT_PATIENT', patient: { patientId: 3 } }, 'patient', { patientId: 3 }],
    [{ type: 'CURRENT_VISIT', visit: { visitId: 4 } }, 'visit', { visitId: 4 }],
    [{ type: 'CURRENT_FILE_TYPE', fileType: { fileTypeId: 5 } }, 'fileType', { fileTypeId: 5 }],
    [{ type: 'CURRENT_FILE_NAME', fileName: { fileNameId: 6 } }, 'fileName', { fileNameId: 6 }],
    [{ type: 'CURRENT_PERMISSIONS', permissions: [{ code: 'X' }] }, 'permissions', [{ code: 'X' }]],
  ])('%j replaces only %s', (action, field, value) => {
    const next = homeStackReducer(initialHomeStackState, action as HomeStackAction);
    // Comparing the whole state proves that the other seven fields kept their initial values.
    expect(next).toEqual({ ...initialHomeStackState, [field]: value });
  });

  it('ignores an action of another type', () => {
    const action = { type: 'CURRENT_PROJECT' } as unknown as HomeStackAction;
    // `toBe` asks for the same object: an unknown type must not produce a copy, which would count
    // as a change.
    expect(homeStackReducer(initialHomeStackState, action)).toBe(initialHomeStackState);
    expect(EHomeStackContextType.CURRENT_PERMISSIONS).toBe('CURRENT_PERMISSIONS');
  });

  it('permissions, patients and patient only store their value', () => {
    const h = holder();
    h.ops.permissions([{ code: 'SVX_QUERY_LIST' }]);
    h.ops.patients([{ patientId: 1 }, { patientId: 2 }]);
    h.ops.patient({ patientId: 2 });
    expect(h.state).toEqual({
      ...initialHomeStackState,
      permissions: [{ code: 'SVX_QUERY_LIST' }],
      patients: [{ patientId: 1 }, { patientId: 2 }],
      patient: { patientId: 2 },
    });
  });

  it('a changed copy of a patient replaces its record in the list and as the current patient', () => {
    const h = holder();
    const others = [{ patientId: 1 }, { patientId: 2, caseStatus: 3 }, { patientId: 3 }];
    h.ops.patients(others);
    h.ops.patient(others[1]);
    const appealed = { patientId: 2, caseStatus: 1, caseType: 2 };
    h.ops.replacePatient(appealed);
    expect(h.state.patients).toEqual([{ patientId: 1 }, appealed, { patientId: 3 }]);
    // The neighbours are carried over by reference; only the record with the matching id is
    // swapped.
    expect(h.state.patients[0]).toBe(others[0]);
    expect(h.state.patient).toBe(appealed);
    // The array handed in still holds the old record, because the reducer builds a new list
    // instead of writing into it.
    expect(others[1]).toEqual({ patientId: 2, caseStatus: 3 });
    // Another patient's copy leaves the current one; an unknown one changes nothing.
    h.ops.replacePatient({ patientId: 3, caseStatus: 2 });
    // Id 3 is found in the list but is not the current patient's id, 2, so only the list changed.
    expect(h.state.patient).toBe(appealed);
    const before = h.state;
    h.ops.replacePatient({ patientId: 9 });
    // Id 9 matches neither the list nor the current patient, so the reducer returns the very state
    // it was given.
    expect(h.state).toBe(before);
  });
});

describe('visit, file type and file name follow the project detail', () => {
  const slot = (fileNameId: number) => ({ fileNameId });
  // Type 21 comes first but has `type` 1, so the defaults are visit 11, file type 22 and slot 32.
  // Visit 12 has a usable type, which must not be chosen when visit 11 has none.
  const detail: ProjectDetail = {
    projectId: 1,
    visit: [
      {
        visitId: 11,
        fileType: [
          { fileTypeId: 21, type: 1, fileName: [slot(31)] },
          { fileTypeId: 22, type: 0, fileName: [slot(32), slot(33)] },
        ],
      },
      { visitId: 12, fileType: [{ fileTypeId: 23, type: 0, fileName: [slot(34)] }] },
    ],
  };

  it.each([
    ['the first usable file type of the first visit', detail, 11, 22, 32],
    [
      'a first visit whose file types all have type 1',
      {
        visit: [
          { visitId: 11, fileType: [{ fileTypeId: 21, type: 1, fileName: [slot(31)] }] },
          detail.visit![1],
        ],
      },
      11,
      undefined,
      undefined,
    ],
    ['an empty visit list', { projectId: 1, visit: [] }, undefined, undefined, undefined],
    [
      'a file type without slots',
      { visit: [{ visitId: 11, fileType: [{ fileTypeId: 22, type: 0, fileName: [] }] }] },
      11,
      22,
      undefined,
    ],
  ])('%s', (_n, project, visitId, fileTypeId, fileNameId) => {
    const h = holder();
    h.ops.projectDetail(project);
    expect(h.state.projectDetail).toBe(project);
    // An expected `undefined` means the field holds the empty record, which has no id to read.
    expect(h.state.visit.visitId).toBe(visitId);
    expect(h.state.fileType.fileTypeId).toBe(fileTypeId);
    expect(h.state.fileName.fileNameId).toBe(fileNameId);
  });

  it('the empty detail (a project change) empties all three; no record changes nothing', () => {
    const h = holder();
    h.ops.projectDetail(detail);
    h.ops.projectDetail(undefined);
    // `undefined` returns before any dispatch, so the visit of the earlier detail is still there.
    expect(h.state.visit.visitId).toBe(11);
    h.ops.projectDetail({});
    expect(h.state).toMatchObject({ projectDetail: {}, visit: {}, fileType: {}, fileName: {} });
  });
});

describe('the current centre', () => {
  it('is remembered per user and project, and the empty record keeps it', async () => {
    const h = holder();
    signIn(1001);
    setCurrentProjectId(101);
    h.ops.center({ centerId: 7 });
    setCurrentProjectId(102);
    // Empties the centre in the state but saves nothing, as there is no `centerId`.
    h.ops.center({});
    h.ops.center({ centerId: 8 });
    signIn(1002);
    // Project 101 again under another user: 9 goes to a key of its own and the 7 of user 1001
    // survives.
    setCurrentProjectId(101);
    h.ops.center({ centerId: 9 });
    // `center` does not wait for its save, so the writes need time to finish before they are read.
    await flushAsync();
    expect(await Storage.get('lastCenterIdWhenExit_1001_101')).toBe(7);
    expect(await Storage.get('lastCenterIdWhenExit_1001_102')).toBe(8);
    expect(await Storage.get('lastCenterIdWhenExit_1002_101')).toBe(9);
    expect(h.state.center).toEqual({ centerId: 9 });
  });
});
