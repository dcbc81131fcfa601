/*
 * Runs the whole design load against a fake web API that records the requests, and checks their
 * order, the model built from the replies and the text a failed load rejects with. Tests either
 * take a finished manager from `loaded`, or get one from `setup` and call `load` themselves, which
 * lets them inspect calls and rejections along the way. The first phase sends five requests and
 * the second sends two, so index 5 in `api.calls` is where the second phase starts. The last group
 * checks that models keep one identity and that computed values follow changes.
 */
import { describe, expect, it } from 'vitest';
import { computed, isReactive, nextTick } from 'vue';
import { API, FakeApi, catalogue, item, loaded, setup, spec } from '../../testing/design';
import type { AppSpec } from './records';
import { createPhoneBridge, type NativeContainer } from '../../platform/bridge';

const phone = (platform: NativeContainer['platform']) => createPhoneBridge({ platform, onReady: (cb) => cb() });

const FIRST_PHASE = [
  `${API}/Features/GetFeaturesList`,
  `${API}/MobileTemplatesCSS/GetMobileTemplatesCSS`,
  `${API}/MobileAppAppearance/GetMobileAppNavigationStyles`,
  `${API}/MobileAppAppearance/GetMobileAppFonts`,
];

/**
 * A zero timeout fires after the queued promise callbacks, so a load still pending has gone as far
 * as its replies allow. Waiting on the load itself would hang while replies are held back.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('where the design spec comes from', () => {
  // Development is decided first, then the device type, where Android overrides iOS; with neither,
  // the address is `spec.json` under `generatorsDir`.
  const cases = [
    { when: 'in development, even on a device', isDevelopment: true, bridge: phone('android'), url: `${API}/Sandboxes/GetAppConfig?appId=101` },
    { when: 'on iOS', isDevelopment: false, bridge: phone('ios'), url: `${API}/Sandboxes/GetMobileAppConfig?appId=101&deviceType=Apple` },
    {
      when: 'on Android',
      isDevelopment: false,
      bridge: phone('android'),
      url: `${API}/Sandboxes/GetMobileAppConfig?appId=101&deviceType=Android`,
    },
    {
      when: 'on a device reporting both, Android wins',
      isDevelopment: false,
      bridge: { isIOS: true, isAndroid: true },
      url: `${API}/Sandboxes/GetMobileAppConfig?appId=101&deviceType=Android`,
    },
    { when: 'in another container', isDevelopment: false, bridge: phone('windows'), url: 'config/spec.json' },
    { when: 'in a plain browser', isDevelopment: false, bridge: createPhoneBridge(undefined), url: 'config/spec.json' },
  ];

  it.each(cases)('$when: $url', async ({ isDevelopment, bridge, url }) => {
    const api = new FakeApi(spec(), url.startsWith('config/') ? url : url.slice(API.length));
    const { mm } = setup({ api, isDevelopment, bridge });
    expect(api.calls).toEqual([]); // creating the manager sends nothing
    await expect(mm.load()).resolves.toBe('success');
    expect(api.calls.slice(0, 5)).toEqual([...FIRST_PHASE, url]);
  });

  it('keeps an app id from the launch query from adding keys to the address', () => {
    const { mm } = setup({ config: { appId: '7&deviceType=Apple' } });
    // Unescaped, the `&` would end the app id and make the rest a second query key. The address is
    // fixed in the constructor, so no load is needed.
    expect(mm.services.spec!.url).toBe(`${API}/Sandboxes/GetAppConfig?appId=7%26deviceType%3DApple`);
  });
});

describe('the two phases', () => {
  it('sends the second phase only when all five first replies have arrived, with the business type as query', async () => {
    const api = new FakeApi();
    api.holding = true;
    const { mm } = setup({ api });
    const done = mm.load();
    await flush();
    expect(api.calls).toHaveLength(5);
    // Holding one reply back leaves four to be released, and `Promise.all` goes on only with the
    // fifth.
    const last = api.held.pop()!;
    api.release();
    await flush();
    expect(api.calls).toHaveLength(5);
    last();
    await flush();
    expect(api.calls.slice(5)).toEqual([
      `${API}/MobileAppAppearance/GetMobileAppBackgrounds?BusinessTypeId=18`,
      `${API}/MobileTemplates/GetMobileTemplates?BusinessTypeId=18`,
    ]);
    api.holding = false;
    api.release();
    await expect(done).resolves.toBe('success');
  });

  it("gives every design request the web API client's time limit, so a reply that never comes ends the load", async () => {
    const api = new FakeApi();
    const { mm } = setup({ api });
    await expect(mm.load()).resolves.toBe('success');
    // Comparing against a list of equal length would also pass with no requests at all, which the
    // length check below rules out; more than five also proves that the second phase is included.
    expect(api.layer.requests.map((r) => r.timeout)).toEqual(api.layer.requests.map(() => 60000));
    expect(api.layer.requests.length).toBeGreaterThan(5);
  });

  it('asks without a query when the spec has no business type', async () => {
    const s = spec();
    // Without the field the loader builds no query pair at all, rather than
    // `BusinessTypeId=undefined`, so the replies below are set on the bare paths.
    delete s.BusinessTypeId;
    const api = new FakeApi(s);
    const c = catalogue();
    api.set('/MobileAppAppearance/GetMobileAppBackgrounds', c.backgrounds);
    api.set('/MobileTemplates/GetMobileTemplates', c.templates);
    const { mm } = setup({ api });
    await expect(mm.load()).resolves.toBe('success');
    expect(api.calls.slice(5)).toEqual([`${API}/MobileAppAppearance/GetMobileAppBackgrounds`, `${API}/MobileTemplates/GetMobileTemplates`]);
  });

  it('rejects with the address of a failed first-phase request and sends no second phase', async () => {
    const api = new FakeApi();
    api.fail('/MobileAppAppearance/GetMobileAppFonts');
    const { mm } = setup({ api });
    await expect(mm.load()).rejects.toBe(`Unable to load : ${API}/MobileAppAppearance/GetMobileAppFonts`);
    await flush();
    expect(api.calls).toHaveLength(5);
    expect(mm.isServiceLoaded).toBe(false);
    expect(mm.pageManager).toBeUndefined();
  });

  it('names a failed second-phase request by its address without the query', async () => {
    const api = new FakeApi();
    api.fail('/MobileTemplates/GetMobileTemplates?BusinessTypeId=18', 404);
    const { mm } = setup({ api });
    // The text is made from the descriptor's address, which stays without the query added for the
    // request.
    await expect(mm.load()).rejects.toBe(`Unable to load : ${API}/MobileTemplates/GetMobileTemplates`);
  });

  it('lets the first failure decide the text', async () => {
    const api = new FakeApi();
    api.holding = true;
    api.fail('/Features/GetFeaturesList');
    api.fail('/MobileAppAppearance/GetMobileAppFonts');
    const { mm } = setup({ api });
    const done = mm.load();
    await flush();
    // Index 3 is the fourth service, the fonts. The features request was sent earlier and fails
    // too, but `Promise.all` keeps the first rejection it sees, so arrival order decides and not
    // sending order.
    api.held[3]!(); // fonts answer first
    api.release();
    await expect(done).rejects.toBe(`Unable to load : ${API}/MobileAppAppearance/GetMobileAppFonts`);
  });
});

describe('building the model from a complete spec', () => {
  it('builds the six managers and stores the catalogues under their names', async () => {
    const { mm } = await loaded();
    expect(mm.isServiceLoaded).toBe(true);
    for (const m of ['themeManager', 'pageManager', 'templateManager', 'backgroundManager', 'mobileAppFontManager', 'navigationStyleManager'] as const) {
      expect(mm[m], m).toBeDefined();
    }
    // `features` keeps the raw records; the parsed definitions go to `metadata.pages`. Themes and
    // templates have their raw lists replaced by definitions under the same key, with the ids
    // taken from the records.
    expect(mm.metadata.features).toHaveLength(9);
    expect(mm.metadata.themes!.themes.map((t) => [t.name, t.id])).toEqual([
      ['light-theme', 1],
      ['dark-theme', 2],
    ]);
    expect(mm.metadata.templates!.templates.map((t) => t.id)).toEqual([11, 12, 13]);
    expect(mm.metadata.spec!.AppId).toBe(101);
    expect(mm.metadata.mobileAppFonts![0]!.Name).toBe('Nunito');
  });

  // `updateFeatures` drops the definition before the spec is applied, so a page item with that
  // name finds no feature and is skipped.
  it('never takes "ProductList" into the model, nor a page item naming it', async () => {
    const { mm } = await loaded();
    expect(mm.metadata.pages!.pages.map((p) => p.name)).not.toContain('ProductList');
    expect(mm.pageManager!.getPage('ProductList')).toBeNull();
    for (const t of mm.templateManager!.templates) {
      expect(t.properties['main-nav'].map((p) => p.name)).toEqual(['HomePage', 'ContentPage1', 'ContentPage3']);
    }
  });

  it('gives the features their properties, every template the page order and the menus, and sets the app id', async () => {
    const { mm, config } = await loaded({ api: new FakeApi(spec(), '/Sandboxes/GetAppConfig?appId=55'), config: { appId: '55' } });
    expect(config.appId).toBe(101);
    const home = mm.pageManager!.getPage('HomePage')!;
    expect(home.properties.title).toBe('Welcome');
    const [a, b] = mm.templateManager!.templates;
    expect(a!.config.pages).toEqual(['HomePage', 'ContentPage1', 'ContentPage3']);
    expect(a!.menus.map((m) => m.Name)).toEqual(['Drinks', 'Old menu']);
    expect(a!.menus).toBe(b!.menus); // one list shared until the active entries are dropped
  });

  it('lets the later of two items with the same feature name win, and lists the name twice', async () => {
    // Both items resolve to one definition, and its properties are assigned in list order, so
    // Second replaces First; the names are collected per item, hence the repeated HomePage.
    // `updateUsingSpecJSON` does not read `Ordinal`.
    const s = spec({
      PageData: [item(3, 'HomePage', { props: { title: 'First' } }), item(3, 'HomePage', { Ordinal: 1, props: { title: 'Second' } })],
    });
    const { mm } = await loaded({ api: new FakeApi(s) });
    expect(mm.pageManager!.getPage('HomePage')!.properties.title).toBe('Second');
    expect(mm.metadata.templates!.templates[0]!.properties!['main-nav']).toEqual(['HomePage', 'HomePage']);
  });
});

describe('an incomplete spec', () => {
  // All three fields are needed for a complete spec; lacking one, `updateUsingSpecJSON` returns
  // before touching config, features or templates, and the load still succeeds.
  it.each(['TemplateName', 'ThemeName', 'AppId'] as const)('without %s leaves page properties, menus and the app id alone', async (field) => {
    const s = spec();
    delete (s as Partial<AppSpec>)[field];
    const { mm, config } = await loaded({ api: new FakeApi(s) });
    expect(config.appId).toBe('101');
    expect(mm.pageManager!.getPage('HomePage')!.properties.title).toBe('Home');
    const lyra = mm.templateManager!.getTemplate('lyra-photography-services')!;
    // Pages still follow the page list by feature id; navigation and menus are the template's own.
    expect(lyra.pages.map((p) => p.id)).toEqual([3, 17, 19]);
    expect(lyra.properties['main-nav'].map((p) => p.name)).toEqual(['AboutPage', 'HomePage']);
    expect(lyra.menus.map((m) => m.Name)).toEqual(['Template menu']);
  });

  it('without a page list takes the pages of each template', async () => {
    // Removing the app id makes the spec incomplete, so `updateUsingSpecJSON` returns before it
    // needs the page list. With a complete spec the same gap ends the load as a failure.
    const s = spec({ AppId: undefined as unknown as number });
    delete s.PageData;
    const { mm } = await loaded({ api: new FakeApi(s) });
    const lyra = mm.templateManager!.getTemplate('lyra-photography-services')!;
    expect(lyra.pages.map((p) => p.name)).toEqual(['AboutPage', 'HomePage']);
  });
});

describe('input the design cannot be built from', () => {
  const features = (f: unknown) => (api: FakeApi) => api.set('/Features/GetFeaturesList', f);
  // The outcome tells the stage. A reply of the wrong shape is refused on arrival, with its
  // address; a reply of the right shape whose contents cannot be parsed or applied fails in the
  // build, with the bare `failure`.
  const cases: Array<{ what: string; arrange: (api: FakeApi) => void; outcome: string }> = [
    { what: 'a feature text that does not parse', arrange: features([{ Id: 1, MetaConfig: '{"name": "HomePage"' }]), outcome: 'failure' },
    { what: 'a feature text that is no record', arrange: features([{ Id: 1, MetaConfig: '"HomePage"' }]), outcome: 'failure' },
    { what: 'a feature record without its text', arrange: features([{ Id: 1 }]), outcome: 'failure' },
    {
      what: 'a theme text that does not parse',
      arrange: (api) => api.set('/MobileTemplatesCSS/GetMobileTemplatesCSS', [{ Id: 1, TemplateConfig: 'light' }]),
      outcome: 'failure',
    },
    {
      what: 'a design template text that does not parse',
      arrange: (api) => api.set('/MobileTemplates/GetMobileTemplates?BusinessTypeId=18', [{ ID: 1, Name: 'x', MetaData: '<html>' }]),
      outcome: 'failure',
    },
    { what: 'a features reply that is a record', arrange: features({ Id: 1 }), outcome: `Unable to load : ${API}/Features/GetFeaturesList` },
    { what: 'a features reply that is a text', arrange: features('<html>Server error</html>'), outcome: `Unable to load : ${API}/Features/GetFeaturesList` },
    { what: 'a list holding no records', arrange: features([null, 3]), outcome: `Unable to load : ${API}/Features/GetFeaturesList` },
    {
      what: 'a spec that is a list',
      arrange: (api) => api.set('/Sandboxes/GetAppConfig?appId=101', [spec()]),
      outcome: `Unable to load : ${API}/Sandboxes/GetAppConfig?appId=101`,
    },
    {
      what: 'a complete spec without a page list',
      arrange: (api) => {
        const s = spec();
        delete s.PageData;
        api.set('/Sandboxes/GetAppConfig?appId=101', s);
      },
      outcome: 'failure',
    },
    {
      what: 'page properties that do not parse',
      arrange: (api) => api.set('/Sandboxes/GetAppConfig?appId=101', spec({ PageData: [{ ...item(3, 'HomePage'), PageConfig: '{title:' }] })),
      outcome: 'failure',
    },
    {
      what: 'a page list holding no records',
      // The arrival check covers the spec record itself and not its `PageData`, so the null entry
      // gets as far as the build.
      arrange: (api) => api.set('/Sandboxes/GetAppConfig?appId=101', spec({ PageData: [null as never] })),
      outcome: 'failure',
    },
  ];

  it.each(cases)('$what ends the load with "$outcome"', async ({ arrange, outcome }) => {
    const api = new FakeApi();
    arrange(api);
    const { mm, config, logs } = setup({ api });
    await expect(mm.load()).rejects.toBe(outcome);
    // The bare text `failure` carries no reason, so the log line is where the cause can be found.
    expect(logs.length).toBeGreaterThan(0);
    // The app id is assigned after the page items have parsed, so these broken inputs leave the
    // configured text in place.
    expect(config.appId).toBe('101');
  });

  it('takes empty page properties as none', async () => {
    const s = spec({ PageData: [{ ...item(3, 'HomePage'), PageConfig: '' }] });
    const { mm } = await loaded({ api: new FakeApi(s) });
    expect(mm.pageManager!.getPage('HomePage')!.properties.title).toBe('Home');
  });
});

describe('the manager in reactive state', () => {
  it('hands out one proxy per object, so identities hold through every path', async () => {
    const { mm } = await loaded();
    expect(isReactive(mm)).toBe(true);
    // `markRaw` in the constructor keeps the client out of the proxying that reading it through
    // the manager would otherwise cause.
    expect(isReactive(mm.http)).toBe(false);
    const page = mm.pageManager!.getPage('ContentPage3')!;
    expect(isReactive(page)).toBe(true);
    const [a, b] = mm.templateManager!.templates;
    // `toBe` compares references, so a plain page on one side and its proxy on the other would
    // fail although the object underneath is the same.
    expect(a!.getPage('ContentPage3')).toBe(page);
    expect(b!.pages.includes(page)).toBe(true);
    expect(a!.properties['main-nav'].indexOf(page)).toBe(2);
    a!.setActivePage(page);
    expect(a!.activePage).toBe(page);
    expect(a!.activeTheme).toBe(mm.themeManager!.getDefaultTheme());
  });

  it('tells a screen waiting for the pages when they are built', async () => {
    const { mm } = setup();
    // Read before the load, when `pageManager` is not yet a property of the manager. Because
    // `load` runs on the proxy, the later assignment adds the key reactively and the computed
    // value is evaluated again.
    const home = computed(() => mm.pageManager?.getPage('HomePage')?.properties.title);
    expect(home.value).toBeUndefined();
    await mm.load();
    expect(home.value).toBe('Welcome');
  });

  it('re-renders what reads the pages when the designer changes them', async () => {
    const { mm } = await loaded();
    const tpl = mm.templateManager!.getTemplate('lyra-photography-services')!;
    const titles = computed(() => tpl.properties['main-nav'].map((p) => p.properties.title).join(','));
    expect(titles.value).toBe('Welcome,ContentPage1 by the merchant,ContentPage3 by the merchant');
    // The added page goes to the end of `main-nav`, and the new title is set on the same page
    // object the navigation lists, so one computed value picks up both changes.
    mm.templateManager!.addPageById(4);
    mm.pageManager!.getPage('HomePage')!.setProperties({ title: 'Hello' });
    await nextTick();
    expect(titles.value).toBe('Hello,ContentPage1 by the merchant,ContentPage3 by the merchant,About us');
  });
});
