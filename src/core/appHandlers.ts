import { resetAfterForcedLogout } from './navigation/forcedLogout';
import { setRequestHandlers } from './request/handlers';
import { SVToast } from './toast/SVToast';

/**
 * Connects the request layer to the screen: its texts become centred toasts,
 * and a forced logout resets the navigation to the quick-login screen.
 */
export function registerAppHandlers(): void {
  setRequestHandlers({
    toast: (text) => SVToast.show(text),
    forcedLogout: () => resetAfterForcedLogout(),
  });
}
