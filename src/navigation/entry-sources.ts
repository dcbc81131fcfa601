// Where the navigation screens' entry list comes from: the design's pages ("main-nav") and the
// merchant's menus, watched so that each screen rebuilds its list when they change or move.
import { watch } from 'vue';
import type { AppState } from '../core/state/app-state';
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
