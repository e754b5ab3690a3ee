/*
 * Runs the workspace's project calls against a development server that keeps real state, and
 * checks the request sent, the result handed back and what lands in device storage. One table
 * covers the plain calls; separate tests follow where the outcome depends on an earlier step, such
 * as a user switch, a copy already saved or a rejected application. The last group checks
 * refusals, which reach the caller as undefined and the user as a toast.
 */
import { setCurrentProjectId } from '@/core/config/project';
import { Storage } from '@/core/storage/Storage';
import { callTables, withSignedInServer, type CallCase } from '@/testing/apiCalls';
import { flushAsync } from '@/testing/flush';
import { sentFields, signInAs } from '@/testing/workspace';

import * as api from './api';

const fixture = withSignedInServer();
const { server, canned } = fixture;
const toasts = () => fixture.toasts();

type Case = CallCase;

/**
 * A row gives the name, the call, the HTTP method, the path, the fields sent and a check of the
 * result. GET fields are expected as text because they travel in the query (101 becomes '101',
 * false becomes 'false'), while POST fields keep their JSON types. The last element is undefined
 * for calls that pick one member out of the payload and {} for calls that return the payload
 * itself.
 */
const cases: Case[] = [
  [
    'projectList',
    () => api.projectList(),
    'GET',
    'project/list',
    {},
    (r) =>
      expect(r).toEqual([
        { projectId: 101, projectName: '慢性心衰患者登记研究' },
        { projectId: 102, projectName: '2型糖尿病长期随访研究' },
        { projectId: 103, projectName: '肺结节影像大样本研究' },
      ]),
    undefined,
  ],
  [
    'projectDetail',
    () => api.projectDetail(101),
    'GET',
    'project/get',
    { projectId: '101', is_include_patient: 'false' },
    (r) =>
      expect(r).toMatchObject({
        projectId: 101,
        center: [{ centerId: 1011, centerName: '上海市第一人民医院' }, {}, {}],
        visit: [{ visitId: expect.any(Number), fileType: [{ type: 1 }, { type: 0 }] }, {}, {}, {}],
        enable_budget_control: true,
        customer_service_phone_settings: { service_time: '周一至周五 9:00-18:00' },
      }),
    undefined,
  ],
  [
    'getProjectSVConfig',
    () => api.getProjectSVConfig(102),
    'GET',
    'project/config',
    { projectId: '102' },
    (r) => expect(r).toMatchObject({ mode: 2, fieldId: 0, is_recruit_on: true }),
    {},
  ],
  [
    'submitApproval',
    async () => {
      // The ids are read from the server's state when the call runs, since only qualified cases of
      // centre 1011 that were not yet submitted can be applied for. Two are taken because project
      // 101 has a lower limit of 2.
      const ids = [...server.current.state.workspace.patients.values()]
        .filter((p) => p.centerId === 1011 && p.caseStatus === 2 && !p.approvalSubmitted)
        .slice(0, 2)
        .map((p) => p.patientId);
      return api.submitApproval(101, 1011, ids);
    },
    'POST',
    'approval/submit',
    { projectId: 101, centerId: 1011, patientIdList: expect.any(Array) },
    (r) => expect(r).toEqual({}),
    {},
  ],
  [
    'getSourceVisitList',
    () => api.getSourceVisitList(102, 1021),
    'GET',
    'source_visit/list',
    { project_id: '102', center_id: '1021' },
    (r) =>
      expect((r as unknown[])[0]).toEqual({ id: expect.any(Number), number: 'V1', name: '筛选期' }),
    undefined,
  ],
  [
    'getAgreementStatus',
    () => api.getAgreementStatus(101, 1001),
    'GET',
    'employment-agreement/status/',
    { project_id: '101', user_id: '1001' },
    (r) => expect(r).toEqual({ agreed: true, agreement_channel: 'hf-registry' }),
    {},
  ],
  [
    'agreeEmploymentAgreement',
    () => api.agreeEmploymentAgreement(101, 1001),
    'POST',
    'employment-agreement/agree/',
    { project_id: 101, user_id: 1001 },
    (r) => {
      expect(r).toEqual({});
      // The empty answer proves nothing by itself, so the consent is looked up in the server's
      // state, keyed as project id, colon, user id.
      expect(server.current.state.workspace.agreements.has('101:1001')).toBe(true);
    },
    {},
  ],
  [
    'getCaseStatisticsData',
    () => api.getCaseStatisticsData(101, 1011),
    'GET',
    'patient/aggregate-data/',
    { projectId: '101', centerId: '1011' },
    (r) =>
      expect(r).toMatchObject({
        all_patient: expect.any(Number),
        list: [{ source_visit_name: '筛选期', all: expect.any(Number) }, {}, {}, {}],
      }),
    {},
  ],
  [
    'invitedProjects',
    () => api.invitedProjects(),
    'GET',
    'join_project_application/list',
    {},
    (r) => expect(r).toEqual([]),
    undefined,
  ],
  [
    'applyJoinProject',
    () => api.applyJoinProject({ inviteCode: 'RD2027' }),
    'POST',
    'join_project_application/apply',
    { inviteCode: 'RD2027' },
    (r) => expect(r).toEqual({}),
    {},
  ],
  [
    'getPermissions',
    () => api.getPermissions(101, 1011),
    'GET',
    'permission/list',
    { project_id: '101', center_id: '1011' },
    (r) =>
      expect(r).toEqual(
        expect.arrayContaining([{ code: 'SVX_CREATE_PATIENT', name: 'Sorvana-新建受试者' }]),
      ),
    undefined,
  ],
  [
    'centerList',
    () => api.centerList(103),
    'GET',
    'center/list',
    { projectId: '103' },
    (r) => expect(r).toHaveLength(12),
    undefined,
  ],
];

describe('the project calls', () => {
  callTables(fixture, cases);

  it('re-applies a rejected application of the user', async () => {
    // Another user is needed here: the list of the default user is empty, as the table above
    // shows.
    signInAs(server.current, 1002);
    const rejected = (await api.invitedProjects())?.find((a) => a.approvalStatus === 'REJECTED');
    expect(await api.reApplyJoinProject({ id: rejected?.id })).toEqual({});
    // Only the id travels; the other fields of the application stay behind.
    expect(sentFields('join_project_application/reapply')).toEqual({ id: rejected?.id });
    // The list is fetched again because the call's own answer is empty and does not carry the new
    // status.
    expect((await api.invitedProjects())?.find((a) => a.id === rejected?.id)).toMatchObject({
      approvalStatus: 'PENDING',
    });
  });
});

describe('saved copies', () => {
  it('saves the project list (also an empty one) under the user, and each detail under its project', async () => {
    await api.projectList();
    await api.projectDetail(102);
    // The switch comes after the first list was fetched, so the two lists must end up under
    // different keys.
    signInAs(server.current, 1003);
    expect(await api.projectList()).toEqual([]);
    // The calls start their storage writes without awaiting them, so the writes need a chance to
    // finish before storage is read.
    await flushAsync();
    expect(await Storage.get('projectListPersistenceKey_1001')).toHaveLength(3);
    // An empty array is truthy, so the "list came" test in projectList lets it through and it is
    // saved like any other list.
    expect(await Storage.get('projectListPersistenceKey_1003')).toEqual([]);
    expect(await Storage.get('projectDetailPersistenceKey_102')).toMatchObject({ projectId: 102 });
  });

  it('keeps the saved copies when the call gives nothing', async () => {
    // The marker project 9 is in no server answer, so finding it afterwards shows that nothing was
    // written over it.
    await Storage.save('projectListPersistenceKey_1001', [{ projectId: 9 }]);
    // Two ways to give nothing: a success without data, and below it a success whose data lacks
    // the project member. Both must end as undefined, which skips the save.
    canned('project/list', { code: 0, msg: 'success' });
    canned('project/get', { code: 0, msg: 'success', data: { other: 1 } });
    expect(await api.projectList()).toBeUndefined();
    expect(await api.projectDetail(101)).toBeUndefined();
    await flushAsync();
    expect(await Storage.get('projectListPersistenceKey_1001')).toEqual([{ projectId: 9 }]);
    // No detail was saved before, so null shows that the undefined result was not stored either.
    expect(await Storage.get('projectDetailPersistenceKey_101')).toBeNull();
  });
});

describe('the server refuses what it would refuse', () => {
  it.each([
    ['an unknown project', () => api.projectDetail(999), '项目不存在'],
    ['a project of another user', () => api.getProjectSVConfig(104), '您不是该项目的成员'],
    ['an unknown centre', () => api.getPermissions(101, 9999), '中心不存在'],
    [
      'an unknown invitation code',
      () => api.applyJoinProject({ inviteCode: 'NOPE' }),
      '邀请码无效',
    ],
    ['too few cases for approval', () => api.submitApproval(101, 1011, [1]), '受试者不存在'],
  ])('%s', async (_n, call, message) => {
    // A refused call resolves to undefined instead of throwing, and the server's message is the
    // single toast.
    expect(await call()).toBeUndefined();
    expect(toasts()).toEqual([message]);
  });

  it("refuses a current-project header that names a project outside the user's", async () => {
    // The user's projects are 101 to 103. The refusal hits even the project list, a call that
    // takes no project argument, so the current project must travel with the request by itself.
    setCurrentProjectId(104);
    expect(await api.projectList()).toBeUndefined();
    expect(toasts()).toEqual(['当前项目无访问权限']);
  });
});
