// Binds the tab page and its item details, which share one controller; the templates and
// the controller load on the first entry, in chunks of their own.
import { defineAsyncComponent } from 'vue';
import { registerLazyScreen, registerTemplate } from '../../core/screen/registry';

export function registerTabScreens(): void {
  registerLazyScreen('TabPageController', () => import('./TabPageController').then((m) => m.TabPageController));
  registerTemplate(
    'templates/core-features/tab-page',
    defineAsyncComponent(() => import('./TabPage.vue')),
  );
  registerTemplate(
    'templates/core-features/Tab-page-details',
    defineAsyncComponent(() => import('./TabPageDetails.vue')),
  );
}
