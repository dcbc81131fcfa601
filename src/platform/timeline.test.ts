import { PAYPAL_SCRIPT, RAZORPAY_SCRIPT, SQUARE_SCRIPT } from './payment-kits';
import { describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { MAPS_SCRIPT_HOSTS } from './maps-kit';
import { createScriptTimelineWidgets, createStandInTimelineWidgets, TIMELINE_SCRIPT_URL } from './timeline';

const scripts = () => [...document.head.querySelectorAll('script')].filter((s) => s.src === TIMELINE_SCRIPT_URL);

function timelineRoot(href: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = `<a class="twitter-timeline" href="${href}">Timeline</a>`;
  return root;
}

describe('the timeline widget script', () => {
  it('is added once, on the first draw, and draws every root once loaded', async () => {
    document.head.innerHTML = '';
    const load = vi.fn();
    const win = window as Window & { twttr?: unknown };
    const widgets = createScriptTimelineWidgets(window);
    expect(scripts()).toHaveLength(0);

    const a = timelineRoot('https://twitter.com/a');
    const b = timelineRoot('https://twitter.com/b');
    const first = widgets.draw(a);
    const second = widgets.draw(b);
    // Both draws run up to their first await at once, so the script is already in the head, and
    // the second draw found the pending promise instead of adding another.
    expect(scripts()).toHaveLength(1);
    const [script] = scripts();
    expect([script!.async, script!.charset]).toEqual([true, 'utf-8']);

    // The draws look up `twttr` only after the load promise resolves; without this object they
    // would resolve false even though the script loaded.
    win.twttr = { widgets: { load } };
    script!.dispatchEvent(new Event('load'));
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(await widgets.draw(a)).toBe(true);
    expect(load.mock.calls.map((c) => c[0])).toEqual([a, b, a]);
    expect(scripts()).toHaveLength(1);
    // The window is shared with the next case, which expects false because no widget object exists
    // after its load.
    delete win.twttr;
  });

  it('leaves the links as they are when the script fails, and tries again on the next draw', async () => {
    document.head.innerHTML = '';
    const widgets = createScriptTimelineWidgets(window);
    const root = timelineRoot('https://twitter.com/a');
    const first = widgets.draw(root);
    // The error handler removes the element and forgets the promise, which is why the next draw
    // can add a fresh script.
    scripts()[0]!.dispatchEvent(new Event('error'));
    expect(await first).toBe(false);
    expect(scripts()).toHaveLength(0);
    expect(root.querySelector('a')!.getAttribute('href')).toBe('https://twitter.com/a');

    const again = widgets.draw(root);
    expect(scripts()).toHaveLength(1);
    // Loaded, but the widget did not set itself up: nothing is drawn.
    scripts()[0]!.dispatchEvent(new Event('load'));
    expect(await again).toBe(false);
  });
});

describe('the stand-in timeline widget', () => {
  it('loads nothing and records each link it draws', async () => {
    document.head.innerHTML = '';
    const widgets = createStandInTimelineWidgets();
    const root = timelineRoot('https://twitter.com/a');
    await widgets.draw(root);
    await widgets.draw(root);
    expect(scripts()).toHaveLength(0);
    expect(widgets.loads).toBe(1);
    expect(widgets.drawn).toEqual(['https://twitter.com/a', 'https://twitter.com/a']);
    // The mark counts draws per link: absent counts as 0, then 1, then 2.
    expect(root.querySelector('a')!.dataset.drawn).toBe('2');
  });
});

describe("the app page's script policy", () => {
  it("lets in the widget script's host, the maps kit's and the payment kits', and no other", () => {
    const page = readFileSync(join(import.meta.dirname, '..', '..', 'index.html'), 'utf8');
    const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(page)?.[1] ?? '';
    const scripts = policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .find(([name]) => name === 'script-src');
    // The comparison is ordered, so the page must list its sources in this same sequence;
    // `slice(1)` drops the directive's name.
    expect(scripts?.slice(1)).toEqual([
      "'self'",
      new URL(TIMELINE_SCRIPT_URL).origin,
      ...MAPS_SCRIPT_HOSTS,
      ...[RAZORPAY_SCRIPT, PAYPAL_SCRIPT, SQUARE_SCRIPT].map((u) => new URL(u).origin),
    ]);
  });
});
