// Starting the device user: the app's installation registered once with the web API. The
// registration itself (and push) belongs to the account screens; until they provide
// `window.initUser`, this stand-in keeps the one rule the rest of the app relies on: outside
// the phone app the device user is minus the app id.
import type { AppState } from '../core/state/app-state';
import type { AppServices } from '../core/services';
import type { Platform } from '../platform';
import { globalConfig } from '../core/global-config';

export type InitUser = (
  app: AppState,
  http: Platform['http'],
  popup: AppServices['popup'],
  storage: Platform['storage'],
  win: Window,
  timers: Platform['timers'],
) => void;

declare global {
  interface Window {
    initUser?: InitUser;
  }
}

export const standInInitUser: InitUser = (_app, _http, _popup, storage, win) => {
  const cfg = globalConfig(win);
  if (cfg.mode !== 'mobile' && cfg.appId !== null) storage.set('userId', -Number(cfg.appId));
};

let started = false;

/** Starts the device user once per page. */
export function startDeviceUser(app: AppState, deps: { services: AppServices; platform: Platform }): void {
  if (started) return;
  started = true;
  const { platform, services } = deps;
  const init = platform.win.initUser ?? standInInitUser;
  init(app, platform.http, services.popup, platform.storage, platform.win, platform.timers);
}
