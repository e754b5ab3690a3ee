import { withoutPersonalParams } from './linking';

it.each([
  [
    '/auth/reset-password?phone=13800000001&sendToSafePhone=true',
    '/auth/reset-password?sendToSafePhone=true',
  ],
  ['/auth/reset-password?username=wang&phone=13800000001', '/auth/reset-password'],
  ['/auth/login?showPop=true', '/auth/login?showPop=true'],
  ['/app/home', '/app/home'],
])('%s is written as %s', (path, written) => {
  expect(withoutPersonalParams(path)).toBe(written);
});
