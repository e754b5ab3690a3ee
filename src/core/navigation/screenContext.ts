import {
  NavigationContext,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useContext, type Context } from 'react';

/** The navigation handle of the screen a component is drawn in; none outside a navigator. */
export function useScreenNavigation(): NavigationProp<ParamListBase> | undefined {
  return useContext(NavigationContext);
}

/** Only the browser build hands the context over later; here there is nothing to set. */
export function setScreenNavigationContext(
  _context: Context<NavigationProp<ParamListBase> | undefined>,
): void {}
