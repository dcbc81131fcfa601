// Modals: a full-screen layer over the screens (the zoom views of the gallery and the
// product pictures), shown and hidden by the screen that made it.
import type { Component } from 'vue';
import { layerHandle, type Layers } from './layers';
import { getTemplate } from '../core/screen/registry';

declare module '../core/services' {
  interface AppServices {
    modal: ModalService;
  }
}

export interface Modal {
  show(): void;
  hide(): void;
  readonly isShown: boolean;
  /** Takes the modal off the page for good. */
  remove(): void;
}

export interface ModalService {
  /** A modal of the registered template `key` (such as "galleryZoomView"), given `props`. */
  fromTemplate(key: string, props?: Record<string, unknown>): Modal;
  fromComponent(component: Component, props?: Record<string, unknown>): Modal;
}

function create(layers: Layers, resolve: () => Component | undefined, props: Record<string, unknown>): Modal {
  const layer = layerHandle(layers, 'modals', resolve, props);
  return {
    show: () => void layer.open(),
    hide: () => layer.hide(),
    get isShown() {
      return layer.isShown;
    },
    remove: () => layer.remove(),
  };
}

export function createModalService(layers: Layers): ModalService {
  return {
    fromTemplate: (key, props = {}) => create(layers, () => getTemplate(key), props),
    fromComponent: (component, props = {}) => create(layers, () => component, props),
  };
}
