/*
 * Drives the real Home inside the whole signed-in navigation and checks what it draws, what it
 * keeps in state and which requests it sends. A test usually enters through `enter`, then acts by
 * presses or by calling the setters of the recorded contexts, and compares the result with the dev
 * server's own state. Many tests are about order: `holdRequests` delays chosen answers so that an
 * older one arrives after a newer one, and the newer one must win. Server changes that should
 * affect the first load are made before Home is drawn.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { AppEvents } from '@/core/events';
import { navigate, navigationRef } from '@/core/navigation/navigationService';
import { AuthLoadingStackScreen } from '@/core/navigation/RootStack';
import { Storage } from '@/core/storage/Storage';
import { eventBus } from '@/platform/eventBus';
import { fakes } from '@/testing/platform';
import { requestsAnswered, requestsTo, withDevServer } from '@/testing/serverHooks';
import { recordToasts } from '@/testing/toasts';
import { signInAs } from '@/testing/workspace';

import type * as RecordedHome from '../__mocks__/Home';
import type { HttpRequest } from '@/platform/http/types';

// The start-up step becomes one that resolves at once, so the session under test is the one
// `signInAs` sets up.
jest.mock('@/auth/bootstrap', () => ({ bootstrapAsync: jest.fn(async () => undefined) }));

// The real Home, with the contexts it sees recorded so that a test can drive them.
jest.mock('../Home');
/**
 * Home fills this object as it draws, so tests read its fields at the moment of use. Before Home
 * has drawn, an optional call through it does nothing, and the test fails only at its next
 * expectation.
 */
const mockSeen = jest.requireMock<typeof RecordedHome>('../Home').recordedHome();

// The whole signed-in area is drawn against a real server; a loaded run needs more than 5 s.
jest.setTimeout(20_000);

/**
 * Held at module level but read through `server.current` inside tests and helpers, so each use
 * sees the server of the running test.
 */
const server = withDevServer();
let toasts: string[];
// A fresh recording for every test, so a toast of an earlier one cannot satisfy a later
// `toContain`.
beforeEach(() => {
  toasts = recordToasts();
});
// Takes the `send` spy of `holdRequests` off again; left on, the next test's requests would still
// pass through the old gate.
afterEach(() => jest.restoreAllMocks());

/** The number of seeded patients of a centre, and of those the filter would keep. */
const seeded = (
  centerId: number,
  keep: (p: { caseStatus: number; caseType: number; isInApproval: boolean }) => boolean = () =>
    true,
) =>
  [...server.current.state.workspace.patients.values()].filter(
    (p) => p.centerId === centerId && keep(p),
  ).length;

/**
 * Signs in as user 1001 and opens Home with a remembered project and, if given, a centre.
 * `enter(101, 1012)` stores 101 under `lastProjectIdWhenExit_1001` and 1012 under
 * `lastCenterIdWhenExit_1001_101`. Both are written before the render, because Home looks them up
 * during its first load.
 */
async function enter(projectId: number, centerId?: number) {
  signInAs(server.current, 1001);
  await Storage.save('lastProjectIdWhenExit_1001', projectId);
  if (centerId) await Storage.save(`lastCenterIdWhenExit_1001_${projectId}`, centerId);
  render(
    <NavigationContainer ref={navigationRef}>
      <AuthLoadingStackScreen />
    </NavigationContainer>,
  );
  // Comes after the render, since `navigationRef` can only navigate once the container holding it
  // is mounted.
  await act(async () => navigate('Drawer', { screen: 'Home' }));
  await screen.findByTestId('home-screen');
}

/**
 * Waits for the footer, whose number is the length of the list the rows are drawn from, so it
 * reflects the filter too. The caller works out the count before the wait begins; a later change
 * on the server does not move it.
 */
const footer = async (count: number) =>
  waitFor(() => expect(screen.getByTestId('home-footer')).toHaveTextContent(`${count}个受试者`));

/**
 * Holds the answers of matching requests until `release` is called (only the first
 * `count` of them when a count is given); each answer is made when its request is sent.
 */
function holdRequests(matches: (request: HttpRequest) => boolean, count = Infinity) {
  // The promise executor runs synchronously, so `release` is assigned before the function returns.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Taken before the spy is installed; calling `fakes.http.send` from inside the spy would call
  // the spy again.
  const send = fakes.http.send.bind(fakes.http);
  let held = 0;
  jest.spyOn(fakes.http, 'send').mockImplementation((request) => {
    // Sent at once even when held: the server answers from its state at this moment, and only the
    // delivery waits. That is what makes a released answer out of date.
    const answer = send(request);
    // With a count of 1 the first match is held and raises `held` to 1; the second finds 1 >= 1
    // and is answered normally.
    if (!matches(request) || held >= count) return answer;
    held += 1;
    return gate.then(() => answer);
  });
  // To be run inside `act`. The 50 ms let the late answer travel through its handlers, so a wrong
  // update would be visible to the expectations that follow.
  return async () => {
    release();
    await new Promise((resolve) => setTimeout(resolve, 50));
  };
}

/**
 * Both sides are made strings, so the match does not depend on whether the query carries a number
 * or text.
 */
const listOf = (centerId: number) => (r: HttpRequest) =>
  r.url.endsWith('/api/patient/list') && String(r.query?.centerId) === String(centerId);
const detailOf = (projectId: number) => (r: HttpRequest) =>
  r.url.endsWith('/api/project/get') && String(r.query?.projectId) === String(projectId);
/**
 * Sets the centre straight through Home's context, without opening the centre screen; the async
 * `act` lets the effects of the change start before it returns.
 */
const chooseCenter = (centerId: number, centerName: string) =>
  act(async () => mockSeen.home?.center?.({ centerId, centerName }));

describe('Home', () => {
  it('loads the remembered project and centre, shows its patients, and filters them', async () => {
    // 1012 is not the centre Home falls back to for project 101 (that is 1011), so seeing its name
    // proves the remembered choice was used.
    await enter(101, 1012);
    await waitFor(() =>
      expect(screen.getByTestId('home-center')).toHaveTextContent('北京协和医院'),
    );
    expect(screen.getByTestId('home-project-name')).toHaveTextContent('慢性心衰患者登记研究');
    expect(screen.getByTestId('home-user-name')).toHaveTextContent('王晓明');
    await footer(seeded(1012));
    await waitFor(() => expect(screen.getByTestId('home-approval-button')).toBeTruthy());
    await waitFor(() => expect(screen.getByTestId('home-phone-button')).toBeTruthy());
    await waitFor(() => expect(screen.getByTestId('home-add-patient')).toBeTruthy());
    expect(mockSeen.home?.state?.patients[0].showIndex).toBe('001');

    fireEvent.press(screen.getByTestId('home-filter-1'));
    // Checked without waiting: the add button must be gone as soon as the filter options are open.
    expect(screen.queryByTestId('home-add-patient')).toBeNull();
    fireEvent.press(screen.getByTestId('home-filter-option-3'));
    // Option 3 keeps more than status 3. A patient with status 1 and type 2 is also kept while not
    // in approval; the same patient with `isInApproval` true is left out.
    await footer(
      seeded(
        1012,
        (p) => p.caseStatus === 3 || (p.caseStatus === 1 && p.caseType === 2 && !p.isInApproval),
      ),
    );
    expect(screen.getByTestId('home-filter-1')).toHaveTextContent('不合格');

    // The patient detail asks for a reload.
    const before = requestsTo('patient/list').length;
    // The count was taken before the event, so exactly one reload is demanded, neither none nor
    // two.
    await act(async () => eventBus.emit(AppEvents.shouldRefreshPatientList_HOME));
    await waitFor(() => expect(requestsTo('patient/list')).toHaveLength(before + 1));
    await requestsAnswered();
  });

  it('falls back to the first centre when the remembered one is not the project’s', async () => {
    // 9999 belongs to no centre of the project, so the stored id has to be ignored rather than
    // asked for.
    await enter(101, 9999);
    await waitFor(() =>
      expect(screen.getByTestId('home-center')).toHaveTextContent('上海市第一人民医院'),
    );
    await footer(seeded(1011));
  });

  it('keeps the latest centre’s list when an earlier centre’s answer comes last', async () => {
    await enter(101, 1011);
    await footer(seeded(1011));
    // Centre 1012's list is held while 1013's passes. The footer can tell the lists apart only as
    // long as the seeded centres differ in size.
    const release = holdRequests(
      (r) => r.url.endsWith('/api/patient/list') && String(r.query?.centerId) === '1012',
    );
    await act(async () => mockSeen.home?.center?.({ centerId: 1012, centerName: '北京协和医院' }));
    await act(async () =>
      mockSeen.home?.center?.({ centerId: 1013, centerName: '四川大学华西医院' }),
    );
    await footer(seeded(1013));
    // Proves the 1012 request was really sent; without it the test would pass even if no late
    // answer existed.
    expect(requestsTo('patient/list').map((r) => String(r.query?.centerId))).toContain('1012');
    await act(release);
    await footer(seeded(1013));
    // State is compared as well as the footer, so a stale list that is stored but not yet drawn is
    // caught too.
    expect(mockSeen.home?.state?.patients).toHaveLength(seeded(1013));
    expect(screen.getByTestId('home-center')).toHaveTextContent('四川大学华西医院');
  });

  it('drops the old project’s configuration when the new one’s cannot be read', async () => {
    await enter(101, 1011);
    // The old configuration must have taken effect first, or the missing buttons below would prove
    // nothing.
    await waitFor(() => expect(screen.getByTestId('home-approval-button')).toBeTruthy());
    // The failure is in the body's code while the HTTP status stays 200, so Home has to judge the
    // answer by its code. The message is what the toast must show.
    server.current.state.cannedAnswers.push({
      path: 'project/config',
      status: 200,
      json: { code: 100500, msg: '配置读取失败' },
    });
    await act(async () =>
      mockSeen.project?.currentProject?.({ projectId: 103, projectName: '肺结节影像大样本研究' }),
    );
    await waitFor(() => expect(toasts).toContain('配置读取失败'));
    await waitFor(() =>
      expect(screen.getByTestId('home-center')).toHaveTextContent('复旦大学附属中山医院'),
    );
    // By now the new project's centre is shown, so these absences belong to project 103 and not to
    // a moment in between.
    expect(screen.queryByTestId('home-approval-button')).toBeNull();
    expect(screen.queryByTestId('home-filter-bar')).toBeNull();
    expect(screen.queryByTestId('home-statistics-button')).toBeNull();
    await requestsAnswered();
  });

  it('keeps the filters when the same project is chosen again, and reloads it', async () => {
    await enter(101, 1011);
    await footer(seeded(1011));
    fireEvent.press(screen.getByTestId('home-filter-1'));
    fireEvent.press(screen.getByTestId('home-filter-option-2'));
    await footer(seeded(1011, (p) => p.caseStatus === 2));
    // Counted after the filter has settled, so the one extra request below can only come from
    // choosing project 101 again.
    const loads = requestsTo('project/get').length;
    await act(async () =>
      mockSeen.project?.currentProject?.({ projectId: 101, projectName: '慢性心衰患者登记研究' }),
    );
    await waitFor(() => expect(requestsTo('project/get')).toHaveLength(loads + 1));
    await footer(seeded(1011, (p) => p.caseStatus === 2));
    expect(screen.getByTestId('home-filter-1')).toHaveTextContent('合格');
  });

  it('shows only the newer project when the older one’s detail arrives last', async () => {
    await enter(101, 1011);
    await footer(seeded(1011));
    // Only 102's detail is held, so 103, chosen second, finishes first and 102's answer comes back
    // to a Home that has moved on.
    const release = holdRequests(
      (r) => r.url.endsWith('/api/project/get') && String(r.query?.projectId) === '102',
    );
    await act(async () => mockSeen.project?.currentProject?.({ projectId: 102 }));
    await act(async () => mockSeen.project?.currentProject?.({ projectId: 103 }));
    // The newer project loads in full; the older one's detail stays held.
    await requestsAnswered();
    await waitFor(() =>
      expect(screen.getByTestId('home-center')).toHaveTextContent('复旦大学附属中山医院'),
    );
    await act(release);
    await requestsAnswered();
    expect(screen.getByTestId('home-center')).toHaveTextContent('复旦大学附属中山医院');
    expect(mockSeen.home?.state?.projectDetail.projectId).toBe(103);
    // The overtaken load must end its own busy state as well; otherwise the indicator would stay
    // over a finished project.
    await waitFor(() => expect(screen.queryByTestId('busy-view')).toBeNull());
  });

  it('tells of a project without centres and shows an empty list', async () => {
    // Emptied before `enter`, because the project detail is read during the first load.
    server.current.state.workspace.projects.get(101)!.centers = [];
    await enter(101);
    await waitFor(() => expect(toasts).toContain('当前项目无中心'));
    // The loading screen goes 10 ms after the detail.
    await screen.findByTestId('home-empty');
    expect(screen.getByTestId('home-center')).toHaveTextContent('无中心');
    expect(screen.queryByTestId('home-footer')).toBeNull();
    // With no centre there is no id to ask a list for, so the request must not be sent at all.
    expect(requestsTo('patient/list')).toHaveLength(0);
    await requestsAnswered();
  });

  it('shows the no-project tip to a user without projects', async () => {
    // `enter` is not used here: it signs in user 1001 and stores a last project, while this case
    // needs a user who has none.
    signInAs(server.current, 1003);
    render(
      <NavigationContainer ref={navigationRef}>
        <AuthLoadingStackScreen />
      </NavigationContainer>,
    );
    await act(async () => navigate('Drawer', { screen: 'Home' }));
    await screen.findByTestId('home-no-project');
    expect(screen.getByTestId('home-project-name')).toHaveTextContent('未加入项目');
    expect(screen.queryByTestId('home-footer')).toBeNull();
    expect(requestsTo('project/config')).toHaveLength(0);
  });

  it('holds the list still while a screen above hides it, and draws it again after', async () => {
    await enter(101, 1011);
    await footer(seeded(1011));
    const area = screen.getByTestId('home-list-area');
    // Feeds the list area a height by hand, as no real layout happens in the test. Height 0 makes
    // `PatientList` freeze its rows, and any other height thaws them.
    const layout = (height: number) =>
      act(async () =>
        fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } }),
      );
    await layout(0);
    await chooseCenter(1012, '北京协和医院');
    await waitFor(() => expect(mockSeen.home?.state?.patients).toHaveLength(seeded(1012)));
    // State already holds 1012's patients while the frozen rows keep 1011's count. Frozen content
    // counts as hidden, so the query has to include hidden elements.
    expect(screen.getByTestId('home-footer', { includeHiddenElements: true })).toHaveTextContent(
      `${seeded(1011)}个受试者`,
    );
    await layout(600);
    await footer(seeded(1012));
  });

  describe('answers of earlier requests that arrive late', () => {
    it('keeps the newer list of a centre chosen again when its first answer comes last', async () => {
      await enter(101, 1011);
      await footer(seeded(1011));
      // Only the first request for 1012 is held; the one sent when the centre is chosen again must
      // get through.
      const release = holdRequests(listOf(1012), 1);
      await chooseCenter(1012, '北京协和医院');
      await chooseCenter(1013, '四川大学华西医院');
      await footer(seeded(1013));
      // A patient of 1012 leaves the server before the centre is chosen again.
      const gone = [...server.current.state.workspace.patients.values()].find(
        (p) => p.centerId === 1012,
      )!;
      // Makes the two answers for 1012 differ by one: the held one was built with this patient,
      // the second without. `seeded(1012)` below is computed after the removal, so the late answer
      // would show one patient too many.
      server.current.state.workspace.patients.delete(gone.patientId);
      await chooseCenter(1012, '北京协和医院');
      await footer(seeded(1012));
      await act(release);
      await footer(seeded(1012));
      expect(mockSeen.home?.state?.patients).toHaveLength(seeded(1012));
    });

    it('keeps the chosen centre when an earlier load of the same project answers last', async () => {
      await enter(101, 1011);
      await footer(seeded(1011));
      // Of the two reloads below, the first waits and the second completes, though both ask for
      // the same project. Comparing project ids could therefore not tell the late answer from the
      // current one.
      const release = holdRequests(detailOf(101), 1);
      const reload = () =>
        act(async () =>
          mockSeen.project?.currentProject?.({
            projectId: 101,
            projectName: '慢性心衰患者登记研究',
          }),
        );
      await reload();
      await reload();
      await footer(seeded(1011));
      await chooseCenter(1012, '北京协和医院');
      await footer(seeded(1012));
      // The device did not keep the new choice (a failed write is swallowed).
      await Storage.save('lastCenterIdWhenExit_1001_101', 1011);
      // If the late detail were applied, the centre would be looked up again and the stored 1011
      // would replace the chosen 1012.
      await act(release);
      expect(screen.getByTestId('home-center')).toHaveTextContent('北京协和医院');
      await footer(seeded(1012));
    });

    it('lets no answer reach a Home that is gone', async () => {
      // Placed before `enter`, since the request to hold is the one Home sends on its first load.
      const release = holdRequests(detailOf(101), 1);
      await enter(101, 1011);
      await waitFor(() => expect(requestsTo('project/get')).toHaveLength(1));
      // Counts the requests that follow a project detail. A Home that still handled the answer
      // after unmounting would raise this number.
      const asked = () => requestsTo('permission/list').length + requestsTo('patient/list').length;
      const before = asked();
      screen.unmount();
      await act(release);
      expect(asked()).toBe(before);
    });
  });

  it('a record replaced in the home stack’s list (an appeal made elsewhere) redraws its row', async () => {
    await enter(101, 1011);
    await footer(seeded(1011));
    const held = mockSeen.home!.state!.patients.find(
      (p) => p.caseStatus === 3 && p.caseType === 1,
    )!;
    // Looked up again on each call, so the expectation reads the row as it is drawn now.
    const row = () => screen.getByTestId(`patient-row-${held.patientId}`);
    await waitFor(() => expect(row()).toHaveTextContent(/不合格/));
    // Passes a new object with the same `patientId` and leaves the held one untouched. Status 3
    // with type 1 reads 不合格, and status 1 with type 2 reads 申诉中.
    await act(async () => mockSeen.home?.replacePatient?.({ ...held, caseStatus: 1, caseType: 2 }));
    await waitFor(() => expect(row()).toHaveTextContent(/申诉中/));
    expect(row()).not.toHaveTextContent(/不合格/);
  });

  it('an appeal answered after its overlay closed updates its row, not the patient shown now', async () => {
    await enter(102, 1021);
    await footer(seeded(1021));
    const visits = server.current.state.workspace.projects.get(102)!.visits;
    const appealable = (p: {
      sourceVisitStates: Record<number, { caseStatus: number; caseType: number }>;
    }) =>
      visits.find(
        (v) =>
          p.sourceVisitStates[v.visitId]?.caseStatus === 3 &&
          p.sourceVisitStates[v.visitId]?.caseType === 1,
      );
    // Needs two patients of centre 1021 with a visit at status 3 and type 1: `a` is appealed, `b`
    // is opened afterwards.
    const [a, b] = [...server.current.state.workspace.patients.values()].filter(
      (p) => p.centerId === 1021 && appealable(p),
    );
    // Every row carries the same badge id, so the search is limited to one patient's row.
    const badge = (id: number) =>
      within(screen.getByTestId(`patient-row-${id}`)).getByTestId('patient-badge');
    const release = holdRequests((r) => r.url.endsWith('/api/case/appeal'));
    await act(async () => fireEvent.press(badge(a.patientId)));
    const visit = appealable(a)!;
    await act(async () =>
      fireEvent.press(await screen.findByTestId(`case-status-appeal-${visit.visitId}`)),
    );
    await act(async () => fireEvent.press(await screen.findByTestId('case-appeal-ok')));
    // The appeal has to be on its way before the overlay closes; only then does its answer arrive
    // while `b` is shown.
    await waitFor(() => expect(requestsTo('case/appeal')).toHaveLength(1));
    await act(async () => fireEvent.press(screen.getByTestId('case-status-close')));
    await act(async () => fireEvent.press(badge(b.patientId)));
    await waitFor(() =>
      expect(screen.getByTestId('case-status-alert')).toHaveTextContent(new RegExp(b.patientName)),
    );
    await act(release);
    // The overlay still shows the patient opened last; the appealed one's row has changed.
    expect(mockSeen.home?.state?.patient.patientId).toBe(b.patientId);
    expect(screen.getByTestId('case-status-alert')).toHaveTextContent(new RegExp(b.patientName));
    const held = mockSeen.home?.state?.patients.find((p) => p.patientId === a.patientId);
    // The visit is matched by `id` here and by `visitId` on the server; both hold the same number.
    // Only this visit of `a` is checked for the appealed state.
    expect(held?.sourceVisitList?.find((v) => v.id === visit.visitId)).toMatchObject({
      caseStatus: 1,
      caseType: 2,
    });
  });
});
