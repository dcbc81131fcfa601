// The screen host with controllers that load on demand, and the feature page every screen uses.
import { describe, expect, it, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { defineComponent, h, reactive } from 'vue';
import ScreenHost from './ScreenHost.vue';
import FeaturePage from './FeaturePage.vue';
import { awaitBeforeLazyScreens, lazyTemplate, registerLazyScreen, registerScreenTable, registerTemplate } from './registry';
import { forDesign } from './feature-page';
import { rootContextKey } from './context';
import { createInitialState } from '../state/app-state';
import type { Controller } from './types';
import { ROLE_CLASS } from '../../kit';

/**
 * Builds a fresh reactive state on each call, with just enough of the services and platform for
 * these mounts; the `as never` casts let the partial objects through the type check, so code under
 * test that reads another member finds it undefined.
 */
function rootContext() {
  const app = reactive(createInitialState());
  const win = { GLOBAL_CONFIG: { mode: 'mobile', appId: 55, serviceUrl: 'http://api.test/api', generatorsDir: 'config/' } } as unknown as Window;
  const history = { state: { canGoBack: true }, goBackFromHeader: () => Promise.resolve(true) };
  return { app, services: { history } as never, platform: { win, timers: { timeout: setTimeout, interval: setInterval, clear: clearTimeout } } as never };
}

/**
 * Renders whatever the controller wrote to `s.text`. Without a text it would still render, as
 * "undefined", so finding `.shown` proves only that the template was shown, and the text proves
 * that the controller ran.
 */
const Shows = defineComponent({ props: { s: { type: Object, required: true } }, setup: (p) => () => h('p', { class: 'shown' }, String(p.s.text)) });

/**
 * Each call enters the screen anew with its own root context, so two calls share no app state.
 * What they do share is the registry's module-level bindings, including a load already kept there;
 * that is why the tests here register different controller names.
 */
function host(controller: string, template: string) {
  return mount(ScreenHost, {
    props: { controller, template, params: { pageName: 'Gallery' } },
    global: { provide: { [rootContextKey as symbol]: rootContext() } },
  });
}

describe('screens that load on demand', () => {
  it('loads the controller once, runs it with the page configuration, then shows the template', async () => {
    let loads = 0;
    const Lazy: Controller<{ text: string }> = ({ s, params, serviceUrl, appId }) => {
      // Joins one value from the host's props with two from the window's configuration, so the
      // text checked below shows that both reached the controller.
      s.text = `${params.pageName} ${serviceUrl} ${appId}`;
    };
    registerLazyScreen('GalleryController', async () => {
      loads++;
      return Lazy;
    });
    registerTemplate('templates/gallery/gallery-page', Shows);

    const first = host('GalleryController', 'templates/gallery/gallery-page');
    // Even a loader that resolves at once answers through a promise, so straight after mounting
    // there is nothing to show yet.
    expect(first.find('.shown').exists()).toBe(false);
    await flushPromises();
    expect(first.find('.shown').text()).toBe('Gallery http://api.test/api 55');
    host('GalleryController', 'templates/gallery/gallery-page');
    await flushPromises();
    // The second entry gets the promise that `registerLazyScreen` kept from the first, so the
    // loader's counter stays at 1.
    expect(loads).toBe(1);
  });

  it('a screen whose code cannot be loaded says so, and a later entry tries again', async () => {
    let attempt = 0;
    // The first call rejects and the second resolves. The rejection clears the kept promise, so
    // the later entry calls this loader again instead of getting the old failure back.
    registerLazyScreen('AlbumDetailsController', () =>
      ++attempt === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(({ s }) => (s.text = 'back')),
    );
    registerTemplate('templates/gallery/album-details', Shows);
    const silence = console.error;
    console.error = () => {};
    const failed = host('AlbumDetailsController', 'templates/gallery/album-details');
    await flushPromises();
    // Put back before the expectations, so that only the failing load runs with errors silenced.
    console.error = silence;
    expect(failed.find('[role=alert]').text()).toContain('could not be loaded');
    const again = host('AlbumDetailsController', 'templates/gallery/album-details');
    await flushPromises();
    expect(again.find('.shown').text()).toBe('back');
  });

  it('binds the names of a table of loaders, and asks for the table again after a failure', async () => {
    // Read each time the table is asked for, so the same bindings fail first and work once this is
    // switched, without registering anything again.
    let fail = true;
    // Makes a controller that writes a given text; both screens use the same template, so the text
    // is what tells them apart.
    const writes =
      (text: string): Controller =>
      ({ s }) => {
        s.text = text;
      };
    const table = async () => {
      if (fail) throw new Error('offline');
      return {
        controllers: { FormPageController: async () => writes('form'), TabPageController: async () => writes('tabs') },
        templates: { 'templates/core-features/form-page': async () => Shows, 'templates/core-features/tab-page': async () => Shows },
      };
    };
    // Only the names are bound here; `table` is first called when one of these screens is entered.
    registerScreenTable(
      { controllers: ['FormPageController', 'TabPageController'], templates: ['templates/core-features/form-page', 'templates/core-features/tab-page'] },
      table,
    );
    const silence = console.error;
    console.error = () => {};
    try {
      const failed = host('FormPageController', 'templates/core-features/form-page');
      await flushPromises();
      expect(failed.find('[role=alert]').exists()).toBe(true);
      fail = false;
      const form = host('FormPageController', 'templates/core-features/form-page');
      const tabs = host('TabPageController', 'templates/core-features/tab-page');
      // Controller and template each go through the table and then their own loader, so the check
      // is repeated until both screens show their text in the same attempt.
      await vi.waitFor(() => expect([form.find('.shown').text(), tabs.find('.shown').text()]).toEqual(['form', 'tabs']));
    } finally {
      console.error = silence;
    }
  });

  it("asks for a table screen's template beside its controller, not once the controller has come", async () => {
    const asked: string[] = [];
    let release: () => void = () => undefined;
    // A promise's executor runs at once, so `release` already holds the real resolver when this
    // statement ends.
    const controllerCame = new Promise<void>((r) => (release = r));
    registerScreenTable({ controllers: ['ContactUsController'], templates: ['templates/contact-us/contact-us-page'] }, async () => ({
      controllers: {
        ContactUsController: async () => {
          asked.push('controller');
          await controllerCame;
          return ({ s }) => {
            s.text = 'contact';
          };
        },
      },
      templates: {
        'templates/contact-us/contact-us-page': async () => {
          // Records each call of the loader itself. `lazyTemplate` keeps its promise after the
          // first call, so a preload followed by a render adds one entry, not two.
          asked.push('template');
          return Shows;
        },
      },
    }));
    const w = host('ContactUsController', 'templates/contact-us/contact-us-page');
    await flushPromises();
    // Sorted because either request may start first; what matters is that both are recorded while
    // the controller is still held back and nothing is shown.
    expect([asked.sort(), w.find('.shown').exists()]).toEqual([['controller', 'template'], false]);
    release();
    await vi.waitFor(() => expect(w.find('.shown').text()).toBe('contact'));
    // The template was asked for once: the render took the load already under way.
    expect(asked.filter((a) => a === 'template')).toHaveLength(1);
  });

  it('starts only once what the app publishes for them has arrived, and asks for it again after a failure', async () => {
    // Holds the settling functions of each wait in the order they were asked for, so the test
    // decides when and how each one ends.
    const asked: Array<{ resolve: () => void; reject: (e: Error) => void }> = [];
    awaitBeforeLazyScreens(() => new Promise<void>((resolve, reject) => asked.push({ resolve, reject })));
    let runs = 0;
    // The code itself arrives at once, which leaves the published data as the only thing that can
    // delay the run.
    registerLazyScreen('GalleryImageDetailsController', async () => ({ s }) => {
      runs++;
      s.text = 'published';
    });
    registerTemplate('templates/gallery/gallery-image-details', Shows);
    const silence = console.error;
    console.error = () => {};
    try {
      const failed = host('GalleryImageDetailsController', 'templates/gallery/gallery-image-details');
      await flushPromises();
      expect(runs).toBe(0);
      // Rejecting the wait fails the whole load although the controller's code arrived, since
      // `Promise.all` needs both.
      asked[0]!.reject(new Error('offline'));
      await flushPromises();
      expect(failed.find('[role=alert]').exists()).toBe(true);

      const again = host('GalleryImageDetailsController', 'templates/gallery/gallery-image-details');
      await flushPromises();
      // The new entry asked for a second wait, making two, but the controller has still not run
      // because that wait is open.
      expect([asked.length, runs, again.find('.shown').exists()]).toEqual([2, 0, false]);
      asked[1]!.resolve();
      await flushPromises();
      expect([runs, again.find('.shown').text()]).toEqual([1, 'published']);
    } finally {
      console.error = silence;
      // The wait is shared by the whole module: left as it is, it would hold back later screens
      // registered without `first`.
      awaitBeforeLazyScreens(() => Promise.resolve());
    }
  });
});

describe('first screens, whose code the app asks for as it starts', () => {
  it('wait for their code only, and show a layout once its controller has run; a failed load is asked for again', async () => {
    // What later screens wait for never comes here: a first screen must not wait for it.
    awaitBeforeLazyScreens(() => new Promise(() => undefined));
    // The loader below reads this variable when it is called, so assigning a new promise later
    // changes what the next attempt receives.
    let controller: Promise<Controller<{ text: string }>> = Promise.reject(new Error('offline'));
    // Gives the rejection a handler right away, since no layout is mounted yet to take it and it
    // would otherwise be reported as unhandled. The promise itself still rejects for the loader.
    controller.catch(() => undefined);
    registerLazyScreen('SideMenuController', () => controller, { first: true });
    // The view's code is there at once; the controller's is not.
    const Layout = forDesign(
      lazyTemplate(async () => Shows),
      'bakde',
      { prop: 'source', controller: 'SideMenuController' },
    );
    const ctx = rootContext();
    // Both mounts use the same context. The `s` passed in is empty, so the text "menu ready" can
    // only come from the controller.
    const show = () => mount(Layout, { props: { app: ctx.app, s: {} }, global: { provide: { [rootContextKey as symbol]: ctx } } });
    const silence = console.error;
    console.error = () => {};
    try {
      const failed = show();
      await flushPromises();
      expect([failed.find('[role=alert]').text(), failed.find('.shown').exists()]).toEqual([expect.stringContaining('could not be loaded'), false]);

      // Assigned inside the promise's executor, which runs at once; the `!` tells the type checker
      // that it is set before use.
      let arrive!: () => void;
      // Replaces the rejected promise with a pending one, which the next mount can pick up because
      // the failed load was forgotten.
      controller = new Promise((ok) => (arrive = () => ok(({ s }) => void (s.text = 'menu ready'))));
      const again = show();
      await flushPromises();
      // While the controller is on its way the layout shows nothing, not a view without its state.
      expect(again.find('.shown').exists()).toBe(false);
      arrive();
      await vi.waitFor(() => expect(again.find('.shown').text()).toBe('menu ready'));
    } finally {
      console.error = silence;
      // Puts back a wait that resolves, as the one set above never settles and would block any
      // later screen that is not a first one.
      awaitBeforeLazyScreens(() => Promise.resolve());
    }
  });
});

describe('feature page', () => {
  it('cuts the title to its limit with the whole title as tooltip, and places the screen buttons before the menu', () => {
    const ctx = rootContext();
    const w = mount(FeaturePage, {
      props: { app: ctx.app, title: 'Opening hours and directions', limit: 12 },
      slots: {
        default: () => h('p', { class: 'body' }, 'content'),
        actions: () => h('button', { class: 'mine' }, 'Search'),
        bell: () => h('i', { class: 'bell' }),
      },
      global: { provide: { [rootContextKey as symbol]: ctx } },
    });
    const title = w.find('.page-title');
    expect(title.attributes('title')).toBe('Opening hours and directions');
    // The limit counts the characters kept, without the dots: the first 12 of the title are
    // "Opening hour", and "..." follows.
    expect(title.text()).toBe('Opening hour...');
    const right = w
      .find(`.${ROLE_CLASS.headerBar}`)
      .findAll('.mine, .bell, .sign-in-button')
      .map((e) => e.classes()[0]);
    // `findAll` answers in document order whatever the order of the selectors, so this list is the
    // order of the elements in the header bar; each is named by its first class.
    expect(right).toEqual(['mine', 'bell', 'sign-in-button']);
    expect(w.find('.kit-content .body').exists()).toBe(true);
    expect(w.find('.back-button').exists()).toBe(true);
  });
});
