/*
 * Feeds the app success answers whose data has the wrong shape, one path per test, and checks that
 * signing in ends with the failure toast over a Home that still shows.
 */
import { expect, test } from './fixtures';
import { signInFirstTime } from './session';

test.describe('a wrong-shaped answer after sign-in', () => {
  for (const [path, data] of [
    ['permission/list', { list: 'SVX_QUERY_LIST' }],
    ['project/get', { project: { projectId: 101, center: 'all' } }],
    ['patient/list', { list: { patientId: 1 } }],
  ] as const) {
    test(`${path}: the toast of a failed call, and Home stays usable`, async ({ page, server }) => {
      // Queued before signing in, so that it is waiting when the app first calls this path.
      server.state.cannedAnswers.push({
        path,
        status: 200,
        json: { code: 0, msg: 'success', data },
      });
      await signInFirstTime(page, server);
      await expect(page.getByText('网络出了点问题，请重新试试').first()).toBeVisible();
      await expect(page.getByTestId('home-screen')).toBeVisible();
    });
  }
});
