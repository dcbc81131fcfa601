// The shared controls of the screen templates, registered once on the app: the directives
// v-focus, v-only-number, v-value-matches and v-on-repeat-done, the components SignIn,
// Rating, StickyGalleryHeader and RichText, and the text filter strLimit for every template.
import { defineAsyncComponent, type App } from 'vue';
import { vFocus } from './focus';
import { vOnlyNumber } from './onlyNumber';
import { vValueMatches } from './valueMatches';
import { vOnRepeatDone } from './onRepeatDone';
import { strLimit } from './strLimit';
import SignIn from './SignIn.vue';
import RichText from './RichText.vue';

/** Shown by a few screens, none of them the first: their code loads with the first one shown. */
const Rating = defineAsyncComponent(() => import('./Rating.vue'));
const StickyGalleryHeader = defineAsyncComponent(() => import('./StickyGalleryHeader.vue'));

export { vFocus, vOnlyNumber, vValueMatches, vOnRepeatDone, strLimit, SignIn, Rating, StickyGalleryHeader, RichText };

export function installControls(app: App): void {
  app.directive('focus', vFocus);
  app.directive('only-number', vOnlyNumber);
  app.directive('value-matches', vValueMatches);
  app.directive('on-repeat-done', vOnRepeatDone);
  app.component('SignIn', SignIn);
  app.component('Rating', Rating);
  app.component('StickyGalleryHeader', StickyGalleryHeader);
  app.component('RichText', RichText);
  app.config.globalProperties.strLimit = strLimit;
}

declare module 'vue' {
  interface GlobalComponents {
    SignIn: typeof SignIn;
    Rating: (typeof import('./Rating.vue'))['default'];
    StickyGalleryHeader: (typeof import('./StickyGalleryHeader.vue'))['default'];
    RichText: typeof RichText;
  }
  interface GlobalDirectives {
    vFocus: typeof vFocus;
    vOnlyNumber: typeof vOnlyNumber;
    vValueMatches: typeof vValueMatches;
    vOnRepeatDone: typeof vOnRepeatDone;
  }
  interface ComponentCustomProperties {
    strLimit: typeof strLimit;
  }
}
