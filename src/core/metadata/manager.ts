// The design metadata loader: fetches the platform catalogues and the merchant's design
// spec in two phases, turns the catalogue texts into definitions, applies the
// spec's pages and menus to the design templates and builds the six managers.
import { markRaw, toRaw } from 'vue';
import type { HttpClient } from '../../platform/http';
import type { Timers } from '../../platform/timers';
import type { PhoneBridge } from '../../platform/bridge';
import type { GlobalConfig } from '../global-config';
import type { AppState } from '../state/app-state';
import type {
  AppSpec,
  BackgroundRecord,
  FeatureDefinition,
  FeatureRecord,
  FontRecord,
  NavigationStyleRecord,
  PageConfig,
  ServiceDescriptor,
  ServiceResult,
  TemplateDefinition,
  TemplateRecord,
  ThemeDefinition,
  ThemeRecord,
} from './records';
import { BackgroundManager, MobileAppFontManager, NavigationStyleManager, ThemeManager } from './catalogue';
import { PageManager } from './page';
import { TemplateManager } from './template';
import { live } from './live';

/** Where the loaded design lives, keyed by the descriptors' `attachTo` names. */
export interface MetadataStore {
  features?: FeatureRecord[];
  themes?: { themes: ThemeDefinition[] };
  pages?: { pages: FeatureDefinition[] };
  templates?: { templates: TemplateDefinition[] };
  spec?: AppSpec;
  appearanceBackground?: BackgroundRecord[];
  mobileAppFonts?: FontRecord[];
  appearanceNavigationStyle?: NavigationStyleRecord[];
}

/** What the device reports; a device may report both, and then it counts as Android. */
export interface DeviceFlags {
  isIOS: boolean;
  isAndroid: boolean;
}

export type LoaderConfig = Pick<GlobalConfig, 'serviceUrl' | 'generatorsDir' | 'appId'>;

export interface MetadataManagerDeps {
  /** The root state; its `isDevelopment` picks the designer's source of the spec. */
  app: AppState;
  http: HttpClient;
  timers: Timers;
  /** The page configuration (`GLOBAL_CONFIG`); a complete spec sets its `appId`. */
  config: LoaderConfig;
  /** The phone bridge (its device type), or what a device reports of itself. */
  bridge: Pick<PhoneBridge, 'deviceType'> | DeviceFlags;
  /** Diagnostic lines; the console by default. */
  log?: (message: string) => void;
}

/** The load's outcomes: fulfilled with SUCCESS, rejected with a text starting UNABLE_TO_LOAD or with FAILURE. */
export const SUCCESS = 'success';
export const UNABLE_TO_LOAD = 'Unable to load : ';
export const FAILURE = 'failure';

/** Input the loader cannot build a design from: the load ends as a failure, with this as the log line. */
export class MetadataInputError extends Error {}

function deviceFlags(device: Pick<PhoneBridge, 'deviceType'> | DeviceFlags): DeviceFlags {
  if ('deviceType' in device) {
    const type = device.deviceType();
    return { isIOS: type === 'Apple', isAndroid: type === 'Android' };
  }
  return device;
}

function specUrl(isDevelopment: boolean, device: DeviceFlags, config: LoaderConfig): string {
  // The app id may come from the launch query; it must not add keys of its own to the address.
  const appId = encodeURIComponent(String(config.appId));
  if (isDevelopment) return `${config.serviceUrl}/Sandboxes/GetAppConfig?appId=${appId}`;
  let deviceType: string | undefined;
  if (device.isIOS) deviceType = 'Apple';
  if (device.isAndroid) deviceType = 'Android';
  if (deviceType) return `${config.serviceUrl}/Sandboxes/GetMobileAppConfig?appId=${appId}&deviceType=${deviceType}`;
  return `${config.generatorsDir}spec.json`;
}

/** The design requests' time limit, the web API client's own. */
export const DESIGN_REQUEST_TIMEOUT_MS = 60000;

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The spec is a record; every catalogue is a list of records. */
function isUsableReply(attachTo: string, data: unknown): boolean {
  if (attachTo === 'spec') return isRecord(data);
  return Array.isArray(data) && data.every(isRecord);
}

function parseText(text: unknown, what: string): Record<string, unknown> {
  if (typeof text !== 'string') throw new MetadataInputError(`${what} is not a JSON text`);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new MetadataInputError(`${what} does not parse as JSON`);
  }
  if (!isRecord(value)) throw new MetadataInputError(`${what} is not a JSON record`);
  return value;
}

function parsePageConfig(text: unknown, featureName: string): PageConfig {
  if (text === undefined || text === null || text === '') return {};
  return parseText(text, `The page properties of ${featureName}`) as PageConfig;
}

/** A catalogue as the web API delivered it, before its texts are parsed; plain records, read by the build alone. */
function rawList<T>(store: MetadataStore, key: keyof MetadataStore): T[] {
  const list = toRaw(store[key]) as unknown;
  if (!Array.isArray(list)) throw new MetadataInputError(`The ${key} catalogue is not a list`);
  return list as T[];
}

export function isCompleteSpec(spec: AppSpec | undefined): boolean {
  return !!spec && !!spec.TemplateName && !!spec.ThemeName && !!spec.AppId;
}

export class MetadataManager {
  /** The root state that created the manager. */
  controller: AppState;
  /** The state the manager works for (the same root state). */
  state: AppState;
  http: HttpClient;
  timers: Timers;
  config: LoaderConfig;
  isServiceLoaded = false;
  metadata: MetadataStore = {};
  services: Record<string, ServiceDescriptor>;
  dependentServices: Record<string, ServiceDescriptor>;
  declare themeManager?: ThemeManager;
  declare pageManager?: PageManager;
  declare templateManager?: TemplateManager;
  declare backgroundManager?: BackgroundManager;
  declare mobileAppFontManager?: MobileAppFontManager;
  declare navigationStyleManager?: NavigationStyleManager;
  /** Where diagnostic lines go. */
  log: (message: string) => void;

  /** Sets the fields and chooses the source of the spec; sends nothing. */
  constructor(deps: MetadataManagerDeps) {
    this.controller = deps.app;
    this.state = deps.app;
    // Services and the page configuration are not model state: never make them reactive.
    this.http = markRaw(deps.http);
    this.timers = markRaw(deps.timers);
    this.config = markRaw(deps.config);
    this.log = deps.log ?? ((m) => console.warn(m));
    const s = deps.config.serviceUrl;
    const get = (attachTo: string, url: string): ServiceDescriptor => ({ attachTo, url, method: 'GET' });
    this.services = {
      features: get('features', `${s}/Features/GetFeaturesList`),
      themes: get('themes', `${s}/MobileTemplatesCSS/GetMobileTemplatesCSS`),
      appearanceNavigationStyle: get('appearanceNavigationStyle', `${s}/MobileAppAppearance/GetMobileAppNavigationStyles`),
      mobileAppFonts: get('mobileAppFonts', `${s}/MobileAppAppearance/GetMobileAppFonts`),
      spec: get('spec', specUrl(deps.app.isDevelopment === true, deviceFlags(deps.bridge), deps.config)),
    };
    const dependent = (attachTo: string, url: string): ServiceDescriptor => ({
      ...get(attachTo, url),
      dependsOn: 'spec',
      dependentFields: ['BusinessTypeId'],
    });
    this.dependentServices = {
      appearanceBackground: dependent('appearanceBackground', `${s}/MobileAppAppearance/GetMobileAppBackgrounds`),
      templates: dependent('templates', `${s}/MobileTemplates/GetMobileTemplates`),
    };
  }

  /**
   * Fulfilled with "success" once every manager and template is built; rejected with
   * "Unable to load : " + the address of the first request that failed (or whose reply is no
   * catalogue), or with "failure" when the design cannot be built from what arrived.
   */
  load(): Promise<typeof SUCCESS> {
    const first = Object.values(this.services).map((d) => this.getDefferedServices(d));
    return Promise.all(first).then((firstResults) => {
      const second = Object.values(this.dependentServices).map((d) => this.getDefferedServices(d, firstResults));
      return Promise.all(second).then((secondResults) => this.initializeData([...firstResults, ...secondResults]));
    });
  }

  /** Sends one descriptor's request; the second phase fills its query from the first phase's data. */
  async getDefferedServices(descriptor: ServiceDescriptor, results?: readonly ServiceResult[]): Promise<ServiceResult> {
    let url = descriptor.url;
    const source = results?.find((r) => r.attachTo === descriptor.dependsOn);
    if (source && isRecord(source.data)) {
      const data = source.data;
      // A field the data lacks adds no pair, rather than the text "undefined".
      const pairs = (descriptor.dependentFields ?? [])
        .filter((f) => data[f] !== undefined && data[f] !== null)
        .map((f) => `${f}=${encodeURIComponent(String(data[f]))}`);
      if (pairs.length > 0) url += '?' + pairs.join('&');
    }
    // The client's one time limit: a request that never answers ends the load, not the app.
    const res = await this.http.request({ method: descriptor.method, url, timeout: DESIGN_REQUEST_TIMEOUT_MS });
    if (!res.ok) throw UNABLE_TO_LOAD + descriptor.url;
    if (!isUsableReply(descriptor.attachTo, res.data)) {
      this.log(`The reply of ${url} is not ${descriptor.attachTo === 'spec' ? 'a design spec' : 'a list of records'}.`);
      throw UNABLE_TO_LOAD + descriptor.url;
    }
    return { attachTo: descriptor.attachTo, data: res.data };
  }

  /** Builds the model from the seven results; rejects with "failure" when it cannot. */
  async initializeData(results: readonly ServiceResult[]): Promise<typeof SUCCESS> {
    this.isServiceLoaded = true;
    const store = this.metadata as Record<string, unknown>;
    for (const r of results) store[r.attachTo] = r.data;
    try {
      this.updateThemes();
      await this.updateFeatures();
      await this.updateTemplates();
      await this.updateUsingSpecJSON();
      this.themeManager = live(new ThemeManager(this));
      const pagesBuilt = PageManager.create(this);
      this.backgroundManager = live(new BackgroundManager(this));
      this.mobileAppFontManager = live(new MobileAppFontManager(this));
      this.navigationStyleManager = live(new NavigationStyleManager(this));
      this.pageManager = await pagesBuilt;
      this.templateManager = await TemplateManager.create(this);
      return SUCCESS;
    } catch (e) {
      this.log(`The design cannot be built: ${e instanceof Error ? e.message : 'a page or template failed to build'}.`);
      throw FAILURE;
    }
  }

  updateThemes(): void {
    const themes = rawList<ThemeRecord>(this.metadata, 'themes').map((r) => {
      const def = parseText(r.TemplateConfig, `The theme text of record ${r.Id}`) as unknown as ThemeDefinition;
      def.id = r.Id;
      return def;
    });
    this.metadata.themes = { themes };
  }

  updateFeatures(): Promise<typeof SUCCESS> {
    const pages = rawList<FeatureRecord>(this.metadata, 'features')
      .map((r) => {
        const def = parseText(r.MetaConfig, `The feature text of record ${r.Id}`) as unknown as FeatureDefinition;
        def.id = r.Id;
        return def;
      })
      .filter((def) => def.name !== 'ProductList');
    this.metadata.pages = { pages };
    return Promise.resolve(SUCCESS);
  }

  updateTemplates(): Promise<typeof SUCCESS> {
    const templates = rawList<TemplateRecord>(this.metadata, 'templates').map((r) => {
      const def = parseText(r.MetaData, `The design template text of record ${r.ID}`) as unknown as TemplateDefinition;
      def.id = r.ID;
      return def;
    });
    this.metadata.templates = { templates };
    return Promise.resolve(SUCCESS);
  }

  /** A complete spec gives the features their properties and every template its pages and menus. */
  updateUsingSpecJSON(): Promise<typeof SUCCESS> {
    // The definitions are the build's input: read and completed as plain data, which no screen reads.
    const store = toRaw(this.metadata);
    const spec = store.spec;
    if (!spec || !isCompleteSpec(spec)) return Promise.resolve(SUCCESS);
    const pageData = spec.PageData as unknown;
    if (!Array.isArray(pageData)) throw new MetadataInputError('The design spec has no page list');
    const features = store.pages?.pages ?? [];
    // Parse everything before changing anything, so a broken page text leaves the catalogue as it was.
    const applied: Array<[FeatureDefinition, PageConfig]> = [];
    const names: string[] = [];
    for (const item of pageData as unknown[]) {
      if (!isRecord(item)) throw new MetadataInputError('The design spec lists a page that is no record');
      const def = features.find((f) => f.name === item.FeatureName);
      if (!def) continue;
      applied.push([def, parsePageConfig(item.PageConfig, def.name)]);
      names.push(def.name);
    }
    this.config.appId = spec.AppId;
    for (const [def, prop] of applied) def.prop = prop;
    const menus = Array.isArray(spec.Menus) ? spec.Menus : [];
    for (const t of store.templates?.templates ?? []) {
      t.menus = menus;
      t.pages = names;
      t.properties ??= {};
      t.properties['main-nav'] = names;
    }
    return Promise.resolve(SUCCESS);
  }
}

/** Creates the manager as the one reactive proxy that is ever used (see docs/architecture.md). */
export function createMetadataManager(deps: MetadataManagerDeps): MetadataManager {
  return live(new MetadataManager(deps));
}
