import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// The primary colour of the edition the tests build.
const PRIMARY = 'rgb(0, 122, 168)';

const focusLook = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const style = getComputedStyle(el);
    return {
      tag: el.tagName,
      outline: style.outlineStyle,
      outlineColor: style.outlineColor,
      shadow: style.boxShadow,
    };
  });

async function tabUntil(page: Page, wanted: (tag: string) => boolean) {
  for (let i = 0; i < 15; i += 1) {
    await page.keyboard.press('Tab');
    const { tag } = await focusLook(page);
    if (wanted(tag)) return;
  }
  throw new Error('nothing of the kind took the focus');
}

test("a focused field and a focused button show the app's colour, not a black box", async ({
  page,
  server,
}) => {
  await page.goto(`${server.url}/auth/login`);
  // The first-run consent comes first and holds the focus while it shows.
  await page.getByTestId('consent-accept').click();
  await expect(page.getByTestId('consent-accept')).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: '用户名/手机号' })).toBeVisible();

  await tabUntil(page, (tag) => tag === 'INPUT');
  const field = await focusLook(page);
  expect(field.outline).toBe('none');
  expect(field.shadow).toContain(PRIMARY);

  // Keyboard users still see where they are: a button gets a ring in the colour.
  await tabUntil(page, (tag) => tag !== 'INPUT' && tag !== 'TEXTAREA' && tag !== 'BODY');
  const button = await focusLook(page);
  expect(button.outline).toBe('solid');
  expect(button.outlineColor).toBe(PRIMARY);
});
