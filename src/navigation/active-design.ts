// The active design as the navigation screens read it: its source and navigation style for
// the routes they build, and its header font for their titles.
import type { AppState } from '../core/state/app-state';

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
