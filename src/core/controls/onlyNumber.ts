// v-only-number: cleans what is typed into a box to digits, or, in the store's amount boxes,
// to a decimal with at most two places. It never rejects input; it rewrites it.
import type { Directive } from 'vue';

const DECIMAL_BOXES = new Set(['inputPrice', 'deliveryRate', 'minOrderAmt', 'shippingRate']);

/** The model value for typed text v in the box named `name`; nothing for empty text. */
export function digitsOnlyParser(name: string, v: string): string | undefined {
  if (!v) return undefined;
  if (!DECIMAL_BOXES.has(name)) return v.replace(/[^0-9]/g, '');
  const t = v.replace(/[^0-9.]/g, '');
  const point = t.indexOf('.');
  // Two places after the first point; a further point within them stays.
  return point >= 0 && t.length - point - 1 > 2 ? t.slice(0, point + 3) : t;
}

const listeners = new WeakMap<HTMLInputElement, () => void>();

export const vOnlyNumber: Directive<HTMLInputElement> = {
  mounted(el) {
    const clean = () => {
      const v = el.value;
      const t = digitsOnlyParser(el.name, v) ?? '';
      if (t === v) return;
      el.value = t;
      // The box's model follows its text: tell it about the rewritten text.
      el.dispatchEvent(new Event('input', { bubbles: true }));
    };
    listeners.set(el, clean);
    el.addEventListener('input', clean);
  },
  beforeUnmount(el) {
    const clean = listeners.get(el);
    if (clean) el.removeEventListener('input', clean);
    listeners.delete(el);
  },
};
