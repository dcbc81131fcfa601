/*
 * Checks the shared controls one by one: the text functions with plain tables, the directives on
 * small render functions, and the components by mounting them. The directive tests change a ref or
 * type into a box, wait for Vue's redraw, and then read the real DOM element, because the
 * directives act in the mounted and updated hooks. Some wrappers are attached to the document,
 * which is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h, nextTick, reactive, ref, vModelText, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { strLimit } from './strLimit';
import { digitsOnlyParser, vOnlyNumber } from './onlyNumber';
import { vValueMatches } from './valueMatches';
import { vFocus } from './focus';
import { vOnRepeatDone, LIST_RENDER_DONE } from './onRepeatDone';
import Rating from './Rating.vue';
import SignIn from './SignIn.vue';
import { rootContextKey } from '../screen/context';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('strLimit', () => {
  // The limit does not count the dots: 21 letters cut to 12 give 12 characters plus "...", 15 in
  // all, while a text of exactly 12 stays whole.
  it.each([
    ['A title of 21 letters', 12, 'A title of 2...'],
    ['Exactly 12 c', 12, 'Exactly 12 c'],
    ['short', 25, 'short'],
    ['', 12, undefined],
    [null, 12, undefined],
    [undefined, 12, undefined],
  ])('%s cut to %i is %s', (text, n, expected) => {
    expect(strLimit(text, n)).toBe(expected);
  });
});

describe('onlyNumber', () => {
  // The box name picks the rule. "1.2.3" in deliveryRate has three characters after its first
  // point, so it is cut two places after it, to "1.2.", and the second point stays. mobileNumer is
  // no amount box and keeps digits only.
  it.each([
    ['mobileNumer', '+1 (555) 123-45ab67', '155512345' + '67'],
    ['inputPrice', '$12.3456', '12.34'],
    ['deliveryRate', '1.2.3', '1.2.'],
    ['shippingRate', '7.5', '7.5'],
    ['minOrderAmt', 'abc', ''],
    ['age', '', undefined],
  ])('a box named %s typed "%s" keeps %s', (name, typed, expected) => {
    expect(digitsOnlyParser(name, typed)).toBe(expected);
  });

  it('rewrites the box text and its model as the user types', async () => {
    const model = ref('');
    const w = mount(() =>
      withDirectives(h('input', { name: 'inputPrice', 'onUpdate:modelValue': (v: string) => (model.value = v) }), [[vModelText, model.value], [vOnlyNumber]]),
    );
    // The text becomes "19.999" and then "19.99". Writing it back raises a second input event,
    // which carries the clean text to the model; that event finds nothing left to change, so the
    // rewriting ends there.
    await w.find('input').setValue('€ 19.999');
    expect((w.find('input').element as HTMLInputElement).value).toBe('19.99');
    expect(model.value).toBe('19.99');
  });
});

describe('valueMatches', () => {
  it('keeps the confirmation box and its form invalid while the two passwords differ', async () => {
    const s = reactive({ password: '', confirm: '' });
    const w = mount(
      () =>
        h('form', [
          withDirectives(h('input', { name: 'password', 'onUpdate:modelValue': (v: string) => (s.password = v) }), [[vModelText, s.password]]),
          withDirectives(h('input', { name: 'confirmPassword', 'onUpdate:modelValue': (v: string) => (s.confirm = v) }), [
            [vModelText, s.confirm],
            [vValueMatches, s.password],
          ]),
        ]),
      { attachTo: document.body },
    );
    const form = w.find('form').element as HTMLFormElement;
    const [first, second] = w.findAll('input');
    // Two empty boxes agree, so an untouched form is valid.
    expect(form.checkValidity()).toBe(true);
    await first!.setValue('secret1');
    expect(form.checkValidity()).toBe(false);
    await second!.setValue('secret1');
    expect(form.checkValidity()).toBe(true);
    // Only the first box is typed into, yet the second turns invalid: the redraw hands it the new
    // password and its updated hook validates again.
    await first!.setValue('secret2');
    expect((second!.element as HTMLInputElement).validity.customError).toBe(true);
    expect(form.checkValidity()).toBe(false);
    w.unmount();
  });
});

describe('focus', () => {
  it('focuses the box when its text turns "true", not again while it stays so', async () => {
    const trigger = ref('false');
    // Drawn as an attribute, this counter forces a redraw while the trigger keeps its value.
    const redraws = ref(0);
    const w = mount(() => withDirectives(h('input', { 'data-redraw': redraws.value }), [[vFocus, trigger.value]]), { attachTo: document.body });
    const el = w.find('input').element as HTMLInputElement;
    const focus = vi.spyOn(el, 'focus');
    trigger.value = 'true';
    await nextTick();
    expect(focus).toHaveBeenCalledTimes(1);
    redraws.value++;
    await nextTick();
    // Proves that the redraw took place; otherwise an unchanged focus count would show nothing.
    expect(el.dataset.redraw).toBe('1');
    expect(focus).toHaveBeenCalledTimes(1);
    w.unmount();
  });
});

describe('onRepeatDone', () => {
  it('reports the last item once drawn, and again when the list grows at its end', async () => {
    const items = ref(['a', 'b', 'c']);
    const done: string[] = [];
    const host = document.createElement('div');
    document.body.appendChild(host);
    // The event is raised while the list mounts, so the listener sits on the host beforehand and
    // relies on the event bubbling up.
    host.addEventListener(LIST_RENDER_DONE, (e) => done.push(((e as CustomEvent).detail as HTMLElement).textContent!));
    // The footer does not carry the directive, so it does not count as a later item and "c" is
    // still the last one.
    const w = mount(
      () => h('ul', [...items.value.map((i) => withDirectives(h('li', { key: i }, i), [[vOnRepeatDone]])), h('li', { key: 'footer' }, 'footer')]),
      { attachTo: host },
    );
    expect(done).toEqual(['c']);
    items.value = [...items.value, 'd'];
    await nextTick();
    expect(done).toEqual(['c', 'd']);
    // The new "z" has repeated items after it and stays silent. The others keep their keys, are
    // not mounted again, and so report nothing either.
    items.value = ['z', ...items.value];
    await nextTick();
    expect(done).toEqual(['c', 'd']);
    w.unmount();
  });
});

describe('rating', () => {
  const hearts = (w: ReturnType<typeof mount>) => w.findAll('li.star').map((li) => li.classes('filled'));

  it('draws max hearts, the first ratingValue filled', () => {
    expect(hearts(mount(Rating, { props: { ratingValue: 3 } }))).toEqual([true, true, true, false, false]);
    expect(hearts(mount(Rating, { props: { ratingValue: 1, max: 3 } }))).toEqual([true, false, false]);
  });

  // An empty string is what a bare readonly attribute passes, and it counts as true; undefined
  // leaves the hearts open to taps.
  it.each([
    [false, [4]],
    [undefined, [4]],
    [true, undefined],
    ['', undefined],
  ])('with readonly %s a tap on the fourth heart emits %s', async (readonly, emitted) => {
    const w = mount(Rating, { props: { ratingValue: 2, readonly } });
    // Index 3 is the fourth heart, and the emitted rating counts from 1, hence 4.
    await w.findAll('li.star')[3]!.trigger('click');
    expect(w.emitted('update:ratingValue')?.[0]).toEqual(emitted);
    expect(w.find('ul').classes('readonly')).toBe(emitted === undefined);
  });

  it('redraws when the rating changes, not when max alone does', async () => {
    const w = mount(Rating, { props: { ratingValue: 2, max: 5 } });
    // The new max waits for the next rating change: five hearts remain here, and three are drawn
    // once the rating becomes 1.
    await w.setProps({ max: 3 });
    expect(hearts(w)).toHaveLength(5);
    await w.setProps({ ratingValue: 1 });
    expect(hearts(w)).toEqual([true, false, false]);
  });
});

describe('signIn', () => {
  it('opens the header menu of the application state with the tap', async () => {
    const displayMenu = vi.fn();
    // Only displayMenu is supplied; the rest of the root context is empty because this control's
    // test needs nothing else from it.
    const w = mount(SignIn, { global: { provide: { [rootContextKey as symbol]: { app: { displayMenu }, services: {}, platform: {} } } } });
    expect(w.find('.more-vertical').exists()).toBe(true);
    await w.find('button').trigger('click');
    expect(displayMenu).toHaveBeenCalledTimes(1);
    expect(displayMenu.mock.calls[0]![0]).toBeInstanceOf(MouseEvent);
  });
});
