// Home's patient list in the browser build: time from Home opening (with a remembered
// centre) to the first patient row, and time from a filter option's click event to the
// end of the frame that shows the redrawn list, for a centre of 50 patients and one of
// 5,000, measured side by side in one run.
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { startDevServer, type DevServer } from '../devserver/server';
import { LARGE_PROJECT_ID } from '../devserver/workspaceSeed';
import { signInFirstTime } from '../e2e/session';
import { exportBrowserBuild, launchChromium, median } from './browser';
import { armWatch, recordInputEvents, shownAfter } from './inputTiming';

const OUT = join(__dirname, '.out', 'home');
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS || 7));
const LARGE_CENTER = 1031;
const SMALL_CENTER = 1032;
const SMALL_SIZE = 50;

/** The second centre of the large project gets exactly 50 patients, copies of the first's. */
function sizeSmallCenter(server: DevServer): void {
  const patients = server.state.workspace.patients;
  const small = [...patients.values()].filter((p) => p.centerId === SMALL_CENTER);
  const donors = [...patients.values()].filter((p) => p.centerId === LARGE_CENTER);
  small.slice(SMALL_SIZE).forEach((p) => patients.delete(p.patientId));
  for (let i = small.length; i < SMALL_SIZE; i += 1) {
    const patientId = server.state.workspace.nextId.patient++;
    patients.set(patientId, { ...donors[i], patientId, centerId: SMALL_CENTER });
  }
}

/** Watches the page for Home and for its first patient row, from the start of each load. */
const WATCH = () => {
  const w = window as unknown as { __home?: number; __row?: number; __firstRow?: string };
  new MutationObserver(() => {
    if (w.__home === undefined && document.querySelector('[data-testid="home-screen"]')) {
      w.__home = performance.now();
    }
    const row = document.querySelector('[data-testid^="patient-row-"]');
    if (row) {
      const id = row.getAttribute('data-testid') ?? '';
      if (w.__row === undefined || id !== w.__firstRow) w.__row = performance.now();
      w.__firstRow = id;
    }
  }).observe(document, { childList: true, subtree: true, attributes: true });
};

/** Opens Home afresh with the centre remembered; ms from Home's first drawing to its first row. */
async function openHome(page: Page, centerId: number): Promise<number> {
  await page.evaluate(
    ([p, c]) => {
      localStorage.setItem('lastProjectIdWhenExit_1001', String(p));
      localStorage.setItem(`lastCenterIdWhenExit_1001_${p}`, String(c));
    },
    [LARGE_PROJECT_ID, centerId],
  );
  await page.reload();
  await page.waitForFunction(() => (window as { __row?: number }).__row !== undefined, null, {
    timeout: 60_000,
  });
  return page.evaluate(() => {
    const w = window as unknown as { __home: number; __row: number };
    return w.__row - w.__home;
  });
}

/** Chooses a case-status option; ms from its click event to the frame showing the new first row. */
async function changeFilter(page: Page, value: number): Promise<number> {
  await page.getByTestId('home-filter-1').click();
  const option = page.getByTestId(`home-filter-option-${value}`);
  await option.waitFor();
  const before = await page.evaluate(
    () => (window as unknown as { __firstRow?: string }).__firstRow ?? '',
  );
  await armWatch(
    page,
    `() => {
      const row = document.querySelector('[data-testid^="patient-row-"]');
      return row !== null && row.getAttribute('data-testid') !== ${JSON.stringify(before)};
    }`,
  );
  await option.click();
  return shownAfter(page, 'click');
}

export async function run(): Promise<void> {
  console.log('exporting the browser build …');
  exportBrowserBuild(OUT);
  const server = await startDevServer({ quiet: true, staticDir: OUT });
  sizeSmallCenter(server);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(WATCH);
    await recordInputEvents(context);
    const page = await context.newPage();
    await signInFirstTime(page, server);
    const sizes = [
      {
        name: `${SMALL_SIZE} patients`,
        center: SMALL_CENTER,
        open: [] as number[],
        filter: [] as number[],
      },
      {
        name: '5,000 patients',
        center: LARGE_CENTER,
        open: [] as number[],
        filter: [] as number[],
      },
    ];
    // One round each to warm up, not counted; then in turn, the first one alternating.
    for (const size of sizes) await openHome(page, size.center);
    for (let round = 0; round < RUNS; round += 1) {
      const order = round % 2 ? [...sizes].reverse() : sizes;
      for (const size of order) {
        size.open.push(await openHome(page, size.center));
        size.filter.push(await changeFilter(page, 3));
        size.filter.push(await changeFilter(page, 2));
      }
    }
    const [small, large] = sizes;
    const rows = [
      ['', small.name, large.name, 'ratio 5,000/50', 'target'],
      ...(
        [
          ['Home opened to first row (median)', small.open, large.open],
          ['filter click to redrawn list (median)', small.filter, large.filter],
        ] as const
      ).map(([label, a, b]) => [
        label,
        `${median(a).toFixed(0)} ms`,
        `${median(b).toFixed(0)} ms`,
        `${(median(b) / median(a)).toFixed(2)}×`,
        '≤ 2×',
      ]),
    ];
    console.log(
      `\n${RUNS} openings and ${RUNS * 2} filter changes each, headless Chromium at 390×844:\n`,
    );
    const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
    const line = (r: string[]) => `| ${r.map((cell, c) => cell.padEnd(widths[c])).join(' | ')} |`;
    console.log(line(rows[0]));
    console.log(`| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`);
    rows.slice(1).forEach((r) => console.log(line(r)));
    for (const size of sizes) {
      console.log(`\n${size.name}: open ${size.open.map((v) => v.toFixed(0)).join(' ')} ms`);
      console.log(`${size.name}: filter ${size.filter.map((v) => v.toFixed(0)).join(' ')} ms`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
