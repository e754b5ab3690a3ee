import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useState } from 'react';

import type { LoginStackParamList } from '@/core/navigation/types';
import type { LoginType } from '@/core/user/userEnums';

import type { CaptchaDraft } from '../hooks';

/** The navigation handle of the login screen. */
export type LoginNavigation = StackNavigationProp<LoginStackParamList, 'Login'>;

/** What the login form holds that its user would miss if it were drawn anew. */
export interface LoginDraft {
  loginType: LoginType;
  username: string;
  psw: string;
  smsValue: string;
  isAgree: boolean;
  /** The captcha row: shown or not, its text, and the picture it shows. */
  captcha: CaptchaDraft;
  smsCounting: boolean;
  /** The end (a clock time in ms) of the SMS countdown on screen, which goes on from there. */
  smsEndsAt?: number;
}

/** A navigation call of the login screen, to be made on a real navigation handle. */
type Call = (navigation: LoginNavigation) => void;

/**
 * The login screen drawn before the navigation library is loaded, so that a fresh
 * start shows it as early as possible. Its navigation handle only records what the
 * screen asks for: the first call has the app load the navigation, which draws the
 * login screen again, in its stack, with the form as the user left it; that screen
 * then makes the recorded calls on its own handle, and every later one is passed to
 * it too.
 */
export class FirstLogin {
  private draft: LoginDraft | undefined;
  private readonly queued: Call[] = [];
  private target: LoginNavigation | undefined;

  /** The stand-in handle the first login screen is drawn with. */
  readonly navigation: LoginNavigation;

  constructor(private readonly onFirstCall: () => void) {
    const handle = {
      navigate: (...args: Parameters<LoginNavigation['navigate']>) =>
        this.call((nav) => nav.navigate(...args)),
      push: (...args: Parameters<LoginNavigation['push']>) => this.call((nav) => nav.push(...args)),
      replace: (...args: Parameters<LoginNavigation['replace']>) =>
        this.call((nav) => nav.replace(...args)),
      dispatch: (...args: Parameters<LoginNavigation['dispatch']>) =>
        this.call((nav) => nav.dispatch(...args)),
      goBack: () => this.call((nav) => nav.goBack()),
      // Drawn outside any navigator, the screen is the one in view.
      isFocused: () => true,
      canGoBack: () => false,
      addListener: () => () => undefined,
      removeListener: () => undefined,
      setOptions: () => undefined,
      setParams: () => undefined,
    };
    // Only the methods the login screen and its parts call are there.
    this.navigation = handle as unknown as LoginNavigation;
    firstLogins.set(this.navigation, this);
  }

  private call(make: Call): void {
    if (this.target) {
      make(this.target);
      return;
    }
    this.queued.push(make);
    if (this.queued.length === 1) this.onFirstCall();
  }

  /** The navigation could not be loaded: the recorded calls are dropped, the next one tries again. */
  dropCalls(): void {
    this.queued.length = 0;
  }

  /** Whether the screen has asked to navigate, and waits for the navigation to take over. */
  hasCalls(): boolean {
    return this.queued.length > 0;
  }

  /** The screen is not shown after all: nothing it asked for is made, and no successor takes over. */
  discard(): void {
    this.dropCalls();
    if (waiting === this) waiting = undefined;
  }

  /** The first screen's form, kept up to date as it changes. */
  keepDraft(draft: LoginDraft): void {
    this.draft = draft;
  }

  /** The form as the first screen left it, for the login screen drawn in the navigation. */
  lastDraft(): LoginDraft | undefined {
    return this.draft;
  }

  /** The login screen in the navigation is up: the recorded calls are made on its handle. */
  connect(navigation: LoginNavigation): void {
    this.target = navigation;
    this.queued.splice(0).forEach((make) => make(navigation));
  }
}

const firstLogins = new WeakMap<object, FirstLogin>();

/** The first login screen waiting for its successor in the navigation; one at a time. */
let waiting: FirstLogin | undefined;

/** Called by the app when it draws the first login screen. */
export function startFirstLogin(onFirstCall: () => void): FirstLogin {
  waiting = new FirstLogin(onFirstCall);
  return waiting;
}

/**
 * What the login screen needs of the hand-over: the form it starts with (the first
 * screen's, when this one takes over from it), and where it keeps its form when it is
 * itself the first screen.
 */
export function useLoginHandover(navigation: LoginNavigation) {
  const [first] = useState(() => firstLogins.get(navigation));
  const [successorOf] = useState(() => (first ? undefined : waiting));
  const [draft] = useState(() => successorOf?.lastDraft());

  useEffect(() => {
    if (!successorOf) return undefined;
    if (waiting === successorOf) waiting = undefined;
    // After the navigation container's own start-up (its effects run after this screen's),
    // so that the browser's history keeps an entry for this screen below the next one.
    const timer = setTimeout(() => successorOf.connect(navigation), 0);
    return () => clearTimeout(timer);
    // Connected once, with the handle the screen was first drawn with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { draft, keepDraft: (next: LoginDraft) => first?.keepDraft(next) };
}
