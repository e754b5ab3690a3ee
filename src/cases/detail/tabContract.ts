import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import type { HomeStackParamList, RootStackParamList } from '@/core/navigation/types';

/** What a mounted CRF tab keeps in its host's handle. */
export interface CRFTabHandle {
  /**
   * True when unsubmitted entries keep the user here; the tab has asked about them itself,
   * and `proceed` is what it carries out when the user then chooses to leave anyway.
   */
  shouldInterruptBack: (proceed?: () => void) => boolean;
}

/** What the patient detail hands each of its tabs. */
export interface DetailTabProps {
  navigation: StackNavigationProp<HomeStackParamList, 'Detail'>;
  route: RouteProp<HomeStackParamList, 'Detail'>;
  /** The CRF tab only: it keeps its handle here while mounted, and clears it when it goes. */
  onRef?: (handle: CRFTabHandle | null) => void;
}

/** A navigation action as a `beforeRemove` event carries it. */
export interface LeaveAction {
  type: string;
  payload?: object;
}

// Ways out of the patient detail that the CRF tab is asked about: the title bar's
// back, the hardware back, the back gesture, and the browser's back and forward,
// which reach the stack as a back or as a reset to the state the history kept.
const ASKED = new Set([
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
 * Whether the CRF tab is asked before the patient detail goes. A reset to the
 * sign-in screens (a forced logout) is never held up.
 */
export function asksBeforeLeaving(action: LeaveAction): boolean {
  if (!ASKED.has(action.type)) return false;
  if (action.type !== 'RESET') return true;
  const routes = (action.payload as { routes?: { name?: string }[] } | undefined)?.routes ?? [];
  return !routes.some((route) => route.name === SIGN_IN);
}
