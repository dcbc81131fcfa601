// The navigation templates rendered through the app's own router, route table and registry,
// over a design made of plain page objects: what each layout shows and its design marks.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, reactive, type App } from 'vue';
import { RouterView } from 'vue-router';
import { createAppRouter } from '../core/routes/router';
import { appRoutes } from '../core/routes/table';
import { createViewHistory } from '../core/history';
import { rootContextKey, provideScope } from '../core/screen/context';
import { Scope } from '../core/scope';
import { createInitialState, type AppState } from '../core/state/app-state';
import { registerScreens } from '../registrations';
import { createMemoryStorage } from '../platform/storage';
import { browserTimers } from '../platform/timers';
import type { AppServices } from '../core/services';
import { createTabSelection } from '../kit';
import type { Platform } from '../platform';
import { fakeFirstFrame, fakeHttp, menu, page } from '../testing';
import { createCommonServices } from '../core/api/CommonServices';
import type { NavMenu, NavPage } from './entries';

// The route table refers to screens and templates by name, so the names must be registered before
// the first router renders a view. Once is enough for all tests here.
beforeAll(() => registerScreens());

/**
 * The app of the running test, kept outside `show` so that the cleanup can reach it even when the
 * test fails halfway.
 */
let mounted: { app: App; el: HTMLElement } | null = null;
// Unmounting comes before removing the element, so components end while their DOM still exists.
// The reset to null keeps a later test that fails before mounting from unmounting this app again.
afterEach(() => {
  mounted?.app.unmount();
  mounted?.el.remove();
  mounted = null;
});

/**
 * What a test varies in the design. Left out, `menus` is empty and both flags are false, meaning
 * no My Account entry and the app's normal sizes.
 */
interface Design {
  source: string;
  navigation: string;
  pages: NavPage[];
  menus?: NavMenu[];
  loginFlag?: boolean;
  isDevelopment?: boolean;
  /** Replies of the web API by path, besides the app record every layout asks for. */
  replies?: Record<string, unknown>;
}

/**
 * Starts a complete small app at `path` and returns once a page is visible inside its layout. Each
 * call builds its own router, history, state, services and storage, so nothing chosen in one test
 * carries over to the next.
 */
async function show(design: Design, path: string) {
  const router = createAppRouter(appRoutes());
  const history = createViewHistory(router);
  const state = reactive(createInitialState()) as AppState;
  // The layouts read their pages from the 'main-nav' property and their menus from `menus`, so
  // these two lists alone decide which entries appear.
  state.activeTemplate = reactive({
    source: design.source,
    navigation: design.navigation,
    properties: { 'main-nav': design.pages },
    menus: design.menus ?? [],
    reorderIndex: 0,
  }) as unknown as AppState['activeTemplate'];
  state.loginFlag = design.loginFlag ?? false;
  state.isDevelopment = design.isDevelopment ?? false;
  state.initCustomAppearance = () => {};
  state.getSelected = () => {};
  // Every layout asks for the app record, so its reply is always present; the tiled home takes its
  // bar title from this name. The replies of a test are added by path, with the query text where
  // the test gives one.
  const http = fakeHttp().on('GET', '/App/Get', { Name: 'Harbour Street Café' });
  for (const [path, reply] of Object.entries(design.replies ?? {})) http.on('GET', path, reply);
  // Only the services these layouts need are given; the cast hides the rest, so a layout that
  // starts using another service needs it added here. The colour defaults reject, which stands for
  // a catalogue that cannot be loaded, and the layouts must still render.
  const services = {
    router,
    history,
    analytics: { hit: () => {} },
    api: createCommonServices(http),
    firstFrame: fakeFirstFrame(),
    DefaultColorSetting: { load: () => Promise.reject(new Error('offline')) },
    tabs: createTabSelection(),
    // The tiled home carries the notification bell, whose loads need the device's identifiers.
    deviceUser: { userId: () => 0, deviceId: () => 0 },
  } as unknown as AppServices;
  const platform = { storage: createMemoryStorage(), timers: browserTimers, win: window } as unknown as Platform;
  // The root provides a fresh scope for the screens to hang theirs on, then draws only the
  // router's view.
  const Root = defineComponent({
    setup() {
      provideScope(new Scope());
      return () => h(RouterView);
    },
  });
  const el = document.createElement('div');
  document.body.appendChild(el);
  const app = createApp(Root);
  app.provide(rootContextKey, { app: state, services, platform });
  app.use(router);
  // The route is resolved before mounting, so the first render already shows the wanted page
  // rather than an empty start route.
  await router.push(path);
  app.mount(el);
  // Stored before the wait below, so that an app whose page does not appear in time is still
  // unmounted.
  mounted = { app, el };
  // One view inside another means the layout and the page within it are both drawn. Screens can
  // load lazily, so this has to be polled for.
  await vi.waitFor(() => expect(el.querySelector('.kit-view .kit-view')).not.toBeNull());
  return { el, state, router };
}

const texts = (el: Element, selector: string) => [...el.querySelectorAll(selector)].map((e) => e.textContent?.trim());

describe('side-menu layout', () => {
  // The pages are passed out of order. Sorted they are Home 0, AgeVerification 1, Services 2 and
  // ContentPage1 3; the second is a hidden page and the last is a child of page 19, so neither is
  // listed. Drinks has ordinal 1 and still follows Services 2, because menus come after all pages.
  it('lists pages by Ordinal without hidden pages, then menus, then My Account, in the design marks', async () => {
    const home = page(3, 'HomePage', 0, { properties: { title: 'Home', icon: 'fa fa-home' } });
    const services = page(19, 'ContentPage3', 2, { properties: { title: 'Services' } });
    const { el } = await show(
      {
        source: 'calico',
        navigation: 'sidemenu',
        pages: [services, page(114, 'AgeVerification', 1), home, page(17, 'ContentPage1', 3, { ParentId: 19 })],
        menus: [menu(900, 'Drinks', 1, { ParentId: 5 })],
        loginFlag: true,
      },
      '/calico/sidemenu/homepage/HomePage',
    );
    const content = el.querySelector('[data-testid="side-menu-content"]')!;
    expect(content.className).toContain('calico ios-app-icon-pull-down');
    expect(texts(content, '.side-menu-entry')).toEqual(['Home', 'Services', 'Drinks', 'My Account']);
    expect(content.querySelector('.feature-icon.fa-home')).not.toBeNull();
    expect((el.querySelector('[data-testid="side-menu"]') as HTMLElement).style.width).toBe('275px');
    expect(el.querySelector('[data-template="templates/mobile-app/calico/home-page"]')).not.toBeNull();
  });

  // The menu page asks for sub-menus and items, and both lists answer empty, as only the frame
  // around them is tested. Developer mode narrows the side menu from 275 to 200 px.
  it('shows bold paragraphs for the menu labels in bakde, a 200 px menu in the designer, and the menu button', async () => {
    const { el } = await show(
      {
        source: 'bakde',
        navigation: 'sidemenu',
        pages: [page(3, 'HomePage', 0)],
        menus: [menu(900, 'Drinks', 1)],
        isDevelopment: true,
        replies: { '/Sandboxes/GetSubMenus': [], '/Sandboxes/GetSubLevelItems': [] },
      },
      '/bakde/sidemenu/menu/900/Drinks',
    );
    expect(el.querySelector('.side-menu-menu p b')?.textContent).toBe('Drinks');
    expect((el.querySelector('[data-testid="side-menu"]') as HTMLElement).style.width).toBe('200px');
    // The menu page, which carries the button, loads when first shown.
    await vi.waitFor(() => expect(el.querySelector('[data-testid="menu-toggle"]')).not.toBeNull());
    // The open class is added by a redraw, so it can be read only after the next tick.
    (el.querySelector('[data-testid="menu-toggle"]') as HTMLElement).click();
    await nextTick();
    expect(el.querySelector('[data-testid="side-menu"]')!.className).toContain('kit-side-menu-open');
  });
});

describe('tabbed layout', () => {
  // Five pages are more than the bar holds, so the first three become tabs. The More page lists
  // all five again, without the menu among the page entries.
  it('shows three page tabs, then the More tab in the design class, and the More page list', async () => {
    const pages = ['Home', 'About', 'Contact', 'A title well over eighteen', 'Gallery'].map((t, i) =>
      page(i + 1, `ContentPage${i + 1}`, i, { properties: { title: t } }),
    );
    const { el, router } = await show(
      { source: 'lyra', navigation: 'tabbed', pages, menus: [menu(900, 'Drinks', 9)], loginFlag: true },
      '/lyra/tabbed/contentpage1/ContentPage1',
    );
    const bar = el.querySelector('[data-testid="tab-bar"]')!;
    expect(bar.className).toContain('lyra');
    expect(texts(bar, '.tab-item')).toEqual(['Home', 'About', 'Contact']);
    // The More tab is not there on the first look and joins the bar later; the limit of 1500 ms
    // leaves more time for it than the default wait of one second.
    await vi.waitFor(() => expect(texts(bar, '.tab-item')).toEqual(['Home', 'About', 'Contact', 'More']), { timeout: 1500 });
    expect(bar.querySelector('.tab-item-active')?.textContent).toContain('Home');
    await router.push('/lyra/tabbed/moretabs');
    await vi.waitFor(() => expect(el.querySelector('[data-testid="more-list"]')).not.toBeNull());
    // The long title is cut after 18 characters, the last of them a blank, which is why a space
    // stands before the dots.
    expect(texts(el, '[data-testid="more-list"] .more-entry')).toEqual(['Home', 'About', 'Contact', 'A title well over ...', 'Gallery']);
    expect(el.querySelector('.my-account-tab')?.textContent?.trim()).toBe('My Account');
    expect(el.querySelector('[data-testid="more-list"]')!.className).toContain('StoreList');
    // While the More page is open, its tab is the active one and reads 'Less'.
    expect(bar.querySelector('.tab-item-active')?.textContent).toContain('Less');
  });
});

describe('tiled home', () => {
  // Two pages and one menu make three tiles, so the second line has a gap that My Account fills.
  // The cuts differ: the 15-character page title keeps 13 characters, the 25-character menu name
  // keeps 20. The page given no title shows its name.
  it('shows lines of two with My Account in the last gap, cut titles and the fenix marks', async () => {
    const pages = [page(1, 'HomePage', 0, { properties: { title: 'Fifteen chars!!' } }), page(2, 'AboutPage', 1)];
    const { el } = await show(
      { source: 'fenix', navigation: 'tiled', pages, menus: [menu(900, 'Weekend specials and more', 2)], loginFlag: true },
      '/fenix/tiled/listhomepage/ListHomePage',
    );
    const lines = [...el.querySelectorAll('[data-testid="tile-line"]')].map((l) => texts(l, '.tile-item'));
    expect(lines).toEqual([
      ['Fifteen chars...', 'AboutPage'],
      ['Weekend specials and...', 'My Account'],
    ]);
    expect(el.querySelector('.tiles-wrap .tile-item.tile-item-fenix .listHomeText')).not.toBeNull();
    // The bar title depends on the reply with the app record, so it is waited for; 'Harbour Street
    // Café' is cut to 12 characters.
    await vi.waitFor(() => expect(el.querySelector('.bar-title')?.textContent).toBe('Harbour Stre...'));
  });
});

describe('menu page', () => {
  // The empty sub-menu list is what makes the page show items instead. The link is built from
  // `ProductItemId`, 42, and keeps the design and navigation of the current route.
  it('falls back to the items and links them to the product page, in lyra headings', async () => {
    const replies = {
      '/Sandboxes/GetSubMenus?listId=12': [],
      '/Sandboxes/GetSubLevelItems?listId=12': [{ ProductItemId: 42, ProductItem: { Name: 'Latte' } }],
    };
    // The slash in the menu name is written as %2F so that the name stays one part of the path;
    // the page title shows it decoded as 'Hot / Iced'.
    const { el } = await show({ source: 'lyra', navigation: 'sidemenu', pages: [page(3, 'HomePage', 0)], replies }, '/lyra/sidemenu/menu/12/Hot%20%2F%20Iced');
    await vi.waitFor(() => expect(el.querySelector('.StoreList h2')?.textContent).toBe('Latte'));
    expect(el.querySelector('.StoreList a')?.getAttribute('href')).toBe('#/lyra/sidemenu/productitem/42');
    expect(el.querySelector('.bar-title')?.textContent).toBe('Hot / Iced');
    expect(el.querySelector('[data-testid="menu-page"]')!.className).toContain('more-height menu-height lyra');
  });
});
