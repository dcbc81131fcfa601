// The view history over the router: the back stack that the back buttons and the device back
// button use, history roots (views without a back step, each starting a fresh history), the
// header's deferred back step, and every view in the order it was first entered. A view is a
// path that opens a screen.
import { reactive } from 'vue';
import type { RouteLocationNormalized, Router } from 'vue-router';
import { browserTimers, type TimerHandle, type Timers } from '../platform/timers';
import { screenOf } from './routes/compact';

declare module './services' {
  interface AppServices {
    history: ViewHistory;
  }
}

/** How long a history-root mark waits for its view. */
export const ROOT_MARK_LAPSE_MS = 300;
/** The header's back step without a count waits this long. */
export const HEADER_BACK_DELAY_MS = 700;

export interface ViewRecord {
  /** The address of the view: its path with its query. */
  url: string;
  /** A history root shows no back button: nothing lies behind it. */
  root: boolean;
  /** False when the view was entered without animation. */
  animated: boolean;
}

export interface ViewHistory {
  /** Reactive: the current view and whether it shows a back button. */
  readonly state: { readonly current: ViewRecord | null; readonly canGoBack: boolean };
  hasBackView(): boolean;
  backView(): ViewRecord | null;
  currentView(): ViewRecord | null;
  /** Steps back `count` views (the sign is ignored), at most to the first view of the stack. */
  goBack(count?: number): void;
  /**
   * The header's back step: with a count, at once; without, the previous view 700 ms later if
   * there is one then. Resolves once the step is taken (true) or found impossible (false).
   */
  goBackFromHeader(count?: number): Promise<boolean>;
  /**
   * Makes a view a history root entered without animation: the view of `to` when it is the one
   * just entered, otherwise the next view entered within 300 ms.
   */
  markRoot(to?: RouteLocationNormalized): void;
  /** Every view entered since the last history root or clear, in the order each was first entered. */
  viewsInOrderEntered(): ViewRecord[];
  /** Forgets every view but the current one, which then has no back step. */
  clear(): void;
}

export function createViewHistory(router: Router, timers: Timers = browserTimers): ViewHistory {
  const stack: ViewRecord[] = [];
  let firstEntered = new Map<string, ViewRecord>();
  const state = reactive({ current: null as ViewRecord | null, canGoBack: false });
  let lastEntered: RouteLocationNormalized | null = null;
  let popPending = false;
  let mark: { until: TimerHandle } | null = null;
  // The view a back step is on its way to: entering its address pops the stack down to it.
  let backTo: ViewRecord | null = null;

  const publish = () => {
    state.current = stack[stack.length - 1] ?? null;
    state.canGoBack = stack.length > 1;
  };

  // A history root starts a fresh history: the views before it are forgotten, so that the way
  // back from a later screen (the sign-in's cancel) never leads to a view from before it.
  const makeRoot = (view: ViewRecord) => {
    view.root = true;
    view.animated = false;
    stack.splice(0, stack.length, view);
    firstEntered = new Map([[view.url, view]]);
  };

  // Browser back and forward, router.go and a hand-set address reach the router as pops.
  router.options.history.listen(() => {
    popPending = true;
  });

  router.afterEach((to, _from, failure) => {
    const pop = popPending;
    popPending = false;
    const target = backTo;
    backTo = null;
    if (failure || !screenOf(to)) return;
    const url = to.fullPath;
    // A pop lands on a view deeper in the stack; entering the back view's address is a back step too.
    let at = target && target.url === url ? stack.indexOf(target) : -1;
    for (let i = stack.length - 2; at < 0 && i >= 0; i--) {
      if (stack[i]!.url === url) {
        at = i;
        break;
      }
      if (!pop) break;
    }
    let view: ViewRecord;
    if (at >= 0) {
      stack.length = at + 1;
      view = stack[at]!;
    } else {
      view = { url, root: false, animated: true };
      stack.push(view);
    }
    if (!firstEntered.has(url)) firstEntered.set(url, view);
    lastEntered = to;
    if (mark) {
      timers.clear(mark.until);
      mark = null;
      makeRoot(view);
    }
    publish();
  });

  // A back step enters the earlier view's address rather than stepping through the browser's
  // history: that history also holds addresses that opened no screen and the entries left above
  // a view that was returned to by its address, so a count of its entries can miss the view.
  const goBack = (count = 1) => {
    const n = Math.min(Math.abs(count), stack.length - 1);
    if (n <= 0) return;
    const target = stack[stack.length - 1 - n]!;
    backTo = target;
    router.push(target.url).catch((e: unknown) => console.error(`Going back to ${target.url} failed`, e));
  };

  return {
    state,
    hasBackView: () => stack.length > 1,
    backView: () => stack[stack.length - 2] ?? null,
    currentView: () => stack[stack.length - 1] ?? null,
    goBack,
    goBackFromHeader(count) {
      if (count) {
        const can = stack.length > 1;
        goBack(count);
        return Promise.resolve(can);
      }
      return new Promise((resolve) => {
        timers.timeout(() => {
          const can = stack.length > 1;
          if (can) goBack(1);
          resolve(can);
        }, HEADER_BACK_DELAY_MS);
      });
    },
    markRoot(to) {
      const current = stack[stack.length - 1];
      if (to && current && to === lastEntered) {
        makeRoot(current);
        publish();
        return;
      }
      if (mark) timers.clear(mark.until);
      const m = {
        until: timers.timeout(() => {
          if (mark === m) mark = null;
        }, ROOT_MARK_LAPSE_MS),
      };
      mark = m;
    },
    viewsInOrderEntered: () => [...firstEntered.values()],
    clear() {
      const current = stack[stack.length - 1];
      stack.splice(0, stack.length, ...(current ? [current] : []));
      firstEntered = new Map(current ? [[current.url, current]] : []);
      publish();
    },
  };
}
