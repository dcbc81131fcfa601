// The start's first frame. The requests the first screen does not wait for (the app icon, the
// currency, the custom appearance, the design's default colours, the feature list, the home
// page's pictures and so on) leave once the first screen has been painted: from the last design
// reply to that frame the page only builds the design and renders.
import type { Timers } from '../platform/timers';

export interface FirstFrame {
  /** Runs `task` after the first screen's first frame; at once when that frame is past. Tasks run in the order given. */
  afterFirstFrame(task: () => void): void;
  /** The root has built the first screen: the waiting tasks run after the next frame. Later calls change nothing. */
  screenBuilt(): void;
}

/** A page that is not shown gets no animation frames; its waiting tasks run after this long. */
export const FIRST_FRAME_FALLBACK_MS = 1000;

export function createFirstFrame(win: Pick<Window, 'requestAnimationFrame'>, timers: Timers): FirstFrame {
  let waiting: (() => void)[] | null = [];
  let built = false;

  function runWaiting(): void {
    const tasks = waiting;
    if (!tasks) return;
    // From here on tasks run at once, also those a waiting task adds.
    waiting = null;
    for (const task of tasks) {
      try {
        task();
      } catch (e) {
        console.error('A task after the first frame failed', e);
      }
    }
  }

  return {
    afterFirstFrame(task) {
      if (waiting) waiting.push(task);
      else task();
    },
    screenBuilt() {
      if (built) return;
      built = true;
      const fallback = timers.timeout(runWaiting, FIRST_FRAME_FALLBACK_MS);
      // An animation frame's callbacks run before it is painted; a task queued from one runs after.
      win.requestAnimationFrame(() =>
        timers.timeout(() => {
          timers.clear(fallback);
          runWaiting();
        }, 0),
      );
    },
  };
}

declare module './services' {
  interface AppServices {
    firstFrame: FirstFrame;
  }
}
