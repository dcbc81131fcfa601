// The control kit: the one place screens take their controls from.
import { defineAsyncComponent } from 'vue';
export { ROLE_CLASS, type KitRole } from './roles';
export { default as NavBar } from './NavBar.vue';
export { default as BarButton } from './BarButton.vue';
export { default as SlideBox } from './SlideBox.vue';
export { default as SideMenu } from './SideMenu.vue';
export { default as TabBar } from './TabBar.vue';
export { default as LoadingOverlay } from './LoadingOverlay.vue';
export { provideHeaderBack, provideMenuToggle } from './navbar';
export { default as KitLayers } from './KitLayers.vue';
export { default as KitLayersOnDemand } from './KitLayersOnDemand.vue';
export {
  createPopupService,
  type ShownPopup,
  type PopupService,
  type AlertOptions,
  type ConfirmOptions,
  type CustomPopupOptions,
  type PopupButton,
  type PopupTapEvent,
} from './popup';
export { createPopoverService, type Popover, type PopoverService } from './popover';
export { createModalService, type Modal, type ModalService } from './modal';
export { layerKey, createLayers, type Layers } from './layers';
export { createLoaderOverlay, FADE_MS, type LoaderOverlay } from './overlay';
export { createTabSelection, createTabBarModel, type TabSelection, type TabBarControl, type TabBarModel, type KitTab } from './tabs';
export { createKit, type KitServices } from './services';
export { default as ZoomView } from './ZoomView.vue';
export { default as ZoomSlides } from './ZoomSlides.vue';
export { createZoomModel, fitted, type ZoomModel, type ZoomOptions } from './zoom';
export { default as InfiniteScroll } from './InfiniteScroll.vue';
export const CardField = defineAsyncComponent(() => import('./CardField.vue'));
export { INVALID_EXPIRY, type CardFieldKind } from './card-field';

/** The date and time pickers load with the first screen that shows one. */
export const DatePicker = defineAsyncComponent(() => import('./DatePicker.vue'));
export const TimePicker = defineAsyncComponent(() => import('./TimePicker.vue'));
export const DateTimePicker = defineAsyncComponent(() => import('./DateTimePicker.vue'));
/** The on/off switch loads with the first screen that shows one. */
export const Toggle = defineAsyncComponent(() => import('./Toggle.vue'));
export type { PickedDate, PickedTime, PickedMoment } from './pickers';
/** The one-day agenda loads with the first screen that shows one. */
export const DayAgenda = defineAsyncComponent(() => import('./DayAgenda.vue'));
export type { AgendaEntry } from './DayAgenda.vue';
