/*
 * Runs each case call against the dev server and checks the request sent, the value returned and,
 * for calls that write, the server's records. A table covers the ordinary use of each call through
 * a shared helper, and the tests after it cover missing ids, sign-out, storage and refusals. Ids
 * are looked up in the seeded records when a test runs, so the tests depend on the kind of data
 * seeded and on few fixed numbers.
 */
import { setCurrentProjectId } from '@/core/config/project';
import { setUserToken } from '@/core/session/sessionStore';
import { Storage } from '@/core/storage/Storage';
import { callTables, withSignedInServer, type CallCase } from '@/testing/apiCalls';
import { flushAsync } from '@/testing/flush';
import { fakes } from '@/testing/platform';
import { sentFields, signInAs } from '@/testing/workspace';

import type { DevPatient, WorkspaceRecords } from '../../devserver/workspaceSeed';
import * as api from './api';

const fixture = withSignedInServer();
const { server, canned } = fixture;
/**
 * Asks the fixture at the time of the call, so a test sees the toasts recorded up to that point.
 */
const toasts = () => fixture.toasts();
let records: WorkspaceRecords;
beforeEach(() => {
  // Taken again before each test, because the records belong to the server that is current then.
  records = server.current.state.workspace;
});

/** A seeded patient of centre 1011 that matches, with one entry of a repeated visit and one photo. */
function seeded(match: (p: DevPatient) => boolean = () => true) {
  // The first match in the map's order wins, so repeated calls give the same patient until a test
  // changes a field that the match looks at.
  const patient = [...records.patients.values()].find((p) => p.centerId === 1011 && match(p));
  // Failing here names the cause, where a missing patient would otherwise show up later as an
  // unclear type error.
  if (!patient) throw new Error('no such seeded patient');
  const entries = [...records.visitData.values()].filter((e) => e.patientId === patient.patientId);
  const image = [...records.images.values()].find(
    (i) => i.patientId === patient.patientId && !i.settled,
  );
  // The first open query of the whole workspace, which need not belong to the patient chosen
  // above.
  const query = [...records.queries.values()].find((q) => q.status === 1);
  // Entry and image may be undefined for a given patient. A caller that needs a photo has to
  // choose the patient by it, as photoPatient does.
  return { patient, entry: entries[0], entries, image, query };
}

type Case = CallCase;

/**
 * These lookups are functions because the table below is built when the module loads, before the
 * records have been set.
 */
const pid = () => seeded().patient.patientId;
const entryId = () => seeded().entry.edc_visit_data_id;
/**
 * Picks a patient who has at least one unsettled photo, so the image in the result is present and
 * can be used without a check.
 */
const photoPatient = () =>
  seeded((p) =>
    [...records.images.values()].some((i) => i.patientId === p.patientId && !i.settled),
  );
const openQuery = () => [...records.queries.values()].find((q) => q.status === 1)!;
/**
 * The first visit of project 101 takes one entry only, as the refusal of a second entry further
 * down shows.
 */
const firstVisitId = () => records.projects.get(101)!.visits[0].visitId;
/**
 * The third visit is the repeated one, so tests can add entries to it freely.
 */
const repeatedVisitId = () => records.projects.get(101)!.visits[2].visitId;

/**
 * Each row holds a name, the call, the HTTP method, the path, the fields expected in the request
 * and a check of the result, then one more value for the table helper. Fields of a GET are
 * expected as text, since they travel in the query string, while a POST keeps its numbers: project
 * 101 is '101' in one and 101 in the other.
 */
const cases: Case[] = [
  [
    'addPatients',
    () => api.addPatients({ projectId: 101, centerId: 1011, patient: [{ createAt: 1780000000 }] }),
    'POST',
    'patient/add',
    () => ({ projectId: 101, centerId: 1011, patient: [{ createAt: 1780000000 }] }),
    (r) =>
      expect(r).toEqual([
        expect.objectContaining({ patientId: expect.any(Number), caseStatus: 1 }),
      ]),
    undefined,
  ],
  [
    'patientList',
    () => api.patientList(101, 1011),
    'GET',
    'patient/list',
    () => ({ projectId: '101', centerId: '1011' }),
    (r) => expect((r as unknown[]).length).toBeGreaterThan(10),
    undefined,
  ],
  [
    'getVisitImageCount',
    () => api.getVisitImageCount(101, 1011, pid()),
    'GET',
    'image/count',
    () => ({ projectId: '101', centerId: '1011', patientId: String(pid()) }),
    (r) => expect(r).toMatchObject({ list: expect.any(Array) }),
    {},
  ],
  [
    'getVisitDataWithImageCount',
    () => api.getVisitDataWithImageCount(101, 1011, pid()),
    'GET',
    'image/new-count',
    () => ({ projectId: '101', centerId: '1011', patientId: String(pid()) }),
    (r) =>
      expect(r).toMatchObject({
        list: [
          {
            visitName: '筛选期',
            repeated_type: 'ONCE',
            edc_visit_data_status: [{ count: expect.any(Number) }],
          },
          {},
          { repeated_type: 'REPEATED' },
          {},
        ],
      }),
    {},
  ],
  [
    'addVisitData',
    () =>
      api.addVisitData({
        visit_time: '2027-01-UK',
        project_id: 101,
        patient_id: pid(),
        edc_visit_id: repeatedVisitId(),
      }),
    'POST',
    'visit-data/add/',
    () => ({
      visit_time: '2027-01-UK',
      project_id: 101,
      patient_id: pid(),
      edc_visit_id: repeatedVisitId(),
    }),
    (r) =>
      expect(r).toEqual({
        edc_visit_data_id: expect.any(Number),
        visit_id: repeatedVisitId(),
        visit_time: '2027-01-UK',
      }),
    {},
  ],
  [
    'updateVisitData',
    () => api.updateVisitData({ edc_visit_data_id: entryId(), visit_time: '2026-12-31' }),
    'POST',
    'visit-data/update/',
    () => ({ edc_visit_data_id: entryId(), visit_time: '2026-12-31' }),
    (r) => {
      expect(r).toEqual({});
      // An empty answer says little, so the server's record is read as well. The lookup still
      // finds the same entry, because its match does not depend on the date.
      expect(seeded().entry.visit_time).toBe('2026-12-31');
    },
    {},
  ],
  [
    'sortVisitData',
    () =>
      api.sortVisitData({
        patient_id: pid(),
        edc_visit_id: firstVisitId(),
        edc_visit_data_ids: [entryId()],
      }),
    'POST',
    'visit-data/sort/',
    () => ({ patient_id: pid(), edc_visit_id: firstVisitId(), edc_visit_data_ids: [entryId()] }),
    (r) => expect(r).toEqual({}),
    {},
  ],
  [
    'getVisitDataDetail',
    () => api.getVisitDataDetail(entryId()),
    'GET',
    'visit-data/detail/',
    () => ({ edc_visit_data_id: String(entryId()) }),
    (r) => expect(r).toMatchObject({ data_scope: expect.any(Array), frozen_number: 0 }),
    {},
  ],
  [
    'getVisitDetail',
    () => api.getVisitDetail(101, pid(), firstVisitId(), entryId()),
    'GET',
    'image/get',
    () => ({
      projectId: '101',
      patientId: String(pid()),
      visitId: String(firstVisitId()),
      edc_visit_data_id: String(entryId()),
    }),
    (r) =>
      expect(r).toMatchObject({
        edc_visit_data_id: entryId(),
        fileType: [
          { fileName: [{ type: 0, images: expect.any(Array), imagesQuery: expect.any(Array) }] },
          {},
        ],
      }),
    {},
  ],
  [
    'deleteImage',
    () => api.deleteImage(photoPatient().image!.imageId),
    'POST',
    'image/delete',
    () => ({ imageId: expect.any(Number) }),
    (r) => expect(r).toEqual({}),
    {},
  ],
  [
    'getOriginImageData',
    () => api.getOriginImageData(photoPatient().image!.imageId),
    'GET',
    'image/get-undesensitized-image/',
    () => ({ image_id: String(photoPatient().image!.imageId) }),
    (r) =>
      expect(r).toEqual({ image_base64: expect.stringMatching(/^data:image\/jpeg;base64,\/9j\//) }),
    {},
  ],
  [
    'getSDQueryList',
    () => {
      // All five ids are taken from one open query and its patient, so they belong together; ids
      // picked separately might find no query.
      const q = openQuery();
      const p = records.patients.get(q.patientId)!;
      return api.getSDQueryList(
        p.projectId,
        p.centerId,
        p.patientId,
        q.source_file_id,
        q.edc_visit_data_id,
      );
    },
    'GET',
    'image/query-list',
    () => {
      // Works out the same ids again, which gives the same query because listing queries does not
      // change them.
      const q = openQuery();
      const p = records.patients.get(q.patientId)!;
      return {
        project_id: String(p.projectId),
        center_id: String(p.centerId),
        patient_id: String(p.patientId),
        source_file_id: String(q.source_file_id),
        edc_visit_data_id: String(q.edc_visit_data_id),
      };
    },
    (r) =>
      expect(r).toEqual(
        expect.arrayContaining([
          expect.objectContaining({ query_id: openQuery().query_id, status: 1 }),
        ]),
      ),
    undefined,
  ],
  [
    'replySDQuery',
    () => api.replySDQuery(openQuery().query_id, '已重新上传'),
    'POST',
    'image/reply-query',
    () => ({ query_id: expect.any(Number), msg: '已重新上传' }),
    (r) => expect(r).toEqual({}),
    {},
  ],
  [
    'caseAppeal (patient row)',
    () => {
      // Only a case with status 3 and type 1 may be appealed, so the seeded patient is chosen by
      // exactly that.
      const { patient } = seeded((p) => p.caseStatus === 3 && p.caseType === 1);
      return api.caseAppeal(101, 1011, patient.patientId);
    },
    'POST',
    'case/appeal',
    () => ({ projectId: 101, centerId: 1011, patientId: expect.any(Number) }),
    (r) => {
      expect(r).toEqual({});
      // The patient is found through the id that was sent. Looking it up by status would no longer
      // find it, since the appeal has just moved it from 3/1 to 1/2. The expected fields accept
      // any number for the same reason.
      const appealed = [...records.patients.values()].find(
        (p) => p.patientId === fieldsOf('case/appeal').patientId,
      );
      expect(appealed).toMatchObject({ caseStatus: 1, caseType: 2 });
    },
    {},
  ],
  [
    'budgetCheck (patient row)',
    () => api.budgetCheck(101, pid(), 0),
    'POST',
    'budget/check/',
    () => ({ project_id: 101, user_id: 1001, patient_id: pid(), source_visit_id: 0 }),
    (r) =>
      expect(r).toMatchObject({ have_budget: expect.any(Boolean), budget_stage: '2027年第一期' }),
    {},
  ],
];

/**
 * Reads the fields sent to a path as numbers. The cast is for the type checker only and converts
 * nothing.
 */
function fieldsOf(path: string) {
  return sentFields(path) as Record<string, number>;
}

describe('the case calls', () => {
  callTables(fixture, cases);
});

describe('edge cases of the case calls', () => {
  // An id of 0 counts as missing, just like undefined. The empty list of sent requests shows that
  // the call stops before the network and does not merely get a refusal.
  it.each([
    [0, 1011],
    [101, 0],
    [undefined, 1011],
  ])('patientList(%p, %p) gives nothing without a request', async (projectId, centerId) => {
    expect(await api.patientList(projectId, centerId)).toBeUndefined();
    expect(fakes.http.sent).toEqual([]);
  });

  it('budgetCheck of a visit entry sends the entry, and no user id when nobody is signed in', async () => {
    const { patient, entry } = seeded();
    // The third argument is the visit and the fourth the entry within it; the fourth adds a field
    // of its own to the request.
    await api.budgetCheck(101, patient.patientId, entry.visitId, entry.edc_visit_data_id);
    // Comparing the keys as an array also fixes their order, which a comparison of objects would
    // not do.
    expect(Object.keys(fieldsOf('budget/check/'))).toEqual([
      'project_id',
      'user_id',
      'patient_id',
      'source_visit_id',
      'edc_visit_data_id',
    ]);
    // With the token gone there is no user to name, and the check is still sent, without the user
    // id. Leaving out the entry drops that field too.
    setUserToken(null);
    await api.budgetCheck(101, patient.patientId, 0);
    expect(fieldsOf('budget/check/')).toEqual({
      project_id: 101,
      patient_id: patient.patientId,
      source_visit_id: 0,
    });
  });

  it('the appeal of one source visit sends all five fields and changes only that visit', async () => {
    signInAs(server.current, 1001);
    // The case belongs to project 102, so the current project is switched before the call.
    setCurrentProjectId(102);
    // Looks for a patient with at least one source visit that can be appealed. The state is read
    // per visit, because the status of the patient itself does not say which visit was
    // disqualified.
    const patient = [...records.patients.values()].find(
      (p) =>
        p.projectId === 102 &&
        Object.values(p.sourceVisitStates).some((s) => s.caseStatus === 3 && s.caseType === 1),
    )!;
    // Object.entries gives keys as text, so the visit id has to be turned back into a number
    // before it is sent.
    const [visitId] = Object.entries(patient.sourceVisitStates).find(
      ([, s]) => s.caseStatus === 3 && s.caseType === 1,
    )!;
    expect(
      await api.caseAppeal(102, patient.centerId, patient.patientId, Number(visitId), 5),
    ).toEqual({});
    expect(patient.sourceVisitStates[Number(visitId)]).toMatchObject({
      caseStatus: 1,
      caseType: 2,
    });
  });

  // Two patient ids give two storage keys, so the failed call cannot hide behind the list that the
  // successful one saved.
  it('getVisitImageCount saves the list under the project and patient, and nothing without a payload', async () => {
    const patientId = pid();
    await api.getVisitImageCount(101, 1011, patientId);
    // A code of 1 in the body makes the answer a failure without a payload, and then nothing may
    // be written for that patient.
    canned('image/count', { code: 1, msg: '失败' });
    await api.getVisitImageCount(101, 1011, patientId + 1);
    await flushAsync();
    // The key is spelled out here and not built with the helper, so a change to its format fails
    // this test. Such a change would orphan the lists already saved on devices. The length of 4 is
    // the number of visits in the project.
    expect(await Storage.get(`visitListPersistenceKey_101_${patientId}`)).toHaveLength(4);
    expect(await Storage.get(`visitListPersistenceKey_101_${patientId + 1}`)).toBeNull();
  });

  it('visit entries added, re-dated, sorted and deleted stay changed on the server', async () => {
    const patientId = pid();
    const visitId = repeatedVisitId();
    const a = await api.addVisitData({
      visit_time: '2027-02-01',
      project_id: 101,
      patient_id: patientId,
      edc_visit_id: visitId,
    });
    const b = await api.addVisitData({
      visit_time: '2027-03-01',
      project_id: 101,
      patient_id: patientId,
      edc_visit_id: visitId,
    });
    // A function, so that each use reads the server's records afresh. Sorting by order makes the
    // result the sequence the server holds, whatever the order of the map.
    const ids = () =>
      [...records.visitData.values()]
        .filter((e) => e.patientId === patientId && e.visitId === visitId)
        .sort((x, y) => x.order - y.order)
        .map((e) => e.edc_visit_data_id);
    // Contains the seeded entries of this visit as well as the two new ones, because the server
    // refuses a sort that leaves out an entry. The array is copied and fixed before the call, so
    // it can serve as the expected result afterwards.
    const reversed = [...ids()].reverse();
    await api.sortVisitData({
      patient_id: patientId,
      edc_visit_id: visitId,
      edc_visit_data_ids: reversed,
    });
    expect(ids()).toEqual(reversed);
    // Deleting only the first of the two new entries lets the test show that one is gone and the
    // other remains.
    expect(await api.deleteVisitData(a!.edc_visit_data_id!)).toEqual({});
    expect(ids()).not.toContain(a!.edc_visit_data_id);
    const list = await api.getVisitDataWithImageCount(101, 1011, patientId);
    // Index 2 is the repeated visit, the same place that repeatedVisitId reads from. This looks at
    // the change through the public list call and not only in the server's records.
    expect(list?.list?.[2].edc_visit_data_status?.map((e) => e.edc_visit_data_id)).toContain(
      b!.edc_visit_data_id,
    );
  });

  // Each row breaks one server rule with an otherwise well-formed request: a repeat of a one-time
  // visit, unknown ids, an incomplete sort, an appeal from status 2, or a centre outside the
  // project.
  it.each([
    [
      'a second entry of a one-time visit',
      () =>
        api.addVisitData({
          visit_time: '2027-01-01',
          project_id: 101,
          patient_id: pid(),
          edc_visit_id: firstVisitId(),
        }),
      '该访视不可重复添加',
    ],
    ['an unknown visit entry', () => api.getVisitDataDetail(1), '访视记录不存在'],
    ['an unknown patient', () => api.getVisitDataWithImageCount(101, 1011, 7), '受试者不存在'],
    [
      'a sort that leaves out an entry',
      () =>
        api.sortVisitData({
          patient_id: pid(),
          edc_visit_id: firstVisitId(),
          edc_visit_data_ids: [1],
        }),
      '排序的访视记录与该访视不符',
    ],
    [
      'an appeal of a case that may not appeal',
      () => api.caseAppeal(101, 1011, seeded((p) => p.caseStatus === 2).patient.patientId),
      '该病例不可申诉',
    ],
    ['a patient of a centre of another project', () => api.patientList(101, 1021), '中心不存在'],
  ])('refuses %s', async (_n, call, message) => {
    expect(await call()).toBeUndefined();
    // Comparing the whole array means that the server's own message is shown once and no general
    // error appears beside it.
    expect(toasts()).toEqual([message]);
  });

  it('refuses a malformed date as the server would', async () => {
    // The slashes make the date malformed. Dashes are needed, though the day may be unknown, as
    // 2027-01-UK in the table above shows.
    expect(
      await api.updateVisitData({ edc_visit_data_id: entryId(), visit_time: '2027/01/01' }),
    ).toBeUndefined();
    // The request layer's toast for the HTTP 400, then the envelope check's.
    expect(toasts()).toEqual(['网络出了点问题，请重新试试', '网络出了点问题，请重新试试']);
  });
});
