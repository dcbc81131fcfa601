/*
 * Runs the bell's controller against canned replies and checks what it sends, emits, counts and
 * opens, then mounts the page header around it. Most tests prepare replies with `feedApi`, start
 * the controller with `bell`, which also records tab selections and emitted lists, and flush until
 * the replies have been handled. The load begins as soon as the controller is created, so a reply
 * that is to differ or be held back is set up on the HTTP fake before `bell` is called. Holding
 * one reply freezes the load at that point, which is how the order of requests and the leaving of
 * a screen are tested.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { registerLazyScreen } from '../../core/screen/registry';
import { registerHeaderBell } from '../../core/screen/header-bell';
import { rootContextKey } from '../../core/screen/context';
import FeaturePage from '../../core/screen/FeaturePage.vue';
import NotificationBell from './NotificationBell.vue';
import { fail, fakeHttp, runScreen, type FakeHttp, type RunScreenOptions } from '../../testing';
import { NotificationBellController, type BellState } from './NotificationBellController';
import type { AppState } from '../../core/state/app-state';
import type { AppServices } from '../../core/services';
import type { FeedItem } from '../feed/feed-rules';

/**
 * The four add up to 2 + 1 + 0 + 3 = 6, the badge that the tests below expect after a full load.
 */
const COUNTS = { NotificationsCount: 2, EventsCount: 1, CouponsCount: 0, ScratchcardsCount: 3 };
/**
 * FIRST and SECOND keep the order in which the controller lists its requests; tests compare whole
 * arrays, so a reordering there fails here.
 */
const FIRST = ['/MAUserDeals/GetCoupons', '/MAUserNotifications/GetAll', '/AppEvents/LoadEvents', '/EndUserScratchCards/GetScratchCardsDetailsByDevice'];
const SECOND = ['/AppEvents/GetUpcomingEvents', '/AppEvents/GetCurrentEvents', '/AppEvents/GetPreviousEvents'];
const COUNT_GET = '/MAUserNotifications/GetUserNotificationsCount';
const COUNT_POST = '/MAUserNotifications/UpdateUserNotificationsCount';

/** The demo lists, one or two records each. */
function feedApi(http: FakeHttp = fakeHttp()): FakeHttp {
  // Cards 31 and 32 share `ScartchCardId` 7, so one of them has to drop out. Card 33 with its
  // empty date and event 25 without one cover items that end up undated. Tests replace single
  // replies by chaining another `on` for the same path.
  return http
    .on('GET', '/MAUserDeals/GetCoupons', [{ Id: 11, DealId: 801, DateUpdated: '2026-01-02T09:00:00' }])
    .on('GET', '/MAUserNotifications/GetAll', [{ Id: 1, UpdatedAt: '2026-01-03T09:00:00' }])
    .on('GET', '/AppEvents/LoadEvents', { CurrentEvents: 1, UpcomingEvents: 1, PreviousEvents: 1 })
    .on('GET', '/EndUserScratchCards/GetScratchCardsDetailsByDevice', [
      { Id: 31, ScartchCardId: 7, UpdatedAt: '2026-01-01' },
      { Id: 32, ScartchCardId: 7, UpdatedAt: '2026-01-01' },
      { Id: 33, ScartchCardId: 8, UpdatedAt: '' },
    ])
    .on('GET', '/AppEvents/GetUpcomingEvents', [{ Id: 21, UpdatedAt: '2026-01-04T10:00:00' }])
    .on('GET', '/AppEvents/GetCurrentEvents', [])
    .on('GET', '/AppEvents/GetPreviousEvents', [{ Id: 25 }])
    .on('GET', COUNT_GET, COUNTS)
    .on('POST', COUNT_POST, 'Notification count updated');
}

/**
 * Carries just the three members the controller reads, hence the cast. A page name other than
 * NotificationsPage answers -1, so asking for the wrong page would show up as no tab being
 * selected.
 */
function template(index: number, navigation = 'tabbed') {
  return { source: 'bakde', navigation, getPageIndex: (name: string) => (name === 'NotificationsPage' ? index : -1) } as unknown as AppState['activeTemplate'];
}

/**
 * `opts` replaces `storage` and `app` whole instead of merging them: a test that passes its own
 * `app` loses customer 42 and must name its template again. `services` is merged afterwards, so
 * the tab recorder stays unless a test brings its own `tabs`.
 */
function bell(http: FakeHttp, opts: RunScreenOptions = {}) {
  const selected: { index: number; silent: boolean }[] = [];
  // A selection without the `silent` option is recorded as false, so expectations can always name
  // both values.
  const tabs = { select: (index: number, o: { silent?: boolean } = {}) => void selected.push({ index, silent: o.silent ?? false }) };
  const t = runScreen<BellState>(NotificationBellController, {
    http,
    storage: { userId: '55', DeviceId: '"dev-9"' },
    app: { activeTemplate: template(5), CustomerId: 42 },
    ...opts,
    services: { tabs: tabs as unknown as AppServices['tabs'], ...opts.services },
  });
  const emitted: unknown[] = [];
  // Attaching the listener after the controller has started is early enough: the list is emitted
  // only after two awaited batches, and nothing has been awaited yet here.
  t.root.$on('allNotificationData', (_e, list) => void emitted.push(list));
  return { ...t, selected, emitted };
}

/**
 * Drops the service prefix so that the recorded paths compare directly with the constants above.
 */
const paths = (http: FakeHttp) => http.requests.map((r) => r.path.replace('/api', ''));
/**
 * Writes each item as type, id and date, for example "coupons:11:2026-01-02T09:00:00". A dash
 * stands for a null or undefined date; an empty text would leave nothing after the colon, so card
 * 33 also shows that its empty date was dropped.
 */
const tags = (list: unknown) => (list as FeedItem[]).map((e) => `${e.Type}:${String(e.Id)}:${e.DateUpdated ?? '-'}`);

describe('the bell loading the feed and the counts', () => {
  it('sends the four first requests at once, the event lists only after all four, then the list, then the count request', async () => {
    const http = feedApi();
    // With one of the four replies held, the batch's Promise.all cannot settle, so the first flush
    // shows what is sent without waiting for any answer.
    const held = http.hold('/AppEvents/LoadEvents');
    const t = bell(http);
    await t.flush();
    expect(paths(http)).toEqual(FIRST);
    await held.releaseAll();
    await t.flush();
    expect(paths(http)).toEqual([...FIRST, ...SECOND, COUNT_GET]);
    expect(t.emitted).toHaveLength(1);
    expect(t.s.notificationCount).toBe(6);
    expect(t.services.NotificationCountService.getCount()).toEqual(COUNTS);
    // The load itself never shows the overlay; it hides it once, right after sending the count
    // request.
    expect(t.loader).toEqual([false]);
    t.stop();
  });

  it('sends the device user, device, customer and app in each query in its own order, values escaped', async () => {
    const http = feedApi();
    // The device id is stored as JSON text, so its quotes are not part of the value. The ampersand
    // and the space must leave as %26 and %20, or the id would be cut into two parameters.
    const t = bell(http, { storage: { userId: '55', DeviceId: '"a&b c"' } });
    await t.flush();
    // Takes the query from the raw address, because a parsed query would show neither the escaping
    // nor the order of the parameters.
    const query = (path: string) => http.requests.find((r) => r.path.endsWith(path))!.url.split('?')[1];
    expect([...FIRST, ...SECOND].map(query)).toEqual([
      'mauserId=55&appId=101',
      'mauserId=55&appId=101',
      'appId=101&userId=42&maUserId=55',
      'AppId=101&DeviceId=a%26b%20c',
      'appId=101&userId=42&maUserId=55',
      'appId=101&userId=42&maUserId=55',
      'appId=101&userId=42&maUserId=55',
    ]);
    t.stop();
  });

  it('tags every item, leaves the event summary out, keeps one scratch card per campaign in the list and the holder', async () => {
    const t = bell(feedApi());
    await t.flush();
    // Of the cards with campaign 7 the first, 31, is kept and 32 dropped. The current events
    // answered an empty list and add nothing, and the order is that of the requests, not of the
    // dates.
    expect(tags(t.emitted[0])).toEqual([
      'coupons:11:2026-01-02T09:00:00',
      'notifications:1:2026-01-03T09:00:00',
      'scratchCards:31:2026-01-01',
      'scratchCards:33:-',
      'upcomingevents:21:2026-01-04T10:00:00',
      'previousevents:25:-',
    ]);
    expect(t.services.ScratchCardsService.getItems().map((c) => c.Id)).toEqual([31, 33]);
    t.stop();
  });

  it('counts a list that is not a list as empty, and still emits the others and the badge', async () => {
    // Both replies count as successful requests, so the batch does not throw; it is the tagging
    // that has to yield no items for an object or a text.
    const http = feedApi().on('GET', '/AppEvents/GetUpcomingEvents', { Message: 'Events are unavailable.' }).on('GET', '/MAUserNotifications/GetAll', '');
    const t = bell(http);
    await t.flush();
    expect(tags(t.emitted[0])).toEqual(['coupons:11:2026-01-02T09:00:00', 'scratchCards:31:2026-01-01', 'scratchCards:33:-', 'previousevents:25:-']);
    expect(t.s.notificationCount).toBe(6);
    t.stop();
  });

  it.each([
    ['counts of 0, 0, 0, 0', { NotificationsCount: 0, EventsCount: 0, CouponsCount: 0, ScratchcardsCount: 0 }],
    ['an error body', fail(500, { Message: 'An error has occurred.' })],
    ['an empty reply', ''],
  ])('shows no badge for %s, and the holder holds zeros', async (_what, reply) => {
    const t = bell(feedApi().on('GET', COUNT_GET, reply));
    // Non-zero counts are put in before any reply is handled, so the zeros expected below can only
    // come from the load overwriting them.
    t.services.NotificationCountService.setCount({ ...COUNTS });
    await t.flush();
    expect(t.s.notificationCount).toBe(0);
    expect(t.services.NotificationCountService.getCount()).toEqual({ NotificationsCount: 0, EventsCount: 0, CouponsCount: 0, ScratchcardsCount: 0 });
    t.stop();
  });

  // The requests of a batch leave together, so the whole batch is recorded even though one fails.
  // The two failures differ in the overlay: the first batch's catch hides it, while the event
  // lists' catch just returns.
  it.each([
    ['the coupon request', '/MAUserDeals/GetCoupons', true, FIRST],
    ['an event list', '/AppEvents/GetCurrentEvents', false, [...FIRST, ...SECOND]],
  ])('when %s fails: nothing emitted, no count request, the badge empty', async (_what, path, hidesOverlay, sent) => {
    const t = bell(feedApi().on('GET', path, fail(500, 'Server error')));
    await t.flush();
    expect(t.emitted).toEqual([]);
    expect(paths(t.http)).toEqual(sent);
    expect(t.s.notificationCount).toBe(0);
    expect(t.loader).toEqual(hidesOverlay ? [false] : []);
    t.stop();
  });

  // The last column is the number of lists emitted. It is 1 when only the counts are late, because
  // the list goes up before the count request is sent; a held reply of either batch stops the load
  // ahead of that.
  it.each([
    ['the event summary', '/AppEvents/LoadEvents', 0],
    ['an event list', '/AppEvents/GetPreviousEvents', 0],
    ['the counts', COUNT_GET, 1],
  ])('a bell whose screen was left before %s answered drops what is left of its load', async (_what, late, lists) => {
    const http = feedApi();
    const held = http.hold(late);
    const t = bell(http);
    await t.flush();
    // Stopping destroys the scope, which sets the controller's `left` flag; the held reply is
    // released only afterwards, so the load resumes and meets that flag at its next check.
    t.stop();
    await held.releaseAll();
    await t.flush();
    expect(t.emitted).toHaveLength(lists);
    expect(t.s.notificationCount).toBe(0);
    expect(t.services.NotificationCountService.getCount()).toEqual({ NotificationsCount: 0, EventsCount: 0, CouponsCount: 0, ScratchcardsCount: 0 });
    // With the counts held, their request has already gone out, so that case is exempted; in the
    // other two it must never be sent.
    expect(paths(http)).not.toContain(late === COUNT_GET ? '' : COUNT_GET);
  });

  it('in the designer preview every request carries 0 as device user and device', async () => {
    const http = feedApi();
    // The stored ids are not 0, so a 0 in a request proves that the preview mode overrides
    // storage.
    const t = bell(http, { app: { isDevelopment: true, activeTemplate: template(5) }, storage: { userId: '-101', DeviceId: '"dev-9"' } });
    await t.flush();
    for (const r of http.requests) {
      // The paths spell these parameters differently and none carries all three, so a key is
      // checked only where it occurs.
      for (const key of ['mauserId', 'maUserId', 'DeviceId']) if (key in r.query) expect(r.query[key], `${r.path} ${key}`).toBe('0');
    }
    // The `app` passed above replaced the default one with customer 42, so the customer is sent as
    // 0 too.
    expect(http.requests.find((r) => r.path.endsWith('/LoadEvents'))!.query.userId).toBe('0');
    t.stop();
  });
});

describe('a tap on the bell', () => {
  it('posts the held counts, opens the feed at once, and clears the badge and holder when the post is answered', async () => {
    const http = feedApi();
    const t = bell(http);
    // The load has to finish first: the post sends the counts held at the moment of the tap.
    await t.flush();
    const post = http.hold(COUNT_POST);
    t.s.navigateToNotifications();
    // Checked without a flush, since the route is pushed within the tap itself and does not wait
    // for the post.
    expect(t.routes).toEqual(['/bakde/tabbed/notificationspage/NotificationsPage']);
    expect(http.sent(COUNT_POST)[0]!.query).toMatchObject({
      notificationsCount: '2',
      eventsCount: '1',
      couponsCount: '0',
      scratchCardsCount: '3',
      mauserId: '55',
    });
    // The first false comes from the load and the true from the tap. The badge keeps its 6 until
    // the post is answered.
    expect([t.s.notificationCount, t.loader]).toEqual([6, [false, true]]);
    await post.releaseAll();
    await t.flush();
    expect([t.s.notificationCount, t.loader]).toEqual([0, [false, true, false]]);
    expect(t.services.NotificationCountService.getCount()).toEqual({ NotificationsCount: 0, EventsCount: 0, CouponsCount: 0, ScratchcardsCount: 0 });
    t.stop();
  });

  it('a failed post clears all the same', async () => {
    // The controller clears the badge in a plain `then` without a catch, so this also holds
    // `clear` to resolving when its post fails.
    const t = bell(feedApi().on('POST', COUNT_POST, fail(500, '')));
    await t.flush();
    t.s.navigateToNotifications();
    await t.flush();
    expect([t.s.notificationCount, t.services.NotificationCountService.getCount().ScratchcardsCount]).toEqual([0, 0]);
    t.stop();
  });

  // `bellTab` answers nothing for a missing page (-1) or the tiled navigation, and then no tab is
  // selected, yet the route is still pushed. Page index 5 lands on tab 3 and silently, while index
  // 1 is selected as it is.
  it.each([
    [5, 'tabbed', [{ index: 3, silent: true }]],
    [1, 'tabbed', [{ index: 1, silent: false }]],
    [-1, 'tabbed', []],
    [1, 'tiled', []],
  ])('with the notifications page at index %i in the %s navigation selects %j', async (index, navigation, selected) => {
    // The navigation is given twice because the controller reads both: the template's builds the
    // route, and `templateNavigation` decides whether the app is tiled.
    const t = bell(feedApi(), { app: { activeTemplate: template(index, navigation), templateNavigation: navigation } });
    t.s.navigateToNotifications();
    expect(t.selected).toEqual(selected);
    expect(t.routes).toEqual([`/bakde/${navigation}/notificationspage/NotificationsPage`]);
    t.stop();
  });

  // Unlike the load, the tap's continuation does not look at the `left` flag. The holder is a
  // shared service, so the counts must be cleared for other bells as well.
  it("after the screen was left, the post's reply still clears the holder", async () => {
    const http = feedApi();
    const t = bell(http);
    await t.flush();
    const post = http.hold(COUNT_POST);
    t.s.navigateToNotifications();
    t.stop();
    await post.releaseAll();
    await t.flush();
    expect(t.services.NotificationCountService.getCount()).toEqual({ NotificationsCount: 0, EventsCount: 0, CouponsCount: 0, ScratchcardsCount: 0 });
  });
});

describe('the bell in the page header', () => {
  async function header(opts: { bell: boolean; load?: () => Promise<typeof NotificationBellController> }) {
    // Both registrations must come before the mount, which looks the bell and its controller up.
    registerHeaderBell(NotificationBell);
    registerLazyScreen('NotificationBellController', opts.load ?? (() => Promise.resolve(NotificationBellController)));
    // This bell only supplies a matching app, services and platform. It is stopped before its
    // first reply is handled, so its own load is dropped and a badge in the mounted page comes
    // from the header's bell.
    const t = bell(feedApi());
    t.stop();
    const w = mount(FeaturePage, {
      props: { app: t.app, title: 'Home', bell: opts.bell },
      global: { provide: { [rootContextKey as symbol]: { app: t.app, services: t.services, platform: t.platform } } },
    });
    await flushPromises();
    return { t, w };
  }

  it('shows the badge with the sum before the menu button, and only on a page that carries the bell', async () => {
    const { w } = await header({ bell: true });
    expect(w.find('[data-testid=bell-badge]').text()).toBe('6');
    // Matches come in document order, so the array shows which stands first. The menu button has
    // no test id and is therefore named "menu".
    const right = w.findAll('[data-testid=notification-bell], .sign-in-button').map((e) => e.attributes('data-testid') ?? 'menu');
    expect(right).toEqual(['notification-bell', 'menu']);
    w.unmount();
    const none = await header({ bell: false });
    expect(none.w.find('[data-testid=notification-bell]').exists()).toBe(false);
    none.w.unmount();
  });

  it('a tap before its code has loaded opens the feed once it has', async () => {
    // Assigned inside the promise's executor when the header asks for the code, which the type
    // checker cannot see, hence the exclamation mark. The header has to be mounted before `loaded`
    // is called.
    let loaded!: (c: typeof NotificationBellController) => void;
    const { t, w } = await header({ bell: true, load: () => new Promise((ok) => (loaded = ok)) });
    await w.find('[data-testid=notification-bell]').trigger('click');
    // No controller exists yet, so the tap can only have been remembered; the route below appears
    // without a second click.
    expect(t.routes).toEqual([]);
    loaded(NotificationBellController);
    await flushPromises();
    expect(t.routes).toEqual(['/bakde/tabbed/notificationspage/NotificationsPage']);
    w.unmount();
  });
});
