/*
 * Checks the sticky header in two layers: first the position arithmetic with plain numbers, then
 * the mounted component over a drawn list. The second test supplies the geometry itself and moves
 * the fake clock through the delay between the list being drawn and the header appearing. After
 * that it sets the scroll offset and calls the checkPosition function that the component has put
 * on the shared scope object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h, nextTick, reactive } from 'vue';
import { mount } from '@vue/test-utils';
import { stickyPosition } from './sticky';
import StickyGalleryHeader from './StickyGalleryHeader.vue';
import { vOnRepeatDone } from './onRepeatDone';
import { withDirectives } from 'vue';
import type { AppState } from '../state/app-state';

/** Three groups of 100 px with 36 px headers, the first starting 50 px down the content, measured at scroll `s`. */
const groupsAt = (s: number) => [0, 100, 200].map((top) => ({ listOffset: 50 + top - s, listBottom: 150 + top - s, headerHeight: 36 }));

describe('the sticky header position', () => {
  // At 80 the first group's bottom is 100 - 80 = 20 px from the top, less than the 36 px header,
  // so it is being pushed out. At 150 the second group is current with 200 - 150 = 50 px left, so
  // its header stands whole.
  it.each([
    [0, { current: 0, hidden: false }],
    [80, { current: 0, hidden: true }],
    [150, { current: 1, hidden: false }],
    // The second group's bottom edge 10 px below the top of the view: its header is being pushed out.
    [190, { current: 1, hidden: true }],
    [200, { current: 2, hidden: false }],
    [-5, null],
  ])('at scroll %i is %o', (scroll, expected) => {
    expect(stickyPosition(groupsAt(scroll), scroll)).toEqual(expected);
  });

  it('has nothing to place without groups', () => {
    expect(stickyPosition([], 10)).toBeNull();
  });
});

describe('StickyGalleryHeader on the album page', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('measures the groups once the list is drawn and follows the scroll', async () => {
    vi.useFakeTimers();
    const s = reactive<Record<string, unknown>>({});
    const app = reactive({
      defaultStyleApplied: false,
      titleStyles: { color: '#123456', 'font-size': '18px' },
      AppBodyFontFamily: 'Lato, sans-serif',
    }) as unknown as AppState;
    // The last group has no name, and groups without header text are left out of the measuring.
    const groups = ['Summer', 'Winter', ''];
    const content = document.createElement('div');
    content.className = 'kit-content';
    document.body.appendChild(content);
    const w = mount(
      () =>
        h(StickyGalleryHeader, { s, app, delegateHandle: 'scrollHandle', watchVariable: groups }, () =>
          groups.map((name) =>
            withDirectives(h('div', { class: 'item-container' }, [h('div', { class: 'item-divider' }, name), h('div', { class: 'list' })]), [[vOnRepeatDone]]),
          ),
        ),
      { attachTo: content },
    );
    // Lay the groups out: 100 px each, 36 px headers, moving up as the content scrolls.
    w.findAll('.item-container').forEach((c, i) => {
      // The top is worked out anew on each call, so a measurement agrees with the scroll offset of
      // that moment. These replacements must be in place before the clock moves, as the groups are
      // measured later than the mount.
      const el = c.element as HTMLElement;
      el.getBoundingClientRect = () => ({ top: i * 100 - content.scrollTop, height: 100 }) as DOMRect;
      (el.querySelector('.item-divider') as HTMLElement).getBoundingClientRect = () => ({ top: 0, height: 36 }) as DOMRect;
    });
    expect(s).toMatchObject({ container_el: 'scrollHandle', list_render_completed: true });

    const stationary = () => w.find('.sticky-stationary');
    vi.advanceTimersByTime(10);
    // The flag is only a short signal: it is set when the last group reports itself drawn and is
    // down again after 10 ms.
    expect(s.list_render_completed).toBe(false);
    vi.advanceTimersByTime(500);
    await nextTick();
    expect(stationary().text()).toBe('Summer');
    // The hex colour comes back in rgb form: 12, 34 and 56 are 18, 52 and 86.
    expect(stationary().attributes('style')).toContain('color: rgb(18, 52, 86)');
    expect(w.find('.sticky-gallery').classes()).toContain('list-sticky');
    expect(w.findAll('.list').every((l) => l.classes('item-wrapper'))).toBe(true);

    // Winter spans 100 to 200, so 10 px of it remain, less than its 36 px header.
    content.scrollTop = 190;
    (s.checkPosition as () => void)();
    await nextTick();
    expect(stationary().text()).toBe('Winter');
    expect(stationary().classes()).toContain('item-hidden');
    expect(w.findAll('.item-container')[1]!.classes()).toContain('item-animated');

    // Winter is still current but has 80 px left, so both marks must go again.
    content.scrollTop = 120;
    (s.checkPosition as () => void)();
    await nextTick();
    expect(stationary().classes()).not.toContain('item-hidden');
    expect(w.findAll('.item-container')[1]!.classes()).not.toContain('item-animated');
    w.unmount();
  });
});
