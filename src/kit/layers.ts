// The layers above the screens: popups (one at a time, in the order asked), popovers and
// modals. Their state is one service per app, created at start; `KitLayers` renders it inside
// the app's own component tree (at the end of the page body element), so what a layer shows
// has the app's context, router and components, and the design's style rules reach it.
import { markRaw, reactive, type Component, type InjectionKey } from 'vue';

declare module '../core/services' {
  interface AppServices {
    layers: Layers;
  }
}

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
  /** Read on every render: true while the button cannot be tapped (its action is under way). */
  disabled?: () => boolean;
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
  /** A test id on the popup's root element. */
  testId?: string;
  /** Stands beneath the other popups instead of waiting its turn (see `CustomPopupOptions`). */
  underneath?: boolean;
  /** The answer when the popup is closed without a button. */
  dismissed: unknown;
  settle(answer: unknown): void;
}

export interface AnchoredEntry {
  id: number;
  component: Component;
  props: Record<string, unknown>;
  shown: boolean;
  /** Where a popover stands, beside the element it was opened from. */
  place: Record<string, string>;
  hide(): void;
}

export interface Layers {
  readonly popups: PopupEntry[];
  readonly popovers: AnchoredEntry[];
  readonly modals: AnchoredEntry[];
  newId(): number;
}

export function createLayers(): Layers {
  let nextId = 1;
  return reactive({
    popups: [] as PopupEntry[],
    popovers: [] as AnchoredEntry[],
    modals: [] as AnchoredEntry[],
    newId: () => nextId++,
  });
}

/** The element a control that stands above the screens (a picker) teleports into: the page body element once it exists. */
export function layerTarget(): HTMLElement {
  return markRaw(document.getElementById('body-div') ?? document.body);
}

/** What a popover's or modal's content injects to close its layer. */
export const layerKey: InjectionKey<{ hide(): void }> = Symbol('kit-layer');

/** A popover or modal: made once, shown and hidden any number of times, removed for good. */
export interface LayerHandle {
  /** Shows the layer (at `place`, for a popover); false when its content cannot be found. */
  open(place?: Record<string, string>): boolean;
  hide(): void;
  readonly isShown: boolean;
  remove(): void;
}

export function layerHandle(layers: Layers, kind: 'popovers' | 'modals', resolve: () => Component | undefined, props: Record<string, unknown>): LayerHandle {
  const list = layers[kind];
  let entry: AnchoredEntry | null = null;
  const hide = () => {
    if (entry) entry.shown = false;
  };
  return {
    open(place) {
      const component = resolve();
      if (!component) return false;
      if (!entry) {
        list.push({ id: layers.newId(), component: markRaw(component), props, shown: false, place: {}, hide });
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
