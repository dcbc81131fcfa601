// The tab page and its item details in the browser against the sample web API: the requests
// and names, the placeholder tab, both layouts, late replies of an earlier tab or load, the
// details with their pictures, a failed details load, and the feature's tab colours.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { route, useTestBed } from '../harness';
import { FEATURE_IDS } from '../../../server/demo/design';
import { featureTabs, picture } from '../../../server/demo/data';
import { AppLiterals } from '../../../src/core/literals/AppLiterals';

const bed = useTestBed();

const TAB_PATH = '/bakde/tabbed/tabpage/TabPage';
const DETAILS_PATH = (id: number) => `/bakde/tabbed/tabPagedetails/${id}`;
const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));
/**
 * The message is serialised on its way into the browser, so it must be plain data without
 * functions.
 */
const notify = (page: Page, message: Record<string, unknown>) => page.evaluate((m) => window.notifyEmulator(m), message);
const DEFAULT_PICTURE = AppLiterals.images.defaultImage;

/**
 * Opens the app, waits for a home card and then moves to the tab page. Pass 'tabs' when items are
 * missing or late: the default also waits for a first item, and would time out where none is
 * shown.
 */
async function openTabs(wait: 'items' | 'tabs' = 'items'): Promise<Page> {
  const page = await bed.open({ dev: true });
  await page.locator('.home-page .card').first().waitFor();
  // Changing the hash moves the running app to the route without loading the document again.
  await page.evaluate((p) => (location.hash = p), `#${TAB_PATH}`);
  await page.locator('#tab-page .tab-item').first().waitFor();
  if (wait === 'items') await page.locator('.tab-page .tab-items > *').first().waitFor();
  return page;
}

const tabNames = (page: Page) =>
  page
    .locator('#tab-page .tab-item')
    .allTextContents()
    .then((t) => t.map((s) => s.trim()));
const itemNames = (page: Page) => page.locator('.tab-page .tab-item-name').allTextContents();
/**
 * Finds the picture through the name beside it. hasText matches a case-insensitive substring, and
 * getAttribute fails on two matches, so the name must fit exactly one of the items shown.
 */
const pictureOf = (page: Page, name: string) =>
  page
    .locator('.tab-page .tab-items > *', { has: page.locator('.tab-item-name', { hasText: name }) })
    .locator('img')
    .getAttribute('src');
/**
 * The argument is a prefix of the method name. 'GetTabItems' does not also catch
 * 'GetTabItemDetails', as the two part after 'GetTabItem'. What remains of each URL is the method
 * and its query.
 */
const tabRequests = (what: string) => bed.requests((r) => r.url.startsWith(`/api/FeatureTab/${what}`)).map((r) => r.url.slice('/api/FeatureTab/'.length));

describe('tabs and items', () => {
  it("asks for the tabs, the first tab's items and each item's picture as JSON reads, and names the tabs in title case", async () => {
    const page = await openTabs();
    // The names can be on screen before the pictures have been asked for, so the log is read after
    // the traffic has settled.
    await bed.quiet(page);
    expect(await tabNames(page)).toEqual(['Hot Coffee', 'Tea & Infusions', 'Fresh Pastries']);
    expect(await itemNames(page)).toEqual(['Espresso', 'Flat white', 'Cold brew']);
    const reads = bed.requests((r) => r.url.startsWith('/api/FeatureTab/'));
    // Comparing whole arrays fixes the order and the number as well: tabs first, then the items of
    // tab 1, then one picture request for each of its three items, with no repeats.
    expect(reads.map((r) => r.url.slice('/api/FeatureTab/'.length))).toEqual([
      'GetFeatureTabs?appId=101',
      'GetTabItems?FeatureTabId=1',
      'GetFeatureTabImageDetails?TabItemId=11&TabItemDetailsId=0',
      'GetFeatureTabImageDetails?TabItemId=12&TabItemDetailsId=0',
      'GetFeatureTabImageDetails?TabItemId=13&TabItemDetailsId=0',
    ]);
    for (const r of reads) expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    // The item without pictures shows the default one.
    expect(await pictureOf(page, 'Espresso')).toBe(featureTabs()[0]!.items[0]!.images[0]!.Url);
    expect(await pictureOf(page, 'Cold brew')).toBe(DEFAULT_PICTURE);

    // Emptying the log leaves just the requests that the click causes.
    bed.clearLog();
    await page.locator('#tab-page .tab-item', { hasText: 'Tea & Infusions' }).click();
    await expect.poll(() => itemNames(page)).toEqual(['Sencha', 'Chai latte']);
    // Choosing the second tab loads its items once and does not ask for the tab list again.
    expect(tabRequests('GetTabItems')).toEqual(['GetTabItems?FeatureTabId=2']);
    await page.context().close();
  });

  it('shows one tab "Tab1" and asks for no items when the app has no tabs, also when the designer changes an item', async () => {
    // Set before the page opens, because the tab list is requested during opening.
    bed.server.api.override('GET', '/FeatureTab/GetFeatureTabs', () => ({ body: [] }));
    const page = await openTabs('tabs');
    expect(await tabNames(page)).toEqual(['Tab1']);
    // Item 11 belongs to the first sample tab. With the placeholder showing there is no real tab
    // to reload, so the message must not lead to an items request.
    await notify(page, { type: 'TABBED_ITEM', action: 'UPDATE', data: { Id: 11 } });
    // The next two checks prove an absence, which means something only once a request would have
    // had time to go out.
    await bed.quiet(page);
    expect(tabRequests('GetTabItems')).toEqual([]);
    expect(await page.locator('.tab-page .tab-items > *').count()).toBe(0);
    await page.context().close();
  });

  it('shows a list, then tiles two side by side, then no items, as the designer switches the layout', async () => {
    const page = await openTabs();
    const first = page.locator('.tab-page .tab-items > *').first();
    expect(await page.locator('.tab-page .tab-list .tab-item-description').first().textContent()).toContain('Double shot of our Harbour blend.');
    // Browsers report computed weights as numbers, so a bold name reads as '700'.
    expect(await first.locator('.tab-item-name').evaluate((e) => [getComputedStyle(e).fontWeight, getComputedStyle(e).fontSize])).toEqual(['700', '16px']);

    await notify(page, { type: 'TABBED_PAGE_CHANGES', action: 'LAYOUT_CHANGE', layout: 2 });
    await page.locator('.tab-page .tab-grid').waitFor();
    const tiles = await page.locator('.tab-page .tab-tile').evaluateAll((els) =>
      els.map((e) => {
        // Positions are rounded because two tiles in one row may differ by a fraction of a pixel;
        // widths stay exact for the range check below.
        const r = e.getBoundingClientRect();
        return { top: Math.round(r.top), width: r.width, height: r.height, picture: e.querySelector('img')!.getBoundingClientRect().height };
      }),
    );
    const content = await page.locator('.tab-page .kit-content').evaluate((e) => e.clientWidth);
    expect(tiles[0]!.top).toBe(tiles[1]!.top);
    // The third tile starts lower than the first, which together with the equal tops above gives
    // two tiles to a row.
    expect(tiles[2]!.top).toBeGreaterThan(tiles[0]!.top);
    for (const t of tiles) {
      // A tile takes half the content width less a gap of under 16 pixels. With a content width of
      // 390, for example, it must be wider than 179 and at most 195.
      expect(t.width).toBeGreaterThan(content / 2 - 16);
      expect(t.width).toBeLessThanOrEqual(content / 2);
      expect([t.height, t.picture]).toEqual([180, 120]);
    }
    expect(await page.locator('.tab-page .tab-item-description').count()).toBe(0);
    expect(await pictureOf(page, 'Cold brew')).toBe(DEFAULT_PICTURE);

    // This layout removes the whole items container, not just its children, while the three tabs
    // stay.
    await notify(page, { type: 'TABBED_PAGE_CHANGES', action: 'LAYOUT_CHANGE', layout: 3 });
    await expect.poll(() => page.locator('.tab-page .tab-items').count()).toBe(0);
    expect(await tabNames(page)).toHaveLength(3);
    await page.context().close();
  });

  it('drops the items of a tab left before they arrived', async () => {
    // Answers like the sample data, with four fields of each item, but holds back the first tab's
    // reply so that it arrives after the reply for a tab chosen later.
    bed.server.api.override('GET', '/FeatureTab/GetTabItems', async (req) => {
      const tab = featureTabs().find((t) => String(t.Id) === req.query.get('FeatureTabId'))!;
      if (tab.Id === 1) await sleep(1200);
      return { body: tab.items.map(({ Id, FeatureTabId, Name, Description }) => ({ Id, FeatureTabId, Name, Description })) };
    });
    // Waits for the tabs alone: waiting for items would let the slow first reply arrive before the
    // click, and there would be no race left to test.
    const page = await openTabs('tabs');
    await page.locator('#tab-page .tab-item', { hasText: 'Fresh Pastries' }).click();
    await expect.poll(() => itemNames(page)).toEqual(['Croissant']);
    // 1500 ms outlasts the 1200 ms delay, which began before the click. If the late reply were
    // applied, the first tab's three items would now replace the croissant.
    await sleep(1500);
    await bed.quiet(page);
    expect(await itemNames(page)).toEqual(['Croissant']);
    await page.context().close();
  });

  it('drops a picture of an earlier load that arrives after the newer one', async () => {
    const page = await openTabs();
    // The first load must be finished before the override is set, or one of its requests could be
    // counted as the first reload.
    await bed.quiet(page);
    // The designer changes the espresso's picture: the reload asks again, and the first
    // answer (still the old picture) is the slow one.
    let asked = 0;
    const fresh = picture('New espresso', 300);
    bed.server.api.override('GET', '/FeatureTab/GetFeatureTabImageDetails', async (req) => {
      const id = Number(req.query.get('TabItemId'));
      // The other items keep their sample pictures at once, so the espresso's replies are the ones
      // that race.
      if (id !== 11)
        return {
          body: featureTabs()
            .flatMap((t) => t.items)
            .find((i) => i.Id === id)!.images,
        };
      asked++;
      // The first reload gets the old picture after 1200 ms and the next gets the new one
      // immediately, so the replies arrive in the reverse order of the requests.
      if (asked === 1) {
        await sleep(1200);
        return { body: [{ Url: picture('Old espresso', 0), TabItemId: 11 }] };
      }
      return { body: [{ Url: fresh, TabItemId: 11 }] };
    });
    await notify(page, { type: 'TABBED_ITEM', action: 'UPDATE', data: { Id: 11 } });
    // The pause lets the first reload send its request before the second message comes, so that
    // two separate loads overlap.
    await sleep(100);
    await notify(page, { type: 'TABBED_ITEM', action: 'UPDATE', data: { Id: 11 } });
    await expect.poll(() => pictureOf(page, 'Espresso')).toBe(fresh);
    // The slow reply is due 1200 ms after its request. Waiting 1400 ms more once the new picture
    // shows guarantees that it has come, and the picture must still be the new one.
    await sleep(1400);
    await bed.quiet(page);
    expect(await pictureOf(page, 'Espresso')).toBe(fresh);
    await page.context().close();
  });
});

describe('item details', () => {
  it('opens an item with one picture, several in a carousel, or the default picture without any', async () => {
    const page = await openTabs();
    // Opens an item by name and returns when its route, its card and the remaining requests are
    // done. The tab page must be showing when it is called.
    const open = async (name: string, id: number) => {
      await page.locator('.tab-page .tab-items > *', { has: page.locator('.tab-item-name', { hasText: name }) }).click();
      await expect.poll(() => route(page)).toBe(DETAILS_PATH(id));
      await page.locator('.tab-details-page .tab-details-card').waitFor();
      await bed.quiet(page);
    };
    const details = () => page.locator('.tab-details-page');

    await open('Flat white', 12);
    expect(await details().locator('.page-title').textContent()).toBe('Flat white');
    // One picture is drawn plainly, without the carousel around it.
    expect(await details().locator('.kit-slide-box').count()).toBe(0);
    expect(await details().locator('.tab-details-picture').getAttribute('src')).toBe(featureTabs()[0]!.items[1]!.detailImages[0]!.Url);
    expect(await details().locator('.tab-details-description').textContent()).toContain('Velvety milk over a ristretto.');
    expect(await details().locator('.sign-in-button').count()).toBe(0);

    await page.evaluate(() => history.back());
    // Back leads to the tab page, whose items must be drawn again before the next one can be
    // clicked.
    await page.locator('.tab-page .tab-items > *').first().waitFor();
    await open('Espresso', 11);
    const slides = details().locator('.kit-slide-box .tab-details-slide');
    // The slides follow the order of the item's detail images, not just the same set of them.
    expect(await slides.evaluateAll((els) => els.map((e) => e.getAttribute('src')))).toEqual(featureTabs()[0]!.items[0]!.detailImages.map((i) => i.Url));
    const box = (await slides.first().boundingBox())!;
    // 0.7 of 390 is 273, so heights between 272 and 274 pass; the margin allows for fractional
    // layout sizes.
    expect(Math.abs(box.height - 0.7 * 390)).toBeLessThan(1);

    await page.evaluate(() => history.back());
    await page.locator('.tab-page .tab-items > *').first().waitFor();
    await open('Cold brew', 13);
    expect(await details().locator('.tab-details-picture').getAttribute('src')).toBe(DEFAULT_PICTURE);
    await page.context().close();
  });

  it('asks once for a double tap, and stays on the tab page when the details cannot be had', async () => {
    const page = await openTabs();
    bed.server.api.override('GET', '/FeatureTab/GetTabItemDetails', async () => {
      // The delay keeps the first request open while the second click of the double click lands;
      // an instant reply could hide a repeated request.
      await sleep(500);
      return { status: 500, body: { Message: 'An error has occurred.' } };
    });
    const logged: string[] = [];
    // Listening starts before the tap, as messages logged earlier are not delivered to a new
    // listener.
    page.on('console', (m) => logged.push(m.text()));
    bed.clearLog();
    await page.locator('.tab-page .tab-items > *').first().dblclick();
    // Longer than the 500 ms delay, so the failed reply has been handled when the route and the
    // log are checked.
    await sleep(700);
    await bed.quiet(page);
    expect(tabRequests('GetTabItemDetails')).toEqual(['GetTabItemDetails?TabItemId=11']);
    expect(await route(page)).toBe(TAB_PATH);
    expect(logged).toContain('error in getting collection : {"Message":"An error has occurred."}');
    await page.context().close();
  });
});

describe('tab colours', () => {
  // Reads the computed style of each tab in page order, with the bottom border joined into one
  // string.
  const look = (page: Page) =>
    page.locator('#tab-page .tab-item').evaluateAll((els) =>
      els.map((e) => {
        const c = getComputedStyle(e);
        return {
          background: c.backgroundColor,
          color: c.color,
          border: `${c.borderBottomWidth} ${c.borderBottomStyle} ${c.borderBottomColor}`,
          position: c.position,
        };
      }),
    );

  it("draws the tabs in the feature's colours, the chosen one underlined", async () => {
    const page = await openTabs();
    await notify(page, { type: 'PAGE', action: 'CUSTOMAPPEARANCE', Id: FEATURE_IDS.TabPage });
    const tab = { background: 'rgb(111, 78, 55)', color: 'rgb(251, 244, 234)', position: 'static' };
    const underlined = { ...tab, border: '3px solid rgb(243, 199, 122)' };
    // The first tab is the chosen one after opening. Polling covers the time the appearance takes
    // to load and apply.
    await expect.poll(() => look(page).then((l) => l[0])).toEqual(underlined);
    await page.locator('#tab-page .tab-item', { hasText: 'Tea & Infusions' }).click();
    // The underline moves to the second tab and leaves the first. For the other two just the start
    // of the border is compared, since a border of no width still reports a colour.
    await expect
      .poll(() => look(page))
      .toEqual([{ ...tab, border: expect.stringMatching(/^0px none/) }, underlined, { ...tab, border: expect.stringMatching(/^0px none/) }]);
    await page.context().close();
  });

  it('lets a colour set only its own property, and underlines in an rgb() colour', async () => {
    bed.server.api.override('GET', '/EndUserCustomAppearance/GetCustomAppearance', () => ({
      body: { TitleColor: '#123456', TabBGColor: 'red; position: fixed', TabBodyColor: 'rgb(10, 20, 30)' },
    }));
    const page = await openTabs();
    await notify(page, { type: 'PAGE', action: 'CUSTOMAPPEARANCE', Id: FEATURE_IDS.TabPage });
    // The underline takes TabBodyColor as written. Waiting for it also ensures that the appearance
    // has been applied before the other properties are read.
    await expect.poll(() => look(page).then((l) => l[0]!.border)).toBe('3px solid rgb(10, 20, 30)');
    const [first] = await look(page);
    expect(first!.position).toBe('static');
    expect(first!.background).not.toBe('rgb(255, 0, 0)');
    // #123456 is 0x12, 0x34 and 0x56, that is 18, 52 and 86.
    expect(first!.color).toBe('rgb(18, 52, 86)');
    await page.context().close();
  });
});
