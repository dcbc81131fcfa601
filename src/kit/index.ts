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
export {
  createPopupService,
  type PopupService,
  type AlertOptions,
  type ConfirmOptions,
  type CustomPopupOptions,
  type PopupButton,
  type PopupTapEvent,
} from './popup';
export { createPopoverService, type Popover, type PopoverService } from './popover';
export { createModalService, type Modal, type ModalService } from './modal';
export { layerKey } from './layers';
export { showLoader, FADE_MS } from './overlay';
export { selectTab, attachTabBar, createTabBarModel, type TabBarControl, type TabBarModel, type KitTab } from './tabs';

/** The date and time pickers load with the first screen that shows one. */
export const DatePicker = defineAsyncComponent(() => import('./DatePicker.vue'));
export const TimePicker = defineAsyncComponent(() => import('./TimePicker.vue'));
export type { PickedDate, PickedTime } from './pickers';
