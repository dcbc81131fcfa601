// Binds the contact screens and the map page: controllers and templates load on demand, in
// chunks of their own. The contact screens are built anew on every visit; the map page is kept.
import { defineAsyncComponent } from 'vue';
import { registerLazyScreen, registerTemplate } from '../../core/screen/registry';
import { keepScreens } from '../../core/screen/kept-screens';

export function registerContactScreens(): void {
  registerLazyScreen('ContactUsController', () => import('./ContactUsController').then((m) => m.ContactUsController));
  registerLazyScreen('MapController', () => import('../maps/MapController').then((m) => m.MapController));
  registerTemplate(
    'templates/contact-us/contact-us-page',
    defineAsyncComponent(() => import('./ContactListPage.vue')),
  );
  registerTemplate(
    'templates/contact-us/contact-us-details-page',
    defineAsyncComponent(() => import('./ContactDetailsPage.vue')),
  );
  registerTemplate(
    'templates/core-features/map-page',
    defineAsyncComponent(() => import('../maps/MapPage.vue')),
  );
  // The map page is shown again as it was when the user returns to it.
  keepScreens('templates/core-features/map-page');
}
