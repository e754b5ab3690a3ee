/*
 * Signs in to a local dev server through Chromium at two phone-sized viewports and records how the
 * home screen is laid out, as computed styles on the console and screenshots under /tmp. Both
 * passes share one server and one browser. Within a pass the order matters: the project id is
 * stored before the app loads, and sign-in comes before measuring.
 */
import { chromium } from 'playwright-core';
import { resolve } from 'node:path';
import { startDevServer } from '/work/wt/h15/devserver/server';
import { DEMO_PASSWORD } from '/work/wt/h15/devserver/users';

(async () => {
  const server = await startDevServer({ staticDir: resolve('/work/wt/h15/dist'), quiet: true });
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
  for (const [w, h, user, pid] of [[390, 844, '13800000001', 101], [375, 667, '13800000001', 102]] as const) {
    // browser.newPage opens a fresh context, so the second pass starts with empty storage and goes
    // through consent and sign-in again.
    const page = await browser.newPage({ viewport: { width: w, height: h } });
    page.on('response', (r) => { if (r.url().includes('permission')) r.text().then((t) => console.log(t.slice(0, 300))); });
    page.on('pageerror', (e) => console.log('PAGEERROR', e.message));
    // localStorage belongs to an origin, so a page of this server has to be open before the id can
    // be stored.
    await page.goto(`${server.url}/__dev/health`);
    await page.evaluate((pid) => localStorage.setItem('lastProjectIdWhenExit_1001', String(pid)), pid);
    await page.goto(`${server.url}/`);
    await page.getByTestId('consent-accept').click();
    await page.getByTestId('login-account').fill(user);
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    const agree = page.getByTestId('login-agree');
    if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click();
    await page.getByTestId('login-button').click();
    await page.getByTestId('gesture-skip').click();
    await page.waitForTimeout(2500);
    console.log(await page.evaluate(() => { const out: string[] = []; let el = document.querySelector('[data-testid="home-screen"]') as HTMLElement | null; while (el) { const cs = getComputedStyle(el); out.push(`${el.tagName}.${el.className.slice(0,30)} h=${el.offsetHeight} disp=${cs.display} flex=${cs.flex} minh=${cs.minHeight} ovf=${cs.overflow} pos=${cs.position}`); el = el.parentElement; } return out.join('\n'); }));
    console.log(w, 'add', await page.getByTestId('home-add-patient').boundingBox(), await page.getByTestId('home-screen').boundingBox(), await page.getByTestId('home-patient-list').boundingBox());
    await page.screenshot({ path: `/tmp/h15-home-${w}.png` });
    // With both filters present, first() takes the earlier one in the document, whatever the order
    // here.
    const filter = page.getByTestId('home-filter-3').or(page.getByTestId('home-filter-1')).first();
    if (await filter.count()) { await filter.click(); await page.waitForTimeout(500); await page.screenshot({ path: `/tmp/h15-filter-${w}.png` }); }
    await page.close();
  }
  await browser.close(); await server.close();
})();
