// The phone, change-of-number and social roads of the sign-in screen, and the two password
// screens, against the sample web API (every demo code is 123456).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { TestBed, route } from '../harness';

let bed: TestBed;
beforeAll(async () => {
  bed = await TestBed.start();
});
afterAll(async () => {
  await bed?.stop();
});

/**
 * The log is not cleared between the tests of this file, so callers take the last entry with
 * at(-1) or clear the log before they expect nothing.
 */
const api = (path: string) => bed.requests((r) => r.url.startsWith('/api' + path));
const bodyOf = (r: { body: unknown }) => (typeof r.body === 'string' ? JSON.parse(r.body) : r.body);

/**
 * The default is replaced as a whole, so a caller with options of its own has to repeat dev: true.
 */
async function openSignIn(opts: Parameters<TestBed['open']>[0] = { dev: true }): Promise<Page> {
  const page = await bed.open(opts);
  await page.locator('.more-vertical:visible').first().click();
  await page.getByTestId('header-menu-signIn').click();
  await page.getByTestId('signin-chooser').waitFor();
  return page;
}

async function typeNumber(page: Page, number: string): Promise<void> {
  await page.getByTestId('signin-with-phone').click();
  // Options inside a closed select do not count as visible, so the wait asks only that one is
  // attached. Without it the number could be sent before a country code is there.
  await page.getByTestId('country-code').locator('option').first().waitFor({ state: 'attached' });
  await page.getByTestId('mobile-number').fill(number);
  await page.getByTestId('phone-next').click();
}

async function typeCode(page: Page, code: string): Promise<void> {
  const boxes = page.locator('.signin-code-box');
  // Each digit is pressed in its own box by index, so the helper does not depend on the screen
  // moving the focus along.
  for (let i = 0; i < code.length; i++) await boxes.nth(i).press(code[i]!);
}

describe('the phone road', () => {
  it('signs the demo customer in with the code', async () => {
    const page = await openSignIn();
    await typeNumber(page, '5550100200');
    await page.getByTestId('sms-code-panel').waitFor();
    // slice(4) cuts off "/api". The country code is put before the typed number, and the plus sign
    // must be escaped in the address, since a bare "+" in a query reads as a space. Taking entry 0
    // works because no earlier test in this file asks for a code.
    expect(new URL('http://x' + api('/Clickatell/SendMessages')[0]!.url.slice(4)).searchParams.get('phoneNumber')).toBe('+15550100200');
    await typeCode(page, '123456');
    await page.getByTestId('sms-continue').click();
    await page.getByText('Successfully logged in.').waitFor();
    await page.waitForFunction(() => !location.hash.startsWith('#/login'));
    await page.context().close();
  });

  it('a new number gives the e-mail and the name, and registers with the number alone', async () => {
    const page = await openSignIn();
    await typeNumber(page, '2025550199');
    await typeCode(page, '123456');
    await page.getByTestId('sms-continue').click();
    // The time in the address makes it new on every run, so it cannot meet a customer registered
    // before.
    const email = `phone-${Date.now()}@example.com`;
    await page.getByTestId('my-email-panel').locator('input').fill(email);
    await page.getByTestId('my-email-continue').click();
    // Three words on purpose: the first becomes FirstName, the last becomes LastName, and "Lee" is
    // expected in neither.
    await page.getByTestId('full-name-panel').locator('input').fill('Ann Lee Smith');
    await page.getByTestId('full-name-complete').click();
    await page.getByText('Successfully logged in.').waitFor();
    // The number is registered as typed, without the "+1" that the code request carries, and the
    // password is sent empty.
    expect(bodyOf(api('/Customer/OTPRegister').at(-1)!)).toMatchObject({
      Email: email,
      Password: '',
      FirstName: 'Ann',
      LastName: 'Smith',
      PhoneNumber: '2025550199',
    });
    await page.context().close();
  });

  it('one empty box sends nothing and only it turns red; a wrong code shows its text until a key is released', async () => {
    const page = await openSignIn();
    await typeNumber(page, '5550100200');
    const boxes = page.locator('.signin-code-box');
    // Index 2 is left out, so the third box stays empty between filled ones.
    for (const [i, d] of [
      [0, '1'],
      [1, '2'],
      [3, '4'],
      [4, '5'],
      [5, '6'],
    ] as const)
      await boxes.nth(i).press(d);
    bed.clearLog();
    await page.getByTestId('sms-continue').click();
    expect(await page.locator('.signin-code-empty').count()).toBe(1);
    expect(await boxes.nth(2).getAttribute('class')).toContain('signin-code-empty');
    expect(api('/Clickatell/OTPVerification')).toEqual([]);
    // Completes the code to 129456, which has the full length but is not the demo code, so this
    // time the request goes out and is refused.
    await boxes.nth(2).press('9');
    await page.getByTestId('sms-continue').click();
    await page.getByText('Please enter Valid OTP').waitFor();
    // Shift types no character, so the text must disappear because of the key's release and not
    // because the code changed.
    await boxes.nth(5).press('Shift');
    await page.getByText('Please enter Valid OTP').waitFor({ state: 'hidden' });
    await page.context().close();
  });

  it('a failing code request keeps the number panel; a resend says whether it worked', async () => {
    const page = await openSignIn();
    // Answered in the browser, so the sample API does not see the request. The body looks like a
    // success with its Id, which makes the status alone decide.
    await page.route('**/api/Clickatell/SendMessages**', (r) => r.fulfill({ status: 500, body: '{"Id":5}' }));
    await typeNumber(page, '5550100200');
    await page.getByText('Error in sending OTP').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    expect(await page.getByTestId('phone-number-panel').isVisible()).toBe(true);
    // The pattern has to be the same as in the route call, or the failing answer would stay in
    // place for the second try.
    await page.unroute('**/api/Clickatell/SendMessages**');
    await page.getByTestId('phone-next').click();
    await page.getByTestId('sms-again').click();
    await page.getByText('Otp Sent Successfully').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    // A resend uses an address of its own, so it needs its own route; the first resend above was
    // left to the sample API.
    await page.route('**/api/Clickatell/ResendOtp**', (r) => r.fulfill({ status: 500, body: '' }));
    await page.getByTestId('sms-again').click();
    await page.getByText('Error in sending OTP').waitFor();
    await page.context().close();
  });

  it('the change of number ends on the number panel under "Enter your new number"', async () => {
    const page = await openSignIn();
    await page.getByTestId('signin-with-phone').click();
    await page.getByTestId('change-number').click();
    await page.getByTestId('change-number-panel').locator('input').fill('demo@example.com');
    await page.getByTestId('change-number-continue').click();
    await page.getByTestId('email-code-panel').locator('input').fill('123456');
    await page.getByTestId('email-code-continue').click();
    // The e-mail and its code lead back to the same number panel under another heading, so the
    // heading and the panel are both checked.
    await page.getByText('Enter your new number').waitFor();
    expect(await page.getByTestId('phone-number-panel').isVisible()).toBe(true);
    await page.context().close();
  });
});

describe('the social road with the demo kit', () => {
  it('a known profile signs in; the kit is added once however often the screen opens', async () => {
    const page = await openSignIn();
    // Together with openSignIn the screen is opened three times, all without a reload, so a script
    // added at each opening would be counted three times below.
    for (let i = 0; i < 2; i++) {
      await page.goBack();
      await page.locator('.more-vertical:visible').first().click();
      await page.getByTestId('header-menu-signIn').click();
      await page.getByTestId('signin-chooser').waitFor();
    }
    expect(await page.locator('#facebook-jssdk').count()).toBe(1);
    await page.getByTestId('signin-with-facebook').click();
    await page.getByText('Successfully logged in.').waitFor();
    await page.context().close();
  });

  it('an unknown profile asks for the e-mail, registers and signs in', async () => {
    // The stored value chooses which profile the demo kit answers with; without it, as in the test
    // above, the profile is a known one.
    const page = await openSignIn({ dev: true, rawStorage: { 'demo-social-profile': 'new' } });
    await page.getByTestId('signin-with-facebook').click();
    const panel = page.getByTestId('ask-email-panel');
    await panel.waitFor();
    const email = `social-${Date.now()}@example.com`;
    await panel.locator('input').fill(email);
    await page.getByTestId('ask-email-complete').click();
    await page.getByText('Successfully logged in.').waitFor();
    // Only the e-mail was typed. The names and the Facebook id come from the profile, and the
    // password and the phone number are sent empty.
    expect(bodyOf(api('/Customer/Register').at(-1)!)).toMatchObject({
      Email: email,
      Password: '',
      PhoneNumber: '',
      FirstName: 'Sam',
      LastName: 'Park',
      FacebookUserId: '7080901122',
    });
    await page.context().close();
  });

  it('a profile without e-mail shows "Please enter Email address" on "Complete" and sends nothing', async () => {
    const page = await openSignIn({ dev: true, rawStorage: { 'demo-social-profile': 'no-email' } });
    await page.getByTestId('signin-with-facebook').click();
    await page.getByTestId('ask-email-panel').waitFor();
    // The test above has registered a customer, and its request would still be in the log when
    // none is expected.
    bed.clearLog();
    await page.getByTestId('ask-email-complete').click();
    await page.getByText('Please enter Email address').waitFor();
    expect(api('/Customer/Register')).toEqual([]);
    await page.context().close();
  });
});

describe('the password screens', () => {
  it('recovery: "Submit" only for a full address; the body names the reset page; back to sign-in with the answer', async () => {
    const page = await openSignIn();
    await page.getByTestId('signin-with-email').click();
    await page.getByTestId('signin-forgot').click();
    const field = page.getByTestId('forgot-password-form').locator('input');
    // The first has no dot after the "@", the second ends in five letters; either must keep
    // "Submit" disabled.
    for (const bad of ['a@b', 'a@b.abcde']) {
      await field.fill(bad);
      expect(await page.getByTestId('forgot-submit').isDisabled()).toBe(true);
    }
    await field.fill('demo@example.com');
    await page.getByTestId('forgot-submit').click();
    await page.getByText('Please check your email to reset your password.').waitFor();
    expect(await route(page)).toBe('/login');
    // toEqual allows no further fields, so an old or new password in a recovery request would
    // fail. The slash at the end of serviceUrl is part of the expected value.
    expect(bodyOf(api('/Customer/ForgetPassword').at(-1)!)).toEqual({
      Email: 'demo@example.com',
      AppId: bed.server.db.appId,
      url: bed.server.url,
      serviceUrl: `${bed.server.url}/api/Customer/ResetPassword/`,
    });
    await page.context().close();
  });

  it('reset: "Update" only while the confirmation matches; a wrong old password is told and the screen stays', async () => {
    const page = await bed.open({ dev: true });
    // Opened by its address, without passing through the sign-in screen.
    await page.evaluate(() => (location.hash = '#/resetpassword'));
    const form = page.getByTestId('reset-password-form');
    await form.locator('#reset-email').fill('demo@example.com');
    await form.locator('#reset-old').fill('not-the-password');
    await form.locator('#reset-new').fill('fresh1234');
    // One character short of the new password, so the hint must show and "Update" must stay
    // disabled until the full text is entered below.
    await form.locator('#reset-confirm').fill('fresh123');
    await page.getByText('Please enter the same password again to confirm.').waitFor();
    expect(await page.getByTestId('reset-update').isDisabled()).toBe(true);
    await form.locator('#reset-confirm').fill('fresh1234');
    await page.getByTestId('reset-update').click();
    await page.getByText('Invalid email or password').waitFor();
    // The reset posts to the same address as the recovery. What tells them apart is the body: the
    // old and new passwords here, the two page addresses there.
    expect(bodyOf(api('/Customer/ForgetPassword').at(-1)!)).toEqual({
      Email: 'demo@example.com',
      AppId: bed.server.db.appId,
      OldPassword: 'not-the-password',
      NewPassword: 'fresh1234',
    });
    // Checked after the message has appeared, so the refusal has already been handled when the
    // route is read.
    expect(await route(page)).toBe('/resetpassword');
    await page.context().close();
  });
});
