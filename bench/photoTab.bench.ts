// The source-document tab in the browser build: time from choosing a visit entry to its
// first tiles (and to the first thumbnail loaded), and the JS heap once the list has been
// scrolled to its end, for the seeded entry of 200 photos in 20 slots against the one of
// 10 photos in one slot, measured side by side in one run.
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { photoBenchEntries, PHOTO_BENCH_PROJECT } from '../devserver/photoBenchSeed';
import { startDevServer, type DevServer } from '../devserver/server';
import { signInFirstTime } from '../e2e/session';
import { exportBrowserBuild, launchChromium, median } from './browser';

const OUT = join(__dirname, '.out', 'photoTab');
const RUNS = Math.max(3, Number(process.env.BENCH_RUNS || 5));

interface EntryCase {
  name: string;
  /** The strip item's date, which names the entry. */
  date: string;
  /** The entry's first and last slots. */
  firstSlot: number;
  lastSlotTitle: string;
  tiles: number[];
  pictures: number[];
  heap: number[];
  drawn: number[];
}

/** Signs in with the bench's centre remembered, so that Home opens on it. */
async function signIn(page: Page, server: DevServer, centerId: number): Promise<void> {
  await signInFirstTime(page, server, undefined, () =>
    page.evaluate(
      ([p, c]) => {
        localStorage.setItem('lastProjectIdWhenExit_1001', String(p));
        localStorage.setItem(`lastCenterIdWhenExit_1001_${p}`, String(c));
      },
      [PHOTO_BENCH_PROJECT, centerId],
    ),
  );
}

/**
 * Opens the patient afresh, chooses the entry on the strip, and times its first tile and
 * first loaded thumbnail; then scrolls to the list's end and reads the JS heap.
 */
async function measure(
  context: BrowserContext,
  page: Page,
  address: string,
  entry: EntryCase,
): Promise<void> {
  // In-app navigation, as a tap would open it: Home first, then the patient anew.
  const go = (to: string) =>
    page.evaluate((path) => {
      window.history.pushState({}, '', path);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, to);
  await go('/app/home');
  await page.getByTestId('home-screen').waitFor();
  await page.getByTestId('source-detail').waitFor({ state: 'detached' });
  await go(address);
  await page.getByTestId('source-detail').waitFor();
  await page.getByTestId('source-loading').waitFor({ state: 'hidden' });
  await page.waitForLoadState('networkidle');
  const item = page.locator('[data-testid^="visit-strip-item-"]', { hasText: entry.date });
  await item.scrollIntoViewIfNeeded();
  await page.evaluate(() => {
    (window as unknown as { __tap: number }).__tap = performance.now();
  });
  await item.click();
  const times = await page.waitForFunction(
    (slot) => {
      const w = window as unknown as { __tap: number; __tile?: number; __pic?: number };
      const tiles = document.querySelectorAll(`[data-testid^="tile-picture-${slot}-"]`);
      if (tiles.length && w.__tile === undefined) w.__tile = performance.now() - w.__tap;
      const loaded = [...tiles].some((node) => {
        const img = node instanceof HTMLImageElement ? node : node.querySelector('img');
        return !!img && img.complete && img.naturalWidth > 0;
      });
      if (loaded && w.__pic === undefined) w.__pic = performance.now() - w.__tap;
      return w.__tile !== undefined && w.__pic !== undefined ? [w.__tile, w.__pic] : false;
    },
    entry.firstSlot,
    { polling: 'raf', timeout: 60_000 },
  );
  const [tile, picture] = (await times.jsonValue()) as [number, number];
  entry.tiles.push(tile);
  entry.pictures.push(picture);

  // Scroll to the end of the list, then let the pictures settle and read the heap.
  const last = page.getByText(entry.lastSlotTitle, { exact: true });
  await page.getByTestId('source-list-area').hover();
  for (let i = 0; i < 80 && !(await last.isVisible()); i++) {
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(30);
  }
  if (!(await last.isVisible())) throw new Error(`never scrolled to ${entry.lastSlotTitle}`);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  entry.heap.push(usedSize);
  entry.drawn.push(await page.locator('[data-testid^="tile-picture-"]').count());
}

export async function run(): Promise<void> {
  console.log('exporting the browser build …');
  exportBrowserBuild(OUT);
  const server = await startDevServer({ quiet: true, staticDir: OUT });
  const records = server.state.workspace;
  const bench = photoBenchEntries(records);
  if (!bench) throw new Error('the dev server has no photo-tab bench entries');
  const slotsOf = (edcVisitDataId: number) => {
    const slots = [...records.images.values()]
      .filter((i) => i.edc_visit_data_id === edcVisitDataId)
      .map((i) => i.fileNameId);
    return [...new Set(slots)].sort((a, b) => a - b);
  };
  const titleOf = (fileNameId: number) =>
    records.projects
      .get(PHOTO_BENCH_PROJECT)!
      .visits.flatMap((v) => v.fileType.flatMap((t) => t.fileName))
      .find((n) => n.fileNameId === fileNameId)!.fileNameName;
  const entryCase = (name: string, edcVisitDataId: number): EntryCase => {
    const slots = slotsOf(edcVisitDataId);
    return {
      name,
      date: records.visitData.get(edcVisitDataId)!.visit_time,
      firstSlot: slots[0],
      lastSlotTitle: titleOf(slots[slots.length - 1]),
      tiles: [],
      pictures: [],
      heap: [],
      drawn: [],
    };
  };
  const small = entryCase('10 photos, 1 slot', bench.small.edc_visit_data_id);
  const large = entryCase('200 photos, 20 slots', bench.large.edc_visit_data_id);

  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await signIn(page, server, bench.centerId);
    const address =
      `/app/patient?patientId=${bench.patientId}&centerId=${bench.centerId}` +
      '&is_sd_on_in_sorvana_lite=true';
    // One round each to warm up (and fill the server's picture cache), not counted.
    for (const entry of [small, large]) {
      await measure(context, page, address, entry);
      entry.tiles = [];
      entry.pictures = [];
      entry.heap = [];
      entry.drawn = [];
    }
    for (let round = 0; round < RUNS; round += 1) {
      const order = round % 2 ? [large, small] : [small, large];
      for (const entry of order) await measure(context, page, address, entry);
    }
    const ms = (v: number) => `${v.toFixed(0)} ms`;
    const mb = (v: number) => `${(v / 1024 / 1024).toFixed(1)} MB`;
    const rows = [
      ['', small.name, large.name, 'ratio 200/10', 'target'],
      ...(
        [
          ['entry chosen to first tiles (median)', small.tiles, large.tiles, ms, '≤ 2×'],
          ['entry chosen to first thumbnail loaded', small.pictures, large.pictures, ms, ''],
          ['JS heap after scrolling to the end', small.heap, large.heap, mb, '≤ 2×'],
          ['tiles drawn at the end', small.drawn, large.drawn, (v: number) => String(v), ''],
        ] as const
      ).map(([label, a, b, unit, target]) => [
        label,
        unit(median(a)),
        unit(median(b)),
        `${(median(b) / median(a)).toFixed(2)}×`,
        target,
      ]),
    ];
    console.log(`\n${RUNS} openings of each entry, headless Chromium at 390×844:\n`);
    const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
    const line = (r: string[]) => `| ${r.map((cell, c) => cell.padEnd(widths[c])).join(' | ')} |`;
    console.log(line(rows[0]));
    console.log(`| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`);
    rows.slice(1).forEach((r) => console.log(line(r)));
    for (const entry of [small, large]) {
      console.log(
        `\n${entry.name}: first tiles ${entry.tiles.map((v) => v.toFixed(0)).join(' ')} ms`,
      );
      console.log(`${entry.name}: heap ${entry.heap.map((v) => mb(v)).join(' ')}`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
