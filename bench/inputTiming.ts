// Timing from a real input event to the frame that shows its outcome, taken inside the
// page: the event's own time stamp (captured on the window before the app sees it) up to
// the end of the first frame in which the outcome is on screen. And the repeated sampling
// that gives a median two halves of the samples agree on.
import type { BrowserContext, Page } from 'playwright-core';

import { median } from './browser';

type InputKind = 'click' | 'keydown' | 'pointerdown';

interface TimingWindow {
  __input: Partial<Record<InputKind, number>>;
  __watch?: { test: () => boolean; shown?: Promise<number> };
}

/** Records the time stamp of each trusted click, press and key, before any handler of the app. */
function recordInput(): void {
  const w = window as unknown as TimingWindow;
  w.__input = {};
  for (const kind of ['click', 'keydown', 'pointerdown'] as const) {
    addEventListener(
      kind,
      (event) => {
        if (event.isTrusted) w.__input[kind] = event.timeStamp;
      },
      { capture: true },
    );
  }
}

/** Installs the recorder in every page of the context, from the start of each load. */
export async function recordInputEvents(context: BrowserContext): Promise<void> {
  // The script runner names functions through a helper the page lacks.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  await context.addInitScript(recordInput);
}

/**
 * Starts watching for the outcome `test` (a function's source, run in the page) in each
 * frame; `shownAfter` then gives the time from the input to the end of the first frame in
 * which it held. Armed before the input, so that a quick outcome is not seen a frame late.
 */
export async function armWatch(page: Page, test: string): Promise<void> {
  await page.evaluate((source) => {
    const w = window as unknown as TimingWindow;
    const check = new Function(`return (${source})();`) as () => boolean;
    const watch: NonNullable<TimingWindow['__watch']> = { test: check };
    w.__input = {};
    watch.shown = new Promise<number>((resolve) => {
      const frame = () => {
        if (!watch.test()) {
          requestAnimationFrame(frame);
          return;
        }
        // A message posted in the frame's callbacks runs once the frame is drawn.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      };
      requestAnimationFrame(frame);
    });
    w.__watch = watch;
  }, test);
}

/** Milliseconds from the last input of `kind` to the end of the frame that showed the outcome. */
export function shownAfter(page: Page, kind: InputKind): Promise<number> {
  return page.evaluate(async (k) => {
    const w = window as unknown as TimingWindow;
    const shown = await w.__watch!.shown!;
    const at = w.__input[k];
    if (at === undefined) throw new Error(`no ${k} event reached the page`);
    return shown - at;
  }, kind);
}

export interface Settled {
  median: number;
  /** The medians of the samples of the odd and of the even runs. */
  halves: [number, number];
  samples: number;
  /** Whether there were enough samples and the halves agreed. */
  agreed: boolean;
}

/** How far apart two medians are, against their mean. */
export const spread = (a: number, b: number) => Math.abs(a - b) / ((a + b) / 2 || 1);

/**
 * The median of the samples of every run (a page opened, a round), and whether they are
 * enough: at least `min` samples, and the medians of the odd and of the even runs within
 * `within` (10 % unless given) of each other.
 */
export function settle(runs: number[][], { min = 20, within = 0.1 } = {}): Settled {
  const all = runs.flat();
  const halves: [number, number] = [
    median(runs.filter((_, i) => i % 2 === 0).flat()),
    median(runs.filter((_, i) => i % 2 === 1).flat()),
  ];
  const agreed = all.length >= min && runs.length >= 2 && spread(...halves) <= within;
  return { median: median(all), halves, samples: all.length, agreed };
}

/** A figure with its two halves, for a table: "12.3 ms (12.0 / 12.6, n 40)". */
export function describeSettled(s: Settled, unit = 'ms'): string {
  const mark = s.agreed ? '' : ', NOT SETTLED';
  return `${s.median.toFixed(1)} ${unit} (${s.halves[0].toFixed(1)} / ${s.halves[1].toFixed(1)}, n ${s.samples}${mark})`;
}
