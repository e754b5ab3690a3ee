// The source-document tab in the browser build: time from the page's own click event on a
// visit entry to the frame after its first tiles are drawn (and to the first thumbnail
// loaded), and the JS heap and page elements once the list has been scrolled until its end
// is on screen, for an entry of 200 photos in 20 slots and one of 200 photos in a single
// slot against the entry of 10 photos in one slot, measured side by side in one run.
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import {
  addEntryWithPhotos,
  photoBenchEntries,
  PHOTO_BENCH_PROJECT,
  type PhotoBenchEntries,
} from '../devserver/photoBenchSeed';
import type { WorkspaceRecords } from '../devserver/workspaceSeed';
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
  lastSlot: number;
  tiles: number[];
  pictures: number[];
  heap: number[];
  drawn: number[];
  elements: number[];
}

/** Gives the small entry's one-slot visit another entry of 200 photos in that slot. */
function seedOneSlotOf200(records: WorkspaceRecords, bench: PhotoBenchEntries): number {
  const small = records.visitData.get(bench.small.edc_visit_data_id)!;
  const visit = records.projects
    .get(PHOTO_BENCH_PROJECT)!
    .visits.find((v) => v.visitId === small.visitId)!;
  const [type] = visit.fileType;
  const [slot] = type.fileName;
  const patient = records.patients.get(bench.patientId)!;
  return addEntryWithPhotos(records, patient, visit, '2026-11-26', {
    slots: [{ fileTypeId: type.fileTypeId, fileNameId: slot.fileNameId }],
    perSlot: 200,
  });
}

/**
 * Arms the page for one tap: from the click event's own time stamp, taken by a capture-phase
 * listener before the app sees the click, to the frame after the first slot's tiles are in
 * the page (two animation frames after they appear), and to the first thumbnail loaded.
 * Written as page source: the bench's compiler would wrap named inner functions in a helper
 * that the page lacks.
 */
const ARM_TAP = `(slotId) => {
  window.__tapTimes = new Promise((resolve, reject) => {
    let clicked = false;
    setTimeout(() => reject(new Error('no tiles timed, clicked: ' + clicked)), 30000);
    const selector = '[data-testid^="tile-picture-' + slotId + '-"]';
    addEventListener('click', (event) => {
      clicked = true;
      const start = event.timeStamp;
      let seen = false;
      let drawn;
      let loaded;
      const done = () => {
        if (drawn !== undefined && loaded !== undefined) resolve([drawn, loaded]);
      };
      const look = () => {
        const tiles = document.querySelectorAll(selector);
        if (tiles.length && !seen) {
          seen = true;
          requestAnimationFrame(() => requestAnimationFrame(() => {
            drawn = performance.now() - start;
            done();
          }));
        }
        const some = [...tiles].some((node) => {
          const img = node instanceof HTMLImageElement ? node : node.querySelector('img');
          return !!img && img.complete && img.naturalWidth > 0;
        });
        if (some && loaded === undefined) {
          loaded = performance.now() - start;
          observer.disconnect();
          done();
        }
      };
      const observer = new MutationObserver(look);
      observer.observe(document.body, { childList: true, subtree: true, attributes: true });
      // Pictures load without changing the page: look at every frame as well.
      const poll = () => {
        look();
        if (loaded === undefined) requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    }, { capture: true, once: true });
  });
}`;

function armTap(page: Page, slot: number): Promise<void> {
  return page.evaluate(`(${ARM_TAP})(${slot})`) as Promise<void>;
}

/** Whether the last slot's add tile, the end of the list, is on screen: seen at its centre. */
function endOnScreen(page: Page, slot: number): Promise<boolean> {
  return page.evaluate((slotId) => {
    const end = document.querySelector(`[data-testid="add-camera-${slotId}"]`);
    const area = document.querySelector('[data-testid="source-list-area"]');
    if (!end || !area) return false;
    const box = end.getBoundingClientRect();
    const room = area.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (y < room.top || y > room.bottom || y < 0 || y > innerHeight) return false;
    const seen = document.elementFromPoint(x, y);
    return !!seen && end.contains(seen);
  }, slot);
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
  // The entry shown first must not be the one timed: its tiles would be there already.
  if (await page.locator(`[data-testid^="tile-picture-${entry.firstSlot}-"]`).count()) {
    throw new Error(`the tiles of ${entry.name} show before the tap`);
  }
  await armTap(page, entry.firstSlot);
  await item.click();
  const [tile, picture] = await page.evaluate(
    () => (window as unknown as { __tapTimes: Promise<[number, number]> }).__tapTimes,
  );
  entry.tiles.push(tile);
  entry.pictures.push(picture);

  // Scroll until the end of the list is on screen, let the pictures settle, read the heap.
  await page.getByTestId('source-list-area').hover();
  for (let i = 0; i < 200 && !(await endOnScreen(page, entry.lastSlot)); i++) {
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(30);
  }
  if (!(await endOnScreen(page, entry.lastSlot))) {
    throw new Error(`never scrolled to the end of ${entry.name}`);
  }
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  entry.heap.push(usedSize);
  entry.drawn.push(await page.locator('[data-testid^="tile-picture-"]').count());
  entry.elements.push(await page.evaluate(() => document.getElementsByTagName('*').length));
}

export async function run(): Promise<void> {
  console.log('exporting the browser build …');
  exportBrowserBuild(OUT);
  const server = await startDevServer({ quiet: true, staticDir: OUT });
  const records = server.state.workspace;
  const bench = photoBenchEntries(records);
  if (!bench) throw new Error('the dev server has no photo-tab bench entries');
  const oneSlot = seedOneSlotOf200(records, bench);
  const slotsOf = (edcVisitDataId: number) => {
    const slots = [...records.images.values()]
      .filter((i) => i.edc_visit_data_id === edcVisitDataId)
      .map((i) => i.fileNameId);
    return [...new Set(slots)].sort((a, b) => a - b);
  };
  const entryCase = (name: string, edcVisitDataId: number): EntryCase => {
    const slots = slotsOf(edcVisitDataId);
    return {
      name,
      date: records.visitData.get(edcVisitDataId)!.visit_time,
      firstSlot: slots[0],
      lastSlot: slots[slots.length - 1],
      tiles: [],
      pictures: [],
      heap: [],
      drawn: [],
      elements: [],
    };
  };
  const small = entryCase('10 photos, 1 slot', bench.small.edc_visit_data_id);
  const large = entryCase('200 photos, 20 slots', bench.large.edc_visit_data_id);
  const single = entryCase('200 photos, 1 slot', oneSlot);
  const cases = [small, large, single];

  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await signIn(page, server, bench.centerId);
    const address =
      `/app/patient?patientId=${bench.patientId}&centerId=${bench.centerId}` +
      '&is_sd_on_in_sorvana_lite=true';
    // One round each to warm up (and fill the server's picture cache), not counted.
    for (const entry of cases) {
      await measure(context, page, address, entry);
      entry.tiles = [];
      entry.pictures = [];
      entry.heap = [];
      entry.drawn = [];
      entry.elements = [];
    }
    for (let round = 0; round < RUNS; round += 1) {
      // Each case in turn takes each place in the order.
      const order = cases.map((_, n) => cases[(n + round) % cases.length]);
      for (const entry of order) await measure(context, page, address, entry);
    }
    const ms = (v: number) => `${v.toFixed(0)} ms`;
    const mb = (v: number) => `${(v / 1024 / 1024).toFixed(1)} MB`;
    const ratio = (a: number[], b: number[]) => `${(median(b) / median(a)).toFixed(2)}×`;
    const rows = [
      ['', small.name, large.name, single.name, '20 slots/10', '1 slot/10', 'target'],
      ...(
        [
          ['click to first tiles drawn (median)', (e: EntryCase) => e.tiles, ms, '≤ 2×'],
          ['click to first thumbnail loaded', (e: EntryCase) => e.pictures, ms, ''],
          ['JS heap with the end on screen', (e: EntryCase) => e.heap, mb, '≤ 2×'],
          ['page elements with the end on screen', (e: EntryCase) => e.elements, String, ''],
          ['tiles drawn with the end on screen', (e: EntryCase) => e.drawn, String, ''],
        ] as const
      ).map(([label, of, unit, target]) => [
        label,
        ...cases.map((entry) => unit(median(of(entry)))),
        ratio(of(small), of(large)),
        ratio(of(small), of(single)),
        target,
      ]),
    ];
    console.log(`\n${RUNS} openings of each entry, headless Chromium at 390×844:\n`);
    const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
    const line = (r: string[]) => `| ${r.map((cell, c) => cell.padEnd(widths[c])).join(' | ')} |`;
    console.log(line(rows[0]));
    console.log(`| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`);
    rows.slice(1).forEach((r) => console.log(line(r)));
    for (const entry of cases) {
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
