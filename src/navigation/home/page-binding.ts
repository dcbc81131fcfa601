// Page binding: how a feature screen finds its page. It takes the page name from its route
// and looks it up in the page manager of the design metadata, at once and again whenever
// that manager is set or replaced, so a screen opened before the design has loaded shows
// its page as soon as the load ends.
import { watch } from 'vue';
import type { AppState } from '../../core/state/app-state';
import type { Page } from '../../core/metadata/page';

interface PageLookup {
  getPage(name: string): Page | null;
}

/** The page manager of the application state's design metadata, when it exists. */
export function currentPageManager(app: AppState): PageLookup | null {
  const mm = app.metedataManager as { pageManager?: PageLookup | null } | null | undefined;
  const pm = mm?.pageManager;
  return pm && typeof pm.getPage === 'function' ? pm : null;
}

/** The page of that name, or null before the design has loaded or for a name it lacks. */
export function lookUpPage(app: AppState, pageName: string | undefined): Page | null {
  const pm = currentPageManager(app);
  return pm && pageName ? pm.getPage(pageName) : null;
}

/**
 * Keeps `s.feature` bound to the page named by the route. Runs inside the screen's effect
 * scope, so the watch ends with the screen.
 */
export function bindFeature(app: AppState, s: { feature: Page | null }, pageName: string | undefined): void {
  watch(
    () => currentPageManager(app),
    (pm) => {
      if (pm && pageName) s.feature = pm.getPage(pageName);
    },
    { immediate: true },
  );
}
