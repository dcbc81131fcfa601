// Binds the form page screen (the twenty form page routes share it); its template and
// controller load on the first entry, in chunks of their own.
import { defineAsyncComponent } from 'vue';
import { registerLazyScreen, registerTemplate } from '../../core/screen/registry';

export function registerFormScreens(): void {
  registerLazyScreen('FormPageController', () => import('./FormPageController').then((m) => m.FormPageController));
  registerTemplate(
    'templates/core-features/form-page',
    defineAsyncComponent(() => import('./FormPage.vue')),
  );
}
