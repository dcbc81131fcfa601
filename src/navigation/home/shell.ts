// The enclosing navigation shell of a feature screen, and what the home, about and content
// screens share: listeners that must reach a screen while it is cached out of view hang on
// the shell's scope, and the page margin that keeps content above the tab bar.
import type { Scope } from '../../core/scope';
import type { AppState } from '../../core/state/app-state';
import { TAB_PAGE_MARGIN } from '../../core/state/app-state';

/** The scope of the navigation layout a screen is shown in (the screen's own at the top). */
export function shellScope(scope: Scope): Scope {
  return scope.parent ?? scope;
}

/** The tab-page style in tabbed navigation, else the empty text. */
export function pageMarginStyle(app: AppState): string {
  if (app.activeTemplate?.navigation !== 'tabbed') return '';
  return app.appLiterals?.cssStyles?.tabbedPageMargin ?? TAB_PAGE_MARGIN;
}
