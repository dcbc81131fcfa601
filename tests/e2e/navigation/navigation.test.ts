// The navigation styles as the end user sees them: the side menu, the tabs with the More page,
// the tiled home and the menu page, each over a design installed for its own app id.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { TestBed, route } from '../harness';
import { DEMO_MENUS, demoSpec, setAppSpec, setDemoDesign } from '../../../server/demo/design';
import type { AppSpec, MenuEntry } from '../../../src/core/metadata/records';

/**
 * Assigned in the file-level hook below. Vitest runs that hook before the hooks inside the
 * describe blocks, which is why installDesign can already use bed.server.db there.
 */
let bed: TestBed;
beforeAll(async () => {
  bed = await TestBed.start();
});
afterAll(async () => {
  // When the start fails, bed is still undefined. The optional call keeps this hook from throwing
  // a second error on top of the first.
  await bed?.stop();
});

/**
 * A page picked from the demo design. Both name and parent are matched against FeatureName, so
 * they must be spelled as in the demo design. SubOrdinal orders the pages beneath one parent and
 * counts as 0 when left out.
 */
interface Entry {
  name: string;
  Ordinal: number;
  title?: string;
  parent?: string;
  SubOrdinal?: number;
}

/** The demo design in `template`, holding only the given pages (in that order) and menus. */
function installDesign(appId: number, template: string, entries: Entry[], menus: Partial<MenuEntry>[] = []): void {
  const base = demoSpec({ template }, appId);
  // Indexes the whole demo design, not just the wanted entries, because the ParentId lookup below
  // reads it too.
  const byName = new Map(base.PageData!.map((p) => [p.FeatureName, p]));
  const PageData = entries.map((e) => {
    const item = byName.get(e.name);
    // Fails while the design is being installed and names the page. Otherwise a misspelt entry
    // would show up much later as a puzzling navigation failure.
    if (!item) throw new Error(`The demo design has no page ${e.name}`);
    // PageConfig is stored as a JSON string, so a title can't be set on it directly; it is parsed
    // here and written back as a string below. An entry without a title keeps the one from the
    // demo design.
    const config = JSON.parse(item.PageConfig) as Record<string, unknown>;
    if (e.title) config.title = e.title;
    // The tree is derived from the parent names. ContentPage4 with parent ContentPage3 gets the
    // FeatureId of ContentPage3 as its ParentId, and ContentPage3 gets IsParent true because
    // another entry names it. A page without a parent gets ParentId 0.
    return {
      ...item,
      PageConfig: JSON.stringify(config),
      Ordinal: e.Ordinal,
      ParentId: e.parent ? byName.get(e.parent)!.FeatureId : 0,
      SubOrdinal: e.SubOrdinal ?? 0,
      IsParent: entries.some((x) => x.parent === e.name),
    };
  });
  // The defaults come before the spread, so a value the caller gives wins, such as the ParentId of
  // the Food menu. The cast hides absent fields from the type checker, so callers must give Id and
  // Name themselves.
  const Menus = menus.map((m) => ({ Ordinal: 0, ParentId: 0, IsActive: false, IsCrawled: false, AppMenu: null, ...m }) as MenuEntry);
  // PageData and Menus replace those of the demo design rather than adding to them. A call without
  // menus therefore installs an app that has none, while the other parts of the spec stay as the
  // demo has them.
  setAppSpec(bed.server.db, appId, { ...base, PageData, Menus } as AppSpec);
}

/**
 * The storage keys carry the app id, so the id given here must be the one the test opens; with
 * another id the app would start signed out.
 */
const signedIn = (appId: number) => ({ [`loginFlag-${appId}`]: true, [`token-${appId}`]: 7001 });

/**
 * Reads the matches in document order, hidden ones included, which lets a test read the entries of
 * a closed side menu. It doesn't wait and gives an empty list when nothing matches, so callers
 * wait or poll first.
 */
async function texts(page: Page, selector: string): Promise<string[]> {
  return page.$$eval(selector, (els) => els.map((e) => (e.textContent ?? '').trim()));
}

/**
 * The route changes some time after a click, so it is polled. The 5000 ms replace Vitest's shorter
 * default for a poll. The comparison is exact, including encoded characters and a trailing slash.
 */
async function waitForRoute(page: Page, path: string): Promise<void> {
  await expect.poll(() => route(page), { timeout: 5000 }).toBe(path);
}

describe('side menu', () => {
  // The menu page test further down opens app 201 as well and relies on the design installed here.
  // Changing this id, the Drinks menu or the home page affects that test too.
  const APP = 201;
  // The two sub-pages have Ordinal and SubOrdinal running in opposite directions: Wholesale has 6
  // and 1, Catering 7 and 0. Catering coming first can then be explained by SubOrdinal alone. The
  // menus take 4 and 5, after the top-level pages.
  beforeAll(() =>
    installDesign(
      APP,
      'photography-services',
      [
        { name: 'HomePage', Ordinal: 0, title: 'Home' },
        { name: 'AgeVerification', Ordinal: 1 },
        { name: 'AboutPage', Ordinal: 2, title: 'About Us' },
        { name: 'ContentPage3', Ordinal: 3, title: 'Services' },
        { name: 'ContentPage4', Ordinal: 6, parent: 'ContentPage3', SubOrdinal: 1, title: 'Wholesale' },
        { name: 'ContentPage2', Ordinal: 7, parent: 'ContentPage3', SubOrdinal: 0, title: 'Catering' },
      ],
      [
        { Id: DEMO_MENUS.Drinks, Name: 'Drinks', Ordinal: 4 },
        { Id: DEMO_MENUS.Food, Name: 'Food / Snacks?', Ordinal: 5, ParentId: 3 },
      ],
    ),
  );

  // Waits for the open class after the click, so that a caller may measure the menu or click its
  // entries straight away.
  async function openMenu(page: Page): Promise<void> {
    await page.click('[data-testid="menu-toggle"]');
    await page.waitForSelector('[data-testid="side-menu"].kit-side-menu-open');
  }

  it('lists the pages by order without the hidden page, then the menus, 200 px wide in the designer', async () => {
    const page = await bed.open({ dev: { appId: APP } });
    await waitForRoute(page, '/bakde/sidemenu/homepage/HomePage');
    // The menu is still closed here. Waiting for attached entries is enough, since their text is
    // read from the document whether or not it can be seen.
    await page.waitForSelector('[data-testid="side-menu-content"] .side-menu-entry', { state: 'attached' });
    // AgeVerification was installed with Ordinal 1 but must leave no entry between Home and About
    // Us. The two sub-pages must be absent as well, since they belong under Services.
    expect(await texts(page, '[data-testid="side-menu-content"] .side-menu-entry')).toEqual(['Home', 'About Us', 'Services', 'Drinks', 'Food / Snacks?']);
    await openMenu(page);
    const box = await page.locator('[data-testid="side-menu"]').boundingBox();
    expect(box?.width).toBe(200);
    await page.context().close();
  });

  it('opens the sub-entries with the arrow and a sub-entry by its route, closing the menu', async () => {
    const page = await bed.open({ dev: { appId: APP } });
    await waitForRoute(page, '/bakde/sidemenu/homepage/HomePage');
    await openMenu(page);
    // Narrowed to the Services entry, so the arrow clicked below is the one that belongs to it.
    const services = page.locator('.side-menu-entry[data-entry="ContentPage3"]');
    await services.locator('[data-testid="sub-menu-arrow"]').click();
    expect(await texts(page, '.side-menu-sub-entry')).toEqual(['Catering', 'Wholesale']);
    await page.click('.side-menu-sub-entry[data-entry="ContentPage2"] a');
    await waitForRoute(page, '/bakde/sidemenu/contentpage2/ContentPage2');
    // The wait is for an attached element without the open class, because a closed menu need not
    // count as visible, which is what Playwright waits for by default.
    await page.waitForSelector('[data-testid="side-menu"]:not(.kit-side-menu-open)', { state: 'attached' });
    expect(await page.getAttribute('.side-menu-sub-entry[data-entry="ContentPage2"]', 'class')).toContain('active');
    // The highlight belongs to the sub-entry alone; the parent it was opened from must not be
    // marked along with it.
    expect(await page.getAttribute('.side-menu-entry[data-entry="ContentPage3"]', 'class')).not.toContain('active');
    await page.context().close();
  });

  it("opens a merchant menu whose name holds '/' and '?' at its route, titled by its name", async () => {
    const page = await bed.open({ dev: { appId: APP } });
    await waitForRoute(page, '/bakde/sidemenu/homepage/HomePage');
    await openMenu(page);
    await page.click('.side-menu-menu[data-entry="Food / Snacks?"] a');
    // A raw '/' would start another path segment and a raw '?' a query, so they appear as %2F and
    // %3F while the blanks stay as they are. The title check that follows shows that the name is
    // decoded again for display.
    await waitForRoute(page, `/bakde/sidemenu/menu/${DEMO_MENUS.Food}/Food %2F Snacks%3F`);
    await expect.poll(() => page.textContent('[data-template="templates/mobile-app/bakde/menu-page"] .bar-title')).toBe('Food / Snacks?');
    await page.context().close();
  });

  it('shows My Account last while signed in', async () => {
    const page = await bed.open({ dev: { appId: APP }, storage: signedIn(APP) });
    await page.waitForSelector('.side-menu-account', { state: 'attached' });
    // The last entry overall, so My Account has to come after the merchant menus and not just
    // after the pages.
    expect((await texts(page, '[data-testid="side-menu-content"] .side-menu-entry')).at(-1)).toBe('My Account');
    await openMenu(page);
    await page.click('.side-menu-account a');
    await waitForRoute(page, '/bakde/sidemenu/myAccountPage/');
    await page.context().close();
  });

  it('is 275 px wide outside the designer', async () => {
    // This sets the design of the shared server instead of one app id, as installDesign does. The
    // finally block puts the default back even when an expectation fails, so later tests don't
    // inherit the lyra template.
    setDemoDesign(bed.server.db, { template: 'lyra-photography-services' });
    try {
      // Opened without the dev option, so the app gets the web API's address from the hash. That
      // is the difference behind 275 px here and 200 px in the first test.
      const page = await bed.open({ hash: `#/?serviceUrl=${bed.server.url}/api` });
      await page.waitForSelector('[data-testid="menu-toggle"]');
      await page.click('[data-testid="menu-toggle"]');
      await page.waitForSelector('[data-testid="side-menu"].kit-side-menu-open');
      expect((await page.locator('[data-testid="side-menu"]').boundingBox())?.width).toBe(275);
      expect(await page.getAttribute('[data-testid="side-menu-content"]', 'class')).toContain('lyra side-menu-content');
      await page.context().close();
    } finally {
      setDemoDesign(bed.server.db, {});
    }
  });
});

describe('tabs and the More page', () => {
  const FIVE = 202;
  const TWO = 203;
  // The Drinks menu has Ordinal 4, between the fourth and fifth page, so the More page has to
  // leave it out from the middle of the order. The second app has two pages and no menus, which
  // leaves a tab free for My Account.
  beforeAll(() => {
    installDesign(
      FIVE,
      'lyra-general-services',
      [
        { name: 'HomePage', Ordinal: 0, title: 'Home' },
        { name: 'AboutPage', Ordinal: 1, title: 'About Us' },
        { name: 'ContactPage', Ordinal: 2, title: 'Find Us' },
        { name: 'ContentPage1', Ordinal: 3, title: 'Our Story of the Harbour' },
        { name: 'FormPage1', Ordinal: 5, title: 'Get in Touch' },
      ],
      [{ Id: DEMO_MENUS.Drinks, Name: 'Drinks', Ordinal: 4 }],
    );
    installDesign(TWO, 'calico-general-services', [
      { name: 'HomePage', Ordinal: 0, title: 'Home' },
      { name: 'AboutPage', Ordinal: 1, title: 'About Us' },
    ]);
  });

  const tabs = (page: Page) => texts(page, '[data-testid="tab-bar"] .tab-item');

  it('shows three tabs and More; More lists every page cut to 18, no menus, My Account last; Less goes back', async () => {
    const page = await bed.open({ dev: { appId: FIVE }, storage: signedIn(FIVE) });
    await waitForRoute(page, '/lyra/tabbed/homepage/HomePage');
    // The account is signed in, yet the three page tabs are taken by pages, so My Account is
    // expected on the More page further down and not in the bar.
    await expect.poll(() => tabs(page)).toEqual(['Home', 'About Us', 'Find Us', 'More']);
    expect(await page.getAttribute('[data-testid="tab-bar"]', 'class')).toContain('lyra');

    await page.click('.tab-item[data-tab="more"]');
    await waitForRoute(page, '/lyra/tabbed/moretabs');
    await page.waitForSelector('[data-testid="more-list"] .more-entry');
    // 'Our Story of the Harbour' keeps its first 18 characters, up to the H, and gains three dots.
    // 'Get in Touch' has 12 and stays whole. My Account is not part of this list.
    expect(await texts(page, '[data-testid="more-list"] .more-entry')).toEqual(['Home', 'About Us', 'Find Us', 'Our Story of the H...', 'Get in Touch']);
    // The wider selector is needed because the account entry sits on the More page but outside the
    // more-list element read above.
    expect((await texts(page, '.tabbed-more .more-entry')).at(-1)).toBe('My Account');
    expect(await page.locator('[data-template="templates/core-features/tabbed-more-page"] .back-button').count()).toBe(0);
    expect(await page.textContent('.tab-item[data-tab="more"]')).toContain('Less');

    // The same tab has two effects: from a page it opens More, and from More it goes back to the
    // page shown before, here the home page.
    await page.click('.tab-item[data-tab="more"]');
    await waitForRoute(page, '/lyra/tabbed/homepage/HomePage');
    await expect.poll(() => page.textContent('.tab-item[data-tab="more"]')).toContain('More');
    await page.context().close();
  });

  it("opens a tab's page without a back button to the tab before it", async () => {
    const page = await bed.open({ dev: { appId: FIVE } });
    await expect.poll(() => tabs(page)).toContain('About Us');
    await page.locator('[data-testid="tab-bar"] .tab-item', { hasText: 'About Us' }).click();
    await waitForRoute(page, '/lyra/tabbed/aboutpage/AboutPage');
    const about = page.locator('[data-template="templates/core-features/about-us-page"]');
    await about.waitFor();
    // Counting doesn't wait. Without this pause the check could pass before a back button had been
    // drawn.
    await bed.quiet(page);
    // Counts visible buttons, so one that is present but hidden is accepted here, unlike on the
    // More page above, where none may exist at all.
    expect(await about.locator('.back-button:visible').count()).toBe(0);
    await page.context().close();
  });

  it('opens a page from the More page and shows its route', async () => {
    const page = await bed.open({ dev: { appId: FIVE } });
    await expect.poll(() => tabs(page)).toContain('More');
    await page.click('.tab-item[data-tab="more"]');
    // FormPage1 is the fifth page and has no tab of its own, so the More page is its way in. Once
    // it is open, the tab must read More again, not Less.
    await page.click('[data-testid="more-list"] .more-entry[data-entry="FormPage1"] a');
    await waitForRoute(page, '/lyra/tabbed/formpage1/FormPage1');
    expect(await page.textContent('.tab-item[data-tab="more"]')).toContain('More');
    await page.context().close();
  });

  it('gives a small app a My Account tab while signed in', async () => {
    const page = await bed.open({ dev: { appId: TWO }, storage: signedIn(TWO) });
    // My Account takes the third place, which the two pages leave free, and More still follows
    // although no page is left over.
    await expect.poll(() => tabs(page)).toEqual(['Home', 'About Us', 'My Account', 'More']);
    expect(await page.getAttribute('[data-testid="tab-bar"]', 'class')).toContain('calico');
    await page.click('.tab-item[data-tab="account"]');
    await waitForRoute(page, '/calico/tabbed/myAccountPage/');
    await page.context().close();
  });
});

describe('tiled home', () => {
  const APP = 204;
  // The hidden AgeVerification has Ordinal 2, which makes it the first half of the second line. If
  // it gave up its place, Find Us and the menu would share that line and the expected grouping
  // would differ.
  beforeAll(() =>
    installDesign(
      APP,
      'eluna-general-restaurant',
      [
        { name: 'HomePage', Ordinal: 0, title: 'Home' },
        { name: 'AboutPage', Ordinal: 1, title: 'About the Harbour' },
        { name: 'AgeVerification', Ordinal: 2 },
        { name: 'ContactPage', Ordinal: 3, title: 'Find Us' },
      ],
      [{ Id: DEMO_MENUS.Drinks, Name: 'Seasonal specials', Ordinal: 4 }],
    ),
  );

  it('shows lines of two, the hidden page keeping its place, My Account in the last gap, titles cut', async () => {
    const page = await bed.open({ dev: { appId: APP }, storage: signedIn(APP) });
    await waitForRoute(page, '/eluna/tiled/listhomepage/ListHomePage');
    await page.waitForSelector('[data-testid="tile-line"] .my-account-tile');
    // Read as one list per line, since a flat list of texts would not show which tiles share a
    // line or where a gap is.
    const lines = await page.$$eval('[data-testid="tile-line"]', (ls) =>
      ls.map((l) => [...l.querySelectorAll('.tile-item')].map((t) => (t.textContent ?? '').trim())),
    );
    // 'About the Harbour' is cut after 13 characters, giving 'About the Har...'. Find Us stands
    // alone beside the gap of the hidden page, and My Account fills the free half of the last
    // line.
    expect(lines).toEqual([['Home', 'About the Har...'], ['Find Us'], ['Seasonal specials...', 'My Account']]);
    // Five icons: the three visible pages, the menu and My Account. The hidden page draws none.
    expect(await page.locator('.eluna .tile-item .tile-menu .listHomeIcon').count()).toBe(5);

    await bed.settled(page);
    // The first tap after start: the contact list makes its page the active one, and the
    // app must stay on it rather than return to the tiles.
    await page.click('.tile-item[data-entry="ContactPage"]');
    await waitForRoute(page, '/eluna/tiled/contactpage/ContactPage');
    await page.waitForSelector('.feature-page.contact-page');
    await bed.quiet(page);
    // The wait above proves just that the route was reached once. Reading it again after the pause
    // catches an app that jumped back to the tiles in between.
    expect(await route(page)).toBe('/eluna/tiled/contactpage/ContactPage');
    await page.context().close();
  });

  it('shows no My Account tile while signed out', async () => {
    const page = await bed.open({ dev: { appId: APP } });
    // Waits for the tiles first, because a count of 0 would also be true of a page that has not
    // been drawn yet.
    await page.waitForSelector('[data-testid="tile-line"]');
    expect(await page.locator('.my-account-tile').count()).toBe(0);
    await page.context().close();
  });
});

describe('menu page', () => {
  it('lists the sub-menus, falls back to the items of a sub-menu and links an item to its product', async () => {
    const page = await bed.open({ dev: { appId: 201 } });
    await waitForRoute(page, '/bakde/sidemenu/homepage/HomePage');
    await page.click('[data-testid="menu-toggle"]');
    // No wait for the open class is needed, since Playwright's click itself waits until the entry
    // can be clicked.
    await page.click('.side-menu-menu[data-entry="Drinks"] a');
    await waitForRoute(page, `/bakde/sidemenu/menu/${DEMO_MENUS.Drinks}/Drinks`);
    await page.waitForSelector('[data-testid="menu-page"] .StoreList');
    expect(await texts(page, '[data-testid="menu-page"] .StoreList')).toEqual(['Hot Drinks', 'Cold / Iced', 'Cold Brew Bottle']);

    // Empties the log so that the request check below sees what opening Hot Drinks causes and not
    // the requests of the Drinks page.
    bed.clearLog();
    await page.click('[data-testid="menu-page"] .StoreList a >> text=Hot Drinks');
    await waitForRoute(page, '/bakde/sidemenu/menu/910/Hot Drinks');
    // Both menu pages use the same template, so the list is polled until it holds exactly the new
    // items; the Drinks list may still be there at first.
    await expect
      .poll(() => texts(page, '[data-template="templates/mobile-app/bakde/menu-page"] .StoreList'))
      .toEqual(['Harbour Blend', 'Night Shift Decaf', 'Ethiopia Guji']);
    // Pins number and order: the sub-menus of 910 are asked for first and its items second, which
    // is the fallback. A repeated request would fail the comparison too.
    expect(bed.apiCalls().filter((c) => c.includes('/Sandboxes/'))).toEqual([
      'GET /Sandboxes/GetSubMenus?listId=910',
      'GET /Sandboxes/GetSubLevelItems?listId=910',
    ]);

    await page.click('[data-template="templates/mobile-app/bakde/menu-page"] .StoreList a >> text=Harbour Blend');
    await waitForRoute(page, '/bakde/sidemenu/productitem/201');
    await page.context().close();
  });
});

describe('a feature page opened from the navigation', () => {
  const SIDE = 208;
  const TILED = 209;
  beforeAll(() => {
    const pages = [
      // The order list is a page the side menu opens beneath another, so it comes first here:
      // as the first page it has no view to go back to, and its bar shows the menu button.
      { name: 'Orders', Ordinal: 0, title: 'Orders' },
      { name: 'HomePage', Ordinal: 1, title: 'Home' },
    ];
    // Both apps get the same pages, so the differences between the two tests come from the
    // template. Names without a design prefix lead to bakde routes, with a side menu in the first
    // and tiles in the second.
    installDesign(SIDE, 'photography-services', pages);
    installDesign(TILED, 'general-restaurant', pages);
  });

  it('shows its own title in a side menu, whose menu button leads on', async () => {
    const page = await bed.open({ dev: { appId: SIDE } });
    await waitForRoute(page, '/bakde/sidemenu/orders/Orders');
    const screen = page.locator('.feature-page.orders-page');
    // The installed title is 'Orders'; the screen must show 'My Orders', its own title, instead of
    // the one from the page configuration.
    await expect.poll(() => screen.locator('.page-title').textContent()).toBe('My Orders');
    // Makes sure the menu is closed before the button is clicked, so that the open class seen
    // afterwards is the result of that click.
    await page.waitForSelector('[data-testid="side-menu"]:not(.kit-side-menu-open)', { state: 'attached' });
    await screen.locator('[data-testid="menu-toggle"]').click();
    await page.waitForSelector('[data-testid="side-menu"].kit-side-menu-open');
    await page.click('.side-menu-entry[data-entry="HomePage"] a');
    await waitForRoute(page, '/bakde/sidemenu/homepage/HomePage');
    await page.context().close();
  });

  it('has a back button in the tiled layout that leads home', async () => {
    const page = await bed.open({ dev: { appId: TILED } });
    // Orders is the first page here as well, but a tiled app starts on its tiles. Opening Orders
    // from there gives it a view to go back to, hence the back button.
    await waitForRoute(page, '/bakde/tiled/listhomepage/ListHomePage');
    await page.click('.tile-item[data-entry="Orders"]');
    await waitForRoute(page, '/bakde/tiled/orders/Orders');
    const screen = page.locator('.feature-page.orders-page');
    await screen.locator('.back-button').click();
    await waitForRoute(page, '/bakde/tiled/listhomepage/ListHomePage');
    await page.context().close();
  });
});
