// Signing in with e-mail and password, and signing up, as the end user meets them on a phone
// and in the designer's frame.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { TestBed, goTo, popupOf, route, stored } from '../harness';
import { setDemoDesign } from '../../../server/demo/design';

/**
 * The id is text because the stored token, once parsed as JSON, is compared with it by toBe, which
 * the number 42 would fail.
 */
const DEMO = { email: 'demo@example.com', password: 'demo1234', id: '42' };

/**
 * One server is shared by all tests here, so an override or a design change outlasts the test that
 * made it unless that test undoes it, which is why those tests work inside try and finally.
 */
let bed: TestBed;
beforeAll(async () => {
  bed = await TestBed.start();
});
afterAll(async () => {
  // If the start failed, bed is still undefined; the optional call keeps the teardown from adding
  // a second error.
  await bed?.stop();
});

/**
 * Moves by setting the hash, then waits until the address shows the path. The address is decoded
 * and cut at the question mark first, so "#/a%20b?x=1" matches "/a b"; the path must therefore be
 * passed decoded and without a query. Only the address is awaited, so callers still wait for an
 * element of the screen.
 */
async function go(page: Page | Frame, path: string): Promise<void> {
  await page.evaluate((p) => (location.hash = '#' + p), path);
  await page.waitForFunction((p) => decodeURI(location.hash.slice(1).split('?')[0] ?? '') === p, path);
}

/** Opens the about page of the shown design, then the sign-in screen from its header menu. */
async function signInFromAbout(page: Page | Frame): Promise<string> {
  await page.locator('.more-vertical:visible').first().waitFor();
  // The leading slash yields an empty first part, so three parts keep two names: "/a/b/c/D"
  // becomes "/a/b".
  const prefix = (await route(page)).split('/').slice(0, 3).join('/');
  const about = `${prefix}/aboutpage/AboutPage`;
  await go(page, about);
  // Looked up inside the about page, so that the menu button of another page's header cannot be
  // clicked instead.
  await page.locator('.about-page .more-vertical:visible').first().click();
  await page.getByTestId('header-menu-signIn').click();
  await page.getByTestId('signin-chooser').waitFor();
  return about;
}

/**
 * Needs the sign-in chooser on screen and stops short of submitting, so a test can still clear the
 * log or delay the request before it presses the button.
 */
async function fill(page: Page | Frame, email: string, password: string): Promise<void> {
  await page.getByTestId('signin-with-email').click();
  await page.locator('#emailId').fill(email);
  await page.locator('[data-testid=signin-email-panel] input[type=password]').fill(password);
}

describe('e-mail sign-in', () => {
  for (const where of ['phone', 'designer'] as const) {
    it(`in the ${where}: signs in, returns to the about page, keeps the sign-in on the device and after a reload`, async () => {
      // The designer gives an outer page and the app's frame inside it. Both are kept: the steps
      // run in the frame, while reloading and closing the context need the page.
      const opened = where === 'phone' ? { page: await bed.open({}), frame: null } : await bed.openInDesigner({}).then((d) => ({ page: d.page, frame: d.app }));
      const app: Page | Frame = opened.frame ?? opened.page;
      const appId = String(bed.server.db.appId);
      const about = await signInFromAbout(app);
      await fill(app, DEMO.email, DEMO.password);
      await app.getByTestId('signin-submit').click();
      await app.getByText('Successfully logged in.').waitFor();
      // Unlike in go, the query is not cut off here: the return must land on exactly the address
      // that was left.
      await app.waitForFunction((p) => decodeURI(location.hash.slice(1)) === p, about);
      expect(JSON.parse((await stored(app, `token-${appId}`))!)).toBe(DEMO.id);
      // Each flag must parse to the text "true"; a bare true in storage would parse to a boolean
      // and fail.
      for (const key of ['loginFlag-', 'storelogin-', 'orderlogin-']) expect(JSON.parse((await stored(app, key + appId))!)).toBe('true');
      // The tabs are rebuilt on the sign-in: My Account joins the More page; a reload keeps it.
      await app.getByRole('button', { name: 'OK' }).click();
      await go(app, about.replace('/aboutpage/AboutPage', '/moretabs'));
      await app.locator('[data-entry="My Account"]').waitFor({ state: 'attached' });
      // Only the phone reloads, since reloading the designer's outer page would detach the frame
      // held in app.
      if (where === 'phone') {
        // A reload starts at the first page: the More page, opened again, still lists My Account.
        await opened.page.reload();
        await goTo(opened.page, about.replace('/aboutpage/AboutPage', '/moretabs'));
        await opened.page.locator('[data-entry="My Account"]').waitFor({ state: 'attached' });
      }
      await app.locator('.more-vertical:visible').first().click();
      await app.getByTestId('header-menu-signOut').waitFor();
      expect(bed.errors).toEqual([]);
      await opened.page.context().close();
    });
  }

  it('with both fields empty sends only the app and device user, and explains the refusal', async () => {
    const page = await bed.open({ dev: true });
    await signInFromAbout(page);
    await page.getByTestId('signin-with-email').click();
    // Cleared right before the press, so the count below covers only what the press sends.
    bed.clearLog();
    await page.getByTestId('signin-submit').click();
    await page.getByText('Please enter valid Email and Password!').waitFor();
    await page.getByText('Wrong credentials.').waitFor();
    const sent = bed.requests((r) => r.url.startsWith('/api/Customer/Login'));
    expect(sent).toHaveLength(1);
    const body = sent[0]!.body;
    // The logged body may be text or already parsed. toEqual refuses extra keys, so an e-mail or
    // password sent as an empty string would fail here.
    expect(typeof body === 'string' ? JSON.parse(body) : body).toEqual({ AppId: bed.server.db.appId, MaUserId: 0 });
    await page.getByRole('button', { name: 'OK' }).click();
    // Polled, because the focus may move to the e-mail field only after the popup has gone.
    await page.waitForFunction(() => document.activeElement?.id === 'emailId');
    await page.context().close();
  });

  // The second answer carries a UserId, so judging by the body alone would take it for a
  // successful sign-in; the status has to count too.
  it.each([
    ['the empty text', { body: '' }],
    ['a 500 with a record body', { status: 500, body: { UserId: 42 } }],
  ])('%s is a refusal: the fields are emptied and nothing is stored', async (_name, answer) => {
    bed.server.api.override('POST', '/Customer/Login', () => answer);
    try {
      const page = await bed.open({ dev: true });
      await signInFromAbout(page);
      await fill(page, DEMO.email, DEMO.password);
      await page.getByTestId('signin-submit').click();
      await page.getByText('Wrong credentials.').waitFor();
      await page.getByText('Please check your credentials').waitFor();
      expect(await page.locator('#emailId').inputValue()).toBe('');
      const appId = String(bed.server.db.appId);
      for (const key of ['token-', 'loginFlag-']) expect(await stored(page, key + appId)).toBeNull();
      expect(await route(page)).toBe('/login');
      await page.context().close();
    } finally {
      // Runs even when an expectation throws; otherwise every later sign-in on the shared server
      // would get the refusing answer.
      bed.server.api.clearOverrides();
    }
  });

  it('a double tap on "Sign In" sends one request', async () => {
    const page = await bed.open({ dev: true });
    await signInFromAbout(page);
    await fill(page, DEMO.email, 'wrong-password');
    // Holds the request for 400 ms, so the second click falls while the first request is still
    // under way. With a quick answer the first attempt could be over before that click.
    await page.route('**/api/Customer/Login', async (r) => {
      await new Promise((done) => setTimeout(done, 400));
      await r.continue();
    });
    bed.clearLog();
    await page.getByTestId('signin-submit').dblclick();
    // The refusal text shows that the answer has arrived; only then is the number of requests
    // final enough to check.
    await page.getByText('Please check your credentials').waitFor();
    expect(bed.requests((r) => r.url.startsWith('/api/Customer/Login'))).toHaveLength(1);
    await page.context().close();
  });

  for (const template of ['general-services', 'photography-services', 'general-restaurant']) {
    it(`sign-in, "Forgot Password?", back and sign-in returns to the screen before the first sign-in (${template})`, async () => {
      // Set before the page opens, so the app starts with this template.
      setDemoDesign(bed.server.db, { template, theme: 'light-theme' });
      try {
        const page = await bed.open({ dev: true });
        const about = await signInFromAbout(page);
        await page.getByTestId('signin-with-email').click();
        await page.getByTestId('signin-forgot').click();
        // The way here is about page, sign-in, forgotten password, back to sign-in. If the return
        // target were taken anew on the second arrival, the user would end on the
        // forgotten-password screen and not on the about page.
        await page.waitForFunction(() => location.hash.startsWith('#/forgetpassword'));
        await page.goBack();
        await page.getByTestId('signin-chooser').waitFor();
        await fill(page, DEMO.email, DEMO.password);
        await page.getByTestId('signin-submit').click();
        await page.waitForFunction((p) => decodeURI(location.hash.slice(1)) === p, about);
        await page.context().close();
      } finally {
        // The design lives in the shared database, so it is put back for the tests that follow.
        setDemoDesign(bed.server.db, { template: 'general-services', theme: 'light-theme' });
      }
    });
  }
});

describe('sign-up', () => {
  it('a new address registers and signs in with one message', async () => {
    const page = await bed.open({ dev: true });
    await signInFromAbout(page);
    await page.getByTestId('signin-create-account').click();
    const panel = page.getByTestId('signup-panel');
    // The time in the address makes it new on each run, so it does not meet an earlier
    // registration.
    await panel.locator('input[type=email]').fill(`new-${Date.now()}@example.com`);
    // Eight letters meet the length but lack a digit, so the hint shows and the button stays
    // disabled; "abcdefg1" has the same length and passes.
    await panel.locator('input[type=password]').fill('abcdefgh');
    await panel.getByText('Password must contain 8 characters including one number').waitFor();
    expect(await page.getByTestId('signup-submit').isDisabled()).toBe(true);
    await panel.locator('input[type=password]').fill('abcdefg1');
    await page.getByTestId('signup-submit').click();
    await page.getByText('User created and logged in successfully.').waitFor();
    await page.waitForFunction(() => !location.hash.startsWith('#/login'));
    // count does not wait, so it is read only after the sign-in screen has been left.
    expect(await page.getByText('Successfully logged in.').count()).toBe(0);
    await page.context().close();
  });

  it('"User Created Successfully" is shown as the title and signs nothing in', async () => {
    // The answer is a plain text and not a user record, which the app must show without treating
    // it as a sign-in.
    bed.server.api.override('POST', '/Customer/Register', () => ({ body: 'User Created Successfully' }));
    try {
      const page = await bed.open({ dev: true });
      await signInFromAbout(page);
      await page.getByTestId('signin-create-account').click();
      const panel = page.getByTestId('signup-panel');
      await panel.locator('input[type=email]').fill(`told-${Date.now()}@example.com`);
      await panel.locator('input[type=password]').fill('abcdefg1');
      bed.clearLog();
      await page.getByTestId('signup-submit').click();
      await popupOf(page).getByText('User Created Successfully').waitFor();
      expect(bed.requests((r) => r.url.startsWith('/api/Customer/Login'))).toEqual([]);
      expect(await stored(page, `token-${bed.server.db.appId}`)).toBeNull();
      expect(await route(page)).toBe('/login');
      await page.context().close();
    } finally {
      bed.server.api.clearOverrides();
    }
  });

  it('an address already registered is told so and keeps its values', async () => {
    const page = await bed.open({ dev: true });
    await signInFromAbout(page);
    await page.getByTestId('signin-create-account').click();
    const panel = page.getByTestId('signup-panel');
    // The demo user exists from the start, so this address is refused as taken.
    await panel.locator('input[type=email]').fill(DEMO.email);
    await panel.locator('input[type=password]').fill('another123');
    await page.getByTestId('signup-submit').click();
    await page.getByText('Email already exists').waitFor();
    expect(await panel.locator('input[type=email]').inputValue()).toBe(DEMO.email);
    expect(await route(page)).toBe('/login');
    await page.context().close();
  });
});
