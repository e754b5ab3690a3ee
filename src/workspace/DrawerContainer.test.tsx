/*
 * Tests the state behind the side panel, first as a bare reducer and then through the real root
 * stack. In the rendered tests a probe around Home copies both context values into a shared object
 * during render, so a test can call an operation and then check the state, the text on screen and
 * the global project id. Navigation is checked through `navigationRef`, which reads the live tree.
 * Each rendered test starts with `renderSignedIn`, as the boot step is mocked and moves nowhere by
 * itself.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { globalCurrentProjectId } from '@/core/config/project';
import { navigate, navigationRef } from '@/core/navigation/navigationService';
import { AuthLoadingStackScreen } from '@/core/navigation/RootStack';

import type { AppContextValue, ProjectContextValue } from './contexts';
import { drawerReducer, initialDrawerState } from './drawerState';

// The boot decision is tested on its own; here the root stack waits on `Loading`.
jest.mock('@/auth/bootstrap', () => ({ bootstrapAsync: jest.fn(async () => undefined) }));

// Home reports the context values it sees, so that the test can drive them.
const mockSeen: { project?: ProjectContextValue; app?: AppContextValue } = {};
// Jest lifts this call above the imports, so the factory loads its modules with `require` and may
// only refer to outer variables whose names begin with `mock`. The real Home is still rendered
// inside the probe.
jest.mock('./Home', () => {
  const { useContext } = require('react');
  const { Text } = require('react-native');
  const contexts = require('./contexts');
  const { Home: RealHome } = jest.requireActual('./Home');
  return {
    Home: function ContextProbe() {
      // Assigned on every render, so after an `act` the object holds the values of the latest one.
      // Read it afresh instead of keeping a copy.
      mockSeen.project = useContext(contexts.ProjectContext);
      mockSeen.app = useContext(contexts.AppContext);
      return (
        <>
          <RealHome />
          <Text testID="probe-project">
            {mockSeen.project?.state?.currentProject?.projectName ?? ''}
          </Text>
        </>
      );
    },
  };
});
const seen = mockSeen;

async function renderSignedIn() {
  render(
    <NavigationContainer ref={navigationRef}>
      <AuthLoadingStackScreen />
    </NavigationContainer>,
  );
  await act(async () => navigate('Drawer', { screen: 'Home' }));
  await screen.findByTestId('home-screen');
}

/**
 * The focused root route holds the drawer's own state. Its history has an entry of type `drawer`
 * only while the panel differs from its default status, so a missing entry is read as closed.
 */
function drawerStatus(): string {
  const root = navigationRef.getRootState();
  const drawer = root?.routes[root.index].state as {
    history?: { type: string; status?: string }[];
  };
  const entry = drawer?.history?.find((h) => h.type === 'drawer');
  return entry?.status ?? 'closed';
}

describe('drawer state', () => {
  // Spreading the initial state into the expected value makes a row fail if its action also alters
  // another field.
  it.each([
    [{ type: 'PROJECT_LIST', projects: [{ projectId: 1 }] }, 'projects', [{ projectId: 1 }]],
    [
      { type: 'CURRENT_PROJECT', project: { noProject: true } },
      'currentProject',
      { noProject: true },
    ],
    [{ type: 'APPLY_PROJECT_LIST', applyProjects: [] }, 'applyProjects', []],
    [{ type: 'PROJECT_CALL_CENTER_INFO' }, 'customerServicePhoneInfo', undefined],
    [{ type: 'IS_APPLYING_JOIN', isApplyingJoin: true }, 'isApplyingJoin', true],
    [{ type: 'SHOULD_TO_APPLY_JOIN', shouldToApplyJoin: true }, 'shouldToApplyJoin', true],
    [{ type: 'IS_COMPLETING_INFOS', isCompletingInfos: true }, 'isCompletingInfos', true],
  ])('%j replaces only %s', (action, field, value) => {
    const next = drawerReducer(initialDrawerState, action as Parameters<typeof drawerReducer>[1]);
    expect(next).toEqual({ ...initialDrawerState, [field]: value });
  });

  it('ignores an action of another type', () => {
    const action = { type: 'CURRENT_CENTER' } as unknown as Parameters<typeof drawerReducer>[1];
    // `toBe` asks for the same object, which lets React skip a redraw for an action that changes
    // nothing.
    expect(drawerReducer(initialDrawerState, action)).toBe(initialDrawerState);
  });
});

describe('DrawerContainer', () => {
  it('opens on Home and offers the drawer state through both contexts', async () => {
    await renderSignedIn();
    // Without a server the panel's start-up gets no project list.
    await waitFor(() =>
      expect(seen.project?.state).toEqual({
        ...initialDrawerState,
        projects: undefined,
        currentProject: { noProject: true },
      }),
    );
    // Both contexts carry the same state object, not two equal copies, so they cannot drift apart.
    expect(seen.app?.state).toBe(seen.project?.state);

    await act(async () =>
      seen.project?.currentProject?.({ projectId: 42, projectName: '心衰研究' }),
    );
    expect(screen.getByTestId('probe-project')).toHaveTextContent('心衰研究');
    // An imported binding is live: this reads the id as it is now, not as it was at import.
    expect(globalCurrentProjectId).toBe(42);
    expect(seen.app?.state?.currentProject).toEqual({ projectId: 42, projectName: '心衰研究' });

    await act(async () => seen.project?.currentProject?.({ noProject: true }));
    // A record without `projectId` resets the global id to 0, so the 42 set above does not linger.
    expect(globalCurrentProjectId).toBe(0);
  });

  it('opens the panel from the Home menu button only, and its items open their routes', async () => {
    await renderSignedIn();
    expect(drawerStatus()).toBe('closed');
    await act(async () => fireEvent.press(screen.getByTestId('home-menu-button')));
    expect(drawerStatus()).toBe('open');

    await act(async () => fireEvent.press(screen.getByTestId('pc-change-account')));
    expect(drawerStatus()).toBe('closed');
    expect(navigationRef.getCurrentRoute()?.name).toBe('ChangeAccount');

    await act(async () => navigationRef.goBack());
    // The panel's items stay mounted while it is closed, so this one can be pressed without
    // opening the panel again.
    await act(async () => fireEvent.press(screen.getByTestId('pc-privacy')));
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'Agreement',
      params: { data: { title: 'Velarin隐私条款' }, shouldShow: false },
    });
    expect(navigationRef.getCurrentRoute()?.params).not.toHaveProperty('pop');
  });
});
