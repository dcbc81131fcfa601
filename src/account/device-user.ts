// The device user: every installation registered once with the web API, its identifier kept
// on the device, and the app-wide window functions (alert, confirm, a jump to a route of the
// active design, the push entry points). The push set-up itself loads on demand (./push).
import type { AppState } from '../core/state/app-state';
import type { AppServices } from '../core/services';
import type { Platform } from '../platform';
import type { DeviceStorage, HttpClient, PhoneBridge, Timers } from '../platform';
import type { HttpResponse } from '../platform/http';
import type { PopupService } from '../kit';
import type { Id } from '../core/api/records';
import { globalConfig } from '../core/global-config';
import { createPushAdapter } from '../platform/push';
import type { Push } from './push';

/** The phone's device as the bridge reports it: its identifier (once known) and platform name. */
export interface DeviceObject {
  id(): string | null;
  readonly platform: string;
}

export type InitUser = (app: AppState, http: HttpClient, popup: PopupService, storage: DeviceStorage, win: Window, timers: Timers) => void;
export type CreateUser = (
  app: AppState,
  http: HttpClient,
  popup: PopupService,
  storage: DeviceStorage,
  win: Window,
  device: DeviceObject | null,
  timers: Timers,
) => void;

declare global {
  interface Window {
    initUser: InitUser;
    createUser: CreateUser;
    qvAlert: (title: string, message: string) => void;
    /** true for OK, false for Cancel. */
    qvConfirm: (title: string, message: string) => Promise<boolean>;
    qvRedirect: (location: string) => void;
    /** 1 (or "1") fetches the pushes not yet shown; anything else is a received notification. */
    pushCallback: (arg: unknown) => void;
    newPushPopup: (app: AppState, popup: PopupService, storage: DeviceStorage, win: Window) => void;
    init4Push: (storage: DeviceStorage, device: DeviceObject | null, http: HttpClient, popup: PopupService) => void;
  }
}

/** What controllers use: the identifiers they send and the app-wide popups and jumps. */
export interface DeviceUser {
  /** The device user to send as `MaUserId`/`mauserId`: 0 while developing or before registration. */
  userId(): Id;
  /** The device identifier to send as "DeviceId": 0 while developing or while unknown. */
  deviceId(): Id;
  qvAlert(title: string, message: string): void;
  qvConfirm(title: string, message: string): Promise<boolean>;
  qvRedirect(location: string): void;
}

declare module '../core/services' {
  interface AppServices {
    deviceUser: DeviceUser;
  }
}

export const REGISTER_PATH = '/mobileAppUsers/postMobileAppUser';
export const REGISTRATION_FAILED = 'New Mobile User FAIL!';
const DEVICE_POLL_MS = 500;

/** The stored device user: a whole number other than 0 (negative in the designer's preview), else 0. */
export function storedUserId(storage: DeviceStorage): number {
  const n = Number(storage.get<unknown>('userId'));
  return Number.isInteger(n) ? n : 0;
}

/** The identifier in a registration reply: a positive whole number (or its digits), else null. */
export function registeredId(reply: unknown): number | null {
  const n = typeof reply === 'number' ? reply : typeof reply === 'string' && /^\d+$/.test(reply.trim()) ? Number(reply) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** A value as the failure alerts show it: its JSON text. */
export function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? 'null';
  } catch {
    return String(value);
  }
}

/** The error body of a failed request as the alerts show it: "null" when no body arrived. */
export function errorText(res: HttpResponse): string {
  return res.status === 0 || res.data === '' || res.data === undefined ? 'null' : jsonText(res.data);
}

/** The route of `location` (a path beginning with "/") in the active design; null without one. */
export function designRoute(template: { source?: string; navigation?: string } | null | undefined, location: unknown): string | null {
  if (!template?.source || !template.navigation || typeof location !== 'string' || !location.startsWith('/')) return null;
  return `/${template.source}/${template.navigation}${location}`;
}

/** Whatever jumps to a route: the app's router. */
export interface RouteOpener {
  push(path: string): unknown;
}

/** The alert, the confirmation with its answer, and the jump to a route of the design active at the call. */
export function appWideFunctions(app: AppState, popup: PopupService, router: RouteOpener) {
  const text = (message: unknown) => (message === null || message === undefined ? '' : String(message));
  return {
    qvAlert: (title: string, message: string): void => void popup.alert({ title, template: text(message) }),
    qvConfirm: (title: string, message: string): Promise<boolean> => popup.confirm({ title, template: text(message) }),
    qvRedirect: (location: string): void => {
      const to = designRoute(app.activeTemplate, location);
      if (to) void router.push(to);
    },
  };
}

/** What the window functions work with until `initUser` hands them its own. */
export interface DeviceUserEnv {
  app: AppState;
  router: RouteOpener;
  http: HttpClient;
  popup: PopupService;
  storage: DeviceStorage;
  bridge: PhoneBridge;
  timers: Timers;
}

/**
 * Installs the window functions of the device user. The alert, confirm and jump work from
 * here on (screens call them without checking), and `initUser` installs them again with
 * what it is handed.
 */
export function installDeviceUser(win: Window, env: DeviceUserEnv): void {
  const device: DeviceObject = { id: () => env.bridge.deviceId(), platform: env.bridge.platformName() ?? '' };
  const adapter = createPushAdapter(win.nativeContainer);
  let session = { ...env, device };
  let push: Promise<Push> | null = null;
  // One push set-up per page, over what the first push call was handed. A chunk that could not
  // be loaded is asked for again by the next call.
  const withPush = (use: (p: Push) => unknown) => {
    const loading = (push ??= import('./push').then((m) =>
      m.createPush({ ...session, win, adapter, nativeAlert: (message) => void env.bridge.alert(message, 'Alert') }),
    ));
    loading.then(use, (e: unknown) => {
      if (push === loading) push = null;
      console.error('Push notifications could not be set up', e);
    });
  };

  Object.assign(win, appWideFunctions(env.app, env.popup, env.router));
  win.pushCallback = () => {};

  win.initUser = (app, http, popup, storage, w, timers) => {
    session = { ...session, app, http, popup, storage, timers };
    const cfg = globalConfig(w);
    if (cfg.mode !== 'mobile' && cfg.appId !== null && cfg.appId !== '') storage.set('userId', -Number(cfg.appId));
    if (storedUserId(storage) === 0) {
      w.createUser(app, http, popup, storage, w, device, timers);
      return;
    }
    Object.assign(w, appWideFunctions(app, popup, env.router));
    if (cfg.mode === 'mobile') {
      w.pushCallback = (arg) => withPush((p) => p.pushCallback(arg));
      w.init4Push(storage, device, http, popup);
    }
  };

  win.createUser = (app, http, popup, storage, w, dev, timers) => {
    const cfg = globalConfig(w);
    const poll = timers.interval(() => {
      const deviceId = dev?.id();
      if (!deviceId) return;
      timers.clear(poll);
      const maUser = JSON.stringify({ appId: cfg.appId, deviceId });
      void http.post(`${cfg.serviceUrl ?? ''}${REGISTER_PATH}`, maUser).then((res) => {
        const id = res.ok ? registeredId(res.data) : null;
        if (id === null) {
          // Storing a refused reply as it stands would leave 0, and the next call would register
          // again at once, for ever: this run stops here and the next start tries again.
          storage.set('userId', 0);
          void popup.alert({ title: REGISTRATION_FAILED, template: res.ok ? jsonText(res.data) : errorText(res) });
          return;
        }
        storage.set('userId', id);
        // The device id the web API now knows: what the age check and the device's lists wait for,
        // also when push cannot be set up.
        storage.set('DeviceId', deviceId);
        w.initUser(app, http, popup, storage, w, timers);
      });
    }, DEVICE_POLL_MS);
  };

  win.init4Push = (storage, dev, http, popup) => {
    // No push plugin (a plain browser, the designer's frame): nothing to set up, nothing to ask.
    if (!adapter.available) return;
    session = { ...session, storage, http, popup, device: dev ?? device };
    withPush((p) => p.init4Push());
  };

  win.newPushPopup = (app, popup, storage) => {
    session = { ...session, app, popup, storage };
    withPush((p) => p.newPushPopup());
  };
}

export interface DeviceUserDeps {
  app: AppState;
  storage: DeviceStorage;
  popup: PopupService;
  router: RouteOpener;
}

/** The identifiers and app-wide functions, for controllers (the same as the window's). */
export function createDeviceUser({ app, storage, popup, router }: DeviceUserDeps): DeviceUser {
  const present = (v: unknown): v is Id => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '');
  return {
    userId: () => (app.isDevelopment ? 0 : storedUserId(storage)),
    deviceId: () => {
      if (app.isDevelopment) return 0;
      const id = storage.get<unknown>('DeviceId');
      return present(id) ? id : 0;
    },
    ...appWideFunctions(app, popup, router),
  };
}

let started = false;

/** Starts the device user once per page. */
export function startDeviceUser(app: AppState, deps: { services: AppServices; platform: Platform }): void {
  if (started) return;
  started = true;
  const { platform, services } = deps;
  // Only the function the app installed: an element named "initUser" is no start.
  const init = platform.win.initUser as unknown;
  if (typeof init !== 'function') {
    console.error('The device user cannot start: window.initUser is not a function');
    return;
  }
  platform.win.initUser(app, platform.http, services.popup, platform.storage, platform.win, platform.timers);
}
