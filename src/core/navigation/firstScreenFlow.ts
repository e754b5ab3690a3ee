import type { InitialState } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { startFirstLogin, type FirstLogin } from '@/auth/login/firstLogin';
import type { NavigationHandle, ReplaceAction } from '@/auth/routes';

import type { NavigationRootProps } from './NavigationRoot';
import { opensOnBootScreen } from './startPath';
import { reportStartFailure } from './startFailures';
import type { LoginParams } from './types';

/** The navigation container with the root stack, fetched with the rest of the app. */
export type NavigationRootComponent = ComponentType<NavigationRootProps>;

/** What the first screen shows. */
export type FirstStage =
  /** The boot screen: the decision, or the navigation, is on its way. */
  | { kind: 'boot' }
  /** The login screen, drawn before the navigation. */
  | { kind: 'login'; first: FirstLogin; params: LoginParams | undefined }
  /** The navigation has taken over. */
  | { kind: 'navigation'; Root: NavigationRootComponent; initialState: InitialState | undefined };

/** What the first screen works with; the app's own, or a test's. */
export interface FirstScreenDeps {
  /** The address the app was opened at; none on the phone. */
  address: string | undefined;
  /** The boot decision told early from what is quick to read; see `predictFirstScreen`. */
  predict: () => Promise<'Login' | undefined>;
  /** The boot decision: replaces the boot screen, once, through the handle. */
  decide: (handle: NavigationHandle) => Promise<void>;
  /** Fetches the navigation. */
  loadRoot: () => Promise<NavigationRootComponent>;
  /** Starts fetching the rest of the app while the login screen is read. */
  preload: () => void;
  /** Shows the address of the screen in view, in the browser. */
  showAddress: (address: string) => void;
  /** How long a failed fetch of the navigation waits before it is tried again. */
  retryMs?: number;
}

/** The login screen's own address, where the app opens on it at once. */
const LOGIN_ADDRESS = /^\/auth\/login(?:\?(.*))?$/;

/** The login screen's parameters read from its address: only its pop-up flag. */
function loginParams(query: string | undefined): LoginParams | undefined {
  if (!query) return undefined;
  const showPop = new URLSearchParams(query).get('showPop');
  return showPop === null ? undefined : { showPop: showPop === 'true' };
}

/** The address of the login screen with its parameters, as the navigation would show it. */
function loginAddress(params: LoginParams | undefined): string {
  return params?.showPop === undefined ? '/auth/login' : `/auth/login?showPop=${params.showPop}`;
}

/** The navigation's state with the login stack on its login screen. */
const loginStackState = (params: LoginParams | undefined): InitialState => ({
  routes: [{ name: 'LoginStack', state: { routes: [{ name: 'Login', params }] } }],
});

/**
 * The first screen's course. A start on the boot screen's address (every start on the
 * phone) decides, before the navigation library is loaded, where to go; when that is
 * the login screen, as on a fresh installation, it is drawn at once, and the navigation
 * (with the rest of the app) is fetched meanwhile and takes over at the screen's first
 * navigation, which waits for it. A login screen shown on the early guess gives way to
 * the decided screen should the decision differ. Every other first screen, and every
 * other address, opens in the navigation.
 */
export class FirstScreenFlow {
  private current: FirstStage;
  private readonly listeners = new Set<() => void>();
  private readonly opensOnBoot: boolean;
  private started = false;
  private decided = false;

  constructor(private readonly deps: FirstScreenDeps) {
    const address = deps.address ?? '/';
    const login = LOGIN_ADDRESS.exec(address);
    this.opensOnBoot = !login && opensOnBootScreen(address);
    this.current = login ? this.loginStage(loginParams(login[1])) : { kind: 'boot' };
  }

  get stage(): FirstStage {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Starts the course, once: the decision, or the navigation for another address. */
  start(): void {
    if (this.started) return;
    this.started = true;
    if (this.current.kind === 'login') {
      this.deps.preload();
      return;
    }
    if (!this.opensOnBoot) {
      this.openNavigation(undefined);
      return;
    }
    this.deps.predict().then(
      (screen) => {
        if (screen === 'Login' && !this.decided && this.current.kind === 'boot') this.showLogin();
      },
      // No guess: the decision comes all the same.
      (error: unknown) => reportStartFailure('early guess of the first screen', error),
    );
    this.deps.decide({ dispatch: (action) => this.decision(action) }).catch((error: unknown) => {
      reportStartFailure('first-screen decision', error);
      // No decision: the navigation opens on its boot screen, which decides again.
      if (this.decided) return;
      this.decided = true;
      if (this.current.kind === 'boot') this.openNavigation(undefined);
    });
  }

  private set(stage: FirstStage): void {
    this.current = stage;
    this.listeners.forEach((listener) => listener());
  }

  private loginStage(params: LoginParams | undefined): FirstStage {
    const first: FirstLogin = startFirstLogin(() => this.loginNavigates(first));
    return { kind: 'login', first, params };
  }

  private showLogin(params?: LoginParams): void {
    this.deps.showAddress(loginAddress(params));
    this.set(this.loginStage(params));
    this.deps.preload();
  }

  private decision(action: ReplaceAction): void {
    if (this.decided) return;
    this.decided = true;
    const { name, params } = action.payload;
    const nested = params as { screen?: string; params?: LoginParams } | undefined;
    const stage = this.current;
    if (name === 'LoginStack' && nested?.screen === 'Login') {
      // A login screen shown on the early guess stays as it is.
      if (stage.kind === 'boot') this.showLogin(nested.params);
      return;
    }
    if (stage.kind === 'navigation') return;
    if (stage.kind === 'login') {
      // Its user has already moved on from the login screen shown on the guess.
      if (stage.first.hasCalls()) return;
      stage.first.discard();
      this.set({ kind: 'boot' });
    }
    this.openNavigation({ routes: [{ name, params }] });
  }

  /** The first login screen asked to navigate: the navigation takes over once it is there. */
  private loginNavigates(first: FirstLogin): void {
    this.deps.loadRoot().then(
      (Root) => {
        const stage = this.current;
        if (stage.kind !== 'login' || stage.first !== first) return;
        this.set({ kind: 'navigation', Root, initialState: loginStackState(stage.params) });
      },
      // The login screen stays as it is; its next navigation tries again.
      () => first.dropCalls(),
    );
  }

  /** Fetches the navigation and opens it; a failed fetch is tried again. */
  private openNavigation(initialState: InitialState | undefined): void {
    this.deps.loadRoot().then(
      (Root) => this.set({ kind: 'navigation', Root, initialState }),
      () => setTimeout(() => this.openNavigation(initialState), this.deps.retryMs ?? 2000),
    );
  }
}
