// The header menu of the screen headers and the header back step, as the end user meets them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { TestBed, route } from '../harness';

/**
 * Compared with includes, so it matches a logged call whatever stands before or after this part of
 * the path.
 */
const LOCATIONS = '/ContactUSLocation/GetAllLocationsByAppId';

let bed: TestBed;
beforeAll(async () => {
  bed = await TestBed.start();
});
afterAll(async () => {
  await bed?.stop();
});

/**
 * Leaves the menu open, which the sign-in test relies on. The filter for visible buttons and
 * first() are needed because a Playwright click fails when its locator matches several elements.
 */
async function menuEntries(page: Page): Promise<string[]> {
  await page.locator('.more-vertical:visible').first().click();
  const menu = page.getByTestId('header-menu');
  await menu.waitFor();
  return (await menu.getByRole('menuitem').allTextContents()).map((t) => t.trim());
}

/**
 * Waits for the exact path without its query: '#/a/b?x=1' is cut to '/a/b'. A redirect to another
 * path therefore times out. The wait covers the address only, not the drawing of the screen.
 */
async function openAt(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => (location.hash = '#' + p), path);
  await page.waitForFunction((p) => decodeURI(location.hash.slice(1).split('?')[0] ?? '') === p, path);
}

describe('the header menu', () => {
  it('offers "Notification Setting" and "Sign In" while signed out', async () => {
    const page = await bed.open({ dev: true });
    expect(await menuEntries(page)).toEqual(['Notification Setting', 'Sign In']);
    await page.context().close();
  });

  it('offers "Notification Setting" and "Sign Out" while signed in', async () => {
    const appId = bed.server.db.appId;
    // The storage keys end in the app's id, so they have to be built from the id that the server's
    // data holds.
    const page = await bed.open({ dev: true, storage: { [`token-${appId}`]: 42, [`loginFlag-${appId}`]: true } });
    expect(await menuEntries(page)).toEqual(['Notification Setting', 'Sign Out']);
    await page.context().close();
  });

  it('"Sign In" opens the sign-in screen and closes the menu', async () => {
    const page = await bed.open({ dev: true });
    // Called only to open the menu; the returned entries are not needed.
    await menuEntries(page);
    await page.getByTestId('header-menu-signIn').click();
    await page.waitForFunction(() => location.hash.startsWith('#/login'));
    await page.getByTestId('header-menu').waitFor({ state: 'hidden' });
    await page.context().close();
  });
});

describe('the header back step', () => {
  // Whether the step broadcasts to the contact list is covered where the broadcast can be seen
  // (src/core/root/app-functions.test.ts); here: the step a user makes, with no error and no reload.
  it('returns to the previous screen after the header back button, sending nothing of its own', async () => {
    const page = await bed.open({ dev: true });
    await page.locator('.more-vertical:visible').first().waitFor();
    // The route starts with a slash, so the first part of the split is empty:
    // '/bakde/tabbed/homepage/HomePage' gives '', 'bakde', 'tabbed', and joined again
    // '/bakde/tabbed'. The test thus follows whatever design and navigation the app opened with.
    const prefix = (await route(page)).split('/').slice(0, 3).join('/');
    await openAt(page, `${prefix}/contentpage1/ContentPage1`);
    await openAt(page, `${prefix}/aboutpage/AboutPage`);
    // The order matters: the requests of the two pages just opened have to be over before the log
    // is cleared, or late ones would count as sent by the back step.
    await bed.quiet(page);
    bed.clearLog();
    await page.locator('.back-button:visible').first().click();
    await page.waitForFunction((p) => location.hash.startsWith('#' + p), `${prefix}/contentpage1/ContentPage1`);
    // Gives a request caused by the back step time to reach the log before the list is expected to
    // be empty.
    await bed.quiet(page);
    expect(bed.apiCalls().filter((c) => c.includes(LOCATIONS))).toEqual([]);
    expect(bed.errors).toEqual([]);
    await page.context().close();
  });
});
