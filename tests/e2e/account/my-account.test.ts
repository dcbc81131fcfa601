// The signed-in customer's account as the customer meets it: the account menu and its entries,
// the profile edited in place, the password change, the sign-out, and the notification settings.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { TestBed, readPopup, route, stored } from '../harness';

/**
 * The same record is sent by beforeEach and compared with in the tests. The Id also serves as the
 * stored token, and the waits for the text "Dana" depend on FName, so a change here has to be
 * carried into them.
 */
const DANA = { Id: 42, FName: 'Dana', LName: 'Reyes', Email: 'demo@example.com', PhoneNumber: '5550100200' };
/**
 * Paths given to openAs leave this prefix out, while go compares with the full path and needs it
 * included.
 */
const PREFIX = '/bakde/tabbed';

/**
 * One server serves all tests of the file, so whatever a test changes there and beforeEach does
 * not send back stays for the next one.
 */
let bed: TestBed;
let appId: number;
beforeAll(async () => {
  bed = await TestBed.start();
  appId = bed.server.db.appId;
});
// If the start failed, bed is still undefined; the "?." then avoids a second error on top of the
// first.
afterAll(async () => {
  await bed?.stop();
});
beforeEach(async () => {
  // This has to come before the PUT: an override left by an earlier test, such as the 500 for this
  // very path, would otherwise answer it and the record would not be restored.
  bed.server.api.clearOverrides();
  // Each test starts from the demo customer's own record.
  await fetch(`${bed.server.url}/api/Customer/UpdateUserDetails`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(DANA),
  });
  // Cleared after the PUT, so that the reset is not counted by tests that expect an exact number
  // of profile saves.
  bed.clearLog();
});

/**
 * A function and not a constant, because appId is undefined until beforeAll has run. Every key
 * ends in the app's id and every value is text, so the token is "42" and not 42.
 */
const signedIn = () => ({
  [`loginFlag-${appId}`]: 'true',
  [`token-${appId}`]: String(DANA.Id),
  [`storelogin-${appId}`]: 'true',
  [`orderlogin-${appId}`]: 'true',
});

/**
 * Returns once the address matches, which does not mean that the screen has drawn its content;
 * callers wait for an element of the screen before they read it. The path must be given decoded
 * and without a query.
 */
async function go(page: Page | Frame, path: string): Promise<void> {
  // Setting the hash moves inside the running app without a reload, so what the app holds in
  // memory survives. The sign-out test depends on that.
  await page.evaluate((p) => (location.hash = '#' + p), path);
  // A hash of "#/bakde/tabbed/myprofile?x=1" becomes "/bakde/tabbed/myprofile" here: slice drops
  // the "#", split drops the query, and decodeURI undoes the escaping.
  await page.waitForFunction((p) => decodeURI(location.hash.slice(1).split('?')[0] ?? '') === p, path);
}

/** The demo app as the signed-in demo customer, on one of its account screens. */
async function openAs(path: string): Promise<Page> {
  const page = await bed.open({ storage: signedIn() });
  // A visible menu button shows that the app is up, so the hash is changed in a running app and
  // not in the middle of its start.
  await page.locator('.more-vertical:visible').first().waitFor();
  await go(page, PREFIX + path);
  return page;
}

/**
 * Reads the log at the moment of the call, in the order of the log. The path is given without
 * "/api" and matched as a prefix, so a query string does not matter. Bodies logged as text are
 * parsed, others are taken as they are.
 */
const bodies = (path: string, method: string) =>
  bed
    .requests((r) => r.method === method && r.url.startsWith('/api' + path))
    .map((r) => (typeof r.body === 'string' ? JSON.parse(r.body) : r.body) as Record<string, unknown>);

describe('account menu', () => {
  it('offers every entry for the demo store, and each opens its screen', async () => {
    const page = await openAs('/myAccountPage/');
    const rows = page.locator('.my-account-page [data-entry]');
    // allInnerTexts does not wait, so the count is polled first; reading at once could catch a
    // half-drawn menu.
    await expect.poll(() => rows.count()).toBe(6);
    // Comparing the whole array fixes the order of the entries as well as their names.
    expect(await rows.allInnerTexts()).toEqual(['My Orders', 'Payment Methods', 'Addresses', 'My Profile', 'My Wishlist', 'Notification Setting']);
    const entries: [string, string][] = [
      ['myOrders', '/orders/Orders'],
      ['myPaymentMethods', '/paymentmethods'],
      ['myAddresses', '/myaddresses'],
      ['myProfile', '/myprofile'],
      ['myWishlist', '/mywishlist'],
      ['changeNotificationSettings', '/changeNotifications'],
    ];
    // Each click leaves the menu, so every round has to go back to it first.
    for (const [entry, path] of entries) {
      await go(page, `${PREFIX}/myAccountPage/`);
      await page.locator(`.my-account-page [data-entry=${entry}]`).click();
      // Unlike go, this compares the whole hash: an entry that opened its screen with a query
      // added would time out here.
      await page.waitForFunction((p) => decodeURI(location.hash.slice(1)) === p, PREFIX + path);
    }
    expect(bed.errors).toEqual([]);
    await page.context().close();
  });

  it('"Sign Out" opens the first page, removes the sign-in keys, and the password screen then sends no e-mail of that customer', async () => {
    // The profile is opened first on purpose. Only an app that already holds the customer's record
    // can show, further down, that signing out makes it forget the e-mail.
    const page = await openAs('/myprofile');
    // The profile was loaded: the app now holds the customer's record.
    await page.locator('[data-field=fName]').getByText('Dana').waitFor();
    await go(page, `${PREFIX}/myAccountPage/`);
    await page.getByTestId('account-sign-out').click();
    // Waits for any page under the prefix other than the account page; the exact first page is
    // checked on the next line, where a wrong one gives a readable difference instead of a
    // timeout.
    await page.waitForFunction((p) => !location.hash.includes('myAccountPage') && location.hash.startsWith('#' + p), PREFIX);
    expect(await route(page)).toBe(`${PREFIX}/homepage/HomePage`);
    for (const key of ['token-', 'loginFlag-', 'ordertoken-', 'ShoppingCart-']) expect(await stored(page, key + appId)).toBeNull();
    // These two keys stay in the storage and hold false. A missing key would parse to null, which
    // is not false, so removal would fail the check too.
    for (const key of ['storelogin-', 'orderlogin-']) expect(JSON.parse((await stored(page, key + appId))!)).toBe(false);
    // Reached through the hash and without a reload, so a record still kept in memory would show
    // up in the request sent from here.
    await go(page, `${PREFIX}/updatePassword/`);
    for (const [field, value] of [
      ['currentpassword', 'demo1234'],
      ['newpassword', 'another1'],
      ['confirmnewpassword', 'another1'],
    ])
      await page.locator(`[data-field=${field}] input`).fill(value);
    await page.getByTestId('password-update').click();
    // The text of the popup is not checked; waiting for it gives the request time to reach the log
    // before the log is read.
    await readPopup(page);
    const sent = bodies('/Customer/UpdatePassword', 'POST');
    expect(sent).toHaveLength(1);
    // The field must be present and empty. A body without Email would give undefined and fail.
    expect(sent[0]!.Email).toBe('');
    await page.context().close();
  });
});

describe('profile', () => {
  const row = (page: Page, field: string) => page.locator(`.my-profile-page [data-field=${field}]`);
  // Opens one field and replaces its whole value, but does not save: the field stays in edit mode
  // until the caller clicks save or cancel. An empty string empties the input.
  async function edit(page: Page, field: string, value: string) {
    await row(page, field).locator('[data-action=edit]').click();
    await row(page, field).locator('input').fill(value);
  }
  const puts = () => bodies('/Customer/UpdateUserDetails', 'PUT');

  it('a first name edited and saved sends the whole record with the new name and shows it', async () => {
    const page = await openAs('/myprofile');
    await row(page, 'fName').getByText('Dana').waitFor();
    // Drops the requests made while the screen was loading, so that only what follows the edit is
    // looked at.
    bed.clearLog();
    await edit(page, 'fName', 'Danielle');
    await row(page, 'fName').locator('[data-action=save]').click();
    await row(page, 'fName').getByText('Danielle').waitFor();
    // The later FName wins over the one spread from DANA. EmailConfirmed, PasswordHash and AppName
    // are not on the screen's edited field, so they show that the loaded record goes back whole.
    // objectContaining allows further fields, but the array allows exactly one PUT.
    expect(puts()).toEqual([expect.objectContaining({ ...DANA, FName: 'Danielle', EmailConfirmed: true, PasswordHash: 'set', AppName: expect.any(String) })]);
    await page.context().close();
  });

  it('an emptied first name is marked "* " and not sent; an e-mail without a dot after "@" is marked, not sent, and cancel restores it', async () => {
    const page = await openAs('/myprofile');
    await row(page, 'fName').getByText('Dana').waitFor();
    await edit(page, 'fName', '');
    await row(page, 'fName').locator('[data-action=save]').click();
    await edit(page, 'Email', 'demo@example');
    await row(page, 'Email').locator('[data-action=save]').click();
    // That nothing was sent can only be claimed after a pause; without it, a PUT still on its way
    // would be missed by the empty-log check below.
    await bed.quiet(page);
    // textContent is compared exactly, so the space at the end of both messages counts.
    expect(await row(page, 'fName').locator('[role=alert]').textContent()).toBe('* ');
    expect(await row(page, 'Email').locator('[role=alert]').textContent()).toBe('invalid email ');
    expect(puts()).toEqual([]);
    await row(page, 'Email').locator('[data-action=cancel]').click();
    // The typed "demo@example" does not contain the full address, so only the restored value can
    // end this wait.
    await row(page, 'Email').getByText(DANA.Email).waitFor();
    await page.context().close();
  });

  it('a last name saved while the first name is open sends both and leaves the first name open with the saved value', async () => {
    const page = await openAs('/myprofile');
    await row(page, 'fName').getByText('Dana').waitFor();
    await edit(page, 'fName', 'Danielle');
    await edit(page, 'LName', 'Ruiz');
    // Only the last name's save is clicked, yet the body expected below carries the open first
    // name as well: a save sends every value typed so far.
    await row(page, 'LName').locator('[data-action=save]').click();
    await row(page, 'LName').getByText('Ruiz').waitFor();
    await bed.quiet(page);
    expect(puts()).toEqual([expect.objectContaining({ FName: 'Danielle', LName: 'Ruiz' })]);
    // Reading the input also proves that the field is still in edit mode, since a closed field has
    // no input to read.
    expect(await row(page, 'fName').locator('input').inputValue()).toBe('Danielle');
    await page.context().close();
  });

  it('a save answered with a 500 keeps the typed value in edit mode and says the profile was not saved', async () => {
    // Stays in force until the next beforeEach clears it.
    bed.server.api.override('PUT', '/Customer/UpdateUserDetails', () => ({ status: 500, body: { Message: 'An error has occurred.' } }));
    const page = await openAs('/myprofile');
    await row(page, 'fName').getByText('Dana').waitFor();
    await edit(page, 'fName', 'Danielle');
    // The double click checks that a second tap during a save sends nothing more: two clicks, one
    // PUT in the log.
    await row(page, 'fName').locator('[data-action=save]').dblclick();
    const popup = await readPopup(page);
    expect(popup.text).toBe('Your profile could not be saved. Please try again.');
    expect(puts()).toHaveLength(1);
    // The typed name must survive the failure, so that the customer can try again without typing
    // it anew.
    expect(await row(page, 'fName').locator('input').inputValue()).toBe('Danielle');
    await page.context().close();
  });
});

describe('password change', () => {
  // Fills the new password and its confirmation alike, so the answers differ only by the old and
  // the new password. The alert is still open on return; the caller closes it before changing
  // again.
  async function change(page: Page, old: string, next: string) {
    for (const [field, value] of [
      ['currentpassword', old],
      ['newpassword', next],
      ['confirmnewpassword', next],
    ])
      await page.locator(`[data-field=${field}] input`).fill(value);
    // A double tap sends one change.
    await page.getByTestId('password-update').dblclick();
    return readPopup(page);
  }

  it('tells the three answers; after a change the form is empty and the profile opens once the alert closes', async () => {
    const page = await openAs('/myprofile');
    await page.locator('[data-field=password] [data-action=edit]').click();
    await page.waitForFunction((p) => location.hash === '#' + p, `${PREFIX}/updatePassword/`);
    // The form is filled afresh for each attempt. The first has a wrong old password, the second a
    // right one with a new password of three characters, and the third is accepted.
    expect((await change(page, 'not-mine', 'secret99')).text).toBe('Incorrect password');
    await page.getByRole('button', { name: 'OK' }).click();
    expect((await change(page, 'demo1234', 'abc')).text).toBe('Password Validation failed');
    await page.getByRole('button', { name: 'OK' }).click();
    expect((await change(page, 'demo1234', 'secret99')).text).toBe('Password Updated Successfully');
    expect(await page.locator('[data-field=newpassword] input').inputValue()).toBe('');
    // Checked while the alert is still open: the form is already empty, but the screen changes
    // only after "OK".
    expect(await route(page)).toBe(`${PREFIX}/updatePassword/`);
    await page.getByRole('button', { name: 'OK' }).click();
    await page.waitForFunction((p) => location.hash === '#' + p, `${PREFIX}/myprofile`);
    const sent = bodies('/Customer/UpdatePassword', 'POST');
    // Three attempts with a double click each make six clicks, and exactly three requests may come
    // of them, refused ones included.
    expect(sent.map((b) => b.Email)).toEqual([DANA.Email, DANA.Email, DANA.Email]);
    // The demo password is put back for the tests that sign in with it.
    await go(page, `${PREFIX}/updatePassword/`);
    // beforeEach sends only the profile record, which has no password, so nothing else undoes the
    // change.
    expect((await change(page, 'secret99', 'demo1234')).text).toBe('Password Updated Successfully');
    await page.context().close();
  });
});

describe('notification settings', () => {
  // Takes a page or a frame, because in the designer the app runs inside a frame of the page.
  const switches = (app: Page | Frame) => app.locator('.change-notifications-page .kit-toggle');
  const labels = (app: Page | Frame) => switches(app).locator('.kit-toggle-label').allInnerTexts();
  // The request address really has two slashes after "/api", and bodies compares prefixes
  // literally, so both must stay.
  const posts = () => bodies('//MobileAppUsers/UpdateEnableNotifications', 'POST');

  it('follow the order of the menu; "All Notifications" off posts the offered flags false and the others as loaded', async () => {
    const page = await openAs('/changeNotifications');
    await expect
      .poll(() => labels(page))
      .toEqual(['All Notifications', 'Event Notifications', 'Coupon Notifications', 'Scratch Card Notifications', 'Notifications']);
    // Opening the screen posts once by itself, before any tap. That first body is the baseline for
    // the comparison below.
    await expect.poll(() => posts().length).toBe(1);
    // The switches can be disabled at first; the tap has to wait for one that is enabled.
    await page.locator('.change-notifications-page .kit-toggle:not(.kit-toggle-disabled)').first().waitFor();
    const loaded = posts()[0]!;
    await switches(page).first().locator('[role=switch]').click();
    await expect.poll(() => posts().length).toBe(2);
    // Spreading the first body and turning four flags off demands that every other field is posted
    // unchanged. The flag names are spelled as they go over the wire, so they must not be
    // corrected here alone.
    expect(posts()[1]).toEqual({
      ...loaded,
      EnabledEventNofifications: false,
      EnabledCouponsNofifications: false,
      EnabledScratchCardNofifications: false,
      EnabledNotifications: false,
    });
    // Kept by the web API: the next visit shows the choice.
    await go(page, `${PREFIX}/myAccountPage/`);
    await go(page, `${PREFIX}/changeNotifications`);
    // One post from the first visit, one from the tap and one from this second visit make three.
    await expect.poll(() => posts().length).toBe(3);
    expect(await switches(page).locator('[role=switch][aria-checked=true]').count()).toBe(0);
    // Switches everything on again, because the server keeps the choice beyond this test. The
    // fourth post is awaited so that the page is not closed before the change is sent.
    await switches(page).first().locator('[role=switch]').click();
    await expect.poll(() => posts().length).toBe(4);
    await page.context().close();
  });

  it('in the designer: both requests carry device user 0, and the switches follow the pages the designer removes and adds', async () => {
    const { app, page } = await bed.openInDesigner({});
    // Both conditions are needed before the hash is set: the ready flag in the storage and the
    // drawn "more" tab.
    await app.waitForFunction(() => localStorage.getItem('emulatorReady') === 'true' && !!document.querySelector('[data-tab="more"]'));
    await go(app, `${PREFIX}/changeNotifications`);
    await expect.poll(() => posts().length).toBe(1);
    const load = bed.requests((r) => r.url.startsWith('/api//MobileAppUsers/GetEnableNotifications'));
    expect(load.map((r) => new URL(r.url, 'http://x').searchParams.get('MaUserId'))).toEqual(['0']);
    expect(posts()[0]!.MaUserId).toBe(0);
    // The screen stays open during the removal, so its list has to drop the coupon switch without
    // a new visit.
    await app.evaluate(() => window.notifyEmulator({ type: 'PAGE', action: 'DELETE', name: 'CouponsPage', Id: 113 }));
    await expect.poll(() => labels(app)).toEqual(['All Notifications', 'Event Notifications', 'Scratch Card Notifications', 'Notifications']);
    await app.evaluate(() => window.notifyEmulator({ type: 'PAGE', action: 'ADD', name: 'CouponsPage', Id: 113 }));
    // Adding a page makes the app leave this screen by itself. Without this wait, go could find
    // the old hash still in place and return before the app moves away.
    await app.waitForFunction(() => !location.hash.includes('changeNotifications'));
    await go(app, `${PREFIX}/changeNotifications`);
    // A page added again goes to the end of the menu, so the coupon switch comes last and not
    // third as it did in the untouched app.
    await expect
      .poll(() => labels(app))
      .toEqual(['All Notifications', 'Event Notifications', 'Scratch Card Notifications', 'Notifications', 'Coupon Notifications']);
    await page.context().close();
  });
});
