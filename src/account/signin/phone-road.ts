// The roads of the sign-in screen that work with one-time codes: the phone number with an SMS
// code (a known number signs in, a new one registers with an e-mail and an optional name),
// the change of number proven by an e-mail code, and the e-mail confirmation asked for by the
// features that need a confirmed address. Every success ends in the screen's completion.
import type { Id, RegistrationRecord } from '../../core/api/records';
import { hasId, isRecord, isRecordList, settle } from '../../core/api/replies';
import { guarded, type Guarded } from '../../core/screen/guarded';
import { globalConfig } from '../../core/global-config';
import { AppLiterals } from '../../core/literals/AppLiterals';
import { EMAIL_CONFIRMATION, isSignedInResult } from './completion';
import type { SignInRoad } from './SigninController';

/**
 * Ten digits, the first not zero: 5550100200 passes, while 0550100200, nine digits or eleven
 * digits fail. The country code is held apart and is no part of the match.
 */
export const MOBILE_NUMBER = /^[1-9]{1}[0-9]{9}$/;
/**
 * Unaccented letters and spaces only. The empty string matches too, so `complete` tests for an
 * empty name separately.
 */
export const FULL_NAME = /^[a-zA-Z ]*$/;
/**
 * The controller starts `verificationCode` with six empty strings of its own, so a change here has
 * to be made there as well.
 */
export const CODE_BOXES = 6;

/**
 * `registered` is more than a display text: `complete` compares the server's `Message` with it, so
 * changing a letter turns successful registrations into refusals.
 */
export const PHONE_TEXTS = {
  invalidOtp: 'Please enter Valid OTP',
  invalidEmailCode: 'Please Enter Valid Verification Code',
  yourNumber: 'Enter your number',
  newNumber: 'Enter your new number',
  otpSent: 'Otp Sent Successfully',
  otpNotSent: 'Error in sending OTP',
  registered: 'User Created Successfully',
} as const;

/**
 * The country code only has to be non-empty; its form is not checked. An undefined number is
 * tested as the empty string and fails.
 */
export function validMobileNumber(countryCode: string | undefined, number: string | undefined): boolean {
  return !!countryCode && MOBILE_NUMBER.test(number ?? '');
}

/** First and last word of a name split at every single space ("Cher" gives Cher twice). */
export function splitName(name: string | undefined | null): { FirstName: string; LastName: string } {
  const pieces = String(name ?? '').split(' ');
  // Middle words are dropped: "Ann Lee Smith" gives Ann and Smith. A trailing space leaves an
  // empty last piece, so "Ann " gives Ann and an empty last name.
  return { FirstName: pieces[0] ?? '', LastName: pieces[pieces.length - 1] ?? '' };
}

export function validEmail(email: string | undefined): boolean {
  return !!email && AppLiterals.patterns.emailPattern.test(email);
}

export interface PhoneRoadState {
  invalidOtp: string;
  invalidEmailOtpText: string;
  verifyMobileNumberSubmitted: boolean;
  continueVerifyMobileNumberSubmitted: boolean;
  continueToEnterNameSubmitted: boolean;
  completeSubmitted: boolean;
  continueToCheckEmailToChangeNumber: boolean;
  continueToOtpVerification: boolean;
  mobileNumberLogin(): void;
  verifyMobileNumber: Guarded<[back?: boolean], void>;
  continueVerifyMobileNumber: Guarded<[back?: boolean], void>;
  continueToEnterName(): void;
  complete: Guarded<[], void>;
  reSendSMS: Guarded<[], void>;
  focusVerificationCode(index: number, next?: () => void): void;
  changeMobileNumber(): void;
  backToShowMobileForm(): void;
  checkEmailToChangeNumber: Guarded<[], void>;
  otpVerification: Guarded<[], void>;
  backToChangeNumberPage(): void;
}

export const phoneRoad: SignInRoad = (ctx, completion) => {
  const { app, s, services } = ctx;
  const { api, popup, deviceUser } = services;
  const appId = (): Id => globalConfig(ctx.platform.win).appId ?? ctx.appId;
  // The same object as `s.mobileData`, taken once. Edit its fields in place: after a new object is
  // assigned to `s.mobileData`, the methods here would go on reading the old one.
  const m = s.mobileData;
  // The id of the latest SMS code the server accepted for sending, null before the first. Only a
  // successful send or resend replaces it, so a failed resend leaves the earlier code usable.
  let codeId: Id | null = null;
  // True while the country request is under way or after it succeeded, which keeps a quick second
  // opening of the panel from asking twice.
  let countriesAsked = false;

  s.invalidOtp = '';
  s.invalidEmailOtpText = '';
  s.verifyMobileNumberSubmitted = false;
  s.continueVerifyMobileNumberSubmitted = false;
  s.continueToEnterNameSubmitted = false;
  s.completeSubmitted = false;
  s.continueToCheckEmailToChangeNumber = false;
  s.continueToOtpVerification = false;

  const fullNumber = () => `${m.countryCode ?? ''}${m.mobileNumber ?? ''}`;
  const emptyBoxes = () => (m.verificationCode = Array.from({ length: CODE_BOXES }, () => ''));

  // Reached by a sent code, a resent one and the way back from the e-mail panel. It empties the
  // boxes, since old digits may belong to another code, but leaves `codeId` alone.
  const showCodeEntry = () => {
    s.showVerifyMobileNumber = true;
    s.continueVerifyMobileNumberSubmitted = false;
    emptyBoxes();
    s.showMobileNumberLogin = false;
    s.showMyEmailIs = false;
    s.continueToEnterNameSubmitted = false;
  };

  // `clear` is true for a number just found to be new, and false on the way back from the name
  // panel, where the typed address should survive.
  const showEmailEntry = (clear: boolean) => {
    s.showVerifyMobileNumber = false;
    if (clear) m.email = '';
    s.showMyEmailIs = true;
    s.showYourFullName = false;
    s.completeSubmitted = false;
    s.continueToEnterNameSubmitted = false;
  };

  s.mobileNumberLogin = () => {
    s.enterNumberText = PHONE_TEXTS.yourNumber;
    // The number is emptied at each opening, but the chosen country code stays.
    m.mobileNumber = '';
    s.verifyMobileNumberSubmitted = false;
    s.showMobileForm = true;
    s.showInvalidMobileNumber = false;
    if (s.countriesList.length === 0 && !countriesAsked) {
      countriesAsked = true;
      void settle(api.getCountryCodes(ctx.serviceUrl)).then(({ reply, ok }) => {
        if (!ok || !isRecordList(reply) || reply.length === 0) {
          // A failed or empty answer lifts the flag, so the next opening of the panel asks again.
          countriesAsked = false;
          return;
        }
        s.countriesList = reply;
        // The first country becomes the default only if no code is set yet; a choice made before
        // the answer arrives is kept.
        m.countryCode ??= String(reply[0]!.CountryCode ?? '');
      });
    }
    s.showMobileNumberLogin = true;
    s.showVerifyMobileNumber = false;
    s.continueVerifyMobileNumberSubmitted = false;
  };

  s.verifyMobileNumber = guarded(async (back?: boolean) => {
    s.verifyMobileNumberSubmitted = true;
    s.invalidOtp = '';
    // The way back sends no message and so costs no new code; the boxes are shown again for the
    // one already sent.
    if (back) {
      showCodeEntry();
      return;
    }
    if (!validMobileNumber(m.countryCode, m.mobileNumber)) {
      s.showMobileNumberLogin = false;
      s.showInvalidMobileNumber = true;
      return;
    }
    const { reply, ok } = await settle(api.sendMessages(ctx.serviceUrl, appId(), fullNumber(), deviceUser.deviceId()));
    // The code panel only for a code that was sent: else the user would wait for nothing.
    if (!ok || !hasId(reply)) {
      void popup.alert({ title: 'Confirmation', template: PHONE_TEXTS.otpNotSent });
      return;
    }
    codeId = reply.Id;
    showCodeEntry();
  });

  s.continueVerifyMobileNumber = guarded(async (back?: boolean) => {
    s.continueVerifyMobileNumberSubmitted = true;
    if (back) {
      showEmailEntry(false);
      return;
    }
    // Sends nothing unless each box holds exactly one digit and a code was sent. A refused code
    // also blocks here through `invalidOtp`, until `focusVerificationCode` clears it, so the same
    // wrong digits are not sent twice.
    if (m.verificationCode.some((d) => !/^[0-9]$/.test(d)) || s.invalidOtp !== '' || codeId === null) return;
    const { reply, ok } = await settle(api.optVerification(ctx.serviceUrl, codeId, m.verificationCode.join('')));
    if (!ok || !isRecord(reply)) {
      s.invalidOtp = PHONE_TEXTS.invalidOtp;
      return;
    }
    s.invalidOtp = '';
    // Three outcomes: a whole-number `UserId` signs in, a record without `UserId` means a correct
    // code for an unknown number, and any other `UserId`, such as null or "42", counts as refused.
    if (isSignedInResult(reply)) completion.facebookSignin(reply);
    else if (reply.UserId === undefined) showEmailEntry(true);
    else s.invalidOtp = PHONE_TEXTS.invalidOtp;
  });

  s.continueToEnterName = () => {
    s.completeSubmitted = false;
    m.fullName = '';
    s.continueToEnterNameSubmitted = true;
    // With an invalid address the e-mail panel stays, and the submitted flag is already set.
    if (validEmail(m.email)) {
      s.showMyEmailIs = false;
      s.showYourFullName = true;
    }
  };

  s.complete = guarded(async () => {
    s.completeSubmitted = true;
    s.continueToEnterNameSubmitted = true;
    if (!validEmail(m.email)) return;
    // The name is checked only while its panel shows, so registering straight from the e-mail
    // panel needs none. On the name panel an empty name stops here.
    if (s.showYourFullName && (!m.fullName || !FULL_NAME.test(m.fullName))) return;
    const record: RegistrationRecord = { Email: m.email!, Password: '', PhoneNumber: m.mobileNumber ?? '', AppId: appId(), MaUserId: deviceUser.userId() };
    if (m.fullName) Object.assign(record, splitName(m.fullName));
    const { reply, ok } = await settle(api.otpCustomerRegister(ctx.serviceUrl, record));
    // Both the exact message and a usable `UserId` are required; the message alone would give the
    // completion no customer to record.
    if (ok && isRecord(reply) && reply.Message === PHONE_TEXTS.registered && isSignedInResult(reply)) {
      completion.facebookSignin(reply);
      return;
    }
    // A refusal may come as a record with a `Message` or as a bare string; either becomes the
    // alert's title, and an empty or other value falls back to the general text.
    const message = isRecord(reply) ? reply.Message : reply;
    const title = typeof message === 'string' && message !== '' ? message : 'The account could not be created. Please try again.';
    void popup.alert({ title, template: '' });
  });

  s.reSendSMS = guarded(async () => {
    const { reply, ok } = await settle(api.reSendMessages(ctx.serviceUrl, codeId ?? '', appId(), fullNumber()));
    if (ok && hasId(reply)) {
      codeId = reply.Id;
      showCodeEntry();
      void popup.alert({ title: 'Confirmation', template: PHONE_TEXTS.otpSent });
    } else void popup.alert({ title: 'Confirmation', template: PHONE_TEXTS.otpNotSent });
  });

  s.focusVerificationCode = (index, next) => {
    s.invalidOtp = '';
    // Keeps the last digit typed: "4" followed by 7 makes "47", which becomes "7". A letter leaves
    // the box empty, and `next` is then not called.
    const cleaned = (m.verificationCode[index] ?? '').replace(/[^0-9]/g, '').slice(-1);
    m.verificationCode[index] = cleaned;
    if (cleaned !== '') next?.();
  };

  // `showMobileNumberLogin` is left as it was, so `backToShowMobileForm` returns to the same step
  // of the phone form.
  s.changeMobileNumber = () => {
    s.showMobileForm = false;
    s.showChangeNumberPage = true;
  };

  s.backToShowMobileForm = () => {
    s.continueToCheckEmailToChangeNumber = false;
    s.showChangeNumberPage = false;
    s.showMobileForm = true;
  };

  s.checkEmailToChangeNumber = guarded(async () => {
    s.continueToCheckEmailToChangeNumber = true;
    const email = s.data.EmailId;
    if (!validEmail(email)) return;
    const { reply, ok } = await settle(api.sendOtpToEmail(ctx.serviceUrl, appId(), email!));
    if (ok && hasId(reply)) {
      // Kept in the application state, apart from `codeId`, so `otpVerification` also works for a
      // code requested before this screen opened.
      app.userOtpId = reply.Id;
      s.showChangeNumberPage = false;
      s.showVerifyEmailOtp = true;
    } else void popup.alert({ title: 'Email Validation', template: 'Email does not exist' });
  });

  s.otpVerification = guarded(async () => {
    s.continueToOtpVerification = true;
    if (!s.emailOtp) return;
    const { reply, ok } = await settle(api.optVerification(ctx.serviceUrl, app.userOtpId ?? '', s.emailOtp));
    if (!ok || !isRecord(reply)) {
      s.invalidEmailOtpText = PHONE_TEXTS.invalidEmailCode;
      return;
    }
    app.emailOTP = false;
    s.showVerifyEmailOtp = false;
    // Read before the completion, which sets `loginFlag` itself. A signed-in customer was
    // confirming an address; anyone else was proving the right to change the number, so even an
    // answer with a `UserId` leads to the number panel and signs nobody in.
    if (app.loginFlag === true) {
      if (isSignedInResult(reply)) completion.facebookSignin(reply, EMAIL_CONFIRMATION);
      return;
    }
    s.invalidOtp = '';
    s.showMobileForm = true;
    s.enterNumberText = PHONE_TEXTS.newNumber;
    s.showMobileNumberLogin = true;
  });

  s.backToChangeNumberPage = () => {
    s.showVerifyEmailOtp = false;
    s.showChangeNumberPage = true;
    app.emailOTP = false;
  };
};
