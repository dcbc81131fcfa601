// The events as the demo café's customer meets them: the three lists in any time zone, an
// event opened, answered (signed out first, then after the sign-in), the confirmation with its
// guest list, the e-mail gate, a failed answer, and the review of a past event.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { TestBed, popupOf, readPopup, route } from '../harness';

const PREFIX = '/bakde/tabbed';
const LIST = `${PREFIX}/eventspage/EventsPage`;
const SIGNED_IN = { 'loginFlag-101': 'true', 'token-101': '42' };
/**
 * The id equals the value stored in SIGNED_IN, so a customer signed in from storage and one who
 * signs in by e-mail are the same person to the server.
 */
const DANA = { id: 42, email: 'demo@example.com', password: 'demo1234' };
const SUBMIT = '/api/AppEvents/SubmitInviteResponse';
const PROFILE = '/api/Customer/getUserDetails';

/**
 * The helpers below read this variable at each call. The feed tests rely on that when they put a
 * server of their own in its place for a while.
 */
let bed: TestBed;
beforeAll(async () => {
  bed = await TestBed.start();
});
afterAll(async () => {
  await bed?.stop();
});
// Clears the overrides and the log, but not the answers the server has stored. Tests that use the
// built-in events therefore see what earlier ones answered, and their order matters.
beforeEach(() => {
  bed.server.api.clearOverrides();
  bed.clearLog();
});

async function go(page: Page, path: string): Promise<void> {
  await page.locator('.kit-view').first().waitFor();
  await page.evaluate((p) => (location.hash = '#' + p), path);
  // Waits for the whole hash to match, query included. waitRoute below drops the query, for pages
  // the app opens with parameters of its own.
  await page.waitForFunction((p) => decodeURI(location.hash.slice(1)) === p, path);
}

async function openList(opts: { signedIn?: boolean; timezoneId?: string } = {}): Promise<Page> {
  const page = await bed.open({ storage: opts.signedIn === false ? undefined : SIGNED_IN, timezoneId: opts.timezoneId });
  await go(page, LIST);
  // The past section must be there and the requests must have ended before the test goes on, so
  // the lists are no longer changing.
  await page.getByTestId('events-past').waitFor();
  await bed.quiet(page);
  return page;
}

/**
 * The text filter matches part of the card, so 'Tasting' is enough to find 'Tasting <b>night</b>'.
 */
const card = (page: Page, title: string) => page.getByTestId('event-card').filter({ hasText: title });
const sent = (path: string) => bed.requests((r) => r.url.startsWith(path));
const answers = () => sent(SUBMIT).map((r) => r.body as Record<string, unknown>);
const waitRoute = (page: Page, path: string) => page.waitForFunction((p) => decodeURI(location.hash.slice(1)).split('?')[0] === p, path);

/**
 * Fills in and submits the form but does not wait for the result. Where the customer lands
 * differs, so each caller waits for its own route.
 */
async function signIn(page: Page): Promise<void> {
  await page.getByTestId('signin-with-email').click();
  await page.locator('#emailId').fill(DANA.email);
  await page.locator('[data-testid=signin-email-panel] input[type=password]').fill(DANA.password);
  await page.getByTestId('signin-submit').click();
}

describe('the lists', () => {
  // A plain event with the same times throughout. The extra fields are spread last, so a test can
  // replace any of them, as Brunch does with a null end time.
  const fixed = (Id: number, EventTitle: string, extra: Record<string, unknown> = {}) => ({
    Id,
    EventTitle,
    EventImageUrl: '',
    Location: 'Café',
    Address: '1 Quay',
    City: 'Cork',
    StartTime: '2030-03-01T18:00:00',
    EndTime: '2030-03-01T21:30:00',
    RegistrationEnds: '2030-02-28T12:00:00',
    EventAttendees: [],
    ...extra,
  });

  // The two zones lie on opposite sides of UTC. The times carry no offset, so 18:00 must read 6:00
  // PM in both; a conversion would shift at least one of them.
  for (const timezoneId of ['Asia/Tokyo', 'America/Los_Angeles']) {
    it(`in ${timezoneId}: the sections, lines, prices and marks read the web API’s clock as it is`, async () => {
      bed.server.api.override('GET', '/AppEvents/GetCurrentEvents', () => ({ body: [fixed(1, 'Cupping', { State: 'IE' })] }));
      // The title with tags must appear as text, tags and all, which the line expected for this
      // card below confirms.
      bed.server.api.override('GET', '/AppEvents/GetUpcomingEvents', () => ({
        body: [
          fixed(2, 'Tasting <b>night</b>', { AddPayment: true, EventPrice: 12.5, EventAttendees: [{ MaybeAttending: true }] }),
          fixed(3, 'Brunch', { EndTime: null, EventAttendees: [{ NotAttending: true }] }),
        ],
      }));
      bed.server.api.override('GET', '/AppEvents/GetPreviousEvents', () => ({
        body: [fixed(4, 'Terrace', { EventAttendees: [{ IsAttending: true, Rating: 3 }] })],
      }));
      const page = await openList({ timezoneId });
      const text = (title: string) => card(page, title).innerText();
      expect(await page.locator('.events-heading').allTextContents()).toEqual(['Current', 'Upcoming', 'Past']);
      expect(await text('Cupping')).toBe('Cupping\nCafé,1 Quay,Cork,IE\nMar 1, 2030 6:00 PM - Mar 1, 2030 9:30 PM');
      // Without a state the place line keeps its last comma. The price drops its trailing zero,
      // and the maybe mark comes from the attendee's record.
      expect(await text('Tasting')).toBe('Tasting <b>night</b>\nCafé,1 Quay,Cork,\nMar 1, 2030 6:00 PM - Mar 1, 2030 9:30 PM\n$12.5\nMay be Attending');
      // With a null end time the card shows no time line at all, not even the start.
      expect(await text('Brunch')).toBe('Brunch\nCafé,1 Quay,Cork,\nNot Attending');
      expect(await card(page, 'Terrace').locator('.star.filled').count()).toBe(3);
      const [reset] = sent('/api/MAUserNotifications/UpdateUserNotificationsCount');
      // Only the events count is left open, since it depends on the data. The other three must be
      // sent as zero.
      expect(reset!.url).toMatch(/\?notificationsCount=0&eventsCount=\d+&couponsCount=0&scratchCardsCount=0&appId=101&mauserId=0$/);
      expect(sent('/api/AppEvents/GetCurrentEvents')[0]!.url).toBe('/api/AppEvents/GetCurrentEvents?appId=101&userId=42&maUserId=0');
    });
  }

  it('an empty reply of the events check asks for no list and shows the three empty sections', async () => {
    // An empty body from the check means there is nothing to load, so the screen must show its
    // three empty texts without asking for the lists.
    bed.server.api.override('GET', '/AppEvents/LoadEvents', () => ({ body: '' }));
    const page = await openList({ signedIn: false });
    expect(sent('/api/AppEvents/LoadEvents')[0]!.url).toBe('/api/AppEvents/LoadEvents?appId=101&userId=0&maUserId=0');
    // The bells of the headers load the lists for the feed; the list screen itself asks for none.
    const bells = sent('/api/MAUserNotifications/GetUserNotificationsCount').length;
    // Each bell loads every list once, so the counts must be equal. With two bells, for example, a
    // third request for a list would have come from the screen itself.
    for (const list of ['Current', 'Upcoming', 'Previous']) expect(sent(`/api/AppEvents/Get${list}Events`).length).toBe(bells);
    expect(await page.locator('.events-empty').allTextContents()).toEqual(['No current events found', 'No upcoming events found', 'No past events found']);
  });
});

describe('the list in the tabbed navigation', () => {
  it('scrolls its last past event clear of the tab bar', async () => {
    const page = await openList();
    // A window this low makes the list longer than the screen, so the last card can only be seen
    // by scrolling.
    await page.setViewportSize({ width: 390, height: 300 });
    // Scrolling and measuring happen in one step inside the page, so both positions belong to the
    // same state. The container is found from the first card, as the nearest scrolling content
    // around it.
    const [lastBottom, barTop] = await page.evaluate(() => {
      const cards = document.querySelectorAll('[data-testid="events-past"] [data-testid="event-card"]');
      const content = cards[0]!.closest('.kit-content')!;
      content.scrollTop = content.scrollHeight;
      return [cards[cards.length - 1]!.getBoundingClientRect().bottom, document.querySelector('.tab-bar')!.getBoundingClientRect().top];
    });
    // The room is the tab bar's height less its hairline.
    expect(lastBottom).toBeLessThanOrEqual(barTop + 1);
    await page.context().close();
  });
});

describe('a closed registration', () => {
  it('refuses an event the customer does not attend, with the read mark sent', async () => {
    const page = await openList({ signedIn: false });
    await card(page, 'Sold-out Brunch').click();
    expect((await readPopup(page)).title).toBe('Registration closed');
    expect(await route(page)).toBe(LIST);
    // The read mark may be logged after the popup shows, so the check is repeated until it has
    // arrived. The refusal must not stop it from being sent.
    await expect
      .poll(() => sent('/api/AppEvents/UpdateNotificationStatus').map((r) => r.url))
      .toEqual(['/api/AppEvents/UpdateNotificationStatus?readValue=true&eventId=24&appId=101&mauserId=0']);
  });

  it('opens the confirmation of an attended one, closed, with its guest list', async () => {
    const page = await openList();
    await card(page, 'Sold-out Brunch').click();
    await waitRoute(page, `${PREFIX}/eventconfirmationpage`);
    await page.getByText('Registrations Closed').waitFor();
    // The count is taken after the closed notice has appeared. Earlier it could be zero just
    // because the page was still empty.
    expect(await page.getByTestId('edit-response').count()).toBe(0);
    await page.locator('.event-guest-row').first().waitFor();
    // One guest is registered, and the two remaining rows show the filler text.
    expect(await page.locator('.event-guest-row').allInnerTexts()).toEqual(['Dana, Lee', 'No Records', 'No Records']);
    expect(await page.getByTestId('add-to-calendar').isEnabled()).toBe(true);
  });

  it('a host who keeps the guest list shows none', async () => {
    const page = await openList();
    await card(page, 'Espresso Masterclass').click();
    await page.getByTestId('edit-response').waitFor();
    // The absence of a list proves something only once all replies are in, so the traffic has to
    // settle before the counts.
    await bed.quiet(page);
    expect(await page.getByText('Your Guest List').count()).toBe(0);
    expect(await page.locator('.event-guest-row').count()).toBe(0);
  });
});

describe('answering', () => {
  it('a yes signed out signs in first, then is sent once and confirmed', async () => {
    const page = await openList({ signedIn: false });
    await card(page, 'Open Roastery Days').click();
    await waitRoute(page, `${PREFIX}/eventdetailspage`);
    // From here the log holds only what the yes itself causes, so the check for the profile
    // request covers the time before the sign-in.
    bed.clearLog();
    await page.locator('[data-answer=yes]').click();
    await waitRoute(page, '/login');
    expect(sent(PROFILE)).toEqual([]);
    await signIn(page);
    await waitRoute(page, `${PREFIX}/eventconfirmationpage`);
    await page.locator('.event-qr').waitFor();
    // A list with one element also proves that the answer was sent once. The object names the
    // fields that matter and lets others through. The app id is text here, while the user ids are
    // numbers.
    expect(answers()).toEqual([
      expect.objectContaining({
        EventId: 21,
        UserId: DANA.id,
        IsPaid: true,
        IsAttending: true,
        NotAttending: false,
        MaybeAttending: false,
        GuestName: 'Dana',
        GuestEmail: DANA.email,
        MAUserId: 0,
        AppId: '101',
        O365Id: null,
        EndTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
      }),
    ]);
    // Changing the answer later finds no pending answer to run again.
    await popupOf(page).getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('edit-response').click();
    await waitRoute(page, `${PREFIX}/eventdetailspage`);
    await bed.quiet(page);
    // Opening the details again must not repeat the yes that was waiting during the sign-in; the
    // count stays at the one already sent.
    expect(answers().length).toBe(1);
  });

  it('an answer left at an abandoned sign-in never runs on another event', async () => {
    const page = await openList({ signedIn: false });
    await card(page, 'Full Moon Cupping').click();
    // This maybe waits for a sign-in that the customer then leaves. Everything after it checks
    // that it is not sent for the other event, nor for this one.
    await page.locator('[data-answer=maybe]').click();
    await waitRoute(page, '/login');
    await go(page, LIST);
    await card(page, 'Espresso Masterclass').click();
    await waitRoute(page, `${PREFIX}/eventdetailspage`);
    await go(page, '/login');
    await signIn(page);
    // The sign-in returns to the details of the second event, where a leftover answer would run if
    // it were still kept.
    await waitRoute(page, `${PREFIX}/eventdetailspage`);
    await page.getByText('Espresso Masterclass').first().waitFor();
    await bed.quiet(page);
    expect(answers()).toEqual([]);
  });

  it('a maybe and then a no go back to the list, each without the calendar copy', async () => {
    const page = await openList();
    await card(page, 'Full Moon Cupping').click();
    await page.locator('[data-answer=maybe]').click();
    await waitRoute(page, LIST);
    // Waiting for the mark on the card shows that the list has the new answer before the same
    // event is opened again.
    await card(page, 'Full Moon Cupping').getByText('May be Attending').waitFor();
    await card(page, 'Full Moon Cupping').click();
    await page.locator('[data-answer=no]').click();
    await waitRoute(page, LIST);
    await card(page, 'Full Moon Cupping').getByText('Not Attending').waitFor();
    expect(answers().map((a) => [a.EventId, a.MaybeAttending, a.NotAttending, a.O365Id])).toEqual([
      [23, true, false, null],
      [23, false, true, null],
    ]);
    expect(answers()[1]).toMatchObject({ status: false });
  });

  it('a failed answer keeps the customer’s answer and says so', async () => {
    // The failing reply carries a no in its body. If the app took that for the stored answer, the
    // card would change, and the last check would fail.
    bed.server.api.override('POST', '/AppEvents/SubmitInviteResponse', () => ({ status: 500, body: { Message: 'Server error', NotAttending: true } }));
    const page = await openList();
    await card(page, 'Espresso Masterclass').click();
    await page.getByTestId('edit-response').click();
    await waitRoute(page, `${PREFIX}/eventdetailspage`);
    await page.locator('[data-answer=no]').click();
    expect((await readPopup(page)).title).toBe('Your answer could not be sent. Please try again.');
    expect(await route(page)).toBe(`${PREFIX}/eventdetailspage`);
    expect(answers().length).toBe(1);
    await popupOf(page).getByRole('button', { name: 'OK' }).click();
    await go(page, LIST);
    // Exact matching is needed: a loose search for 'Attending' would also find 'Not Attending',
    // the very mark that must not be there.
    await card(page, 'Espresso Masterclass').getByText('Attending', { exact: true }).waitFor();
  });

  it('an unconfirmed e-mail is asked for with a code, and the answer is not sent', async () => {
    // The profile is the one of the signed-in customer with the e-mail not yet confirmed, so the
    // yes must stop at that check.
    bed.server.api.override('GET', '/Customer/getUserDetails', () => ({
      body: { Id: DANA.id, FName: 'Dana', Email: DANA.email, EmailConfirmed: false },
    }));
    const page = await openList();
    await card(page, 'Latte Art Throwdown').click();
    await page.locator('[data-answer=yes]').click();
    expect((await readPopup(page)).title).toBe('Please confirm your email');
    await popupOf(page).getByRole('button', { name: 'OK' }).click();
    await waitRoute(page, '/login');
    await page.getByText('Enter Code').waitFor();
    // The full list of code requests is compared, so asking twice for a code would fail as well.
    expect(sent('/api/Clickatell/SendOtpToEmail').map((r) => r.url)).toEqual([`/api/Clickatell/SendOtpToEmail?appId=101&email=${DANA.email}`]);
    expect(answers()).toEqual([]);
  });
});

describe('from the notification feed', () => {
  // Its own sample web API, where nobody has answered the cupping yet.
  let shared: TestBed;
  beforeAll(async () => {
    // Keeps the outer server and puts a new one in its place. The file's helpers then talk to the
    // new one without any change.
    shared = bed;
    bed = await TestBed.start();
  });
  afterAll(async () => {
    // Stop the inner server first, then give back the outer one, so that the last afterAll of the
    // file stops the right server.
    await bed.stop();
    bed = shared;
  });
  const FEED = `${PREFIX}/notificationspage/NotificationsPage`;
  const row = (page: Page, title: string) => page.getByTestId('feed-entry').filter({ hasText: title });

  it('an Accept signed in is sent once and the feed stays', async () => {
    const page = await bed.open({ storage: SIGNED_IN });
    await go(page, FEED);
    const accept = row(page, 'Full Moon Cupping').getByTestId('event-accept');
    await accept.click();
    await row(page, 'Full Moon Cupping').getByText('Accepted').waitFor();
    // The label on the row does not prove that the request has been logged, so the answer is
    // polled for.
    await expect.poll(() => answers().map((a) => [a.EventId, a.IsAttending])).toEqual([[23, true]]);
    await bed.quiet(page);
    expect(await route(page)).toBe(FEED);
    expect(sent('/api/AppEvents/UpdateNotificationStatus').map((r) => r.url)).toEqual([
      '/api/AppEvents/UpdateNotificationStatus?readValue=true&eventId=23&appId=101&mauserId=0',
    ]);
  });

  it('an Accept signed out returns to the feed after the sign-in and is not sent', async () => {
    const page = await bed.open({});
    await go(page, FEED);
    await row(page, 'Espresso Masterclass').getByTestId('event-accept').click();
    await waitRoute(page, '/login');
    await signIn(page);
    await waitRoute(page, FEED);
    // The popup after the sign-in has to be closed before the test goes on to the list.
    await popupOf(page).getByRole('button', { name: 'OK' }).click();
    // The details of the same event later run nothing either.
    await go(page, LIST);
    await card(page, 'Espresso Masterclass').click();
    await bed.quiet(page);
    expect(answers()).toEqual([]);
  });
});

describe('the review', () => {
  it('sends the hearts and the words on the customer’s record, then opens the list', async () => {
    const page = await openList();
    await card(page, 'Summer Terrace Party').click();
    await waitRoute(page, `${PREFIX}/eventratingpage`);
    await page.getByText('12 reviews').waitFor();
    // The index starts at zero, so this is the fourth heart, and the rating sent below is 4.
    await page.locator('.event-review .star').nth(3).click();
    await page.getByPlaceholder('Write a review').fill('Lovely evening on the terrace');
    await page.getByTestId('submit-review').dblclick();
    await waitRoute(page, LIST);
    // The double tap on submit must give a single review.
    expect(answers().length).toBe(1);
    const body = answers()[0]!;
    expect(body).toMatchObject({ EventId: 25, Rating: 4, Comment: 'Lovely evening on the terrace', UserId: DANA.id, GuestEmail: DANA.email });
    expect(body.EndTime).toMatch(/^\d{4}-\d{2}-\d{2}T/);
    // A review is sent on the customer's record without the app id, unlike the yes above, which
    // carries it.
    expect(body).not.toHaveProperty('AppId');
    // Waiting for the fourth filled star proves that at least four are filled, so the list shows
    // the new rating.
    await card(page, 'Summer Terrace Party').locator('.star.filled').nth(3).waitFor();
  });
});
