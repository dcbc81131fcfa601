// v-on-repeat-done: placed on the element repeated for each item of a list, it raises
// "listRenderDone" (a bubbling DOM event carrying the element) when the item created last is
// the last of its list, at first drawing and again whenever the list grows at its end.
import type { Directive } from 'vue';

export const LIST_RENDER_DONE = 'listRenderDone';

const repeated = new WeakSet<Element>();

export const vOnRepeatDone: Directive<HTMLElement> = {
  created(el) {
    repeated.add(el);
  },
  mounted(el) {
    // Mounted runs once the whole list is in place, so a later item would already be there.
    for (let n = el.nextElementSibling; n; n = n.nextElementSibling) if (repeated.has(n)) return;
    el.dispatchEvent(new CustomEvent(LIST_RENDER_DONE, { bubbles: true, detail: el }));
  },
};
