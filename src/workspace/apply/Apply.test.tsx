/*
 * Drives the Apply screen inside a home navigation stack against a development server: picking
 * cases, the limits on the pick, submitting and returning to Home. openApply prepares the server's
 * cases and configuration, fetches the patient list and renders the screen, and it returns once
 * the configuration request has been answered. The tests then press rows by testID and judge the
 * outcome by button state, toasts, recorded requests and the server's stored cases. Server changes
 * have to come before the list is fetched, because the screen works on the list it is handed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { patientList, type Patient } from '@/cases';
import { renderHomeStack, replacePatients } from '@/testing/homeStackScreens';
import { requestsAnswered, requestsTo, withDevServer } from '@/testing/serverHooks';
import { recordToasts } from '@/testing/toasts';
import { sentFields, signInAs } from '@/testing/workspace';

import { numberPatients } from '../home/numbering';
import { Apply } from './Apply';
import { NO_CONFIG_TEXT, selectablePatientsOf, TOO_MANY_TEXT } from './approvalPick';

const server = withDevServer();
let toasts: string[];
// The toast record is replaced before each test, so the exact comparisons below count only that
// test's messages.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  toasts = recordToasts();
});
afterEach(() => jest.restoreAllMocks());

const PROJECT = 101;
const CENTER = 1011;

/**
 * Opens Apply over the seeded centre's list. `limits` change the project's own
 * configuration (`undefined` removes a number); `config` answers the screen's first
 * configuration request instead of the project ('fail' with an error).
 */
async function openApply(
  options: { limits?: Record<string, number | undefined>; config?: object | 'fail' } = {},
) {
  const { limits, config } = options;
  signInAs(server.current, 1001);
  const project = server.current.state.workspace.projects.get(PROJECT);
  // This alters the server's own project, so every later configuration answer carries the changed
  // limits, unlike the single answers queued below.
  if (project && limits) Object.assign(project.config, limits);
  // The centre's first cases: six qualified and never applied, one refused, one in approval.
  const seeded = [...server.current.state.workspace.patients.values()].filter(
    (p) => p.centerId === CENTER,
  );
  // The refused case (index 6) keeps approvalSubmitted true just like the one in approval (index
  // 7). Only approvalStatus, 3 against 1, tells them apart, so the screen cannot decide by the
  // submitted flag alone.
  seeded.slice(0, 8).forEach((p, i) => {
    p.caseStatus = 2;
    p.approvalStatus = i < 6 ? 0 : i === 6 ? 3 : 1;
    p.approvalSubmitted = i >= 6;
  });
  // Fetched after the statuses were set; an earlier fetch would hand the screen the old ones.
  const patients = numberPatients(await patientList(PROJECT, CENTER));
  // The failure is a business error inside an HTTP 200 answer. It serves one request, so a
  // repeated one reaches the project's real configuration.
  if (config === 'fail') {
    server.current.state.cannedAnswers.push({
      path: 'project/config',
      status: 200,
      json: { code: 100500, msg: '配置暂不可用', data: null },
    });
  } else if (config) {
    server.current.state.cannedAnswers.push({
      path: 'project/config',
      status: 200,
      json: { code: 0, msg: '', data: config },
    });
  }
  // The project and centre ids given to Home here are the ones the submission is expected to send.
  const probe = await renderHomeStack({ Apply }, ['Apply'], {
    home: {
      projectDetail: { projectId: PROJECT },
      center: { centerId: CENTER },
      patients,
    },
  });
  await waitFor(() => expect(requestsTo('project/config')).toHaveLength(1));
  // The picks are judged against the configuration's limits: they must have come.
  await requestsAnswered();
  // The expected rows come from the same rule the screen's module exports, so the tests follow the
  // seed's size instead of fixing a count.
  const selectable = selectablePatientsOf(patients);
  return { probe, patients, selectable, ids: selectable.map((p) => p.patientId as number) };
}

/**
 * The async act lets state updates and promises started by the press settle before the next
 * expectation.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const submitButton = () => screen.getByTestId('apply-submit');
const isDisabled = () => submitButton().props.accessibilityState?.disabled === true;
/**
 * The pattern ends right after the digits, so the "-ticked" marks inside rows are not counted as
 * rows. The query variant gives an empty list instead of throwing when no row is left.
 */
const rows = () => screen.queryAllByTestId(/^apply-row-\d+$/).map((r) => r.props.testID as string);

describe('applying cases for approval', () => {
  it('lists only the selectable cases, holds the lower limit and submits the pick in pick order', async () => {
    const { probe, patients, ids } = await openApply();
    expect(screen.getByText('待申请审批病例')).toBeTruthy();
    expect(rows()).toEqual(ids.map((id) => `apply-row-${id}`));
    // The seed holds refused cases (listed again) and cases in approval (not listed).
    const refused = patients.find((p) => p.caseStatus === 2 && p.approvalStatus === 3) as Patient;
    const inApproval = patients.find(
      (p) => p.caseStatus === 2 && p.approvalStatus === 1,
    ) as Patient;
    expect(ids).toContain(refused.patientId);
    expect(ids).not.toContain(inApproval.patientId);
    expect(screen.getByTestId(`apply-row-${ids[0]}`)).toHaveTextContent(/001|0\d\d/);

    // Nothing picked, then one: below the project's lower limit of 2.
    await waitFor(() => expect(isDisabled()).toBe(true));
    // The second case is picked before the first so that pick order and list order differ; the
    // submission below must carry ids[1] before ids[0].
    await press(`apply-row-${ids[1]}`);
    expect(isDisabled()).toBe(true);
    await press(`apply-row-${ids[0]}`);
    // Two picks meet the lower limit of 2: the limit itself is allowed.
    expect(isDisabled()).toBe(false);

    await press('apply-submit');
    await waitFor(() => expect(probe.routeName()).toBe('Home'));
    expect(sentFields('approval/submit')).toEqual({
      projectId: PROJECT,
      centerId: CENTER,
      patientIdList: [ids[1], ids[0]],
    });
    expect(toasts).toEqual(['提交成功']);
    // Home is told through its route parameter to load again, since the submitted cases have
    // changed on the server.
    expect(probe.homeParams?.shouldRefresh).toBe(true);
    const stored = server.current.state.workspace.patients.get(ids[1]);
    expect(stored).toMatchObject({ approvalSubmitted: true, approvalStatus: 1 });
  });

  it('ticks "全选" when every case is picked one by one, and unpicks all from there', async () => {
    const { ids } = await openApply();
    expect(screen.queryByTestId('apply-select-all-ticked')).toBeNull();
    // "全选" has no press of its own here; its tick must follow from the picks covering every row.
    for (const id of ids) await press(`apply-row-${id}`);
    expect(screen.getByTestId('apply-select-all-ticked')).toBeTruthy();
    // With everything picked the same button clears the pick, and pressing it once more picks all
    // rows again.
    await press('apply-select-all');
    expect(screen.queryByTestId('apply-select-all-ticked')).toBeNull();
    expect(screen.queryAllByTestId(/-ticked$/)).toHaveLength(0);
    await press('apply-select-all');
    expect(screen.queryAllByTestId(/^apply-row-\d+-ticked$/)).toHaveLength(ids.length);
  });

  it('asks for the limits again when they never came, and submits once they have', async () => {
    const { probe, ids } = await openApply({ config: 'fail' });
    await waitFor(() => expect(toasts).toEqual(['配置暂不可用']));
    // Without limits one pick is not below any lower limit.
    await press(`apply-row-${ids[0]}`);
    expect(isDisabled()).toBe(false);
    await press('apply-submit');
    // The press sends no submission. It shows the notice and requests the configuration a second
    // time, which explains the two requests counted below.
    expect(toasts).toEqual(['配置暂不可用', NO_CONFIG_TEXT]);
    expect(requestsTo('approval/submit')).toHaveLength(0);
    // The second answer is the project's own: lower limit 2.
    await waitFor(() => expect(isDisabled()).toBe(true));
    expect(requestsTo('project/config')).toHaveLength(2);
    // The first pick survived the reload, so one more reaches the limit of 2 and both are sent.
    await press(`apply-row-${ids[1]}`);
    await press('apply-submit');
    await waitFor(() => expect(probe.routeName()).toBe('Home'));
    expect(sentFields('approval/submit')?.patientIdList).toEqual([ids[0], ids[1]]);
  });

  it('refuses more picks than the room left and sends a pick that fits', async () => {
    // The room left is totalMax minus totalSubmitted, 10 - 8 = 2. Three picks exceed it, two fit
    // exactly.
    const { ids } = await openApply({ config: { lowerLimit: 1, totalMax: 10, totalSubmitted: 8 } });
    for (const id of ids.slice(0, 3)) await press(`apply-row-${id}`);
    // The button is usable above the upper limit; the excess is only reported on the press, as a
    // toast and without a request.
    await press('apply-submit');
    expect(toasts).toEqual([TOO_MANY_TEXT]);
    expect(requestsTo('approval/submit')).toHaveLength(0);
    // A second press on a picked row takes it out, which leaves two picks.
    await press(`apply-row-${ids[2]}`);
    await press('apply-submit');
    await waitFor(() => expect(requestsTo('approval/submit')).toHaveLength(1));
    // The submission's answer takes the screen back to Home.
    await requestsAnswered();
  });

  it('without limits in the configuration, one pick is enough, and none is never sent', async () => {
    const { probe, ids } = await openApply({
      limits: { lowerLimit: undefined, totalMax: undefined },
    });
    // A missing lower limit does not allow an empty pick: the button stays disabled until one case
    // is chosen.
    await waitFor(() => expect(isDisabled()).toBe(true));
    await press('apply-submit');
    expect(requestsTo('approval/submit')).toHaveLength(0);
    await press(`apply-row-${ids[0]}`);
    expect(isDisabled()).toBe(false);
    await press('apply-submit');
    await waitFor(() => expect(probe.routeName()).toBe('Home'));
  });

  it('drops the picks that stopped being selectable when the list changes under the screen', async () => {
    // A lower limit of 1 keeps the button usable whatever number of picks survives the change.
    const { probe, patients, ids } = await openApply({ limits: { lowerLimit: 1 } });
    await press(`apply-row-${ids[0]}`);
    await press(`apply-row-${ids[1]}`);
    await press(`apply-row-${ids[2]}`);
    // Case ids[0] was submitted elsewhere, case ids[1] left the list.
    const changed = patients
      .filter((p) => p.patientId !== ids[1])
      .map((p) =>
        p.patientId === ids[0] ? { ...p, approvalSubmitted: true, approvalStatus: 1 } : p,
      );
    // The new list reaches the mounted screen, so its picks have to be reconciled with the list
    // rather than start afresh.
    await replacePatients(probe, changed);
    expect(rows()).not.toContain(`apply-row-${ids[0]}`);
    expect(rows()).not.toContain(`apply-row-${ids[1]}`);
    // Of the three picks only ids[2] is still selectable.
    expect(screen.queryAllByTestId(/^apply-row-\d+-ticked$/)).toHaveLength(1);
    // Picking every remaining case now ticks "全选": the dropped picks no longer count.
    for (const id of ids.slice(3)) await press(`apply-row-${id}`);
    expect(screen.getByTestId('apply-select-all-ticked')).toBeTruthy();
    await press('apply-submit');
    await waitFor(() => expect(requestsTo('approval/submit')).toHaveLength(1));
    // The surviving pick keeps its place at the front, and the cases picked afterwards follow in
    // the order they were pressed.
    expect(sentFields('approval/submit')?.patientIdList).toEqual([ids[2], ...ids.slice(3)]);
    await requestsAnswered();
  });

  it('stays with the pick after a refused submission, the button usable again', async () => {
    const { probe, ids } = await openApply({ limits: { lowerLimit: 1 } });
    await press(`apply-row-${ids[0]}`);
    // One refusal is queued, for the first submission only; the second press is answered by the
    // server itself and succeeds.
    server.current.state.cannedAnswers.push({
      path: 'approval/submit',
      status: 200,
      json: { code: 100400, msg: '受试者不可申请', data: null },
    });
    await press('apply-submit');
    await waitFor(() => expect(toasts).toEqual(['受试者不可申请']));
    expect(probe.routeName()).toBe('Apply');
    expect(screen.getByTestId(`apply-row-${ids[0]}-ticked`)).toBeTruthy();
    // The loading mark has to go after a refusal too, or the user could not try again with the
    // pick that was kept.
    expect(screen.queryByTestId('common-button-loading')).toBeNull();
    await press('apply-submit');
    await waitFor(() => expect(probe.routeName()).toBe('Home'));
  });
});
