// The route table rendered: layouts with their pages in the named outlet, screens created
// afresh for new parameters, nothing for layouts alone or templates the app lacks.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createMemoryHistory, RouterView, type Router } from 'vue-router';
import { createAppRouter } from './router';
import { appRoutes } from './table';
import { registerPlaceholders } from '../../registrations';
import { registerController } from '../screen/registry';
import { rootContextKey } from '../screen/context';
import { createViewHistory } from '../history';
import { browserTimers } from '../../platform/timers';
import type { Platform } from '../../platform';
import type { AppServices } from '../services';
import type { ScreenContext } from '../screen/types';

// The page's root outlet, keyed as the page body keys it.
const Page = defineComponent({
  setup: () => () =>
    h(RouterView, null, {
      default: ({ Component, route }: { Component: unknown; route: { matched: { path: string }[]; fullPath: string } }) =>
        Component ? h(Component as never, { key: route.matched[0]?.path ?? route.fullPath }) : null,
    }),
});

const started: { name: string; params: Record<string, string> }[] = [];
const spy = (name: string) => (ctx: ScreenContext) => void started.push({ name, params: { ...ctx.params } });

let router: Router;
let page: VueWrapper;

// Placeholders only: the screens' own behaviour is not what these tests are about.
beforeAll(() => {
  registerPlaceholders();
  for (const name of ['AlbumDetailsController', 'ResetPasswordController', 'HomeController'] as const) registerController(name, spy(name));
});

// The router's warnings of unmatched paths are expected (they are left out of production
// builds); any other warning is a fault.
let warnings: string[] = [];
beforeEach(() => {
  warnings = [];
  vi.spyOn(console, 'warn').mockImplementation((msg: unknown) => {
    if (!String(msg).startsWith('[Vue Router warn]: No match found')) warnings.push(String(msg));
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  expect(warnings).toEqual([]);
});

beforeEach(async () => {
  started.length = 0;
  router = createAppRouter(appRoutes(), createMemoryHistory());
  const services = { router, history: createViewHistory(router) } as AppServices;
  page = mount(Page, {
    global: {
      plugins: [router],
      provide: { [rootContextKey as symbol]: { app: reactive({}), services, platform: { timers: browserTimers } as Platform } },
    },
  });
  await router.isReady();
});

async function go(path: string): Promise<void> {
  await router.push(path);
  await nextTick();
}

const el = (template: string) => page.find(`[data-template="${template}"]`);
const templates = () => page.findAll('[data-template]').map((w) => w.attributes('data-template'));

describe('rendering routes', () => {
  it('keeps the layout while its pages change, and creates a screen afresh for other parameters', async () => {
    await go('/lyra/sidemenu/albumdetails/1');
    const layout = el('templates/mobile-app/lyra/side-menu').element;
    const album = el('templates/gallery/album-details').element;
    await go('/lyra/sidemenu/albumdetails/2');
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
    router.back();
    await vi.waitFor(() => expect(templates()).toEqual(['templates/core-features/tiled', 'templates/mobile-app/calico/home-page']));
  });

  it('shows a placeholder naming the screen until it is built, with the parameters it was given', async () => {
    await go('/bakde/sidemenu/menu/12/Drinks');
    const menu = el('templates/mobile-app/bakde/menu-page');
    expect(menu.text()).toContain('templates/mobile-app/bakde/menu-page');
    expect(JSON.parse(menu.attributes('data-params')!)).toEqual({ menuId: '12', menuName: 'Drinks' });
  });

  it.each([['/lyra/tabbed'], ['/resetpasswordconfirmation'], ['/']])('shows nothing and starts nothing for %s', async (path) => {
    await go('/lyra/tabbed/moretabs');
    await go(path);
    expect(page.text()).toBe('');
    expect(page.findAll('[data-template]')).toHaveLength(0);
    expect(started).toEqual([]);
  });
});
