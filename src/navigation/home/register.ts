// Binds the home, about and content screens to the names the route table knows them by.
// The home page is usually the first screen, so its five design templates load with the app;
// the about and content pages load when first shown.
import { defineAsyncComponent, defineComponent, h, type PropType } from 'vue';
import { registerController, registerTemplate } from '../../core/screen/registry';
import type { AppState } from '../../core/state/app-state';
import { HomeController, type HomeState } from './HomeController';
import { AboutUsController } from '../content/AboutUsController';
import { ContentPageController } from '../content/ContentPageController';
import HomePage from './HomePage.vue';
import { DESIGNS, type DesignSource } from './designs';

function homeTemplate(design: DesignSource) {
  return defineComponent({
    name: `HomePage-${design}`,
    props: {
      app: { type: Object as PropType<AppState>, required: true },
      s: { type: Object as PropType<HomeState>, required: true },
    },
    setup: (props) => () => h(HomePage, { app: props.app, s: props.s, design }),
  });
}

export function registerHomePages(): void {
  registerController('HomeController', HomeController);
  registerController('AboutUsController', AboutUsController);
  registerController('ContentPageController', ContentPageController);
  for (const design of DESIGNS) registerTemplate(`templates/mobile-app/${design}/home-page`, homeTemplate(design));
  registerTemplate(
    'templates/core-features/about-us-page',
    defineAsyncComponent(() => import('../content/AboutUsPage.vue')),
  );
  registerTemplate(
    'templates/core-features/content-page',
    defineAsyncComponent(() => import('../content/ContentPage.vue')),
  );
}
