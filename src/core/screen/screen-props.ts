// How a screen's template is tied to its controller's state: the template declares
// `defineProps<ScreenProps<GalleryState>>()` with the state type its controller (a
// `Controller<GalleryState>`) fills, so both sides read one declaration. Values worked out from
// the state are `derived` (recomputed when what they read changes), not functions that the
// template calls again on every render.
import { computed } from 'vue';
import type { AppState } from '../state/app-state';
import type { Controller } from './types';

/** The props every screen template receives from its host. */
export interface ScreenProps<S extends object> {
  app: AppState;
  s: S;
}

/** The state type a controller works on: `StateOf<typeof GalleryController>`. */
export type StateOf<C> = C extends Controller<infer S> ? S : never;

/**
 * A member of the screen state worked out from other state:
 *   s.rows = derived(() => nestedRows(s.items));
 * The state keeps the computed value, and a read through the reactive state (as templates and
 * controllers read it) answers the value itself. Made while the controller runs, it ends with
 * the screen.
 */
export function derived<T>(get: () => T): T {
  return computed(get) as unknown as T;
}
