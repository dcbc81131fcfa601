// The two password screens ("/forgetpassword" and "/resetpassword"), one controller with a
// fresh state per screen: the recovery asks the web API to e-mail a reset link; the reset
// changes the password with the old one. Passwords live only in this state.
import type { Controller } from '../../core/screen/types';
import type { Id, PasswordResetRecord } from '../../core/api/records';
import { settle } from '../../core/api/replies';
import { guarded, type Guarded } from '../../core/screen/guarded';
import { globalConfig } from '../../core/global-config';
import { AppLiterals } from '../../core/literals/AppLiterals';

/** The browser's own test of an e-mail field (the HTML definition of a valid address). */
const EMAIL_KIND = /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

export function emailKindValid(email: string | undefined): boolean {
  return !!email && EMAIL_KIND.test(email);
}

/** "Submit" of the recovery: an address of the e-mail kind that also fits the app's pattern. */
export function recoveryEmailValid(email: string | undefined): boolean {
  return emailKindValid(email) && AppLiterals.patterns.emailPattern.test(email!);
}

export interface PasswordForm {
  email?: string;
  password?: string;
  npassword?: string;
  cnpassword?: string;
}

export interface ResetPasswordState {
  data: PasswordForm;
  requiredEmail: boolean;
  invalidEmail: boolean;
  loadForgetPassword(): void;
  /** On leaving the recovery e-mail field; `edited` tells whether it was typed in. */
  validateEmail(edited: boolean): void;
  updateForgetPwd: Guarded<[], void>;
  updateResetPwd: Guarded<[], void>;
  skip(): void;
  cancelForgot(): void;
  cancelReset(): void;
}

export const ResetPasswordController: Controller<ResetPasswordState> = (ctx) => {
  const { app, s, services, platform } = ctx;
  const { api, popup, router } = services;
  const L = AppLiterals.literals;
  const appId = (): Id => globalConfig(platform.win).appId ?? ctx.appId;

  s.data = {};
  s.requiredEmail = false;
  s.invalidEmail = false;

  s.loadForgetPassword = () => (s.data = {});

  s.validateEmail = (edited) => {
    const email = s.data.email ?? '';
    s.requiredEmail = edited && email === '';
    s.invalidEmail = edited && email !== '' && !emailKindValid(email);
  };

  s.updateForgetPwd = guarded(async () => {
    const record: PasswordResetRecord = {
      Email: s.data.email ?? '',
      AppId: appId(),
      url: platform.win.location.origin,
      serviceUrl: `${ctx.serviceUrl}/Customer/ResetPassword/`,
    };
    const { reply, ok } = await settle(api.forgetPassword(ctx.serviceUrl, record));
    // A failed request shows nothing and stays; any answer goes back to the sign-in screen.
    if (!ok) return;
    void popup.alert({ title: reply === 'OK' ? L.checkEmailResetPassword : L.validEmail, template: '' });
    void router.push('/login');
  });

  s.updateResetPwd = guarded(async () => {
    const record: PasswordResetRecord = { Email: s.data.email ?? '', AppId: appId(), OldPassword: s.data.password ?? '', NewPassword: s.data.npassword ?? '' };
    const { reply, ok } = await settle(api.forgetPassword(ctx.serviceUrl, record));
    if (!ok) return;
    const title = reply === true ? L.resetPasswordSuccessful : typeof reply === 'string' && reply !== '' ? reply : 'The password could not be changed.';
    void popup.alert({ title, template: '' });
  });

  s.skip = () => app.forgotSkip();
  s.cancelForgot = () => {
    app.forgotSkip();
    s.data = {};
  };
  s.cancelReset = () => (s.data = {});

  s.loadForgetPassword();
};
