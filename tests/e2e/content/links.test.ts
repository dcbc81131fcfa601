// The help, feed and appointment link pages, the social page and the timeline page as the end
// user and the designer see them: what opens where, where the app steps back to, what a
// repeated selection opens, and what the frames and the timeline show.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { TestBed, route, type OpenOptions } from '../harness';
import { appSpecFor, demoSpec, setAppSpec } from '../../../server/demo/design';
import type { AppSpec } from '../../../src/core/metadata/records';
import { DEMO_SOCIAL_APP_ID } from '../../../server/demo/phone';

/**
 * The designs of every group below are stored in this one server, each under an app id of its own
 * from 301 to 305, so no group overwrites another's.
 */
let bed: TestBed;
beforeAll(async () => {
  bed = await TestBed.start();
});
afterAll(async () => {
  await bed?.stop();
});
// Takes back the spec file answered by openPhone. The installed designs are in the server's db and
// stay for the later tests of their group.
afterEach(() => bed.server.api.clearOverrides());

/**
 * One page of a test design. The name picks a page of the demo design by its FeatureName, the
 * title replaces its title, and props are laid over its configuration.
 */
interface Entry {
  name: string;
  title?: string;
  props?: Record<string, unknown>;
}

/** The demo design in `template` with only these pages, in this order, served for `appId`. */
function installDesign(appId: number, template: string, entries: Entry[]): AppSpec {
  // The template settles the kind of navigation: the tests expect routes under /bakde/tabbed for
  // general-services and under /bakde/sidemenu for photography-services.
  const base = demoSpec({ template }, appId);
  const byName = new Map(base.PageData!.map((p) => [p.FeatureName, p]));
  const PageData = entries.map((e, Ordinal) => {
    // The name must be one the demo design has; otherwise item is undefined and the next line
    // throws.
    const item = byName.get(e.name)!;
    // The configuration is stored as JSON text, so it is parsed, merged and written back below.
    // Later parts win: the demo's values, then the title, then props. An entry without a title
    // keeps the demo's.
    const config = { ...(JSON.parse(item.PageConfig) as Record<string, unknown>), ...(e.title ? { title: e.title } : {}), ...e.props };
    // The place in the list becomes the Ordinal, and the parent fields are reset so that a page
    // nested in the demo design stands at the top level here.
    return { ...item, PageConfig: JSON.stringify(config), Ordinal, ParentId: 0, SubOrdinal: 0, IsParent: false };
  });
  const spec = { ...base, PageData, Menus: [] } as AppSpec;
  // Later requests read the design from the db, so this has to run before a page is opened for the
  // app id.
  setAppSpec(bed.server.db, appId, spec);
  return spec;
}

/** Opens the app outside the designer on the design installed for `appId`, shipped as its spec file. */
async function openPhone(appId: number, opts: OpenOptions = {}): Promise<Page> {
  // The body is built when the file is asked for, so the app gets the design as it stands in the
  // db at that moment.
  bed.server.api.override('STATIC', '/config/spec.json', () => ({ body: appSpecFor(bed.server.db, appId) }));
  return bed.open(opts);
}

/**
 * One entry of the container's record of opened addresses. The kind tells an in-app view ('plain')
 * from the system browser ('system').
 */
type Opened = { kind: string; url: string; target?: string };
/**
 * Reads the record the simulated container keeps in the page, so it works only for pages opened
 * with a container. In a plain browser the tests listen for new windows instead.
 */
const opened = (page: Page): Promise<Opened[]> =>
  page.evaluate(() =>
    (window as unknown as { __container: { rec: { browser: Opened[] } } }).__container.rec.browser.map(({ kind, url, target }) => ({ kind, url, target })),
  );
/**
 * Closes the in-app view from the container's side, as a user would, which is what makes the app
 * step back.
 */
const closeBrowser = (page: Page) => page.evaluate(() => (window as unknown as { __container: { closeBrowser(): boolean } }).__container.closeBrowser());

async function waitForRoute(page: Page | Frame, path: string): Promise<void> {
  // The route changes some time after a click, so it is polled for up to 5 seconds and must match
  // the whole path.
  await expect.poll(() => route(page), { timeout: 5000 }).toBe(path);
}

/**
 * hasText matches part of the text and ignores case, so 'Help' also finds the tab titled 'Help and
 * Questions'. The given text must fit one tab only, since a click on several matches fails.
 */
const tab = (page: Page | Frame, title: string) => page.locator('[data-testid="tab-bar"] .tab-item', { hasText: title });

const HELP = 'https://example.com/help';

describe('the help page', () => {
  const TABBED = 301;
  const SIDE = 302;
  // This hook runs after the one at the top of the file, so the server is up when the designs are
  // stored.
  beforeAll(() => {
    installDesign(TABBED, 'general-services', [
      { name: 'HomePage', title: 'Home' },
      { name: 'HelpPage', title: 'Help and Questions', props: { helpUrl: HELP } },
      { name: 'AboutPage', title: 'About Us' },
    ]);
    installDesign(SIDE, 'photography-services', [
      { name: 'HomePage', title: 'Home' },
      { name: 'HelpPage', title: 'Help', props: { helpUrl: HELP } },
    ]);
  });

  it('in the designer opens nothing, and its placeholder picture fills the page under its cut title', async () => {
    const { page, app } = await bed.openInDesigner({ dev: { appId: TABBED } });
    const popups: string[] = [];
    // The listener is set before the tab is clicked, or a window opened at once would go
    // unnoticed.
    page.context().on('page', (p) => popups.push(p.url()));
    await tab(app, 'Help').click();
    await waitForRoute(app, '/bakde/tabbed/helppage/HelpPage');
    const picture = app.locator('[data-testid="link-placeholder"]');
    // An image that failed to load also counts as complete, so only a natural width above 0 proves
    // that the picture is there.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect(await picture.getAttribute('class')).toContain('help-placeholder-image');
    expect(await picture.getAttribute('class')).toContain('tabbedbuttoncls');
    const content = await app.locator('.link-page-content').boundingBox();
    const box = await picture.boundingBox();
    expect(box!.width).toBe(content!.width);
    // The picture takes the full width but ends exactly 49 pixels short of the content's height.
    expect(box!.height).toBe(content!.height - 49);
    const title = app.locator('.link-page .page-title');
    // The title is cut to its first 12 characters plus three dots, and the full text stays in the
    // tooltip.
    expect([await title.textContent(), await title.getAttribute('title')]).toEqual(['Help and Que...', 'Help and Questions']);
    await bed.quiet(app);
    // Checked last, after the page has settled, so that a window opened late would count too.
    expect(popups).toEqual([]);
    await page.context().close();
  });

  it('on Android opens one in-app view per selection, from the tab bar and the More page, and its closing steps back', async () => {
    const page = await openPhone(TABBED, { container: { platform: 'android' } });
    await waitForRoute(page, '/bakde/tabbed/homepage/HomePage');
    // Three rounds, because a first visit and a return can behave differently: a page kept from
    // before might open nothing, or open twice.
    for (let visit = 1; visit <= 3; visit++) {
      await tab(page, 'Help').click();
      await expect.poll(() => opened(page).then((o) => o.length)).toBe(visit);
      // While the view is open the app stays on the help page. Only the closing below takes it
      // back to the home page.
      expect(await route(page)).toBe('/bakde/tabbed/helppage/HelpPage');
      await closeBrowser(page);
      await waitForRoute(page, '/bakde/tabbed/homepage/HomePage');
    }
    // The screen the step lands on is a tab's own page again: no back button to the help page.
    await bed.quiet(page);
    // Pages left behind may still hold a back button in the document, so only visible ones are
    // counted.
    expect(await page.locator('.back-button:visible').count()).toBe(0);

    await page.click('.tab-item[data-tab="more"]');
    await waitForRoute(page, '/bakde/tabbed/moretabs');
    // The More page lists the same page under its full title, where the tab bar is searched by a
    // part of it.
    await page.click('[data-testid="more-list"] .more-entry >> text=Help and Questions');
    await expect.poll(() => opened(page).then((o) => o.length)).toBe(4);
    await bed.quiet(page);
    // Three visits from the tab bar and one from the More page make four. Comparing the whole list
    // after settling also catches an extra opening that a poll for the count could have passed by.
    expect(await opened(page)).toEqual(Array(4).fill({ kind: 'plain', url: HELP, target: '_blank' }));
    await closeBrowser(page);
    // The step back leads to the More page, where the selection was made, and not to the home page
    // as in the rounds before.
    await waitForRoute(page, '/bakde/tabbed/moretabs');
    await page.context().close();
  });

  it('on Android opens one in-app view per side-menu selection, however many visits came before', async () => {
    const page = await openPhone(SIDE, { container: { platform: 'android' } });
    await waitForRoute(page, '/bakde/sidemenu/homepage/HomePage');
    // The menu is opened anew for each visit, and the record must grow by exactly one each time,
    // so visit doubles as the expected count.
    for (let visit = 1; visit <= 4; visit++) {
      await page.click('[data-testid="menu-toggle"]');
      await page.click('[data-testid="side-menu-content"] .side-menu-entry[data-entry="HelpPage"] a');
      await waitForRoute(page, '/bakde/sidemenu/helppage/HelpPage');
      await expect.poll(() => opened(page).then((o) => o.length)).toBe(visit);
      await closeBrowser(page);
      await waitForRoute(page, '/bakde/sidemenu/homepage/HomePage');
    }
    await bed.quiet(page);
    // Looked at again once the page has settled, since an extra opening after the last poll would
    // only show now.
    expect(await opened(page)).toHaveLength(4);
    await page.context().close();
  });

  it('in the Windows container opens the system browser and is back on the screen before at once', async () => {
    const page = await openPhone(TABBED, { container: { platform: 'windows' } });
    await waitForRoute(page, '/bakde/tabbed/homepage/HomePage');
    await tab(page, 'Help').click();
    // toEqual treats an undefined target like a missing one, so what this rules out is an entry
    // that names a target.
    await expect.poll(() => opened(page)).toEqual([{ kind: 'system', url: HELP, target: undefined }]);
    // Nothing is closed here, unlike on Android: the app has to leave the help page by itself once
    // the address is handed over.
    await waitForRoute(page, '/bakde/tabbed/homepage/HomePage');
    await page.context().close();
  });

  it('in a plain browser opens one new window and stays, showing its picture; selecting it again opens it again', async () => {
    const page = await openPhone(TABBED);
    // No container keeps a record in a plain browser, so the new pages of the browser context are
    // collected instead.
    const windows: string[] = [];
    // A window whose page answers nothing is not kept: the help page answers with a page.
    await page.context().route(HELP, (r) => r.fulfill({ contentType: 'text/html', body: '<p>Help</p>' }));
    page.context().on('page', (p) => windows.push(p.url()));
    await waitForRoute(page, '/bakde/tabbed/homepage/HomePage');
    await tab(page, 'Help').click();
    await expect.poll(() => windows).toEqual([HELP]);
    await bed.quiet(page);
    // The window is separate from the app, so its opening must not move the app off the help page.
    expect(await route(page)).toBe('/bakde/tabbed/helppage/HelpPage');
    await page.locator('[data-testid="link-placeholder"]').waitFor();
    // The help tab is already the current one, so the route does not change. The second window
    // must come from the selection itself.
    await tab(page, 'Help').click();
    await expect.poll(() => windows).toEqual([HELP, HELP]);
    await page.context().close();
  });
});

describe('link pages that open nothing', () => {
  const APP = 303;
  // The help address is the word "null" as text, not a missing value, and the booking address uses
  // a script scheme. Each is a string that a bare check for a value could let through.
  beforeAll(() =>
    installDesign(APP, 'general-services', [
      { name: 'HomePage', title: 'Home' },
      { name: 'HelpPage', title: 'Help', props: { helpUrl: 'null' } },
      { name: 'RssFeedPage', title: 'Journal', props: { rssFeedUrl: '' } },
      { name: 'AppointmentPage', title: 'Book', props: { appointmenturl: 'javascript:alert(document.domain)' } },
    ]),
  );

  it.each([
    ['"null"', 'Help', '/bakde/tabbed/helppage/HelpPage'],
    ['empty', 'Journal', '/bakde/tabbed/rssfeedpage/RssFeedPage'],
    ['javascript:', 'Book', '/bakde/tabbed/appointmentpage/AppointmentPage'],
  ])('an address that is %s, and the page stays', async (_case, title, path) => {
    // Opened in a container because opened reads the container's record, and an empty record is
    // the proof that nothing was opened.
    const page = await openPhone(APP, { container: { platform: 'android' } });
    await waitForRoute(page, '/bakde/tabbed/homepage/HomePage');
    // The booking page is the last of the four entries and is reached through the More page, while
    // the other two have tabs of their own.
    if (title === 'Book') {
      await page.click('.tab-item[data-tab="more"]');
      await page.click(`[data-testid="more-list"] .more-entry >> text=${title}`);
    } else {
      await tab(page, title).click();
    }
    await waitForRoute(page, path);
    await page.locator('.link-page').waitFor();
    await bed.quiet(page);
    expect(await opened(page)).toEqual([]);
    // With nothing opened there is no closing to step back from, so the app has to remain on the
    // selected page.
    expect(await route(page)).toBe(path);
    expect(bed.errors).toEqual([]);
    await page.context().close();
  });
});

describe('the social page', () => {
  const APP = 304;
  // Holds a space, an accented letter and the signs ?, & and #. Left unescaped inside the plugin's
  // own query, &tab=1 would become a parameter of the plugin and #posts would cut off everything
  // after it.
  const PAGE = 'https://www.facebook.com/Harbour Street Café?ref=app&tab=1#posts';
  // The address is compared as one string, so the order of the parameters counts as well as their
  // values.
  const plugin = (query: string) => `https://www.facebook.com/plugins/page.php?href=${encodeURIComponent(PAGE)}&tabs=timeline&${query}`;
  // The demo's page configuration names a social app id (the one its sign-in uses), so the plugin carries it.
  const TAIL = `small_header=true&adapt_container_width=true&hide_cover=true&show_facepile=false&appId=${DEMO_SOCIAL_APP_ID}`;
  beforeAll(() =>
    installDesign(APP, 'general-services', [
      { name: 'HomePage', title: 'Home' },
      { name: 'FacebookPage', title: 'Facebook', props: { facebookUrl: PAGE } },
    ]),
  );

  // Found by its test id and not by its tag, because the element is an iframe in a browser and a
  // web view in the Windows container.
  const frame = (page: Page | Frame) => page.locator('[data-testid="social-frame"]');

  it("in the designer frames the plugin for the page's address, its query values escaped", async () => {
    const { page, app } = await bed.openInDesigner({ dev: { appId: APP } });
    await tab(app, 'Facebook').click();
    await waitForRoute(app, '/bakde/tabbed/facebookpage/FacebookPage');
    await frame(app).waitFor();
    expect(await frame(app).evaluate((el) => [el.tagName, el.getAttribute('src'), el.className])).toEqual(['IFRAME', plugin(TAIL), 'emulator-facebook']);

    // The designer's new address reloads the frame.
    const next = 'https://www.facebook.com/HarbourRoasters';
    // The message is sent inside the app's frame, since the app runs there and not in the
    // designer's outer page.
    await app.evaluate((m) => (window as unknown as { notifyEmulator(m: unknown): void }).notifyEmulator(m), {
      type: 'PAGE_DATA',
      name: 'FacebookPage',
      action: 'UPDATE',
      data: { facebookUrl: next },
    });
    // Only the escaped page address may change. The rest of the query must come out as it was
    // before the update.
    await expect.poll(() => frame(app).getAttribute('src')).toBe(plugin(TAIL).replace(encodeURIComponent(PAGE), encodeURIComponent(next)));
    await page.context().close();
  });

  it('in the Windows container uses the web view at the window size, widening only its own content area', async () => {
    const page = await openPhone(APP, { container: { platform: 'windows' }, viewport: { width: 800, height: 600 } });
    await waitForRoute(page, '/bakde/tabbed/homepage/HomePage');
    await tab(page, 'Facebook').click();
    await frame(page).waitFor();
    // The web view's address carries a size that the iframe's does not: for the window of 800 by
    // 600 it is width=850 and height=600, placed before the other parameters.
    expect(await frame(page).evaluate((el) => [el.tagName, el.getAttribute('src'), el.className])).toEqual([
      'X-MS-WEBVIEW',
      plugin(`width=850&height=600&${TAIL}`),
      'mobile-facebook',
    ]);
    // The content area is twice as wide as the window of 800 pixels.
    expect((await page.locator('.social-page-content').boundingBox())!.width).toBe(1600);
    await tab(page, 'Home').click();
    await waitForRoute(page, '/bakde/tabbed/homepage/HomePage');
    await bed.quiet(page);
    // Measures every content area in the document after leaving the page, so a width set for all
    // of them, and not just for the social page, would be found.
    const widths = await page.$$eval('.kit-content', (els) => els.map((e) => e.getBoundingClientRect().width));
    // every answers true for an empty list, so this line makes sure that there was something to
    // measure.
    expect(widths.length).toBeGreaterThan(0);
    expect(widths.every((w) => w <= 800)).toBe(true);
    await page.context().close();
  });

  it('in a plain browser outside the designer frames the plugin (no web view)', async () => {
    const page = await openPhone(APP, { viewport: { width: 800, height: 600 } });
    await waitForRoute(page, '/bakde/tabbed/homepage/HomePage');
    await tab(page, 'Facebook').click();
    await frame(page).waitFor();
    expect(await frame(page).evaluate((el) => [el.tagName, el.getAttribute('src'), el.className])).toEqual(['IFRAME', plugin(TAIL), 'mobile-facebook']);
    // The same window as in the Windows test, but the content keeps the window's 800 pixels.
    expect((await page.locator('.social-page-content').boundingBox())!.width).toBe(800);
    await page.context().close();
  });
});

describe('the timeline page', () => {
  const APP = 305;
  beforeAll(() =>
    installDesign(APP, 'general-services', [
      { name: 'HomePage', title: 'Home' },
      { name: 'TwitterPage', title: 'Twitter', props: { twitterUrl: 'https://twitter.com/HarbourStCafe' } },
    ]),
  );

  // Looks for the link inside the timeline box, so its count is also the test for whether a
  // timeline is drawn at all.
  const link = (app: Frame | Page) => app.locator('[data-testid="timeline"] a.twitter-timeline');
  const notify = (app: Frame, message: Record<string, unknown>) =>
    app.evaluate((m) => (window as unknown as { notifyEmulator(m: unknown): void }).notifyEmulator(m), message);

  it("draws the page's timeline, and on the designer's new address draws the new one about 500 ms later", async () => {
    const { page, app } = await bed.openInDesigner({ dev: { appId: APP } });
    await tab(app, 'Twitter').click();
    await link(app).waitFor();
    // Both values are read in one call, so they come from the same element even if the page
    // redraws in between.
    expect(await link(app).evaluate((a) => [a.getAttribute('href'), (a as HTMLElement).dataset.drawn])).toEqual(['https://twitter.com/HarbourStCafe', '1']);

    // Taken before the message is sent, so the measured time includes sending it and cannot come
    // out shorter than the page's own delay.
    const sent = Date.now();
    await notify(app, { type: 'PAGE_DATA', name: 'TwitterPage', action: 'UPDATE', data: { twitterUrl: 'https://twitter.com/HarbourRoasters' } });
    // The count does not wait, so the old link has to be gone as soon as the message is handled,
    // before the new one is drawn.
    expect(await link(app).count()).toBe(0);
    await link(app).waitFor();
    const after = Date.now() - sent;
    // The lower limit sits 50 ms under the delay to allow for timer rounding, and the upper one is
    // wide so that a slow machine does not fail the test.
    expect(after).toBeGreaterThanOrEqual(450);
    expect(after).toBeLessThan(3000);
    expect(await link(app).evaluate((a) => [a.getAttribute('href'), (a as HTMLElement).dataset.drawn])).toEqual(['https://twitter.com/HarbourRoasters', '1']);

    // An address that is not a web address gives no link to tap.
    await notify(app, { type: 'PAGE_DATA', name: 'TwitterPage', action: 'UPDATE', data: { twitterUrl: 'javascript:alert(1)' } });
    // The old link goes at once with any new address, so a count of 0 straight after the message
    // would say little. The page settles first.
    await bed.quiet(app);
    expect(await link(app).count()).toBe(0);
    await page.context().close();
  });
});
