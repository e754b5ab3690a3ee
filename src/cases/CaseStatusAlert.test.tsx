import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { fakes } from '@/testing/platform';
import { requestsTo, withDevServer } from '@/testing/serverHooks';
import { recordToasts } from '@/testing/toasts';
import { signInAs } from '@/testing/workspace';
import { HomeStackContext, initialHomeStackState, type ProjectDetail } from '@/workspace';

import { CaseStatusAlert } from './CaseStatusAlert';
import {
  appealedVisitCopy,
  caseStatusHeight,
  pkgCaseStatusInfo,
  visitAppealButton,
} from './caseStatusInfo';
import type { Patient, SourceVisitStatus } from './types';

const server = withDevServer();
let toasts: string[];
beforeEach(() => {
  toasts = recordToasts();
  signInAs(server.current, 1001);
});

/** A seeded patient of centre 1011 whose budget is not spent, with one disqualified source visit. */
function disqualifiedPatient(comment = '照片模糊') {
  const x = [...server.current.state.workspace.patients.values()].find(
    (p) => p.centerId === 1011 && p.patientId % 5 !== 0,
  )!;
  const visitId = Number(Object.keys(x.sourceVisitStates)[0]);
  x.sourceVisitStates[visitId] = { caseStatus: 3, caseType: 1, isInApproval: false };
  const visit: SourceVisitStatus = {
    id: visitId,
    edc_visit_data_id: 77,
    name: '筛选期',
    visit_time: '2026-12-01',
    caseStatus: 3,
    caseType: 1,
    caseComment: comment,
    latestOperationTime: 1767225600,
  };
  const patient: Patient = {
    patientId: x.patientId,
    patientName: '张三',
    identifierValue: 'S-001',
    sourceVisitList: [visit, { name: '无编号访视', caseStatus: 1 }],
  };
  return { patient, visitId };
}

function show(patient: Patient, detail: ProjectDetail, mode = 2) {
  const updated = jest.fn();
  const dismiss = jest.fn();
  const state = {
    ...initialHomeStackState,
    patient,
    projectDetail: { projectId: 101, ...detail },
    center: { centerId: 1011 },
  };
  const { unmount } = render(
    <HomeStackContext.Provider value={{ state }}>
      <CaseStatusAlert mode={mode} updateStatusOfPatient={updated} dismiss={dismiss} />
    </HomeStackContext.Provider>,
  );
  return { updated, dismiss, unmount };
}

describe('CaseStatusAlert', () => {
  it('per patient shows the status and settlement, without comment or appeal', () => {
    show(
      {
        patientName: '李四',
        caseStatus: 3,
        caseComment: '不符合入组标准',
        isSettled: true,
        settledTime: 1767225600,
        latestOperationTime: 1767225600,
      },
      {},
      1,
    );
    expect(screen.getByText('不合格')).toBeTruthy();
    expect(screen.getByText('完成')).toBeTruthy();
    expect(screen.getAllByText(/^时间：\d{4}-\d{2}-\d{2} /)).toHaveLength(2);
    expect(screen.queryByText('不符合入组标准')).toBeNull();
    expect(screen.queryByText('申诉')).toBeNull();
  });

  it('per visit draws a block per source visit with an id, and appeals once however often tapped', async () => {
    const { patient, visitId } = disqualifiedPatient();
    const { updated } = show(patient, { enable_budget_control: true });
    expect(screen.getAllByTestId(/^case-status-visit-/)).toHaveLength(1);
    expect(screen.getByText('照片模糊')).toBeTruthy();
    const button = screen.getByTestId(`case-status-appeal-${visitId}`);
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await screen.findByText('提交申诉');
    expect(requestsTo('budget/check/')).toHaveLength(1);
    await act(async () => {
      fireEvent.press(screen.getByTestId('case-appeal-ok'));
      fireEvent.press(screen.getByTestId('case-appeal-ok'));
    });
    await waitFor(() => expect(updated).toHaveBeenCalledTimes(1));
    expect(requestsTo('case/appeal')).toHaveLength(1);
    expect(JSON.parse(requestsTo('case/appeal')[0].body ?? '{}')).toEqual({
      projectId: 101,
      centerId: 1011,
      patientId: patient.patientId,
      sourceVisitId: visitId,
      edc_visit_data_id: 77,
    });
    const copy = updated.mock.calls[0][0] as Patient;
    expect(copy.sourceVisitList?.[0]).toMatchObject({ caseStatus: 1, caseType: 2 });
    expect(copy.sourceVisitList?.[1]).toEqual(patient.sourceVisitList?.[1]);
    expect(screen.getByText('待审核')).toBeTruthy();
    expect(screen.getByText('申诉中')).toBeTruthy();
  });

  it('closed while the appeal is out, still hands on the appealed copy', async () => {
    const { patient, visitId } = disqualifiedPatient();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const send = fakes.http.send.bind(fakes.http);
    jest.spyOn(fakes.http, 'send').mockImplementation((request) => {
      const answer = send(request);
      return request.url.endsWith('/api/case/appeal') ? held.then(() => answer) : answer;
    });
    const { updated, unmount } = show(patient, {});
    await act(async () => fireEvent.press(screen.getByTestId(`case-status-appeal-${visitId}`)));
    await act(async () => fireEvent.press(screen.getByTestId('case-appeal-ok')));
    await waitFor(() => expect(requestsTo('case/appeal')).toHaveLength(1));
    unmount();
    await act(async () => release());
    await waitFor(() => expect(updated).toHaveBeenCalledTimes(1));
    expect((updated.mock.calls[0][0] as Patient).sourceVisitList?.[0]).toMatchObject({
      id: visitId,
      caseStatus: 1,
      caseType: 2,
    });
    jest.restoreAllMocks();
  });

  it('"取消" sends nothing and enables the button again', async () => {
    const { patient, visitId } = disqualifiedPatient();
    show(patient, {});
    await act(async () => fireEvent.press(screen.getByTestId(`case-status-appeal-${visitId}`)));
    expect(requestsTo('budget/check/')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('case-appeal-cancel'));
    expect(requestsTo('case/appeal')).toHaveLength(0);
    expect(screen.getByTestId(`case-status-appeal-${visitId}`)).toBeEnabled();
  });

  it('without budget shows the upper-limit alert and no confirmation', async () => {
    const { patient, visitId } = disqualifiedPatient();
    server.current.state.cannedAnswers.push({
      path: 'budget/check/',
      status: 200,
      json: { code: 0, msg: 'success', data: { have_budget: false } },
    });
    show(patient, { enable_budget_control: true });
    await act(async () => fireEvent.press(screen.getByTestId(`case-status-appeal-${visitId}`)));
    await screen.findByTestId('case-upper-limit-alert');
    expect(screen.queryByText('提交申诉')).toBeNull();
    fireEvent.press(screen.getByTestId('case-upper-limit-close'));
    expect(screen.queryByTestId('case-upper-limit-alert')).toBeNull();
    expect(screen.getByTestId(`case-status-appeal-${visitId}`)).toBeEnabled();
  });

  it('a failed appeal says so and changes nothing', async () => {
    const { patient, visitId } = disqualifiedPatient();
    server.current.state.cannedAnswers.push({
      path: 'case/appeal',
      status: 200,
      json: { code: 100400, msg: '申诉失败' },
    });
    const { updated } = show(patient, {});
    await act(async () => fireEvent.press(screen.getByTestId(`case-status-appeal-${visitId}`)));
    await act(async () => fireEvent.press(screen.getByTestId('case-appeal-ok')));
    await screen.findByText('操作失败，请重试');
    expect(toasts).toContain('申诉失败');
    expect(updated).not.toHaveBeenCalled();
    expect(screen.getByText('不合格')).toBeTruthy();
  });

  it('a source visit without a comment has no appeal button', () => {
    const { patient, visitId } = disqualifiedPatient('');
    show(patient, {});
    expect(screen.queryByTestId(`case-status-appeal-${visitId}`)).toBeNull();
  });
});

describe('case-status rules', () => {
  it('an appealed copy changes that visit only, also among visits without an entry', () => {
    const list: SourceVisitStatus[] = [
      { id: 1, edc_visit_data_id: 0, caseStatus: 3, caseType: 1 },
      { id: 2, edc_visit_data_id: 0, caseStatus: 3, caseType: 1 },
      { id: 3, edc_visit_data_id: 31, caseStatus: 3, caseType: 1 },
      { id: 3, edc_visit_data_id: 32, caseStatus: 3, caseType: 1 },
    ];
    const patient: Patient = { patientId: 9, sourceVisitList: list };
    for (const appealed of list) {
      const copy = appealedVisitCopy(patient, appealed).sourceVisitList ?? [];
      expect(copy).toHaveLength(list.length);
      copy.forEach((entry, i) =>
        expect(entry).toEqual(
          list[i] === appealed ? { ...appealed, caseStatus: 1, caseType: 2 } : list[i],
        ),
      );
    }
    expect(patient.sourceVisitList).toBe(list);
  });

  it.each<[Partial<SourceVisitStatus>, string | undefined, boolean | undefined]>([
    [{ caseStatus: 1 }, '待审核', false],
    [{ caseStatus: 1, isInApproval: true }, '初审通过', true],
    [{ caseStatus: 2 }, '合格', true],
    [{ caseStatus: 3 }, '不合格', true],
    [{}, '', true],
    [{ caseStatus: 0 }, undefined, undefined],
  ])('%j has the status line %s', (record, title, showTime) => {
    const info = pkgCaseStatusInfo(record);
    expect(info?.title).toBe(title);
    expect(info?.showTime).toBe(showTime);
  });

  it.each([
    [1, 3, '申诉', true],
    [1, 1, '', false],
    [2, 3, '申诉结束', false],
    [2, 1, '申诉中', false],
  ])('type %i status %i: button %s', (caseType, caseStatus, title, enabled) => {
    expect(visitAppealButton({ caseType, caseStatus })).toMatchObject({ title, enabled });
  });

  it.each([
    [0, 800, 220],
    [2, 800, 280],
    [10, 800, 600],
    [10, 1000, 700],
  ])('%i source visits on a %i high window: %i high', (n, h, height) => {
    expect(caseStatusHeight(n, h)).toBe(height);
  });
});
