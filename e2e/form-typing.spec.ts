import type { Locator, Page } from '@playwright/test';

import type { DevServer } from '../devserver/server';
import { openCrfTab } from './addresses';
import { expect, test } from './fixtures';

test.use({ viewport: { width: 375, height: 667 } });

async function openDemographics(page: Page, server: DevServer) {
  await openCrfTab(page, server, 5002);
  await page.getByTestId('visit-entry-7012').click();
  await page.getByTestId('form-selector-button').click();
  await page.getByTestId('form-option-801').click();
}

/** Whether every line of a box is in view: its text is no taller than the box. */
const showsEveryLine = (box: Locator) =>
  box.evaluate((el) => el.scrollHeight <= el.clientHeight + 1);

test('a text field grows with its lines, and typing goes on in the next field', async ({
  page,
  server,
}) => {
  await openDemographics(page, server);

  const notes = page.getByTestId('input-5');
  await notes.scrollIntoViewIfNeeded();
  await notes.click();
  const before = (await notes.boundingBox())!.height;
  await page.keyboard.type('第一行很长的备注文字，用来看第二行是否会被截断，再多写一些字。');
  await page.keyboard.press('Enter');
  await page.keyboard.type('第二行');
  await page.keyboard.press('Enter');
  await page.keyboard.type('第三行');
  await expect.poll(async () => (await notes.boundingBox())!.height).toBeGreaterThan(before);
  expect(await showsEveryLine(notes)).toBe(true);

  // The column moves as the box grows and the next field is brought into view: the
  // field keeps the focus and every key.
  const age = page.getByTestId('input-2');
  await age.scrollIntoViewIfNeeded();
  await age.click();
  await page.keyboard.type('4');
  await page.waitForTimeout(300);
  await page.keyboard.type('2');
  await expect(age).toHaveValue('42');
  await expect(age).toBeFocused();
  await expect(notes).toHaveValue(
    '第一行很长的备注文字，用来看第二行是否会被截断，再多写一些字。\n第二行\n第三行',
  );
});
