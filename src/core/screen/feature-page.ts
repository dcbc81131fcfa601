// What every feature screen shares besides its page component: the page bound to its route,
// the scope of the layout it is shown in, the tab-bar margin, the page background, the title
// rules of the designs, and the binding of a shared template to one design.
//
// Page binding: a screen takes the page name from its route and looks it up in the page
// manager of the design metadata, at once and again whenever that manager is set or replaced,
// so a screen opened before the design has loaded shows its page as soon as the load ends.
import { defineComponent, h, watch, type Component, type PropType } from 'vue';
import type { AppState, StyleMap } from '../state/app-state';
import type { Page } from '../metadata/page';
import type { Scope } from '../scope';
import { TAB_PAGE_MARGIN } from '../state/app-state';
import ScreenHost from './ScreenHost.vue';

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

/**
 * The scope of the navigation layout a screen is shown in (the screen's own at the top).
 * Listeners that must reach a screen while it is cached out of view hang here.
 */
export function shellScope(scope: Scope): Scope {
  return scope.parent ?? scope;
}

/** The tab-page style in tabbed navigation, else the empty text. */
export function pageMarginStyle(app: AppState): string {
  if (app.activeTemplate?.navigation !== 'tabbed') return '';
  return TAB_PAGE_MARGIN;
}

/** The page background: the design's home background once its default style applies, else the body's. */
export function pageBackground(app: AppState): StyleMap | undefined {
  return app.defaultStyleApplied ? app.styles?.homebackground : app.bodyBackground;
}

/** How a design writes a page title in the navigation bar. */
export interface TitleStyle {
  /** The bar title's font: the header font family (bakde) or the active header font's name. */
  titleFont: 'AppHeadFontFamily' | 'activeHeaderFontName';
  /** The title text itself also takes the header font family (lyra). */
  titleTextFont: boolean;
  /** The title text is preceded by one blank (fenix). */
  titleBlank: boolean;
}

/** The title rules of every feature page but the designs' own home pages. */
export const COMMON_TITLE: TitleStyle = { titleFont: 'activeHeaderFontName', titleTextFont: false, titleBlank: false };

/**
 * A shared template bound to one design, so five designs share one template: it renders
 * `view` with `app`, `s` and the design's name under `prop` ("design" unless given). With a
 * `controller`, the template runs that controller itself around the view (the navigation
 * layouts), and the view gets the controller's state once the controller has run.
 */
export function forDesign(view: Component, design: string, opts: { prop?: string; controller?: string } = {}): Component {
  const prop = opts.prop ?? 'design';
  const controller = opts.controller;
  return defineComponent({
    name: 'DesignScreen',
    props: {
      app: { type: Object as PropType<AppState>, required: true },
      s: { type: Object as PropType<Record<string, unknown>>, required: true },
    },
    setup(props) {
      if (!controller) return () => h(view, { app: props.app, s: props.s, [prop]: design });
      return () =>
        h(
          ScreenHost,
          { controller, whenStarted: true },
          { default: (slot: { s: Record<string, unknown>; app: AppState }) => h(view, { app: slot.app, s: slot.s, [prop]: design }) },
        );
    },
  });
}
