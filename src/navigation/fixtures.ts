// Small page and menu objects for the navigation's tests, shaped as the design metadata
// shares them (one object per feature, marks written on it), and a navigation screen run
// over fakes of the app, the router and the web API.
import { effectScope, reactive, ref } from 'vue';
import type { NavMenu, NavPage } from './entries';
import type { Controller } from '../core/screen/types';
import type { AppServices } from '../core/services';
import type { Platform } from '../platform';
import { createInitialState, type AppState } from '../core/state/app-state';
import { Scope } from '../core/scope';
import { createMemoryStorage } from '../platform/storage';
import { createTimerGroup } from '../platform/timers';

export function page(id: number | string, name: string, Ordinal: number, extra: Partial<NavPage> = {}): NavPage {
  return reactive({
    id,
    name,
    title: name,
    properties: { title: extra.properties?.title ?? name, icon: extra.properties?.icon ?? '' },
    link: null,
    Ordinal,
    ParentId: 0,
    SubOrdinal: 0,
    ...extra,
  }) as NavPage;
}

export function menu(Id: number, Name: string, Ordinal: number, extra: Partial<NavMenu> = {}): NavMenu {
  return reactive({ Id, Name, Ordinal, ParentId: 0, ...extra }) as NavMenu;
}

/** A running navigation screen over fakes: its state, the routes it opened, what it called. */
export interface ScreenUnderTest<S> {
  s: S;
  app: AppState;
  scope: Scope;
  root: Scope;
  routes: string[];
  calls: { appearance: unknown[][]; selected: unknown[]; firstPage: number; hits: unknown[] };
  template: { source: string; navigation: string; properties: { 'main-nav': NavPage[] }; menus: NavMenu[]; reorderIndex: number };
  history: { canGoBack: boolean; roots: number };
  stop(): void;
}

export interface RunOptions {
  source?: string;
  navigation?: string;
  pages?: NavPage[];
  menus?: NavMenu[];
  loginFlag?: boolean;
  isDevelopment?: boolean;
  params?: Record<string, string>;
  api?: Record<string, (...args: unknown[]) => Promise<unknown>>;
  storage?: Record<string, string>;
  /** The scope of the enclosing layout; a new child of the root when absent. */
  parent?: Scope;
  services?: Record<string, unknown>;
}

/** Runs a controller with a fake app, router, history, API and storage, inside an effect scope. */
export function runScreen<S extends object>(controller: Controller<S>, opts: RunOptions = {}): ScreenUnderTest<S> {
  const root = new Scope();
  const parent = opts.parent ?? root.$new();
  const scope = parent.$new();
  const template = reactive({
    source: opts.source ?? 'bakde',
    navigation: opts.navigation ?? 'tabbed',
    properties: { 'main-nav': opts.pages ?? [] },
    menus: opts.menus ?? [],
    reorderIndex: 0,
  });
  const calls = { appearance: [] as unknown[][], selected: [] as unknown[], firstPage: 0, hits: [] as unknown[] };
  const routes: string[] = [];
  const app = reactive(createInitialState()) as AppState;
  app.activeTemplate = template as unknown as AppState['activeTemplate'];
  app.loginFlag = 'loginFlag' in opts ? opts.loginFlag : false;
  app.isDevelopment = opts.isDevelopment ?? false;
  app.initCustomAppearance = (...args: unknown[]) => void calls.appearance.push(args);
  app.getSelected = (item) => void calls.selected.push(item);
  app.navigationToFirstPage = () => {
    calls.firstPage++;
    root.$broadcast('navigateToFirstPage');
  };
  const history = reactive({ canGoBack: false, roots: 0 });
  const currentRoute = ref({ path: '/' });
  const services = {
    router: {
      push: (path: string) => {
        routes.push(path);
        currentRoute.value = { path };
        return Promise.resolve();
      },
      currentRoute,
    },
    history: { state: history, markRoot: () => void history.roots++ },
    analytics: { hit: (h: unknown) => void calls.hits.push(h) },
    api: opts.api ?? {},
    ...opts.services,
  } as unknown as AppServices;
  const win = { GLOBAL_CONFIG: { mode: 'mobile', appId: '101', serviceUrl: 'http://api.test/api', generatorsDir: 'config/' } } as unknown as Window;
  const platform = { storage: createMemoryStorage(opts.storage ?? {}), win } as unknown as Platform;
  const timers = createTimerGroup();
  const s = reactive({}) as S;
  const effects = effectScope();
  effects.run(() => controller({ app, s, scope, params: opts.params ?? {}, services, platform, timers, serviceUrl: 'http://api.test/api', appId: '101' }));
  return {
    s,
    app,
    scope,
    root,
    routes,
    calls,
    template,
    history,
    stop: () => {
      effects.stop();
      timers.dispose();
      scope.$destroy();
    },
  };
}
