// One runner for a screen's controller in tests: the real scope tree (root, the enclosing
// layout, the screen), the real effect scope and timers, memory storage, fake platform
// adapters, and the real web API client over a fake HTTP layer. What the screen did is
// readable afterwards: requests sent, routes opened, popups shown, values kept.
import { effectScope, reactive, ref } from 'vue';
import type { Controller } from '../core/screen/types';
import type { AppServices } from '../core/services';
import type { Platform } from '../platform';
import type { GlobalConfig } from '../core/global-config';
import type { PopupService } from '../kit';
import { createScreenContext } from '../core/screen/context';
import { createInitialState, type AppState } from '../core/state/app-state';
import { AppLiterals } from '../core/literals/AppLiterals';
import { createCommonServices } from '../core/api/CommonServices';
import { createHolders } from '../core/holders';
import { fakeFirstFrame } from './first-frame';
import { createAccountHolders } from '../account/holders';
import { createBookingsHolders } from '../bookings/holders';
import { createStoreHolders } from '../store/holders';
import { createDeviceUser } from '../account/device-user';
import { Scope } from '../core/scope';
import { createMemoryStorage } from '../platform/storage';
import { createTimerGroup, browserTimers, type Timers } from '../platform/timers';
import { createPhoneBridge, type NativeContainer } from '../platform/bridge';
import { createFakeBrowser } from '../platform/browser';
import { createFakeAnalytics } from '../platform/analytics';
import type { NavMenu, NavPage } from '../navigation/entries';
import { fakeHttp, type FakeHttp } from './http';
import { CartService } from '../store/cart';
import { createCheckoutContinuation } from '../store/checkout';

export const SERVICE_URL = 'http://api.test/api';
export const APP_ID = '101';

/** Lets settled replies, watchers and chained handlers run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

export interface ShownPopup {
  kind: 'alert' | 'confirm' | 'show';
  title?: string;
  text?: string;
  options: unknown;
}

/** A popup service that records what it was asked to show and answers at once. */
export function fakePopups(): PopupService & { shown: ShownPopup[]; answer(ok: boolean): void; readonly last: ShownPopup | undefined } {
  let confirmAnswer = true;
  const shown: ShownPopup[] = [];
  return {
    shown,
    answer(ok) {
      confirmAnswer = ok;
    },
    get last() {
      return shown[shown.length - 1];
    },
    alert(opts) {
      shown.push({ kind: 'alert', title: opts.title, text: opts.template, options: opts });
      return Promise.resolve();
    },
    confirm(opts) {
      shown.push({ kind: 'confirm', title: opts.title, text: opts.template, options: opts });
      return Promise.resolve(confirmAnswer);
    },
    show(opts) {
      shown.push({ kind: 'show', title: opts.title, text: opts.template, options: opts });
      return Promise.resolve(undefined);
    },
    closeAll() {},
  } as PopupService & { shown: ShownPopup[]; answer(ok: boolean): void; readonly last: ShownPopup | undefined };
}

/** The active design template of a screen under test. */
export interface DesignOptions {
  source?: string;
  navigation?: string;
  /** The main navigation's pages (`page()`), in the template's list. */
  pages?: NavPage[];
  menus?: NavMenu[];
}

/** The active template as the runner sets it: the fields the navigation and the pages read. */
export interface TestTemplate {
  source: string;
  navigation: string;
  properties: { 'main-nav': NavPage[] };
  menus: NavMenu[];
  reorderIndex: number;
}

export interface RunScreenOptions {
  params?: Record<string, string>;
  /** The router's current path as the screen starts (default "/"). */
  path?: string;
  /** A design template to make active (default: the app starts without one). */
  design?: DesignOptions;
  /** Members of the application state to set before the controller runs. */
  app?: Partial<AppState>;
  /** The application state to run over (one the test holds and changes), instead of a new one. */
  appState?: AppState;
  http?: FakeHttp;
  /** Values already on the device. */
  storage?: Record<string, string>;
  /** Fields of the page configuration; service address and app id default to the test ones. */
  config?: Partial<GlobalConfig>;
  /** Services to add or replace. */
  services?: Partial<AppServices> & Record<string, unknown>;
  /** The native container, for a phone; none means a plain browser. */
  container?: NativeContainer;
  /** The scope of the enclosing layout; a new child of the root when absent. */
  layout?: Scope;
  timers?: Timers;
}

export function runScreen<S extends object>(controller: Controller<S>, opts: RunScreenOptions = {}) {
  const http = opts.http ?? fakeHttp();
  const root = opts.layout?.parent ?? new Scope();
  const layout = opts.layout ?? root.$new();
  const scope = layout.$new();
  const app = opts.appState ?? (reactive(createInitialState()) as AppState);
  // A screen runs once the literal tables are published, as one loaded on demand does.
  app.appLiterals ??= AppLiterals;
  const template: TestTemplate | null = opts.design
    ? reactive({
        source: opts.design.source ?? 'bakde',
        navigation: opts.design.navigation ?? 'tabbed',
        properties: { 'main-nav': opts.design.pages ?? [] },
        menus: opts.design.menus ?? [],
        reorderIndex: 0,
      })
    : null;
  if (template) app.activeTemplate = template as unknown as AppState['activeTemplate'];
  // The root's functions that screens call, recorded; the first-page step broadcasts as the root does.
  const calls = { appearance: [] as unknown[][], selected: [] as unknown[], firstPage: 0, hits: [] as unknown[] };
  if (!opts.appState) {
    app.initCustomAppearance = (...args: unknown[]) => void calls.appearance.push(args);
    app.getSelected = (item) => void calls.selected.push(item);
    app.navigationToFirstPage = () => {
      calls.firstPage++;
      root.$broadcast('navigateToFirstPage');
    };
  }
  Object.assign(app, opts.app ?? {});
  const config: GlobalConfig = {
    mode: 'mobile',
    appId: APP_ID,
    templateName: null,
    themeName: null,
    serviceUrl: SERVICE_URL,
    generatorsDir: 'config/',
    ...opts.config,
  };
  const opened: string[] = [];
  const win = {
    GLOBAL_CONFIG: config,
    open: (url: string) => void opened.push(url),
    parent: null,
    nativeContainer: opts.container,
    location: { protocol: 'https:', host: 'app.test', origin: 'https://app.test' },
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  } as unknown as Window;
  const storage = createMemoryStorage(opts.storage ?? {});
  const browser = createFakeBrowser();
  const posted: Record<string, unknown>[] = [];
  const platform: Platform = {
    http,
    storage,
    timers: opts.timers ?? browserTimers,
    bridge: createPhoneBridge(opts.container),
    browser,
    parent: { post: (m) => void posted.push(m) },
    win,
  };
  const routes: string[] = [];
  const currentRoute = ref({ path: opts.path ?? '/', fullPath: opts.path ?? '/' });
  const history = reactive({ canGoBack: false, roots: 0, backs: [] as number[] });
  const popups = fakePopups();
  const loader: boolean[] = [];
  const analytics = createFakeAnalytics();
  calls.hits = analytics.hits;
  const api = createCommonServices(http);
  api.showLoader = (show: boolean) => void loader.push(show);
  const services = {
    router: {
      push: (path: string) => {
        routes.push(path);
        currentRoute.value = { path, fullPath: path };
        return Promise.resolve();
      },
      replace: (path: string) => {
        routes.push(path);
        currentRoute.value = { path, fullPath: path };
        return Promise.resolve();
      },
      currentRoute,
    },
    history: {
      state: history,
      markRoot: () => void history.roots++,
      goBack: (count = -1) => void history.backs.push(count),
      goBackFromHeader: (count = -1) => {
        history.backs.push(count);
        return Promise.resolve(true);
      },
      viewsInOrderEntered: () => [],
      hasBackView: () => history.canGoBack,
    },
    popup: popups,
    analytics,
    api,
    firstFrame: fakeFirstFrame(),
    ...createHolders({ http, config }),
    ...createAccountHolders(),
    ...createBookingsHolders(),
    ...createStoreHolders(),
    CartService: new CartService(storage, () => String(config.appId ?? '')),
    checkout: createCheckoutContinuation(() => ({ app, services, platform, serviceUrl: config.serviceUrl ?? '', appId: String(config.appId ?? '') })),
    ...opts.services,
  } as unknown as AppServices;
  services.deviceUser ??= createDeviceUser({ app, storage, popup: popups, router: services.router });
  const timers = createTimerGroup(platform.timers);
  const s = reactive({}) as S;
  const effects = effectScope();
  const ctx = createScreenContext({ app, services, platform }, { s, scope, timers, params: opts.params });
  effects.run(() => controller(ctx));
  return {
    s,
    app,
    scope,
    layout,
    root,
    http,
    routes,
    popups,
    /** Each showLoader call of the web API client, in order. */
    loader,
    storage,
    browser,
    /** Messages posted to the hosting frame. */
    posted,
    /** Addresses opened in a new window. */
    opened,
    history,
    platform,
    services,
    ctx,
    /** The active template the runner set, when `design` was given. */
    template,
    /** What the screen asked of the root's functions, and the analytics hits. */
    calls,
    flush,
    /** Leaves the screen: its watchers, timers and listeners end. */
    stop() {
      effects.stop();
      timers.dispose();
      scope.$destroy();
    },
  };
}

export type ScreenUnderTest<S extends object> = ReturnType<typeof runScreen<S>>;
