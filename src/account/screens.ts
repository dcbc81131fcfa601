// The account screens' code, loaded on demand: one loader per controller and per template, by the
// names ./register.ts binds. In one chunk with the other subsystems' tables
// (src/screen-tables.ts), asked for once the first screen has been painted; the first screen's
// JavaScript carries only the names.
import type { ScreenTable } from '../core/screen/registry';
import type { AccountController, AccountTemplate } from './register';

type Table = ScreenTable<AccountController, AccountTemplate>;

export const controllers = {
  SigninController: () => import('./signin/SigninController').then((m) => m.SigninController),
  NotificationsController: () => import('./feed/NotificationsController').then((m) => m.NotificationsController),
  ResetPasswordController: () => import('./password/ResetPasswordController').then((m) => m.ResetPasswordController),
  // The account menu, the profile and password change (one controller, two screens), the notification settings.
  MyAccountController: () => import('./my-account/MyAccountController').then((m) => m.MyAccountController),
  MyProfileController: () => import('./profile/MyProfileController').then((m) => m.MyProfileController),
  changeNotificationsController: () => import('./settings/ChangeNotificationsController').then((m) => m.ChangeNotificationsController),
} satisfies Table['controllers'];

export const templates = {
  'templates/common/authentication/user-signin': () => import('./signin/SigninPage.vue'),
  'templates/core-features/notifications-page': () => import('./feed/NotificationsPage.vue'),
  'templates/common/authentication/forget-password': () => import('./password/ForgetPasswordPage.vue'),
  'templates/common/authentication/reset-password': () => import('./password/ResetPasswordPage.vue'),
  'templates/login-module/my-account-page': () => import('./my-account/MyAccountPage.vue'),
  'templates/login-module/my-profile-page': () => import('./profile/MyProfilePage.vue'),
  'templates/login-module/change-password': () => import('./profile/ChangePasswordPage.vue'),
  'templates/change-notifications/change-notifications': () => import('./settings/ChangeNotificationsPage.vue'),
} satisfies Table['templates'];
