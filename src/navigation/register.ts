// Registers the navigation's screens: the side-menu and tabbed layouts and the tiled home and
// menu page of each design, the shared tiled layout and More page, and their controllers.
// A layout runs its own controller inside its template, around the pages it shows.
// The layouts and the tiled home page are in the chunk of the first screens, which the app asks
// for as it starts: one of them is every design's first screen, which came about 300 ms later
// when its code was asked for only once the design had arrived (docs/performance.md). The menu
// page and the More page, never the first screen, load when first shown. The More page is kept
// while out of view: a return to it shows it as it was.
import { defineAsyncComponent } from 'vue';
import { lazyTemplate, registerController, registerLazyScreen, registerTemplate } from '../core/screen/registry';
import { keepScreens } from '../core/screen/kept-screens';
import { forDesign } from '../core/screen/feature-page';
import { DESIGN_SOURCES } from '../core/design-names';
import { loadFirstScreens } from './load-first-screens';
import { TabbedMoreController } from './tabbed/TabbedMoreController';
import { MenuController } from './menu/MenuController';

const SideMenuLayout = lazyTemplate(() => loadFirstScreens().then((m) => m.SideMenuLayout));
const TabbedLayout = lazyTemplate(() => loadFirstScreens().then((m) => m.TabbedLayout));
const TiledLayout = lazyTemplate(() => loadFirstScreens().then((m) => m.TiledLayout));
const ListHomePage = lazyTemplate(() => loadFirstScreens().then((m) => m.ListHomePage));
const TabbedMorePage = defineAsyncComponent(() => import('./tabbed/TabbedMorePage.vue'));
const MenuPage = defineAsyncComponent(() => import('./menu/MenuPage.vue'));

export function registerNavigation(): void {
  registerLazyScreen('SideMenuController', () => loadFirstScreens().then((m) => m.SideMenuController), { first: true });
  registerLazyScreen('TabbedController', () => loadFirstScreens().then((m) => m.TabbedController), { first: true });
  registerLazyScreen('TiledController', () => loadFirstScreens().then((m) => m.TiledController), { first: true });
  registerController('TabbedMoreController', TabbedMoreController);
  registerController('MenuController', MenuController);

  for (const source of DESIGN_SOURCES) {
    const dir = `templates/mobile-app/${source}` as const;
    registerTemplate(`${dir}/side-menu`, forDesign(SideMenuLayout, source, { prop: 'source', controller: 'SideMenuController' }));
    registerTemplate(`${dir}/tabbed`, forDesign(TabbedLayout, source, { prop: 'source', controller: 'TabbedController' }));
    registerTemplate(`${dir}/list-home-page`, forDesign(ListHomePage, source, { prop: 'source' }));
    registerTemplate(`${dir}/menu-page`, forDesign(MenuPage, source, { prop: 'source' }));
  }
  registerTemplate('templates/core-features/tabbed-more-page', TabbedMorePage);
  keepScreens('templates/core-features/tabbed-more-page');
  registerTemplate('templates/core-features/tiled', TiledLayout);
}
