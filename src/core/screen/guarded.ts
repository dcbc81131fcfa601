// One tap, one request: an action wrapped by `guarded` runs only when no earlier run of it is
// under way, so a second tap while its request is out sends nothing. `busy` is reactive, for
// a button's `disabled` or `loading`.
import { ref } from 'vue';

export interface Guarded<A extends unknown[], R> {
  (...args: A): Promise<R | undefined>;
  /** true while a run is under way. */
  readonly busy: boolean;
}

export function guarded<A extends unknown[], R>(fn: (...args: A) => R | Promise<R>): Guarded<A, R> {
  const busy = ref(false);
  const run = async (...args: A): Promise<R | undefined> => {
    if (busy.value) return undefined;
    busy.value = true;
    try {
      return await fn(...args);
    } finally {
      busy.value = false;
    }
  };
  Object.defineProperty(run, 'busy', { get: () => busy.value, enumerable: true });
  return run as Guarded<A, R>;
}
