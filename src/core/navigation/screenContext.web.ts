import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { createContext, useContext, type Context } from 'react';

type ScreenContext = Context<NavigationProp<ParamListBase> | undefined>;

// In the browser the navigation library is fetched after the login screen is drawn:
// until then no screen is inside a navigator, and this empty context answers. The
// navigation root hands over the library's own context before it draws a screen.
let context: ScreenContext = createContext<NavigationProp<ParamListBase> | undefined>(undefined);

/** Called by the navigation root, before it draws any screen. */
export function setScreenNavigationContext(value: ScreenContext): void {
  context = value;
}

/** The navigation handle of the screen a component is drawn in; none outside a navigator. */
export function useScreenNavigation(): NavigationProp<ParamListBase> | undefined {
  return useContext(context);
}
