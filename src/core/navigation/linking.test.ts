/*
 * Checks the two address rewrites of the browser build through tables of input and expected
 * output: which query parameters are dropped when an address is written, and which address the app
 * starts on. Both functions are called directly, without a navigation container.
 */
import { startPath, withoutPersonalParams } from './linking';

// Reset-password loses only its personal keys, and the question mark too once nothing is left,
// while the web view loses its whole query, `title` included.
it.each([
  [
    '/auth/reset-password?phone=13800000001&sendToSafePhone=true',
    '/auth/reset-password?sendToSafePhone=true',
  ],
  ['/auth/reset-password?username=wang&phone=13800000001', '/auth/reset-password'],
  ['/auth/login?showPop=true', '/auth/login?showPop=true'],
  ['/app/home', '/app/home'],
  ['/app/web?url=https%3A%2F%2Fh5.example%2F%3Ftoken%3Dabc&title=x', '/app/web'],
  ['/app/web', '/app/web'],
])('%s is written as %s', (path, written) => {
  expect(withoutPersonalParams(path)).toBe(written);
});

describe('the address the app opens on', () => {
  // The web view address is kept only with a `url` in its query, at any position; `/application`
  // shows that sharing the letters of `/app` is not enough.
  it.each([
    ['/app/home', '/'],
    ['/app/change-account', '/'],
    ['/setup/gesture?fromLogin=true', '/'],
    ['/auth/quick-login?isForceOut=true', '/'],
    ['/auth/quick-login/gesture', '/'],
    ['/auth/login?showPop=true', '/auth/login?showPop=true'],
    ['/auth/register', '/auth/register'],
    ['/auth/agreement?data=privacy', '/auth/agreement?data=privacy'],
    ['/application', '/application'],
    ['/app/web?url=x', '/app/web?url=x'],
    ['/app/web?title=x&url=x', '/app/web?title=x&url=x'],
    ['/app/web', '/'],
    ['/app/web?title=x', '/'],
    ['/auth/reset-password?sendToSafePhone=true', '/auth/reset-password/phone'],
    ['/auth/reset-password', '/auth/reset-password/phone'],
    ['/auth/reset-password/phone', '/auth/reset-password/phone'],
  ])('%s opens %s', (path, opened) => {
    expect(startPath(path)).toBe(opened);
  });
});
