/*
 * Checks the zoom model's arithmetic without a page, by feeding it points and sizes and reading
 * back the zoom and offsets. Offsets count from the view's centre, (200, 400) here, so a negative
 * x means the picture moved left. Tests that need a model take a fresh one, already measured,
 * since the pan limits come from those sizes.
 */
import { describe, expect, it } from 'vitest';
import { createZoomModel, fitted, isDoubleTap } from './zoom';

const VIEW = { width: 400, height: 800 };
/** A 2:1 picture fitted across the view. */
const PICTURE = fitted({ width: 480, height: 240 }, VIEW);

function model() {
  const m = createZoomModel({ minZoom: 1, maxZoom: 3 });
  m.measure(VIEW, PICTURE);
  return m;
}

describe('the zooming view', () => {
  it('fits a picture inside the view', () => {
    expect(PICTURE).toEqual({ width: 400, height: 200 });
    expect(fitted({ width: 100, height: 400 }, VIEW)).toEqual({ width: 200, height: 800 });
  });

  it('zooms in about the tapped point and back out to the centre on a second double tap', () => {
    const m = model();
    m.doubleTap({ x: 300, y: 400 });
    expect(m.zoom).toBe(2);
    // The point 100 px right of the centre stays under the finger: the picture moves left.
    expect(m.x).toBe(-100);
    expect(m.zoomedIn).toBe(true);
    m.doubleTap({ x: 300, y: 400 });
    expect([m.zoom, m.x, m.y]).toEqual([1, 0, 0]);
  });

  it('pans both ways only as far as the picture reaches past the view', () => {
    const m = model();
    m.zoomTo(3);
    // 1200 x 600 zoomed in a 400 x 800 view: 400 px each side across, none up or down.
    m.panBy(-1000, -1000);
    expect([m.x, m.y]).toEqual([-400, 0]);
    m.zoomTo(3, { x: 200, y: 400 });
    // At zoom 3 the new size is 1200 high, 400 more than the view, so y stops at 200.
    m.measure(VIEW, { width: 400, height: 400 });
    m.panBy(0, 1000);
    expect([m.x, m.y]).toEqual([-400, 200]);
    m.zoomTo(1);
    m.panBy(50, 50);
    expect([m.x, m.y]).toEqual([0, 0]);
  });

  it('pinches within the limits, following the fingers', () => {
    const m = model();
    m.pinchStart({ x: 150, y: 400 }, { x: 250, y: 400 });
    m.pinchMove({ x: 100, y: 400 }, { x: 300, y: 400 });
    expect(m.zoom).toBe(2);
    // Zoom is reckoned from the finger distance at pinchStart, 100 px, not from the last move:
    // 1000 / 100 gives 10, held to 3, and the later 10 / 100 gives 0.1, held to 1.
    m.pinchMove({ x: 0, y: 400 }, { x: 1000, y: 400 });
    expect(m.zoom).toBe(3);
    m.pinchMove({ x: 195, y: 400 }, { x: 205, y: 400 });
    expect([m.zoom, m.x, m.y]).toEqual([1, 0, 0]);
    m.zoomTo(2.5);
    m.reset();
    expect(m.zoomedIn).toBe(false);
  });

  // Both limits are inclusive, and each failing row breaks just one of them.
  it.each([
    [100, 10, true],
    [299, 29, true],
    [301, 0, false],
    [100, 31, false],
  ])('a second tap %i ms later and %i px away is a double tap: %s', (ms, px, yes) => {
    expect(isDoubleTap({ t: 1000, at: { x: 50, y: 50 } }, { t: 1000 + ms, at: { x: 50 + px, y: 50 } })).toBe(yes);
    expect(isDoubleTap(null, { t: 0, at: { x: 0, y: 0 } })).toBe(false);
  });
});
