// From an empty page to the first screen, as the designer and the end user see it: the design
// requests in their two phases, the first page's route, what the app tells the designer and
// keeps on the device, the colours it paints, the stored sign-in, the history roots of the side
// menu, the designs it refuses, and the Authorization header of every request.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Frame, Page, Worker } from 'playwright-core';
import { TestBed, containerRecord, route, stored } from '../harness';
import { DEMO_MENUS, contentPageId, demoSpec, setAppSpec, templateCatalogue } from '../../../server/demo/design';
import type { AppSpec, MenuEntry } from '../../../src/core/metadata/records';

let bed: TestBed;
beforeAll(async () => {
  bed = await TestBed.start();
});
// Overrides are cleared before the assertion, so a failing check cannot leave them to the next
// test. splice(0) empties the error list while reading it, which keeps each error with the test
// that caused it.
afterEach(() => {
  bed.server.api.clearOverrides();
  const errors = bed.errors.splice(0);
  expect(errors).toEqual([]);
});
afterAll(async () => {
  await bed?.stop();
});

const DEMO = 101;
/**
 * A function, because bed has no value until beforeAll has run.
 */
const API = () => `${bed.server.url}/api`;
const APPEARANCE = '/EndUserCustomAppearance/GetCustomAppearance';

/**
 * The order within the list means nothing, as the tests sort before comparing. The spec request
 * stays last so that slice(0, 4) can drop it where the design comes from a file.
 */
const FIRST_PHASE = (appId: number | string) => [
  'GET /Features/GetFeaturesList',
  'GET /MobileTemplatesCSS/GetMobileTemplatesCSS',
  'GET /MobileAppAppearance/GetMobileAppNavigationStyles',
  'GET /MobileAppAppearance/GetMobileAppFonts',
  `GET /Sandboxes/GetAppConfig?appId=${appId}`,
];
/**
 * BusinessTypeId appears in these two requests and in none of the first phase, so the tests use it
 * to recognise the second phase.
 */
const SECOND_PHASE = ['GET /MobileAppAppearance/GetMobileAppBackgrounds?BusinessTypeId=18', 'GET /MobileTemplates/GetMobileTemplates?BusinessTypeId=18'];

/**
 * Whatever is left out keeps the demo's value. spec is applied last and wins over the other
 * fields.
 */
interface Design {
  template?: string;
  theme?: string;
  /** Pages by name with their Ordinal, and the page they sit under. */
  pages?: { name: string; Ordinal: number; parent?: number }[];
  menus?: { name: keyof typeof DEMO_MENUS; Ordinal: number }[];
  spec?: Partial<AppSpec>;
}

/** Serves the demo merchant's design, reshaped, for `appId`. */
function installDesign(appId: number, d: Design): void {
  const base = demoSpec({ template: d.template, theme: d.theme }, appId);
  let { PageData, Menus } = base;
  if (d.pages) {
    // Pages are looked up by FeatureName, so a name must exist in the demo design: spreading a
    // missing entry adds nothing and would leave a page without a name.
    const byName = new Map(base.PageData!.map((p) => [p.FeatureName, p]));
    // The list keeps the order given, whatever the ordinals say, which lets a test set the two
    // against each other. A page without a parent gets ParentId 0 and is top-level.
    PageData = d.pages.map((p) => ({ ...byName.get(p.name)!, Ordinal: p.Ordinal, ParentId: p.parent ?? 0, SubOrdinal: 0, IsParent: false }));
  }
  if (d.menus) {
    // Menu entries are built from nothing but a name and an ordinal; their ids come from
    // DEMO_MENUS, which limits the names to its keys.
    Menus = d.menus.map((m): MenuEntry => ({
      Id: DEMO_MENUS[m.name],
      Name: m.name,
      Ordinal: m.Ordinal,
      ParentId: 0,
      IsActive: false,
      IsCrawled: false,
      AppMenu: null,
      type: 'menu',
    }));
  }
  // Later spreads win: the demo design, then the reshaped lists, then the test's own fields. The
  // design outlives afterEach, so groups of tests use app ids of their own.
  setAppSpec(bed.server.db, appId, { ...base, PageData, Menus, ...d.spec } as AppSpec);
}

/**
 * Eight seconds in place of Vitest's default of one, because a whole start may lie between the
 * call and the route.
 */
async function waitForRoute(page: Page | Frame, path: string): Promise<void> {
  await expect.poll(() => route(page), { timeout: 8000 }).toBe(path);
}

/** The design's colours are applied once "emulatorReady" is stored. */
async function waitForColours(page: Page | Frame): Promise<void> {
  // Storage holds text, so the comparison is with 'true' and not with the boolean.
  await expect.poll(() => stored(page, 'emulatorReady'), { timeout: 8000 }).toBe('true');
}

/**
 * Waiting for the route lets the app finish one step before a test takes the next, which matters
 * where the history is under test.
 */
async function openAt(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => (location.hash = '#' + p), path);
  await waitForRoute(page, path);
}

/**
 * The image is read along with the colour because a bar can carry a second colour as a gradient
 * over its background colour.
 */
const backgroundOf = (page: Page | Frame, selector: string) =>
  page.$eval(selector, (el) => ({ color: getComputedStyle(el).backgroundColor, image: getComputedStyle(el).backgroundImage }));

describe('in the designer', () => {
  it('loads the design in two phases, opens the first page, tells the designer and marks the device ready', async () => {
    // The slices below count from the first request of this start, so earlier entries have to go.
    bed.clearLog();
    const { app, messages } = await bed.openInDesigner();
    await waitForRoute(app, '/bakde/tabbed/homepage/HomePage');
    await waitForColours(app);

    const calls = bed.apiCalls();
    // Requests within a phase may arrive in any order, hence the sorting. The cut after five still
    // proves that no second-phase request came before the first phase was complete.
    expect(calls.slice(0, 5).sort()).toEqual([...FIRST_PHASE(DEMO)].sort());
    expect(calls.slice(5, 7).sort()).toEqual([...SECOND_PHASE].sort());
    // Counted over the whole log, so a repeated second-phase request further down would show as
    // well.
    expect(calls.filter((c) => c.includes('BusinessTypeId'))).toHaveLength(2);
    // In the designer the design comes from the web API, so the spec file is not asked for.
    expect(bed.requests((r) => r.url.includes('spec.json'))).toEqual([]);
    // In the designer the age details come from one request for device 0, never from a device id.
    expect(calls.filter((c) => c.startsWith('GET /AgeVerification/'))).toEqual([
      'GET /AgeVerification/GetAgeVerificationDetails?appId=101&featureId=114&deviceId=0',
    ]);

    // The count of the design's pages, which leave out the imported catalogue's page.
    expect(await messages()).toEqual([{ featureCount: demoSpec().PageData!.filter((d) => d.FeatureName !== 'ProductList').length }]);
    // The mark is kept for each app under its own id, while emulatorReady is one key for the
    // device.
    expect(await stored(app, `EmulatorDataReady:${DEMO}`)).toBe('true');
    // The loaded design's AppId replaces the launch query's text.
    expect(await app.evaluate(() => ({ ...window.GLOBAL_CONFIG }))).toMatchObject({ appId: DEMO, serviceUrl: API(), isDevelopment: true });
    await app.page().context().close();
  });

  it.each([
    ['spec', '/Sandboxes/GetAppConfig'],
    ['fonts', '/MobileAppAppearance/GetMobileAppFonts'],
  ])('a failing %s request marks the load failed, tells the designer and shows no screen', async (_what, path) => {
    bed.server.api.override('GET', path, () => ({ status: 500, body: { Message: 'down' } }));
    bed.clearLog();
    // The mark starts as true, so finding false proves that this load rewrote it.
    const { app, messages } = await bed.openInDesigner({ storage: { [`EmulatorDataReady:${DEMO}`]: true } });
    await expect.poll(() => stored(app, `EmulatorDataReady:${DEMO}`)).toBe('false');
    await bed.quiet(app);
    // The list must hold this message alone, so a featureCount sent in spite of the failure would
    // break the test.
    expect(await messages()).toEqual([{ errLoadingData: true }]);
    expect(await route(app)).toBe('/');
    expect(await app.locator('[data-template]').count()).toBe(0);
    // With any part of the first phase missing, the second one is not started.
    expect(bed.apiCalls().filter((c) => c.includes('BusinessTypeId'))).toEqual([]);
    // emulatorReady is not stored after a failed load, so waitForColours would time out here; the
    // test waits for the app's own mark instead.
    expect(await stored(app, 'emulatorReady')).toBeNull();
    await app.page().context().close();
  });

  it('an app the web API does not know fails the same way', async () => {
    const { app, messages } = await bed.openInDesigner({ dev: { appId: 9999 } });
    await expect.poll(() => stored(app, 'EmulatorDataReady:9999')).toBe('false');
    expect(await messages()).toEqual([{ errLoadingData: true }]);
    // No design arrived to replace the id of the launch query, so it is still the text '9999'.
    // After a successful load it is a number.
    expect(await app.evaluate(() => ({ ...window.GLOBAL_CONFIG }))).toMatchObject({ appId: '9999', serviceUrl: API(), isDevelopment: true });
    await app.page().context().close();
  });
});

describe('what the first screen does not wait for', () => {
  it('is asked for once the first screen has been painted, the design before it', async () => {
    const ctx = await bed.context();
    // The first frame in which the page screen inside its layout has a box (a text: a named
    // function here would be compiled with a helper the page lacks).
    await ctx.addInitScript(`(() => {
      const tick = () => {
        const el = document.querySelector('[data-template] [data-template]');
        if (el && el.getClientRects().length > 0) window.__firstScreen = performance.now();
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })();`);
    const page = await ctx.newPage();
    // In the designer's mode the design requests go out from the early script's worker, whose
    // resource timings are its own.
    const workers: Worker[] = [];
    // Registered before goto, because the worker starts early in the load and its requests would
    // otherwise be missing from the timings.
    page.on('worker', (w) => workers.push(w));
    await page.goto(`${bed.server.url}/index.html${bed.devHash(DEMO)}`);
    await waitForColours(page);
    // GetMobileTemplates belongs here and to the design as well: without a query it is a later
    // request, with BusinessTypeId a design request. That is why the filters below look at path
    // and query together.
    const later = [
      '/App/GetAppIconForEmulator',
      '/AgeVerification/GetAgeVerificationDetails',
      '/Sandboxes/GetCurrencyDataById',
      APPEARANCE,
      '/MobileTemplates/GetMobileTemplates',
      '/Sandboxes/GetFeaturesList',
      '/MobileAppAppearance/GetNavigationThemes',
      '/FeatureGalleryMedia/GetPhotos',
    ];
    const design = [...FIRST_PHASE(DEMO), ...SECOND_PHASE].map((c) => c.slice('GET '.length));
    // This function is sent into the page and into each worker, so it may use nothing from the
    // test's scope. It returns the origin too, because start times count from a different zero in
    // each of them.
    const timeline = () => ({
      origin: performance.timeOrigin,
      starts: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => [e.name, e.startTime] as const),
    });
    const starts = async () => {
      // If no screen has been seen yet this is undefined, and comparing with undefined gives
      // false, so a request would then count as made before the screen.
      const screen = await page.evaluate(() => (window as unknown as { __firstScreen: number }).__firstScreen);
      const own = await page.evaluate(timeline);
      const all = [...own.starts];
      for (const w of workers) {
        const theirs = await w.evaluate(timeline);
        // Moves a worker's time onto the page's clock. With a page origin of 1000, a worker origin
        // of 1300 and a start at 50, the result is 50 + 1300 - 1000 = 350.
        all.push(...theirs.starts.map(([name, at]) => [name, at + theirs.origin - own.origin] as const));
      }
      return all
        .map(([name, at]) => ({ url: new URL(name), after: at >= screen }))
        .filter((e) => e.url.pathname.startsWith('/api/'))
        .map((e) => ({ path: e.url.pathname.slice('/api'.length), query: e.url.search, after: e.after }));
    };
    const deferred = async () => (await starts()).filter((r) => later.includes(r.path) && !design.includes(r.path + r.query));
    // The Set counts distinct paths, so a path requested twice cannot stand in for one that has
    // not been requested yet.
    await expect.poll(async () => new Set((await deferred()).map((r) => r.path)).size).toBe(later.length);
    // Reading the timings again takes in requests made since the poll; none of them may have
    // started before the first screen.
    expect((await deferred()).filter((r) => !r.after)).toEqual([]);
    const designed = (await starts()).filter((r) => design.includes(r.path + r.query));
    // Comparing sorted lists and not sets makes sure that each design request went out exactly
    // once.
    expect(designed.map((r) => r.path + r.query).sort()).toEqual([...design].sort());
    expect(designed.filter((r) => r.after)).toEqual([]);
    await ctx.close();
  });
});

describe("the card gateway's web checkout", () => {
  it.each([
    [
      'an active RazorPay configuration gets its defaults once the app icon arrives',
      { PaymentType: 'RazorPay', IsPaymentActive: true, Credentials: { Key: 'rzp_demo_key' } },
      true,
    ],
    ['an inactive one gets none', { PaymentType: 'RazorPay', IsPaymentActive: false, Credentials: { Key: 'rzp_demo_key' } }, false],
  ])('%s', async (_name, PaymentType, given) => {
    // PaymentType goes in through spec, so it replaces the demo's payment settings as a whole.
    installDesign(611, { spec: { PaymentType } as Partial<AppSpec> });
    const ctx = await bed.context();
    await ctx.addInitScript(() => {
      (window as unknown as Record<string, unknown>).Razorpay = {
        setDefaults: (d: unknown) => ((window as unknown as Record<string, unknown>).__checkoutDefaults = d),
      };
    });
    const page = await ctx.newPage();
    await page.goto(`${bed.server.url}/index.html${bed.devHash(611)}`);
    await waitForColours(page);
    const readDefaults = () => page.evaluate(() => (window as unknown as Record<string, unknown>).__checkoutDefaults ?? null);
    // Defaults that are expected can be polled for. Their absence cannot, so the other row lets
    // the page settle before it reads.
    if (given) await expect.poll(readDefaults).not.toBeNull();
    else await bed.quiet(page);
    const defaults = await readDefaults();
    if (given) {
      expect(defaults).toMatchObject({ key: 'rzp_demo_key', callback_url: '/' });
      // The last dot asks for at least one character after the comma, so a data address with no
      // picture in it fails.
      expect(String((defaults as { image: string }).image)).toMatch(/^data:image\/gif;base64,./);
    } else {
      expect(defaults).toBeNull();
    }
    await ctx.close();
  });
});

describe('outside the designer', () => {
  // The id is tried as a number and as text, because either form may stand in the file. The last
  // reply is cut off in the middle of the object and cannot be parsed as JSON.
  it.each([
    ['AppId 2', { body: { ...demoSpec(), AppId: 2 } }],
    ['AppId "2"', { body: { ...demoSpec(), AppId: '2' } }],
    ['no file', { status: 404, body: { Message: 'Not found' } }],
    ['a broken file', { status: 200, body: '', raw: '{"AppId": 5' }],
  ])('a spec.json with %s sends nothing to the web API and shows no screen', async (_what, reply) => {
    // STATIC in place of an HTTP method addresses a file of the site and not a call of the web
    // API.
    bed.server.api.override('STATIC', '/config/spec.json', () => reply);
    bed.clearLog();
    const page = await bed.open();
    // Waiting for this request first gives the empty lists below their meaning: the app has
    // already tried the file. A successful start requests it twice, a refused one just once.
    await expect.poll(() => bed.requests((r) => r.url.endsWith('spec.json')).length).toBe(1);
    await bed.quiet(page);
    expect(bed.apiCalls()).toEqual([]);
    expect(await route(page)).toBe('/');
    expect(await page.locator('[data-template]').count()).toBe(0);
    await page.context().close();
  });

  it("takes the app id of spec.json over the launch query's, loads the design from the file and asks for the device's age check", async () => {
    bed.clearLog();
    // Launch query and spec file disagree on purpose, 55 against 101, so the ids seen below tell
    // which of them was used.
    const page = await bed.open({ hash: '#/?appId=55', storage: { DeviceId: 'dev-77' } });
    await waitForRoute(page, '/bakde/tabbed/homepage/HomePage');
    await waitForColours(page);
    expect(bed.requests((r) => r.url.endsWith('spec.json')).map((r) => r.url)).toEqual(['/config/spec.json', '/config/spec.json']);
    const calls = bed.apiCalls();
    // The first phase has just four requests here: the file takes the place of the GetAppConfig
    // call.
    expect(calls.slice(0, 4).sort()).toEqual(FIRST_PHASE(DEMO).slice(0, 4).sort());
    expect(calls.filter((c) => c.includes('/Sandboxes/GetAppConfig'))).toEqual([]);
    // String() makes the check hold whether the id is kept as a number or as text.
    expect(String(await page.evaluate(() => window.GLOBAL_CONFIG.appId))).toBe('101');
    expect(await stored(page, `EmulatorDataReady:${DEMO}`)).toBe('true');
    // Nothing may be marked under the id of the launch query, even though the app was opened with
    // it.
    expect(await stored(page, 'EmulatorDataReady:55')).toBeNull();
    // The log is read afresh on each try, because this request can come after the colours are
    // applied. The device id is the one put into storage above.
    await expect
      .poll(() => bed.apiCalls().filter((c) => c.startsWith('GET /AgeVerification/')))
      .toEqual(['GET /AgeVerification/GetAgeVerificationDetails?appId=101&featureId=114&deviceId=dev-77']);
    await page.context().close();
  });
});

describe('the colours of the first screen', () => {
  const SPEC_COLOURS = { NavigationColor: '#123456', TopBarColor: '#aa0000', AppBackgroundColor: '#fafafa' };
  // Status 200 with an empty list means that there is no default record; any other status makes
  // the request itself fail.
  const templatesWithoutDefaults = (status: number) => ({ status, body: status === 200 ? [] : { Message: 'down' } });
  // fenix's defaults: navigation #c0392b, top bar #a93226, background #fff5f0; blue-theme's color1 #1e6fd9.
  it.each([
    {
      name: "the merchant's colours beat the design's defaults",
      spec: SPEC_COLOURS,
      defaults: 'served',
      nav: 'rgb(18, 52, 86)',
      top: 'rgb(170, 0, 0)',
      body: 'rgb(250, 250, 250)',
    },
    {
      name: "the design's defaults beat the theme",
      spec: {},
      defaults: 'served',
      nav: 'rgb(192, 57, 43)',
      top: 'rgb(169, 50, 38)',
      body: 'rgb(255, 245, 240)',
    },
    { name: "the theme's colour stands without a default record", spec: {}, defaults: 'none', nav: 'rgb(30, 111, 217)' },
    {
      name: "the merchant's colours still apply when the defaults fail",
      spec: SPEC_COLOURS,
      defaults: 'failing',
      nav: 'rgb(18, 52, 86)',
      top: 'rgb(170, 0, 0)',
      body: 'rgb(250, 250, 250)',
    },
  ])('$name', async ({ spec, defaults, nav, top, body }) => {
    const APP = 301;
    installDesign(APP, { template: 'fenix-general-services', theme: 'blue-theme', spec });
    // For 'served' no override is set and the server answers by itself.
    if (defaults !== 'served') {
      const catalogue = templateCatalogue();
      // The loader's request carries the business type; the design defaults' request carries none.
      bed.server.api.override('GET', '/MobileTemplates/GetMobileTemplates', (req) =>
        req.query.has('BusinessTypeId') ? { body: catalogue } : templatesWithoutDefaults(defaults === 'none' ? 200 : 500),
      );
    }
    const page = await bed.open({ dev: { appId: APP } });
    await waitForRoute(page, '/fenix/tabbed/homepage/HomePage');
    await waitForColours(page);
    // Only the first two classes are compared, design first and then theme; further classes may
    // follow.
    expect((await page.getAttribute('#body-div', 'class'))?.split(' ').slice(0, 2)).toEqual(['fenix', 'blue-theme']);
    // Computed colours come back in decimal: #123456 gives 12 = 18, 34 = 52 and 56 = 86, hence
    // rgb(18, 52, 86).
    expect((await backgroundOf(page, '[data-testid="tab-bar"]')).color).toBe(nav);
    // The row without a default record names no body or top bar colour, so these two checks are
    // left out for it.
    if (body) expect((await backgroundOf(page, '#body-div')).color).toBe(body);

    await page.click('.tab-item[data-tab="more"]');
    await waitForRoute(page, '/fenix/tabbed/moretabs');
    // The More page loads when first shown.
    await page.locator('[data-template="templates/core-features/tabbed-more-page"] .bar-header').waitFor();
    const bar = await backgroundOf(page, '[data-template="templates/core-features/tabbed-more-page"] .bar-header');
    expect(bar.color).toBe(nav);
    // The bar has two layers. Its background colour is the navigation colour, checked above, and
    // the top bar colour lies over it as a gradient with equal ends: #aa0000 appears as rgb(170,
    // 0, 0) twice.
    if (top) expect(bar.image).toBe(`linear-gradient(0deg, ${top}, ${top})`);
    await page.context().close();
  });

  it('a background colour the designer sets before the defaults arrive wins over the default', async () => {
    const APP = 302;
    installDesign(APP, { template: 'fenix-general-services', theme: 'blue-theme' });
    let release!: () => void;
    // A promise runs its executor at once, so release is set before anything can call it.
    const held = new Promise<void>((ok) => (release = ok));
    const catalogue = templateCatalogue();
    bed.server.api.override('GET', '/MobileTemplates/GetMobileTemplates', async (req) => {
      // Holds back the request for the design defaults alone. The loader's request, which has
      // BusinessTypeId, must be answered or the first page would not open.
      if (!req.query.has('BusinessTypeId')) await held;
      return { body: catalogue };
    });
    bed.clearLog();
    const page = await bed.open({ dev: { appId: APP } });
    try {
      await waitForRoute(page, '/fenix/tabbed/homepage/HomePage');
      // The exact comparison leaves out the loader's request with its query. A count of 1 shows
      // that the defaults are on their way and still held when the colour is set.
      await expect.poll(() => bed.apiCalls().filter((c) => c === 'GET /MobileTemplates/GetMobileTemplates').length).toBe(1);
      await page.evaluate(() => (window as unknown as { notifyEmulator(m: unknown): void }).notifyEmulator({ type: 'APPBACKGROUNDCOLOR', name: '#010203' }));
    } finally {
      // Released in finally, so a failed step above does not leave the held request waiting for an
      // answer.
      release();
    }
    await waitForColours(page);
    expect((await backgroundOf(page, '#body-div')).color).toBe('rgb(1, 2, 3)');
    // The tab bar shows fenix's default #c0392b, which proves that the defaults did arrive and
    // gave way for the background alone.
    expect((await backgroundOf(page, '[data-testid="tab-bar"]')).color).toBe('rgb(192, 57, 43)');
    await page.context().close();
  });
});

describe('the first page', () => {
  // These are feature ids, expected as featureId in the appearance request; they have nothing to
  // do with the ordinals below.
  const HOME = 3;
  const ABOUT = 4;
  // Pages and menus are ranked together by Ordinal. In the second row that gives Drinks 0,
  // AboutPage 1, ContactPage 2, HomePage 5: the first is a menu, so AboutPage opens. Pages with a
  // parent do not count as top-level, which leaves Drinks alone in the fourth row.
  it.each([
    {
      name: 'a page first by Ordinal opens, whatever the list order',
      pages: [
        { name: 'AboutPage', Ordinal: 3 },
        { name: 'HomePage', Ordinal: 0 },
      ],
      route: '/bakde/sidemenu/homepage/HomePage',
      feature: HOME,
    },
    {
      name: 'a menu first by Ordinal opens the second entry',
      pages: [
        { name: 'HomePage', Ordinal: 5 },
        { name: 'AboutPage', Ordinal: 1 },
        { name: 'ContactPage', Ordinal: 2 },
      ],
      menus: [{ name: 'Drinks' as const, Ordinal: 0 }],
      route: '/bakde/sidemenu/aboutpage/AboutPage',
      feature: ABOUT,
    },
    {
      name: 'a second entry that is a menu opens, with the default appearance',
      pages: [{ name: 'HomePage', Ordinal: 2 }],
      menus: [
        { name: 'Drinks' as const, Ordinal: 0 },
        { name: 'Food' as const, Ordinal: 1 },
      ],
      route: `/bakde/sidemenu/menu/${DEMO_MENUS.Food}/Food`,
      feature: null,
    },
    {
      name: "a single top-level entry that is a menu opens the template's default page",
      pages: [
        { name: 'ContentPage2', Ordinal: 1, parent: contentPageId(3) },
        { name: 'ContentPage4', Ordinal: 2, parent: contentPageId(3) },
      ],
      menus: [{ name: 'Drinks' as const, Ordinal: 0 }],
      route: '/bakde/sidemenu/contentpage2/ContentPage2',
      feature: contentPageId(2),
    },
    {
      name: "tiled navigation takes the template's first page whatever the ordinals",
      template: 'general-restaurant',
      pages: [
        { name: 'AboutPage', Ordinal: 3 },
        { name: 'HomePage', Ordinal: 0 },
      ],
      menus: [{ name: 'Drinks' as const, Ordinal: -1 }],
      route: '/bakde/tiled/listhomepage/ListHomePage',
      feature: ABOUT,
    },
  ])('$name', async ({ pages, menus, route: path, feature, template }) => {
    const APP = 401;
    // Rows without a template use photography-services, whose routes run through the side menu. A
    // row without menus keeps the demo's own.
    installDesign(APP, { template: template ?? 'photography-services', pages, menus });
    bed.clearLog();
    const page = await bed.open({ dev: { appId: APP } });
    await waitForRoute(page, path);
    await waitForColours(page);
    // The root asks for the first page's appearance before any screen can.
    const first = bed.apiCalls().find((c) => c.includes(APPEARANCE));
    // A menu is no feature and has no appearance to ask for, so the log must hold no such request
    // up to this point. In the tiled row the request names AboutPage although the route is
    // ListHomePage, which is why route and request are checked separately.
    if (feature === null) expect(first).toBeUndefined();
    else expect(first).toBe(`GET ${APPEARANCE}?appId=${APP}&featureId=${feature}`);
    await page.context().close();
  });
});

describe('designs that name nothing known', () => {
  // Design and theme fall back independently: the second row keeps lyra and replaces only the
  // theme, the third keeps blue-theme and replaces only the design.
  it.each([
    { spec: { TemplateName: 'no-such-design', ThemeName: 'no-such-theme' }, route: '/bakde/tabbed/homepage/HomePage', classes: ['bakde', 'light-theme'] },
    {
      spec: { TemplateName: 'lyra-photography-services', ThemeName: 'no-such-theme' },
      route: '/lyra/sidemenu/homepage/HomePage',
      classes: ['lyra', 'light-theme'],
    },
    { spec: { TemplateName: 'no-such-design', ThemeName: 'blue-theme' }, route: '/bakde/tabbed/homepage/HomePage', classes: ['bakde', 'blue-theme'] },
  ])('$spec.TemplateName with $spec.ThemeName falls back to the first design and theme', async ({ spec, route: path, classes }) => {
    const APP = 501;
    installDesign(APP, { spec });
    const page = await bed.open({ dev: { appId: APP } });
    await waitForRoute(page, path);
    await waitForColours(page);
    expect((await page.getAttribute('#body-div', 'class'))?.split(' ').slice(0, 2)).toEqual(classes);
    // An unknown name is not a failed load; the app is marked ready as usual.
    expect(await stored(page, `EmulatorDataReady:${APP}`)).toBe('true');
    await page.context().close();
  });
});

describe('the stored sign-in', () => {
  const APP = 601;
  const USER = '/Customer/getUserDetails';
  // Installed once for the group: the rows differ in what the device has stored, not in the
  // design.
  beforeAll(() => installDesign(APP, { template: 'general-restaurant' }));

  async function headerMenu(page: Page): Promise<string[]> {
    // Limited to visible buttons, because other screens in the document may have the same button
    // while hidden.
    await page.locator('.more-vertical:visible').first().click();
    const menu = page.getByTestId('header-menu');
    await menu.waitFor();
    return (await menu.getByRole('menuitem').allTextContents()).map((t) => t.trim());
  }

  // The flag decides what the menu offers, while a valid id decides whether the user is requested;
  // the second row shows the two apart. In the last row '{tru' is not valid JSON, and the good id
  // beside it is then not used either.
  it.each([
    {
      name: 'a flag and an id sign the user in',
      storage: { [`loginFlag-${APP}`]: true, [`token-${APP}`]: 7001 },
      entry: 'Sign Out',
      requests: [`GET ${USER}?UserId=7001`],
    },
    {
      name: 'a flag false with an id keeps the user signed out, yet asks for the user',
      storage: { [`loginFlag-${APP}`]: false, [`token-${APP}`]: 7001 },
      entry: 'Sign In',
      requests: [`GET ${USER}?UserId=7001`],
    },
    { name: 'a flag without an id counts as signed out', storage: { [`loginFlag-${APP}`]: true }, entry: 'Sign In', requests: [] },
    {
      name: 'an id that is no customer id counts as signed out',
      storage: { [`loginFlag-${APP}`]: true, [`token-${APP}`]: 'x/../1' },
      entry: 'Sign In',
      requests: [],
    },
    { name: 'a damaged stored text counts as signed out', raw: { [`loginFlag-${APP}`]: '{tru', [`token-${APP}`]: '7001' }, entry: 'Sign In', requests: [] },
  ])('$name', async ({ storage, raw, entry, requests }) => {
    bed.clearLog();
    const page = await bed.open({ dev: { appId: APP }, storage, rawStorage: raw });
    await waitForRoute(page, '/bakde/tiled/listhomepage/ListHomePage');
    await waitForColours(page);
    // The whole menu is compared, so Sign In and Sign Out cannot both be present.
    expect(await headerMenu(page)).toEqual(['Notification Setting', entry]);
    expect(bed.apiCalls().filter((c) => c.includes(USER))).toEqual(requests);
    await page.context().close();
  });
});

describe('history roots in the side menu', () => {
  const APP = 701;
  beforeAll(() =>
    installDesign(APP, {
      template: 'photography-services',
      pages: [
        { name: 'HomePage', Ordinal: 0 },
        { name: 'AboutPage', Ordinal: 1 },
        { name: 'ContactPage', Ordinal: 2 },
      ],
      menus: [{ name: 'Drinks', Ordinal: 3 }],
    }),
  );

  const pressBack = (page: Page) => page.evaluate(() => (window as unknown as { __container: { pressBack(): void } }).__container.pressBack());

  // From a top-level feature to each route: a top-level feature starts a new history (the device
  // back button then asks to close the app); a listed sub-page, the sign-in and the sign-up keep it.
  it.each([
    { path: '/bakde/sidemenu/aboutpage/AboutPage', back: false },
    { path: `/bakde/sidemenu/menu/${DEMO_MENUS.Drinks}/Drinks`, back: true, navBar: true },
    // A screen not built yet shows inside the feature page, with the back button in its bar.
    { path: '/bakde/sidemenu/cartView/7', back: true, navBar: true },
    { path: '/login', back: true },
    { path: '/signup', back: true },
  ])('$path keeps a back step: $back', async ({ path, back, navBar }) => {
    const page = await bed.open({ dev: { appId: APP }, container: { platform: 'android', confirmAnswer: 2 } });
    await waitForRoute(page, '/bakde/sidemenu/homepage/HomePage');
    // The back button does nothing until the app has registered a handler for it, so the test
    // waits for the first one.
    await page.waitForFunction(() => (window as unknown as { __container: { rec: { backActions: unknown[] } } }).__container.rec.backActions.length > 0);
    // Puts a known page just before the path under test: where a back step is kept, pressing back
    // must lead here.
    await openAt(page, '/bakde/sidemenu/contactpage/ContactPage');
    await openAt(page, path);
    if (navBar) {
      // The menu page and a screen not built yet have the kit's navigation bar: the back button
      // stands where the menu button would.
      await page.locator('.bar-header:visible').first().waitFor();
      // The menu button must be gone, as the back button takes its place in the bar.
      expect(await page.locator('.bar-header:visible [data-testid="menu-toggle"]').count()).toBe(0);
    }
    // Rows without navBar leave it undefined and so expect no visible back button, even where the
    // device's back button still has a step to take.
    expect(await page.locator('.bar-header:visible .back-button').count()).toBe(navBar ? 1 : 0);

    await pressBack(page);
    // Either back returns to the contact page without a dialog, or exactly one dialog appears and
    // the route stays as it was.
    if (back) {
      await waitForRoute(page, '/bakde/sidemenu/contactpage/ContactPage');
      expect((await containerRecord(page)).dialogs).toEqual([]);
    } else {
      await expect.poll(async () => (await containerRecord(page)).dialogs.length).toBe(1);
      expect(await route(page)).toBe(path);
    }
    await page.context().close();
  });

  it('a tap on the feature already shown leaves the next sub-page its back step', async () => {
    const page = await bed.open({ dev: { appId: APP }, container: { platform: 'android', confirmAnswer: 2 } });
    await waitForRoute(page, '/bakde/sidemenu/homepage/HomePage');
    await openAt(page, '/bakde/sidemenu/aboutpage/AboutPage');
    // The repeated navigation changes nothing; the cart view right after it still has a way back.
    await page.evaluate(() => {
      // The click and the hash change run in one call inside the page, so the second navigation
      // follows before any timer or hashchange event of the first can run.
      document.querySelector<HTMLElement>('.side-menu-entry[data-entry="AboutPage"] a')!.click();
      location.hash = '#/bakde/sidemenu/cartView/7';
    });
    await waitForRoute(page, '/bakde/sidemenu/cartView/7');
    await pressBack(page);
    await waitForRoute(page, '/bakde/sidemenu/aboutpage/AboutPage');
    // A dialog here would mean that the repeated tap had made the cart view the start of a new
    // history.
    expect((await containerRecord(page)).dialogs).toEqual([]);
    await page.context().close();
  });
});

describe('the Authorization header', () => {
  // The query is cut off so that requests compare by path; a request without the header gives
  // undefined in second place.
  const authOf = () => bed.requests().map((r) => [r.url.split('?')[0], r.headers.authorization]);

  it('is absent while thumbprint is unset, and carried unchanged once it is set', async () => {
    bed.clearLog();
    const page = await bed.open({ dev: true });
    await waitForRoute(page, '/bakde/tabbed/homepage/HomePage');
    await waitForColours(page);
    await expect.poll(() => bed.apiCalls()).toContain('GET /Sandboxes/GetFeaturesList');
    // Guards the check below, which an empty log would pass as well.
    expect(bed.requests().length).toBeGreaterThan(8);
    // The bell's requests follow the first screen: they are part of the start too.
    await bed.quiet(page);
    // Tests for the presence of the header, so one sent with an empty value would be found too.
    expect(bed.requests((r) => 'authorization' in r.headers)).toEqual([]);

    // Requests made before the value is set must not be in the log that is checked for it.
    bed.clearLog();
    // The space, slash, plus and equals signs would show if the value were encoded or trimmed on
    // its way into the header.
    await page.evaluate(() => ((window as unknown as { thumbprint: string }).thumbprint = 'tp 7/+=='));
    await page.click('.tab-item[data-tab="page:4"]');
    // At least this request must be logged first, because every() is true for an empty list. The
    // tab page:4 leads to featureId=4.
    await expect.poll(() => bed.apiCalls()).toContain(`GET ${APPEARANCE}?appId=${DEMO}&featureId=4`);
    await bed.quiet(page);
    expect(authOf().every(([, auth]) => auth === 'tp 7/+==')).toBe(true);
    await page.context().close();
  });

  it('goes on every request of a start, the spec file included', async () => {
    bed.clearLog();
    // The value is there from the beginning, and without dev the app reads its design from the
    // spec file, which brings that file's requests under the check.
    const page = await bed.open({ thumbprint: 'abc' });
    await waitForRoute(page, '/bakde/tabbed/homepage/HomePage');
    await waitForColours(page);
    await bed.quiet(page);
    const all = authOf();
    expect(all.length).toBeGreaterThan(8);
    expect(all.filter(([url]) => url === '/config/spec.json')).toHaveLength(2);
    // Filtering, in place of every(), makes a failure list the requests that went out with another
    // value or none.
    expect(all.filter(([, auth]) => auth !== 'abc')).toEqual([]);
    await page.context().close();
  });
});
