// What the root's shared functions work with, and the small helpers they share: the route
// prefix of the active design and a navigation whose failure never stops the caller.
import type { AppServices } from '../services';
import type { Platform } from '../../platform';
import type { Scope } from '../scope';
import type { GlobalConfig } from '../global-config';
import type { AppState } from '../state/app-state';

export interface RootDeps {
  services: AppServices;
  platform: Platform;
  /** The root scope: the root's handlers listen here, its broadcasts start here. */
  scope: Scope;
  /** The page configuration (`GLOBAL_CONFIG`), read at each use. */
  config: GlobalConfig;
  /** Whether the age popup is open; feature 114's appearance styles it. */
  isAgePopupOpen?: () => boolean;
}

/** "/" + source + "/" + navigation of the active design, or null before a design is loaded. */
export function designPrefix(app: AppState): string | null {
  const t = app.activeTemplate;
  return t ? `/${t.source}/${t.navigation}` : null;
}

/** Opens a route; a refused or failed navigation is reported, never thrown at the caller. */
export function openRoute(deps: RootDeps, path: string): void {
  try {
    void deps.services.router.push(path).catch((e: unknown) => console.error(`Could not open ${path}`, e));
  } catch (e) {
    console.error(`Could not open ${path}`, e);
  }
}

export function serviceUrl(deps: RootDeps): string {
  return deps.config.serviceUrl ?? '';
}

export function appId(deps: RootDeps): string {
  return deps.config.appId === null || deps.config.appId === undefined ? '' : String(deps.config.appId);
}
