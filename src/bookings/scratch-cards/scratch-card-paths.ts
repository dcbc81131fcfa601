// The scratch-card screens' ways out, under the active design's source and navigation.
import type { AppState } from '../../core/state/app-state';
import type { AppServices } from '../../core/services';

export const SCRATCH_CARD_LIST = 'scratchcardspage/ScratchCardsPage';
export const TILED_HOME = 'listhomepage/ListHomePage';

/**
 * Opens `path` of the active design. `replace` puts it in place of the screen shown, so the
 * browser's back step does not lead to that screen either.
 */
export function openInDesign(app: AppState, services: AppServices, path: string, opts: { replace?: boolean } = {}): void {
  const t = app.activeTemplate;
  if (!t) return;
  const to = `/${t.source}/${t.navigation}/${path}`;
  const go = opts.replace ? services.router.replace(to) : services.router.push(to);
  void Promise.resolve(go).catch((e: unknown) => console.error(`Could not open ${to}`, e));
}
