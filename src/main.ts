// Entry of the app's page: window functions, platform, services, router, root, container steps.
import './boot';
import { createApp, reactive } from 'vue';
import App from './App.vue';
import { createFetchHttp, httpRequestInterceptor } from './platform/http';
import { createDeviceStorage } from './platform/storage';
import { browserTimers } from './platform/timers';
import { createPhoneBridge, type NativeContainer } from './platform/bridge';
import { createInAppBrowser } from './platform/browser';
import { createParentFrame } from './platform/frames';
import type { Platform } from './platform';
import { createAppRouter } from './core/routes/router';
import { appRoutes } from './core/routes/table';
import { createInitialState } from './core/state/app-state';
import { rootContextKey } from './core/screen/context';
import { createViewHistory } from './core/history';
import { createKit } from './kit';
import { runContainerReadySteps } from './core/container-ready';
import { registerScreens, warmScreenTables } from './registrations';
import { loadFirstScreens } from './navigation/load-first-screens';
import { awaitBeforeLazyScreens } from './core/screen/registry';
import { loadAppLiterals } from './core/literals/load';
import { createHolders } from './core/holders';
import { createFirstFrame } from './core/first-frame';
import { createCommonServices } from './core/api/CommonServices';
import { createAccountHolders } from './account/holders';
import { createBookingsHolders } from './bookings/holders';
import { createStoreHolders } from './store/holders';
import { createDeviceUser, installDeviceUser } from './account/device-user';
import { createAppAnalytics } from './core/root/settings';
import { installControls } from './core/controls';
import { createWebCheckout, type WebCheckout } from './platform/payments';
import type { TimelineWidgets } from './platform/timeline';
import { globalConfig, pageConfigReady } from './core/global-config';
import type { AppServices } from './core/services';
import { CartService } from './store/cart';
import { createCheckoutContinuation } from './store/checkout';
import './styles/index';

declare global {
  interface Window {
    nativeContainer?: NativeContainer;
  }
}

declare module './core/services' {
  interface AppServices {
    webCheckout: WebCheckout;
  }
}

// The page configuration loads beside the bundle; the app starts once it has run.
void pageConfigReady(window).then(start);

function start(): void {
  // Claimed at once: the early requests are ours, and early-design.js, should it run only now,
  // sends nothing of its own.
  const earlyRequests = (window.earlyRequests ??= []);

  const platform: Platform = {
    // The design requests early-design.js sent are handed over to the design load.
    http: createFetchHttp(undefined, earlyRequests),
    storage: createDeviceStorage(),
    timers: browserTimers,
    bridge: createPhoneBridge(window.nativeContainer),
    browser: createInAppBrowser(window.nativeContainer, window),
    parent: createParentFrame(window),
    win: window,
  };
  platform.http.addRequestHook(httpRequestInterceptor(window));

  registerScreens();
  // The first screens' code is asked for at once: it arrives while the design loads.
  void loadFirstScreens().catch(() => undefined);
  // The router's share of the start, for the start-up benchmark: its creation, and its first
  // navigation from installation until it is ready.
  performance.mark('router:start');
  const router = createAppRouter(appRoutes());
  performance.measure('router:create', 'router:start');
  const history = createViewHistory(router);
  const kit = createKit(platform.timers);
  const { popup } = kit;
  const app = reactive(createInitialState());
  const firstFrame = createFirstFrame(window, platform.timers);
  /** The social kit's timeline widget: its code, and where allowed its script, load with the first timeline shown. */
  function lazyTimelineWidgets(): TimelineWidgets {
    let widgets: Promise<TimelineWidgets> | null = null;
    const load = () => import('./platform/timeline').then((m) => m.createTimelineWidgets(window, globalConfig(window).loadTimelineWidget === true));
    return { draw: (el) => (widgets ??= load()).then((w) => w.draw(el)) };
  }
  const services: AppServices = {
    router,
    history,
    ...kit,
    api: createCommonServices(platform.http, kit.overlay),
    analytics: createAppAnalytics(platform.bridge, globalConfig(window)),
    firstFrame,
    ...createHolders({ http: platform.http, config: globalConfig(window), afterFirstFrame: firstFrame.afterFirstFrame }),
    ...createAccountHolders(),
    ...createBookingsHolders(),
    ...createStoreHolders(),
    webCheckout: createWebCheckout(window),
    deviceUser: createDeviceUser({ app, storage: platform.storage, popup, router }),
    timelineWidgets: lazyTimelineWidgets(),
    CartService: new CartService(platform.storage, () => String(globalConfig(window).appId ?? '')),
    checkout: createCheckoutContinuation(() => ({
      app,
      services,
      platform,
      serviceUrl: globalConfig(window).serviceUrl ?? '',
      appId: String(globalConfig(window).appId ?? app.appId ?? ''),
    })),
  };
  installDeviceUser(window, { app, router, http: platform.http, popup, storage: platform.storage, bridge: platform.bridge, timers: platform.timers });

  platform.bridge.ready(() =>
    runContainerReadySteps({
      bridge: platform.bridge,
      timers: platform.timers,
      history,
      alert: (title, text) => void popup.alert({ title, template: text }),
      bodyExists: () => document.getElementById('body-div') !== null,
    }),
  );

  // The first screen reads none of the literal tables; every screen that loads on demand waits
  // for them and finds them published on the state.
  const publishLiterals = () =>
    loadAppLiterals().then((table) => {
      app.appLiterals = table;
    });
  awaitBeforeLazyScreens(publishLiterals);

  const vue = createApp(App);
  vue.provide(rootContextKey, { app, services, platform });
  performance.mark('router:install');
  vue.use(router);
  void router.isReady().then(() => performance.measure('router:first-navigation', 'router:install'));
  installControls(vue);
  vue.mount('#app-mount');
  // The tables of the screens' loaders and the literal tables take no connection from the
  // design's requests: they are asked for once the early script has sent the last of those (the
  // second phase, in the designer's mode), else once the first screen has been painted. A first
  // page that loads on demand then finds them on their way instead of asking for them, and only
  // after them for its own code, as it is shown.
  let tablesAsked = false;
  const askForTables = () => {
    if (tablesAsked) return;
    tablesAsked = true;
    void warmScreenTables().catch(() => undefined);
    void publishLiterals().catch(() => undefined);
  };
  void earlyRequests.later?.then(askForTables, askForTables);
  firstFrame.afterFirstFrame(askForTables);
}
