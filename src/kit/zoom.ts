// The zooming view's behaviour as a plain model: a picture fitted into a view, zoomed by a
// pinch or a double tap about the point under the fingers, and panned both ways, never
// further than the picture's edges. ZoomView.vue only feeds it pointer positions and sizes.

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface ZoomOptions {
  /** The smallest zoom, where the picture is fitted (1 by default). */
  minZoom?: number;
  maxZoom?: number;
  /** Where a double tap at the smallest zoom goes. */
  doubleTapZoom?: number;
}

export interface ZoomModel {
  readonly zoom: number;
  /** The picture's offset from the centre of the view, in pixels. */
  readonly x: number;
  readonly y: number;
  readonly minZoom: number;
  readonly zoomedIn: boolean;
  /** The view's size and the picture's size as fitted at zoom 1. */
  measure(view: Size, picture: Size): void;
  /** Zooms to `zoom` (kept within the limits) holding the picture's point under `at` in place. */
  zoomTo(zoom: number, at?: Point): void;
  panBy(dx: number, dy: number): void;
  pinchStart(a: Point, b: Point): void;
  pinchMove(a: Point, b: Point): void;
  /** Zoomed in: back to the smallest zoom; at the smallest: in, about the tapped point. */
  doubleTap(at: Point): void;
  /** The smallest zoom, centred. */
  reset(): void;
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

export function createZoomModel(options: ZoomOptions = {}): ZoomModel {
  const minZoom = options.minZoom ?? 1;
  const maxZoom = Math.max(options.maxZoom ?? 3, minZoom);
  const doubleTapZoom = Math.min(options.doubleTapZoom ?? 2 * minZoom, maxZoom);
  let view: Size = { width: 0, height: 0 };
  let picture: Size = { width: 0, height: 0 };
  let zoom = minZoom;
  let x = 0;
  let y = 0;
  let pinch: { distance: number; zoom: number; mid: Point } | null = null;

  /** The picture may move until its edge meets the view's edge, on each axis. */
  function clampPan(): void {
    const maxX = Math.max(0, (picture.width * zoom - view.width) / 2);
    const maxY = Math.max(0, (picture.height * zoom - view.height) / 2);
    // (`|| 0` keeps a negative zero out of the reported offsets.)
    x = Math.min(Math.max(x, -maxX), maxX) || 0;
    y = Math.min(Math.max(y, -maxY), maxY) || 0;
  }

  function zoomTo(next: number, at?: Point): void {
    const z = Math.min(Math.max(next, minZoom), maxZoom);
    if (at) {
      // The point under `at`, measured from the view's centre, stays where it is.
      const cx = at.x - view.width / 2;
      const cy = at.y - view.height / 2;
      x = cx - ((cx - x) * z) / zoom;
      y = cy - ((cy - y) * z) / zoom;
    }
    zoom = z;
    if (zoom === minZoom) {
      x = 0;
      y = 0;
    }
    clampPan();
  }

  function pinchStart(a: Point, b: Point): void {
    pinch = { distance: Math.max(distance(a, b), 1), zoom, mid: middle(a, b) };
  }

  return {
    get zoom() {
      return zoom;
    },
    get x() {
      return x;
    },
    get y() {
      return y;
    },
    minZoom,
    get zoomedIn() {
      return zoom > minZoom;
    },
    measure(v, p) {
      view = { ...v };
      picture = { ...p };
      clampPan();
    },
    zoomTo,
    panBy(dx, dy) {
      x += dx;
      y += dy;
      clampPan();
    },
    pinchStart,
    pinchMove(a, b) {
      if (!pinch) return pinchStart(a, b);
      const mid = middle(a, b);
      x += mid.x - pinch.mid.x;
      y += mid.y - pinch.mid.y;
      pinch.mid = mid;
      zoomTo((pinch.zoom * distance(a, b)) / pinch.distance, mid);
    },
    doubleTap(at) {
      if (zoom > minZoom) zoomTo(minZoom);
      else zoomTo(doubleTapZoom, at);
    },
    reset() {
      pinch = null;
      zoomTo(minZoom);
    },
  };
}

/** The size of a picture of natural size `natural` fitted inside `view` (contain). */
export function fitted(natural: Size, view: Size): Size {
  if (!natural.width || !natural.height) return { ...view };
  const k = Math.min(view.width / natural.width, view.height / natural.height);
  return { width: natural.width * k, height: natural.height * k };
}

/** Two taps count as a double tap when close in time and place. */
export const DOUBLE_TAP_MS = 300;
export const DOUBLE_TAP_PX = 30;

export function isDoubleTap(first: { t: number; at: Point } | null, second: { t: number; at: Point }): boolean {
  return !!first && second.t - first.t <= DOUBLE_TAP_MS && distance(first.at, second.at) <= DOUBLE_TAP_PX;
}
