// v-value-matches: a confirmation box (a repeated password) is invalid, and so is its form,
// while its value differs from the value the directive is given. The validity is the box's
// own constraint validity, so `form.checkValidity()` and the :invalid state follow it.
import type { Directive } from 'vue';

interface Watch {
  other: unknown;
  onInput: () => void;
}

const watches = new WeakMap<HTMLInputElement, Watch>();
// An empty box and an absent value both count as no value.
const absentAsUndefined = (v: unknown) => (v === '' || v === null ? undefined : v);

function validate(el: HTMLInputElement, other: unknown): void {
  const matches = absentAsUndefined(el.value) === absentAsUndefined(other);
  el.setCustomValidity(matches ? '' : `${el.name || 'value'} does not match`);
}

export const vValueMatches: Directive<HTMLInputElement, unknown> = {
  mounted(el, { value }) {
    const w: Watch = { other: value, onInput: () => validate(el, w.other) };
    watches.set(el, w);
    el.addEventListener('input', w.onInput);
    validate(el, value);
  },
  updated(el, { value }) {
    const w = watches.get(el);
    if (w) w.other = value;
    // Runs after the box's own model has written its text, so both changes are seen here.
    validate(el, value);
  },
  beforeUnmount(el) {
    const w = watches.get(el);
    if (w) el.removeEventListener('input', w.onInput);
    watches.delete(el);
  },
};
