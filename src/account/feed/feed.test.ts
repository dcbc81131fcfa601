/*
 * Runs the feed's controller against a fake HTTP layer, at first through its state alone and then
 * through the mounted page. `feed` starts a screen with canned replies, and `page` builds on it by
 * mounting the view over the same state. The controller loads as soon as it starts, so replies to
 * be held back or replaced at start-up are set up before `feed` is called. The other kinds arrive
 * through a broadcast from the root scope, as the bell would send them. The row tests share one
 * module-wide log and a controller registered by name, so they register first and empty the log
 * before reading it.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { fail, fakeHttp, runScreen, type FakeHttp, type RunScreenOptions } from '../../testing';
import { NotificationsController, type NotificationsState, type RowControls } from './NotificationsController';
import NotificationsPage from './NotificationsPage.vue';
import { registerController } from '../../core/screen/registry';
import { rootContextKey } from '../../core/screen/context';
import type { Controller } from '../../core/screen/types';
import type { AppState } from '../../core/state/app-state';
import type { FeedItem } from './feed-rules';
import { createAccountHolders } from '../holders';

const COUNT_POST = '/MAUserNotifications/UpdateUserNotificationsCount';
const GET_ALL = '/MAUserNotifications/GetAll';
/**
 * Four different numbers, so a count sent under the wrong query name would show.
 */
const HELD = { NotificationsCount: 2, EventsCount: 1, CouponsCount: 4, ScratchcardsCount: 3 };
const ZEROS = { NotificationsCount: 0, EventsCount: 0, CouponsCount: 0, ScratchcardsCount: 0 };
const EVERY_PAGE = ['HomePage', 'NotificationsPage', 'CouponsPage', 'ScratchCardsPage', 'EventsPage'];

/**
 * The page names decide which kinds the feed shows, `navigation` decides the tab-bar margin, and
 * `source` with `navigation` begins the coupon route. The cast allows a template with nothing else
 * in it.
 */
function template(pages: string[] = EVERY_PAGE, navigation = 'tabbed') {
  return { source: 'bakde', navigation, properties: { 'main-nav': pages.map((name) => ({ name })) } } as unknown as AppState['activeTemplate'];
}

/**
 * Listed as 3, 1, 2 so that sorting by `Id` is visible. Record 2 has an empty `UpdatedAt`, which
 * the feed's own load still copies into `DateUpdated`.
 */
const NOTIFICATIONS = [
  { Id: 3, Title: 'Holiday hours', UpdatedAt: '2026-01-05T08:00:00', AlreadyRead: false },
  { Id: 1, Title: 'Welcome', UpdatedAt: '2026-01-01T09:00:00', AlreadyRead: true },
  { Id: 2, Title: 'New beans', UpdatedAt: '', AlreadyRead: false },
];

/** What the bell relays: every kind. */
const BELL_LIST: FeedItem[] = [
  { Type: 'coupons', Id: 11, DealId: 801, DateUpdated: '2026-01-04T09:00:00', AlreadyRead: false },
  { Type: 'notifications', Id: 1, DateUpdated: '2026-01-01T09:00:00' },
  { Type: 'scratchCards', Id: 31, ScartchCardId: 7, DateUpdated: '2026-01-03T09:00:00' },
  { Type: 'upcomingevents', Id: 21, DateUpdated: '2026-01-02T09:00:00' },
];

/**
 * Default replies for a load and both read marks. Tests call `on` again with the same method and
 * path to replace one, so the last registration has to win.
 */
function feedApi(http: FakeHttp = fakeHttp()): FakeHttp {
  return http
    .on('GET', GET_ALL, NOTIFICATIONS)
    .on('POST', COUNT_POST, 'Notification count updated')
    .on('POST', '/MAUserDeals/UpdateCouponsStatus', true)
    .on('POST', '/EndUserScratchCards/UpdateScratchCardsStatus', true);
}

/**
 * `opts` is spread after the defaults, so a test that passes `app` replaces the whole object and
 * has to supply `activeTemplate` again. The stored user id is what the requests carry as
 * `mauserId`, and the device id is stored with quotes but sent without them.
 */
function feed(http: FakeHttp = feedApi(), opts: RunScreenOptions = {}) {
  const t = runScreen<NotificationsState>(NotificationsController, {
    http,
    params: { pageName: 'NotificationsPage' },
    storage: { userId: '55', DeviceId: '"dev-9"' },
    app: { activeTemplate: template() },
    ...opts,
    services: { ...opts.services },
  });
  return t;
}

/**
 * Reads `entries`, which is filtered and sorted by time, unlike `allNotifications`, which holds
 * everything in merge order.
 */
const shown = (s: NotificationsState) => s.entries.map(({ entry }) => `${entry.Type}:${String(entry.Id)}`);
/**
 * The controller keeps the broadcast list itself, and answering an event writes `Accept` and
 * `Cancel` onto its entry. Cloning keeps such changes out of the shared `BELL_LIST`.
 */
const bellRelays = (t: ReturnType<typeof feed>, list: FeedItem[] = BELL_LIST) => t.root.$broadcast('broadcastNotifications', structuredClone(list));

describe('the feed loading', () => {
  it('posts the held counts and zeroes them on the reply, loads the notifications sorted by Id, tagged with their time', async () => {
    const http = feedApi();
    // Held before the screen starts, because the counts are posted during start-up. The pending
    // reply lets the test look at the state between the two answers.
    const post = http.hold(COUNT_POST);
    const counts = createAccountHolders().NotificationCountService;
    // A copy is handed over, so zeroing the counts in place could not alter `HELD`, which is
    // compared again below.
    counts.setCount({ ...HELD });
    const t = feed(http, { app: { activeTemplate: template(), tabbedPageMargin: '' }, services: { NotificationCountService: counts } });
    expect(t.app.tabbedPageMargin).toContain('margin-bottom:49px');
    expect(http.sent(COUNT_POST)[0]!.query).toEqual({
      notificationsCount: '2',
      eventsCount: '1',
      couponsCount: '4',
      scratchCardsCount: '3',
      appId: '101',
      mauserId: '55',
    });
    // One `true` for the two requests: the load shows the overlay once, and neither has answered
    // yet.
    expect(t.loader).toEqual([true]);
    await t.flush();
    // The stored list runs 1, 2, 3 by `Id`, although 3 is the newest. Ordering by time happens
    // only when `entries` is derived.
    expect(t.s.allNotifications.map((e) => [e.Id, e.Type, e.DateUpdated])).toEqual([
      [1, 'notifications', '2026-01-01T09:00:00'],
      [2, 'notifications', ''],
      [3, 'notifications', '2026-01-05T08:00:00'],
    ]);
    // The list's reply has added one `false` while the counts post is still open, so the held
    // counts are unchanged. Releasing the post below adds the second `false` and the zeros.
    expect([t.loader, counts.getCount()]).toEqual([[true, false], HELD]);
    await post.releaseAll();
    await t.flush();
    expect([t.loader, counts.getCount()]).toEqual([[true, false, false], ZEROS]);
    t.stop();
  });

  // Neither reply is an array, so `tagged` gives an empty list. `noFeeds` is then true because the
  // list is empty, even though all four filters are on.
  it.each([
    ['an error body', fail(500, { Message: 'An error has occurred.' })],
    ['an empty reply', ''],
  ])('shows no general notifications for %s, and hides the overlay', async (_what, reply) => {
    const t = feed(feedApi().on('GET', GET_ALL, reply));
    await t.flush();
    expect([t.s.allNotifications, t.s.noFeeds, t.loader.at(-1)]).toEqual([[], true, false]);
    t.stop();
  });

  // No flush is needed: the load sets the margin synchronously, before it sends anything.
  it('in the side menu leaves no tab-bar margin', () => {
    const t = feed(feedApi(), { app: { activeTemplate: template(EVERY_PAGE, 'sidemenu') } });
    expect(t.app.tabbedPageMargin).toBe('');
    t.stop();
  });
});

describe('the feed keeps every kind', () => {
  it.each([
    ['the bell first, then its own reply', 'bell-first'],
    ['its own reply first, then the bell', 'own-first'],
  ])('%s', async (_what, order) => {
    const http = feedApi();
    const own = http.hold(GET_ALL);
    const t = feed(http);
    if (order === 'bell-first') bellRelays(t);
    await own.releaseAll();
    if (order === 'own-first') bellRelays(t);
    await t.flush();
    // Only the set of kinds is compared, because the general entries differ by order. Bell first,
    // the load swaps the bell's one for its own three; load first, the bell's list replaces
    // everything and leaves one.
    const kinds = new Set(t.s.allNotifications.map((e) => e.Type));
    expect([...kinds].sort()).toEqual(['coupons', 'notifications', 'scratchCards', 'upcomingevents']);
    t.stop();
  });

  it('a Notifications_Changes reload replaces the general notifications and keeps the coupons, cards and events', async () => {
    const http = feedApi();
    const t = feed(http);
    await t.flush();
    bellRelays(t);
    // Set after the first load, so only the reload gets this record. Notification 1 from the bell
    // drops out, and 9, dated 6 January, sorts ahead of the coupon of 4 January.
    http.on('GET', GET_ALL, [{ Id: 9, Title: 'Just added', UpdatedAt: '2026-01-06T10:00:00' }]);
    t.root.$broadcast('Notifications_Changes', { action: 'ADD' });
    await t.flush();
    expect(shown(t.s)).toEqual(['notifications:9', 'coupons:11', 'scratchCards:31', 'upcomingevents:21']);
    expect(http.sent(GET_ALL)).toHaveLength(2);
    t.stop();
  });

  it("takes only the latest load's notifications when an earlier one answers after it", async () => {
    let answerFirst!: (list: unknown) => void;
    // The first request gets a promise that stays open and the second a ready list. When the first
    // finally answers, its load number is 1 while the latest is 2, so its records are dropped.
    const replies: unknown[] = [new Promise((ok) => (answerFirst = ok)), [{ Id: 9, UpdatedAt: '2026-01-06' }]];
    let n = 0;
    const t = feed(feedApi().on('GET', GET_ALL, () => replies[n++]));
    t.root.$broadcast('Notifications_Changes', {});
    await t.flush();
    answerFirst(NOTIFICATIONS);
    await t.flush();
    expect(t.s.allNotifications.map((e) => e.Id)).toEqual([9]);
    t.stop();
  });
});

describe('filters and kinds', () => {
  it('shows only the kinds whose page the app has, and a kind once counted stays', async () => {
    const t = feed(feedApi(), { app: { activeTemplate: template(['CouponsPage']) } });
    await t.flush();
    bellRelays(t);
    expect(t.s.filters.map((f) => f.caption)).toEqual(['Coupon']);
    expect(shown(t.s)).toEqual(['coupons:11']);
    // The watcher maps the names out of the array, so an in-place push is noticed. The flush
    // before the splice matters: without it the watcher would run once, on the emptied list, and
    // the event page would never be counted.
    t.app.activeTemplate!.properties['main-nav'].push({ name: 'EventsPage' } as never);
    await t.flush();
    t.app.activeTemplate!.properties['main-nav'].splice(0, 2);
    await t.flush();
    // The navigation is empty by now, yet both kinds remain, since the watcher only ever sets a
    // flag to true.
    expect(t.s.filters.map((f) => f.caption)).toEqual(['Coupon', 'Event']);
    expect(shown(t.s)).toEqual(['coupons:11', 'upcomingevents:21']);
    t.stop();
  });

  it('orders the filters and flips one at a tap; all off says "No feeds found"', async () => {
    const t = feed();
    await t.flush();
    bellRelays(t);
    expect(t.s.filters.map((f) => f.caption)).toEqual(['Notification', 'Coupon', 'Scratch Card', 'Event']);
    t.s.toggle('coupon');
    expect(shown(t.s)).not.toContain('coupons:11');
    expect(t.s.filters.find((f) => f.kind === 'coupon')!.selected).toBe(false);
    // With the coupon filter already off, this turns off the last three. `noFeeds` becomes true
    // although `allNotifications` still holds entries.
    for (const k of ['notification', 'scratchCard', 'event'] as const) t.s.toggle(k);
    expect([t.s.entries, t.s.noFeeds]).toEqual([[], true]);
    t.stop();
  });

  // The colour is compared as an exact string, so only `#ffffff` in this spelling turns the fixed
  // colours on.
  it.each([
    ['#ffffff', true],
    ['#c0c0c0', false],
  ])('body icons %s: fixed filter colours %s', (colour, eluna) => {
    const t = feed(feedApi(), { app: { activeTemplate: template(), BodyIconColor: colour } as Partial<AppState> });
    expect(t.s.elunaTheme).toBe(eluna);
    t.stop();
  });
});

describe('taps on the entries', () => {
  it('a coupon posts its read mark by DealId, keeps the overlay until the reply, and opens its page by Id', async () => {
    const http = feedApi();
    const t = feed(http);
    await t.flush();
    // Held only after the first load has settled, so the last overlay state seen below belongs to
    // the read mark. The mark uses `DealId` 801 while the route uses `Id` 11, and the navigation
    // does not wait for the reply.
    const mark = http.hold('/MAUserDeals/UpdateCouponsStatus');
    t.s.openCoupon(BELL_LIST[0]!);
    expect(http.sent('/MAUserDeals/UpdateCouponsStatus')[0]!.query).toEqual({ readValue: 'true', couponId: '801', appId: '101', mauserId: '55' });
    expect(t.routes).toEqual(['/bakde/tabbed/couponpage/11']);
    expect(t.loader.at(-1)).toBe(true);
    await mark.releaseAll();
    expect(t.loader.at(-1)).toBe(false);
    t.stop();
  });

  it('a failed read mark hides the overlay and shows nothing', async () => {
    const t = feed(feedApi().on('POST', '/MAUserDeals/UpdateCouponsStatus', fail(500, '')));
    await t.flush();
    // Awaiting completes normally because `marked` swallows a rejection. Without that, this line
    // would throw if the call rejected, and the overlay would stay up.
    await t.s.readCoupons(BELL_LIST[0]!);
    expect([t.loader.at(-1), t.popups.shown]).toEqual([false, []]);
    t.stop();
  });

  it("a scratch card posts the feed's read mark, then the row's status check", async () => {
    const http = feedApi();
    const t = feed(http);
    const log: string[] = [];
    // Replaces the fixed reply with a function that logs when the request is served.
    // `openScratchCard` does not await the mark, so the row's check follows the sending of the
    // post, not its answer.
    http.on('POST', '/EndUserScratchCards/UpdateScratchCardsStatus', () => {
      log.push('read mark');
      return true;
    });
    t.s.openScratchCard(BELL_LIST[2]!, { validateStatus: (card) => void log.push(`status ${String(card.Id)}`) });
    await t.flush();
    expect(log).toEqual(['read mark', 'status 31']);
    expect(http.sent('/EndUserScratchCards/UpdateScratchCardsStatus')[0]!.query).toEqual({
      readValue: 'true',
      scratchCardId: '7',
      deviceId: 'dev-9',
      appId: '101',
      mauserId: '55',
    });
    t.stop();
  });

  const attended = { EventAttendees: [{ IsAttending: true }] };
  // The last column is the row method expected, or null for none. A past event needs both a token
  // and `IsAttending` true on the first attendee; with an empty list there is no first attendee,
  // so nothing opens.
  it.each([
    ['an upcoming event', 'upcomingevents', {}, null, 'details'],
    ['a current event', 'currentevents', {}, null, 'details'],
    ['a past event, signed in and attended', 'previousevents', attended, 42, 'rating'],
    ['a past event, signed out', 'previousevents', attended, null, null],
    ['a past event, signed in, not attended', 'previousevents', { EventAttendees: [{ IsAttending: false }] }, 42, null],
    ['a past event, signed in, no answer', 'previousevents', { EventAttendees: [] }, 42, null],
  ])("a tap on the text of %s opens the event's %s", (_what, Type, extra, token, opened) => {
    const t = feed(feedApi(), { app: { activeTemplate: template(), token } as Partial<AppState> });
    const log: string[] = [];
    const row: RowControls = { eventDetails: () => void log.push('details'), eventRating: () => void log.push('rating') };
    t.s.openEvent({ Type, Id: 5, ...extra } as FeedItem, row);
    expect(log).toEqual(opened ? [opened] : []);
    t.stop();
  });

  it('Accept and Cancel answer from the feed and set the buttons at once', () => {
    const t = feed();
    const log: unknown[] = [];
    const row: RowControls = {
      eventConfirmation: (e, from) => void log.push(['yes', e.Id, from]),
      eventDenied: (e, from) => void log.push(['no', e.Id, from]),
    };
    // The answer is written onto this object itself, with `Accept` and `Cancel` set as opposites,
    // without waiting for the row's controller to finish.
    const e: FeedItem = { Type: 'upcomingevents', Id: 21 };
    t.s.accept(e, row);
    expect([e.Accept, e.Cancel]).toEqual([true, false]);
    t.s.decline(e, row);
    expect([e.Accept, e.Cancel]).toEqual([false, true]);
    expect(log).toEqual([
      ['yes', 21, 'notification'],
      ['no', 21, 'notification'],
    ]);
    t.stop();
  });
});

// ---- the rows as the user sees them, with stand-ins for the event and scratch-card controllers

interface Stand {
  log: string[];
}
/**
 * The row controller reads `stand.log` at each call, so a test can start afresh by assigning a new
 * array.
 */
const stand: Stand = { log: [] };
const eventRow: Controller<RowControls> = ({ s }) => {
  s.eventDetails = (e) => void stand.log.push(`details ${String(e.Id)}`);
  s.eventRating = (e) => void stand.log.push(`rating ${String(e.Id)}`);
  s.eventConfirmation = (e, from) => void stand.log.push(`accept ${String(e.Id)} ${from}`);
  s.eventDenied = (e, from) => void stand.log.push(`cancel ${String(e.Id)} ${from}`);
  s.readEvents = (e) => void stand.log.push(`read ${String(e.Id)}`);
};

async function page(list: FeedItem[], opts: RunScreenOptions = {}) {
  const t = feed(feedApi().on('GET', GET_ALL, []), opts);
  // The empty load must finish before the bell's list is relayed. Answering afterwards, it would
  // remove the general notifications that the test passed in.
  await t.flush();
  bellRelays(t, list);
  // The rows run controllers of their own, so the root context is provided here with the same app
  // and services as the screen.
  const w = mount(NotificationsPage, {
    props: { app: t.app, s: t.s },
    global: { provide: { [rootContextKey as symbol]: { app: t.app, services: t.services, platform: t.platform } } },
  });
  await flushPromises();
  return { t, w };
}

/**
 * Dates far on either side of the present, so open and closed registration do not depend on the
 * day the tests run.
 */
const FUTURE = '2099-01-01T00:00:00';
const PAST = '2000-01-01T00:00:00';
const buttons = (w: Awaited<ReturnType<typeof page>>['w']) => w.findAll('.feed-button').map((b) => b.text());

describe('event rows', () => {
  it('Accept at once shows "Accepted", disabled, and hides Cancel; the read mark follows the answer', async () => {
    registerController('EventsPageController', eventRow);
    stand.log = [];
    const { t, w } = await page([{ Type: 'upcomingevents', Id: 21, RegistrationEnds: FUTURE, EventTitle: 'Latte Art' }]);
    expect(buttons(w)).toEqual(['Accept', 'Cancel', 'More Detail']);
    await w.find('[data-testid=event-accept]').trigger('click');
    expect(buttons(w)).toEqual(['Accepted', 'More Detail']);
    expect(w.find('[data-testid=event-accept]').attributes('disabled')).toBeDefined();
    expect(stand.log).toEqual(['accept 21 notification', 'read 21']);
    t.stop();
  });

  // Null and missing differ: a null `RegistrationEnds` counts as closed, a missing one as open.
  // Current and past events ignore a future end date, and a past event shows no buttons at all.
  it.each([
    ['an upcoming event whose registration has closed', 'upcomingevents', { RegistrationEnds: PAST }, ['More Detail']],
    ['an upcoming event with a null end of registration', 'upcomingevents', { RegistrationEnds: null }, ['More Detail']],
    ['an upcoming event without an end of registration', 'upcomingevents', {}, ['Accept', 'Cancel', 'More Detail']],
    ['an upcoming event already declined here', 'upcomingevents', { RegistrationEnds: FUTURE, Cancel: true }, ['Declined', 'More Detail']],
    ['a current event', 'currentevents', { RegistrationEnds: FUTURE }, ['More Detail']],
    ['a past event', 'previousevents', { RegistrationEnds: FUTURE }, []],
  ])('%s shows %j', async (_what, Type, extra, shownButtons) => {
    registerController('EventsPageController', eventRow);
    const { t, w } = await page([{ Type, Id: 22, ...extra } as FeedItem]);
    expect(buttons(w)).toEqual(shownButtons);
    t.stop();
  });

  it('a tap on the text opens the details, then marks the event read; a past event of a signed-out user is only marked', async () => {
    registerController('EventsPageController', eventRow);
    stand.log = [];
    // The dates put event 21 in the first row and 25 in the second. No token is given, so tapping
    // the past event opens nothing despite the attendance, but the tap still marks it read.
    const { t, w } = await page([
      { Type: 'upcomingevents', Id: 21, DateUpdated: '2026-01-02' },
      { Type: 'previousevents', Id: 25, DateUpdated: '2026-01-01', EventAttendees: [{ IsAttending: true }] },
    ]);
    const texts = w.findAll('[data-testid=event-text]');
    await texts[0]!.trigger('click');
    await texts[1]!.trigger('click');
    await w.findAll('[data-testid=feed-entry]')[1]!.find('.feed-day').trigger('click');
    expect(stand.log).toEqual(['details 21', 'read 21', 'read 25', 'read 25']);
    t.stop();
  });

  it('a row whose controller publishes nothing shows no buttons, and a tap does nothing', async () => {
    // Every method in `RowControls` is optional, so a controller that sets none leaves the feed's
    // calls with nothing to run. The check below looks only at event posts, because the load
    // itself posts the counts.
    registerController('EventsPageController', () => {});
    const { t, w } = await page([{ Type: 'upcomingevents', Id: 21, RegistrationEnds: FUTURE, EventTitle: 'Latte Art' }]);
    expect(buttons(w)).toEqual([]);
    await w.find('[data-testid=event-text]').trigger('click');
    expect(t.http.requests.filter((r) => r.method === 'POST' && r.path.includes('AppEvents'))).toEqual([]);
    t.stop();
  });
});

describe('what the rows show', () => {
  it('every kind newest first, unread ones grey, days and times in their formats, coupon text as formatted text', async () => {
    registerController('EventsPageController', eventRow);
    const { t, w } = await page([
      { Type: 'notifications', Id: 1, Title: 'Hello', Message: 'Plain <b>text</b>', DateUpdated: '2026-01-01T09:00:00', AlreadyRead: true },
      {
        Type: 'coupons',
        Id: 11,
        DealTitle: 'Cookie',
        Description: '<p>One <b>free</b></p>',
        DateSent: '2026-01-03T15:04:00',
        DateUpdated: '2026-01-03T15:04:00',
        AlreadyRead: false,
      },
      { Type: 'scratchCards', Id: 31, Title: 'Scratch', StartDate: '2026-01-02T00:00:00', DateUpdated: '2026-01-02T00:00:00' },
    ]);
    const rows = w.findAll('[data-testid=feed-entry]');
    expect(rows.map((r) => r.attributes('data-kind'))).toEqual(['coupons', 'scratchCards', 'notifications']);
    // Only `AlreadyRead: false` turns a row grey; the scratch card has no such field and counts as
    // read.
    expect(rows.map((r) => r.classes().includes('unread'))).toEqual([true, false, false]);
    expect(rows.map((r) => r.find('.feed-day').text())).toEqual(['01/03/2026', '01/02/2026', '01/01/2026']);
    expect(rows[0]!.find('.feed-time').text()).toBe('Jan 3, 2026 03:04 PM');
    expect(rows[0]!.find('.rich-text b').text()).toBe('free');
    // A general message is shown literally, tags included, whereas the coupon's description above
    // is rendered as markup.
    expect(rows[2]!.find('p').text()).toBe('Plain <b>text</b>');
    expect(rows[2]!.find('img').exists()).toBe(false);
    t.stop();
  });

  it('an empty feed says "No feeds found"', async () => {
    const { t, w } = await page([]);
    expect(w.find('[data-testid=feed-empty]').text()).toBe('No feeds found');
    t.stop();
  });
});
