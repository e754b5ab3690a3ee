import { updateChangeAccountStatus } from '@/core/session/sessionStore';

import { getUserInfo } from '../api';
import { enterSignedInArea, type NavigationHandle } from '../routes';

/**
 * The common end of every quick re-entry: the user record is reloaded without
 * waiting, the signed-in area opens on `Home`, and the change-account flag is
 * saved false so that the next start does not reopen the saved-account list.
 * The quick-login set-up is not offered.
 */
export function quickLoginSucceeded(navigation: NavigationHandle): void {
  void getUserInfo();
  enterSignedInArea(navigation);
  void updateChangeAccountStatus(false);
}
