// The page's loading overlay. `showLoader(true|false)` fades it in or out over 300 ms; calls
// apply in the order they are made and are not counted (one hide ends any number of shows).
import { reactive } from 'vue';

export const overlayState = reactive({ visible: false, navigationColor: '' as string });

export const FADE_MS = 300;

export function showLoader(show: boolean): void {
  overlayState.visible = show;
}
