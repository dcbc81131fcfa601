/*
 * Mounts SlideBox inside a small host and drives it with made-up pointer events and clicks. The
 * tests read the result from the track's transform, the pager dots, and the change and click
 * records that mountBox returns. Each test mounts its own box into the document body and unmounts
 * it at the end, so no state passes between tests.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import SlideBox from './SlideBox.vue';

const WIDTH = 300;

function mountBox(initial: string[]) {
  const items = ref(initial);
  const clicks: string[] = [];
  const changes: number[] = [];
  const Host = defineComponent({
    setup() {
      // Reading `items.value` inside the render function makes a later assignment to `items`
      // re-render the box with the new list.
      return () =>
        h(
          SlideBox as never,
          { items: items.value, onChange: (i: number) => changes.push(i) },
          { default: ({ item }: { item: string }) => h('img', { src: item, onClick: () => clicks.push(item) }) },
        );
    },
  });
  const w = mount(Host, { attachTo: document.body });
  const box = w.find('.kit-slide-box');
  // Fixes the width that swipe distances are measured against: a fifth of 300 is 60 px.
  Object.defineProperty(box.element, 'clientWidth', { value: WIDTH });
  const track = () => (w.find('.kit-slide-track').element as HTMLElement).style.transform;
  const pointer = async (type: string, x: number, y = 0, timeStamp = 0) => {
    const e = new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, pointerType: 'touch', bubbles: true, cancelable: true });
    // An event's own `timeStamp` is read-only and set by the clock, so it is overridden to give
    // each gesture an exact duration.
    Object.defineProperty(e, 'timeStamp', { value: timeStamp });
    box.element.dispatchEvent(e);
    await nextTick();
  };
  const swipe = async (from: number, to: number, ms = 500, dy = 0) => {
    await pointer('pointerdown', from, 0, 0);
    await pointer('pointermove', (from + to) / 2, dy / 2, ms / 2);
    await pointer('pointermove', to, dy, ms);
    await pointer('pointerup', to, dy, ms);
  };
  return { w, items, clicks, changes, track, pointer, swipe };
}

describe('slide box', () => {
  it('shows one slide per item in order with a pager dot each', () => {
    const { w, track } = mountBox(['/1.png', '/2.png', '/3.png']);
    expect(w.findAll('.kit-slide img').map((i) => i.attributes('src'))).toEqual(['/1.png', '/2.png', '/3.png']);
    expect(w.findAll('.kit-slide-pager-dot')).toHaveLength(3);
    expect(track()).toContain('calc(0% + 0px)');
    w.unmount();
  });

  // 100 px passes the 60 px mark. 30 px in 500 ms is short and slow, so it springs back, while the
  // same 30 px in 40 ms counts as a flick. The spring-back adds nothing to `changes`.
  it('moves by a swipe past a fifth of the width or a quick flick, and springs back otherwise', async () => {
    const { w, track, swipe, changes } = mountBox(['/1.png', '/2.png', '/3.png']);
    await swipe(250, 150);
    expect(track()).toContain('calc(-100% + 0px)');
    await swipe(250, 220, 500);
    expect(track()).toContain('calc(-100% + 0px)');
    await swipe(250, 220, 40);
    expect(track()).toContain('calc(-200% + 0px)');
    await swipe(150, 250);
    expect(track()).toContain('calc(-100% + 0px)');
    expect(changes).toEqual([1, 2, 1]);
    w.unmount();
  });

  it('stays inside its slides and leaves mostly vertical moves to the page', async () => {
    const { w, track, swipe, pointer } = mountBox(['/1.png', '/2.png']);
    await swipe(100, 250);
    expect(track()).toContain('calc(0% + 0px)');
    // 70 px sideways would be enough to move, but the 150 px of vertical travel outweighs it.
    await swipe(250, 180, 500, 150);
    expect(track()).toContain('calc(0% + 0px)');
    await pointer('pointerdown', 200);
    await pointer('pointermove', 230);
    // With no slide before the first, a 30 px pull shifts the track by only 10 px.
    expect(track()).toContain('+ 10px');
    w.unmount();
  });

  it('swallows the click that ends a swipe but passes a plain tap', async () => {
    const { w, swipe, clicks } = mountBox(['/1.png', '/2.png']);
    await swipe(250, 100);
    // Dispatched pointer events produce no click of their own, so the test sends the one a browser
    // would. Only that first click is swallowed.
    await w.findAll('img')[1]!.trigger('click');
    expect(clicks).toEqual([]);
    await w.findAll('img')[1]!.trigger('click');
    expect(clicks).toEqual(['/2.png']);
    w.unmount();
  });

  it('goes to a slide from its pager dot and keeps a valid slide when the list shrinks', async () => {
    const { w, items, track } = mountBox(['/1.png', '/2.png', '/3.png']);
    await w.findAll('.kit-slide-pager-dot')[2]!.trigger('click');
    expect(track()).toContain('calc(-200% + 0px)');
    expect(w.findAll('.kit-slide-pager-dot')[2]!.classes()).toContain('active');
    items.value = ['/1.png', '/2.png'];
    await nextTick();
    // The second tick leaves time for a slide correction that follows the render of the shorter
    // list.
    await nextTick();
    expect(track()).toContain('calc(-100% + 0px)');
    items.value = ['/1.png'];
    await nextTick();
    await nextTick();
    expect(track()).toContain('calc(0% + 0px)');
    expect(w.findAll('.kit-slide-pager-dot')).toHaveLength(0);
    w.unmount();
  });
});
