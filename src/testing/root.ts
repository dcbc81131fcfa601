// The root's shared functions under test: the application state with them installed, over
// the real web API client on the fake HTTP layer (every address answers an empty text until a
// test says otherwise, or holds it back), and fakes of the router, view history, popovers,
// device storage, phone bridge and timers.
import { reactive } from 'vue';
import { vi } from 'vitest';
import type { Router } from 'vue-router';
import { createInitialState, type AppState } from '../core/state/app-state';
import type { AppServices } from '../core/services';
import type { Platform } from '../platform';
import type { ViewHistory, ViewRecord } from '../core/history';
import type { Popover, PopoverService } from '../kit';
import type { GlobalConfig } from '../core/global-config';
import { createCommonServices } from '../core/api/CommonServices';
import { createMemoryStorage } from '../platform/storage';
import { createFakeBrowser } from '../platform/browser';
import { createFakeAnalytics } from '../platform/analytics';
import { browserTimers } from '../platform/timers';
import { MobileAppUserDetails, NotificationCountService } from '../account/holders';
import { createStoreHolders } from '../store/holders';
import { Scope } from '../core/scope';
import { installSharedFunctions } from '../core/root/app-functions';
import { fakeHttp } from './http';
import { fakeFirstFrame, type FakeFirstFrame } from './first-frame';

/** The root's app id and service address (apart from the screen runner's, so a mix-up shows). */
export const ROOT_APP_ID = '7';
export const ROOT_SERVICE_URL = 'https://api.test/api';

export function createTestRoot(
  opts: { storage?: Record<string, string>; views?: string[]; route?: string; hybrid?: boolean; firstFrame?: FakeFirstFrame } = {},
) {
  // Until a test routes an address, every request is answered with an empty text.
  const http = fakeHttp().on('*', '/', '');
  const api = createCommonServices(http);
  const loader: boolean[] = [];
  api.showLoader = vi.fn((show: boolean) => void loader.push(show));
  const storage = createMemoryStorage(opts.storage ?? {});
  const browser = createFakeBrowser({ phone: opts.hybrid });
  const analytics = createFakeAnalytics();
  const route = { value: { fullPath: opts.route ?? '/lyra/sidemenu/homepage/HomePage' } };
  const router = { push: vi.fn(async (_path: string) => undefined), currentRoute: route } as unknown as Router & { push: ReturnType<typeof vi.fn> };
  const views: string[] = opts.views ?? [];
  const history = {
    goBackFromHeader: vi.fn(async (_count?: number) => true),
    viewsInOrderEntered: (): ViewRecord[] => views.map((url) => ({ url, root: false, animated: true })),
  } as unknown as ViewHistory & { goBackFromHeader: ReturnType<typeof vi.fn> };
  const shown: (Event | Element)[] = [];
  let hidden = 0;
  const popover: Popover = {
    show: (at) => void shown.push(at),
    hide: () => void hidden++,
    get isShown() {
      return shown.length > hidden;
    },
    remove: () => undefined,
  };
  const popovers: PopoverService & { made: { key: string; props?: Record<string, unknown> }[] } = {
    made: [],
    fromTemplate(key, props) {
      popovers.made.push({ key, props });
      return popover;
    },
    fromComponent: () => popover,
  };
  const userHolder = new MobileAppUserDetails();
  // After the start by default: requests leave when asked for.
  const firstFrame = opts.firstFrame ?? fakeFirstFrame();
  const services = {
    api,
    firstFrame,
    router,
    history,
    popover: popovers,
    analytics,
    MobileAppUserDetails: userHolder,
    NotificationCountService: new NotificationCountService(),
    ...createStoreHolders(),
  } as unknown as AppServices;
  const bridge = { isHybrid: opts.hybrid ?? false };
  const platform = { storage, browser, timers: browserTimers, bridge, win: window } as unknown as Platform;
  const config = {
    mode: 'mobile',
    appId: ROOT_APP_ID,
    serviceUrl: ROOT_SERVICE_URL,
    generatorsDir: 'config/',
    templateName: null,
    themeName: null,
  } as GlobalConfig;
  const scope = new Scope();
  const app = reactive(createInitialState()) as AppState;
  let agePopupOpen = false;
  const shared = installSharedFunctions(app, { services, platform, scope, config, isAgePopupOpen: () => agePopupOpen });
  const broadcasts: string[] = [];
  const child = scope.$new();
  for (const name of [
    'onLogin',
    'broadcastNotifications',
    'ContactLocationNotification',
    'navigateToFirstPage',
    'updateGallery',
    'faceBookEvent',
    'twitterEvent',
    'rssEvent',
    'appointmentEvent',
    'helpEvent',
  ] as const) {
    child.$on(name, () => void broadcasts.push(name));
  }
  return {
    app,
    http,
    /** Each showLoader call of the web API client, in order. */
    loader,
    services,
    storage,
    browser,
    analytics,
    router,
    history,
    views,
    route,
    popovers,
    popoverShown: shown,
    popoverHides: () => hidden,
    userHolder,
    config,
    scope,
    child,
    broadcasts,
    shared,
    firstFrame,
    setAgePopupOpen: (open: boolean) => void (agePopupOpen = open),
    pushed: () => router.push.mock.calls.map((c) => c[0] as string),
  };
}
