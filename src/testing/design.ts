// Builders of the design as the web API delivers it: a small platform catalogue (features,
// themes, styles, fonts, backgrounds, templates), a design spec over it, and the design's web
// API on the fake HTTP layer, answering the loader's requests by address (each reply can be
// replaced, failed or held back). `setup` and `loaded` give a metadata manager over it.
import type { HttpClient } from '../platform/http';
import type { Timers } from '../platform/timers';
import type { AppSpec, FeatureDefinition, MenuEntry, PageDataItem, TemplateDefinition } from '../core/metadata/records';
import { createMetadataManager, type DeviceFlags, type LoaderConfig, type MetadataManager } from '../core/metadata/manager';
import { createPhoneBridge, type PhoneBridge } from '../platform/bridge';
import type { AppState } from '../core/state/app-state';
import { fail, fakeHttp, type FakeHttp, type LoggedRequest } from './http';

export const API = 'http://api.test/api';

type Def = Omit<FeatureDefinition, 'id'>;

export function feature(id: number, def: Partial<Def> & { name: string }) {
  const full: Def = {
    title: def.name + ' title',
    description: def.name + ' description',
    file: def.name.toLowerCase() + '-file',
    requires: [{ name: 'main-nav', type: 'nav' }],
    provides: {},
    ...def,
  };
  return { Id: id, MetaConfig: JSON.stringify(full) };
}

export function templateRecord(id: number, def: Partial<TemplateDefinition> & { name: string; source: string; navigation: string }) {
  const full = { title: def.name, homePage: null, pages: [], properties: { 'main-nav': [] }, modules: [], menus: [], ...def };
  return { ID: id, Name: def.name, MetaData: JSON.stringify(full) };
}

export function item(FeatureId: number, FeatureName: string, extra: Partial<PageDataItem> & { props?: Record<string, unknown> } = {}): PageDataItem {
  const { props, ...rest } = extra;
  return {
    FeatureId,
    FeatureName,
    PageConfig: JSON.stringify(props ?? { title: FeatureName + ' by the merchant' }),
    Ordinal: 0,
    ParentId: 0,
    SubOrdinal: 0,
    IsParent: false,
    ...rest,
  };
}

export function menu(Id: number, Name: string, extra: Partial<MenuEntry> = {}): MenuEntry {
  return { Id, Name, Ordinal: 0, ParentId: 0, IsActive: false, IsCrawled: false, AppMenu: null, type: 'menu', ...extra };
}

export function catalogue() {
  return {
    features: [
      feature(3, {
        name: 'HomePage',
        title: 'Home',
        requires: [
          { name: 'main-nav', type: 'nav' },
          { name: 'image', type: 'image' },
          { name: 'back', type: 'back' },
        ],
        provides: { link: { title: 'Home', icon: 'fa fa-home' } },
      }),
      feature(4, { name: 'AboutPage', title: 'About us' }),
      feature(5, { name: 'ContactPage', title: 'Contact' }),
      feature(13, { name: 'ShoppingCart', title: 'Store' }),
      feature(14, { name: 'Orders', title: 'Orders' }),
      feature(17, { name: 'ContentPage1', title: 'Content 1' }),
      feature(19, { name: 'ContentPage3', title: 'Content 3' }),
      feature(30, { name: 'ProductList', title: 'Products' }),
      feature(40, { name: 'HelpPage', title: 'Help' }),
    ],
    themes: [
      { Id: 1, TemplateConfig: JSON.stringify({ name: 'light-theme', title: 'Light', color1: '#ffffff', color2: '#eeeeee' }) },
      { Id: 2, TemplateConfig: JSON.stringify({ name: 'dark-theme', title: 'Dark', color1: '#222222', color2: '#444444' }) },
    ],
    navigationStyles: [
      { ID: 1, Name: 'hamburger-nav', ImagePath: '/n/1.svg' },
      { ID: 2, Name: 'tab-nav', ImagePath: '/n/2.svg' },
    ],
    fonts: [
      { ID: 1, Name: 'Nunito', Description: 'Nunito, sans-serif ;' },
      { ID: 2, Name: 'Roboto', Description: 'Roboto, sans-serif ;' },
    ],
    backgrounds: [
      { ID: 1, Name: 'Background1', ImagePath: '/b/1.svg', IsActive: false },
      { ID: 2, Name: 'Background2', ImagePath: '/b/2.svg', IsActive: true },
    ],
    templates: [
      templateRecord(11, {
        name: 'lyra-photography-services',
        source: 'lyra',
        navigation: 'sidemenu',
        pages: ['AboutPage', 'HomePage'],
        properties: { 'main-nav': ['AboutPage', 'HomePage'] },
        menus: [menu(700, 'Template menu')],
        topColor: '#9651ba',
      }),
      templateRecord(12, {
        name: 'lyra-general-restaurant',
        source: 'lyra',
        navigation: 'tiled',
        homePage: 'ListHomePage',
        pages: ['HomePage'],
        properties: { 'main-nav': ['HomePage'] },
      }),
      templateRecord(13, { name: 'general-services', source: 'bakde', navigation: 'tabbed', pages: ['HomePage'], properties: { 'main-nav': ['HomePage'] } }),
    ],
  };
}

export function spec(over: Partial<AppSpec> = {}): AppSpec {
  return {
    AppId: 101,
    BusinessTypeId: 18,
    TemplateName: 'lyra-photography-services',
    ThemeName: 'dark-theme',
    PageData: [
      item(3, 'HomePage', { Ordinal: 0, props: { title: 'Welcome', menuname: 'Old name', image: '' } }),
      item(17, 'ContentPage1', { Ordinal: 0, ParentId: 19, SubOrdinal: 0 }),
      item(19, 'ContentPage3', { Ordinal: 2, IsParent: true }),
      item(30, 'ProductList', { Ordinal: 3 }),
      item(999, 'NoSuchFeature', { Ordinal: 4 }),
    ],
    Menus: [menu(900, 'Drinks', { Ordinal: 1 }), menu(901, 'Old menu', { Ordinal: 5, IsActive: true })],
    ...over,
  };
}

export interface AddressReply {
  ok?: boolean;
  status?: number;
  data: unknown;
}

/**
 * The design's web API: replies by address (the path under the service address with its query,
 * letter for letter, or a full address), on the one fake HTTP layer. `holding` keeps replies
 * back in `held` until `release`; `calls` lists the addresses asked for, in order.
 */
export class FakeApi {
  calls: string[] = [];
  replies = new Map<string, AddressReply>();
  held: Array<() => void> = [];
  holding = false;
  /** The fake HTTP layer underneath, with its log of every request. */
  readonly layer: FakeHttp;

  constructor(s: AppSpec | unknown = spec(), specAddress?: string) {
    const c = catalogue();
    this.set('/Features/GetFeaturesList', c.features);
    this.set('/MobileTemplatesCSS/GetMobileTemplatesCSS', c.themes);
    this.set('/MobileAppAppearance/GetMobileAppNavigationStyles', c.navigationStyles);
    this.set('/MobileAppAppearance/GetMobileAppFonts', c.fonts);
    this.set('/MobileAppAppearance/GetMobileAppBackgrounds?BusinessTypeId=18', c.backgrounds);
    this.set('/MobileTemplates/GetMobileTemplates?BusinessTypeId=18', c.templates);
    this.set(specAddress ?? '/Sandboxes/GetAppConfig?appId=101', s);
    // Every address is answered from the table, so the loader sees exactly what a test set.
    this.layer = fakeHttp().on('*', '/', (req: LoggedRequest) => {
      this.calls.push(req.url);
      const r = this.replies.get(req.url);
      const reply = !r ? fail(404, '') : (r.ok ?? true) ? r.data : fail(r.status ?? 500, r.data);
      if (!this.holding) return reply;
      return new Promise((ok) => this.held.push(() => ok(reply)));
    });
  }

  /** A path under the service address, or a full address when it has a scheme or is relative to the page. */
  set(path: string, data: unknown, reply: Omit<AddressReply, 'data'> = {}): void {
    const url = path.startsWith('/') ? API + path : path;
    this.replies.set(url, { ok: true, status: 200, ...reply, data });
  }

  fail(path: string, status = 500): void {
    this.set(path, { Message: 'error' }, { ok: false, status });
  }

  release(): void {
    const h = this.held.splice(0);
    for (const r of h) r();
  }

  http(): HttpClient {
    return this.layer;
  }
}

export const noTimers: Timers = { timeout: () => 0 as never, interval: () => 0 as never, clear() {} };

export interface Setup {
  api: FakeApi;
  mm: MetadataManager;
  config: LoaderConfig;
  logs: string[];
}

export function setup(opts: { api?: FakeApi; isDevelopment?: boolean; bridge?: PhoneBridge | DeviceFlags; config?: Partial<LoaderConfig> } = {}): Setup {
  const api = opts.api ?? new FakeApi();
  const config: LoaderConfig = { serviceUrl: API, generatorsDir: 'config/', appId: '101', ...opts.config };
  const logs: string[] = [];
  const mm = createMetadataManager({
    app: { isDevelopment: opts.isDevelopment ?? true } as AppState,
    http: api.http(),
    timers: noTimers,
    config,
    bridge: opts.bridge ?? createPhoneBridge(undefined),
    log: (m) => logs.push(m),
  });
  return { api, mm, config, logs };
}

/** A manager loaded from the fixture (or the given API); fails the test when the load does not succeed. */
export async function loaded(opts: Parameters<typeof setup>[0] = {}): Promise<Setup> {
  const s = setup(opts);
  await s.mm.load();
  return s;
}
