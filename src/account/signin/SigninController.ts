// The sign-in screen ("/login"): the chooser, the e-mail sign-in and the sign-up panels, and
// the store settings the checkout continuation reads. Its state is fresh at each opening;
// passwords live only here, never on the device, in logs or in addresses.
import type { Controller, ScreenContext } from '../../core/screen/types';
import type { Id, RegistrationRecord, SignInRecord } from '../../core/api/records';
import { isRecord, settle } from '../../core/api/replies';
import { guarded, type Guarded } from '../../core/screen/guarded';
import { globalConfig } from '../../core/global-config';
import { AppLiterals } from '../../core/literals/AppLiterals';
import { createSignInCompletion, isSignedInResult, type SignInCompletion } from './completion';
import type { PanelFlags } from './panels';
import { phoneRoad, type PhoneRoadState } from './phone-road';
import { REGISTERED, socialRoad, type SocialRoadState } from './social-road';

export const FOCUS_AFTER_ALERT_MS = 200;

export interface SignInData {
  emailId?: string;
  password?: string;
  email?: string;
  EmailId?: string;
  [field: string]: unknown;
}

export interface MobileData {
  countryCode?: string;
  mobileNumber?: string;
  verificationCode: string[];
  email?: string;
  fullName?: string;
}

export interface SigninState extends Omit<PanelFlags, 'signIn' | 'emailOTP'>, PhoneRoadState, SocialRoadState {
  data: SignInData;
  requiredEmail: boolean;
  invalidEmail: boolean;
  emailOtp: string;
  enterNumberText: string;
  mobileData: MobileData;
  countriesList: unknown[];
  /** 0 in development, else the device's stored "DeviceId". */
  deviceId: Id | null;
  completion: SignInCompletion;
  loginWithEmail(): void;
  backToSignin(): void;
  goToForgetPassword(): void;
  signin: Guarded<[], void>;
  submitData: Guarded<[], void>;
  emailBlur(): void;
}

/** A way of signing in beside the e-mail one: it adds its members to the screen's state. */
export type SignInRoad = (ctx: ScreenContext<SigninState>, completion: SignInCompletion) => void;

/** The refusal text for what the form held when "Sign In" was tapped. */
export function refusalText(form: SignInData): string {
  const L = AppLiterals.literals;
  const email = !!form.emailId;
  const password = !!form.password;
  if (!email && !password) return L.emailPassword;
  if (!email) return L.validEmail;
  if (!password) return L.enterPassword;
  return L.checkCredentials;
}

/** The e-mail field's messages when it is left: empty, invalid, or neither. */
export function emailMessages(email: string | undefined): { requiredEmail: boolean; invalidEmail: boolean } {
  if (!email) return { requiredEmail: true, invalidEmail: false };
  const valid = AppLiterals.patterns.emailPattern.test(email);
  return { requiredEmail: false, invalidEmail: !valid };
}

export const SigninController: Controller<SigninState> = (ctx) => {
  const { app, s, scope, services, platform, timers } = ctx;
  const { api, popup, router } = services;
  const L = AppLiterals.literals;

  s.data = {};
  s.requiredEmail = false;
  s.invalidEmail = false;
  s.askForEmail = false;
  s.showLoginWithEmail = false;
  s.showMobileForm = false;
  s.emailOtp = '';
  s.enterNumberText = 'Enter your number';
  s.mobileData = { verificationCode: ['', '', '', '', '', ''] };
  s.countriesList = [];
  s.deviceId = services.deviceUser.deviceId();

  /** The device user sent with every sign-in: 0 in development, else the registered one. */
  const maUserId = (): Id => services.deviceUser.userId();
  /** The app id as the page configuration gives it. */
  const appId = (): Id => globalConfig(platform.win).appId ?? ctx.appId;

  s.completion = createSignInCompletion({
    app,
    services,
    platform,
    scope,
    appId: ctx.appId,
    clearForm: () => (s.data = {}),
    openHome: () => app.backToHome(),
  });

  s.loginWithEmail = () => {
    s.data = {};
    s.showLoginWithEmail = true;
  };

  s.backToSignin = () => {
    s.showMobileNumberLogin = false;
    s.showLoginWithEmail = false;
    app.signIn = true;
    s.showMobileForm = false;
  };

  s.goToForgetPassword = () => void router.push('/forgetpassword');

  const focusEmail = () => timers.timeout(() => platform.win.document?.getElementById('emailId')?.focus(), FOCUS_AFTER_ALERT_MS);

  s.signin = guarded(async () => {
    const form = s.data;
    const body: Partial<SignInRecord> = {};
    if (form.emailId) body.Email = form.emailId;
    if (form.password) body.Password = form.password;
    body.AppId = appId();
    body.MaUserId = maUserId();
    const { reply, ok } = await settle(api.customerLogin(ctx.serviceUrl, body as SignInRecord));
    if (ok && isSignedInResult(reply)) {
      s.completion.complete(reply);
      return;
    }
    const text = refusalText(form);
    form.emailId = '';
    form.password = '';
    void popup.alert({ title: L.wrongCred, template: text }).then(focusEmail);
  });

  s.submitData = guarded(async () => {
    const form = s.data;
    const record: RegistrationRecord = { Email: form.email ?? '', Password: form.password ?? '', AppId: appId(), MaUserId: maUserId() };
    const registered = await settle(api.customerRegister(ctx.serviceUrl, record));
    if (registered.reply !== REGISTERED) {
      const title = typeof registered.reply === 'string' && registered.reply !== '' ? registered.reply : 'The account could not be created. Please try again.';
      void popup.alert({ title, template: '' });
      return;
    }
    const login: SignInRecord = { Email: record.Email, Password: record.Password, AppId: record.AppId, MaUserId: record.MaUserId };
    const signedIn = await settle(api.customerLogin(ctx.serviceUrl, login));
    if (signedIn.ok && isSignedInResult(signedIn.reply)) {
      // Told only now: a user whose automatic sign-in was refused is not signed in.
      void popup.alert({ title: L.userLoggedSuccessful, template: '' });
      s.completion.complete(signedIn.reply, { alert: false });
      return;
    }
    void popup.alert({ title: L.wrongCred, template: 'Please check your credentials!' });
  });

  s.emailBlur = () => Object.assign(s, emailMessages(s.data.email));

  // The store settings that the checkout continuation reads; a failed request changes nothing.
  void settle(api.getStoreSettings(ctx.serviceUrl, ctx.appId)).then(({ reply, ok }) => {
    if (!ok) return;
    app.storeSettingsDetails = isRecord(reply) ? reply : [];
  });

  phoneRoad(ctx, s.completion);
  socialRoad(ctx, s.completion);
};
