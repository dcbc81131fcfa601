// The infinite-scroll trigger's rule as plain numbers: it fires once the scroll offset has
// reached a share (95 % by default) of its largest value, so a list no longer than its view
// (largest offset 0) fires at once. The caller holds it busy while it loads, and releases it.

export type ScrollAxis = 'x' | 'y';

export interface ScrollMetrics {
  /** scrollTop or scrollLeft. */
  offset: number;
  /** scrollHeight or scrollWidth. */
  size: number;
  /** clientHeight or clientWidth. */
  view: number;
}

/** Browsers report fractional offsets at the end of a zoomed or scaled view. */
const SLACK_PX = 1;

export function reachedEnd(m: ScrollMetrics, share = 0.95): boolean {
  const largest = Math.max(m.size - m.view, 0);
  return m.offset + SLACK_PX >= share * largest;
}

export function metricsOf(el: Element, axis: ScrollAxis): ScrollMetrics {
  return axis === 'y'
    ? { offset: el.scrollTop, size: el.scrollHeight, view: el.clientHeight }
    : { offset: el.scrollLeft, size: el.scrollWidth, view: el.clientWidth };
}

/** The nearest element around `el` that scrolls along `axis`, else the page's scrolling element. */
export function scrollParent(el: Element, axis: ScrollAxis): Element | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const style = getComputedStyle(p);
    const overflow = axis === 'y' ? style.overflowY : style.overflowX;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return document.scrollingElement;
}
