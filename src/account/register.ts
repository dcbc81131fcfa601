// Binds the account screens to the names the route table knows them by. They load on demand:
// none of them is ever the first screen. The bell's icon is in the page headers of the first
// screen, so only its controller loads on demand.
import { defineAsyncComponent, defineComponent, h } from 'vue';
import { registerController, registerLazyScreen, registerTemplate } from '../core/screen/registry';
import { registerHeaderBell } from '../core/screen/header-bell';
import NotificationBell from './bell/NotificationBell.vue';

const signin = () => import('./signin/SigninController');
const password = () => import('./password/ResetPasswordController');

/** "/signup": an empty white view; sign-up is a panel of the sign-in screen. */
const EmptyView = defineComponent({ name: 'EmptyView', setup: () => () => h('div', { class: 'empty-view', style: 'background:#fff;flex:1' }) });

export function registerAccountScreens(): void {
  registerLazyScreen('SigninController', () => signin().then((m) => m.SigninController));
  registerTemplate(
    'templates/common/authentication/user-signin',
    defineAsyncComponent(() => import('./signin/SigninPage.vue')),
  );
  registerHeaderBell(NotificationBell);
  registerLazyScreen('NotificationBellController', () => import('./bell/NotificationBellController').then((m) => m.NotificationBellController));
  registerLazyScreen('NotificationsController', () => import('./feed/NotificationsController').then((m) => m.NotificationsController));
  registerTemplate(
    'templates/core-features/notifications-page',
    defineAsyncComponent(() => import('./feed/NotificationsPage.vue')),
  );
  registerLazyScreen('ResetPasswordController', () => password().then((m) => m.ResetPasswordController));
  registerTemplate(
    'templates/common/authentication/forget-password',
    defineAsyncComponent(() => import('./password/ForgetPasswordPage.vue')),
  );
  registerTemplate(
    'templates/common/authentication/reset-password',
    defineAsyncComponent(() => import('./password/ResetPasswordPage.vue')),
  );
  // Bound to no behaviour: the sign-up view, and two names this area registers for no screen.
  for (const name of ['SignupController', 'CreateLoginController', 'LoginController'] as const) registerController(name, () => {});
  registerTemplate('templates/common/authentication/user-signup', EmptyView);

  // The account menu, the profile and password change (one controller, two screens), the notification settings.
  registerLazyScreen('MyAccountController', () => import('./my-account/MyAccountController').then((m) => m.MyAccountController));
  registerTemplate(
    'templates/login-module/my-account-page',
    defineAsyncComponent(() => import('./my-account/MyAccountPage.vue')),
  );
  registerLazyScreen('MyProfileController', () => import('./profile/MyProfileController').then((m) => m.MyProfileController));
  registerTemplate(
    'templates/login-module/my-profile-page',
    defineAsyncComponent(() => import('./profile/MyProfilePage.vue')),
  );
  registerTemplate(
    'templates/login-module/change-password',
    defineAsyncComponent(() => import('./profile/ChangePasswordPage.vue')),
  );
  registerLazyScreen('changeNotificationsController', () => import('./settings/ChangeNotificationsController').then((m) => m.ChangeNotificationsController));
  registerTemplate(
    'templates/change-notifications/change-notifications',
    defineAsyncComponent(() => import('./settings/ChangeNotificationsPage.vue')),
  );
}
