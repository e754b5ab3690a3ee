// The touch-gesture system the navigators use is loaded before any of them.
import 'react-native-gesture-handler';

import { appHost } from '@/platform/appHost';

import App, { setNavigationTheme } from './App';
import { appRecord } from './appRecord';
import { buildMyTheme } from './navigation/theme';

/** Starts the app: theme, then registration of the root component. */
export function startApp(): void {
  setNavigationTheme(buildMyTheme());
  appHost.registerRoot(appRecord.name, App);
}
