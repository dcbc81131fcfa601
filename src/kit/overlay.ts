// The page's loading overlay. `showLoader(true|false)` fades it in or out over 300 ms; calls
// apply in the order they are made, each fade starting when the one before it has ended, and
// are not counted (one hide ends any number of shows). A fade towards the state the overlay
// is already in takes no time. One overlay per app, created at start over the app's timers.
import { reactive } from 'vue';
import type { Timers } from '../platform/timers';

declare module '../core/services' {
  interface AppServices {
    overlay: LoaderOverlay;
  }
}

export const FADE_MS = 300;

export interface OverlayState {
  /** Where the overlay ends up once every fade asked for has run: the last call decides. */
  visible: boolean;
  /** What the page shows now; the overlay element follows it with a 300 ms fade. */
  shown: boolean;
}

/** The fade queue over a state. */
export function createLoaderFades(state: OverlayState, timers: Timers): (show: boolean) => void {
  const queue: boolean[] = [];
  let running = false;
  const next = (): void => {
    while (queue.length > 0 && queue[0] === state.shown) queue.shift();
    const target = queue.shift();
    if (target === undefined) {
      running = false;
      return;
    }
    state.shown = target;
    timers.timeout(next, FADE_MS);
  };
  return (show) => {
    state.visible = show;
    queue.push(show);
    if (!running) {
      running = true;
      next();
    }
  };
}

export interface LoaderOverlay {
  /** What `LoadingOverlay` shows. */
  readonly state: OverlayState;
  showLoader(show: boolean): void;
}

export function createLoaderOverlay(timers: Timers): LoaderOverlay {
  const state: OverlayState = reactive({ visible: false, shown: false });
  return { state, showLoader: createLoaderFades(state, timers) };
}
