// Binds the home, about and content screens to the names the route table knows them by.
// The home page is usually the first screen, so its code is in the chunk of the first screens,
// which the app asks for as it starts; the about and content pages load when first shown. All
// three are kept while out of view, so a return shows them as they were (the slide show where
// it was, no second picture request).
import { defineAsyncComponent } from 'vue';
import { lazyTemplate, registerController, registerLazyScreen, registerTemplate } from '../../core/screen/registry';
import { keepScreens } from '../../core/screen/kept-screens';
import { forDesign } from '../../core/screen/feature-page';
import { AboutUsController } from '../content/AboutUsController';
import { ContentPageController } from '../content/ContentPageController';
import { loadFirstScreens } from '../load-first-screens';
import { DESIGN_SOURCES } from '../../core/design-names';

const HomePage = lazyTemplate(() => loadFirstScreens().then((m) => m.HomePage));

export function registerHomePages(): void {
  registerLazyScreen('HomeController', () => loadFirstScreens().then((m) => m.HomeController), { first: true });
  registerController('AboutUsController', AboutUsController);
  registerController('ContentPageController', ContentPageController);
  for (const design of DESIGN_SOURCES) {
    registerTemplate(`templates/mobile-app/${design}/home-page`, forDesign(HomePage, design));
    keepScreens(`templates/mobile-app/${design}/home-page`);
  }
  keepScreens('templates/core-features/about-us-page', 'templates/core-features/content-page');
  registerTemplate(
    'templates/core-features/about-us-page',
    defineAsyncComponent(() => import('../content/AboutUsPage.vue')),
  );
  registerTemplate(
    'templates/core-features/content-page',
    defineAsyncComponent(() => import('../content/ContentPage.vue')),
  );
}
