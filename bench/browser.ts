// What the browser benchmarks share: the export of a build, headless Chromium, medians.
import { execFileSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

export const ROOT = resolve(__dirname, '..');

/** The median of the figures (the mean of the middle two for an even count). */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

interface ExportOptions {
  /** The project to export; the app unless given. */
  projectDir?: string;
  /** Builds anew, without the bundler's cache. */
  clear?: boolean;
  /** Settings of the build (its `EXPO_PUBLIC_*` values). */
  env?: Record<string, string>;
}

/** Exports a project's browser build into `outDir`, which is emptied first. */
export function exportBrowserBuild(outDir: string, options: ExportOptions = {}): void {
  rmSync(outDir, { recursive: true, force: true });
  execFileSync(
    join(ROOT, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', outDir, ...(options.clear ? ['--clear'] : [])],
    {
      cwd: options.projectDir ?? ROOT,
      stdio: 'ignore',
      env: { ...process.env, ...options.env },
    },
  );
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH; install it or set CHROMIUM_PATH.');
}

/** Headless Chromium: the machine's, or the one `CHROMIUM_PATH` names. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
}
