import type { LoginStackParamList, RootStackParamList } from '@/core/navigation/types';

/**
 * The stack's replace action, as the navigation library's `StackActions.replace` makes
 * it. Built here so that the login screen, drawn before the navigation library is
 * loaded, does not need the library for it.
 */
export interface ReplaceAction {
  type: 'REPLACE';
  payload: { name: string; params?: object };
}

/** The part of a screen's navigation handle that sign-in uses. */
export interface NavigationHandle {
  dispatch(action: ReplaceAction): void;
}

export function replaceAction(name: string, params?: object): ReplaceAction {
  return { type: 'REPLACE', payload: { name, params } };
}

/** A handle of a login-stack screen, which can push onto the stack. */
export interface LoginStackHandle extends NavigationHandle {
  push(name: keyof LoginStackParamList, params?: object): void;
}

/**
 * Replaces the root stack's current route. An action from a screen of a nested
 * stack that does not know the route goes up to the root stack.
 */
export function replaceRoot<K extends keyof RootStackParamList>(
  navigation: NavigationHandle,
  name: K,
  params?: RootStackParamList[K],
): void {
  navigation.dispatch(replaceAction(name, params as object | undefined));
}

/** Replaces the root stack's current route with the login stack on `screen`. */
export function openLoginStack<K extends keyof LoginStackParamList>(
  navigation: NavigationHandle,
  screen: K,
  params?: LoginStackParamList[K],
): void {
  replaceRoot(navigation, 'LoginStack', { screen, params } as RootStackParamList['LoginStack']);
}

/** Enters the signed-in area: the drawer, landing on `Home`. */
export function enterSignedInArea(navigation: NavigationHandle): void {
  replaceRoot(navigation, 'Drawer', { screen: 'Home' });
}
