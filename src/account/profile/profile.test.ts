/*
 * Covers the profile's marks, load, in-place edits and password change by running the real
 * controller over a fake web API. A load publishes the record twice: as `app.userDetails`, which
 * the rows edit directly, and as a separate copy in `MobileAppUserDetails`, which the password
 * change reads. Many cases compare those two places to show which of them a step may touch.
 * `profile` runs the load first because the controller doesn't start it by itself, while the
 * password cases skip it and fill the holder when they need it.
 */
import { describe, expect, it } from 'vitest';
import { MyProfileController, PASSWORD_NOT_CHANGED, PROFILE_NOT_SAVED, type MyProfileState } from './MyProfileController';
import { PROFILE_ROWS, fieldMark } from './profile-rules';
import { fail, fakeHttp, flush, runScreen, APP_ID, type FakeHttp, type LoggedRequest } from '../../testing';

/**
 * `Extra` belongs to no profile row; it is here so that a save which sent just the edited fields
 * would fail the comparison with the whole record.
 */
const DANA = {
  Id: 42,
  FName: 'Dana',
  LName: 'Reyes',
  Email: 'dana@example.com',
  PhoneNumber: '5550100',
  EmailConfirmed: true,
  PasswordHash: 'set',
  AppName: 'Café',
  Extra: 7,
};
/**
 * The token is stored as JSON, so the quotes are part of the value and it reads back as the text
 * '42'. The record's `Id` is the number 42; the controller compares both as strings, so they
 * match.
 */
const signedIn = { [`token-${APP_ID}`]: '"42"' };

/** The web API's profile: the record it holds, and what a save does to it. */
function profileApi(save: (body: Record<string, unknown>) => unknown = (b) => b): FakeHttp {
  // A copy per fake, so a save in one case can't change `DANA` for the next.
  let held: Record<string, unknown> = { ...DANA };
  return fakeHttp()
    .on('GET', '/Customer/getUserDetails', () => held)
    .on('PUT', '/Customer/UpdateUserDetails', (req: LoggedRequest) => {
      // By default `save` echoes the body, which makes the reply the customer's own record and
      // lets the save succeed.
      const reply = save(req.body as Record<string, unknown>);
      // Just an object without a `status` key replaces the held record; a text or a failure leaves
      // it alone. The reload after a successful save therefore reads back what was saved.
      if (reply && typeof reply === 'object' && !('status' in reply)) held = { ...(reply as Record<string, unknown>) };
      return reply;
    });
}

async function profile(http = profileApi(), storage: Record<string, string> = signedIn) {
  const r = runScreen<MyProfileState>(MyProfileController, { http, storage, design: { source: 'bakde', navigation: 'sidemenu' } });
  await r.s.formInitialization();
  return r;
}

const puts = (http: FakeHttp) => http.sent('/Customer/UpdateUserDetails', 'PUT').map((q) => q.body);

describe('profile marks', () => {
  // Taken by position, so the order of `PROFILE_ROWS` matters here. The last name is skipped: it
  // is required and has no pattern, just like the first name.
  const [first, , email, phone] = PROFILE_ROWS;
  it.each([
    [first!, '', '* '],
    [first!, 'Dana', ''],
    [email!, '', '* '],
    [email!, 'dana@example', 'invalid email '],
    [email!, 'Dana.R@Example.COM', ''],
    [email!, 'dana@example.c', 'invalid email '],
    [phone!, '', ''],
  ])('%o with "%s" marks "%s"', (row, value, mark) => {
    // An empty value is decided first by `required`, so the e-mail shows '* ' rather than the
    // invalid mark, and the optional phone shows nothing.
    expect(fieldMark(row, value)).toBe(mark);
  });
});

describe('profile load', () => {
  it('publishes and holds the record, with the overlay around the request', async () => {
    const r = await profile();
    expect(r.app.userDetails).toEqual(DANA);
    expect(r.services.MobileAppUserDetails.getDetails()).toEqual(DANA);
    expect(r.http.requests[0]!.query).toEqual({ UserId: '42' });
    expect(r.loader).toEqual([true, false]);
  });

  // Each reply fails a different part of the load's condition: `ok` is false, a text has no Id,
  // and Id 7 doesn't equal the stored '42'.
  it.each([
    ['a failed request', fail(404, 'User not found')],
    ['a text', 'User not found'],
    ["another customer's record", { ...DANA, Id: 7 }],
  ])('%s never becomes the profile', async (_case, reply) => {
    const r = runScreen<MyProfileState>(MyProfileController, {
      http: fakeHttp().on('GET', '/Customer/getUserDetails', reply),
      storage: signedIn,
      app: { userDetails: { ...DANA } },
    });
    await r.s.formInitialization();
    expect(r.app.userDetails).toEqual(DANA);
    // The screen started with a published record but `accept` never ran, so the holder still gives
    // its empty starting value.
    expect(r.services.MobileAppUserDetails.getDetails()).toHaveLength(0);
    expect(r.loader).toEqual([true, false]);
  });

  // `hasPassword` needs a string that isn't empty, so '' and a missing field give the same result.
  it.each([
    ['a password', 'set', true],
    ['no password (a phone or social account)', '', false],
    ['no password field', undefined, false],
  ])('the password row for an account with %s', async (_case, hash, shown) => {
    const r = await profile(fakeHttp().on('GET', '/Customer/getUserDetails', { ...DANA, PasswordHash: hash }));
    expect(r.s.hasPassword).toBe(shown);
  });

  // A null token ends the load before the loader and the request. `details` then falls back to the
  // controller's blank record, so the rows still have an object to bind to.
  it('without a stored customer: an empty profile and no request', async () => {
    const r = await profile(profileApi(), {});
    expect(r.app.userDetails).toBeNull();
    expect(r.s.details).toEqual({});
    expect(r.s.hasPassword).toBe(false);
    expect(r.http.requests).toEqual([]);
  });
});

describe('profile editing', () => {
  it('edit then cancel puts the remembered value back', async () => {
    const r = await profile();
    r.s.editProfileFields('Email');
    expect(r.s.editEmail).toBe(false);
    // `details` is derived from `app.userDetails`, so typing changes the published record at once.
    // Cancel has to write the remembered value back, which the last expectation reads from the app
    // state.
    r.s.details.Email = 'dana@example';
    r.s.cancel('editEmail');
    expect(r.s).toMatchObject({ editEmail: true, editFname: true });
    expect(r.app.userDetails!.Email).toBe('dana@example.com');
  });

  // `savable` refuses every empty value, even for the phone, which isn't a required row and shows
  // no mark. `update` returns before the request and before the flag is set, so the row stays
  // open.
  it.each([
    ['an emptied first name', 'fName', 'FName', '', 'updateFname', 'editFname'],
    ['an e-mail without a dot after "@"', 'Email', 'Email', 'dana@example', 'updateEmail', 'editEmail'],
    ['an emptied phone', 'Phone', 'PhoneNumber', '', 'updatePhone', 'editPhone'],
  ] as const)('%s is not sent and stays in edit mode', async (_case, field, key, value, save, flag) => {
    const r = await profile();
    r.s.editProfileFields(field);
    r.s.details[key] = value;
    await r.s.update(save);
    expect(puts(r.http)).toEqual([]);
    expect(r.s[flag]).toBe(false);
  });

  it('an edit not saved yet stays out of the held record', async () => {
    const r = await profile();
    r.s.editProfileFields('Email');
    r.s.details.Email = 'typed@example.com';
    // `accept` gives the holder a spread copy; sharing one object would let an unsaved address go
    // out with a password change.
    expect(r.services.MobileAppUserDetails.getDetails()).toMatchObject({ Email: 'dana@example.com' });
  });

  it('a saved last name sends the whole record with the open first name, reloads, and leaves the first name open with the saved value', async () => {
    const r = await profile();
    r.s.editProfileFields('fName');
    r.s.details.FName = 'Danielle';
    r.s.editProfileFields('LName');
    r.s.details.LName = 'Ruiz';
    await r.s.update('updateLname');
    // Both edits sit in the same `details` object and the save spreads all of it, so the open
    // first name travels with the last name.
    expect(puts(r.http)).toEqual([{ ...DANA, FName: 'Danielle', LName: 'Ruiz' }]);
    // One request from the first load and one from the reload that `update` awaits before it
    // closes the row.
    expect(r.http.sent('/Customer/getUserDetails')).toHaveLength(2);
    expect(r.s).toMatchObject({ editLname: true, editFname: false });
    expect(r.app.userDetails).toMatchObject({ FName: 'Danielle', LName: 'Ruiz' });
    expect(r.services.MobileAppUserDetails.getDetails()).toMatchObject({ FName: 'Danielle', LName: 'Ruiz' });
    expect(r.popups.shown).toEqual([]);
  });

  // The first two rows fail on `ok`. The others come back as successful requests, yet Id 7 isn't
  // the customer's and an undefined Id is no Id, so neither is accepted.
  it.each([
    ['a 500', () => fail(500, { Message: 'An error has occurred.' })],
    ['a 404 with a text', () => fail(404, 'User not found')],
    ["another customer's record", (b: Record<string, unknown>) => ({ ...b, Id: 7 })],
    ['a record without an Id', (b: Record<string, unknown>) => ({ ...b, Id: undefined })],
  ])('a save answered with %s keeps the typed value in edit mode and says so', async (_case, save) => {
    const r = await profile(profileApi(save));
    r.s.editProfileFields('fName');
    r.s.details.FName = 'Danielle';
    await r.s.update('updateFname');
    expect(r.s.editFname).toBe(false);
    // The typed name stays in the published record because it was edited in place; the holder
    // keeps the last accepted one.
    expect(r.app.userDetails).toEqual({ ...DANA, FName: 'Danielle' });
    expect(r.services.MobileAppUserDetails.getDetails()).toEqual(DANA);
    expect(r.http.sent('/Customer/getUserDetails')).toHaveLength(1);
    expect(r.popups.shown.map((p) => p.text)).toEqual([PROFILE_NOT_SAVED]);
  });

  it('a second tap on save while the first is out sends nothing', async () => {
    const http = profileApi();
    const r = await profile(http);
    // Holding the reply keeps the first save running, which is the state in which `guarded` must
    // ignore another call.
    const hold = http.hold('/Customer/UpdateUserDetails');
    r.s.editProfileFields('fName');
    r.s.details.FName = 'Danielle';
    const first = r.s.update('updateFname');
    void r.s.update('updateFname');
    // Gives a second request the chance to reach the fake; without it, a count of one could just
    // mean it hadn't been sent yet.
    await flush();
    expect(hold.waiting).toBe(1);
    await hold.releaseAll();
    await first;
    expect(puts(http)).toHaveLength(1);
  });

  it('"Continue Shopping" clears its flag and steps back', async () => {
    const r = await profile();
    r.app.isContinueShopping = true;
    r.s.backToShopping();
    expect(r.app.isContinueShopping).toBe(false);
    expect(r.history.backs).toHaveLength(1);
  });
});

describe('password change', () => {
  const form = (o: Partial<MyProfileState['passwordObj']> = {}) => ({
    currentpassword: 'demo1234',
    newpassword: 'secret99',
    confirmnewpassword: 'secret99',
    ...o,
  });

  async function passwordScreen(reply: unknown) {
    const http = fakeHttp().on('POST', '/Customer/UpdatePassword', reply);
    const r = runScreen<MyProfileState>(MyProfileController, { http, storage: signedIn, design: { source: 'bakde', navigation: 'sidemenu' } });
    // Filling the holder directly replaces the load, so the request list contains nothing but the
    // password change.
    r.services.MobileAppUserDetails.setDetails({ ...DANA });
    r.s.passwordObj = form();
    await r.s.updatePassword(r.s.passwordObj);
    await flush();
    return r;
  }

  // `firstError` takes the first entry: an empty list gives '' and means success, while 'OK' isn't
  // a list and is refused before that. Other error texts are replaced by one general message.
  it.each([
    ['the empty list', [], 'Password Updated Successfully', true],
    ['"Incorrect password"', ['Incorrect password'], 'Incorrect password', false],
    ['another refusal', ['Passwords must be at least 6 characters.'], 'Password Validation failed', false],
    ['a failed request', fail(500, 'boom'), PASSWORD_NOT_CHANGED, false],
    ['a reply that is no list', 'OK', PASSWORD_NOT_CHANGED, false],
  ])('answered with %s', async (_case, reply, text, success) => {
    const r = await passwordScreen(reply);
    expect(r.http.requests.map((q) => q.body)).toEqual([{ Email: 'dana@example.com', AppId: '101', OldPassword: 'demo1234', NewPassword: 'secret99' }]);
    expect(r.popups.shown.map((p) => [p.title, p.text])).toEqual([['Status', text]]);
    // The form is cleared on success alone; every refusal here leaves it filled for another try.
    expect(r.s.passwordObj).toEqual(success ? { currentpassword: '', newpassword: '', confirmnewpassword: '' } : form());
    expect(r.routes).toEqual(success ? ['/bakde/sidemenu/myprofile'] : []);
  });

  it('a mismatch is told and nothing is sent', async () => {
    const r = runScreen<MyProfileState>(MyProfileController, { storage: signedIn });
    await r.s.updatePassword(form({ confirmnewpassword: 'secret98' }));
    expect(r.s.passwordMisMatch).toBe(true);
    expect(r.popups.shown.map((p) => p.text)).toEqual(['Password Mismatch']);
    expect(r.http.requests).toEqual([]);
  });

  // Nothing was loaded or put in the holder, so it holds no record and the e-mail falls back to
  // ''. The request still goes out.
  it('with nobody held, no e-mail goes with the change', async () => {
    const r = runScreen<MyProfileState>(MyProfileController, { http: fakeHttp().on('POST', '/Customer/UpdatePassword', ['Incorrect password']) });
    await r.s.updatePassword(form());
    expect((r.http.requests[0]!.body as { Email: string }).Email).toBe('');
  });
});
