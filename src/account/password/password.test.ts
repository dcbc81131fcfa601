/*
 * Runs the two password screens against a fake HTTP layer and checks the request sent, the popup
 * title and the route that follows. The screen cases get a fresh state from `open`, fill `s.data`,
 * await one guarded action and then read what the fakes recorded. Recovery and reset post to the
 * same path, so the body's fields are what tells them apart.
 */
import { describe, expect, it, vi } from 'vitest';
import { ResetPasswordController, emailKindValid, recoveryEmailValid, type ResetPasswordState } from './ResetPasswordController';
import { fail, fakeHttp, runScreen, type FakeHttp } from '../../testing';

function open(http: FakeHttp) {
  const r = runScreen<ResetPasswordState>(ResetPasswordController, { http, app: { forgotSkip: vi.fn() } });
  // `updateForgetPwd` reads `location.origin` when it runs, not when the screen is built, so
  // replacing it after `runScreen` is early enough.
  (r.platform.win as unknown as { location: { origin: string } }).location = { origin: 'https://shop.example' };
  return r;
}

describe('password recovery', () => {
  // The two checks are nested: 'a@b' passes the first because the dotted part may repeat zero
  // times, then fails the app's stricter pattern. The empty string stops at the `!!email` test.
  it.each([
    ['a@b', true, false],
    ['a@b.abcde', true, false],
    ['a@b.co', true, true],
    ['a b@c.co', false, false],
    ['', false, false],
  ])('%s: e-mail kind %s, "Submit" enabled %s', (email, kind, submit) => {
    expect(emailKindValid(email)).toBe(kind);
    expect(recoveryEmailValid(email)).toBe(submit);
  });

  it('sends the page origin and the reset page address, then opens the sign-in screen with the answer', async () => {
    const http = fakeHttp().on('POST', '/Customer/ForgetPassword', 'OK');
    const r = open(http);
    r.s.data.email = 'demo@example.com';
    await r.s.updateForgetPwd();
    expect(http.sent('/Customer/ForgetPassword')[0]!.body).toEqual({
      Email: 'demo@example.com',
      AppId: '101',
      url: 'https://shop.example',
      serviceUrl: 'http://api.test/api/Customer/ResetPassword/',
    });
    expect(r.popups.last?.title).toBe('Please check your email to reset your password.');
    expect(r.routes).toEqual(['/login']);
  });

  // With the failed request `ok` is false and the action returns before the popup and the route,
  // hence an undefined title and no routes.
  it.each([
    ['an address the web API refuses', 'Email not found', 'Please enter valid Email!', ['/login']],
    ['a failed request', fail(500, 'down'), undefined, []],
  ])('%s', async (_name, reply, title, routes) => {
    const r = open(fakeHttp().on('POST', '/Customer/ForgetPassword', reply));
    r.s.data.email = 'x@example.com';
    await r.s.updateForgetPwd();
    expect(r.popups.last?.title).toBe(title);
    expect(r.routes).toEqual(routes);
  });

  it('the e-mail messages change only when the field was typed in', () => {
    const r = open(fakeHttp());
    r.s.validateEmail(false);
    expect([r.s.requiredEmail, r.s.invalidEmail]).toEqual([false, false]);
    r.s.validateEmail(true);
    expect([r.s.requiredEmail, r.s.invalidEmail]).toEqual([true, false]);
    r.s.data.email = 'not an address';
    r.s.validateEmail(true);
    expect([r.s.requiredEmail, r.s.invalidEmail]).toEqual([false, true]);
  });
});

describe('password reset', () => {
  it.each([
    [true, 'Reset the password successfully.'],
    ['Invalid email or password', 'Invalid email or password'],
  ])('answer %j shows %s and stays', async (reply, title) => {
    const http = fakeHttp().on('POST', '/Customer/ForgetPassword', reply);
    const r = open(http);
    r.s.data = { email: 'demo@example.com', password: 'demo1234', npassword: 'new12345', cnpassword: 'new12345' };
    await r.s.updateResetPwd();
    // The whole body is compared, so this also proves that `cnpassword` stays on the screen.
    expect(http.sent('/Customer/ForgetPassword')[0]!.body).toEqual({
      Email: 'demo@example.com',
      AppId: '101',
      OldPassword: 'demo1234',
      NewPassword: 'new12345',
    });
    expect(r.popups.last?.title).toBe(title);
    expect(r.routes).toEqual([]);
    expect(r.app.loginFlag).not.toBe(true);
  });
});
