// Binds the help, feed, appointment link, social and timeline pages to the names the route
// table knows them by. Controllers and templates load when a page is first shown.
import { defineAsyncComponent } from 'vue';
import { registerLazyScreen, registerTemplate } from '../../core/screen/registry';

export function registerLinkScreens(): void {
  const links = () => import('./LinkPageController');
  registerLazyScreen('HelpController', () => links().then((m) => m.HelpController));
  registerLazyScreen('RssFeedController', () => links().then((m) => m.RssFeedController));
  registerLazyScreen('AppointmentController', () => links().then((m) => m.AppointmentController));
  registerLazyScreen('FacebookController', () => import('./SocialController').then((m) => m.FacebookController));
  registerLazyScreen('TwitterController', () => import('./TimelineController').then((m) => m.TwitterController));

  const linkPage = defineAsyncComponent(() => import('./LinkPage.vue'));
  registerTemplate('templates/core-features/help-page', linkPage);
  registerTemplate('templates/core-features/rss-feed-page', linkPage);
  registerTemplate('templates/core-features/appointment-page', linkPage);
  registerTemplate(
    'templates/core-features/facebook-page',
    defineAsyncComponent(() => import('./SocialPage.vue')),
  );
  registerTemplate(
    'templates/core-features/twitter-page',
    defineAsyncComponent(() => import('./TimelinePage.vue')),
  );
}
