// Binds the screens of the content features to the names the route table knows them by.
// Each screen loads on its first entry, template and controller in chunks of their own, so
// the first screen's script does not grow with them.
import { defineAsyncComponent } from 'vue';
import { registerLazyScreen, registerTemplate } from '../core/screen/registry';
import { registerGalleryScreens } from './gallery/register';

export function registerContentScreens(): void {
  registerGalleryScreens();

  // Form pages and the tab page with its item details.
  registerLazyScreen('FormPageController', () => import('./form/FormPageController').then((m) => m.FormPageController));
  registerTemplate(
    'templates/core-features/form-page',
    defineAsyncComponent(() => import('./form/FormPage.vue')),
  );
  registerLazyScreen('TabPageController', () => import('./tabpage/TabPageController').then((m) => m.TabPageController));
  registerTemplate(
    'templates/core-features/tab-page',
    defineAsyncComponent(() => import('./tabpage/TabPage.vue')),
  );
  registerTemplate(
    'templates/core-features/Tab-page-details',
    defineAsyncComponent(() => import('./tabpage/TabPageDetails.vue')),
  );
}
