/*
 * Checks the demo design data in two ways: directly, by calling the catalogue and spec functions,
 * and end to end, by loading it through the app's own metadata manager. For the second way a fresh
 * router and database are built, a fake HTTP client passes requests to that router without a
 * network, and the manager's result is compared with the catalogues. A chosen design or installed
 * spec hangs on the database object, so it must be set on the same one the router was registered
 * with, and before loadDemo, which loads at once.
 */
import { describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ApiRouter } from '../router';
import { createDemoDb, type DemoDb } from './db';
import { registerDesignApi } from '../api/design';
import { createMetadataManager } from '../../src/core/metadata/manager';
import type { HttpClient, HttpResponse } from '../../src/platform/http';
import { createPhoneBridge } from '../../src/platform/bridge';
import type { AppState } from '../../src/core/state/app-state';
import type { AppSpec } from '../../src/core/metadata/records';
import {
  DEMO_TEMPLATE_NAMES,
  DEMO_THEME_NAMES,
  NAVIGATIONS,
  SOURCES,
  appSpecFor,
  backgroundCatalogue,
  demoSpec,
  navigationStyleCatalogue,
  setAppSpec,
  setDemoDesign,
  templateCatalogue,
  templateName,
} from './design';

const BASE = 'http://demo.test';

/** The app's HTTP layer wired straight to the sample web API's router. */
function routedHttp(api: ApiRouter): HttpClient & { calls: string[] } {
  const calls: string[] = [];
  const client = {
    calls,
    async request<T>(req: { method: string; url: string }): Promise<HttpResponse<T>> {
      calls.push(req.url);
      const u = new URL(req.url, BASE + '/index.html');
      const reply = u.pathname.startsWith('/api/')
        ? await api.handle(req.method, u.pathname.slice(4), u.searchParams, undefined, req.url)
        : await api.handleStatic(u.pathname, u.searchParams);
      // A reply without a status counts as 200, and no reply at all as 404.
      const status = reply?.status ?? (reply ? 200 : 404);
      // The JSON round trip gives the app its own copy, as a real network would, so changes it
      // makes to the data can't reach the server's objects. A missing body becomes an empty
      // string, since JSON.parse can't take undefined.
      return { ok: status < 300, status, timedOut: false, data: JSON.parse(JSON.stringify(reply?.body ?? '')) as T };
    },
    get: (url: string) => client.request({ method: 'GET', url }),
    post: (url: string) => client.request({ method: 'POST', url }),
    addRequestHook() {},
  };
  return client as unknown as HttpClient & { calls: string[] };
}

function server(): { api: ApiRouter; db: DemoDb } {
  const api = new ApiRouter();
  const db = createDemoDb();
  registerDesignApi(api, db);
  return { api, db };
}

/**
 * Loads once with timers that never fire and returns whatever came out. The config object is
 * handed back too, because a load may write the app id into it.
 */
async function loadDemo(api: ApiRouter, isDevelopment = true, appId = '101') {
  const http = routedHttp(api);
  const config = { serviceUrl: BASE + '/api', generatorsDir: 'config/', appId };
  const mm = createMetadataManager({
    app: { isDevelopment } as AppState,
    http,
    timers: { timeout: () => 0 as never, interval: () => 0 as never, clear() {} },
    config,
    bridge: createPhoneBridge(undefined),
  });
  // A rejected load becomes the outcome instead of failing the test here, so a test can compare it
  // with either success or the exact rejection value.
  const outcome = await mm.load().catch((e: unknown) => e);
  return { mm, outcome, http, config };
}

// The page names the route table binds (lower case), and the one feature no route shows.
const ROUTED = new Set([
  'homepage',
  'aboutpage',
  'contactpage',
  'productlist',
  'listhomepage',
  'galleryhomepage',
  'mappage',
  'helppage',
  'appointmentpage',
  'facebookpage',
  'notificationspage',
  'couponspage',
  'scratchcardspage',
  'twitterpage',
  'rssfeedpage',
  'shoppingcart',
  'orders',
  'eventspage',
  'appointmentservicespage',
  'tabpage',
  ...Array.from({ length: 75 }, (_, i) => `contentpage${i + 1}`),
  ...Array.from({ length: 20 }, (_, i) => `formpage${i + 1}`),
]);
const HIDDEN = new Set([114, 115]);

describe('the design catalogue', () => {
  it('holds one template per design and navigation style, named as the designer names them', () => {
    const records = templateCatalogue();
    expect(records).toHaveLength(15);
    const defs = records.map((r) => ({ ...JSON.parse(r.MetaData), Name: r.Name }));
    // Five designs times three navigation styles gives the fifteen records; asking for exactly one
    // per pair also catches a duplicate that hides a gap, which the length alone would miss.
    for (const s of SOURCES) for (const n of NAVIGATIONS) expect(defs.filter((d) => d.source === s && d.navigation === n)).toHaveLength(1);
    expect(templateName('bakde', 'tabbed')).toBe('general-services');
    expect(templateName('lyra', 'sidemenu')).toBe('lyra-photography-services');
    expect(templateName('calico', 'tiled')).toBe('calico-general-restaurant');
    for (const d of defs) {
      expect(d.Name).toBe(d.name);
      expect(d.homePage).toBe(d.navigation === 'tiled' ? 'ListHomePage' : null);
      for (const key of ['backgroundColor', 'navigationColor', 'topColor', 'buttonColor', 'ContentBoxOpacity', 'headerFont', 'bodyFont'])
        expect(d[key], key).toBeTruthy();
    }
  });
});

describe('the demo merchant loads through the design loader', () => {
  // The fifteen templates take the four themes in turn, so the fifth template (index 4) gets
  // light-theme again and every theme is loaded at least three times.
  it.each(DEMO_TEMPLATE_NAMES.map((template, i) => ({ template, theme: DEMO_THEME_NAMES[i % 4]! })))('in $template with $theme', async (choice) => {
    const { api, db } = server();
    setDemoDesign(db, choice);
    const { mm, outcome } = await loadDemo(api);
    expect(outcome).toBe('success');
    const spec = mm.metadata.spec!;
    const template = mm.templateManager!.getTemplate(spec.TemplateName!)!;
    expect(template.name).toBe(choice.template);
    expect(mm.themeManager!.getTheme(spec.ThemeName!)!.name).toBe(choice.theme);
    expect(mm.mobileAppFontManager!.getFont(spec.BodyFontName!)!.Description).toBe(
      JSON.parse(templateCatalogue().find((r) => r.Name === choice.template)!.MetaData).bodyFont,
    );
    expect(mm.backgroundManager!.getBackground(spec.BackgroundName!)).not.toBeNull();
    expect(mm.navigationStyleManager!.getNavigationStyle(spec.NavigationStyleName!)).not.toBeNull();
    // Every page of the design is a catalogue feature with a route (but the hidden ones); the
    // imported catalogue's page is listed but never taken among the pages.
    expect(spec.PageData!.map((d) => d.FeatureName)).toContain('ProductList');
    // The demo has 26 page records, one of them ProductList, so 25 pages are expected.
    expect(template.pages).toHaveLength(spec.PageData!.filter((d) => d.FeatureName !== 'ProductList').length);
    for (const p of template.pages) if (!HIDDEN.has(p.id)) expect(ROUTED.has(p.name.toLowerCase()), p.name).toBe(true);
  });

  it('uses every feature of the app, with a sub-menu, menus and enough entries to fill a More page', async () => {
    const { mm } = await loadDemo(server().api);
    const tpl = mm.templateManager!.getDefaultTemplate()!;
    const names = tpl.pages.map((p) => p.name);
    for (const n of [
      'HomePage',
      'AboutPage',
      'ContactPage',
      'GalleryHomePage',
      'FormPage1',
      'TabPage',
      'HelpPage',
      'FacebookPage',
      'TwitterPage',
      'RssFeedPage',
      'AppointmentPage',
      'ShoppingCart',
      'Orders',
      'EventsPage',
      'AppointmentServicesPage',
      'CouponsPage',
      'ScratchCardsPage',
      'NotificationsPage',
    ]) {
      expect(names, n).toContain(n);
    }
    expect(names.filter((n) => n.startsWith('ContentPage')).length).toBeGreaterThanOrEqual(3);
    const parent = tpl.pages.find((p) => p.IsParent)!;
    expect(tpl.pages.filter((p) => p.ParentId === parent.id).length).toBeGreaterThanOrEqual(2);
    // The demo marks Seasonal active and leaves Drinks and Food inactive, so the two menus asked
    // for below must still be there after this call.
    mm.templateManager!.removeActiveMenus();
    // Pages under Services carry ParentId 19, the id of ContentPage3, and drop out here.
    const topLevel = [...tpl.pages, ...tpl.menus].filter((e) => e.ParentId === 0);
    expect(topLevel.length).toBeGreaterThanOrEqual(16);
    expect(tpl.menus.length).toBeGreaterThanOrEqual(2);
    // The first entry is the home page, so every navigation style opens it first.
    expect(topLevel.sort((a, b) => a.Ordinal! - b.Ordinal!)[0]).toBe(mm.pageManager!.getPage('HomePage'));
    for (const p of tpl.pages) if (/^ContentPage/.test(p.name)) expect(p.properties.contentdata, p.name).toMatch(/<p>/);
  });

  it('names only pictures that are files of the app', () => {
    const spec = demoSpec();
    const text = JSON.stringify([spec, spec.PageData!.map((d) => JSON.parse(d.PageConfig)), backgroundCatalogue(), navigationStyleCatalogue()]);
    // The match stops at the first character outside the set, such as a quote or a backslash from
    // nested JSON, so the bare path is left; the set drops repeats.
    const paths = [...new Set([...text.matchAll(/\/demo\/[\w./-]+/g)].map((m) => m[0]))];
    expect(paths.length).toBeGreaterThan(10);
    for (const p of paths) expect(existsSync(join(import.meta.dirname, '..', '..', 'public', p)), p).toBe(true);
  });
});

describe('which spec is served', () => {
  it('serves the shipped file outside the designer, for the demo app', async () => {
    const { api } = server();
    const { outcome, http, config } = await loadDemo(api, false, 'null');
    expect(outcome).toBe('success');
    expect(http.calls).toContain('config/spec.json');
    // The load started with the text null as app id; the number here shows it was filled in during
    // the load.
    expect(config.appId).toBe(101);
  });

  it('serves a spec a test installs, and none for an unknown app', async () => {
    const { api, db } = server();
    const first: AppSpec = { ...demoSpec(), AppId: 55 };
    // The extra menu in front tells the installed spec apart from one built by demoSpec.
    first.Menus = [{ Id: 1, Name: 'Menu first', Ordinal: 0, ParentId: 0 }, ...(first.Menus ?? [])];
    setAppSpec(db, 55, first);
    expect(appSpecFor(db, '55')!.Menus![0]!.Name).toBe('Menu first');
    expect((await loadDemo(api, true, '55')).outcome).toBe('success');
    expect((await loadDemo(api, true, '56')).outcome).toBe(`Unable to load : ${BASE}/api/Sandboxes/GetAppConfig?appId=56`);
    // Id 55 isn't the demo's own 101, so with its spec removed there is nothing to fall back on.
    setAppSpec(db, 55, null);
    expect(appSpecFor(db, 55)).toBeNull();
  });

  it('refuses a design that does not exist', () => {
    // The tabbed lyra design is named lyra-general-services; the name doesn't contain the style.
    expect(() => demoSpec({ template: 'lyra-tabbed' })).toThrow(/Unknown design template/);
    expect(() => setDemoDesign(createDemoDb(), { theme: 'pink' })).toThrow(/Unknown theme/);
  });
});
