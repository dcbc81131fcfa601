// The preview page: the lookup of the app proposal, the phone frame pointed at the app, and the
// merchant's review with its answers.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readPopup, useTestBed } from '../harness';

/**
 * One bed serves all the tests below, and they check absolute results, such as exactly one stored
 * review or no review request at all. Nothing in the tests empties the request log or removes the
 * override of the failed save, so they count on useTestBed giving each test a fresh start.
 */
const bed = useTestBed();

/** Opens the preview page and records every content-security-policy violation it meets. */
async function openPreview(query = '?preview=demo-preview'): Promise<{ page: Page; violations: () => Promise<string[]> }> {
  // The preview page is a page of the designer's site, seen on a desktop screen.
  const ctx = await bed.context({ viewport: { width: 1440, height: 1000 } });
  // The init script runs in each new document before the page's own scripts, so violations met
  // while loading are caught too. It also runs in the phone frame, but that document has a window
  // and a list of its own.
  await ctx.addInitScript(() => {
    const w = window as unknown as { __csp: string[] };
    w.__csp = [];
    // Each entry is the directive, a space and the blocked address. The filter in the first test
    // matches on that shape, so a change here must be made there as well.
    document.addEventListener('securitypolicyviolation', (e) => w.__csp.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  const page = await ctx.newPage();
  // An uncaught page error is collected on the bed and does not fail the test at this point.
  page.on('pageerror', (e) => bed.errors.push(String(e)));
  await page.goto(`${bed.server.url}/preview.html${query}`);
  // This waits for the form, not for the lookup. A test that needs the app's id has to wait for
  // GLOBAL_CONFIG.appId or the frame's src itself.
  await page.waitForSelector('[data-testid="option-approve"]');
  // The list is handed out as a function so that it is read at the moment of the call, with late
  // violations included. Call it before the context closes, and note that it reads the outer page
  // only.
  return { page, violations: () => page.evaluate(() => (window as unknown as { __csp: string[] }).__csp) };
}

const reviews = () => bed.requests((r) => r.url.startsWith('/api/Review/AddReview'));

async function popupText(page: Page): Promise<{ title: string; text: string; button: string }> {
  const { title, text, buttons } = await readPopup(page);
  return { title, text, button: buttons.join(',') };
}

/**
 * Waiting until the popup has left the DOM keeps the next steps from acting on a page it still
 * covers.
 */
async function closePopup(page: Page): Promise<void> {
  await page.locator('.kit-popup .popup-button-positive').click();
  await page.locator('.kit-popup').waitFor({ state: 'detached' });
}

describe('the lookup and the frame', () => {
  it('finds the app on its own site and frames the app page in development mode', async () => {
    const { page, violations } = await openPreview();
    const api = `${bed.server.url}/api`;
    // The service address is itself a URL, so it is encoded to travel as one value: its ":"
    // becomes %3A and each "/" becomes %2F.
    const expected = `${bed.server.url}/emulator/index.html#/?development=true&appId=101&serviceUrl=${encodeURIComponent(api)}`;
    // The src is set only after the lookup has answered, hence the wait. getAttribute gives the
    // text as written, while the src property would give a resolved address.
    await page.waitForFunction((src) => document.getElementById('emulator')?.getAttribute('src') === src, expected);
    expect(bed.apiCalls()).toContain('GET /AppDesigner/GetAppId?Preview=demo-preview');
    const lookup = bed.requests((r) => r.url.startsWith('/api/AppDesigner/GetAppId'))[0]!;
    // The lookup has to work for someone who is not signed in, so it must carry no authorization
    // header.
    expect(lookup.headers.authorization).toBeUndefined();
    expect(await page.evaluate(() => ({ ...window.GLOBAL_CONFIG }))).toMatchObject({ mode: 'emulator', appId: 101, serviceUrl: api, generatorsDir: 'config/' });
    // The app itself starts inside the frame, from the address the page gave it.
    const frame = page.frame({ url: /\/emulator\/index\.html/ });
    expect(frame).not.toBeNull();
    // "attached" asks only that the element exists; the default would also wait for it to be
    // visible.
    await frame!.waitForSelector('#body-div', { state: 'attached' });
    expect(
      await frame!.evaluate(() => ({
        appId: String(window.GLOBAL_CONFIG.appId),
        serviceUrl: window.GLOBAL_CONFIG.serviceUrl,
        dev: window.GLOBAL_CONFIG.isDevelopment,
      })),
    ).toEqual({
      appId: '101',
      serviceUrl: api,
      dev: true,
    });
    // The one thing refused is the remote fallback of the control kit's embedded icon font, which
    // the page never shows; what the page does load (scripts, styles, requests, frame) passes.
    expect((await violations()).filter((v) => !/^font-src https?:\/\/(?!127\.0\.0\.1)/.test(v))).toEqual([]);
    await page.context().close();
  });

  // Reading the first "preview" parameter, as URLSearchParams.get does, would look up "first" here
  // and fail the test.
  it('takes the identifier after the last "preview=" of the address', async () => {
    const { page } = await openPreview('?preview=first&x=1&preview=demo-preview');
    await page.waitForFunction(() => !!document.getElementById('emulator')?.getAttribute('src'));
    expect(bed.apiCalls()).toContain('GET /AppDesigner/GetAppId?Preview=demo-preview');
    await page.context().close();
  });

  it('leaves the frame empty after a failed lookup and sends no review', async () => {
    const { page } = await openPreview('?preview=no-such-proposal');
    await expect.poll(() => bed.apiCalls()).toContain('GET /AppDesigner/GetAppId?Preview=no-such-proposal');
    // A missing src proves something only once the failed answer has had time to be handled, so
    // the page must come to rest first.
    await bed.quiet(page);
    expect(await page.locator('#emulator').getAttribute('src')).toBeNull();
    expect(await page.evaluate(() => ({ appId: window.GLOBAL_CONFIG.appId, serviceUrl: window.GLOBAL_CONFIG.serviceUrl }))).toEqual({
      appId: null,
      serviceUrl: null,
    });
    await page.locator('[data-testid="option-approve"] input').check();
    await page.locator('[data-testid="option-approve"] textarea').fill('Ship it');
    await page.locator('[data-testid="save"]').click();
    // With appId still null, Save reports the failure without sending a request, and the typed
    // comment stays in its box.
    expect((await popupText(page)).text).toBe('Oops! Something went wrong.');
    expect(reviews()).toEqual([]);
    expect(await page.locator('[data-testid="option-approve"] textarea').inputValue()).toBe('Ship it');
    await page.context().close();
  });
});

describe('the review form', () => {
  it.each([
    ['approve', 'Approve App Proposal'],
    ['changes', 'Make Changes / Provide Feedback'],
    ['reject', 'Reject App Proposal'],
  ])('option %s opens its own comment box and turns grey', async (value, label) => {
    const { page } = await openPreview();
    const option = page.locator(`[data-testid="option-${value}"]`);
    expect((await option.locator('label').innerText()).trim()).toBe(label);
    // No comment box exists until an option is chosen. The count of 1 further down shows that
    // choosing adds a box to that option alone.
    expect(await page.locator('textarea').count()).toBe(0);
    await option.locator('input').check();
    const box = option.locator('textarea');
    expect(await box.getAttribute('rows')).toBe('5');
    expect(await box.getAttribute('cols')).toBe('48');
    expect(await box.getAttribute('placeholder')).toBe('Enter any additional comments here');
    expect(await page.locator('textarea').count()).toBe(1);
    expect(await option.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(235, 235, 235)');
    expect(await option.locator('button').allInnerTexts()).toEqual(['Cancel', 'Save']);
    await page.context().close();
  });

  it('saves a review, confirms it and empties every comment', async () => {
    const { page } = await openPreview();
    // Saving while appId is null sends nothing, as the failed lookup above shows, so the lookup
    // must finish before the form is used.
    await page.waitForFunction(() => window.GLOBAL_CONFIG.appId !== null);
    await page.locator('[data-testid="option-changes"] input').check();
    await page.locator('[data-testid="option-changes"] textarea').fill('A bigger logo, please');
    const before = Date.now();
    await page.locator('[data-testid="save"]').click();
    expect(await popupText(page)).toEqual({ title: 'Confirmation', text: 'Feedback successfully submitted.', button: 'Ok' });
    const [sent] = reviews();
    expect(sent!.method).toBe('POST');
    const body = sent!.body as Record<string, unknown>;
    expect(body).toMatchObject({ Comment: 'A bigger logo, please', AppId: 101, Status: 'Changes' });
    expect(body.DateCreated).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // Both dates must come from one reading of the clock; two readings could differ by a
    // millisecond.
    expect(body.DateUpdated).toBe(body.DateCreated);
    expect(Math.abs(Date.parse(body.DateCreated as string) - before)).toBeLessThan(60_000);
    expect(bed.server.db.written.reviews).toHaveLength(1);
    await closePopup(page);
    // Only the comment is emptied; the chosen option stays checked and its box stays open.
    expect(await page.locator('[data-testid="option-changes"] textarea').inputValue()).toBe('');
    expect(await page.locator('[data-testid="option-changes"] input').isChecked()).toBe(true);
    await page.context().close();
  });

  it('keeps the comment when the review could not be stored', async () => {
    bed.server.api.override('POST', '/Review/AddReview', () => ({ status: 500, body: { Message: 'The review store is down' } }));
    const { page } = await openPreview();
    await page.waitForFunction(() => window.GLOBAL_CONFIG.appId !== null);
    await page.locator('[data-testid="option-reject"] input').check();
    await page.locator('[data-testid="option-reject"] textarea').fill('Not what we asked for');
    await page.locator('[data-testid="save"]').click();
    expect(await popupText(page)).toEqual({ title: 'Confirmation', text: 'Oops! Something went wrong.', button: 'Ok' });
    // Unlike after a failed lookup, the request does go out here, and it goes out once: the
    // failure is not retried.
    expect(reviews()).toHaveLength(1);
    await closePopup(page);
    expect(await page.locator('[data-testid="option-reject"] textarea').inputValue()).toBe('Not what we asked for');
    await page.context().close();
  });

  it('a double tap on Save sends one review', async () => {
    const { page } = await openPreview();
    await page.waitForFunction(() => window.GLOBAL_CONFIG.appId !== null);
    // The promise's callback runs at once, so release is set before its first use. The "!" tells
    // TypeScript, which cannot see that.
    let release!: () => void;
    const held = new Promise<void>((ok) => (release = ok));
    let asked = 0;
    // Holding the request keeps the first save pending while the second click lands. The counter
    // rises before the wait, so a second request would be counted even while held.
    await page.route('**/api/Review/AddReview**', async (r) => {
      asked++;
      await held;
      await r.continue();
    });
    await page.locator('[data-testid="option-approve"] input').check();
    await page.locator('[data-testid="option-approve"] textarea').fill('Ship it');
    await page.locator('[data-testid="save"]').dblclick();
    await expect.poll(() => asked).toBe(1);
    expect(await page.locator('[data-testid="save"]').isDisabled()).toBe(true);
    release();
    expect(await popupText(page)).toEqual({ title: 'Confirmation', text: 'Feedback successfully submitted.', button: 'Ok' });
    // Counted again after the confirmation, in the browser and at the server, so that a second
    // request sent after the release would show as well.
    expect([asked, reviews().length]).toEqual([1, 1]);
    await page.context().close();
  });

  it('Cancel empties the comment and sends nothing', async () => {
    const { page } = await openPreview();
    await page.locator('[data-testid="option-approve"] input').check();
    await page.locator('[data-testid="option-approve"] textarea').fill('Looks great');
    await page.locator('[data-testid="cancel"]').click();
    expect(await page.locator('[data-testid="option-approve"] textarea').inputValue()).toBe('');
    expect(await page.locator('[data-testid="option-approve"] input').isChecked()).toBe(true);
    expect(reviews()).toEqual([]);
    await page.context().close();
  });
});
