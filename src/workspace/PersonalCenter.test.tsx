import { DrawerActions, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { host } from '@/core/config/environments';
import { globalCurrentProjectId } from '@/core/config/project';
import { navigate, navigationRef } from '@/core/navigation/navigationService';
import { AuthLoadingStackScreen } from '@/core/navigation/RootStack';
import { Storage } from '@/core/storage/Storage';
import { fakes } from '@/testing/platform';
import { requestsAnswered, requestsTo, withDevServer } from '@/testing/serverHooks';
import { recordToasts } from '@/testing/toasts';
import { signInAs } from '@/testing/workspace';

import type { ProjectContextValue } from './contexts';

jest.mock('@/auth/bootstrap', () => ({ bootstrapAsync: jest.fn(async () => undefined) }));

// Home reports the drawer context it sees, so that the test can drive it.
const mockSeen: { project?: ProjectContextValue } = {};
// Jest hoists this call above the imports and lets the factory use an outer variable only if its
// name starts with "mock", hence mockSeen. The other modules are required inside for the same
// reason.
jest.mock('./Home', () => {
  const { useContext } = require('react');
  const { View } = require('react-native');
  const contexts = require('./contexts');
  return {
    Home: function ContextProbe() {
      mockSeen.project = useContext(contexts.ProjectContext);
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
afterEach(() => jest.restoreAllMocks());

/**
 * The order here fixes the order of what entries() returns, so the expected lists follow this
 * array and say nothing about the order on the screen.
 */
const ENTRY_IDS = [
  'pc-tallyrun',
  'pc-orrindel',
  'pc-vimbry',
  'pc-quenzel',
  'pc-questionnaire',
  'pc-export',
  'pc-introduction',
];

/** The per-project entries the panel shows now. */
const entries = () => ENTRY_IDS.filter((id) => screen.queryByTestId(id));

/**
 * Different user ids get different projects from the server. The view is returned so that a test
 * can unmount it before entering as another user.
 */
async function enter(userId: number) {
  signInAs(server.current, userId);
  const view = render(
    <NavigationContainer ref={navigationRef}>
      <AuthLoadingStackScreen />
    </NavigationContainer>,
  );
  await act(async () => navigate('Drawer', { screen: 'Home' }));
  await screen.findByTestId('home-screen');
  return view;
}

/**
 * A function, because each render of Home may store a new context value; a value read once would
 * go stale.
 */
const current = () => mockSeen.project?.state?.currentProject;

describe('the side menu start-up', () => {
  it('makes the remembered project current and shows the entries its configuration switches on', async () => {
    // The key ends in the user's id, and the start-up reads it, so it has to be stored before
    // entering.
    await Storage.save('lastProjectIdWhenExit_1001', 102);
    await enter(1001);
    await waitFor(() => expect(current()).toMatchObject({ projectId: 102 }));
    expect(globalCurrentProjectId).toBe(102);
    expect(mockSeen.project?.state?.projects).toHaveLength(3);
    await waitFor(() =>
      expect(entries()).toEqual(['pc-vimbry', 'pc-quenzel', 'pc-questionnaire', 'pc-export']),
    );
    expect(screen.getByTestId('pc-current-project')).toHaveTextContent(
      '2型糖尿病长期随访研究切换项目',
    );
    expect(screen.getByTestId('pc-join')).toBeTruthy();
    expect(screen.queryByTestId('pc-applications')).toBeNull();
    expect(screen.getByTestId('pc-user-name')).toHaveTextContent('王晓明');
    // One request, for 102 alone: the first project of the list is not loaded on the way to the
    // remembered one.
    expect(requestsTo('project/config').map((r) => r.query)).toEqual([{ projectId: '102' }]);
    expect(requestsTo('version/get')).toHaveLength(1);
  });

  // The user's first project is 101. 999 is not in the list, and the string '101' is not accepted
  // as the number 101, although both lead to project 101 in the end.
  it.each([
    ['a remembered project no longer in the list', 999],
    ['a remembered id of another type', '101'],
    ['no remembered project', null],
  ])('makes the first project current for %s', async (_n, remembered) => {
    if (remembered !== null) await Storage.save('lastProjectIdWhenExit_1001', remembered);
    await enter(1001);
    await waitFor(() => expect(current()).toMatchObject({ projectId: 101 }));
    await waitFor(() =>
      expect(entries()).toEqual(['pc-tallyrun', 'pc-orrindel', 'pc-introduction']),
    );
    // toBe is strict, so for the remembered string this shows that the number was written over it;
    // in the other cases it shows that the fallback choice is stored too.
    expect(await Storage.get('lastProjectIdWhenExit_1001')).toBe(101);
  });

  it('keeps a project the user chose while the list was on its way', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy replaces send, so that the replacement can still reach the real one.
    const send = fakes.http.send.bind(fakes.http);
    jest.spyOn(fakes.http, 'send').mockImplementation((request) => {
      // The request goes out at once and only its answer is held back. The test can therefore wait
      // until the server has seen the list request while the app is still without the list.
      const answer = send(request);
      return request.url.endsWith('/api/project/list') ? gate.then(() => answer) : answer;
    });
    await enter(1001);
    await waitFor(() => expect(requestsTo('project/list')).toHaveLength(1));
    // The rest of the start-up is answered; the list stays held.
    await requestsAnswered();
    await act(async () => mockSeen.project?.currentProject?.({ projectId: 102 }));
    await requestsAnswered();
    // Releasing inside act, with a short wait, lets the list's state updates be applied before the
    // checks.
    await act(async () => {
      release();
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    await requestsAnswered();
    await waitFor(() => expect(mockSeen.project?.state?.projects).toHaveLength(3));
    // toEqual demands exactly the chosen object: the arriving list neither replaces the choice
    // with its first project nor swaps in its own record of 102.
    expect(current()).toEqual({ projectId: 102 });
    expect(globalCurrentProjectId).toBe(102);
  });

  it('gives a user without projects the not-joined row, and no project header', async () => {
    await Storage.save('lastProjectIdWhenExit_1003', 101);
    await enter(1003);
    await waitFor(() => expect(current()).toEqual({ noProject: true }));
    // An empty list was loaded here, unlike the failed request in the next test, which leaves the
    // projects undefined.
    expect(mockSeen.project?.state?.projects).toEqual([]);
    expect(screen.getByTestId('pc-no-project')).toHaveTextContent(
      '您还未加入任何项目，点击申请加入',
    );
    expect(screen.queryByTestId('pc-join')).toBeNull();
    expect(entries()).toEqual([]);
    expect(requestsTo('project/config')).toEqual([]);
    // No project is current when the list is requested, so the header is absent although an id is
    // remembered.
    expect(requestsTo('project/list')[0].headers['X-QV-Pid']).toBeUndefined();
    // The remembered id of an earlier session stays.
    expect(await Storage.get('lastProjectIdWhenExit_1003')).toBe(101);
  });

  it('treats a failed project list like no project', async () => {
    // The failure has to be queued before entering, because the list is requested during the
    // start-up.
    server.current.state.cannedAnswers.push({
      path: 'project/list',
      status: 502,
      text: 'Bad Gateway',
    });
    await enter(1001);
    await waitFor(() => expect(current()).toEqual({ noProject: true }));
    // Undefined rather than empty tells a list that never arrived from one without projects,
    // although the panel shows the same row for both.
    expect(mockSeen.project?.state?.projects).toBeUndefined();
    expect(screen.getByTestId('pc-no-project')).toBeTruthy();
    expect(toasts).toContain('网络出了点问题，请重新试试');
  });

  it('offers the applications of a user with a pending one, and reloads the projects from there', async () => {
    await enter(1004);
    await screen.findByTestId('pc-applications');
    expect(mockSeen.project?.state?.applyProjects).toEqual([
      expect.objectContaining({ projectName: '慢性心衰患者登记研究', approvalStatus: 'PENDING' }),
    ]);
    // Meanwhile the application is approved.
    server.current.state.workspace.projects.get(101)!.members.push(1004);
    // Opening the applications is what reloads the projects: the approved project becomes current
    // without a new sign-in, and the list has then been requested twice.
    await act(async () => fireEvent.press(screen.getByTestId('pc-applications')));
    expect(navigationRef.getCurrentRoute()?.name).toBe('BeInvitedProjects');
    await waitFor(() => expect(current()).toMatchObject({ projectId: 101 }));
    // What the list and the new project load is answered while both screens are there.
    await requestsAnswered();
    expect(requestsTo('project/list')).toHaveLength(2);
  });

  it("keeps each user's remembered project across account switches", async () => {
    const first = await enter(1001);
    await waitFor(() => expect(current()).toMatchObject({ projectId: 101 }));
    await act(async () =>
      mockSeen.project?.currentProject?.({ projectId: 103, projectName: '肺结节影像大样本研究' }),
    );
    // Lets what the choice set off finish before the tree is unmounted and the next user signs in.
    await requestsAnswered();
    first.unmount();
    const second = await enter(1002);
    // The second user starts on 101, not on the 103 that the first one chose, so the remembered
    // project belongs to the user and not to the device.
    await waitFor(() => expect(current()).toMatchObject({ projectId: 101 }));
    await act(async () =>
      mockSeen.project?.currentProject?.({ projectId: 104, projectName: '罕见病自然史研究' }),
    );
    await requestsAnswered();
    second.unmount();
    await enter(1001);
    // The first user gets 103 back, although 104 was chosen on the same device in between.
    await waitFor(() => expect(current()).toMatchObject({ projectId: 103 }));
    await requestsAnswered();
  });
});

describe('the configuration of a changed project', () => {
  it("drops the previous project's entries when the new one's configuration fails, and asks again on the next choice", async () => {
    await enter(1001);
    await waitFor(() =>
      expect(entries()).toEqual(['pc-tallyrun', 'pc-orrindel', 'pc-introduction']),
    );
    // The request succeeds with status 200 and fails through the code in its body, whose message
    // becomes the toast.
    server.current.state.cannedAnswers.push({
      path: 'project/config',
      status: 200,
      json: { code: 1, msg: '配置加载失败' },
    });
    await act(async () =>
      mockSeen.project?.currentProject?.({ projectId: 102, projectName: '2型糖尿病长期随访研究' }),
    );
    await waitFor(() => expect(toasts).toContain('配置加载失败'));
    // An empty list, not the three entries of project 101: a project without a configuration must
    // not show those of the one before it.
    expect(entries()).toEqual([]);
    // The same project is chosen again. No configuration was held after the failure, so this
    // choice asks once more, and the canned failure is used up.
    await act(async () =>
      mockSeen.project?.currentProject?.({ projectId: 102, projectName: '2型糖尿病长期随访研究' }),
    );
    await waitFor(() =>
      expect(entries()).toEqual(['pc-vimbry', 'pc-quenzel', 'pc-questionnaire', 'pc-export']),
    );
    // Counted after the successful load, so the check below does not depend on how many requests
    // came before.
    const asked = requestsTo('project/config').length;
    // Choosing the project of the held configuration again asks for nothing.
    await act(async () =>
      mockSeen.project?.currentProject?.({ projectId: 102, projectName: '2型糖尿病长期随访研究' }),
    );
    // A short real wait gives an unwanted request time to go out before the count is compared.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(requestsTo('project/config')).toHaveLength(asked);
  });
});

describe('the per-project entries', () => {
  async function enterOn102() {
    await Storage.save('lastProjectIdWhenExit_1001', 102);
    await enter(1001);
    // The entry comes from the configuration of 102, so its appearance shows that the
    // configuration has arrived.
    await screen.findByTestId('pc-vimbry');
  }
  // A route without a url fails the test here, because the URL constructor throws on the text
  // "undefined".
  const openedUrl = () =>
    new URL(String((navigationRef.getCurrentRoute()?.params as { url?: string })?.url));

  it('opens the companion pages and the questionnaire with their query keys in order, and the export', async () => {
    await enterOn102();
    await act(async () => fireEvent.press(screen.getByTestId('pc-vimbry')));
    expect(navigationRef.getCurrentRoute()?.name).toBe('WebView');
    // The keys are compared as an array, so their order counts as well as their presence.
    expect([...openedUrl().searchParams.keys()]).toEqual([
      'env',
      'uid',
      'username',
      'token',
      'pid',
    ]);
    expect(openedUrl().searchParams.get('pid')).toBe('102');
    expect(openedUrl().searchParams.get('uid')).toBe('1001');
    // Goes back to the panel's screen first, so that the next press starts there and the route
    // read afterwards is the one it opened.
    await act(async () => navigationRef.goBack());
    await act(async () => fireEvent.press(screen.getByTestId('pc-questionnaire')));
    expect(openedUrl().host).toBe(`survey.${host}`);
    expect(openedUrl().pathname).toBe('/questionnaire/');
    expect([...openedUrl().searchParams.keys()]).toEqual(['uid', 'token', 'pid']);
    await act(async () => navigationRef.goBack());
    await act(async () => fireEvent.press(screen.getByTestId('pc-export')));
    expect(navigationRef.getCurrentRoute()?.name).toBe('ExportPatientScope');
  });

  it('asks for the camera before Quenzel: a refusal for good shows the alert, another refusal nothing', async () => {
    await enterOn102();
    // A plain refusal leaves the user on Home without an alert; a blocked permission, which can
    // only be changed in the settings, brings up the alert.
    fakes.permissions.requestAnswers['android.permission.CAMERA'] = 'denied';
    await act(async () => fireEvent.press(screen.getByTestId('pc-quenzel')));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
    expect(screen.queryByText('进入Quenzel模块需要您开启相机权限，以便上传图片')).toBeNull();
    fakes.permissions.requestAnswers['android.permission.CAMERA'] = 'blocked';
    // The alert is the open panel's.
    await act(async () => navigationRef.dispatch(DrawerActions.openDrawer()));
    await act(async () => fireEvent.press(screen.getByTestId('pc-quenzel')));
    expect(screen.getByText('Velarin请求相机访问权限')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('去开启')));
    // The two requests come from the two presses of the entry, so the alert's button did not ask
    // for the permission a third time.
    expect(fakes.permissions.requests).toHaveLength(2);
    // With the permission granted, the same entry goes straight to the web page, for project 102.
    fakes.permissions.requestAnswers['android.permission.CAMERA'] = 'granted';
    await act(async () => fireEvent.press(screen.getByTestId('pc-quenzel')));
    expect(navigationRef.getCurrentRoute()?.name).toBe('WebView');
    expect(openedUrl().searchParams.get('pid')).toBe('102');
  });

  it('opens the introduction of project 101 in the PDF viewer', async () => {
    // Nothing is remembered for this user, so the first project, 101, becomes current, and its
    // configuration switches the introduction on.
    await enter(1001);
    await screen.findByTestId('pc-introduction');
    await act(async () => fireEvent.press(screen.getByTestId('pc-introduction')));
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'PDFViewer',
      params: { title: '项目简介', url: '/__dev/files/intro-101.pdf' },
    });
  });
});
