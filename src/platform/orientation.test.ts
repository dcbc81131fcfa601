import { describe, expect, it } from 'vitest';
import { browserOrientation, orientationAngle, watchOrientation, type Orientation } from './orientation';

function fakeWindow(win: { orientation?: unknown; screen?: { orientation?: { angle?: number } } }) {
  const target = new EventTarget();
  return Object.assign(target, win);
}

describe('the orientation adapter', () => {
  it.each([
    [{ orientation: 90 }, 90, 'landscape'],
    [{ orientation: -90 }, -90, 'landscape'],
    [{ orientation: 0 }, 0, 'portrait'],
    [{ orientation: 180 }, 180, 'portrait'],
    [{ screen: { orientation: { angle: 90 } } }, 90, 'landscape'],
    [{ screen: { orientation: { angle: 270 } } }, -90, 'landscape'],
    [{}, null, 'portrait'],
  ])('%j is %j, %s', (win, angle, orientation) => {
    const w = fakeWindow(win);
    expect(orientationAngle(w)).toBe(angle);
    const seen: Orientation[] = [];
    watchOrientation(browserOrientation(w), (o) => seen.push(o))();
    expect(seen).toEqual([orientation]);
  });

  it('follows every change until stopped', () => {
    const w = fakeWindow({ orientation: 0 });
    const seen: Orientation[] = [];
    const stop = watchOrientation(browserOrientation(w), (o) => seen.push(o));
    w.orientation = 90;
    w.dispatchEvent(new Event('orientationchange'));
    stop();
    w.orientation = 0;
    w.dispatchEvent(new Event('orientationchange'));
    expect(seen).toEqual(['portrait', 'landscape']);
    // A window that cannot tell (a test's plain object) is portrait and never changes.
    watchOrientation(browserOrientation({}), (o) => seen.push(o))();
    expect(seen.at(-1)).toBe('portrait');
  });
});
