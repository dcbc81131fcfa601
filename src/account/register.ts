// Binds the account screens to the names the route table knows them by. They load on demand:
// none of them is ever the first screen.
import { defineAsyncComponent, defineComponent, h } from 'vue';
import { registerController, registerLazyScreen, registerTemplate } from '../core/screen/registry';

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
