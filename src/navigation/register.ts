// Registers the navigation's screens: the side-menu and tabbed layouts and the tiled home and
// menu page of each design, the shared tiled layout and More page, and their controllers.
// A layout runs its own controller inside its template, around the pages it shows.
// The layouts and the tiled home page load with the app: one of them is every design's first
// screen, which came about 300 ms later when it loaded on demand (docs/performance.md). The
// menu page and the More page, never the first screen, load when first shown.
import { defineAsyncComponent, defineComponent, h, type Component, type PropType } from 'vue';
import { registerController, registerTemplate } from '../core/screen/registry';
import ScreenHost from '../core/screen/ScreenHost.vue';
import { SOURCES } from '../core/routes/generator';
import type { AppState } from '../core/state/app-state';
import { SideMenuController } from './sidemenu/SideMenuController';
import { TabbedController } from './tabbed/TabbedController';
import { TabbedMoreController } from './tabbed/TabbedMoreController';
import { TiledController } from './tiled/TiledController';
import { MenuController } from './menu/MenuController';
import SideMenuLayout from './sidemenu/SideMenuLayout.vue';
import TabbedLayout from './tabbed/TabbedLayout.vue';
import TiledLayout from './tiled/TiledLayout.vue';
import ListHomePage from './tiled/ListHomePage.vue';

const TabbedMorePage = defineAsyncComponent(() => import('./tabbed/TabbedMorePage.vue'));
const MenuPage = defineAsyncComponent(() => import('./menu/MenuPage.vue'));

/** A shared template bound to one design, optionally around the controller it runs itself. */
function forDesign(view: Component, source: string, controller?: string): Component {
  return defineComponent({
    name: 'DesignScreen',
    props: {
      app: { type: Object as PropType<AppState>, required: true },
      s: { type: Object as PropType<Record<string, unknown>>, required: true },
    },
    setup(props) {
      if (!controller) return () => h(view, { app: props.app, s: props.s, source });
      return () =>
        h(ScreenHost, { controller }, { default: (slot: { s: Record<string, unknown>; app: AppState }) => h(view, { app: slot.app, s: slot.s, source }) });
    },
  });
}

export function registerNavigation(): void {
  registerController('SideMenuController', SideMenuController);
  registerController('TabbedController', TabbedController);
  registerController('TabbedMoreController', TabbedMoreController);
  registerController('TiledController', TiledController);
  registerController('MenuController', MenuController);

  for (const source of SOURCES) {
    const dir = `templates/mobile-app/${source}`;
    registerTemplate(`${dir}/side-menu`, forDesign(SideMenuLayout, source, 'SideMenuController'));
    registerTemplate(`${dir}/tabbed`, forDesign(TabbedLayout, source, 'TabbedController'));
    registerTemplate(`${dir}/list-home-page`, forDesign(ListHomePage, source));
    registerTemplate(`${dir}/menu-page`, forDesign(MenuPage, source));
  }
  registerTemplate('templates/core-features/tabbed-more-page', TabbedMorePage);
  registerTemplate('templates/core-features/tiled', TiledLayout);
}
