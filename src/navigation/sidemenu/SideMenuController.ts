// The side menu: its entry list, its width, and what each tap does (a top-level page runs
// the menu's own feature selection, a sub-entry a lighter one, the arrow folds, menus and
// My Account are plain links). The menu's open state is the layout's `menuOpen`.
import type { Controller } from '../../core/screen/types';
import type { Id } from '../../core/api/records';
import {
  buildItems,
  ensureDefaultLink,
  menuRoute,
  menusOf,
  myAccountRoute,
  nestedRows,
  pageEventFor,
  pageRoute,
  type NavEntry,
  type NavMenu,
  type NavPage,
  type NestedRow,
} from '../entries';
import { activeDesign } from '../active-design';
import { watchEntrySources } from '../entry-sources';
import type { Scope } from '../../core/scope';

/** The root of the scope tree: the page events of the link and social pages go to every screen. */
function rootScope(scope: Scope): Scope {
  let s = scope;
  while (s.parent) s = s.parent;
  return s;
}

export const SIDE_MENU_WIDTH = { development: 200, device: 275 } as const;

export interface SideMenuState {
  features: NavPage[];
  menus: NavMenu[];
  items: NavEntry[];
  /** The id of the sub-entry last opened; the empty text after a top-level page. */
  subFeatureSelected: Id | '';
  menuOpen: boolean;
  processTiles(): void;
  getWidth(): number;
  /** The menu can be opened only on a screen without a back step. */
  menuEnabled(): boolean;
  rows(): NestedRow[];
  menuEntries(): NavMenu[];
  toggleMenu(): void;
  getSelectedSideMenu(page: NavPage): void;
  openSideMenuFeature(page: NavPage): void;
  selectedSubFeature(page: NavPage, tap?: Event): void;
  toggleSubMenu(page: NavPage): void;
  isActive(page: NavPage): boolean;
  isSubFeatureActive(page: NavPage): boolean;
  openMenuEntry(menu: NavMenu): void;
  openMyAccount(): void;
}

const NAVIGATION = 'sidemenu';

export const SideMenuController: Controller<SideMenuState> = (ctx) => {
  const { app, s, scope, services, platform } = ctx;
  const go = (path: string) => void services.router.push(path);
  const source = () => activeDesign(app).source;

  s.features = [];
  s.menus = [];
  s.items = [];
  s.subFeatureSelected = '';
  s.menuOpen = false;

  s.processTiles = () => {
    s.items = buildItems(s.features, s.menus);
    for (const e of s.items) ensureDefaultLink(e);
  };

  s.getWidth = () => (app.isDevelopment ? SIDE_MENU_WIDTH.development : SIDE_MENU_WIDTH.device);

  // Top-level side-menu screens start a new history (the root's route handling); the
  // sub-page routes keep their back step, and there the back button replaces the menu.
  s.menuEnabled = () => !services.history.state.canGoBack;

  s.rows = () => nestedRows(s.items);
  s.menuEntries = () => menusOf(s.items);
  s.toggleMenu = () => {
    s.menuOpen = !s.menuOpen;
  };

  s.openSideMenuFeature = (page) => {
    const event = pageEventFor(page.name);
    if (event) rootScope(scope).$broadcast(event);
    app.selected = page.id;
    s.subFeatureSelected = '';
    app.initCustomAppearance(page.id);
    s.toggleMenu();
    app.selectedFeature = page as NonNullable<typeof app.selectedFeature>;
    app.CustomerId = platform.storage.get<Id>(`token-${ctx.appId}`) ?? null;
    services.analytics.hit({ title: String(page.title ?? ''), customerId: app.CustomerId });
    go(pageRoute(source(), NAVIGATION, page));
  };
  s.getSelectedSideMenu = (page) => s.openSideMenuFeature(page);

  s.selectedSubFeature = (page, tap) => {
    tap?.stopPropagation();
    s.subFeatureSelected = page.id;
    app.initCustomAppearance(page.id);
    go(pageRoute(source(), NAVIGATION, page));
    s.toggleMenu();
  };

  s.toggleSubMenu = (page) => {
    page.selected = !page.selected;
  };

  s.isActive = (page) => app.selected === page.id;
  s.isSubFeatureActive = (page) => s.subFeatureSelected === page.id;

  s.openMenuEntry = (menu) => {
    s.menuOpen = false;
    go(menuRoute(source(), NAVIGATION, menu));
  };

  s.openMyAccount = () => {
    s.menuOpen = false;
    go(myAccountRoute(source(), NAVIGATION));
  };

  watchEntrySources(app, s, s.processTiles);
};
