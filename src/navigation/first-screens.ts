// The code of every design's first screen: the three navigation layouts, the tiled home page
// and the design home page, with their controllers. One chunk, asked for as the app starts
// (`loadFirstScreens` in register.ts), so that it arrives while the design is still loading
// instead of adding to the first screen's JavaScript.
export { SideMenuController } from './sidemenu/SideMenuController';
export { TabbedController } from './tabbed/TabbedController';
export { TiledController } from './tiled/TiledController';
export { HomeController } from './home/HomeController';
export { default as SideMenuLayout } from './sidemenu/SideMenuLayout.vue';
export { default as TabbedLayout } from './tabbed/TabbedLayout.vue';
export { default as TiledLayout } from './tiled/TiledLayout.vue';
export { default as ListHomePage } from './tiled/ListHomePage.vue';
export { default as HomePage } from './home/HomePage.vue';
