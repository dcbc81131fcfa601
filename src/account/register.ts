// Binds the account screens to the names the route table knows them by. They load on demand,
// through the table of loaders in ./screens.ts: none of them is ever the first screen. The
// bell's icon is in the page headers of the first screen, so only its controller loads on
// demand, directly: the first screen's badge does not wait for the table.
import { defineComponent, h } from 'vue';
import { registerController, registerLazyScreen, registerScreenTable, registerTemplate, type ScreenTable } from '../core/screen/registry';
import { registerHeaderBell } from '../core/screen/header-bell';
import NotificationBell from './bell/NotificationBell.vue';

const SCREENS = {
  controllers: [
    'SigninController',
    'NotificationsController',
    'ResetPasswordController',
    'MyAccountController',
    'MyProfileController',
    'changeNotificationsController',
  ],
  templates: [
    'templates/common/authentication/user-signin',
    'templates/core-features/notifications-page',
    'templates/common/authentication/forget-password',
    'templates/common/authentication/reset-password',
    'templates/login-module/my-account-page',
    'templates/login-module/my-profile-page',
    'templates/login-module/change-password',
    'templates/change-notifications/change-notifications',
  ],
} as const;

export type AccountController = (typeof SCREENS.controllers)[number];
export type AccountTemplate = (typeof SCREENS.templates)[number];

/** "/signup": an empty white view; sign-up is a panel of the sign-in screen. */
const EmptyView = defineComponent({ name: 'EmptyView', setup: () => () => h('div', { class: 'empty-view', style: 'background:#fff;flex:1' }) });

/** Binds the account screens; `table` fetches their loaders (./screens.ts). */
export function registerAccountScreens(table: () => Promise<ScreenTable<AccountController, AccountTemplate>>): void {
  registerScreenTable(SCREENS, table);
  registerHeaderBell(NotificationBell);
  registerLazyScreen('NotificationBellController', () => import('./bell/NotificationBellController').then((m) => m.NotificationBellController));
  // Bound to no behaviour: the sign-up view, and two names this area registers for no screen.
  for (const name of ['SignupController', 'CreateLoginController', 'LoginController'] as const) registerController(name, () => {});
  registerTemplate('templates/common/authentication/user-signup', EmptyView);
}
