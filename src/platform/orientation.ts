// The window's orientation: its angle (90 or -90 is landscape) and its change event. Phones'
// web views give the legacy `window.orientation`; elsewhere the screen orientation API's
// angle is read, 270 being the same turn as -90.

export type Orientation = 'portrait' | 'landscape';

export function orientationOf(angle: number | null | undefined): Orientation {
  return angle === 90 || angle === -90 ? 'landscape' : 'portrait';
}

interface OrientationWindow {
  orientation?: unknown;
  screen?: { orientation?: { angle?: number } };
  addEventListener(type: string, fn: () => void): void;
  removeEventListener(type: string, fn: () => void): void;
}

export function orientationAngle(win: OrientationWindow): number | null {
  if (typeof win.orientation === 'number') return win.orientation;
  const angle = win.screen?.orientation?.angle;
  if (typeof angle !== 'number') return null;
  return angle === 270 ? -90 : angle;
}

/**
 * Calls `fn` with the orientation now and again on every orientation change of `win`;
 * answers the function that stops listening.
 */
export function watchOrientation(win: OrientationWindow, fn: (o: Orientation) => void): () => void {
  const changed = () => fn(orientationOf(orientationAngle(win)));
  win.addEventListener('orientationchange', changed);
  changed();
  return () => win.removeEventListener('orientationchange', changed);
}
