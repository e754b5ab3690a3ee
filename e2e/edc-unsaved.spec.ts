import type { Page, Route } from '@playwright/test';

import type { DevServer } from '../devserver/server';
import { expect, test } from './fixtures';
import { openCrfTab as openByAddress } from './addresses';
import { seedReturningUser } from './session';

const PROMPT = '当前表单有未提交的数据，现在提交吗？';

/** Opens the CRF tab of a seeded patient as a person does: Home, scrolled to its row. */
async function openCrfTab(page: Page, server: DevServer, patientId: number) {
  await seedReturningUser(page, server, { hasAgreeSorvanaPrivicy: true });
  await page.goto(`${server.url}/`);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const row = page.getByTestId(`patient-row-${patientId}`);
  await page.getByTestId('home-patient-list').hover();
  await expect(async () => {
    await page.mouse.wheel(0, 400);
    await expect(row).toBeInViewport({ ratio: 1, timeout: 200 });
  }).toPass({ timeout: 30_000 });
  await row.click();
  await expect(page.getByTestId('detail-screen')).toBeVisible();
  const crf = page.getByTestId('detail-segment-CRF');
  if (await crf.isVisible()) await crf.click();
  await expect(page.getByTestId('edc-detail')).toBeVisible();
}

/** Clicks a field and types into it as a person does, replacing what it held. */
async function typeInto(page: Page, testId: string, text: string) {
  await page.getByTestId(testId).click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
}

/** Holds the answers of one path: the server takes each request at once, the app waits. */
async function holdAnswers(page: Page, glob: string) {
  const held: (() => Promise<void>)[] = [];
  await page.route(glob, async (route: Route) => {
    const response = await route.fetch();
    held.push(() => route.fulfill({ response }));
  });
  return {
    count: () => held.length,
    release: async () => {
      await Promise.all(held.splice(0).map((go) => go()));
      await page.unroute(glob);
    },
  };
}

const stored = (server: DevServer, key: string) =>
  (server.state.edc.data.get(key) ?? []).map((entry) =>
    Object.fromEntries(entry.fieldData.map((item) => [item.fieldId, item.value])),
  );

test('an entry edited and dismissed by the dimmed area keeps its value, and leaving asks', async ({
  page,
  server,
}) => {
  await openCrfTab(page, server, 5001);
  await page.getByTestId('form-selector-button').click();
  await page.getByTestId('form-option-802').click();
  await expect(page.getByText('收缩压： 128')).toBeVisible();

  await page.getByTestId('entry-card-1').click();
  await typeInto(page, 'input-32', '999');
  // A tap on the dimmed area above the editor.
  const backdrop = await page.getByTestId('entry-editor-backdrop').boundingBox();
  await page.mouse.click(backdrop!.x + backdrop!.width / 2, backdrop!.y + 20);
  await expect(page.getByTestId('entry-editor')).toHaveCount(0);
  await expect(page.getByText('收缩压： 999')).toBeVisible();

  await page.getByTestId('visit-entry-7002').click();
  await expect(page.getByText(PROMPT)).toBeVisible();
  await page.getByTestId('unsaved-cancel').click();
  await expect(page.getByText('收缩压： 999')).toBeVisible();
  expect(server.state.edc.trail).toEqual([]);
});

test("a value failing the number rule: the dismissal shows the rule's message over the editor, which stays", async ({
  page,
  server,
}) => {
  await openCrfTab(page, server, 5001);
  await page.getByTestId('form-selector-button').click();
  await page.getByTestId('form-option-802').click();
  await page.getByTestId('entry-card-1').click();
  await typeInto(page, 'input-32', '1,5');
  const backdrop = await page.getByTestId('entry-editor-backdrop').boundingBox();
  await page.mouse.click(backdrop!.x + backdrop!.width / 2, backdrop!.y + 20);
  const message = page.getByText('请输入正确数值格式-收缩压');
  await expect(message).toBeVisible();
  // Drawn above the editor: the topmost element at the message's centre is the message.
  const box = (await message.boundingBox())!;
  const topmost = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.textContent ?? '',
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(topmost).toContain('请输入正确数值格式-收缩压');
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'test-results/editor-number-rule.png' });
  await expect(page.getByTestId('entry-editor')).toBeVisible();
  await expect(page.getByTestId('input-32')).toHaveValue('1,5');
  await expect(page.getByText('收缩压： 128')).toBeAttached();
});

test('a value typed while the save is out is still there after the save, and written once', async ({
  page,
  server,
}) => {
  await openCrfTab(page, server, 5002);
  await expect(page.getByTestId('form-page-title')).toHaveText('实验室检查');
  await typeInto(page, 'input-42', '135');
  const save = await holdAnswers(page, '**/api/edc/form/save');
  await page.getByTestId('form-save').click();
  await expect.poll(save.count).toBe(1);
  await typeInto(page, 'input-43', '5.5');
  await save.release();

  await expect(page.getByTestId('form-save')).toBeEnabled();
  await expect(page.getByTestId('input-43')).toHaveValue('5.5');
  await expect(page.getByTestId('input-42')).toHaveValue('135');
  expect(stored(server, '7011:803')).toEqual([{ 42: '135' }]);

  // Not saved yet: leaving asks, and its "提交" writes into the stored entry.
  await page.getByTestId('visit-entry-7012').click();
  await expect(page.getByText(PROMPT)).toBeVisible();
  await page.getByTestId('unsaved-submit').click();
  await expect(page.getByTestId('form-page-title')).toHaveText('人口学资料');
  expect(stored(server, '7011:803')).toEqual([{ 42: '135', 43: '5.5' }]);
});

/** The CRF tab reached by the browser's forward after a reload on Home: an entry of an earlier page. */
async function forwardAfterReload(page: Page, server: DevServer, patientId: number) {
  await openByAddress(page, server, patientId);
  await page.goBack();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.goForward();
  await expect(page.getByTestId('edc-detail')).toBeVisible();
}

const pathname = (page: Page) => new URL(page.url()).pathname;

// Opened from a row, the browser's back reaches the stack as a back; opened by its
// address, or on an entry of the history from before a reload, as a reset to the
// state the address names. Either way the address stays the patient's while the
// screen does.
const openings = [
  ['opened from its row', openCrfTab],
  ['opened by its address', openByAddress],
  ["reached by the browser's forward after a reload", forwardAfterReload],
] as const;

for (const [opening, open] of openings) {
  test(`the browser's back asks before leaving a form with unsaved input, ${opening}`, async ({
    page,
    server,
  }) => {
    await open(page, server, 5002);
    await typeInto(page, 'input-42', '135');

    await page.goBack();
    await expect(page.getByText(PROMPT)).toBeVisible();
    await expect.poll(() => pathname(page)).toBe('/app/patient');
    await page.getByTestId('unsaved-cancel').click();
    await expect(page.getByTestId('edc-detail')).toBeVisible();
    await expect(page.getByTestId('input-42')).toHaveValue('135');
    // The history was put back: the address is still the patient's, and stays so.
    await page.waitForTimeout(1200);
    expect(pathname(page)).toBe('/app/patient');

    // Asked again on a second back; its "提交" writes and the screen stays.
    await page.goBack();
    await expect(page.getByText(PROMPT)).toBeVisible();
    await expect.poll(() => pathname(page)).toBe('/app/patient');
    await page.getByTestId('unsaved-submit').click();
    await expect.poll(() => stored(server, '7011:803')).toEqual([{ 42: '135' }]);
    await expect(page.getByTestId('edc-detail')).toBeVisible();
    expect(pathname(page)).toBe('/app/patient');
    // The submit and the reload after it have ended, as the bar shows.
    await expect(page.getByTestId('form-submit')).toBeEnabled();

    // Nothing unsaved now: the back leaves, to Home and its address.
    await page.goBack();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect.poll(() => pathname(page)).toBe('/app/home');
    expect(stored(server, '7011:803')).toEqual([{ 42: '135' }]);
  });
}
