/*
 * Drives the events controller through its screen methods against a fake web API, then checks the
 * requests sent, the routes opened, the popups shown and the state left behind. An answer passes
 * through sign-in, profile, e-mail, registration and payment gates before it is submitted, and the
 * cases stop it at each of these in turn. The held EventsService carries the event and a pending
 * answer from one controller instance to the next, which is how an answer given before sign-in is
 * resumed. Held replies keep a request in flight while a test taps again or changes shared state.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppEvent } from '../../core/api/records';
import { ANSWER_NOT_SENT, DETAILS_NOT_LOADED, EventsPageController, REVIEW_NOT_SENT, type EventsState } from './EventsPageController';
import { PAID_ANSWER_NOT_SENT } from './event-payment';
import { fail, fakeHttp, flush, runScreen, APP_ID, type FakeHttp, type LoggedRequest } from '../../testing';

/**
 * The Id equals the CustomerId that events() signs in with; a profile with another Id is refused
 * as someone else's.
 */
const DANA = { Id: 42, FName: 'Dana', Email: 'dana@example.com', EmailConfirmed: true };
/**
 * This and EARLIER lie decades from the present, so open and closed registration do not depend on
 * the day the tests run.
 */
const LATER = '2099-01-01T10:00:00';
const EARLIER = '2001-01-01T10:00:00';
const PROFILE = '/Customer/getUserDetails';
const SUBMIT = '/AppEvents/SubmitInviteResponse';
const ATTENDEE = '/AppEvents/GetEventAttendeeByEventId';

/**
 * By default an event is open, free and unanswered. The extra fields are spread last and so
 * override these, and each call makes its own attendee array because answers replace its content.
 */
const event = (Id: number, extra: Partial<AppEvent> = {}): AppEvent => ({
  Id,
  EventTitle: `Event ${Id}`,
  StartTime: '2099-01-02T18:00:00',
  EndTime: '2099-01-02T21:00:00',
  RegistrationEnds: LATER,
  EventAttendees: [],
  ...extra,
});

/** The web API of a signed-in customer: the profile, no stored answer, and a submit that stores what it gets. */
function api(over: (h: FakeHttp) => FakeHttp = (h) => h): FakeHttp {
  // The override receives the fake with its defaults already registered, so a case that registers
  // the same path again relies on the later reply winning. The submit echoes the body under Id
  // 900, which lets a test tell a stored record from the one that was sent.
  return over(
    fakeHttp()
      .on('GET', PROFILE, DANA)
      .on('GET', ATTENDEE, '')
      .on('POST', SUBMIT, (r: LoggedRequest) => ({ ...(r.body as object), Id: 900, Accept: (r.body as { IsAttending?: boolean }).IsAttending === true })),
  );
}

/**
 * Starts the controller signed in as customer 42 unless told otherwise. The app options are spread
 * last, so a case can replace any of the sign-in fields as well as add its own.
 */
function events(opts: { http?: FakeHttp; signedIn?: boolean; app?: Record<string, unknown>; params?: Record<string, string> } = {}) {
  const signIn = vi.fn();
  const emailOtp = vi.fn();
  const signedIn = opts.signedIn ?? true;
  const r = runScreen<EventsState>(EventsPageController, {
    http: opts.http ?? api(),
    design: { source: 'bakde', navigation: 'tabbed' },
    params: opts.params ?? {},
    app: {
      goToSignIn: signIn,
      goToEmailOtp: emailOtp,
      ...(signedIn ? { loginFlag: true, CustomerId: 42, token: '42' } : { loginFlag: false, CustomerId: null }),
      ...opts.app,
    } as never,
  });
  // The held service is exposed so that tests can read or plant the event and the pending answer
  // directly.
  return { ...r, signIn, emailOtp, held: r.services.EventsService };
}

/**
 * The submitted bodies in the order sent; an empty array is the proof that no answer left the
 * device.
 */
const submitted = (http: FakeHttp) => http.sent(SUBMIT, 'POST').map((q) => q.body as Record<string, unknown>);

describe('the list', () => {
  it('clears only the events count, keeping the other counts the holder has when the reply comes', async () => {
    const http = fakeHttp().on('GET', '/AppEvents/LoadEvents', '');
    const r = events({ http, signedIn: false });
    r.services.NotificationCountService.setCount({ NotificationsCount: 2, EventsCount: 3, CouponsCount: 4, ScratchcardsCount: 5 });
    // Keeping this reply back opens a window in which the counts can change while the reset is
    // still under way.
    const hold = http.hold('/MAUserNotifications/UpdateUserNotificationsCount');
    const load = r.s.loadEventsPage();
    await flush();
    // The other three counts move from 2, 4 and 5 to 7, 8 and 9 during that window.
    r.services.NotificationCountService.setCount({ NotificationsCount: 7, EventsCount: 3, CouponsCount: 8, ScratchcardsCount: 9 });
    await hold.releaseAll();
    await load;
    await flush();
    const [reset] = http.sent('/MAUserNotifications/UpdateUserNotificationsCount', 'POST');
    // The reset names the amount to clear, 3 events, and sends 0 for the counts it must leave
    // alone. Signed out, both user ids go as "0".
    expect(reset!.query).toEqual({ notificationsCount: '0', eventsCount: '3', couponsCount: '0', scratchCardsCount: '0', appId: APP_ID, mauserId: '0' });
    // Had the counts been copied before the request, 2, 4 and 5 would come back here. Seeing 7, 8
    // and 9 shows that the holder is read again after the reply.
    expect(r.services.NotificationCountService.getCount()).toEqual({ NotificationsCount: 7, EventsCount: 0, CouponsCount: 8, ScratchcardsCount: 9 });
    expect(http.sent('/AppEvents/LoadEvents')[0]!.query).toEqual({ appId: APP_ID, userId: '0', maUserId: '0' });
    // Nothing to list: no list is asked for.
    expect(http.requests.filter((q) => /Get(Current|Upcoming|Previous)Events/.test(q.path))).toEqual([]);
  });

  it('asks for the three lists at once; only a non-empty list replaces its own; the loading ends with the last reply', async () => {
    // The three lists cover a filled reply, an empty one and a failure, so one load shows that
    // neither of the last two disturbs the first.
    const http = fakeHttp()
      .on('GET', '/AppEvents/LoadEvents', { CurrentEvents: 1 })
      .on('GET', '/AppEvents/GetCurrentEvents', [event(1)])
      .on('GET', '/AppEvents/GetUpcomingEvents', [])
      .on('GET', '/AppEvents/GetPreviousEvents', fail(500, { Message: 'down' }));
    const r = events({ http });
    // The first list is held back, so anything seen before its release cannot have waited for it.
    const current = http.hold('/AppEvents/GetCurrentEvents');
    const load = r.s.loadEventsPage();
    await flush();
    expect(http.sent('/AppEvents/GetPreviousEvents')[0]!.query).toEqual({ appId: APP_ID, userId: '42', maUserId: '0' });
    // One list is still outstanding here, so the loader must not have been switched off yet.
    expect(r.loader).toEqual([true]);
    await current.releaseAll();
    await load;
    expect([r.s.currentEvents.map((e) => e.Id), r.s.upcomingEvents, r.s.previousEvents]).toEqual([[1], [], []]);
    expect(r.loader).toEqual([true, false]);
  });
});

describe('opening an event', () => {
  const yes = [{ IsAttending: true }];
  // Attendance picks the screen, and a closed registration stops just the customer who does not
  // attend: someone who said yes can still open the confirmation afterwards.
  it.each([
    ['open, not attended', event(1), '/bakde/tabbed/eventdetailspage', false],
    ['open, attended', event(1, { EventAttendees: yes }), '/bakde/tabbed/eventconfirmationpage', false],
    ['closed, attended', event(1, { RegistrationEnds: EARLIER, EventAttendees: yes }), '/bakde/tabbed/eventconfirmationpage', false],
    ['closed, not attended', event(1, { RegistrationEnds: EARLIER }), undefined, true],
  ])('%s', (_, e, route, refused) => {
    const r = events();
    r.s.eventDetails(e);
    // A refused event opens no route, so the first entry is undefined, as its row in the table
    // expects.
    expect(r.routes[0]).toBe(route);
    expect(r.popups.shown.map((p) => p.title)).toEqual(refused ? ['Registration closed'] : []);
    // A refused event is not kept.
    expect(r.held.getEventDetails()).toEqual(refused ? {} : e);
  });

  it('opens a review only for an attended past event', () => {
    const r = events();
    // This event and the next both end in 2099, so attendance is the one thing that separates the
    // refused call from the accepted one.
    r.s.eventRating(event(5));
    expect(r.routes).toEqual([]);
    r.s.eventRating(event(5, { EventAttendees: [{ IsAttending: true }] }));
    expect(r.routes).toEqual(['/bakde/tabbed/eventratingpage']);
  });
});

describe('answers', () => {
  it.each([
    ['a yes from the screen', 'eventConfirmation', undefined, 'confirmed', false],
    ['a yes from the feed', 'eventConfirmation', 'notification', 'confirmed', true],
    ['a no from the feed', 'eventDenied', 'notification', 'denied', false],
    ['a maybe', 'eventMayBeAccepted', undefined, 'maybeaccepted', false],
  ] as const)('%s, signed out, keeps the answer and asks to sign in without a profile request', async (_, call, origin, code, toFeed) => {
    // The flags start away from their expected values, so a flag that was never written fails the
    // case. The yes from the feed is the exception: its feed flag is true before and after.
    const r = events({ signedIn: false, app: { eventLogin: null, notificationEventLogin: true, appointmentLogin: true, paymentLogin: true } });
    const e = event(7);
    await (r.s[call] as (e: AppEvent, o?: string) => Promise<void>)(e, origin);
    expect(r.http.requests).toEqual([]);
    expect(r.signIn).toHaveBeenCalledTimes(1);
    // Asking for the event sign-in also clears the appointment and payment flags, so that one
    // pending action is left to resume. The feed flag ends true for a yes from the feed and false
    // for the other three rows.
    expect([r.app.eventLogin, r.app.appointmentLogin, r.app.paymentLogin, r.app.notificationEventLogin]).toEqual([true, null, false, toFeed]);
    // The event and the answer code wait in the service, because the controller that resumes them
    // may be another instance.
    expect([r.held.getEventDetails(), r.held.getEventStatus()]).toEqual([e, code]);
  });

  // What each answer writes on the customer's record, with a record on the event, one from the web API, or none.
  it.each([
    [
      'yes',
      'eventConfirmation',
      'on the event',
      { IsAttending: true, NotAttending: false, MaybeAttending: false, O365Id: 'o-1', Rating: 4 },
      '/eventconfirmationpage',
    ],
    [
      'yes',
      'eventConfirmation',
      'none',
      { IsAttending: true, NotAttending: false, MaybeAttending: false, IsPaid: true, O365Id: 'o-1' },
      '/eventconfirmationpage',
    ],
    [
      'maybe',
      'eventMayBeAccepted',
      'from the web API',
      { MaybeAttending: true, IsAttending: false, NotAttending: false, O365Id: null, Rating: 2 },
      '/eventspage/EventsPage',
    ],
    [
      'no',
      'eventDenied',
      'none',
      { NotAttending: true, IsAttending: false, MaybeAttending: false, status: false, IsPaid: true, O365Id: null },
      '/eventspage/EventsPage',
    ],
    ['no', 'eventDenied', 'on the event', { NotAttending: true, IsAttending: false, status: false, O365Id: null, Rating: 4 }, '/eventspage/EventsPage'],
  ] as const)('%s with a record %s', async (_, call, record, fields, route) => {
    // The stored answer says yes with a rating of 2. The maybe must turn the yes off and still
    // send the rating, so the record is changed and not rebuilt.
    const http = api((h) => (record === 'from the web API' ? h.on('GET', ATTENDEE, { Id: 5, EventId: 7, UserId: 42, Rating: 2, IsAttending: true }) : h));
    const r = events({ http });
    // UserId is the text "42" here while the body is expected to hold the number 42, so the record
    // has to be recognised across both types.
    const own = { Id: 5, EventId: 7, UserId: '42', IsAttending: false, MaybeAttending: true, Rating: 4 };
    // The event's own calendar copy id goes into the record with a yes; with a maybe or a no the
    // record is sent with null instead.
    const e = event(7, { O365Id: 'o-1', EventAttendees: record === 'on the event' ? [own] : [] });
    await (r.s[call] as (e: AppEvent) => Promise<void>)(e);
    const [body] = submitted(http);
    expect(body).toMatchObject({
      ...fields,
      EventId: 7,
      UserId: 42,
      EndTime: e.EndTime,
      GuestName: 'Dana',
      GuestEmail: DANA.Email,
      MAUserId: 0,
      AppId: APP_ID,
    });
    // The stored answer is looked up just when the event brings no record of its own, which saves
    // a request in the other case.
    expect(http.sent(ATTENDEE).length).toBe(record === 'on the event' ? 0 : 1);
    expect(r.routes).toEqual([`/bakde/tabbed${route}`]);
    // The reply takes the place of the old record: the array still has one entry, now with Id 900,
    // and is not added to.
    expect(e.EventAttendees).toEqual([expect.objectContaining({ Id: 900, ...fields })]);
    // Identity matters here: the screens share this one object, so a copy would leave the held
    // event without the new answer.
    expect(r.held.getEventDetails()).toBe(e);
  });

  it('from a feed row, keeps the feed shown and gives the row the reply’s marks', async () => {
    const r = events();
    const e = event(7);
    await r.s.eventConfirmation(e, 'notification');
    // Accept comes from the submit's reply, which sets it when IsAttending is true. The empty
    // routes show that the customer stays on the feed.
    expect([r.routes, e.Accept, r.s.notificationFlag]).toEqual([[], true, true]);
  });

  it('sends one answer per tap, whichever buttons are tapped meanwhile', async () => {
    const http = api();
    const r = events({ http });
    // With the submit held, the first answer stays unfinished while the other buttons are tapped.
    const hold = http.hold(SUBMIT);
    const e = event(7);
    const first = r.s.eventConfirmation(e);
    await flush();
    expect(r.s.answering).toBe(true);
    // These calls resolve although the submit is still held, so a refused tap returns at once and
    // does not queue behind the first.
    await Promise.all([r.s.eventConfirmation(e), r.s.eventDenied(e), r.s.eventMayBeAccepted(e)]);
    await hold.releaseAll();
    await first;
    expect(submitted(http).length).toBe(1);
    // The lock has to be released at the end, or the buttons would stay dead after one answer.
    expect(r.s.answering).toBe(false);
  });

  it.each([
    ['a failed submit', (h: FakeHttp) => h.on('POST', SUBMIT, fail(500, { Message: 'down' })), ANSWER_NOT_SENT],
    ['a failed profile', (h: FakeHttp) => h.on('GET', PROFILE, fail(502)), DETAILS_NOT_LOADED],
  ])('from a feed row, %s gives the row its marks back', async (_, failing, message) => {
    const r = events({ http: api(failing) });
    const e = event(7, { Accept: false, Cancel: true });
    // Deliberately not awaited: the marks change right after the call begins, so the old ones must
    // be taken before its first wait in order to be given back.
    const answered = r.s.eventConfirmation(e, 'notification');
    // The feed marks the row at the tap.
    Object.assign(e, { Accept: true, Cancel: false });
    await answered;
    // The row started as not accepted and cancelled, was marked the other way at the tap, and
    // returns to its start because nothing was stored.
    expect([e.Accept, e.Cancel]).toEqual([false, true]);
    expect(r.popups.shown.map((p) => p.title)).toEqual([message]);
  });

  it('a failed submit keeps the customer’s answer and says so', async () => {
    // The error body carries IsAttending: true, so code that took any reply for a stored record
    // would be caught by the attendee check below.
    const http = api((h) => h.on('POST', SUBMIT, fail(500, { Message: 'Server error', IsAttending: true })));
    const r = events({ http });
    const own = { Id: 5, EventId: 7, UserId: 42, MaybeAttending: true };
    const e = event(7, { EventAttendees: [own] });
    await r.s.eventConfirmation(e);
    expect(submitted(http).length).toBe(1);
    // Compared with a fresh literal and not with the own constant, because a record changed in
    // place would still equal itself.
    expect(e.EventAttendees).toEqual([{ Id: 5, EventId: 7, UserId: 42, MaybeAttending: true }]);
    expect(r.popups.shown.map((p) => p.title)).toEqual([ANSWER_NOT_SENT]);
    expect(r.routes).toEqual([]);
    expect(r.loader.at(-1)).toBe(false);
  });

  // A profile with Id 41 arrives without an error but belongs to someone other than customer 42,
  // so it must stop the answer just as a failed request does.
  it.each([
    ['a failed profile', fail(500, { Message: 'down' })],
    ['another customer’s profile', { ...DANA, Id: 41 }],
  ])('%s stops the answer with a message and publishes nothing', async (_, profile) => {
    const http = api((h) => h.on('GET', PROFILE, profile));
    // userDetails starts as null, so a profile published before it was checked would show up in
    // the assertion below.
    const r = events({ http, app: { userDetails: null } });
    await r.s.eventConfirmation(event(7));
    expect(submitted(http)).toEqual([]);
    expect(r.app.userDetails).toBeNull();
    expect(r.popups.shown.map((p) => p.title)).toEqual([DETAILS_NOT_LOADED]);
  });

  it('an unconfirmed e-mail asks to confirm it and sends a code, keeping no answer', async () => {
    const http = api((h) => h.on('GET', PROFILE, { ...DANA, EmailConfirmed: false }).on('GET', '/Clickatell/SendOtpToEmail', { Id: 77 }));
    const r = events({ http });
    // Registration is closed too, yet the popup is about the e-mail: that gate comes before the
    // registration check.
    await r.s.eventConfirmation(event(7, { RegistrationEnds: EARLIER }));
    expect(r.popups.shown.map((p) => p.title)).toEqual(['Please confirm your email']);
    expect(http.sent('/Clickatell/SendOtpToEmail')[0]!.query).toEqual({ appId: APP_ID, email: DANA.Email });
    // The reply to the code request is handed on as it came, since the code screen needs it.
    expect(r.emailOtp).toHaveBeenCalledWith({ Id: 77 });
    // Unlike the sign-in gate, this one leaves no pending answer, so the customer has to answer
    // again after confirming.
    expect([submitted(http), r.held.getEventStatus()]).toEqual([[], '']);
  });

  it('a closed registration refuses the answer once the gates have passed', async () => {
    const http = api();
    const r = events({ http });
    await r.s.eventDenied(event(7, { RegistrationEnds: EARLIER }));
    // One profile request went out although the answer is refused, which fixes the order: the
    // profile gate first, the closing time after it.
    expect(http.sent(PROFILE).length).toBe(1);
    expect(submitted(http)).toEqual([]);
    expect(r.popups.shown.map((p) => p.title)).toEqual(['Registration closed']);
  });

  const gateway = (PaymentType: string, IsPaymentActive = true) => ({ paymentConfiguration: { PaymentType, IsPaymentActive, Credentials: {} } });
  // Each row gives the app's gateway, the store settings reply, the expected routes and the
  // expected popups. Square opens the payment screen without a token in the settings, while the
  // card road needs a non-empty one.
  it.each([
    ['no gateway', {}, null, [], ['Status']],
    ['an inactive gateway', gateway('Square', false), null, [], ['Status']],
    ['Square', gateway('Square'), null, ['/bakde/tabbed/eventpaymentpage'], []],
    ['the card road, ready', gateway('Stripe'), { StripeAccessToken: 'sk' }, ['/bakde/tabbed/eventpaymentpage'], []],
    ['the card road without a token', gateway('Stripe'), { StripeAccessToken: '' }, [], ['Please configure payment method']],
  ])('a yes on a paid event with %s sends no answer before it is paid', async (_case, app, stripe, routes, popups) => {
    // Rows without settings reply with an empty text, the same way the default fake says that no
    // attendee record is stored.
    const http = api((h) => h.on('GET', '/StoreSettings/GetStoreSettings', stripe ?? ''));
    const r = events({ http, app });
    const paid = event(7, { AddPayment: true, EventPrice: 12.5 });
    await r.s.eventConfirmation(paid);
    expect([submitted(http), r.routes, r.popups.shown.map((p) => p.title)]).toEqual([[], routes, popups]);
    // A maybe or a no never pays.
    await r.s.eventDenied(paid);
    // The same paid event now sends its answer directly. It is also the single submit of the whole
    // case, so the earlier yes sent nothing.
    expect(submitted(http)).toEqual([expect.objectContaining({ NotAttending: true })]);
  });

  it('a yes on a paid event the customer attends is sent again without paying', async () => {
    const http = api();
    const r = events({ http, app: gateway('Stripe') });
    // The existing record already attends and carries a payment id, which is what spares this yes
    // the payment road.
    const paid = event(7, { AddPayment: true, EventPrice: 12.5, EventAttendees: [{ EventId: 7, UserId: 42, IsAttending: true, PaymentId: 'ch_1' }] });
    await r.s.eventConfirmation(paid);
    // The payment id must survive the new answer, or the stored record would lose its link to the
    // payment.
    expect(submitted(http)).toEqual([expect.objectContaining({ IsAttending: true, PaymentId: 'ch_1' })]);
    // No settings request means that the gateway was not even examined for this answer.
    expect(http.sent('/StoreSettings/GetStoreSettings')).toEqual([]);
    expect(r.routes).toEqual(['/bakde/tabbed/eventconfirmationpage']);
  });
});

describe('an answer given before signing in', () => {
  /** The gate of one instance, then the details screen of another after the sign-in. */
  async function afterSignIn(given: AppEvent, shown: AppEvent, opts: { origin?: 'notification'; call?: 'eventConfirmation' | 'eventDenied' } = {}) {
    // Both controllers share one fake, so the submits counted later cover the gate as well as the
    // details screen.
    const http = api();
    const gate = events({ signedIn: false, http });
    await gate.s[opts.call ?? 'eventConfirmation'](given, opts.origin);
    // Puts the event to be shown in the holder, which may differ from the one answered; that is
    // how the "another event" case arises.
    gate.held.setEventDetails(shown);
    // The sign-in completion: signed in, the event answer resumed.
    Object.assign(gate.app, { loginFlag: true, CustomerId: 42, eventLogin: false });
    // A second controller gets the same app state, event holder and device user, as when the
    // details screen opens anew after the sign-in.
    const details = runScreen<EventsState>(EventsPageController, {
      http,
      appState: gate.app,
      services: { EventsService: gate.held, deviceUser: gate.services.deviceUser },
      design: { source: 'bakde', navigation: 'tabbed' },
    });
    await details.s.getSelectedEvent();
    return { http, details, held: gate.held };
  }

  it('runs once, on its event, after the sign-in', async () => {
    const e = event(7);
    const { http, details, held } = await afterSignIn(e, e);
    expect(submitted(http)).toEqual([expect.objectContaining({ EventId: 7, IsAttending: true })]);
    expect(details.routes).toEqual(['/bakde/tabbed/eventconfirmationpage']);
    // The pending code is cleared once used, and this is what keeps the second load below from
    // sending the answer again.
    expect(held.getEventStatus()).toBe('');
    await details.s.getSelectedEvent();
    expect(submitted(http).length).toBe(1);
  });

  // In both rows the code must be cleared although it is not run; left behind, it could be
  // replayed on a later visit to the details.
  it.each([
    ['on another event', event(7), event(8), {}],
    ['a yes from the feed', event(7), event(7), { origin: 'notification' as const }],
  ])('is dropped, never run: %s', async (_, given, shown, opts) => {
    const { http, held } = await afterSignIn(given, shown, opts);
    expect(submitted(http)).toEqual([]);
    expect(held.getEventStatus()).toBe('');
  });

  // A no from the feed leaves the feed flag false at the gate, so the details screen treats it
  // like an answer of its own.
  it('a no from the feed is run on the details, which then opens the list', async () => {
    const e = event(7);
    const { http, details } = await afterSignIn(e, e, { origin: 'notification', call: 'eventDenied' });
    expect(submitted(http)).toEqual([expect.objectContaining({ NotAttending: true })]);
    expect(details.routes).toEqual(['/bakde/tabbed/eventspage/EventsPage']);
  });

  // The replay waits for eventLogin to be exactly false, which the sign-in completion sets. null
  // means no sign-in was asked for and true means it is still open, so the code stays in place for
  // both.
  it.each([null, true])('with eventLogin %s nothing is replayed', async (flag) => {
    const r = events({ app: { eventLogin: flag } });
    const e = event(7);
    r.held.setEventDetails(e);
    r.held.setEventStatus('confirmed');
    await r.s.getSelectedEvent();
    expect([r.http.requests, r.held.getEventStatus(), r.s.selectedEvent]).toEqual([[], 'confirmed', e]);
  });
});

describe('the confirmation', () => {
  // Dana's address has a capital D here but not in the default profile, so the pair can show that
  // the match is case-sensitive.
  const guests = [
    { GuestName: 'Dana', GuestEmail: 'Dana@example.com', IsAttending: true, IsAddedToCalendar: true },
    { GuestName: 'Lee', GuestEmail: 'lee@example.org', IsAttending: true },
    { GuestName: 'Sam', GuestEmail: 'sam@example.org', NotAttending: true },
  ];

  it.each([
    ['the exact e-mail', 'Dana@example.com', 'Dana'],
    ['other capital letters', 'dana@example.com', null],
  ])('finds the customer in the guest list by %s', async (_, email, found) => {
    const http = api((h) => h.on('GET', '/AppEvents/GetEventAttendeesByEventId', guests).on('GET', PROFILE, { ...DANA, Email: email }));
    const r = events({ http });
    r.held.setEventDetails(event(7, { RegistrationEnds: EARLIER, EventAttendees: [{ IsAttending: true }] }));
    await r.s.getConfirmedEventData();
    expect(r.s.guestList).toEqual(guests);
    // Without a match the details stay unset and no other guest is taken, though the guest list
    // itself is still shown.
    expect(r.s.attendeeDetails?.GuestName ?? null).toBe(found);
    expect(r.s.registrationClosed).toBe(true);
    // The fetched profile is also stored for other screens, whether or not the customer was found
    // among the guests.
    expect(r.services.MobileAppUserDetails.getDetails()).toMatchObject({ Email: email });
  });

  it('an empty guest list leaves both unset', async () => {
    const http = api((h) => h.on('GET', '/AppEvents/GetEventAttendeesByEventId', []));
    const r = events({ http });
    r.held.setEventDetails(event(7));
    await r.s.getConfirmedEventData();
    // An empty reply does not become an empty list: undefined is how the screen tells that there
    // are no guests to show.
    expect([r.s.guestList, r.s.attendeeDetails, r.s.registrationClosed]).toEqual([undefined, undefined, false]);
  });
});

describe('the review', () => {
  // A function and not a constant, because typing and submitting change the event, and each test
  // needs an untouched one.
  const past = () =>
    event(5, {
      EndTime: '2001-01-01T21:00:00',
      EventAttendees: [{ Id: 3, EventId: 5, UserId: 42, IsAttending: true, AppId: 101, MAUserId: 0, Rating: 0, Comment: '' }],
    });

  it('sends the rating and review with the customer and the event’s end, without app or device, then opens the list', async () => {
    const http = api();
    // The customer's details are already known here; the failing review below starts without them
    // and makes one profile request.
    const r = events({ http, app: { userDetails: DANA } });
    const e = r.held.setEventDetails(past());
    await r.s.getSelectedEvent();
    const record = e.EventAttendees![0]!;
    Object.assign(record, { Rating: 4, Comment: 'Lovely evening' });
    // Two taps in the same moment must give a single review, which the one-element list below
    // confirms.
    await Promise.all([r.s.submitReview(record), r.s.submitReview(record)]);
    // The comparison covers the whole body, so the AppId and MAUserId that the record started with
    // must have been taken out.
    expect(submitted(http)).toEqual([
      {
        Id: 3,
        EventId: 5,
        UserId: 42,
        IsAttending: true,
        Rating: 4,
        Comment: 'Lovely evening',
        EndTime: '2001-01-01T21:00:00',
        GuestName: 'Dana',
        GuestEmail: DANA.Email,
      },
    ]);
    expect(r.routes).toEqual(['/bakde/tabbed/eventspage/EventsPage']);
    // After a stored review the event holds the replied record, so reopening it shows the saved
    // rating.
    expect(e.EventAttendees![0]).toMatchObject({ Id: 900, Rating: 4 });
  });

  it('a review that was not stored stays on the screen as typed', async () => {
    const http = api((h) => h.on('POST', SUBMIT, fail(500, { Message: 'down' })));
    const r = events({ http });
    const e = r.held.setEventDetails(past());
    const record = e.EventAttendees![0]!;
    // The rating and comment are typed straight into the event's record, so putting an older
    // record back after a failure would wipe them.
    Object.assign(record, { Rating: 5, Comment: 'Great' });
    await r.s.submitReview(record);
    expect(http.sent(PROFILE).length).toBe(1);
    expect(r.routes).toEqual([]);
    expect(r.popups.shown.map((p) => p.title)).toEqual([REVIEW_NOT_SENT]);
    expect(e.EventAttendees![0]).toMatchObject({ Rating: 5, Comment: 'Great' });
  });
});

describe('set-up', () => {
  it.each([
    ['tabbed', 'tabbedbuttoncls'],
    ['sidemenu', ''],
  ])('in %s navigation the tab-bar spacing is "%s"', (navigation, style) => {
    // Nothing but the navigation style is given, so the spacing must be set when the controller
    // starts, before any load.
    const r = runScreen<EventsState>(EventsPageController, { design: { navigation } });
    expect(r.app.settingStyleOnNavigation).toBe(style);
  });
});

describe('the event payment screen', () => {
  const SQUARE = '/EndUserPayment/PaymentWithSquare';
  const CARD = { Id: 3, CardId: 'ccof_1', SquareCustomerId: 'sq_1', PaidThrough: 'Square', isActive: true };

  /** A Square payment screen for a held paid event whose answer first fails, then is stored. */
  function squareScreen() {
    // One switch decides the fate of every submit: payments succeed from the start, while answers
    // fail until stored() is called.
    let failing = true;
    const http = api((h) =>
      h
        .on('POST', SQUARE, 'Successfully payment done')
        .on('POST', SUBMIT, (r: LoggedRequest) => (failing ? fail(500, { Message: 'down' }) : { ...(r.body as object), Id: 900 })),
    );
    const r = events({ http, app: { paymentConfiguration: { PaymentType: 'Square', IsPaymentActive: true, Credentials: {} }, currencyISO: 'USD' } });
    const e = event(7, { AddPayment: true, EventPrice: 12.5 });
    // The payment screen takes its event from the holder and its card from the choice on the next
    // line, so both must be in place before paying.
    r.held.setEventDetails(e);
    r.s.choosenDefaultCard(CARD);
    return { ...r, http, e, stored: () => (failing = false) };
  }

  it('pays once for taps while a payment is under way, and a payment whose answer failed is answered again without paying', async () => {
    const r = squareScreen();
    // Both taps start before the first payment has replied, the moment at which a second charge
    // could slip through.
    await Promise.all([r.s.squarePayWithCard(), r.s.squarePayWithCard()]);
    expect(r.http.sent(SQUARE, 'POST')).toHaveLength(1);
    // The money is taken but the answer is not stored, so the customer gets a message of its own
    // and not the one for an ordinary failed answer.
    expect(r.popups.shown.map((p) => p.title)).toContain(PAID_ANSWER_NOT_SENT);
    // The paid record stays the event's own.
    expect(r.e.EventAttendees).toEqual([expect.objectContaining({ EventId: 7, IsAttending: true, IsPaid: true })]);
    r.stored();
    // The record is already marked paid, so this tap goes straight to the answer: payments stay at
    // 1 while submits rise from 1 to 2.
    await r.s.squarePayWithCard();
    expect(r.http.sent(SQUARE, 'POST')).toHaveLength(1);
    expect(submitted(r.http)).toHaveLength(2);
    expect(r.routes).toEqual(['/bakde/tabbed/eventconfirmationpage']);
  });
});
