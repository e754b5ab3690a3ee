// The form engine in the browser build against the dev server: the seeded form of
// 300 fields against the one of 10, built alike. Each page opens the patient's CRF tab
// and measures the time to the first fields drawn; then, with real input (Playwright's
// keyboard and mouse), from a key's event to the end of the frame that shows its text,
// and from an option's click event to the end of the frame that shows (or hides) its
// child field. Pages are opened until, for every figure, the medians of the samples of
// the odd and of the even pages agree within 10 %; the ratio 300/10 of the medians.
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { startDevServer, type DevServer } from '../devserver/server';
import { issueTokenPair } from '../devserver/tokens';
import { exportBrowserBuild, launchChromium } from './browser';
import {
  armWatch,
  describeSettled,
  recordInputEvents,
  settle,
  shownAfter,
  type Settled,
} from './inputTiming';

const OUT = join(__dirname, '.out', 'edc-app');
// Keys and option clicks measured on each page opened.
const KEYS_PER_PAGE = 10;
const CLICKS_PER_PAGE = 10;
// Pages of each form at most, should the figures not settle.
const MAX_ROUNDS = 30;

const subjects = [
  { name: '300 fields', patientId: 5005, first: 806000 },
  { name: '10 fields', patientId: 5006, first: 807000 },
];

interface Figures {
  firstDrawMs: number[];
  keystrokeMs: number[];
  childShownMs: number[];
  childHiddenMs: number[];
}

async function keystrokes(page: Page, first: number): Promise<number[]> {
  const box = page.getByTestId(`input-${first}`);
  await box.click();
  const times: number[] = [];
  for (let i = 0; i < KEYS_PER_PAGE; i += 1) {
    const digit = String(i % 10);
    await armWatch(
      page,
      `() => document.querySelector('[data-testid="input-${first}"]').value.endsWith('${digit}')`,
    );
    await page.keyboard.press(digit);
    times.push(await shownAfter(page, 'keydown'));
  }
  return times;
}

async function optionClicks(
  page: Page,
  first: number,
): Promise<{ shown: number[]; hidden: number[] }> {
  const child = `[data-testid="field-wrapper-${first + 3}"]`;
  const shown: number[] = [];
  const hidden: number[] = [];
  for (let i = 0; i < CLICKS_PER_PAGE; i += 1) {
    // "A" shows the child, "B" hides it again.
    const option = i % 2 === 0 ? 'A' : 'B';
    const test =
      option === 'A'
        ? `() => document.querySelector('${child}') !== null`
        : `() => document.querySelector('${child}') === null`;
    const target = page.getByTestId(`option-${first + 2}-${option}`);
    await target.scrollIntoViewIfNeeded();
    const where = await target.boundingBox();
    if (!where) throw new Error(`option ${option} is not on screen`);
    await armWatch(page, test);
    await page.mouse.click(where.x + where.width / 2, where.y + where.height / 2);
    (option === 'A' ? shown : hidden).push(await shownAfter(page, 'click'));
  }
  return { shown, hidden };
}

async function measure(
  browser: Browser,
  server: DevServer,
  patientId: number,
  first: number,
): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await recordInputEvents(context);
  const page = await context.newPage();
  // The script runner names functions through a helper the page lacks.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  const pair = issueTokenPair(server.state, 1001);
  const user = { id: 1001, username: '13800000001', name: '王晓明', phone: '13800000001' };
  await page.goto(`${server.url}/__dev/health`);
  await page.evaluate(
    ([token, info]) => {
      const values: Record<string, unknown> = {
        USER_IDS_LOCAL_KEY: [1001],
        ACCESS_REFRESH_TOKEN_S_KEY: { 1001: token },
        USER_INFO_S_LOCAL_KEY: { 1001: info },
        userToken: token.token,
        userARToken: token,
        userInfo: info,
        remainderQuickLoginSetting: true,
        hasAgreeSorvanaPrivicy: true,
      };
      for (const [key, value] of Object.entries(values))
        localStorage.setItem(key, JSON.stringify(value));
    },
    [pair, user] as const,
  );
  await page.goto(`${server.url}/`);
  await page.getByTestId('home-screen').waitFor();

  const firstDrawMs = await page.evaluate(
    async ({ id, firstField }) => {
      const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
      const t0 = performance.now();
      history.pushState(
        {},
        '',
        `/app/patient?patientId=${id}&centerId=1011&is_edc_on_in_sorvana_lite=true`,
      );
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
      while (!document.querySelector(`[data-testid="input-${firstField}"]`)) await frame();
      await frame();
      return performance.now() - t0;
    },
    { id: patientId, firstField: first },
  );
  // The edits are measured once the column has settled (layouts, the load's timer).
  await page.waitForTimeout(1500);
  const keystrokeMs = await keystrokes(page, first);
  const clicks = await optionClicks(page, first);
  await context.close();
  return {
    firstDrawMs: [firstDrawMs],
    keystrokeMs,
    childShownMs: clicks.shown,
    childHiddenMs: clicks.hidden,
  };
}

export async function run(): Promise<void> {
  console.log('exporting the browser build …');
  exportBrowserBuild(OUT);
  const server = await startDevServer({ quiet: true, staticDir: OUT });
  const browser = await launchChromium();
  try {
    // One warm-up page each, not counted.
    for (const s of subjects) await measure(browser, server, s.patientId, s.first);
    // Pages of the two forms in turn, so that both meet the same load of the machine;
    // each figure is drawn from the pages opened until all its halves agree.
    const keys: (keyof Figures)[] = ['firstDrawMs', 'keystrokeMs', 'childShownMs', 'childHiddenMs'];
    const taken = subjects.map(
      () =>
        Object.fromEntries(keys.map((key) => [key, []])) as unknown as Record<
          keyof Figures,
          number[][]
        >,
    );
    const minimum: Record<keyof Figures, number> = {
      firstDrawMs: 8,
      keystrokeMs: 40,
      childShownMs: 25,
      childHiddenMs: 25,
    };
    let settled: Settled[][] = [];
    for (let round = 0; ; round += 1) {
      const order = round % 2 ? [1, 0] : [0, 1];
      for (const i of order) {
        const figures = await measure(browser, server, subjects[i].patientId, subjects[i].first);
        keys.forEach((key) => taken[i][key].push(figures[key]));
      }
      settled = taken.map((figures) =>
        keys.map((key) => settle(figures[key], { min: minimum[key] })),
      );
      const done = settled.every((list) => list.every((s) => s.agreed));
      if (done || round >= MAX_ROUNDS) break;
    }
    console.log('\nmedians (of the odd / the even pages, samples):\n');
    console.log('| figure | 300 fields | 10 fields | ratio 300/10 |');
    console.log('| --- | --- | --- | --- |');
    const labels = [
      'first fields drawn',
      'key event to its text drawn',
      'option click to child drawn',
      'option click to child gone',
    ];
    keys.forEach((_, k) => {
      const [big, small] = [settled[0][k], settled[1][k]];
      console.log(
        `| ${labels[k]} | ${describeSettled(big)} | ${describeSettled(small)} | ${(big.median / small.median).toFixed(2)} |`,
      );
    });
  } finally {
    await browser.close();
    await server.close();
  }
}
