// v-focus: focuses a text box each time its value becomes "true" (also when it starts so).
import type { Directive } from 'vue';

const isTrue = (v: unknown) => String(v) === 'true';

export const vFocus: Directive<HTMLElement, unknown> = {
  mounted(el, { value }) {
    if (isTrue(value)) el.focus();
  },
  updated(el, { value, oldValue }) {
    if (isTrue(value) && !isTrue(oldValue)) el.focus();
  },
};
