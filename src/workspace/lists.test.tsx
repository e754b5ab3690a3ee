/*
 * Drives the project list, the centre list and the patient search through the real navigation
 * stack against the dev server, with Home replaced by a probe that publishes its contexts in
 * `mockSeen`. A test first calls `enter`, then fills the workspace through the probe's context
 * operations, opens a screen, and checks the rows, the context state, the route and the stored
 * ids. `enter` must come first, because the operations exist in `mockSeen` only after the probe
 * has rendered. Spies on `api` hold answers back where the order of arrival matters.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { Patient } from '@/cases';
import { navigate, navigationRef } from '@/core/navigation/navigationService';
import { AuthLoadingStackScreen } from '@/core/navigation/RootStack';
import { Storage } from '@/core/storage/Storage';
import { colors } from '@/core/theme';
import { OfflineImage } from '@/source';
import { requestsAnswered, requestsTo, withDevServer } from '@/testing/serverHooks';
import { recordToasts } from '@/testing/toasts';
import { signInAs } from '@/testing/workspace';

import * as api from './api';
import type { HomeStackContextValue, ProjectContextValue } from './contexts';
import { holdProjectSVConfig } from './heldProjectConfig';
import type { ProjectCenter, ProjectDetail } from './types';

// Bootstrapping resolves at once and does nothing here, so the session is the one `signInAs` sets
// up in `enter`.
jest.mock('@/auth/bootstrap', () => ({ bootstrapAsync: jest.fn(async () => undefined) }));

// Home reports the contexts it sees, so that the test can load the workspace as Home would.
const mockSeen: { project?: ProjectContextValue; home?: HomeStackContextValue } = {};
// Jest lifts this call above the imports, so the factory has to require its modules itself. It may
// name `mockSeen` only because of the `mock` prefix, and it reads it no earlier than a render,
// when the constant has been initialised.
jest.mock('./Home', () => {
  const { useContext } = require('react');
  const { View } = require('react-native');
  const contexts = require('./contexts');
  return {
    Home: function ContextProbe() {
      // Each render overwrites the reported contexts. Read `mockSeen` again after every `act`,
      // since a value kept from before is the state of an older render.
      mockSeen.project = useContext(contexts.ProjectContext);
      mockSeen.home = useContext(contexts.HomeStackContext);
      return <View testID="home-screen" />;
    },
  };
});

const server = withDevServer();
let toasts: string[];
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  toasts = recordToasts();
});
// This also takes off the spies that single tests put on `api` and `OfflineImage`, so a held
// answer cannot reach the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Signs in before rendering, so that the startup requests already belong to that user, then waits
 * for the probe and for the startup to settle.
 */
async function enter(userId = 1001) {
  signInAs(server.current, userId);
  render(
    <NavigationContainer ref={navigationRef}>
      <AuthLoadingStackScreen />
    </NavigationContainer>,
  );
  await act(async () => navigate('Drawer', { screen: 'Home' }));
  await screen.findByTestId('home-screen');
  // Both users entered in these tests, 1001 and 1002, start with project 101 as the current one,
  // and later marks and storage keys rely on it.
  await waitFor(() => expect(mockSeen.project?.state?.currentProject?.projectId).toBe(101));
  // The drawer's startup requests, and the current project's configuration.
  await requestsAnswered();
}

const open = (name: 'ProjectList' | 'Center' | 'Search') =>
  act(async () =>
    navigationRef.navigate('Drawer', { screen: 'HomeStack', params: { screen: name } } as never),
  );
/** Lets turns of the event loop pass until `done` holds (inside the caller's act). */
async function waitUntil(done: () => boolean) {
  // The condition is tested before the first wait, so one that already holds costs no turn. One
  // that never comes true ends in an error after about a thousand turns, which names the problem
  // better than a test timeout would.
  for (let turn = 0; !done(); turn += 1) {
    if (turn > 1000) throw new Error('the awaited step never came');
    await new Promise((resolve) => setImmediate(resolve));
  }
}
const routeName = () => navigationRef.getCurrentRoute()?.name;
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const typeIn = (testID: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId(testID), text));

describe('the project list', () => {
  it('shows the held list, replaces it by the answer, and keeps the current mark by id', async () => {
    // User 1002 keeps this test's stored project under a different key from that of the next test,
    // which runs as 1001.
    await enter(1002);
    // Held: three projects, as an earlier answer left them.
    await act(async () =>
      mockSeen.project?.projectList?.([
        { projectId: 101, projectName: '旧名称' },
        { projectId: 104, projectName: '罕见病' },
        { projectId: 999, projectName: '已退出的项目' },
      ]),
    );
    await open('ProjectList');
    // Project 999 is only in the held list, so seeing it proves that the rows are drawn before the
    // answer, and its disappearance below proves that the answer replaces them and is not merged
    // in.
    expect(screen.getByText('已退出的项目')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('已退出的项目')).toBeNull());
    // The held name was '旧名称'. The new name together with the mark shows that the current row is
    // recognised by its id, even though the rest of the record has changed.
    expect(screen.getByTestId('project-row-101')).toHaveTextContent('慢性心衰患者登记研究');
    expect(screen.getByTestId('project-row-101-mark')).toBeTruthy();
    expect(screen.queryByTestId('project-row-104-mark')).toBeNull();
    // Entering the workspace has already asked for the list once; opening the screen adds the
    // second request.
    expect(requestsTo('project/list')).toHaveLength(2);

    await press('project-row-104');
    expect(mockSeen.project?.state?.currentProject).toMatchObject({ projectId: 104 });
    await waitFor(() => expect(routeName()).toBe('Home'));
    // The drawer asks for the new project's configuration.
    await requestsAnswered();
    expect(await Storage.get('lastProjectIdWhenExit_1002')).toBe(104);
  });

  it('keeps the held rows on an empty or failed answer, and choosing the current one writes it again', async () => {
    await enter(1001);
    // Queued only after `enter`, so the startup request still gets the full list and the empty
    // answer goes to the request of the opened screen.
    server.current.state.cannedAnswers.push({
      path: 'project/list',
      status: 200,
      json: { code: 0, msg: '', data: { project: [] } },
    });
    await open('ProjectList');
    // The rows are checked only once the second request is out; before that they would be there in
    // any case.
    await waitFor(() => expect(requestsTo('project/list')).toHaveLength(2));
    expect(screen.getByTestId('project-row-103')).toBeTruthy();
    // Overwriting the stored id with 0 makes the write visible: 101 can be back afterwards only if
    // tapping the project that is already current saves it again.
    await Storage.save('lastProjectIdWhenExit_1001', 0);
    await press('project-row-101');
    await waitFor(() => expect(routeName()).toBe('Home'));
    expect(await Storage.get('lastProjectIdWhenExit_1001')).toBe(101);
    expect(toasts).toEqual([]);
  });
});

/**
 * Puts a project detail into the home stack as Home would. A detail passed in is used as it is,
 * without a request, which lets a test choose the centres or visits; otherwise the dev server's
 * detail is fetched.
 */
async function loadProject(projectId: number, detail?: ProjectDetail) {
  const loaded = detail ?? (await api.projectDetail(projectId));
  await act(async () => mockSeen.home?.projectDetail?.(loaded));
  return loaded!;
}

/**
 * The anchored pattern leaves out the check mark, whose id 'center-row-1031-mark' also begins like
 * a row's.
 */
const centerRows = () =>
  screen.queryAllByTestId(/^center-row-\d+$/).map((row) => row.props.testID as string);

describe('the centre list', () => {
  // Ten is the longest list that is still drawn without the search bar; the next test has twelve
  // centres.
  const tenCentres: ProjectCenter[] = Array.from({ length: 10 }, (_, i) => ({
    centerId: 1 + i,
    centerName: `中心${i + 1}`,
  }));

  it('has no search bar with ten centres', async () => {
    await enter();
    await loadProject(101, { projectId: 101, center: tenCentres });
    await open('Center');
    expect(screen.getByText('选择中心')).toBeTruthy();
    expect(centerRows()).toHaveLength(10);
    expect(screen.queryByTestId('center-search-input')).toBeNull();
  });

  it('narrows eleven or more by a literal, case-blind keyword, from the whole list each time', async () => {
    await enter();
    await loadProject(103);
    await open('Center');
    const input = screen.getByTestId('center-search-input');
    expect(input.props.autoFocus).toBe(true);
    // The first rows of the twelve, in the project's order.
    const all = centerRows();
    expect(all.slice(0, 3)).toEqual(['center-row-1031', 'center-row-1032', 'center-row-1033']);

    // '(' leaves only 1032, and '.' then finds 1033, which was not on screen any more. That works
    // only if each keyword is applied to the whole list and not to the rows left by the one
    // before.
    await typeIn('center-search-input', '(');
    expect(centerRows()).toEqual(['center-row-1032']);
    await typeIn('center-search-input', '.');
    expect(centerRows()).toEqual(['center-row-1033']);
    await typeIn('center-search-input', 'sph');
    expect(centerRows()).toEqual(['center-row-1035']);
    await typeIn('center-search-input', '协和医');
    expect(centerRows()).toEqual(['center-row-1040']);
    await typeIn('center-search-input', '协');
    expect(centerRows()).toEqual(['center-row-1040']);
    await typeIn('center-search-input', '第一附属');
    expect(centerRows()).toEqual([
      'center-row-1034',
      'center-row-1036',
      'center-row-1041',
      'center-row-1042',
    ]);
    await typeIn('center-search-input', 'no such');
    expect(centerRows()).toEqual([]);
    // Clearing the text brings back all rows in their first order, unlike the patient search,
    // where an empty keyword shows none.
    await typeIn('center-search-input', '');
    expect(centerRows()).toEqual(all);
  });

  it('makes the tapped centre current, empties the rights until they arrive, and closes', async () => {
    await enter();
    const detail = await loadProject(103);
    await act(async () => mockSeen.home?.center?.(detail.center![0]));
    // Seeding a right makes the emptying observable: without it, the empty list after the tap
    // could simply be one that was never filled.
    await act(async () => mockSeen.home?.permissions?.([{ code: 'OLD_RIGHT' }]));
    await open('Center');
    expect(screen.getByTestId('center-row-1031-mark')).toBeTruthy();

    let answer!: (list: { code: string }[]) => void;
    // Keeping the promise's `resolve` holds the answer back, so the state between the tap and the
    // arrival of the rights can be examined. It applies to one call; later calls reach the real
    // function.
    jest
      .spyOn(api, 'getPermissions')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await press('center-row-1032');
    expect(mockSeen.home?.state?.center).toMatchObject({ centerId: 1032 });
    expect(mockSeen.home?.state?.permissions).toEqual([]);
    expect(api.getPermissions).toHaveBeenCalledWith(103, 1032);
    // The rights are still pending here, so the screen closes without waiting for them.
    await waitFor(() => expect(routeName()).toBe('Home'));
    await act(async () => answer([{ code: 'SVX_CREATE_PATIENT' }]));
    expect(mockSeen.home?.state?.permissions).toEqual([{ code: 'SVX_CREATE_PATIENT' }]);
    // The key is made of user 1001 and project 101, the drawer's current project since `enter`,
    // while the rights were asked for with 103, the project of the loaded detail.
    expect(await Storage.get('lastCenterIdWhenExit_1001_101')).toBe(1032);
  });

  it('drops a rights answer that comes after another centre became current', async () => {
    await enter();
    await loadProject(103);
    await open('Center');
    let late!: (list: { code: string }[]) => void;
    // Only the request for centre 1033 hangs. The tap on 1034 goes through to the dev server and
    // is answered first, which turns the order of the two answers round.
    jest
      .spyOn(api, 'getPermissions')
      .mockImplementationOnce(() => new Promise((resolve) => (late = resolve)));
    await press('center-row-1033');
    await waitFor(() => expect(routeName()).toBe('Home'));
    await open('Center');
    await press('center-row-1034');
    // The rights of 1034 must have arrived before the late answer is released, or there would be
    // nothing for it to overwrite.
    await waitFor(() => expect(mockSeen.home?.state?.permissions?.length).toBeGreaterThan(0));
    const rights = mockSeen.home?.state?.permissions;
    await act(async () => late([{ code: 'STALE' }]));
    expect(mockSeen.home?.state?.permissions).toEqual(rights);
    expect(mockSeen.home?.state?.center).toMatchObject({ centerId: 1034 });
  });
});

describe('the patient search', () => {
  // Patients 1 and 2 differ in letter case, 5 shares only 'ab' with them, and 4 has no identifier,
  // so no keyword may find it.
  const patients: Patient[] = [
    { patientId: 1, identifierValue: 'ABC-001', patientName: '甲' },
    { patientId: 2, identifierValue: 'abc.002', patientName: '乙' },
    { patientId: 3, identifierValue: 'X(3)', patientName: '丙' },
    { patientId: 4, patientName: '丁' },
    { patientId: 5, identifierValue: 'zz-abd', patientName: '戊' },
  ];
  // 'search-row-' is 11 characters long, so 'search-row-3' is cut to '3' and becomes the patient
  // id 3.
  const rows = () =>
    screen.queryAllByTestId(/^search-row-\d+$/).map((row) => Number(row.props.testID.slice(11)));

  async function openSearch(list = patients) {
    await enter();
    await loadProject(101);
    await act(async () => mockSeen.home?.patients?.(list));
    await open('Search');
  }

  it('starts empty, finds identifiers literally and case-blind, and widens and empties again', async () => {
    await openSearch();
    expect(screen.getByTestId('search-empty')).toBeTruthy();
    expect(screen.getByTestId('patient-search-input').props.autoFocus).toBe(true);
    expect(rows()).toEqual([]);
    await typeIn('patient-search-input', 'ABC');
    expect(rows()).toEqual([1, 2]);
    await typeIn('patient-search-input', 'abd');
    expect(rows()).toEqual([5]);
    // Going from 'abd' to 'ab' must bring back 1 and 2, which the longer keyword had dropped.
    await typeIn('patient-search-input', 'ab');
    expect(rows()).toEqual([1, 2, 5]);
    await typeIn('patient-search-input', '.');
    expect(rows()).toEqual([2]);
    await typeIn('patient-search-input', '(');
    expect(rows()).toEqual([3]);
    await typeIn('patient-search-input', '');
    expect(rows()).toEqual([]);
    expect(screen.getByTestId('search-empty')).toBeTruthy();
  });

  it('recomputes when Home reloads the list, and follows the current patient', async () => {
    await openSearch();
    await typeIn('patient-search-input', 'abc');
    // The keyword stays typed while the list changes, so patient 6 can appear only if the matches
    // are computed again from the new list.
    await act(async () =>
      mockSeen.home?.patients?.([...patients, { patientId: 6, identifierValue: 'ABC-006' }]),
    );
    expect(rows()).toEqual([1, 2, 6]);
    // Only the current patient is written here, not the list; the row must still show the changed
    // name.
    await act(async () =>
      mockSeen.home?.patient?.({ patientId: 2, identifierValue: 'abc.002', patientName: '乙改' }),
    );
    expect(screen.getByTestId('search-row-2')).toHaveTextContent(/乙改/);
  });

  it('opens a patient with the project switches, as Home does', async () => {
    await openSearch();
    // `fieldId` belongs to the held configuration but not to the switches: the route parameters
    // compared below must come without it.
    holdProjectSVConfig(101, {
      is_sd_on_in_sorvana_lite: true,
      is_edc_on_in_sorvana_lite: false,
      default_module_in_sorvana_lite: 'SD',
      module_display_order_in_sorvana_lite: 'SD_CRF',
      is_face_detect_on: true,
      is_upload_from_local_disabled: false,
      fieldId: 1,
    });
    await typeIn('patient-search-input', 'x(');
    // The patient's screen reads the photos held for the patient as it mounts: the tap is
    // over once that read has been taken in.
    const read = jest.spyOn(OfflineImage, 'getOfflineImageOfPatient');
    await act(async () => {
      fireEvent.press(screen.getByTestId('search-row-3'));
      await waitUntil(() => read.mock.results.length > 0);
      await read.mock.results[0].value;
      // One more turn lets the screen take in the photos while `act` is still open, so the state
      // update does not fall outside it.
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(mockSeen.home?.state?.patient).toMatchObject({ patientId: 3 });
    await waitFor(() => expect(routeName()).toBe('Detail'));
    // The patient's screen loads its visits.
    await requestsAnswered();
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      is_sd_on_in_sorvana_lite: true,
      is_edc_on_in_sorvana_lite: false,
      default_module_in_sorvana_lite: 'SD',
      module_display_order_in_sorvana_lite: 'SD_CRF',
      is_face_detect_on: true,
      is_upload_from_local_disabled: false,
    });
  });

  it('opens nothing for a project without a complete default source path', async () => {
    await enter();
    // The only visit has an empty `fileType`, which leaves the project without a usable default
    // source path.
    await loadProject(101, { projectId: 101, visit: [{ visitId: 1, fileType: [] }] });
    await act(async () => mockSeen.home?.patients?.(patients));
    await open('Search');
    await typeIn('patient-search-input', 'abc');
    await press('search-row-1');
    expect(toasts).toContain('当前项目未配置Source路径或Source路径不完整');
    // The refusal comes before any state is changed: the patient stays the empty object and the
    // search stays open.
    expect(mockSeen.home?.state?.patient).toEqual({});
    expect(routeName()).toBe('Search');
  });

  it('draws patient rows, and an appeal made there reaches the home stack’s list', async () => {
    // The appeal is sent to the dev server, so the row needs the id of a patient that the server
    // holds in centre 1011 with the same status and type as the row below.
    const seeded = [...server.current.state.workspace.patients.values()].find(
      (p) => p.centerId === 1011 && p.caseStatus === 3 && p.caseType === 1 && p.patientId % 5 !== 0,
    )!;
    const row: Patient = {
      patientId: seeded.patientId,
      identifierValue: 'HIT-77',
      patientName: '庚',
      caseStatus: 3,
      caseType: 1,
      caseComment: '年龄不符',
    };
    await enter();
    await loadProject(101, { ...(await api.projectDetail(101)), enable_budget_control: false });
    await act(async () => mockSeen.home?.center?.({ centerId: 1011 }));
    await act(async () => mockSeen.home?.patients?.([...patients, row]));
    await open('Search');
    await typeIn('patient-search-input', 'hit');
    const card = screen.getByTestId(`search-row-${seeded.patientId}`);
    // The patient row: the badge, the comment box and only the match highlighted.
    expect(screen.getByTestId('patient-badge')).toHaveTextContent('不合格');
    expect(screen.getByTestId('patient-comment')).toHaveTextContent('年龄不符');
    // The match is a text of its own, because `getByText` compares the whole string and would not
    // find 'HIT' inside 'HIT-77'. It keeps the capitals of the identifier although 'hit' was
    // typed.
    expect(screen.getByText('HIT')).toHaveStyle({ fontWeight: 'bold', color: colors.highlight });
    expect(card).toBeTruthy();
    await press('patient-op');
    await press('appeal-ok');
    // The appeal moves the case from status 3 and type 1 to status 1 and type 2 in the home
    // stack's own list, and the badge of the search row follows from there.
    await waitFor(() =>
      expect(
        mockSeen.home?.state?.patients.find((p) => p.patientId === seeded.patientId),
      ).toMatchObject({ caseStatus: 1, caseType: 2 }),
    );
    expect(screen.getByTestId('patient-badge')).toHaveTextContent('申诉中');
    expect(requestsTo('case/appeal')).toHaveLength(1);
    expect(routeName()).toBe('Search');
  });
});
