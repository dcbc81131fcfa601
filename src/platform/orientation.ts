// The window's orientation: its angle (90 or -90 is landscape) and its change event. Phones'
// web views give the legacy `window.orientation`; elsewhere the screen orientation API's
// angle is read, 270 being the same turn as -90. A window without events (a test's) stays
// in portrait.

export type Orientation = 'portrait' | 'landscape';

export function orientationOf(angle: number | null | undefined): Orientation {
  return angle === 90 || angle === -90 ? 'landscape' : 'portrait';
}

/** Where the angle comes from and when it changes. */
export interface OrientationSource {
  angle(): number | null;
  /** Calls `fn` on every change; answers the function that stops it. */
  listen(fn: () => void): () => void;
}

declare module '../core/services' {
  interface AppServices {
    /** Another source of the orientation than the window (tests, the designer's frame). */
    orientation?: OrientationSource;
  }
}

interface OrientationWindow {
  orientation?: unknown;
  screen?: { orientation?: { angle?: number } };
  addEventListener?(type: string, fn: () => void): void;
  removeEventListener?(type: string, fn: () => void): void;
}

export function orientationAngle(win: OrientationWindow): number | null {
  if (typeof win.orientation === 'number') return win.orientation;
  const angle = win.screen?.orientation?.angle;
  if (typeof angle !== 'number') return null;
  return angle === 270 ? -90 : angle;
}

export function browserOrientation(win: OrientationWindow): OrientationSource {
  return {
    angle: () => orientationAngle(win),
    listen(fn) {
      if (typeof win.addEventListener !== 'function') return () => {};
      win.addEventListener('orientationchange', fn);
      return () => win.removeEventListener?.('orientationchange', fn);
    },
  };
}

/** The services' source when they have one, else the window's. */
export function orientationSource(services: { orientation?: OrientationSource }, win: OrientationWindow): OrientationSource {
  return services.orientation ?? browserOrientation(win);
}

/**
 * Calls `fn` with the orientation now and again on every change; answers the function that
 * stops listening (a screen calls it when it ends).
 */
export function watchOrientation(source: OrientationSource, fn: (o: Orientation) => void): () => void {
  const changed = () => fn(orientationOf(source.angle()));
  const stop = source.listen(changed);
  changed();
  return stop;
}
