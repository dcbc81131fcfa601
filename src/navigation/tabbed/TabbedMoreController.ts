// The More page of the tabbed navigation: every top-level page with its sub-entries (no
// merchant menus) and, while signed in, My Account. Opening a page from it resets the More
// tab's label through the root's `navigationToFirstPage`.
import type { Controller } from '../../core/screen/types';
import { buildItems, ensureDefaultLink, myAccountRoute, nestedRows, pageRoute, type NavEntry, type NavMenu, type NavPage, type NestedRow } from '../entries';
import { activeDesign } from '../active-design';
import { watchEntrySources } from '../entry-sources';

export const MORE_TITLE_LIMIT = 18;

export interface TabbedMoreState {
  features: NavPage[];
  menus: NavMenu[];
  items: NavEntry[];
  moreTabs: NavEntry[];
  processTabs(): void;
  rows(): NestedRow[];
  tabUnderMoreNavigate(page: NavPage): void;
  /** A tap on a page or a sub-entry. */
  openPage(page: NavPage): void;
  openMyAccount(): void;
  isActive(page: NavPage): boolean;
  toggleSubMenu(page: NavPage): void;
}

export const TabbedMoreController: Controller<TabbedMoreState> = (ctx) => {
  const { app, s, services } = ctx;
  const go = (path: string) => void services.router.push(path);

  s.features = [];
  s.menus = [];
  s.items = [];
  s.moreTabs = [];

  s.processTabs = () => {
    s.items = buildItems(s.features, s.menus);
    s.moreTabs = s.items;
    for (const e of s.moreTabs) ensureDefaultLink(e);
  };

  s.rows = () => nestedRows(s.moreTabs);

  s.tabUnderMoreNavigate = (page) => {
    app.navigationToFirstPage();
    const { source, navigation } = activeDesign(app);
    go(pageRoute(source, navigation, page));
    app.selected = page.id;
    app.initCustomAppearance(page.id ?? undefined);
  };

  s.openPage = (page) => {
    s.tabUnderMoreNavigate(page);
    app.getSelected(page);
  };

  s.openMyAccount = () => {
    app.navigationToFirstPage();
    go(myAccountRoute(activeDesign(app).source, 'tabbed'));
  };

  s.isActive = (page) => app.selected === page.id;
  s.toggleSubMenu = (page) => {
    page.selected = !page.selected;
  };

  watchEntrySources(app, s, s.processTabs);
};
