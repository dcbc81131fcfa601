// Small design objects for tests, shaped as the design metadata shares them: navigation pages
// and menus (one object per feature, marks written on it), a feature page with its properties,
// a page manager over pages, a design template, and an application state with one in place.
import { reactive } from 'vue';
import type { NavMenu, NavPage } from '../navigation/entries';
import type { Page } from '../core/metadata/page';
import type { Template } from '../core/metadata/template';
import { createInitialState, type AppState } from '../core/state/app-state';

/** A page as the navigation reads it, in its place among the others. */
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

/** A merchant's menu as the navigation reads it. */
export function menu(Id: number, Name: string, Ordinal: number, extra: Partial<NavMenu> = {}): NavMenu {
  return reactive({ Id, Name, Ordinal, ParentId: 0, ...extra }) as NavMenu;
}

/** A feature's page with the merchant's properties (title, description, pictures...). */
export function fakePage(id: number, name: string, properties: Record<string, unknown> = {}): Page {
  return reactive({ id, name, properties }) as unknown as Page;
}

/** Design metadata holding only a page manager over `pages`. */
export function pageManagerOf(pages: Page[]) {
  return { pageManager: { pages, getPage: (n: string) => pages.find((p) => p.name === n) ?? null } };
}

/** A design template of a design source and navigation, with its main navigation list. */
export function fakeTemplate(navigation: 'tabbed' | 'sidemenu' | 'tiled', mainNav: object[] = [], source = 'lyra'): Template {
  return { source, navigation, name: `${source}-${navigation}`, properties: { 'main-nav': mainNav } } as unknown as Template;
}

/** The application state at start with an eluna side-menu template active, and `over` written on it. */
export function fakeApp(over: Partial<Record<string, unknown>> = {}): AppState {
  const app = reactive(createInitialState()) as AppState;
  Object.assign(app, { activeTemplate: { source: 'eluna', navigation: 'sidemenu', name: 'eluna-photography-services' } }, over);
  return app;
}
