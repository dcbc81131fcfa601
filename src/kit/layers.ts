// The layers above the screens: popups (one at a time, in the order asked), popovers and
// modals. They render in one host of their own, created on first use, into the page body
// element so that the design's style rules reach them.
import { markRaw, reactive, type Component, type InjectionKey } from 'vue';

export interface PopupTapEvent {
  /** Keeps the popup open after the button's action. */
  preventDefault(): void;
}

export interface PopupButton {
  text: string;
  /** A positive button confirms; the design colours it with the button colours. */
  type?: 'positive' | 'default';
  /** Its return value answers the popup. */
  onTap?: (e: PopupTapEvent) => unknown;
}

export interface PopupEntry {
  id: number;
  title?: string;
  /** Plain text; never read as markup. */
  text?: string;
  content?: Component;
  contentProps?: Record<string, unknown>;
  cssClass?: string;
  buttons: PopupButton[];
  /** The element the popup renders into, taken when it was asked for. */
  target: HTMLElement;
  /** The answer when the popup is closed without a button. */
  dismissed: unknown;
  settle(answer: unknown): void;
}

export interface AnchoredEntry {
  id: number;
  component: Component;
  props: Record<string, unknown>;
  shown: boolean;
  target: HTMLElement;
  /** Where a popover stands, beside the element it was opened from. */
  place: Record<string, string>;
  hide(): void;
}

export const layers = reactive({
  popups: [] as PopupEntry[],
  popovers: [] as AnchoredEntry[],
  modals: [] as AnchoredEntry[],
});

/** What a popover's or modal's content injects to close its layer. */
export const layerKey: InjectionKey<{ hide(): void }> = Symbol('kit-layer');

let nextId = 1;
export const newLayerId = (): number => nextId++;

/** The element the layers render into: the page body element once it exists. */
export function layerTarget(): HTMLElement {
  return markRaw(document.getElementById('body-div') ?? document.body);
}

/** A popover or modal: made once, shown and hidden any number of times, removed for good. */
export interface LayerHandle {
  /** Shows the layer (at `place`, for a popover); false when its content cannot be found. */
  open(place?: Record<string, string>): boolean;
  hide(): void;
  readonly isShown: boolean;
  remove(): void;
}

export function layerHandle(list: AnchoredEntry[], resolve: () => Component | undefined, props: Record<string, unknown>, mountHost: () => void): LayerHandle {
  let entry: AnchoredEntry | null = null;
  const hide = () => {
    if (entry) entry.shown = false;
  };
  return {
    open(place) {
      const component = resolve();
      if (!component) return false;
      mountHost();
      if (!entry) {
        list.push({ id: newLayerId(), component: markRaw(component), props, shown: false, target: layerTarget(), place: {}, hide });
        entry = list[list.length - 1]!;
      }
      if (place) entry.place = place;
      entry.shown = true;
      return true;
    },
    hide,
    get isShown() {
      return entry?.shown ?? false;
    },
    remove() {
      const id = entry?.id;
      const i = list.findIndex((e) => e.id === id);
      if (i >= 0) list.splice(i, 1);
      entry = null;
    },
  };
}
