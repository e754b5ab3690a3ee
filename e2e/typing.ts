import { expect, type Locator } from '@playwright/test';

/** Whether the page runs on a touch screen (a context with `hasTouch`). */
async function touchScreen(target: Locator): Promise<boolean> {
  return target.page().evaluate(() => navigator.maxTouchPoints > 0);
}

/**
 * Taps the target on a touch screen, clicks it with the mouse otherwise. Like a person,
 * it first brings the target into view and lets the scroll end, so that the tap itself
 * scrolls nothing (a scroll may hide the keyboard of a form).
 */
export async function press(target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await target
    .page()
    .evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
  if (await touchScreen(target)) await target.tap();
  else await target.click();
}

/**
 * Types into a field as a person does: taps or clicks it, and types with the keyboard
 * once it holds the focus. `replace` selects what the field holds first, so that the
 * typing takes its place.
 */
export async function typeInto(
  field: Locator,
  text: string,
  options: { replace?: boolean } = {},
): Promise<void> {
  await press(field);
  await expect(field, 'the field keeps the focus it was given').toBeFocused();
  const { keyboard } = field.page();
  if (options.replace) await keyboard.press('ControlOrMeta+A');
  await keyboard.type(text);
}
