// The route table rendered: layouts with their pages in the named outlet, screens created
// afresh for new parameters, nothing for layouts alone or templates the app lacks, and the
// screens kept while out of view.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createMemoryHistory, RouterView, type Router } from 'vue-router';
import { createAppRouter } from './router';
import { appRoutes } from './table';
import { registerPlaceholders } from '../../registrations';
import { registerController } from '../screen/registry';
import { KEPT_VIEWS_MAX, keepScreens } from '../screen/kept-screens';
import { rootContextKey } from '../screen/context';
import { createViewHistory } from '../history';
import { browserTimers } from '../../platform/timers';
import type { Platform } from '../../platform';
import type { AppServices } from '../services';
import type { ScreenContext } from '../screen/types';

// The page's root outlet, keyed as the page body keys it.
const Page = defineComponent({
  // Only the outlet is mounted, so an unmatched path leaves the wrapper without any text or
  // element.
  setup: () => () =>
    h(RouterView, null, {
      // The key is the pattern of the outermost record, which stays the same while only pages
      // below it change, so Vue keeps the layout's element. The full path would differ between
      // albumdetails/1 and albumdetails/2 and rebuild the layout. Component is undefined when no
      // record matches.
      default: ({ Component, route }: { Component: unknown; route: { matched: { path: string }[]; fullPath: string } }) =>
        Component ? h(Component as never, { key: route.matched[0]?.path ?? route.fullPath }) : null,
    }),
});

/**
 * Filled by the spied controllers only; a screen run by another controller leaves no trace here or
 * in the list of ended screens.
 */
const started: { name: string; params: Record<string, string> }[] = [];
/** The screens ended, by controller and parameters. */
const ended: string[] = [];
/**
 * The end is recorded through the screen's scope, so an entry appears when that scope is destroyed
 * and not when the screen merely leaves the view. That difference is what the tests of kept
 * screens rely on.
 */
const spy = (name: string) => (ctx: ScreenContext) => {
  started.push({ name, params: { ...ctx.params } });
  ctx.scope.onDestroy(() => ended.push(`${name} ${JSON.stringify(ctx.params)}`));
};

let router: Router;
let page: VueWrapper;

// Placeholders only: the screens' own behaviour is not what these tests are about.
beforeAll(() => {
  registerPlaceholders();
  for (const name of ['AlbumDetailsController', 'ResetPasswordController', 'HomeController', 'AboutUsController'] as const) registerController(name, spy(name));
});

// The router's warnings of unmatched paths are expected (they are left out of production
// builds); any other warning is a fault.
let warnings: string[] = [];
beforeEach(() => {
  warnings = [];
  vi.spyOn(console, 'warn').mockImplementation((msg: unknown) => {
    // Warnings are collected rather than thrown, because an error thrown inside console.warn would
    // surface in the router's or Vue's own code instead of in the test.
    if (!String(msg).startsWith('[Vue Router warn]: No match found')) warnings.push(String(msg));
  });
});
afterEach(() => {
  // The console is restored before the assertion, so a failing one cannot leave the spy in place
  // for the next test.
  vi.restoreAllMocks();
  expect(warnings).toEqual([]);
});

// Runs after the hook that spies on console.warn, so warnings raised while mounting are collected
// too. Router and page are new for each test, while the two lists are module constants and must be
// emptied in place.
beforeEach(async () => {
  started.length = 0;
  ended.length = 0;
  router = createAppRouter(appRoutes(), createMemoryHistory());
  const services = { router, history: createViewHistory(router) } as AppServices;
  page = mount(Page, {
    global: {
      plugins: [router],
      provide: { [rootContextKey as symbol]: { app: reactive({}), services, platform: { timers: browserTimers } as Platform } },
    },
  });
  // Installing the router starts a first navigation; waiting for it keeps it from overlapping the
  // test's own push.
  await router.isReady();
});

/**
 * The push resolves once the navigation is confirmed, but Vue patches the page in a later flush,
 * hence the extra tick before a test looks at the elements.
 */
async function go(path: string): Promise<void> {
  await router.push(path);
  await nextTick();
}

const el = (template: string) => page.find(`[data-template="${template}"]`);
/**
 * The wrappers come in document order, so a layout is listed before the page inside it.
 */
const templates = () => page.findAll('[data-template]').map((w) => w.attributes('data-template'));

describe('rendering routes', () => {
  it('keeps the layout while its pages change, and creates a screen afresh for other parameters', async () => {
    await go('/lyra/sidemenu/albumdetails/1');
    const layout = el('templates/mobile-app/lyra/side-menu').element;
    const album = el('templates/gallery/album-details').element;
    await go('/lyra/sidemenu/albumdetails/2');
    // Comparing the nodes themselves tells a kept element from a rebuilt one with the same markup:
    // the layout's node must survive the step from album 1 to album 2, the album's must not.
    expect(el('templates/mobile-app/lyra/side-menu').element).toBe(layout);
    expect(el('templates/gallery/album-details').element).not.toBe(album);
    expect(started).toEqual([
      { name: 'AlbumDetailsController', params: { Id: '1' } },
      { name: 'AlbumDetailsController', params: { Id: '2' } },
    ]);
    await go('/calico/sidemenu/homepage/HomePage');
    expect(templates()).toEqual(['templates/mobile-app/calico/side-menu', 'templates/mobile-app/calico/home-page']);
  });

  it('shows a page inside the shared tiled layout, and a fixed route in place of the layout', async () => {
    await go('/calico/tiled/homepage/HomePage');
    expect(el('templates/core-features/tiled').find('[data-template="templates/mobile-app/calico/home-page"]').exists()).toBe(true);
    await go('/login');
    expect(templates()).toEqual(['templates/common/authentication/user-signin']);
    // Going back returns no promise to wait for, so the expected templates are polled for until
    // the page has been rendered.
    router.back();
    await vi.waitFor(() => expect(templates()).toEqual(['templates/core-features/tiled', 'templates/mobile-app/calico/home-page']));
  });

  it('shows a placeholder naming the screen until it is built, with the parameters it was given', async () => {
    await go('/bakde/sidemenu/menu/12/Drinks');
    const menu = el('templates/mobile-app/bakde/menu-page');
    expect(menu.text()).toContain('templates/mobile-app/bakde/menu-page');
    // Inside the feature page, whose navigation bar gives the way on.
    expect(menu.find('.feature-page .bar-header').exists()).toBe(true);
    expect(JSON.parse(menu.attributes('data-params')!)).toEqual({ menuId: '12', menuName: 'Drinks' });
  });

  it.each([['/lyra/tabbed'], ['/resetpasswordconfirmation'], ['/']])('shows nothing and starts nothing for %s', async (path) => {
    // Something is shown first, so that the empty page afterwards is a result of the second
    // navigation. The moretabs page runs no spied controller, so the list of starts is still empty
    // at that point.
    await go('/lyra/tabbed/moretabs');
    await go(path);
    expect(page.text()).toBe('');
    expect(page.findAll('[data-template]')).toHaveLength(0);
    expect(started).toEqual([]);
  });
});

describe('screens kept while out of view', () => {
  const ABOUT = 'templates/core-features/about-us-page';
  const about = (name: string) => `/lyra/sidemenu/aboutpage/${name}`;
  const aboutStarts = () => started.filter((x) => x.name === 'AboutUsController').map((x) => x.params.pageName);
  beforeAll(() => keepScreens(ABOUT));

  it('shows a kept screen again as it was, and builds every other screen afresh', async () => {
    await go(about('AboutPage'));
    const shown = el(ABOUT).element;
    await go('/lyra/sidemenu/albumdetails/1');
    // A kept screen is taken out of the document, not hidden by a style, so a lookup by template
    // finds nothing.
    expect(el(ABOUT).exists()).toBe(false);
    await go(about('AboutPage'));
    await go('/lyra/sidemenu/albumdetails/1');
    await go(about('AboutPage'));
    expect(el(ABOUT).element).toBe(shown);
    expect(aboutStarts()).toEqual(['AboutPage']);
    // The album screen is not kept: each entry made a new one and ended the one before.
    expect(started.filter((x) => x.name === 'AlbumDetailsController')).toHaveLength(2);
    expect(ended).toEqual(['AlbumDetailsController {"Id":"1"}', 'AlbumDetailsController {"Id":"1"}']);
  });

  it('keeps one screen per view, and ends the least recently shown beyond the bound', async () => {
    // One name more than the bound, so the last visit is the one that pushes a screen out.
    const names = Array.from({ length: KEPT_VIEWS_MAX + 1 }, (_, i) => `About${i}`);
    for (const name of names) await go(about(name));
    expect(ended).toEqual(['AboutUsController {"pageName":"About0"}']);
    // Showing About1 again makes it the most recent, which leaves About2 as the oldest. Building
    // About0 anew then exceeds the bound once more and ends About2; without this visit About1
    // would be the one to go.
    await go(about(names[1]!));
    await go(about(names[0]!));
    expect(aboutStarts()).toEqual([...names, 'About0']);
    expect(ended).toEqual(['AboutUsController {"pageName":"About0"}', 'AboutUsController {"pageName":"About2"}']);
  });

  it('ends the kept screens with their layout', async () => {
    await go(about('AboutPage'));
    await go('/lyra/sidemenu/albumdetails/1');
    await go('/lyra/tabbed/homepage/HomePage');
    // Sorted because the order in which the kept and the visible screen end is not part of the
    // rule.
    expect([...ended].sort()).toEqual(['AboutUsController {"pageName":"AboutPage"}', 'AlbumDetailsController {"Id":"1"}']);
    await go(about('AboutPage'));
    expect(aboutStarts()).toEqual(['AboutPage', 'AboutPage']);
  });
});
