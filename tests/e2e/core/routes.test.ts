// Screens by address: which paths open which screen templates, inside which layout, and which
// open nothing, without errors.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { TestBed } from '../harness';

let bed: TestBed;
beforeAll(async () => {
  bed = await TestBed.start();
});
afterAll(async () => {
  await bed?.stop();
});

/**
 * problems stays live: the listeners go on adding to it after open() has returned, so tests read
 * it after their last step.
 */
interface Opened {
  page: Page;
  /** Page errors, and console messages about routes, controllers or templates. */
  problems: string[];
}

async function open(hash: string): Promise<Opened> {
  // The route is set on the context before a page exists, so even the first request for the spec
  // file gets the 404.
  const ctx = await bed.context();
  // Without a design spec the app loads no design and so never moves to a first
  // page of its own: only the address decides what is shown.
  await ctx.route('**/config/spec.json', (r) => r.fulfill({ status: 404, body: '' }));
  const page = await ctx.newPage();
  const problems: string[] = [];
  // Both listeners are in place before goto, so errors raised while the app loads are collected as
  // well.
  page.on('pageerror', (e) => problems.push(String(e)));
  page.on('console', (m) => {
    // The pattern is unanchored and ignores case: "rout" matches route, router and routing. The
    // browser's own message about the failed spec file has none of these words and is left out.
    if ((m.type() === 'error' || m.type() === 'warning') && /rout|match|controller|template/i.test(m.text())) problems.push(m.text());
  });
  await page.goto(`${bed.server.url}/index.html${hash}`);
  // Attached is enough: on a path that opens nothing the element may have no size and would then
  // not count as visible.
  await page.waitForSelector('#body-div', { state: 'attached' });
  return { page, problems };
}

/** The template keys of the screens shown, outermost first. */
const shown = (page: Page) => page.$$eval('[data-template]', (els) => els.map((e) => e.getAttribute('data-template')));

/**
 * For tests that expect nothing to appear and so have no element to wait for.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('load');
  await bed.quiet(page);
}

describe('paths that open a screen', () => {
  // Each row gives the address, then the layout's template followed by the screen's.
  it.each([
    ['#/lyra/tabbed/moretabs', ['templates/mobile-app/lyra/tabbed', 'templates/core-features/tabbed-more-page']],
    ['#/fenix/sidemenu/contentpage75/ContentPage75', ['templates/mobile-app/fenix/side-menu', 'templates/core-features/content-page']],
    ['#/bakde/sidemenu/myAccountPage/', ['templates/mobile-app/bakde/side-menu', 'templates/login-module/my-account-page']],
    ['#/calico/tiled/homepage/HomePage', ['templates/core-features/tiled', 'templates/mobile-app/calico/home-page']],
  ])('%s shows %j', async (hash, templates) => {
    const { page, problems } = await open(hash);
    await page.waitForSelector(`[data-template="${templates[1]}"]`);
    expect(await shown(page)).toEqual(templates);
    // shown() gives a flat list in document order, which two neighbours would satisfy too; the
    // descendant selector proves that the screen sits inside the layout.
    await expect(page.isVisible(`[data-template="${templates[0]}"] [data-template="${templates[1]}"]`)).resolves.toBe(true);
    expect(problems).toEqual([]);
    await page.context().close();
  });

  it('hands the menu screen its menu id and name', async () => {
    const { page } = await open('#/bakde/sidemenu/menu/12/Drinks');
    const menu = page.locator('[data-template="templates/mobile-app/bakde/menu-page"]');
    // Parameters taken from the address stay text, so the id is '12' and not the number 12.
    await expect(menu.getAttribute('data-params').then((p) => JSON.parse(p!))).resolves.toEqual({ menuId: '12', menuName: 'Drinks' });
    await page.context().close();
  });

  it('shows /login in place of the navigation layout, and going back brings the layout back', async () => {
    const { page, problems } = await open('#/lyra/sidemenu/homepage/HomePage');
    await page.waitForSelector('[data-template="templates/mobile-app/lyra/home-page"]');
    // Setting the hash adds a history entry, which gives goBack() below a step to return to.
    await page.evaluate(() => (location.hash = '#/login'));
    await page.waitForSelector('[data-template="templates/common/authentication/user-signin"]');
    expect(await shown(page)).toEqual(['templates/common/authentication/user-signin']);
    await page.goBack();
    await page.waitForSelector('[data-template="templates/mobile-app/lyra/home-page"]');
    expect(await shown(page)).toEqual(['templates/mobile-app/lyra/side-menu', 'templates/mobile-app/lyra/home-page']);
    expect(problems).toEqual([]);
    await page.context().close();
  });
});

describe('paths that open nothing', () => {
  // Several rows are near misses of paths that do open: contentpage76 against 75, myAccountPage
  // without its final slash, "Bakde" with a capital, and moretabs under layouts other than tabbed.
  it.each([
    '#/',
    '#/lyra/tabbed',
    '#/lyra/sidemenu/moretabs',
    '#/lyra/tiled/moretabs',
    '#/fenix/sidemenu/contentpage76/ContentPage76',
    '#/bakde/sidemenu/myAccountPage',
    '#/Bakde/sidemenu/homepage/HomePage',
    '#/resetpasswordconfirmation',
  ])('%s shows no screen and raises nothing', async (hash) => {
    const { page, problems } = await open(hash);
    // Settling first means that a screen arriving late would still be caught.
    await settle(page);
    expect(await shown(page)).toEqual([]);
    expect(problems).toEqual([]);
    await page.context().close();
  });

  it('leaving a screen for a path that matches nothing shows nothing and raises nothing', async () => {
    const { page, problems } = await open('#/lyra/tabbed/moretabs');
    // A screen must be on show first, or the wait for zero templates below would succeed at once.
    await page.waitForSelector('[data-template="templates/core-features/tabbed-more-page"]');
    // One letter short of the path that opened the screen.
    await page.evaluate(() => (location.hash = '#/lyra/tabbed/moretab'));
    await page.waitForFunction(() => document.querySelectorAll('[data-template]').length === 0);
    expect(problems).toEqual([]);
    await page.context().close();
  });
});
