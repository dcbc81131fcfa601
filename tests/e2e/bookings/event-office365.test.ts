// "Add to O365" on an attended event's confirmation: the token from the hosting site's sign-in
// window (only from that window and the app's origin) or from the container's directory plugin,
// the entry sent to the calendar service with that token alone, the yes given again with the
// copy, and the copy deleted after a maybe.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { TestBed, popupOf, readPopup, type ContainerOptions } from '../harness';
import { attendedClass } from './attended-event';

const PREFIX = '/bakde/tabbed';
/**
 * Storage the page starts with, so the customer counts as signed in before the first screen loads.
 * openConfirmation leaves it out when signedIn is false.
 */
const SIGNED_IN = { 'loginFlag-101': 'true', 'token-101': '42' };
const SUBMIT = '/api/AppEvents/SubmitInviteResponse';
/**
 * The address as the request log shows it, with the /api prefix. The overrides below name the same
 * route without that prefix.
 */
const ENTRIES = '/api/demo-calendar/api/v2.0/me/events';
const CLASS = attendedClass({ MessageFromHost: '<p>Bring your own <b>cup</b></p>' });
/**
 * The whole body expected in the calendar call. It is compared with toEqual, so an extra field
 * fails the test too. The host's message must arrive with its markup intact, and the zone is the
 * one openConfirmation gives the browser, so the result does not depend on the machine's own zone.
 */
const ENTRY = {
  Subject: 'Espresso Masterclass',
  Body: { Content: '<p>Bring your own <b>cup</b></p>' },
  Start: { DateTime: '2030-03-01 18:00', TimeZone: 'Asia/Tokyo' },
  End: { DateTime: '2030-03-01 20:30', TimeZone: 'Asia/Tokyo' },
};

let bed: TestBed;
beforeAll(async () => {
  bed = await TestBed.start();
});
afterAll(async () => {
  // If start failed, bed is still undefined, and a plain call here would throw a second error on
  // top of the real one.
  await bed?.stop();
});
beforeEach(() => {
  // The order matters: clearing the overrides after upcoming would also remove the event that each
  // test opens.
  bed.server.api.clearOverrides();
  upcoming(CLASS);
  bed.clearLog();
});

/**
 * Makes the upcoming list hold just this event. A test may call it again before opening the page,
 * as the maybe test does to give the event a copy id.
 */
const upcoming = (event: object) => bed.server.api.override('GET', '/AppEvents/GetUpcomingEvents', () => ({ body: [event] }));
/**
 * Matches by prefix, so a delete at ENTRIES plus "/copy-9" is counted along with the posts to
 * ENTRIES itself.
 */
const calendarCalls = () => bed.requests((r) => r.url.startsWith(ENTRIES));
const answers = () => bed.requests((r) => r.url.startsWith(SUBMIT)).map((r) => r.body as Record<string, unknown>);
const signInPages = () => bed.requests((r) => r.url === '/Home/MicrosoftLogin');

/**
 * Walks from the first screen to the events list and then to the confirmation, which opens
 * straight from the card because the customer already attends. It ends with an empty log, so a
 * test sees only the requests its own taps cause.
 */
async function openConfirmation(opts: { container?: ContainerOptions; thumbprint?: string; signedIn?: boolean } = {}): Promise<Page> {
  const page = await bed.open({
    storage: opts.signedIn === false ? undefined : SIGNED_IN,
    container: opts.container,
    thumbprint: opts.thumbprint,
    timezoneId: 'Asia/Tokyo',
  });
  await page.locator('.kit-view').first().waitFor();
  // Changing the hash moves the running app without loading the page again. That is why the first
  // view has to be there before this line.
  await page.evaluate((p) => (location.hash = '#' + p), `${PREFIX}/eventspage/EventsPage`);
  await page.getByTestId('event-card').filter({ hasText: CLASS.EventTitle }).click();
  await page.waitForFunction((p) => decodeURI(location.hash.slice(1)).split('?')[0] === p, `${PREFIX}/eventconfirmationpage`);
  // Wait for the loading requests to end before clearing. A late one would otherwise land in the
  // emptied log and be counted as the test's own.
  await bed.quiet(page);
  bed.clearLog();
  return page;
}

/** Taps "Add to O365" and answers the sign-in window that opens. */
async function addWithWindow(page: Page): Promise<Page> {
  // The wait for the popup starts before the click. Clicking first could let the window open
  // before anything listens, and the wait would then time out.
  const [win] = await Promise.all([page.waitForEvent('popup'), page.getByTestId('add-to-o365').click()]);
  await win.waitForLoadState();
  return win;
}

/** The sign-in page's message to the window that opened it, as the hosting site's page posts it. */
const answer = (win: Page, message: Record<string, unknown>) => win.evaluate((m) => window.opener.postMessage(m, location.origin), message);

describe('Add to O365 in a browser', () => {
  it('sends the entry with the token alone, even with the web API thumbprint set, and gives the yes again with its copy', async () => {
    // The service's reply names the new entry copy-1. The same id must come back below as O365Id
    // in the answer given again.
    bed.server.api.override('POST', '/demo-calendar/api/v2.0/me/events', () => ({ status: 201, body: { Id: 'copy-1' } }));
    const page = await openConfirmation({ thumbprint: 'web-api-secret' });
    const win = await addWithWindow(page);
    expect(win.url()).toBe(`${bed.server.url}/Home/MicrosoftLogin`);
    await answer(win, { token: 'tok-1' });
    expect(await readPopup(page)).toMatchObject({ title: 'Event successfully added to O365 calendar', buttons: ['Close'] });
    await bed.quiet(page);

    // The first call is taken out and the rest must be empty, which proves exactly one call and
    // still leaves it at hand for the checks on method, body and headers.
    const [post, ...more] = calendarCalls();
    expect(more).toEqual([]);
    expect(post!.method).toBe('POST');
    expect(post!.body).toEqual(ENTRY);
    expect(post!.headers).toMatchObject({
      authorization: 'Bearer tok-1',
      accept: 'application/json',
      'content-type': 'application/json',
      'preference-applied': 'outlook.body-content-type="HTML"',
    });
    expect(answers()).toEqual([expect.objectContaining({ EventId: 26, IsAttending: true, O365Id: 'copy-1' })]);
    // The token went to the calendar service only, and stays nowhere.
    const elsewhere = bed.requests((r) => !r.url.startsWith(ENTRIES) && JSON.stringify(r).includes('tok-1'));
    // Each logged request is searched as one string, so the token would be found in an address, a
    // header or a body alike.
    expect(elsewhere).toEqual([]);
    // Both storages are read as text, so the token is found under any key and also inside a longer
    // value.
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }))).not.toContain('tok-1');
    expect(await page.getByTestId('add-to-o365').isDisabled()).toBe(true);
  });

  it('ignores a token from the app itself and from another origin; the window it opened answers', async () => {
    const page = await openConfirmation();
    const win = await addWithWindow(page);
    // Right origin, wrong sender: the app's page posts to itself, so the message does not come
    // from the sign-in window.
    await page.evaluate(() => window.postMessage({ token: 'from-the-app' }, location.origin));
    // The same window, on another origin's page.
    await win
      .context()
      .route('http://other.test/**', (r) =>
        r.fulfill({ contentType: 'text/html', body: `<script>opener.postMessage({ token: 'from-elsewhere' }, '*')</script>` }),
      );
    // Moved by the page itself, as a sign-in page moves on, so the window keeps its opener.
    const moveTo = (url: string) => Promise.all([win.waitForEvent('load'), win.evaluate((u) => void (location.href = u), url)]);
    // Right sender, wrong origin: the same window now shows a page of another host, which posts a
    // token as it loads. The route above answers for that host, so no real network is used.
    await moveTo('http://other.test/login');
    // Nothing visible happens when a message is ignored, so the test lets the traffic settle
    // before it checks that no call was made.
    await bed.quiet(page);
    expect(calendarCalls()).toEqual([]);
    // Back on the app's origin, the same window is still listened to. The two ignored messages
    // must not have ended the wait for a token.
    await moveTo(`${bed.server.url}/Home/MicrosoftLogin`);
    await answer(win, { token: 'good' });
    await expect.poll(() => calendarCalls().map((r) => r.headers.authorization)).toEqual(['Bearer good']);
  });

  it('opens the sign-in again on renewToken and adds once, with the second token', async () => {
    const page = await openConfirmation();
    const win = await addWithWindow(page);
    // The renewed sign-in loads in the window already open, so the test waits for a load there and
    // not for a new popup. That wait starts before the message, because the message itself
    // triggers the load.
    await Promise.all([win.waitForEvent('load'), answer(win, { renewToken: true })]);
    expect(signInPages()).toHaveLength(2);
    await answer(win, { token: 'second' });
    // Evaluating in a window that has already closed rejects, and that is no failure here. Whether
    // or not the third token gets through, the second must remain the only one used.
    await answer(win, { token: 'third' }).catch(() => undefined);
    expect((await readPopup(page)).title).toBe('Event successfully added to O365 calendar');
    await bed.quiet(page);
    expect(calendarCalls().map((r) => r.headers.authorization)).toEqual(['Bearer second']);
  });

  it('makes one entry of a second add while the first waits for its token', async () => {
    const page = await openConfirmation();
    const win = await addWithWindow(page);
    // The second tap loads the sign-in again in the same window, so win stays usable. One token
    // then settles both taps, with one entry and one answer.
    await Promise.all([win.waitForEvent('load'), page.getByTestId('add-to-o365').click()]);
    await answer(win, { token: 'once' });
    expect((await readPopup(page)).title).toBe('Event successfully added to O365 calendar');
    await bed.quiet(page);
    expect(calendarCalls()).toHaveLength(1);
    expect(answers()).toHaveLength(1);
  });

  // Each row gives the case's name, the window's message, the calendar's status (null for no
  // override), the popup's title and the number of calendar calls. A refusal by the directory ends
  // before any call, so 0; a refused entry has been posted, so 1.
  it.each([
    ['a customer the directory refuses', { authorization: 'unauthorized' }, null, 'You are not authorized to add event to O365 calendar', 0],
    ['a refused entry', { token: 't' }, 500, 'Failed to add event to O365 calendar', 1],
  ] as const)('tells %s and gives no yes', async (_case, message, status, title, posts) => {
    if (status) bed.server.api.override('POST', '/demo-calendar/api/v2.0/me/events', () => ({ status, body: { error: { code: 'x' } } }));
    const page = await openConfirmation();
    await answer(await addWithWindow(page), message);
    expect(await readPopup(page)).toMatchObject({ title, buttons: ['Close'] });
    await bed.quiet(page);
    expect(calendarCalls()).toHaveLength(posts);
    expect(answers()).toEqual([]);
    // After a failure the button stays usable, so the customer can try again. After a success it
    // is disabled.
    expect(await page.getByTestId('add-to-o365').isEnabled()).toBe(true);
  });

  it('sends nothing to the calendar for a customer signed out, and leads to the sign-in', async () => {
    const page = await openConfirmation({ signedIn: false });
    await answer(await addWithWindow(page), { token: 't' });
    await page.waitForFunction(() => location.hash.startsWith('#/login'));
    await bed.quiet(page);
    expect(calendarCalls()).toEqual([]);
    expect(answers()).toEqual([]);
  });

  it('deletes the copy after a maybe, with a token from the window opened at the tap', async () => {
    // Replaces the event set in beforeEach by one that already has a calendar copy. The add button
    // is therefore disabled from the start, as checked below.
    upcoming({ ...CLASS, O365Id: 'copy-9' });
    bed.server.api.override('DELETE', '/demo-calendar/api/v2.0/me/events/copy-9', () => ({ status: 204 }));
    const page = await openConfirmation();
    expect(await page.getByTestId('add-to-o365').isDisabled()).toBe(true);
    await page.getByTestId('edit-response').click();
    // The tap on maybe opens the window itself, so the wait for it has to start together with the
    // tap.
    const [win] = await Promise.all([page.waitForEvent('popup'), page.locator('[data-answer=maybe]').click()]);
    await win.waitForLoadState();
    await answer(win, { token: 'tok-9' });
    expect((await readPopup(page)).title).toBe('Event successfully deleted from O365 calendar');
    await bed.quiet(page);
    expect(calendarCalls().map((r) => [r.method, r.url, r.headers.authorization])).toEqual([['DELETE', `${ENTRIES}/copy-9`, 'Bearer tok-9']]);
    // With the copy gone, the answer must carry null and not the old id copy-9.
    expect(answers()).toEqual([expect.objectContaining({ MaybeAttending: true, O365Id: null })]);
  });
});

describe('Add to O365 on a device', () => {
  it('takes the token from the directory plugin, silently first, and opens no window', async () => {
    // The directory is given an interactive token and no silent one. The silent attempt therefore
    // yields nothing, and the plugin has to go on to the interactive step.
    const page = await openConfirmation({ container: { calendar: {}, directory: { interactive: 'device-token' } } });
    let windows = 0;
    // The counter is attached before the tap, so a window that opens and closes at once is counted
    // as well.
    page.on('popup', () => windows++);
    await page.getByTestId('add-to-o365').click();
    expect((await readPopup(page)).title).toBe('Event successfully added to O365 calendar');
    await popupOf(page).getByRole('button', { name: 'Close' }).click();
    await bed.quiet(page);
    expect(calendarCalls().map((r) => r.headers.authorization)).toEqual(['Bearer device-token']);
    const rec = (await page.evaluate(() => (window as unknown as { __container: { rec: { directory: { kind: string }[] } } }).__container.rec.directory)).map(
      (c) => c.kind,
    );
    // The calls in the order the container recorded them: the context is created, the silent
    // attempt comes first, and the interactive one follows only because that attempt gave no
    // token.
    expect(rec).toEqual(['context', 'silent', 'interactive']);
    expect(windows).toBe(0);
  });
});
