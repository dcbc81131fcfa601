// The kit's services of one app, created once at start (src/main.ts, the preview page) and
// handed to screens as members of `AppServices`: the layers with the popups, popovers and
// modals shown in them, the loading overlay and the tab selection.
import type { Timers } from '../platform/timers';
import { createLayers, type Layers } from './layers';
import { createPopupService, type PopupService } from './popup';
import { createPopoverService, type PopoverService } from './popover';
import { createModalService, type ModalService } from './modal';
import { createLoaderOverlay, type LoaderOverlay } from './overlay';
import { createTabSelection, type TabSelection } from './tabs';

export interface KitServices {
  layers: Layers;
  popup: PopupService;
  popover: PopoverService;
  modal: ModalService;
  overlay: LoaderOverlay;
  tabs: TabSelection;
}

/** The overlay fades on `timers`, so a test's fake timers reach them. */
export function createKit(timers: Timers): KitServices {
  const layers = createLayers();
  return {
    layers,
    popup: createPopupService(layers),
    popover: createPopoverService(layers),
    modal: createModalService(layers),
    overlay: createLoaderOverlay(timers),
    tabs: createTabSelection(),
  };
}
