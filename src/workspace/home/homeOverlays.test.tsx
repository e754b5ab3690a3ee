import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { navigate, navigationRef } from '@/core/navigation/navigationService';
import { AuthLoadingStackScreen } from '@/core/navigation/RootStack';
import { setUserInfo } from '@/core/session/sessionStore';
import { Storage } from '@/core/storage/Storage';
import { requestsAnswered, requestsTo, withDevServer } from '@/testing/serverHooks';
import { recordToasts } from '@/testing/toasts';
import { signInAs } from '@/testing/workspace';

import { publicUser } from '../../../devserver/users';
import type * as RecordedHome from '../__mocks__/Home';

jest.mock('@/auth/bootstrap', () => ({ bootstrapAsync: jest.fn(async () => undefined) }));

// The real Home, with the contexts it sees recorded so that a test can drive them.
jest.mock('../Home');
const mockSeen = jest.requireMock<typeof RecordedHome>('../Home').recordedHome();
jest.setTimeout(20_000);

const server = withDevServer();
beforeEach(() => {
  recordToasts();
});

async function enter(projectId: number, centerId: number) {
  signInAs(server.current, 1001);
  await Storage.save('lastProjectIdWhenExit_1001', projectId);
  await Storage.save(`lastCenterIdWhenExit_1001_${projectId}`, centerId);
  render(
    <NavigationContainer ref={navigationRef}>
      <AuthLoadingStackScreen />
    </NavigationContainer>,
  );
  await act(async () => navigate('Drawer', { screen: 'Home' }));
  await screen.findByTestId('home-screen');
  // Home's loads are answered before the case acts on it.
  await requestsAnswered();
}

const rootRoutes = () => navigationRef.getRootState()?.routes.map((route) => route.name);
const statusAsked = () => requestsTo('employment-agreement/status/').length;

describe('Home overlays', () => {
  it('a consent given in one project is asked again in the next, where a pass without an answer is none', async () => {
    for (const id of [102, 103])
      server.current.state.workspace.projects.get(id)!.config.is_employment_agreement_on = true;
    await enter(102, 1021);
    // The load's own check asks; declined, the add asks again and is agreed to.
    fireEvent.press(await screen.findByTestId('agreement-decline'));
    await waitFor(() => expect(screen.getByTestId('home-add-patient')).toBeEnabled());
    await act(async () => fireEvent.press(screen.getByTestId('home-add-patient')));
    const agree = await screen.findByTestId('agreement-agree');
    await act(async () => fireEvent.press(agree));
    await waitFor(() =>
      expect(server.current.state.workspace.agreements.has('102:1001')).toBe(true),
    );

    // Project 103's status cannot be read at its load.
    server.current.state.cannedAnswers.push({
      path: 'employment-agreement/status/',
      status: 200,
      json: { code: 100400, msg: '协议状态查询失败' },
    });
    const before = statusAsked();
    await act(async () =>
      mockSeen.project?.currentProject?.({ projectId: 103, projectName: '肺结节影像大样本研究' }),
    );
    await waitFor(() => expect(statusAsked()).toBe(before + 1));
    await waitFor(() => expect(screen.getByTestId('home-center')).toHaveTextContent(/复旦/));
    await waitFor(() => expect(screen.getByTestId('home-add-patient')).toBeEnabled());
    await act(async () => fireEvent.press(screen.getByTestId('home-add-patient')));
    await screen.findByTestId('agreement-agree');
    expect(statusAsked()).toBe(before + 2);
    expect(requestsTo('patient/add')).toHaveLength(0);
  });

  it('opens the statistics from the centre row and the case status from a row badge', async () => {
    await enter(101, 1011);
    fireEvent.press(await screen.findByTestId('home-statistics-button'));
    await screen.findByText('病例汇总数据');
    await waitFor(() => expect(requestsTo('patient/aggregate-data/')).toHaveLength(1));
    fireEvent.press(screen.getByTestId('case-statistics-close'));
    expect(screen.queryByTestId('case-statistics')).toBeNull();

    const badge = (await screen.findAllByTestId('patient-badge'))[0];
    fireEvent.press(badge);
    await screen.findByText('病例状态');
    fireEvent.press(screen.getByTestId('case-status-close'));
    expect(screen.queryByTestId('case-status-alert')).toBeNull();
  });

  // Each overlay of Home, how a user opens it, and whether the back closes it: those that
  // only their own buttons close stay open under a back, as under the system back.
  const overlays: [string, () => Promise<void>, string, string | null][] = [
    [
      'the case statistics',
      async () => fireEvent.press(await screen.findByTestId('home-statistics-button')),
      'case-statistics',
      null,
    ],
    [
      'the case status',
      async () => fireEvent.press((await screen.findAllByTestId('patient-badge'))[0]),
      'case-status-alert',
      null,
    ],
    [
      'the customer-service sheet',
      async () => fireEvent.press(await screen.findByTestId('home-phone-button')),
      'customer-service-sheet',
      'home-phone-button',
    ],
  ];

  it.each(overlays)(
    'a back that would leave Home meets %s as the system back does, and Home stays',
    async (_name, open, overlay, reopenWith) => {
      await enter(101, 1011);
      await open();
      await screen.findByTestId(overlay);
      const before = rootRoutes();
      act(() => navigationRef.goBack());
      expect(rootRoutes()).toEqual(before);
      expect(screen.getByTestId('home-screen')).toBeTruthy();
      if (reopenWith === null) {
        // Still open: its own close is the way out, and then the back leaves Home.
        expect(screen.getByTestId(overlay)).toBeTruthy();
        fireEvent.press(screen.getByTestId(`${overlay.replace(/-alert$/, '')}-close`));
      } else {
        // Closed as by "取消", and Home's flag with it: the next tap opens it again.
        await waitFor(() => expect(screen.queryByTestId(overlay)).toBeNull());
        fireEvent.press(screen.getByTestId(reopenWith));
        await screen.findByTestId(overlay);
        fireEvent.press(screen.getByTestId(`${overlay}-cancel`));
        await waitFor(() => expect(screen.queryByTestId(overlay)).toBeNull());
      }
      act(() => navigationRef.goBack());
      await waitFor(() => expect(screen.queryByTestId('home-screen')).toBeNull());
    },
  );
});

describe('Home overlays while another screen is in front of Home', () => {
  const openSearch = () =>
    act(async () =>
      navigationRef.navigate('Drawer', {
        screen: 'HomeStack',
        params: { screen: 'Search' },
      } as never),
    );
  const routeName = () => navigationRef.getCurrentRoute()?.name;

  // Each overlay, how it comes to be open, and what Home shows once it is back in front:
  // those that only their own buttons close are open again with what they held, the
  // complete-info rows looked up afresh; the sheet was closed as by "取消".
  type Case = {
    name: string;
    arrange?: () => void;
    open: () => Promise<void>;
    /** Done while the search is in front. */
    away?: () => void;
    testId: string;
    backAtHome: 'open again' | 'closed';
  };
  const cases: Case[] = [
    {
      name: 'the case statistics',
      open: async () => fireEvent.press(await screen.findByTestId('home-statistics-button')),
      testId: 'case-statistics',
      backAtHome: 'open again',
    },
    {
      name: 'the case status',
      open: async () => fireEvent.press((await screen.findAllByTestId('patient-badge'))[0]),
      testId: 'case-status-alert',
      backAtHome: 'open again',
    },
    {
      name: 'the complete-info overlay',
      arrange: () => {
        server.current.state.users.get(1001)!.idCardIsVerified = false;
      },
      open: async () => {
        await waitFor(() => expect(screen.getByTestId('home-add-patient')).toBeEnabled());
        await act(async () => fireEvent.press(screen.getByTestId('home-add-patient')));
        await screen.findByText('去认证');
      },
      // The ID card is verified meanwhile (elsewhere, or on a screen brought forward).
      away: () => {
        const user = server.current.state.users.get(1001)!;
        user.idCardIsVerified = true;
        setUserInfo(publicUser(user) as never);
      },
      testId: 'complete-info-alert',
      backAtHome: 'open again',
    },
    {
      name: 'the project introduction',
      arrange: () => {
        const intro = server.current.state.workspace.projects.get(101)!.config.intro_config;
        Object.assign(intro as object, { is_show_at_first_on: true });
      },
      open: async () => undefined,
      testId: 'project-intro-alert',
      backAtHome: 'open again',
    },
    {
      name: 'the customer-service sheet',
      open: async () => fireEvent.press(await screen.findByTestId('home-phone-button')),
      testId: 'customer-service-sheet',
      backAtHome: 'closed',
    },
  ];

  it.each(cases)(
    '$name is not drawn over the screen in front, and Home shows it as its rule says on return',
    async ({ arrange, open, away, testId, backAtHome }) => {
      arrange?.();
      await enter(101, 1011);
      await open();
      await screen.findByTestId(testId);
      const statsAsked = requestsTo('patient/aggregate-data/').length;

      await openSearch();
      expect(routeName()).toBe('Search');
      await screen.findByTestId('patient-search');
      // Home stays mounted under the search (its tree only set aside), so the pop-up is
      // looked for there as well.
      await waitFor(() =>
        expect(screen.queryByTestId(testId, { includeHiddenElements: true })).toBeNull(),
      );
      if (away) act(away);

      act(() => navigationRef.goBack());
      await waitFor(() => expect(routeName()).toBe('Home'));
      // What Home asks for on its way back in front is answered before anything is looked at.
      await requestsAnswered();
      if (backAtHome === 'open again') {
        await screen.findByTestId(testId);
        // Looked up again on the way back: the record made meanwhile reads as done.
        if (away) await screen.findByText('已认证');
        // Kept, not opened afresh: the figures are not asked for a second time.
        expect(requestsTo('patient/aggregate-data/')).toHaveLength(statsAsked);
      } else {
        expect(screen.queryByTestId(testId)).toBeNull();
        // Home's flag went with it: the next tap opens it again.
        await open();
        await screen.findByTestId(testId);
      }
    },
  );

  it('the complete-info overlay closed on the way stays closed', async () => {
    server.current.state.users.get(1001)!.idCardIsVerified = false;
    await enter(101, 1011);
    await waitFor(() => expect(screen.getByTestId('home-add-patient')).toBeEnabled());
    await act(async () => fireEvent.press(screen.getByTestId('home-add-patient')));
    fireEvent.press(await screen.findByTestId('complete-info-close'));
    await openSearch();
    act(() => navigationRef.goBack());
    await waitFor(() => expect(routeName()).toBe('Home'));
    await requestsAnswered();
    expect(screen.queryByTestId('complete-info-alert')).toBeNull();
  });
});

describe('the employment-agreement alert on Home', () => {
  it('holds a back that would leave Home while it asks; answered, the back leaves', async () => {
    server.current.state.workspace.projects.get(101)!.config.is_employment_agreement_on = true;
    server.current.state.workspace.agreements.clear();
    await enter(101, 1011);
    await screen.findByTestId('agreement-agree');
    const before = rootRoutes();
    act(() => navigationRef.goBack());
    expect(rootRoutes()).toEqual(before);
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    expect(screen.getByTestId('agreement-agree')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('agreement-agree')));
    await waitFor(() =>
      expect(server.current.state.workspace.agreements.has('101:1001')).toBe(true),
    );
    act(() => navigationRef.goBack());
    await waitFor(() => expect(screen.queryByTestId('home-screen')).toBeNull());
  });
});
