// What the four navigation screens share: the watch that rebuilds their entry list when the
// design's pages, menus or order change, the root scope their page events go to, and the
// web API address and app identifier of the page configuration.
import { watch } from 'vue';
import type { AppState } from '../core/state/app-state';
import type { Scope } from '../core/scope';
import { globalConfig } from '../core/global-config';
import { markEntries, type NavMenu, type NavPage } from './entries';

export interface EntrySources {
  features: NavPage[];
  menus: NavMenu[];
}

function sameElements(a: readonly unknown[] | undefined, b: readonly unknown[]): boolean {
  return !!a && a.length === b.length && a.every((x, i) => x === b[i]);
}

/**
 * Rebuilds at once and then whenever "main-nav" or the menus change as collections (replaced,
 * or an element added, removed or moved; a field changed inside an element is no change), or
 * the template's reorder counter moves. Must run inside the screen's effect scope.
 */
export function watchEntrySources(app: AppState, s: EntrySources, rebuild: () => void): void {
  watch(
    () => {
      const t = app.activeTemplate;
      const nav = t?.properties?.['main-nav'];
      const menus = t?.menus;
      // Reading the elements (not their fields) tracks the collections themselves.
      return {
        features: (Array.isArray(nav) ? [...nav] : []) as NavPage[],
        menus: (Array.isArray(menus) ? [...menus] : []) as NavMenu[],
        reorderIndex: t?.reorderIndex,
      };
    },
    (now, before) => {
      const featuresChanged = !sameElements(before?.features, now.features);
      const menusChanged = !sameElements(before?.menus, now.menus);
      if (!before || featuresChanged) s.features = now.features;
      if (!before || menusChanged) s.menus = now.menus;
      if (!before || featuresChanged || menusChanged || before.reorderIndex !== now.reorderIndex) {
        markEntries(s.features, s.menus);
        rebuild();
      }
    },
    { immediate: true },
  );
}

/** The root of the scope tree: events "to every screen" are broadcast from there. */
export function rootScope(scope: Scope): Scope {
  let s = scope;
  while (s.parent) s = s.parent;
  return s;
}

export function serviceUrl(win: Window): string {
  return globalConfig(win).serviceUrl ?? '';
}

export function configAppId(win: Window): string | number {
  return globalConfig(win).appId ?? '';
}

/** Source and navigation of the active design, for the routes the screens build. */
export function activeDesign(app: AppState): { source: string; navigation: string } {
  const t = app.activeTemplate;
  return { source: t?.source ?? '', navigation: t?.navigation ?? '' };
}

/** The header font of the design, as templates bind it. */
export function headerFontStyle(app: AppState): { fontFamily?: string } {
  const name = app.activeHeaderFont?.Name;
  return name ? { fontFamily: name } : {};
}
