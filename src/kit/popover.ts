// Popovers: a small layer shown beside the element that was tapped (the header menu). A tap
// anywhere on it, an entry included, closes it after the entry's own action; so does a tap
// beside it.
import type { Component } from 'vue';
import { layerHandle, type Layers } from './layers';
import { getTemplate } from '../core/screen/registry';

declare module '../core/services' {
  interface AppServices {
    popover: PopoverService;
  }
}

export interface Popover {
  /** Shows the popover beside the tapped element (an event's current target, or the element itself). */
  show(at: Event | Element): void;
  hide(): void;
  readonly isShown: boolean;
  /** Takes the popover off the page for good. */
  remove(): void;
}

export interface PopoverService {
  /** A popover of the registered template `key` (such as "my-popover"), given `props`. */
  fromTemplate(key: string, props?: Record<string, unknown>): Popover;
  fromComponent(component: Component, props?: Record<string, unknown>): Popover;
}

function anchorOf(at: Event | Element): Element | null {
  if (at instanceof Element) return at;
  const t = at.currentTarget ?? at.target;
  return t instanceof Element ? t : null;
}

/** Below the element, aligned with its nearer side of the window. */
function placeBeside(el: Element | null): Record<string, string> {
  if (!el) return { top: '0px', right: '0px' };
  const r = el.getBoundingClientRect();
  const w = document.documentElement.clientWidth || window.innerWidth;
  const top = `${Math.round(r.bottom)}px`;
  return r.left + r.width / 2 > w / 2 ? { top, right: `${Math.max(0, Math.round(w - r.right))}px` } : { top, left: `${Math.max(0, Math.round(r.left))}px` };
}

function create(layers: Layers, resolve: () => Component | undefined, props: Record<string, unknown>): Popover {
  const layer = layerHandle(layers, 'popovers', resolve, props);
  return {
    show: (at) => void layer.open(placeBeside(anchorOf(at))),
    hide: () => layer.hide(),
    get isShown() {
      return layer.isShown;
    },
    remove: () => layer.remove(),
  };
}

export function createPopoverService(layers: Layers): PopoverService {
  return {
    fromTemplate: (key, props = {}) => create(layers, () => getTemplate(key), props),
    fromComponent: (component, props = {}) => create(layers, () => component, props),
  };
}
