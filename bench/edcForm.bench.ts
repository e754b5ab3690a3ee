// The form engine in the browser build against the dev server: the seeded form of
// 300 fields against the one of 10, built alike. Each run opens the patient's CRF
// tab in a fresh page and measures, inside the page, the time to the first fields
// drawn, from a keystroke to its text shown, and from a parent option's tap to its
// child shown. Medians of the runs, and the ratio 300/10.
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { startDevServer, type DevServer } from '../devserver/server';
import { issueTokenPair } from '../devserver/tokens';
import { exportBrowserBuild, launchChromium, median } from './browser';

const OUT = join(__dirname, '.out', 'edc-app');
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS || 7));

const subjects = [
  { name: '300 fields', patientId: 5005, first: 806000 },
  { name: '10 fields', patientId: 5006, first: 807000 },
];

interface Figures {
  firstDrawMs: number;
  keystrokeMs: number;
  childShownMs: number;
}

async function measure(browser: Browser, server: DevServer, patientId: number, first: number) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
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

  const figures = await page.evaluate(
    async ({ id, firstField }) => {
      const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
      const until = async (test: () => boolean) => {
        while (!test()) await frame();
        await frame();
        return performance.now();
      };
      const q = (testId: string) => document.querySelector(`[data-testid="${testId}"]`);

      const t0 = performance.now();
      history.pushState(
        {},
        '',
        `/app/patient?patientId=${id}&centerId=1011&is_edc_on_in_sorvana_lite=true`,
      );
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
      const drawn = await until(() => q(`input-${firstField}`) !== null);

      // The edits are measured once the column has settled (layouts, the load's timer).
      await new Promise((r) => setTimeout(r, 1500));
      // A keystroke into the first text box, until the box shows it.
      const input = q(`input-${firstField}`) as HTMLTextAreaElement;
      input.focus();
      const k0 = performance.now();
      document.execCommand('insertText', false, '7');
      const typed = await until(() => input.value.endsWith('7'));

      // A tap on the parent's option "A", until its child is drawn.
      const option = q(`option-${firstField + 2}-A`) as HTMLElement;
      const c0 = performance.now();
      option.click();
      const shown = await until(() => q(`field-wrapper-${firstField + 3}`) !== null);

      return { firstDrawMs: drawn - t0, keystrokeMs: typed - k0, childShownMs: shown - c0 };
    },
    { id: patientId, firstField: first },
  );
  await context.close();
  return figures;
}

export async function run(): Promise<void> {
  console.log('exporting the browser build …');
  exportBrowserBuild(OUT);
  const server = await startDevServer({ quiet: true, staticDir: OUT });
  const browser = await launchChromium();
  try {
    // One warm-up run each, not counted.
    for (const s of subjects) await measure(browser, server, s.patientId, s.first);
    const runs: Figures[][] = subjects.map(() => []);
    for (let round = 0; round < RUNS; round += 1) {
      const order = round % 2 ? [1, 0] : [0, 1];
      for (const i of order) {
        runs[i].push(await measure(browser, server, subjects[i].patientId, subjects[i].first));
      }
    }
    const medians = runs.map((list) => ({
      firstDrawMs: median(list.map((f) => f.firstDrawMs)),
      keystrokeMs: median(list.map((f) => f.keystrokeMs)),
      childShownMs: median(list.map((f) => f.childShownMs)),
    }));
    console.log(`medians of ${RUNS} runs (ms)\n`);
    console.log('| figure | 300 fields | 10 fields | ratio 300/10 |');
    console.log('| --- | --- | --- | --- |');
    const rows: [string, keyof Figures][] = [
      ['first fields drawn', 'firstDrawMs'],
      ['keystroke to text shown', 'keystrokeMs'],
      ['option tap to child shown', 'childShownMs'],
    ];
    for (const [label, key] of rows) {
      const big = medians[0][key];
      const small = medians[1][key];
      console.log(
        `| ${label} | ${big.toFixed(1)} | ${small.toFixed(1)} | ${(big / small).toFixed(2)} |`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
