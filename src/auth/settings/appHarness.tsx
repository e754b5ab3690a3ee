// For screen tests: the app's real root navigation, driven by route name, and
// drawings on the gesture pad.
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { navigate, navigationRef } from '@/core/navigation/navigationService';
import { AuthLoadingStackScreen } from '@/core/navigation/RootStack';
import { SVToast } from '@/core/toast/SVToast';
import { ToastHost } from '@/core/toast/ToastHost';

import { pointCentre } from '../gesture/gestureTracker';

// The side panel's start-up calls (projects, applications, version) have their own tests;
// here they would meet no server and add their network toasts to the ones these tests count.
jest.mock('@/workspace/personalCenter/useMenuStartup', () => ({
  useMenuStartup: () => ({
    getProjects: async () => undefined,
    getApplyProjectList: async () => undefined,
    version: undefined,
  }),
}));

/** Renders the root stack inside the overlay host, as the app does; the test mocks the boot decision so that it stays on `Loading`. */
export function renderApp() {
  return render(
    <ToastHost>
      <NavigationContainer ref={navigationRef}>
        <AuthLoadingStackScreen />
      </NavigationContainer>
    </ToastHost>,
  );
}

/** A moment for the navigation to draw what it was asked to; tests then wait for what they expect. */
export const TRANSITION = 50;

/** Navigates as any code outside the screens would, and lets the transition end. */
export async function open(name: string, params?: object): Promise<void> {
  await act(async () => navigate(name, params));
  await wait(TRANSITION);
}

/** Goes back one screen, as the system back button does, and lets the transition end. */
export async function back(): Promise<void> {
  await act(async () => navigationRef.goBack());
  await wait(TRANSITION);
}

/** Name and parameters of the route shown now. */
export function current(): { name?: string; params?: unknown } {
  const route = navigationRef.getCurrentRoute();
  return { name: route?.name, params: route?.params };
}

/** Names of the routes of the stack that shows the current route, bottom first. */
export function currentStack(): string[] {
  let state = navigationRef.getRootState() as
    { index: number; routes: { name: string; state?: unknown }[] } | undefined;
  let names: string[] = [];
  while (state) {
    names = state.routes.map((r) => r.name);
    state = state.routes[state.index]?.state as typeof state;
  }
  return names;
}

/**
 * Records the texts of the toasts from now on (with where they show) without
 * drawing them or starting their timers. Restore with `jest.restoreAllMocks()`.
 */
export function recordToastCalls(): { texts: string[]; onTop: string[] } {
  const texts: string[] = [];
  const onTop: string[] = [];
  const record = (list: string[][]) => (text: string | null | undefined) => {
    if (text) list.forEach((l) => l.push(text));
  };
  jest.spyOn(SVToast, 'show').mockImplementation(record([texts]));
  jest.spyOn(SVToast, 'showOnTop').mockImplementation(record([texts, onTop]));
  return { texts, onTop };
}

/** Lets running timers (toasts' delays, the screens' leave delays) and animations pass. */
export async function wait(ms: number): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/** Draws `points` (0 to 8, row by row) on the gesture pad in one stroke. */
export function draw(points: number[], padTestID = 'gesture-pad'): void {
  const pad = screen.getByTestId(padTestID);
  const side = Number(StyleSheet.flatten(pad.props.style).width);
  const at = (p: number) => {
    const c = pointCentre(p, side);
    return { nativeEvent: { locationX: c.x, locationY: c.y } };
  };
  act(() => {
    fireEvent(pad, 'responderGrant', at(points[0]));
    points.slice(1).forEach((p) => fireEvent(pad, 'responderMove', at(p)));
    fireEvent(pad, 'responderRelease', at(points[points.length - 1]));
  });
}
