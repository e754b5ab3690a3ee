import { expect, test } from './fixtures';
import { PASSWORD, returningUser } from './session';

// A fault in a screen's drawing, stood in for by Home throwing until the test mends it:
// the later part of the app is served with that one change.
const DEFERRED = /\/_expo\/static\/js\/web\/deferred-[0-9a-f]+\.js$/;
const THROW_UNTIL_MENDED =
  'testID:(()=>{if(!globalThis.__mended)throw new Error("drawing failed");return"home-screen"})()';

test('a signed-in screen that throws leaves a 重试 panel, which draws it again', async ({
  page,
  server,
}) => {
  await page.route(DEFERRED, async (route) => {
    const answer = await route.fetch();
    const code = await answer.text();
    expect(code).toContain('testID:"home-screen"');
    await route.fulfill({
      response: answer,
      body: code.replace('testID:"home-screen"', THROW_UNTIL_MENDED),
    });
  });
  await page.goto(`${server.url}/`);
  await page.getByTestId('consent-accept').click();
  await page.getByTestId('login-account').fill(returningUser.username);
  await page.getByTestId('login-password').fill(PASSWORD);
  const agree = page.getByTestId('login-agree');
  if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click();
  await page.getByTestId('login-button').click();
  await page.getByTestId('gesture-skip').click();
  await expect(page.getByTestId('retry-panel')).toBeVisible();
  await expect(page.getByText('加载失败，请重试')).toBeVisible();
  // Only the stack gave way: the side panel of the drawer around it is still there.
  await expect(page.getByTestId('home-screen')).toHaveCount(0);
  await expect(page.getByTestId('personal-center')).toHaveCount(1);
  await page.evaluate(() => ((globalThis as { __mended?: boolean }).__mended = true));
  await page.getByTestId('retry-panel-retry').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('retry-panel')).toHaveCount(0);
});
