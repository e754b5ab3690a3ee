import type { RootStackParamList } from './types';

/** A navigation action as a `beforeRemove` event carries it. */
export interface LeaveAction {
  type: string;
  payload?: object;
}

// The ways a screen is left that mean "back": the title bar's back, the hardware back,
// the back gesture, and the browser's back and forward, which reach the stack as a back
// or as a reset to the state the history kept.
const BACK_LIKE = new Set([
  'GO_BACK',
  'POP',
  'POP_TO',
  'POP_TO_TOP',
  'NAVIGATE',
  'NAVIGATE_DEPRECATED',
  'RESET',
]);

const SIGN_IN: keyof RootStackParamList = 'LoginStack';

/**
 * Whether a screen that is being left may hold the leaving up (to ask, or to close
 * what is open on it first). A reset to the sign-in screens (a forced logout) is
 * never held up.
 */
export function asksBeforeLeaving(action: LeaveAction): boolean {
  if (!BACK_LIKE.has(action.type)) return false;
  if (action.type !== 'RESET') return true;
  const routes = (action.payload as { routes?: { name?: string }[] } | undefined)?.routes ?? [];
  return !routes.some((route) => route.name === SIGN_IN);
}
