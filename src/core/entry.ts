// The touch-gesture system the navigators use is loaded before any of them.
import './gestureRoot';

import { appHost } from '@/platform/appHost';

import { theme } from './config/editions';

import App, { prepareFirstScreen } from './App';
import { registerAppHandlers } from './appHandlers';
import { appRecord } from './appRecord';
import { connectDeferredParts } from './navigation/deferredParts';
import { enableRejectionReports } from './reports/rejectionReports';

/**
 * Starts the app: the request layer's handlers, where the later parts are
 * fetched from, tracking of unhandled rejections, the boot decision's reads, then
 * registration of the root component.
 */
export function startApp(): void {
  registerAppHandlers();
  connectDeferredParts();
  enableRejectionReports();
  prepareFirstScreen();
  appHost.showFocusIn(theme.primaryColor);
  appHost.registerRoot(appRecord.name, App);
}
