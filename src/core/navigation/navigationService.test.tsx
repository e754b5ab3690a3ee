import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { nextTurns } from '@/testing/flush';

import { resetAfterForcedLogout } from './forcedLogout';
import { logout, navigate, navigationRef } from './navigationService';
import { AuthLoadingStackScreen } from './RootStack';

// The boot decision is tested on its own; here the root stack waits on `Loading`.
jest.mock('@/auth/bootstrap', () => ({ bootstrapAsync: jest.fn(async () => undefined) }));

/**
 * Runs a navigation step inside act, with the reads of the screens it brings up (QuickLogin
 * reads the user's sign-in methods as it mounts).
 */
function step(go: () => void) {
  return act(async () => {
    go();
    await nextTurns();
  });
}

function renderRoot() {
  return render(
    <NavigationContainer ref={navigationRef}>
      <AuthLoadingStackScreen />
    </NavigationContainer>,
  );
}

/** The route names of the whole navigation state, outermost first, with their stack depth. */
function stacks() {
  const out: string[][] = [];
  let state = navigationRef.getRootState() as
    { routes: { name: string; state?: unknown }[]; index: number } | undefined;
  while (state) {
    out.push(state.routes.map((r) => r.name));
    state = state.routes[state.index].state as typeof state;
  }
  return out;
}

describe('forced-logout reset', () => {
  it('does nothing before the container is ready', () => {
    expect(navigationRef.isReady()).toBe(false);
    expect(() => logout()).not.toThrow();
    expect(() => navigate('Drawer')).not.toThrow();
  });

  it.each(['Login', 'QuickLogin'])('leaves %s on screen', async (name) => {
    renderRoot();
    await step(() => navigate('LoginStack', { screen: name }));
    const before = JSON.stringify(navigationRef.getRootState());
    await step(() => logout());
    expect(JSON.stringify(navigationRef.getRootState())).toBe(before);
  });

  it.each(['LocalAccountList', 'Register', 'ResetPswPhone'])(
    'replaces %s of the login stack with QuickLogin, forced out, when the request layer asks',
    async (name) => {
      renderRoot();
      await step(() => navigate('LoginStack', { screen: name }));
      await step(() => resetAfterForcedLogout());
      expect(stacks()).toEqual([['LoginStack'], ['QuickLogin']]);
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ isForceOut: true });
      expect(await screen.findByTestId('quick-login')).toBeTruthy();
    },
  );

  it('leaves QuickLogin alone, with nothing beneath it, from the signed-in area', async () => {
    renderRoot();
    await step(() => navigate('Drawer', { screen: 'Home' }));
    expect(stacks()[0]).toEqual(['Loading', 'Drawer']);
    await step(() => logout());
    expect(stacks()).toEqual([['LoginStack'], ['QuickLogin']]);
    expect(navigationRef.canGoBack()).toBe(false);
  });
});
