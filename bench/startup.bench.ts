// Start-up of the browser build against a blank Expo app of the same versions
// (bench/blank), both exported here and served by the dev server: cold loads in
// headless Chromium, taken in turn, until each app's first text shows; then the JS
// fetched (and so run) by the time the page is idle, and the longest main-thread task
// in the 2 s after the first text showed, while a user may already tap.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { startDevServer, type DevServer } from '../devserver/server';
import { exportBrowserBuild, launchChromium, median, ROOT } from './browser';

const OUT = join(__dirname, '.out');
const LOADS = Number(process.env.BENCH_LOADS || 12);
// How long after the first text the main thread's tasks are watched.
const WATCHED_MS = 2000;
// The browser reports tasks from this length on.
const LONG_TASK_MS = 50;

interface Subject {
  name: string;
  projectDir: string;
  /** A text the first screen shows once it is drawn. */
  text: string;
}

const subjects: Subject[] = [
  { name: 'app (login screen)', projectDir: ROOT, text: '欢迎登录！' },
  {
    name: 'blank Expo app',
    projectDir: join(__dirname, 'blank'),
    text: 'Open up App.tsx to start working on your app!',
  },
];

interface Load {
  ms: number;
  /** The scripts asked for until the text showed. */
  jsRaw: number;
  jsGzip: number;
  /** The scripts asked for after that (the chunks preloaded for the next screens). */
  jsLaterRaw: number;
  /** Every script fetched by the time the page is idle (a fetched script is run). */
  jsIdleRaw: number;
  /** The longest task that started within `WATCHED_MS` after the text showed; 0 for none reported. */
  longestTaskMs: number;
  heap: number;
}

/** One cold load: a new context, so nothing is cached or stored. */
async function load(browser: Browser, url: string, text: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const scripts = new Map<string, Promise<Buffer>>();
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script')
      scripts.set(response.url(), response.body());
  });
  // Records when the text first shows, from the start of navigation. Given as text:
  // the runner's compiled functions would bring helpers the page lacks.
  await page.addInitScript({
    content: `(() => {
      const wanted = ${JSON.stringify(text)};
      const check = () => {
        if (window.__shownAt === undefined && document.body && document.body.innerText.includes(wanted)) {
          window.__shownAt = performance.now();
          window.__scriptsAtShown = performance.getEntriesByType('resource')
            .filter((entry) => entry.initiatorType === 'script')
            .map((entry) => entry.name);
        }
      };
      // A screen may be inserted hidden and shown by a change of its style.
      new MutationObserver(check).observe(document, {
        childList: true, subtree: true, characterData: true, attributes: true,
      });
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
        }
      }).observe({ type: 'longtask', buffered: true });
    })();`,
  });
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction('window.__shownAt !== undefined').catch((error: unknown) => {
    throw new Error(`${url} never showed "${text}"`, { cause: error });
  });
  const ms = (await page.evaluate('window.__shownAt')) as number;
  const before = new Set((await page.evaluate('window.__scriptsAtShown')) as string[]);
  // Let work started once the screen is up (the preload of the next screens) begin and
  // settle before the heap is read, and the watched span after the text pass.
  await page.waitForTimeout(500);
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(`performance.now() > window.__shownAt + ${WATCHED_MS}`);
  await page.evaluate(
    'new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 2000 }))',
  );
  const tasks = (await page.evaluate('window.__longTasks')) as {
    start: number;
    duration: number;
  }[];
  const longestTaskMs = Math.max(
    0,
    ...tasks.filter((t) => t.start >= ms && t.start < ms + WATCHED_MS).map((t) => t.duration),
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  let jsRaw = 0;
  let jsGzip = 0;
  let jsLaterRaw = 0;
  let jsIdleRaw = 0;
  for (const [url, body] of scripts) {
    const bytes = await body;
    jsIdleRaw += bytes.length;
    if (!before.has(url)) {
      jsLaterRaw += bytes.length;
      continue;
    }
    jsRaw += bytes.length;
    jsGzip += gzipSync(bytes, { level: 9 }).length;
  }
  await context.close();
  return { ms, jsRaw, jsGzip, jsLaterRaw, jsIdleRaw, longestTaskMs, heap: usedSize };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** The JS files of an export, for the size of everything that could ever load. */
function exportedJs(outDir: string): number {
  const dir = join(outDir, '_expo/static/js/web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .reduce((sum, name) => sum + readFileSync(join(dir, name)).length, 0);
}

export async function run(): Promise<void> {
  const servers: DevServer[] = [];
  const outDirs = subjects.map((s, i) => join(OUT, String(i)));
  subjects.forEach((subject, i) => {
    console.log(`exporting ${subject.name} …`);
    exportBrowserBuild(outDirs[i], { projectDir: subject.projectDir, clear: true });
  });
  for (const dir of outDirs) servers.push(await startDevServer({ quiet: true, staticDir: dir }));
  const browser = await launchChromium();
  try {
    const loads: Load[][] = subjects.map(() => []);
    // One load each to warm the servers' compression caches, not counted.
    for (let i = 0; i < subjects.length; i += 1) {
      await load(browser, `${servers[i].url}/`, subjects[i].text);
    }
    for (let round = 0; round < LOADS; round += 1) {
      // Taken in turn, the first one alternating, so that drift hits both alike.
      const order = round % 2 ? [...subjects.keys()].reverse() : [...subjects.keys()];
      for (const i of order)
        loads[i].push(await load(browser, `${servers[i].url}/`, subjects[i].text));
    }
    const figures = subjects.map((subject, i) => ({
      name: subject.name,
      ms: median(loads[i].map((l) => l.ms)),
      jsRaw: median(loads[i].map((l) => l.jsRaw)),
      jsGzip: median(loads[i].map((l) => l.jsGzip)),
      jsLaterRaw: median(loads[i].map((l) => l.jsLaterRaw)),
      jsIdleRaw: median(loads[i].map((l) => l.jsIdleRaw)),
      longestTaskMs: median(loads[i].map((l) => l.longestTaskMs)),
      overLong: loads[i].filter((l) => l.longestTaskMs > LONG_TASK_MS).length,
      heap: median(loads[i].map((l) => l.heap)),
      exported: exportedJs(outDirs[i]),
    }));
    const [app, blank] = figures;
    const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
    const rows: string[][] = [
      ['', app.name, blank.name, 'ratio', 'target'],
      [
        'first text shown (median)',
        `${app.ms.toFixed(0)} ms`,
        `${blank.ms.toFixed(0)} ms`,
        ratio(app.ms, blank.ms),
        '≤ 2×',
      ],
      [
        'JS loaded until shown, raw',
        kb(app.jsRaw),
        kb(blank.jsRaw),
        ratio(app.jsRaw, blank.jsRaw),
        '≤ 3×',
      ],
      [
        'JS loaded until shown, gzipped',
        kb(app.jsGzip),
        kb(blank.jsGzip),
        ratio(app.jsGzip, blank.jsGzip),
        '≤ 3×',
      ],
      ['JS preloaded after shown, raw', kb(app.jsLaterRaw), kb(blank.jsLaterRaw), '', ''],
      [
        'JS fetched and run by idle, raw',
        kb(app.jsIdleRaw),
        kb(blank.jsIdleRaw),
        ratio(app.jsIdleRaw, blank.jsIdleRaw),
        '',
      ],
      [
        `longest task ≤ ${WATCHED_MS / 1000} s after shown (median)`,
        app.longestTaskMs ? `${app.longestTaskMs.toFixed(0)} ms` : `none ≥ ${LONG_TASK_MS} ms`,
        blank.longestTaskMs ? `${blank.longestTaskMs.toFixed(0)} ms` : `none ≥ ${LONG_TASK_MS} ms`,
        '',
        `≤ ${LONG_TASK_MS} ms`,
      ],
      [
        `loads with a task over ${LONG_TASK_MS} ms then`,
        `${app.overLong} of ${LOADS}`,
        `${blank.overLong} of ${LOADS}`,
        '',
        '',
      ],
      ['JS heap after load', mb(app.heap), mb(blank.heap), ratio(app.heap, blank.heap), ''],
      [
        'JS exported, raw (all chunks)',
        kb(app.exported),
        kb(blank.exported),
        ratio(app.exported, blank.exported),
        '',
      ],
    ];
    console.log(`\n${LOADS} cold loads each, in turn, headless Chromium at 390×844:\n`);
    const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
    const line = (r: string[]) => `| ${r.map((cell, c) => cell.padEnd(widths[c])).join(' | ')} |`;
    console.log(line(rows[0]));
    console.log(`| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`);
    rows.slice(1).forEach((r) => console.log(line(r)));
    subjects.forEach((subject, i) => {
      console.log(
        `\n${subject.name}, each load: ${loads[i].map((l) => l.ms.toFixed(0)).join(' ')} ms; ` +
          `longest task after shown: ${loads[i].map((l) => l.longestTaskMs.toFixed(0)).join(' ')} ms`,
      );
    });
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }
}
