// Binds the content features' screens to the names the route table knows them by. Every one
// loads on demand: its controller and its template come in chunks of their own.
import { defineAsyncComponent } from 'vue';
import { registerLazyScreen, registerTemplate } from '../core/screen/registry';

export function registerContentScreens(): void {
  // Contact locations and the map page.
  registerLazyScreen('ContactUsController', () => import('./contact/ContactUsController').then((m) => m.ContactUsController));
  registerLazyScreen('MapController', () => import('./maps/MapController').then((m) => m.MapController));
  registerTemplate(
    'templates/contact-us/contact-us-page',
    defineAsyncComponent(() => import('./contact/ContactListPage.vue')),
  );
  registerTemplate(
    'templates/contact-us/contact-us-details-page',
    defineAsyncComponent(() => import('./contact/ContactDetailsPage.vue')),
  );
  registerTemplate(
    'templates/core-features/map-page',
    defineAsyncComponent(() => import('./maps/MapPage.vue')),
  );
}
