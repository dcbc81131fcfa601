// The start's first frame under test: by default already past (tasks run at once, as after any
// start); `pending` holds every task until the test says the first frame has been painted.
import type { FirstFrame } from '../core/first-frame';

export interface FakeFirstFrame extends FirstFrame {
  /** Whether the root has said the first screen is built. */
  readonly built: boolean;
  /** How many tasks wait for the first frame. */
  readonly waiting: number;
  /** The first frame has been painted: the waiting tasks run, in order, and later ones run at once. */
  paint(): void;
}

export function fakeFirstFrame(opts: { pending?: boolean } = {}): FakeFirstFrame {
  let queue: (() => void)[] | null = opts.pending ? [] : null;
  let built = false;
  return {
    get built() {
      return built;
    },
    get waiting() {
      return queue?.length ?? 0;
    },
    afterFirstFrame(task) {
      if (queue) queue.push(task);
      else task();
    },
    screenBuilt() {
      built = true;
    },
    paint() {
      const tasks = queue ?? [];
      queue = null;
      for (const t of tasks) t();
    },
  };
}
