// The live preview's code is the designer's alone: it loads as the app starts in the designer's
// mode, and in the phone app only if a message ever comes. Until it is there, the designer's
// messages wait in order and are applied as soon as it arrives; the design read back is the
// window's "none yet" (null), as before the app started.
import type { AppState } from '../state/app-state';
import type { LivePreview, LivePreviewDeps } from './live-preview';

type LivePreviewModule = { installLivePreview(app: AppState, deps: LivePreviewDeps): LivePreview };

export function installLivePreviewOnDemand(
  app: AppState,
  deps: LivePreviewDeps,
  designer: boolean,
  code: () => Promise<LivePreviewModule> = () => import('./live-preview'),
): void {
  const waiting: unknown[] = [];
  let loaded: LivePreview | null = null;
  let loading: Promise<void> | null = null;
  const load = () =>
    (loading ??= code().then(
      (m) => {
        loaded = m.installLivePreview(app, deps);
        for (const message of waiting.splice(0)) loaded.onNotificationReceived(message);
      },
      (e: unknown) => console.error('The live preview could not be loaded', e),
    ));
  const later = (message: unknown) => {
    if (loaded) return loaded.onNotificationReceived(message);
    waiting.push(message);
    void load();
  };
  app.update = later;
  app.onNotificationReceived = later;
  app.getConfigData = () => loaded?.getConfigData() ?? null;
  deps.platform.win.addEmulatorCallback(later);
  if (designer) void load();
}
