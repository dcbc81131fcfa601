// The code and social roads of the sign-in screen over the real web API client and a fake
// HTTP layer: the panels along each road, the requests it sends and what counts as success.
import { describe, expect, it, vi } from 'vitest';
import { splitName, validMobileNumber } from './phone-road';
import { SigninController, type SigninState } from './SigninController';
import { fail, fakeHttp, flush, runScreen, type FakeHttp } from '../../testing';
import type { AppState } from '../../core/state/app-state';
import type { SocialPlugin } from '../../platform/social';

const template = { source: 'lyra', navigation: 'sidemenu' } as AppState['activeTemplate'];
/**
 * The first entry becomes the default country code, which is why the full numbers expected below
 * start with +1.
 */
const COUNTRIES = [{ CountryCode: '+1' }, { CountryCode: '+44' }];

/**
 * Opens the screen with the two answers most roads need. Pass handlers for a road's own requests
 * in `http`, and override the application state through `opts.app`, which is spread last. A
 * container, and with it the Android platform, exists only when a social plugin is given.
 */
function open(http: FakeHttp = fakeHttp(), opts: { app?: Partial<AppState>; social?: SocialPlugin } = {}) {
  // Registered before the screen runs, because the controller asks for the store settings as soon
  // as it is created.
  http.on('GET', '/StoreSettings/GetStoreSettings', {}).on('GET', '/Customer/GetCountryCodes', COUNTRIES);
  // The sign-in screen is the last view entered, so a completed sign-in goes back to the one
  // before it, AboutUs.
  const views = ['/lyra/sidemenu/aboutus/AboutUs', '/login'];
  return runScreen<SigninState>(SigninController, {
    http,
    container: opts.social ? ({ platform: 'android', onReady: (cb: () => void) => cb(), social: opts.social } as never) : undefined,
    app: { activeTemplate: template, signIn: true, processTabsAfterLogin: vi.fn(), backToHome: vi.fn(), ...opts.app },
    services: { history: { viewsInOrderEntered: () => views.map((url) => ({ url })) } as never },
  });
}

/** The panel flags a road has set, for a compact comparison. */
const shown = (s: SigninState) =>
  (
    [
      'showMobileNumberLogin',
      'showInvalidMobileNumber',
      'showVerifyMobileNumber',
      'showMyEmailIs',
      'showYourFullName',
      'showChangeNumberPage',
      'showVerifyEmailOtp',
    ] as const
  ).filter((k) => s[k]);

/**
 * Walks the road up to the request for a code. Where it ends depends on the number and on the
 * SendMessages answer: an invalid number or a failed send stops it before the code panel.
 */
async function toCodePanel(r: ReturnType<typeof open>, number = '5550100200') {
  r.s.mobileNumberLogin();
  // Lets the country answer arrive and set "+1"; without a country code the number would be
  // refused whatever its digits.
  await flush();
  r.s.mobileData.mobileNumber = number;
  await r.s.verifyMobileNumber();
}

describe('phone number and name rules', () => {
  // The refused numbers break one rule each: a leading zero, nine digits, eleven digits, and
  // letters among the digits.
  it.each([
    ['5550100200', true],
    ['0550100200', false],
    ['555010020', false],
    ['55501002001', false],
    ['55501abc00', false],
  ])('%s is a number: %s', (number, valid) => {
    expect(validMobileNumber('+1', number)).toBe(valid);
  });

  it('needs a country code', () => expect(validMobileNumber(undefined, '5550100200')).toBe(false));

  // "Ann " ends in an empty piece after the split, hence the empty last name; undefined is treated
  // as an empty name.
  it.each([
    ['Ann Lee Smith', 'Ann', 'Smith'],
    ['Cher', 'Cher', 'Cher'],
    ['Ann ', 'Ann', ''],
    [undefined, '', ''],
  ])('%s gives %s / %s', (name, first, last) => {
    expect(splitName(name)).toEqual({ FirstName: first, LastName: last });
  });
});

describe('the phone road', () => {
  // The road needs only the `Id`; it becomes the `userOtpId` of the code check.
  const SENT = { Id: 31, Message: 'Otp sent to your phone' };

  it('a known number: country codes once, the code as six digits, then signed in', async () => {
    const http = fakeHttp().on('GET', '/Clickatell/SendMessages', SENT).on('GET', '/Clickatell/OTPVerification', { UserId: 42 });
    const r = open(http);
    await toCodePanel(r);
    expect(http.sent('/Clickatell/SendMessages')[0]!.query).toMatchObject({ phoneNumber: '+15550100200', deviceId: '0' });
    expect(shown(r.s)).toEqual(['showVerifyMobileNumber']);
    // A second opening must not ask for the countries again, since the list is already filled.
    r.s.mobileNumberLogin();
    expect(http.sent('/Customer/GetCountryCodes')).toHaveLength(1);
    // The second opening emptied the number, so this call stops at the number check and sends
    // nothing. Id 31 from the first send is still held, and the code check below uses it.
    await r.s.verifyMobileNumber();
    r.s.mobileData.verificationCode = ['1', '2', '3', '4', '5', '6'];
    await r.s.continueVerifyMobileNumber();
    expect(http.sent('/Clickatell/OTPVerification')[0]!.query).toEqual({ userOtpId: '31', otp: '123456' });
    expect(r.app.CustomerId).toBe(42);
    expect(r.popups.last?.title).toBe('Successfully logged in.');
  });

  // The leading zero fails the pattern, so the road switches panels before any message is
  // requested.
  it('an invalid number shows its panel and sends nothing', async () => {
    const http = fakeHttp();
    const r = open(http);
    await toCodePanel(r, '0550100200');
    expect(shown(r.s)).toEqual(['showInvalidMobileNumber']);
    expect(http.sent('/Clickatell/SendMessages')).toEqual([]);
  });

  // The first case carries an `Id` in a failed reply, which proves that the request's success is
  // checked as well as the body. The second succeeds but has no `Id` to check a code against.
  it.each([
    ['a failed request', fail(500, { Id: 9 })],
    ['an answer without Id', 'Error'],
  ])('%s to send the code keeps the number panel and says so', async (_name, reply) => {
    const r = open(fakeHttp().on('GET', '/Clickatell/SendMessages', reply));
    await toCodePanel(r);
    expect(shown(r.s)).toEqual(['showMobileNumberLogin']);
    expect(r.popups.last).toMatchObject({ title: 'Confirmation', text: 'Error in sending OTP' });
  });

  it('a box left empty sends nothing; a wrong code shows its text until a key is released', async () => {
    const http = fakeHttp().on('GET', '/Clickatell/SendMessages', SENT).on('GET', '/Clickatell/OTPVerification', 'Invalid OTP');
    const r = open(http);
    await toCodePanel(r);
    // The third box is empty, so the first attempt must stop before any request.
    r.s.mobileData.verificationCode = ['1', '2', '', '4', '5', '6'];
    await r.s.continueVerifyMobileNumber();
    expect(http.sent('/Clickatell/OTPVerification')).toEqual([]);
    r.s.mobileData.verificationCode[2] = '3';
    await r.s.continueVerifyMobileNumber();
    expect(r.s.invalidOtp).toBe('Please enter Valid OTP');
    // The digits are unchanged and the error text still stands, so this third attempt is held back
    // and the count stays at one.
    await r.s.continueVerifyMobileNumber();
    expect(http.sent('/Clickatell/OTPVerification')).toHaveLength(1);
    // Stands for a key released in the third box: it keeps the 3 and clears the error, which opens
    // the way for another check.
    r.s.focusVerificationCode(2);
    expect(r.s.invalidOtp).toBe('');
  });

  // The body is a record without `UserId`, the very shape that means a new number. Without the
  // check on the request's success, this failure would open the e-mail panel.
  it('a failed code check is no correct code, even with a record body', async () => {
    const r = open(
      fakeHttp()
        .on('GET', '/Clickatell/SendMessages', SENT)
        .on('GET', '/Clickatell/OTPVerification', fail(500, { Message: 'boom' })),
    );
    await toCodePanel(r);
    r.s.mobileData.verificationCode = ['1', '2', '3', '4', '5', '6'];
    await r.s.continueVerifyMobileNumber();
    expect(r.s.invalidOtp).toBe('Please enter Valid OTP');
    expect(shown(r.s)).toEqual(['showVerifyMobileNumber']);
  });

  // Follows the whole registration: no `UserId` in the code answer leads to the e-mail panel, then
  // the name, then the request. The SMS goes to the number with its country code, while the
  // registration carries 2025550199 without it.
  it('a new number asks for the e-mail and name, and registers with the number alone', async () => {
    const http = fakeHttp()
      .on('GET', '/Clickatell/SendMessages', SENT)
      .on('GET', '/Clickatell/OTPVerification', { Message: 'Otp verified' })
      .on('POST', '/Customer/OTPRegister', { UserId: 90, Message: 'User Created Successfully' });
    const r = open(http);
    await toCodePanel(r, '2025550199');
    r.s.mobileData.verificationCode = ['1', '2', '3', '4', '5', '6'];
    await r.s.continueVerifyMobileNumber();
    expect(shown(r.s)).toEqual(['showMyEmailIs']);
    r.s.mobileData.email = 'ann@example.com';
    r.s.continueToEnterName();
    expect(shown(r.s)).toEqual(['showYourFullName']);
    r.s.mobileData.fullName = 'Ann Lee Smith';
    await r.s.complete();
    expect(http.sent('/Customer/OTPRegister')[0]!.body).toEqual({
      Email: 'ann@example.com',
      Password: '',
      FirstName: 'Ann',
      LastName: 'Smith',
      PhoneNumber: '2025550199',
      AppId: '101',
      MaUserId: 0,
    });
    expect(r.app.CustomerId).toBe(90);
  });

  // The message is the one that marks success, yet the answer names no customer, so it is only
  // shown as an alert and `loginFlag` stays unset.
  it('a registration message without a customer id signs nothing in', async () => {
    const http = fakeHttp()
      .on('GET', '/Clickatell/SendMessages', SENT)
      .on('GET', '/Clickatell/OTPVerification', { Message: 'Otp verified' })
      .on('POST', '/Customer/OTPRegister', { Message: 'User Created Successfully' });
    const r = open(http);
    await toCodePanel(r, '2025550199');
    r.s.mobileData.verificationCode = ['1', '2', '3', '4', '5', '6'];
    await r.s.continueVerifyMobileNumber();
    r.s.mobileData.email = 'ann@example.com';
    // Called from the e-mail panel without passing the name panel, so no name is required and the
    // record has no name fields.
    await r.s.complete();
    expect(http.sent('/Customer/OTPRegister')[0]!.body).not.toHaveProperty('FirstName');
    expect(r.popups.last?.title).toBe('User Created Successfully');
    expect(r.app.loginFlag).not.toBe(true);
  });

  // The ids sent tell the story: the first resend carries 31 and receives 32, the second carries
  // 32 and fails, and the third must carry 32 again.
  it('resend: a new code empties the boxes; a failure keeps them and the old code', async () => {
    const http = fakeHttp().on('GET', '/Clickatell/SendMessages', SENT).on('GET', '/Clickatell/ResendOtp', { Id: 32 });
    const r = open(http);
    await toCodePanel(r);
    r.s.mobileData.verificationCode = ['1', '2', '3', '', '', ''];
    await r.s.reSendSMS();
    expect(http.sent('/Clickatell/ResendOtp')[0]!.query).toEqual({ id: '31', appId: '101', phoneNumber: '+15550100200' });
    expect(r.s.mobileData.verificationCode).toEqual(['', '', '', '', '', '']);
    expect(r.popups.last).toMatchObject({ title: 'Confirmation', text: 'Otp Sent Successfully' });
    // Replaces the earlier answer for the same path. The failed reply holds an `Id` of 99 that
    // must not be taken over.
    http.on('GET', '/Clickatell/ResendOtp', fail(500, { Id: 99 }));
    r.s.mobileData.verificationCode = ['4', '', '', '', '', ''];
    await r.s.reSendSMS();
    expect(r.s.mobileData.verificationCode[0]).toBe('4');
    expect(r.popups.last).toMatchObject({ text: 'Error in sending OTP' });
    await r.s.reSendSMS();
    expect(http.sent('/Clickatell/ResendOtp')[2]!.query.id).toBe('32');
  });
});

describe('the change of number and the e-mail code', () => {
  // The code answer holds a `UserId`, but nobody is signed in here, so the proof only reopens the
  // number form and `loginFlag` stays unset.
  it('the change-number road ends on the number panel under "Enter your new number"', async () => {
    const http = fakeHttp().on('GET', '/Clickatell/SendOtpToEmail', { Id: 55 }).on('GET', '/Clickatell/OTPVerification', { UserId: 42 });
    const r = open(http);
    r.s.mobileNumberLogin();
    r.s.changeMobileNumber();
    // Both flags are set because changing the number hides the phone form through
    // `showMobileForm`, which `shown` does not list, and leaves the step inside it untouched.
    expect(shown(r.s)).toEqual(['showMobileNumberLogin', 'showChangeNumberPage']);
    r.s.data.EmailId = 'ann.lee@x.io';
    await r.s.checkEmailToChangeNumber();
    expect(http.sent('/Clickatell/SendOtpToEmail')[0]!.query.email).toBe('ann.lee@x.io');
    expect(r.app.userOtpId).toBe(55);
    r.s.emailOtp = '123456';
    await r.s.otpVerification();
    expect(r.s.showMobileForm).toBe(true);
    expect(r.s.enterNumberText).toBe('Enter your new number');
    expect(r.app.loginFlag).not.toBe(true);
  });

  // The code was requested before the screen opened, so its id, 77, is seeded in the application
  // state. `loginFlag` is what turns a correct code into a confirmation, with its own alert title
  // and the way back to AboutUs.
  it('a signed-in customer confirms the e-mail and continues with "Email confirmed successfully"', async () => {
    const http = fakeHttp().on('GET', '/Clickatell/OTPVerification', { UserId: 42 });
    const r = open(http, { app: { loginFlag: true, emailOTP: true, userOtpId: 77 } });
    r.s.emailOtp = '123456';
    await r.s.otpVerification();
    expect(http.sent('/Clickatell/OTPVerification')[0]!.query).toEqual({ userOtpId: '77', otp: '123456' });
    expect(r.popups.last?.title).toBe('Email confirmed successfully');
    expect(r.app.emailOTP).toBe(false);
    expect(r.routes).toEqual(['/lyra/sidemenu/aboutus/AboutUs']);
  });

  // The failed request carries a valid `UserId`, so accepting the body alone would wrongly confirm
  // the address. `emailOTP` must stay true, as it keeps the code panel visible.
  it.each([
    ['a wrong code', 'Invalid OTP'],
    ['a failed request', fail(500, { UserId: 42 })],
  ])('%s says so and keeps the code panel', async (_name, reply) => {
    const r = open(fakeHttp().on('GET', '/Clickatell/OTPVerification', reply), { app: { loginFlag: true, emailOTP: true, userOtpId: 77 } });
    r.s.emailOtp = '000000';
    await r.s.otpVerification();
    expect(r.s.invalidEmailOtpText).toBe('Please Enter Valid Verification Code');
    expect(r.app.emailOTP).toBe(true);
  });
});

describe('the social road on a device', () => {
  // A plugin whose login succeeds with the token "tok" and whose graph call answers with the given
  // profile. Both are spies, so a test can check how they were called.
  const plugin = (profile: object | null): SocialPlugin => ({
    login: vi.fn(async () => ({ accessToken: 'tok' })),
    graph: vi.fn(async () => profile),
  });

  it('a known profile signs in at once', async () => {
    const http = fakeHttp().on('POST', '/Customer/LoginWithFacebookAsync', { UserId: 42 });
    const social = plugin({ id: '1020304050', name: 'Dana Reyes', email: 'demo@example.com' });
    const r = open(http, { social });
    await r.s.mobileFbLogin();
    // The token from the login has to reach the profile request, along with the two permissions.
    expect(social.graph).toHaveBeenCalledWith('/me?fields=name,email&access_token=tok', ['email', 'public_profile']);
    expect(http.sent('/Customer/LoginWithFacebookAsync')[0]!.query).toEqual({ facebookId: '1020304050', appId: '101' });
    expect(r.app.CustomerId).toBe(42);
  });

  it('an unknown profile asks for the e-mail, registers with the first and last word, then signs in', async () => {
    // Switches the login answer once the registration has been received. The registration itself
    // returns only a text, so customer 91 can come only from a second login request made after it.
    let known = false;
    const http = fakeHttp()
      .on('POST', '/Customer/LoginWithFacebookAsync', () => (known ? { UserId: 91 } : 'Failure'))
      .on('POST', '/Customer/Register', () => {
        known = true;
        return 'User created successfully';
      });
    const r = open(http, { social: plugin({ id: '7', name: 'Sam Lee Park', email: 'sam@example.com' }) });
    await r.s.mobileFbLogin();
    // The panel opens even though the profile has an address; registration waits for its own call.
    expect(r.s.askForEmail).toBe(true);
    await r.s.facebookRegister();
    expect(http.sent('/Customer/Register')[0]!.body).toEqual({
      Email: 'sam@example.com',
      Password: '',
      FacebookUserId: '7',
      FirstName: 'Sam',
      LastName: 'Park',
      PhoneNumber: '',
      AppId: '101',
      MaUserId: 0,
    });
    expect(r.app.CustomerId).toBe(91);
  });

  // The profile holds nothing but an id. The first registration attempt has no address and must
  // send nothing; the second has one, and the absent name becomes two empty strings.
  it('a profile without e-mail or name sends nothing until an address is typed, then registers empty names', async () => {
    const http = fakeHttp().on('POST', '/Customer/LoginWithFacebookAsync', 'Failure').on('POST', '/Customer/Register', 'Email already exists');
    const r = open(http, { social: plugin({ id: '8' }) });
    await r.s.mobileFbLogin();
    await r.s.facebookRegister();
    expect(http.sent('/Customer/Register')).toEqual([]);
    r.s.facebookResponse!.email = 'robin@example.com';
    await r.s.facebookRegister();
    expect(http.sent('/Customer/Register')[0]!.body).toMatchObject({ FirstName: '', LastName: '' });
    // The server's refusal text becomes the alert's title, and the e-mail panel stays open for
    // another address.
    expect(r.popups.last?.title).toBe('Email already exists');
    expect(r.s.askForEmail).toBe(true);
  });

  // A null login result ends the road quietly: no request to the server and no alert.
  it('a refused login shows nothing and sends nothing', async () => {
    const http = fakeHttp();
    const social: SocialPlugin = { login: async () => null, graph: vi.fn(async () => null) };
    const r = open(http, { social });
    await r.s.mobileFbLogin();
    expect(http.sent('/Customer/LoginWithFacebookAsync')).toEqual([]);
    expect(r.popups.shown).toEqual([]);
  });
});
