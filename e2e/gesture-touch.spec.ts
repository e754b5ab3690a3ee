/*
 * Signs a returning user in by drawing a stored pattern with synthetic touches, then checks that
 * Home opens and that the console holds no complaint about preventDefault or passive listeners.
 * The seeding and the clock's three-hour advance come before the page is opened, which then shows
 * the gesture pad.
 */
import type { DevServer } from '../devserver/server';

import { expect, test } from './fixtures';
import { seedReturningUser } from './session';

test.use({ hasTouch: true, isMobile: true });

const HOUR = 60 * 60 * 1000;

async function advanceClock(server: DevServer, ms: number) {
  await fetch(`${server.url}/__dev/clock/advance`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ms }),
  });
}

test('a gesture pattern drawn with a finger signs in, and the page warns of nothing', async ({
  page,
  server,
}) => {
  // Listening starts before the page is opened, so messages from its loading are collected too.
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
  });
  await seedReturningUser(page, server, {
    hasAgreeSorvanaPrivicy: true,
    QUICK_LOGIN_TYPE_S_LOCAL_KEY: { 1001: ['GESTURE'] },
    GESTURE_PASSWORD_LOCAL_KEY: { 1001: '03678' },
  });
  await advanceClock(server, 3 * HOUR);
  await page.goto(`${server.url}/`);
  const pad = page.getByTestId('gesture-pad');
  await expect(pad).toBeVisible();
  const box = (await pad.boundingBox())!;
  const cell = box.width / 3;
  // Centre of cell p, numbered 0 to 8 row by row: 7 gives column 1, row 2, so 1.5 cells across and
  // 2.5 down.
  const at = (p: number) => ({
    x: box.x + (p % 3) * cell + cell / 2,
    y: box.y + Math.floor(p / 3) * cell + cell / 2,
  });

  // A finger's drag, as the touch screen reports it.
  const cdp = await page.context().newCDPSession(page);
  // A touchEnd has to carry no points; the constant id makes the moves one finger's.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: point ? [{ x: point.x, y: point.y, id: 1 }] : [],
    });
  // The same cells, in the same order, as the seeded 03678.
  const pattern = [0, 3, 6, 7, 8];
  await touch('touchStart', at(pattern[0]));
  for (const [from, to] of pattern.slice(0, -1).map((p, i) => [p, pattern[i + 1]])) {
    // Six moves per pair of cells, the sixth landing on the next centre.
    for (let step = 1; step <= 6; step += 1) {
      const a = at(from);
      const b = at(to);
      await touch('touchMove', {
        x: a.x + ((b.x - a.x) * step) / 6,
        y: a.y + ((b.y - a.y) * step) / 6,
      });
    }
  }
  await touch('touchEnd');

  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect(warnings.filter((w) => /preventDefault|passive/i.test(w))).toEqual([]);
});
