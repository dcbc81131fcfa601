// Timers, one-shot and repeating. A `TimerGroup` belongs to one owner (a screen, a poll)
// and clears everything it started when the owner ends.

export type TimerHandle = ReturnType<typeof setTimeout>;

export interface Timers {
  timeout(fn: () => void, ms: number): TimerHandle;
  interval(fn: () => void, ms: number): TimerHandle;
  clear(handle: TimerHandle | undefined): void;
}

export const browserTimers: Timers = {
  timeout: (fn, ms) => setTimeout(fn, ms),
  interval: (fn, ms) => setInterval(fn, ms),
  clear: (h) => {
    if (h !== undefined) {
      clearTimeout(h);
      clearInterval(h);
    }
  },
};

export interface TimerGroup extends Timers {
  /** Clears every timer of the group; later calls start nothing. */
  dispose(): void;
}

export function createTimerGroup(base: Timers = browserTimers): TimerGroup {
  const live = new Set<TimerHandle>();
  let disposed = false;
  return {
    timeout(fn, ms) {
      const h = base.timeout(
        () => {
          live.delete(h);
          fn();
        },
        disposed ? 2 ** 31 - 1 : ms,
      );
      if (disposed) base.clear(h);
      else live.add(h);
      return h;
    },
    interval(fn, ms) {
      const h = base.interval(fn, ms);
      if (disposed) base.clear(h);
      else live.add(h);
      return h;
    },
    clear(h) {
      if (h === undefined) return;
      live.delete(h);
      base.clear(h);
    },
    dispose() {
      disposed = true;
      for (const h of live) base.clear(h);
      live.clear();
    },
  };
}

/**
 * Runs `tick` every `ms` until it returns true, or until `giveUpAfterMs` passes. Returns a
 * function that cancels the poll.
 */
export function poll(timers: Timers, ms: number, tick: () => boolean, giveUpAfterMs?: number): () => void {
  const started = Date.now();
  const h = timers.interval(() => {
    if (tick() || (giveUpAfterMs !== undefined && Date.now() - started >= giveUpAfterMs)) timers.clear(h);
  }, ms);
  return () => timers.clear(h);
}
