/*
 * Drives the kit's services from the outside and checks what reaches the page. The popup, popover
 * and modal tests mount a small host app with `mountApp`, ask a service for a layer, wait with
 * `flush`, then query the whole document and tap what they find. Because those queries see
 * everything attached to the page, each mounted host is unmounted when its test ends. The fade
 * tests need no component and move a fake clock instead, while the navigation bar is mounted alone
 * over a stub history.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, inject, nextTick, reactive } from 'vue';
import { createMemoryHistory, createRouter, useRoute } from 'vue-router';
import { mount } from '@vue/test-utils';
import { createLoaderFades, type OverlayState } from './overlay';
import { layerKey } from './layers';
import { createKit, type KitServices } from './services';
import { createTabBarModel } from './tabs';
import NavBar from './NavBar.vue';
import KitLayers from './KitLayers.vue';
import TabBar from './TabBar.vue';
import { headerBackKey } from './navbar';
import { ROLE_CLASS } from './roles';
import { rootContextKey } from '../core/screen/context';
import { registerTemplate } from '../core/screen/registry';
import { browserTimers } from '../platform/timers';
import { FADE_MS } from './overlay';

/**
 * One change can lead to another: an answered popup leaves the list, the next takes its place, and
 * its content renders in turn. Three ticks let such a chain settle. Only promise callbacks run
 * here, so nothing that waits on a timer is covered.
 */
const flush = async () => {
  for (let i = 0; i < 3; i++) await nextTick();
};
const q = (sel: string) => document.querySelector<HTMLElement>(sel);
const qa = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];

describe('loading overlay fades', () => {
  let state: OverlayState;
  let show: (v: boolean) => void;
  const timeline: boolean[] = [];
  beforeEach(() => {
    // The fake clock goes in before any fade is asked for, so the waits that `createLoaderFades`
    // starts are the ones `sample` moves forward.
    vi.useFakeTimers();
    state = reactive({ visible: false, shown: false });
    show = createLoaderFades(state, browserTimers);
    timeline.length = 0;
  });
  afterEach(() => vi.useRealTimers());
  // The times are steps, not points on a clock: 299, 1, 300 reads `shown` at 299, 300 and 600 ms.
  const sample = (times: number[]) => times.map((t) => (vi.advanceTimersByTime(t), state.shown));

  it('runs the fades in call order, each after the one before, so a show then a hide ends hidden after 600 ms', () => {
    show(true);
    show(false);
    expect(state.visible).toBe(false);
    // The first call applied its fade at once; the hide only waits in the queue. `visible` already
    // holds the last request while `shown` still follows the fade under way.
    expect(state.shown).toBe(true);
    expect(sample([299, 1, 300])).toEqual([true, false, false]);
    // The wait that ended at 600 ms found the queue empty and cleared `running`, so this show
    // applies at once instead of waiting behind anything.
    show(true);
    expect(state.shown).toBe(true);
  });

  it('keeps no count, and a fade towards the state already reached takes no time', () => {
    show(true);
    show(true);
    show(false);
    // The queue holds true and false when the first fade ends at 300 ms. The true equals `shown`
    // and is dropped, and the false applies in the same step, so one hide undoes both shows
    // without a further 300 ms.
    expect(sample([300, 299, 1])).toEqual([false, false, false]);
    // Already hidden, so this call is dropped without starting a wait and `running` is cleared
    // again. Had it cost a fade, the show after it would still be queued when `shown` is read.
    show(false);
    show(true);
    expect(state.shown).toBe(true);
    expect(state.visible).toBe(true);
  });
});

/**
 * An app as src/main.ts makes one: the kit's services in the root context, the router, and
 * the layers rendered at the end of the page body element.
 */
async function mountApp(kit: KitServices = createKit(browserTimers)) {
  // The catch-all route renders nothing: the tests need a current path to read and change, not a
  // screen.
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:page(.*)', component: { render: () => null } }],
  });
  // The navigation has to finish before the mount, so that content reading the route on its first
  // render finds this path.
  await router.push('/bakde/tabbed/aboutpage/AboutPage');
  // `canGoBack` is true so that a navigation bar inside a layer offers its back button, and the
  // spy shows whether that button reached this history.
  const history = { state: reactive({ current: null, canGoBack: true }), goBackFromHeader: vi.fn() };
  const services = { ...kit, history, router };
  const Body = defineComponent({ setup: () => () => h('div', { id: 'body-div' }, [h(KitLayers, { layers: kit.layers })]) });
  // Attached to the real document because `q` and `qa` search there; a detached mount would leave
  // them with nothing to find.
  const wrapper = mount(Body, {
    attachTo: document.body,
    global: { plugins: [router], provide: { [rootContextKey as symbol]: { app: reactive({}), services, platform: {} } } },
  });
  return { ...kit, history, router, wrapper };
}

describe('popups', () => {
  let kit: Awaited<ReturnType<typeof mountApp>>;
  beforeEach(async () => {
    kit = await mountApp();
  });
  afterEach(async () => {
    // Popups a test left open are answered first and their removal rendered while the host is
    // still mounted. Only then does the host go, which leaves the document empty for the next
    // test's queries.
    kit.popup.closeAll();
    await flush();
    kit.wrapper.unmount();
  });

  it('shows the title and the text as plain text, and answers once OK is tapped', async () => {
    const done = vi.fn();
    // Not awaited, since the answer comes only with the tap below; waiting here would hang the
    // test. The spy records when it arrives.
    void kit.popup.alert({ title: 'Status', template: '<b onclick="x()">Saved</b>' }).then(done);
    await flush();
    expect(q('.kit-popup .van-dialog__header')?.textContent).toBe('Status');
    expect(q('.kit-popup .van-dialog__message')?.textContent).toBe('<b onclick="x()">Saved</b>');
    // The text above proves the characters are shown; this proves that no element was made from
    // them, so markup in a message stays inert.
    expect(q('.kit-popup b')).toBeNull();
    q(`.kit-popup .${ROLE_CLASS.popupButtonPositive}`)!.click();
    await flush();
    expect(done).toHaveBeenCalled();
    expect(qa('.kit-popup')).toHaveLength(0);
  });

  it.each([
    ['van-dialog__confirm', true],
    ['van-dialog__cancel', false],
  ])('confirm answers %s with %s', async (button, answer) => {
    const asked = kit.popup.confirm({ title: 'Delete?', template: 'Sure', okText: 'Yes', cancelText: 'No' });
    await flush();
    // The cancel button comes first in the page, whatever order the options are given in.
    expect(qa('.kit-popup .popup-button').map((b) => b.textContent)).toEqual(['No', 'Yes']);
    q(`.kit-popup .${button}`)!.click();
    await expect(asked).resolves.toBe(answer);
  });

  it('shows one popup at a time, the next once the first is answered', async () => {
    void kit.popup.alert({ title: 'First', template: '1' });
    void kit.popup.alert({ title: 'Second', template: '2' });
    await flush();
    expect(qa('.kit-popup').map((p) => p.querySelector('.van-dialog__header')?.textContent)).toEqual(['First']);
    q('.kit-popup .van-dialog__confirm')!.click();
    await flush();
    expect(qa('.kit-popup').map((p) => p.querySelector('.van-dialog__header')?.textContent)).toEqual(['Second']);
  });

  it("a custom popup answers with its button's value, and a button may keep it open", async () => {
    // Counts the taps on the button that keeps the popup open, to show that its action really ran
    // and that the popup did not stay merely because nothing happened.
    let taps = 0;
    const answer = kit.popup.show({
      title: 'Pushes',
      template: 'News',
      buttons: [
        {
          text: 'Later',
          onTap: (e) => {
            taps++;
            e.preventDefault();
          },
        },
        { text: 'OK', type: 'positive', onTap: () => 'ok' },
      ],
    });
    await flush();
    // The buttons stand in the page in the order of the `buttons` array, which is what lets them
    // be told apart by position.
    const [later, ok] = qa('.kit-popup .popup-button');
    expect(ok!.classList.contains(ROLE_CLASS.popupButtonPositive)).toBe(true);
    expect(later!.classList.contains(ROLE_CLASS.popupButtonPositive)).toBe(false);
    later!.click();
    await flush();
    expect(taps).toBe(1);
    expect(qa('.kit-popup')).toHaveLength(1);
    ok!.click();
    await expect(answer).resolves.toBe('ok');
  });

  it('a custom popup may show a content component in place of its text', async () => {
    const Age = defineComponent({ props: { min: Number }, setup: (p) => () => h('input', { class: 'age', min: p.min }) });
    void kit.popup.show({ title: 'Age', template: 'ignored', content: Age, contentProps: { min: 18 }, buttons: [{ text: 'OK' }], testId: 'age' });
    await flush();
    // There is no space between the two selectors, so the test id must sit on the popup's own root
    // element, not on something inside it.
    expect(q('[data-testid="age"].kit-popup input.age')?.getAttribute('min')).toBe('18');
    expect(q('.kit-popup')?.textContent).not.toContain('ignored');
  });

  it("renders inside the app: its content has the app's context, router and kit components", async () => {
    // The navigation bar needs the root context (the view history); the route is the router's.
    const Content = defineComponent({
      setup() {
        const route = useRoute();
        return () => h('div', [h(NavBar, { title: 'Farms' }), h('p', { class: 'route' }, route.path)]);
      },
    });
    void kit.popup.show({ content: Content, buttons: [{ text: 'OK' }] });
    await flush();
    expect(q(`#body-div .kit-popup .${ROLE_CLASS.headerTitle}`)?.textContent).toBe('Farms');
    expect(q('.kit-popup .route')?.textContent).toBe('/bakde/tabbed/aboutpage/AboutPage');
    // `mountApp` provides no header back action, so the bar falls back to the history's own step,
    // which is the stub's spy.
    q(`.kit-popup .${ROLE_CLASS.backButton}`)!.click();
    expect(kit.history.goBackFromHeader).toHaveBeenCalledOnce();
    // The popup is already open when the route changes, so its content has to follow the live
    // route and not a copy taken at opening.
    await kit.router.push('/bakde/tabbed/contactpage/ContactPage');
    await flush();
    expect(q('.kit-popup .route')?.textContent).toBe('/bakde/tabbed/contactpage/ContactPage');
  });

  it('close() on what show answers closes that popup, shown or waiting, as dismissed', async () => {
    const first = kit.popup.show({ title: 'First', buttons: [{ text: 'OK', onTap: () => 1 }] });
    const second = kit.popup.show({ title: 'Second', buttons: [{ text: 'OK', onTap: () => 2 }] });
    const third = kit.popup.show({ title: 'Third', buttons: [{ text: 'OK', onTap: () => 3 }] });
    // Both closes come before the first render, the waiting popup's before that of the one ahead
    // of it. Neither button's action runs, so the answers are undefined and not 1 and 2, and the
    // third popup moves up.
    second.close();
    first.close();
    await flush();
    expect(qa('.kit-popup .van-dialog__header').map((e) => e.textContent)).toEqual(['Third']);
    q('.kit-popup .popup-button')!.click();
    await expect(Promise.all([first, second, third])).resolves.toEqual([undefined, undefined, 3]);
    // Closing an answered popup again must change nothing: its promise has settled, and the third
    // popup's answer was not taken by it.
    first.close();
    await expect(first).resolves.toBeUndefined();
  });

  it('a popup standing underneath holds no other up, and the others show above it', async () => {
    // Its button prevents the close, so this popup stands until `close()` is called on the handle.
    const standing = kit.popup.show({ title: 'Age', underneath: true, buttons: [{ text: 'Submit', onTap: (e) => e.preventDefault() }] });
    void kit.popup.alert({ title: 'Push', template: 'News' });
    await flush();
    // Pairs each popup's title with its inline z-index as a number, read afresh on each call;
    // compared as strings, "999" would rank above "1000".
    const shown = () => qa('.kit-popup').map((p) => [p.querySelector('.van-dialog__header')?.textContent, Number(p.style.zIndex)] as const);
    const [[, under], [, over]] = [shown().find(([t]) => t === 'Age')!, shown().find(([t]) => t === 'Push')!];
    expect(shown().map(([t]) => t)).toEqual(['Age', 'Push']);
    expect(over).toBeGreaterThan(under);
    q('.kit-popup .van-dialog__confirm')!.click();
    await flush();
    expect(shown().map(([t]) => t)).toEqual(['Age']);
    standing.close();
    await flush();
    expect(qa('.kit-popup')).toHaveLength(0);
  });

  it('closeAll answers every popup as dismissed', async () => {
    const a = kit.popup.confirm({ template: 'a' });
    const b = kit.popup.show({ template: 'b', buttons: [{ text: 'OK', onTap: () => 1 }] });
    // Called with no render in between, so it must reach the waiting popup as well as the one in
    // front. A dismissed confirm answers false, a custom popup undefined.
    kit.popup.closeAll();
    await expect(Promise.all([a, b])).resolves.toEqual([false, undefined]);
  });
});

describe('popover', () => {
  let kit: Awaited<ReturnType<typeof mountApp>>;
  beforeEach(async () => {
    kit = await mountApp();
  });
  afterEach(() => kit.wrapper.unmount());
  // Shared by the tests of this block and never emptied; the exact comparison below holds because
  // only one test taps an entry.
  const picked: string[] = [];
  const Menu = defineComponent({
    setup: () => () =>
      h(
        'ul',
        ['Notification Setting', 'Sign In'].map((t) => h('li', { class: 'entry', onClick: () => picked.push(t) }, t)),
      ),
  });

  it("shows beside the tapped element and closes after an entry's action or a tap beside it", async () => {
    // jsdom does no layout and would report a rectangle of zeros, so the button is given fixed
    // edges to place the popover by.
    const button = document.createElement('button');
    document.body.appendChild(button);
    // At the right end of the window (jsdom's is 1024 pixels wide).
    button.getBoundingClientRect = () => ({ top: 10, bottom: 54, left: 970, right: 1014, width: 44, height: 44, x: 970, y: 10, toJSON: () => ({}) });
    const menu = kit.popover.fromComponent(Menu);
    const tap = new MouseEvent('click');
    // An event has a `currentTarget` only while it is being dispatched. This one never is, so the
    // element is set by hand.
    Object.defineProperty(tap, 'currentTarget', { value: button });
    menu.show(tap);
    await flush();
    const box = q(`#body-div .${ROLE_CLASS.popover}`)!;
    // 54 is the button's bottom edge, and 10 is 1024 − 1014, the gap between its right edge and
    // the window's.
    expect(box.style.top).toBe('54px');
    expect(box.style.right).toBe('10px');
    q('.kit-popover .entry')!.click();
    await flush();
    expect(picked).toEqual(['Notification Setting']);
    expect(menu.isShown).toBe(false);
    // `show` takes the element itself as well as an event, and the same popover opens again after
    // being hidden.
    menu.show(button);
    await flush();
    q('.kit-popover-backdrop')!.click();
    expect(menu.isShown).toBe(false);
    menu.remove();
  });

  it('takes its content from the template registry, and shows nothing for an unknown key', async () => {
    registerTemplate('my-popover', Menu);
    const known = kit.popover.fromTemplate('my-popover');
    const unknown = kit.popover.fromTemplate('no-such-popover');
    // No component is registered under this key, so there is nothing to open; the call returns
    // quietly instead of throwing.
    unknown.show(document.body);
    expect(unknown.isShown).toBe(false);
    known.show(document.body);
    await flush();
    expect(qa('.kit-popover .entry')).toHaveLength(2);
    known.remove();
    await flush();
    expect(qa('.kit-popover')).toHaveLength(0);
  });
});

describe('modal', () => {
  it('shows its template over the screens and lets it close itself', async () => {
    const kit = await mountApp();
    const Zoom = defineComponent({
      props: { src: String },
      setup(props) {
        const layer = inject(layerKey)!;
        return () => h('img', { class: 'zoomed', src: props.src, onClick: () => layer.hide() });
      },
    });
    registerTemplate('productZoomView', Zoom);
    // The template is looked up when the modal is shown, not here; the props are kept and handed
    // to it then.
    const modal = kit.modal.fromTemplate('productZoomView', { src: 'a.png' });
    modal.show();
    await flush();
    expect(q(`#body-div .${ROLE_CLASS.modal} img.zoomed`)?.getAttribute('src')).toBe('a.png');
    q('img.zoomed')!.click();
    await flush();
    // The picture closed the layer from within, yet the handle outside reports it, because both
    // work on the one `shown` flag of the layer's entry.
    expect(modal.isShown).toBe(false);
    modal.remove();
    kit.wrapper.unmount();
  });
});

describe('the kit of each app', () => {
  it('has layers, an overlay and a tab selection of its own, the overlay on its own timers', async () => {
    const waits: number[] = [];
    // Records each wait and never runs its callback, so a fade started on these timers stays under
    // way for the whole test.
    const timers = { ...browserTimers, timeout: (_cb: () => void, ms: number) => (waits.push(ms), 0 as never) };
    const one = await mountApp(createKit(timers));
    const other = createKit(browserTimers);
    // Only the first kit's layers are rendered, so this popup must never reach the page, as the
    // count after the flush confirms.
    void other.popup.alert({ title: 'Elsewhere', template: '' });
    one.overlay.showLoader(true);
    expect([one.overlay.state.shown, other.overlay.state.shown, waits]).toEqual([true, false, [FADE_MS]]);
    await flush();
    expect(qa('.kit-popup')).toHaveLength(0);

    // The tab bar shown in the app is the one its tab selection selects in.
    const log: string[] = [];
    const model = createTabBarModel();
    const tabs = ['a', 'b'].map((key, position) => ({ key, title: key, icon: '', position, onSelected: () => log.push(key) }));
    const bar = mount(TabBar, { props: { model, tabs }, global: { plugins: [one.router], provide: { [rootContextKey as symbol]: { services: one } } } });
    // No tab bar is mounted for this kit, so its selection must leave the log empty; the single
    // 'b' comes from the next line.
    other.tabs.select(1);
    one.tabs.select(1);
    expect(log).toEqual(['b']);
    bar.unmount();
    // With its tab bar gone the selection has nothing to act on, so no 'a' is logged.
    one.tabs.select(0);
    expect(log).toEqual(['b']);
    other.popup.closeAll();
    one.wrapper.unmount();
  });
});

describe('navigation bar', () => {
  // The bar needs only the history from the root context. `back` is provided as the header back
  // action, so it is used in place of the history's own step.
  function bar(canGoBack: boolean, props: Record<string, unknown> = {}, back = vi.fn()) {
    const history = { state: reactive({ current: null, canGoBack }), goBackFromHeader: vi.fn() };
    const wrapper = mount(NavBar, {
      props: { title: 'Home', ...props },
      slots: { right: () => h('button', { class: 'bell' }) },
      global: { provide: { [rootContextKey as symbol]: { services: { history } }, [headerBackKey as symbol]: back } },
    });
    return { wrapper, history, back };
  }

  it('shows the back button only with a back step and unless the screen hides it', async () => {
    const { wrapper, history } = bar(false);
    expect(wrapper.find(`.${ROLE_CLASS.backButton}`).exists()).toBe(false);
    // Changed on the reactive state after the mount, so the button must appear through a re-render
    // and not only at first render.
    history.state.canGoBack = true;
    await nextTick();
    expect(wrapper.find(`.${ROLE_CLASS.backButton}`).exists()).toBe(true);
    expect(bar(true, { hideBackButton: true }).wrapper.find(`.${ROLE_CLASS.backButton}`).exists()).toBe(false);
  });

  it('runs the header back action, and shows the title and the right-hand buttons in their roles', async () => {
    const { wrapper, back } = bar(true, { tooltip: 'Home of the shop' });
    await wrapper.find(`.${ROLE_CLASS.backButton}`).trigger('click');
    expect(back).toHaveBeenCalledOnce();
    expect(wrapper.classes()).toContain(ROLE_CLASS.headerBar);
    expect(wrapper.find(`.${ROLE_CLASS.headerTitle}`).text()).toBe('Home');
    expect(wrapper.find(`.${ROLE_CLASS.headerTitle}`).attributes('title')).toBe('Home of the shop');
    expect(wrapper.find('.van-nav-bar__right .bell').exists()).toBe(true);
  });

  it('never measures itself, at mount or after: each measurement would force a layout of the screen', async () => {
    vi.useFakeTimers();
    // Spied on the prototype, so a measurement of any element counts, including those made inside
    // the components the bar uses.
    const measure = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    try {
      bar(true);
      await flush();
      // Gives delayed work its chance to run; the resize that follows covers code that measures
      // again when the window changes.
      await vi.advanceTimersByTimeAsync(500);
      window.dispatchEvent(new Event('resize'));
      await flush();
      expect(measure).not.toHaveBeenCalled();
    } finally {
      // Restored even when the expectation fails; otherwise the spy and the stopped clock would
      // carry over into later tests.
      measure.mockRestore();
      vi.useRealTimers();
    }
  });
});
