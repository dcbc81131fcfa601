// The tab bar of the tabbed navigation: at most three tabs for the first top-level entries,
// a My Account tab in small apps and the More tab, rebuilt on the entry triggers, on sign-in
// and sign-out, and after the designer moves pages in or out of sub-menus.
import { markRaw, watch } from 'vue';
import type { Controller } from '../../core/screen/types';
import { createTabBarModel, type KitTab, type TabBarModel } from '../../kit';
import {
  buildItems,
  ensureDefaultLink,
  entryRoute,
  isMenu,
  menuRoute,
  moreTabsRoute,
  myAccountRoute,
  pageIcon,
  pageLabel,
  pageRoute,
  type NavEntry,
  type NavMenu,
  type NavPage,
} from '../entries';
import { computeTabs, MORE_TAB_POSITION, tabShown, type MoreLabel } from '../tab-bar-entries';
import { NAV_ICONS } from '../icons';
import { activeDesign } from '../active-design';
import { watchEntrySources } from '../entry-sources';

/** The More tab stays out of the bar this long after a rebuild, so it comes back last. */
export const MORE_TAB_RETURN_MS = 500;
/** The designer's sub-menu changes reach the pages' positions before the tabs are recomputed. */
export const PROCESS_FEATURES_DELAY_MS = 100;

export interface TabbedState {
  features: NavPage[];
  menus: NavMenu[];
  items: NavEntry[];
  initialTabs: NavEntry[];
  isMyAccount: boolean;
  moreField: { icon: string; title: MoreLabel }[];
  myAccountField: { title: string; icon: string }[];
  /** True while the More tab is in the bar. */
  reloadTabs: boolean;
  tabBar: TabBarModel;
  processTabs(): void;
  setFeatureId(entry: NavPage): void;
  tabNavigate(label: MoreLabel): void;
  onTabSelected(): void;
  onTabDeselected(): void;
  /** The tabs shown, left to right. */
  tabs(): KitTab[];
}

const NAVIGATION = 'tabbed';

export const TabbedController: Controller<TabbedState> = (ctx) => {
  const { app, s, scope, services, timers } = ctx;
  const go = (path: string) => void services.router.push(path);
  // A tab keeps a history of its own: the screen a tab opens shows no back button to the
  // screen of another tab (the More page hides it itself).
  const goTab = (path: string) => {
    services.history.markRoot();
    go(path);
  };
  const source = () => activeDesign(app).source;
  const moreField = () => [{ icon: NAV_ICONS.more, title: 'More' as MoreLabel }];

  s.features = [];
  s.menus = [];
  s.items = [];
  s.initialTabs = [];
  s.isMyAccount = false;
  s.moreField = moreField();
  s.myAccountField = [{ title: 'My Account', icon: NAV_ICONS.person }];
  s.reloadTabs = true;
  s.tabBar = markRaw(createTabBarModel());

  const setLabel = (title: MoreLabel) => {
    s.moreField[0]!.title = title;
  };

  s.processTabs = () => {
    s.reloadTabs = false;
    s.items = buildItems(s.features, s.menus);
    const set = computeTabs(s.items, app.loginFlag);
    s.isMyAccount = set.isMyAccount;
    s.initialTabs = set.initialTabs;
    s.moreField = moreField();
    s.myAccountField = [{ title: 'My Account', icon: NAV_ICONS.person }];
    for (const e of s.initialTabs) ensureDefaultLink(e);
    // Each rebuild starts its own wait; the first to end brings the More tab back.
    timers.timeout(() => {
      s.reloadTabs = true;
    }, MORE_TAB_RETURN_MS);
  };

  s.setFeatureId = (page) => {
    goTab(pageRoute(source(), NAVIGATION, page));
    app.initCustomAppearance(page.id);
  };

  s.tabNavigate = (label) => {
    if (label === 'More') {
      go(moreTabsRoute(source()));
      setLabel('Less');
    } else {
      const first = s.initialTabs[0];
      if (first) goTab(entryRoute(source(), NAVIGATION, first));
    }
  };

  s.onTabSelected = () => {
    setLabel('Less');
    app.initCustomAppearance();
  };
  s.onTabDeselected = () => setLabel('More');

  s.tabs = () => {
    const src = source();
    const tabs: KitTab[] = [];
    s.initialTabs.forEach((e, position) => {
      if (!tabShown(e)) return;
      if (isMenu(e)) {
        const href = menuRoute(src, NAVIGATION, e);
        tabs.push({ key: `menu:${e.Id}`, title: e.Name, icon: NAV_ICONS.paper, position, href, exact: true, onTap: () => goTab(href) });
      } else {
        tabs.push({
          key: `page:${e.id}`,
          title: pageLabel(e),
          icon: pageIcon(e),
          position,
          href: pageRoute(src, NAVIGATION, e),
          exact: true,
          onTap: () => {
            s.setFeatureId(e);
            app.getSelected(e);
          },
        });
      }
    });
    if (s.isMyAccount) {
      const href = myAccountRoute(src, NAVIGATION);
      const f = s.myAccountField[0]!;
      tabs.push({ key: 'account', title: f.title, icon: f.icon, href, onTap: () => goTab(href) });
    }
    if (s.reloadTabs) {
      const f = s.moreField[0]!;
      tabs.push({
        key: 'more',
        title: f.title,
        icon: f.icon,
        position: MORE_TAB_POSITION,
        href: moreTabsRoute(src),
        onTap: () => s.tabNavigate(s.moreField[0]!.title),
        onSelected: s.onTabSelected,
        onDeselected: s.onTabDeselected,
      });
    }
    return tabs;
  };

  scope.$on('navigateToFirstPage', () => setLabel('More'));
  scope.$on('FeatureInMore', () => setLabel('More'));
  scope.$on('onLogin', () => s.processTabs());
  scope.$on('processFeatures', () => {
    timers.timeout(() => s.processTabs(), PROCESS_FEATURES_DELAY_MS);
  });

  // A sign-in restored from the device at start announces nothing; when it lands after the
  // first rebuild, the tabs would miss My Account until some other trigger. Finding no stored
  // sign-in changes no tab. Later sign-ins and sign-outs rebuild on `onLogin`.
  watch(
    () => app.loginFlag,
    (now, before) => {
      if (before === undefined && now === true) s.processTabs();
    },
  );

  watchEntrySources(app, s, s.processTabs);
};
