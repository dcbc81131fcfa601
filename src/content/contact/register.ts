// Binds the contact screens and the map page: controllers and templates load on demand, in
// chunks of their own.
import { defineAsyncComponent } from 'vue';
import { registerLazyScreen, registerTemplate } from '../../core/screen/registry';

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
}
