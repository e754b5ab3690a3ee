/*
 * Drives a `FirstScreenFlow` through its stages `boot`, `login` and `navigation` with fake
 * dependencies whose promises the tests settle by hand. `course` builds and starts a flow; a test
 * then settles the guess, the decision or the fetch of the navigation in the order it is about,
 * waits with `settle` and reads `flow.stage`. The last group also follows the early login screen's
 * calls and form into the login screen that the navigation draws.
 */
import type { LoginNavigation } from '@/auth/login/firstLogin';
import { useLoginHandover } from '@/auth/login/firstLogin';
import { replaceAction, type NavigationHandle, type ReplaceAction } from '@/auth/routes';
import { renderHook } from '@testing-library/react-native';

import {
  FirstScreenFlow,
  type FirstScreenDeps,
  type NavigationRootComponent,
} from './firstScreenFlow';

/**
 * Not rendered here; the tests compare it by identity in the `navigation` stage.
 */
const Root: NavigationRootComponent = () => null;

/** A promise with its settle functions at hand. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** A course whose guess, decision and fetch of the navigation the test settles. */
function course(address?: string, overrides: Partial<FirstScreenDeps> = {}) {
  const guess = deferred<'Login' | undefined>();
  const root = deferred<NavigationRootComponent>();
  // Stays undefined until the flow calls `deps.decide`, so `c.decide` does nothing on a flow that
  // has not asked for a decision or whose `decide` is overridden.
  let decide: ((action: ReplaceAction) => void) | undefined;
  const deps: FirstScreenDeps = {
    address,
    predict: jest.fn(() => guess.promise),
    decide: jest.fn(async (handle: NavigationHandle) => {
      // The fake keeps the handle and resolves at once; the decision itself arrives later, when a
      // test dispatches through that handle.
      decide = (action) => handle.dispatch(action);
    }),
    loadRoot: jest.fn(() => root.promise),
    preload: jest.fn(),
    showAddress: jest.fn(),
    retryMs: 10,
    ...overrides,
  };
  const flow = new FirstScreenFlow(deps);
  // Started before `course` returns, so a test can read the stage at once where no promise is
  // involved.
  flow.start();
  return {
    flow,
    deps,
    guess,
    root,
    decide: (name: string, params?: object) => decide?.(replaceAction(name, params)),
  };
}

/**
 * A timer callback runs after the pending promise callbacks, so whole `then` chains have finished
 * when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A stand-in for the navigation handle of the login screen drawn in the navigation. */
function realHandle() {
  return {
    push: jest.fn(),
    navigate: jest.fn(),
    dispatch: jest.fn(),
  } as unknown as LoginNavigation;
}

describe('the first screen of a start on the boot address', () => {
  it.each([
    ['with no guess', false],
    ['after the login screen was shown on the guess', true],
  ])('handles a failed decision %s', async (_n, guessed) => {
    const decision = deferred<void>();
    const c = course('/', { decide: jest.fn(() => decision.promise) });
    // The guess settles before the decision fails, so the two cases differ in what is on screen at
    // that moment: the login screen or still the boot screen.
    if (guessed) c.guess.resolve('Login');
    else c.guess.reject(new Error('no storage'));
    await settle();
    decision.reject(new Error('no storage'));
    await settle();
    if (guessed) {
      // The login screen shown stays: its own navigation fetches the rest.
      expect(c.flow.stage.kind).toBe('login');
      expect(c.deps.loadRoot).not.toHaveBeenCalled();
      return;
    }
    // The navigation opens on its boot screen, which decides again.
    expect(c.deps.loadRoot).toHaveBeenCalledTimes(1);
    c.root.resolve(Root);
    await settle();
    expect(c.flow.stage).toEqual({ kind: 'navigation', Root, initialState: undefined });
  });

  it('shows the login screen on the early guess, and keeps it when the decision agrees', async () => {
    const c = course('/');
    expect(c.flow.stage.kind).toBe('boot');
    c.guess.resolve('Login');
    await settle();
    // Kept to compare with `toBe` below: the agreeing decision must leave the very same stage
    // object, not an equal new one.
    const shown = c.flow.stage;
    expect(shown.kind).toBe('login');
    expect(c.deps.showAddress).toHaveBeenCalledWith('/auth/login');
    expect(c.deps.preload).toHaveBeenCalled();
    c.decide('LoginStack', { screen: 'Login' });
    expect(c.flow.stage).toBe(shown);
    expect(c.deps.loadRoot).not.toHaveBeenCalled();
  });

  it.each([
    ['the signed-in area', 'Drawer', { screen: 'Home' }],
    ['the quick-login screen', 'LoginStack', { screen: 'QuickLogin', params: { type: 'PSW' } }],
  ])('opens the navigation on %s when the decision leads there', async (_, name, params) => {
    const c = course(undefined);
    c.guess.resolve(undefined);
    await settle();
    c.decide(name, params);
    // The decision is known but the navigation is not fetched yet, so the boot screen stays until
    // `root` resolves.
    expect(c.flow.stage.kind).toBe('boot');
    c.root.resolve(Root);
    await settle();
    // The decided action becomes the only route of the initial state, its name and params
    // unchanged.
    expect(c.flow.stage).toEqual({
      kind: 'navigation',
      Root,
      initialState: { routes: [{ name, params }] },
    });
  });

  it('gives up a login screen shown on the guess when the decision differs', async () => {
    const c = course('/');
    c.guess.resolve('Login');
    await settle();
    c.decide('Drawer', { screen: 'Home' });
    // The login screen goes at once, before the navigation has arrived, and the boot screen takes
    // its place.
    expect(c.flow.stage.kind).toBe('boot');
    c.root.resolve(Root);
    await settle();
    expect(c.flow.stage).toMatchObject({
      kind: 'navigation',
      initialState: { routes: [{ name: 'Drawer' }] },
    });
  });

  it('shows the login screen once when the decision comes before the guess', async () => {
    const c = course('/');
    c.decide('LoginStack', { screen: 'Login' });
    // Read without `settle`: a decision for the login screen changes the stage synchronously.
    const shown = c.flow.stage;
    expect(shown.kind).toBe('login');
    c.guess.resolve('Login');
    await settle();
    expect(c.flow.stage).toBe(shown);
    expect(c.deps.showAddress).toHaveBeenCalledTimes(1);
  });

  it('tries a failed fetch of the navigation again', async () => {
    // The first call sees 1 and rejects, leaving 0; the second sees 0 and resolves with `Root`.
    let fails = 1;
    const c = course('/', {
      loadRoot: jest.fn(() =>
        fails-- > 0 ? Promise.reject(new Error('offline')) : Promise.resolve(Root),
      ),
    });
    c.decide('Drawer', { screen: 'Home' });
    // With `retryMs` at 10, a wait of 30 ms leaves time for the second fetch.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(c.deps.loadRoot).toHaveBeenCalledTimes(2);
    expect(c.flow.stage.kind).toBe('navigation');
  });
});

describe('the first screen of a start on another address', () => {
  it.each([
    ['/auth/login', undefined],
    ['/auth/login?showPop=true', { showPop: true }],
    ['/auth/login?showPop=false', { showPop: false }],
  ])('opens %s as the login screen at once, with no decision', (address, params) => {
    const c = course(address);
    // `showPop` arrives as a boolean rather than as the text in the query, and `params` is
    // undefined when there is no query.
    expect(c.flow.stage).toMatchObject({ kind: 'login', params });
    expect(c.deps.decide).not.toHaveBeenCalled();
    expect(c.deps.showAddress).not.toHaveBeenCalled();
  });

  it.each(['/auth/register', '/app/web?url=x', '/auth/agreement?data=privacy'])(
    'opens %s in the navigation, where the address leads',
    async (address) => {
      const c = course(address);
      expect(c.deps.decide).not.toHaveBeenCalled();
      c.root.resolve(Root);
      await settle();
      // No initial state is given, so `NavigationRoot` does not mark the start address as read and
      // the container opens where it leads.
      expect(c.flow.stage).toEqual({ kind: 'navigation', Root, initialState: undefined });
    },
  );

  it('decides, like a phone, for the address of a screen that stands on the session', () => {
    const c = course('/app/home');
    expect(c.flow.stage.kind).toBe('boot');
    expect(c.deps.decide).toHaveBeenCalled();
  });
});

describe('the login screen drawn before the navigation', () => {
  async function loginShown() {
    const c = course('/');
    c.guess.resolve('Login');
    await settle();
    const stage = c.flow.stage;
    // Fails the test early, and narrows the stage type so that `stage.first` can be read.
    if (stage.kind !== 'login') throw new Error('no login screen');
    return { ...c, first: stage.first };
  }

  it('hands its navigation over to the login screen in the navigation, calls and form with it', async () => {
    const c = await loginShown();
    const draft = {
      loginType: 0,
      username: 'zhangsan',
      psw: 'secret',
      smsValue: '',
      isAgree: true,
      captchaShown: false,
      smsCounting: false,
    };
    c.first.keepDraft(draft as never);
    c.first.navigation.push('Register');
    // The push alone does not change the stage: the login screen stays usable while the navigation
    // is being fetched.
    expect(c.flow.stage.kind).toBe('login');
    c.root.resolve(Root);
    await settle();
    expect(c.flow.stage).toEqual({
      kind: 'navigation',
      Root,
      initialState: { routes: [{ name: 'LoginStack', state: { routes: [{ name: 'Login' }] } }] },
    });

    // The login screen drawn in the navigation starts with the form and makes the call.
    const real = realHandle();
    // The hook gets only the new handle, yet returns the draft kept by the first screen. The
    // waiting `push` is made on that handle by the time `settle` is over.
    const { result } = renderHook(() => useLoginHandover(real));
    expect(result.current.draft).toEqual(draft);
    await settle();
    expect(real.push).toHaveBeenCalledWith('Register');
    // A late call of the first screen (an answer still on its way) reaches it too.
    c.first.navigation.dispatch(replaceAction('Drawer', { screen: 'Home' }));
    expect(real.dispatch).toHaveBeenCalledWith(replaceAction('Drawer', { screen: 'Home' }));
    // A later login screen starts afresh.
    expect(renderHook(() => useLoginHandover(realHandle())).result.current.draft).toBeUndefined();
  });

  it('stays as it is when the navigation cannot be fetched, and tries again at the next call', async () => {
    const c = await loginShown();
    c.first.navigation.push('Register');
    c.root.reject(new Error('offline'));
    await settle();
    expect(c.flow.stage.kind).toBe('login');
    // The failed push is dropped, not kept for later, so a later successful fetch would not replay
    // it.
    expect(c.first.hasCalls()).toBe(false);
    c.first.navigation.push('ResetPswPhone');
    expect(c.deps.loadRoot).toHaveBeenCalledTimes(2);
  });

  it('keeps the navigation its user asked for over a late decision', async () => {
    const c = await loginShown();
    c.first.navigation.push('Register');
    // Comes after the user's push but before the fetch ends; the result must still be
    // `LoginStack`, not `Drawer`.
    c.decide('Drawer', { screen: 'Home' });
    c.root.resolve(Root);
    await settle();
    expect(c.flow.stage).toMatchObject({
      kind: 'navigation',
      initialState: { routes: [{ name: 'LoginStack' }] },
    });
  });

  it('answers for a screen drawn outside any navigator', async () => {
    const { first } = await loginShown();
    expect(first.navigation.isFocused()).toBe(true);
    expect(first.navigation.canGoBack()).toBe(false);
    // `addListener` must return a function, as a screen calls it to unsubscribe; the second pair
    // of parentheses calls it here.
    expect(() => first.navigation.addListener('focus', () => undefined)()).not.toThrow();
  });
});
