// Test fixture of the root's shared functions: the state with them installed, over fakes of the
// web API (replies given per test, or held back to arrive later), router, view history,
// popovers, device storage, phone bridge and timers. Used by the root's unit tests only.
import { reactive } from 'vue';
import { vi } from 'vitest';
import type { Router } from 'vue-router';
import { createInitialState, type AppState } from '../state/app-state';
import type { AppServices } from '../services';
import type { Platform } from '../../platform';
import type { Template } from '../metadata/template';
import type { ViewHistory, ViewRecord } from '../history';
import type { Popover, PopoverService } from '../../kit';
import type { GlobalConfig } from '../global-config';
import type { HttpResponse } from '../../platform/http';
import { createMemoryStorage } from '../../platform/storage';
import { createFakeBrowser } from '../../platform/browser';
import { createFakeAnalytics } from '../../platform/analytics';
import { browserTimers } from '../../platform/timers';
import { MobileAppUserDetails, NotificationCountService } from '../../account/holders';
import { Scope } from '../scope';
import { installSharedFunctions } from './shared';

export const APP_ID = '7';
export const SERVICE_URL = 'https://api.test/api';

/** A reply of the web API client: the body, and whether the request succeeded. */
export interface FakeReply {
  data: unknown;
  /**
   * Absent counts as success: the fake fills in true when it sends the reply.
   */
  ok?: boolean;
}

/** A request of the fake client whose reply the test sends when it likes. */
export interface HeldRequest {
  method: string;
  args: unknown[];
  /**
   * Resolves only after a flush, so a test that awaits it can check what the handlers did. Leaving
   * `ok` out means success, and a second answer changes nothing because a promise settles once.
   */
  answer(data: unknown, ok?: boolean): Promise<void>;
}

export function fakeApi() {
  const replies = new Map<string, FakeReply>();
  const held: HeldRequest[] = [];
  const calls: { method: string; args: unknown[] }[] = [];
  let holding = false;
  // Builds one fake client method. Each call is recorded first, then either held or answered at
  // once, and returns a promise of the body alone that also carries the full reply as `response`.
  const request =
    (method: string) =>
    (...args: unknown[]) => {
      calls.push({ method, args });
      // The promise executor runs synchronously, so `settle` is set before `send` can be called;
      // the `!` tells the compiler so.
      let settle!: (r: HttpResponse) => void;
      const response = new Promise<HttpResponse>((r) => (settle = r));
      const result = Object.assign(
        response.then((r) => r.data),
        { response },
      );
      // A failed request resolves too, with `ok` false and status 500; this fake never rejects, so
      // callers see failure only through `response`.
      const send = (data: unknown, ok = true) => settle({ ok, status: ok ? 200 : 500, timedOut: false, data });
      if (holding) {
        held.push({
          method,
          args,
          answer: async (data, ok) => {
            send(data, ok);
            await flush();
          },
        });
      } else {
        // The reply is looked up when the request is made, so a test must set it beforehand. A
        // method without one succeeds with an empty string as body.
        const r = replies.get(method) ?? { data: '' };
        send(r.data, r.ok ?? true);
      }
      return result;
    };
  const api = {
    showLoader: vi.fn(),
    getCurrencySymbol: request('getCurrencySymbol'),
    GetCustomAppearanceByFeatureId: request('GetCustomAppearanceByFeatureId'),
    getMobileUserDetails: request('getMobileUserDetails'),
    getOrderDetailsByCustomerId: request('getOrderDetailsByCustomerId'),
  };
  return {
    api,
    calls,
    held,
    // The reply stays in force for every later call of the method until another replaces it;
    // replies do not queue up.
    reply(method: keyof typeof api, data: unknown, ok = true) {
      replies.set(method, { data, ok });
    },
    /** From now on requests wait in `held` until answered. */
    hold() {
      holding = true;
    },
  };
}

/** Lets every settled reply reach its handler. */
export async function flush(): Promise<void> {
  // Each await gives way to one round of microtasks, so chains of a few `then` steps finish within
  // the five. Timers do not advance here, and a longer chain needs another flush.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

export function fakeTemplate(navigation: 'tabbed' | 'sidemenu' | 'tiled', mainNav: object[] = [], source = 'lyra'): Template {
  return { source, navigation, name: `${source}-${navigation}`, properties: { 'main-nav': mainNav } } as unknown as Template;
}

export function createTestRoot(opts: { storage?: Record<string, string>; views?: string[]; route?: string; hybrid?: boolean } = {}) {
  const api = fakeApi();
  const storage = createMemoryStorage(opts.storage ?? {});
  const browser = createFakeBrowser({ phone: opts.hybrid });
  const analytics = createFakeAnalytics();
  const route = { value: { fullPath: opts.route ?? '/lyra/sidemenu/homepage/HomePage' } };
  const router = { push: vi.fn(async (_path: string) => undefined), currentRoute: route } as unknown as Router & { push: ReturnType<typeof vi.fn> };
  // The caller's array is kept, not copied, and read afresh on every history query, so a test can
  // add or remove views after the root is created.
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
    // Compares totals over all popovers, since every template gets the same object: after one show
    // and one hide, 1 > 1 is false.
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
  const services = {
    api: api.api,
    router,
    history,
    popover: popovers,
    analytics,
    MobileAppUserDetails: userHolder,
    NotificationCountService: new NotificationCountService(),
  } as unknown as AppServices;
  const bridge = { isHybrid: opts.hybrid ?? false };
  const platform = { storage, browser, timers: browserTimers, bridge, win: window } as unknown as Platform;
  const config = { mode: 'mobile', appId: APP_ID, serviceUrl: SERVICE_URL, generatorsDir: 'config/', templateName: null, themeName: null } as GlobalConfig;
  const scope = new Scope();
  // Made reactive before installation, so the shared functions and the test work on the same proxy
  // and their writes trigger watchers.
  const app = reactive(createInitialState()) as AppState;
  // Read through a closure on each query, so `setAgePopupOpen` takes effect after the functions
  // are installed.
  let agePopupOpen = false;
  const shared = installSharedFunctions(app, { services, platform, scope, config, isAgePopupOpen: () => agePopupOpen });
  const broadcasts: string[] = [];
  // Listening on a child records the events as a child scope receives them. It is created after
  // installation, so nothing sent during that step is recorded.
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
  ]) {
    child.$on(name, () => void broadcasts.push(name));
  }
  return {
    app,
    api,
    storage,
    browser,
    analytics,
    router,
    history,
    views,
    route,
    popovers,
    popoverShown: shown,
    // A function because the count is a number: a plain property would stay at 0, whereas the
    // `popoverShown` array is live.
    popoverHides: () => hidden,
    userHolder,
    config,
    scope,
    child,
    broadcasts,
    shared,
    setAgePopupOpen: (open: boolean) => void (agePopupOpen = open),
    pushed: () => router.push.mock.calls.map((c) => c[0] as string),
  };
}
