// The events feature: one controller for the list, the details, the confirmation and the
// review, and for every event row of the notification feed. Each entry builds a fresh
// instance; what passes between screens (the selected event, the answer pending a sign-in)
// lives in the app's `EventsService` holder. An answer passes the sign-in, e-mail and
// registration gates, then is written on the customer's record and sent once per tap.
import { onScopeDispose } from 'vue';
import type { Controller, ScreenContext } from '../../core/screen/types';
import type { Page } from '../../core/metadata/page';
import type { AppEvent, EventAttendee, Id, UserDetails } from '../../core/api/records';
import type { EventsService } from '../../core/holders';
import { isRecord, isRecordList, settle } from '../../core/api/replies';
import { bindFeature } from '../../core/screen/feature-page';
import { guarded } from '../../core/screen/guarded';
import { derived } from '../../core/screen/screen-props';
import { AppLiterals } from '../../core/literals/AppLiterals';
import RichText from '../../core/controls/RichText.vue';
import { globalConfig } from '../../core/global-config';
import {
  answerFlags,
  attended,
  calendarEntry,
  calendarServiceEntry,
  deviceTimeZone,
  onlineCopyOf,
  ownAttendee,
  registrationClosed,
  sameId,
  type AnswerCode,
} from './event-rules';
import { createDeviceCalendar, type CalendarPlugin } from '../../platform/calendar';
import { createDirectorySignIn, directorySettings, type DirectoryPlugin } from '../../platform/directory';
import { calendarSignIn } from '../../platform/calendar-signin';
import { createCalendarService } from '../../platform/calendar-service';
import { minorUnits } from '../../store/payments';
import { PAID_ANSWER_NOT_SENT, createPaidAnswers, type EventPaymentState } from './event-payment';
import type { MobileUserSavedCard } from '../../core/api/records';
import { createCardForm, type CardFormState } from '../card-payment/card-screen';
import { unscaledAmount } from '../card-payment/card-payment';

export const DETAILS_NOT_LOADED = 'Your details could not be loaded. Please try again.';
export const ANSWER_NOT_SENT = 'Your answer could not be sent. Please try again.';
export const REVIEW_NOT_SENT = 'Your review could not be sent. Please try again.';

/** What the notification feed passes as the origin of an answer given in one of its rows. */
export type FeedOrigin = 'notification';

export interface EventsState extends EventPaymentState, CardFormState {
  feature: Page | null;
  currentEvents: AppEvent[];
  upcomingEvents: AppEvent[];
  previousEvents: AppEvent[];
  selectedEvent: AppEvent;
  /** The confirmation: registration has closed on an attended event. */
  registrationClosed: boolean;
  /** Set once this instance has answered from a feed row: its answers then keep the feed shown. */
  notificationFlag?: boolean;
  /** The event's guests, as the web API lists them; unset until a non-empty list came. */
  guestList?: EventAttendee[];
  /** The customer's own entry of the guest list, found by the exact e-mail of the profile. */
  attendeeDetails?: EventAttendee | null;
  /** An answer is under way: its buttons do nothing until it ends. */
  answering: boolean;
  /** A review is under way. */
  reviewing: boolean;
  /** An "Add to Calendar" is under way. */
  addingToCalendar: boolean;

  loadEventsPage(): Promise<void>;
  eventDetails(event: AppEvent): void;
  readEvents(event: AppEvent): Promise<void>;
  getSelectedEvent(): Promise<void>;
  eventConfirmation(event: AppEvent, origin?: FeedOrigin): Promise<void>;
  eventMayBeAccepted(event: AppEvent): Promise<void>;
  eventDenied(event: AppEvent, origin?: FeedOrigin): Promise<void>;
  submitAttendeeResponse(record: EventAttendee): Promise<boolean>;
  getConfirmedEventData(): Promise<void>;
  editResponse(): void;
  eventRating(event: AppEvent): void;
  submitReview(record: EventAttendee): Promise<void>;
  /** "Add to Calendar": the device calendar's editor, then the web API is told. */
  addToCalendar(event: AppEvent): Promise<void>;
  /** "Add to O365": a token from the directory, the entry, then the yes given again with its copy. */
  addToOffice365(event: AppEvent): Promise<void>;
  /** An "Add to O365" is sending its entry. */
  addingToOffice365: boolean;
  /** The configured gateway's road on the payment screen: "Square", or another for the card road. */
  gatewayType: string;
  /** A payment of the payment screen is under way, from its tap to the answer's reply. */
  paying: boolean;
  /** Start of the event payment screen. */
  initEvents(): void;
  /** Start of the preview's PayPal screen: PayPal's button for the selected event. */
  payPalCheckoutInit(): Promise<void>;
  choosenDefaultCard(card: MobileUserSavedCard | null): void;
  expiryChanged(): void;
  /** Make Payment of the card road: the card's checks, the payment, then the answer. */
  validateCardDetails(): Promise<void>;
  /** The Square form's submit: its nonce pays the event. */
  submitForm(): void;
  /** The Square road with a saved card. */
  squarePayWithCard(): Promise<void>;
  /** The feed's Accept and Cancel marks of a row, set at the tap. */
  updateBtnStatus(event: AppEvent, accepted: boolean): void;
  /** A feed row offers Accept and Cancel while registration is open. */
  displayAcceptBtn(event: AppEvent): boolean;
}

/**
 * The answer a sign-in interrupted, beside the holder's answer code: the event it was given
 * for, and whether it was a yes from the feed (which the feed's return never replays). Kept
 * per holder, so it lives exactly as long as the app's `EventsService`.
 */
const pendingOf = new WeakMap<EventsService, { eventId: Id | undefined; feedYes: boolean }>();

const ANSWER_CODES: readonly string[] = ['confirmed', 'maybeaccepted', 'denied'] satisfies AnswerCode[];

export const EventsPageController: Controller<EventsState> = (ctx: ScreenContext<EventsState>) => {
  const { app, s, services, params } = ctx;
  const { api, popup, router, EventsService: held } = services;
  const L = AppLiterals.literals;

  // Set-up of every instance, a screen or a feed row.
  s.currentEvents = [];
  s.upcomingEvents = [];
  s.previousEvents = [];
  s.selectedEvent = {};
  s.registrationClosed = false;
  s.feature = null;
  bindFeature(app, s, params.pageName);
  app.settingStyleOnNavigation = app.activeTemplate?.navigation === 'tabbed' ? 'tabbedbuttoncls' : '';

  const maUser = (): Id => services.deviceUser.userId();
  const open = (path: string) => {
    const t = app.activeTemplate;
    const to = t ? `/${t.source}/${t.navigation}/${path}` : `/${path}`;
    void Promise.resolve(router.push(to)).catch((e: unknown) => console.error(`Could not open ${to}`, e));
  };
  const signedIn = () => app.loginFlag === true && app.CustomerId !== null && app.CustomerId !== undefined && app.CustomerId !== '';
  const ownProfile = (): UserDetails | null => (isRecord(app.userDetails) && sameId(app.userDetails.Id, app.CustomerId) ? app.userDetails : null);
  const say = (title: string) => void popup.alert({ title, template: '' });
  const closeable = (title: string) => void popup.alert({ title, template: '', okText: 'Close' });
  const container = (ctx.platform.win as Window & { nativeContainer?: { calendar?: CalendarPlugin; directory?: DirectoryPlugin } }).nativeContainer;
  // With the calendar plugin the app counts as on a device: the directory plugin signs in there.
  const calendar = createDeviceCalendar(container);
  const directory = directorySettings(globalConfig(ctx.platform.win));
  const directorySignIn = createDirectorySignIn(container, directory);
  const onlineCalendar = createCalendarService(directory.resource, (url, init) => ctx.platform.win.fetch(url, init));

  /** The customer's profile from the web API; only the customer's own record counts. */
  async function fetchProfile(keep: boolean): Promise<UserDetails | null> {
    const { reply, ok } = await settle(api.getMobileUserDetails(ctx.serviceUrl, app.CustomerId as Id));
    if (!ok || !isRecord(reply) || !sameId(reply.Id, app.CustomerId)) return null;
    app.userDetails = reply as UserDetails;
    if (keep) services.MobileAppUserDetails.setDetails(reply as UserDetails);
    return reply as UserDetails;
  }

  // ---- the list

  s.loadEventsPage = async () => {
    // One overlay for the whole load: it goes once the last reply is in, whichever that is.
    api.showLoader(true);
    const counts = services.NotificationCountService;
    const reset = settle(api.updateNotificationCount(ctx.serviceUrl, 0, counts.getCount().EventsCount ?? 0, 0, 0, ctx.appId, maUser())).then(() => {
      // The record held now: a bell reply that came meanwhile keeps its other counts.
      counts.setCount({ ...counts.getCount(), EventsCount: 0 });
    });
    const customer = app.CustomerId ?? 0;
    const fill = (list: 'currentEvents' | 'upcomingEvents' | 'previousEvents', reply: Promise<unknown>) =>
      reply.then(
        (r) => {
          if (isRecordList(r) && r.length > 0) s[list] = r as AppEvent[];
        },
        () => undefined,
      );
    const lists = api
      .loadEventEntries(ctx.serviceUrl, ctx.appId, customer, maUser())
      .catch(() => null)
      .then((entries) => {
        // Nothing to list: no list is asked for.
        if (!nonEmpty(entries)) return;
        return Promise.all([
          fill('currentEvents', api.getCurrentEvents(ctx.serviceUrl, ctx.appId, customer, maUser())),
          fill('upcomingEvents', api.getUpcomingEvents(ctx.serviceUrl, ctx.appId, customer, maUser())),
          fill('previousEvents', api.getPreviousEvents(ctx.serviceUrl, ctx.appId, customer, maUser())),
        ]);
      });
    await Promise.all([reset, lists]);
    api.showLoader(false);
  };

  s.eventDetails = (event) => {
    if (registrationClosed(event) && !attended(event)) {
      say(L.registrationClosed);
      return;
    }
    held.setEventDetails(event);
    open(attended(event) ? 'eventconfirmationpage' : 'eventdetailspage');
  };

  s.readEvents = async (event) => {
    api.showLoader(true);
    await settle(api.readEvents(ctx.serviceUrl, event.Id as number, ctx.appId, maUser()));
    api.showLoader(false);
  };

  s.getSelectedEvent = async () => {
    s.selectedEvent = held.getEventDetails();
    if (app.eventLogin !== false) return;
    // Cleared before it runs, so it runs once; it runs only on the event it was given for.
    const code = held.getEventStatus();
    const pending = pendingOf.get(held);
    held.setEventStatus('');
    pendingOf.delete(held);
    if (!ANSWER_CODES.includes(code) || !pending || pending.feedYes || !sameId(pending.eventId, s.selectedEvent.Id)) return;
    await answer(code as AnswerCode, s.selectedEvent);
  };

  // ---- the answers

  // One answer of this instance at a time, whichever of the three buttons was tapped.
  const answer = guarded(async (code: AnswerCode, event: AppEvent, origin?: FeedOrigin, signIn?: TokenRequest | null) => {
    if (origin) s.notificationFlag = true;
    // A feed row marks its event Accepted or Declined at the tap: an answer that was not sent
    // gives the row its marks back, so it never reads as answered.
    const marks = { Accept: event.Accept, Cancel: event.Cancel };
    const run = { signIn: signIn ?? null };
    try {
      const outcome = await answerProper(code, event, origin, run);
      if (origin && outcome === 'not sent') Object.assign(event, marks);
    } finally {
      // A sign-in window opened at the tap for a copy that is not removed after all.
      run.signIn?.cancel();
    }
  });

  /**
   * A maybe or a no removes the event's online calendar copy. Outside the phone container that
   * needs the sign-in window, which is opened here, within the tap, for a customer signed in;
   * the answer takes it over or, when it ends before the removal, closes it.
   */
  function signInAtTap(event: AppEvent): TokenRequest | null {
    if (answer.busy || calendar || !signedIn() || onlineCopyOf(event) === null) return null;
    return webToken();
  }

  async function answerProper(
    code: AnswerCode,
    event: AppEvent,
    origin: FeedOrigin | undefined,
    run: { signIn: TokenRequest | null },
  ): Promise<'sent' | 'not sent' | 'left'> {
    if (!signedIn()) {
      signInGate(code, event, origin !== undefined);
      return 'left';
    }
    const profile = await fetchProfile(false);
    if (!profile) {
      say(DETAILS_NOT_LOADED);
      return 'not sent';
    }
    if (profile.EmailConfirmed !== true) {
      await emailGate(profile);
      return 'not sent';
    }
    if (registrationClosed(event)) {
      say(L.registrationClosed);
      return 'not sent';
    }
    held.setEventDetails(event);
    // A yes on a paid event is paid for first, once: a customer who already attends it (also
    // with a paid record whose answer could not be sent) answers as on a free event.
    if (code === 'confirmed' && event.AddPayment === true && !attended(event)) return paid.paidYes(event);
    // A maybe or a no takes the event's online copy out of the customer's calendar.
    const copy = code === 'confirmed' ? null : onlineCopyOf(event);
    const record = { ...(await attendeeRecord(event, code)), ...answerFlags(code), UserId: Number(app.CustomerId) } as EventAttendee;
    record.O365Id = code === 'confirmed' ? ((event.O365Id as string | undefined) ?? null) : null;
    if (code === 'denied') record.status = false;
    if (copy !== null) {
      // Without waiting for the answer's reply.
      void removeFromO365Calendar(copy, run.signIn);
      run.signIn = null;
    }
    return (await s.submitAttendeeResponse(record)) ? 'sent' : 'not sent';
  }

  function signInGate(code: AnswerCode, event: AppEvent, fromFeed: boolean): void {
    held.setEventDetails(event);
    held.setEventStatus(code);
    pendingOf.set(held, { eventId: event.Id, feedYes: fromFeed && code === 'confirmed' });
    app.goToSignIn();
    app.eventLogin = true;
    app.appointmentLogin = null;
    app.paymentLogin = false;
    app.notificationEventLogin = fromFeed && code === 'confirmed';
  }

  async function emailGate(profile: UserDetails): Promise<void> {
    await popup.alert({ title: L.authenticateEmail, template: '' });
    const { reply } = await settle(api.sendOtpToEmail(ctx.serviceUrl, ctx.appId, profile.Email ?? ''));
    app.goToEmailOtp(reply as Parameters<typeof app.goToEmailOtp>[0]);
  }

  /** The customer's record for the event: the one it carries, the web API's, or a new one. */
  async function attendeeRecord(event: AppEvent, code: AnswerCode): Promise<EventAttendee> {
    const own = ownAttendee(event);
    if (own) return own;
    const { reply, ok } = await settle(api.getAttendeeDetails(ctx.serviceUrl, event.Id as number, app.CustomerId as Id));
    if (ok && isRecord(reply)) {
      event.EventAttendees = [...(Array.isArray(event.EventAttendees) ? event.EventAttendees : []), reply as EventAttendee];
      return reply as EventAttendee;
    }
    const fresh: EventAttendee = { EventId: event.Id, UserId: app.CustomerId as Id, IsPaid: true };
    if (code === 'denied') fresh.status = false;
    return fresh;
  }

  s.eventConfirmation = (event, origin) => answer('confirmed', event, origin).then(() => undefined);
  s.eventMayBeAccepted = (event) => answer('maybeaccepted', event, undefined, signInAtTap(event)).then(() => undefined);
  s.eventDenied = (event, origin) => answer('denied', event, origin, signInAtTap(event)).then(() => undefined);
  s.answering = derived(() => answer.busy);

  /**
   * Completes the record and sends it; true when the web API stored it. The event is changed
   * only by a stored answer: a failure leaves it, and the screen, as they were.
   */
  s.submitAttendeeResponse = (record) => submit(record, ANSWER_NOT_SENT);

  /**
   * A paid record that the web API did not store stays on the event as its first attendee
   * record, with its payment's result: the next yes sends it again instead of paying again.
   */
  async function submitPaid(record: EventAttendee): Promise<boolean> {
    if (await submit(record, PAID_ANSWER_NOT_SENT)) return true;
    const S = held.getEventDetails();
    const rest = Array.isArray(S.EventAttendees) ? S.EventAttendees.slice(1) : [];
    S.EventAttendees = [record, ...rest];
    return false;
  }

  async function submit(record: EventAttendee, notSent: string): Promise<boolean> {
    const S = held.getEventDetails();
    record.EndTime = S.EndTime;
    api.showLoader(true);
    let fetched = false;
    let profile = ownProfile();
    if (profile) {
      Object.assign(record, { GuestName: profile.FName, GuestEmail: profile.Email, MAUserId: maUser(), AppId: ctx.appId });
    } else {
      profile = await fetchProfile(true);
      if (!profile) {
        api.showLoader(false);
        say(notSent === ANSWER_NOT_SENT ? DETAILS_NOT_LOADED : notSent);
        return false;
      }
      fetched = true;
      Object.assign(record, { GuestName: profile.FName, GuestEmail: profile.Email, maUserId: maUser(), AppId: ctx.appId });
    }
    const { reply, ok } = await settle(api.submitInviteResponse(ctx.serviceUrl, record));
    if (fetched) {
      app.eventLogin = null;
      app.appointmentLogin = null;
      app.paymentLogin = false;
    }
    api.showLoader(false);
    if (!ok || !isRecord(reply)) {
      say(notSent);
      return false;
    }
    const Q = reply as EventAttendee;
    S.EventAttendees = [Q];
    S.Accept = Q.Accept;
    S.Cancel = Q.Cancel;
    held.setEventDetails(S);
    const feed = s.notificationFlag === true;
    if (Q.IsAttending === true) {
      if (!feed) open('eventconfirmationpage');
    } else if (Q.MaybeAttending === true) {
      if (!feed) open('eventspage/EventsPage');
    } else if (Q.NotAttending === true) {
      // The device calendar's copy goes with a no.
      void removeFromDeviceCalendar(S);
      if (!feed) open('eventspage/EventsPage');
    }
    return true;
  }

  // ---- the paid yes and the payment screens

  const paid = createPaidAnswers(ctx, { held, open, submitPaid });
  const gateway = paid.gateway;
  const price = () => held.getEventDetails().EventPrice ?? 0;
  s.gatewayType = gateway.gateway().type;
  s.squareAmount = 0;
  // The saved cards of the gateway and the new card typed, kept in this screen's memory only.
  let left = false;
  onScopeDispose(() => (left = true));
  const cardForm = createCardForm(s, { checkout: gateway, customerId: () => app.CustomerId, left: () => left });
  s.choosenDefaultCard = cardForm.choosenDefaultCard;
  s.expiryChanged = cardForm.expiryChanged;

  /**
   * One payment of the payment screen, from its tap (or the kit's callback) to the answer's
   * reply: further taps and repeated callbacks do nothing. An event whose paid record is kept
   * (its answer was not sent) is answered again without paying.
   */
  const pay = guarded(async (payment: () => Promise<boolean>) => {
    const S = held.getEventDetails();
    const own = ownAttendee(S);
    if (attended(S) && own) {
      cardForm.wipe();
      return void (await submitPaid(Object.assign(own, answerFlags('confirmed'), { UserId: Number(app.CustomerId) })));
    }
    if (!(await payment())) return;
    await paid.cardPaid(() => cardForm.restart());
  });
  s.paying = derived(() => pay.busy);

  s.initEvents = () => {
    s.gatewayType = gateway.gateway().type;
    s.squareAmount = minorUnits(price()) ?? 0;
    void cardForm.loadCards();
    const g = gateway.gateway();
    if (g.active && g.type === 'Square') {
      gateway.squareConfig(s, (nonce) => pay(() => gateway.squarePayWithNonce(price(), nonce)));
    } else {
      s.squareCard = { isSaveCard: true, NickName: '' };
      s.nickNameMissing = false;
      s.isProcessing = false;
      s.card_errors = [];
    }
  };
  s.validateCardDetails = () =>
    pay(async () => {
      const amount = unscaledAmount(price());
      const paying = amount === null ? null : cardForm.pay(amount);
      // A missing or invalid field stops it before any request; the form says which. A refused
      // payment has shown "Please enter valid card details" (the checkout's popup).
      if (!paying) return false;
      return paying;
    }).then(() => undefined);
  s.submitForm = () => {
    if (!pay.busy) gateway.submitForm(s);
  };
  s.squarePayWithCard = () =>
    pay(async () => {
      const card = s.defaultCard;
      return card ? gateway.squarePayWithCard(price(), card, { event: true }) : false;
    }).then(() => undefined);

  s.payPalCheckoutInit = () =>
    gateway.payPalCheckoutInit(
      // An event already attended (paid, or its paid record kept) is not paid for again.
      () => (attended(held.getEventDetails()) ? null : (held.getEventDetails().EventPrice ?? null)),
      // The checkout hands a payment over once; its record is built on the selected event.
      (paymentId) => paid.paypalPaid(paymentId, held.getEventDetails(), false),
    );

  // ---- the confirmation and the review

  s.getConfirmedEventData = async () => {
    const event = held.getEventDetails();
    s.selectedEvent = event;
    s.registrationClosed = registrationClosed(event) && attended(event);
    const { reply } = await settle(api.getGuestsList(ctx.serviceUrl, event.Id as number));
    if (!isRecordList(reply) || reply.length === 0) return;
    s.guestList = reply as EventAttendee[];
    const profile = ownProfile() ?? (await fetchProfile(true));
    const email = profile?.Email;
    s.attendeeDetails = typeof email === 'string' ? (s.guestList.find((g) => g.GuestEmail === email) ?? null) : null;
  };

  s.editResponse = () => open('eventdetailspage');

  s.eventRating = (event) => {
    if (!attended(event)) return;
    held.setEventDetails(event);
    open('eventratingpage');
  };

  const review = guarded(async (record: EventAttendee) => {
    const S = held.getEventDetails();
    record.EndTime = S.EndTime;
    record.UserId = Number(app.CustomerId);
    api.showLoader(true);
    const profile = ownProfile() ?? (await fetchProfile(true));
    if (!profile) {
      api.showLoader(false);
      return say(DETAILS_NOT_LOADED);
    }
    record.GuestName = profile.FName;
    record.GuestEmail = profile.Email;
    // A review names the customer and the event only: no app or device identifiers.
    const { AppId: _app, MAUserId: _device, maUserId: _user, ...sent } = record;
    const { reply, ok } = await settle(api.submitInviteResponse(ctx.serviceUrl, sent));
    api.showLoader(false);
    // A review that was not stored stays on the screen as typed.
    if (!ok || !isRecord(reply)) return say(REVIEW_NOT_SENT);
    S.EventAttendees = [reply as EventAttendee];
    held.setEventDetails(S);
    open('eventspage/EventsPage');
  });
  s.submitReview = (record) => review(record).then(() => undefined);
  s.reviewing = derived(() => review.busy);

  // ---- the device calendar

  const addCalendar = guarded(async (event: AppEvent) => {
    const own = s.attendeeDetails;
    if (!own || own.IsAddedToCalendar === true) return;
    if (!calendar) {
      // The line breaks before the note are markup: it is shown through the app's sanitiser.
      await popup.show({
        content: RichText,
        contentProps: { html: L.notAddedToEmulatorCalendar },
        cssClass: 'event-calendar-note',
        testId: 'emulator-calendar-note',
        buttons: [{ text: 'Close', type: 'positive' }],
      });
      return;
    }
    const entry = calendarEntry(event);
    if (!entry || !(await calendar.create(entry))) return closeable(L.notAddedToCalendar);
    await markAddedToCalendar(own);
  });
  s.addToCalendar = (event) => addCalendar(event).then(() => undefined);
  s.addingToCalendar = derived(() => addCalendar.busy);

  /** Tells the web API of the device entry; only a stored mark disables the button. */
  async function markAddedToCalendar(own: EventAttendee): Promise<void> {
    const profile = ownProfile() ?? (await fetchProfile(true));
    const entry = profile && typeof profile.Email === 'string' ? s.guestList?.find((g) => g.GuestEmail === profile.Email) : undefined;
    // Without the customer's own entry there is nothing to mark.
    if (!entry) return;
    const { reply, ok } = await settle(api.addEventToCalendar(ctx.serviceUrl, ctx.appId, entry, true));
    if (!ok || !nonEmpty(reply)) return;
    own.IsAddedToCalendar = true;
    closeable(L.eventAddedToCalendar);
  }

  /** After a no: the event's device entry is looked for, then deleted; a failed search does nothing. */
  async function removeFromDeviceCalendar(event: AppEvent): Promise<void> {
    const entry = calendar ? calendarEntry(event) : null;
    if (!calendar || !entry || !(await calendar.find(entry))) return;
    say((await calendar.remove(entry)) ? L.eventDeletedFromCalendar : L.eventNotDeletedFromCalendar);
  }

  // ---- the online calendar

  /** A token through the sign-in window, opened now; an unauthorised customer is told. */
  function webToken(): TokenRequest {
    const request = calendarSignIn(ctx.platform.win).request();
    return {
      token: request.answer.then((a) => {
        if (a && 'refused' in a) closeable(L.outlookUnauthorized);
        return a && 'token' in a ? a.token : null;
      }),
      cancel: request.cancel,
    };
  }

  /** A token for the online calendar: the directory plugin on a device, else the sign-in window. */
  function calendarToken(): TokenRequest {
    if (calendar) return { token: directorySignIn ? directorySignIn.token() : Promise.resolve(null), cancel: () => undefined };
    return webToken();
  }

  let deviceSignInWaiting = false;
  s.addToOffice365 = async (event) => {
    if (office.busy || deviceSignInWaiting) return;
    // Outside a device the window opens here, within the tap; a second tap while it waits
    // drops the first request, so one token makes one entry.
    const request = calendarToken();
    deviceSignInWaiting = calendar !== null;
    const token = await request.token;
    deviceSignInWaiting = false;
    if (token !== null) await office(token, event);
  };

  /** The entry sent with the token, which is used for this call alone. */
  const office = guarded(async (token: string, event: AppEvent) => {
    if (!event.TimeZone) event.TimeZone = deviceTimeZone();
    // Signed out: the yes leads to the sign-in, and nothing goes to the calendar.
    if (!signedIn()) return void s.eventConfirmation(event);
    const entry = calendarServiceEntry(event);
    const id = entry ? await onlineCalendar.add(token, entry) : null;
    if (id === null) return closeable(L.notAddedToOutlookCalendar);
    event.O365Id = id;
    // The yes again, carrying the copy onto the customer's record, beside the popup.
    void s.eventConfirmation(event);
    closeable(L.eventAddedToOutlookCalendar);
  });
  s.addingToOffice365 = derived(() => office.busy);

  async function removeFromO365Calendar(copy: string, signIn: TokenRequest | null): Promise<void> {
    const token = await (signIn ?? calendarToken()).token;
    if (token === null || copy === '') return;
    closeable((await onlineCalendar.remove(token, copy)) ? L.eventDeletedFromOutlookCalendar : L.eventNotDeletedFromOutlookCalendar);
  }

  // ---- the feed rows' marks

  s.updateBtnStatus = (event, accepted) => {
    event.Accept = accepted;
    event.Cancel = !accepted;
  };
  s.displayAcceptBtn = (event) => !registrationClosed(event);
};

/** A token on its way; `cancel` gives it up and closes the sign-in window it opened. */
interface TokenRequest {
  token: Promise<string | null>;
  cancel(): void;
}

/** A reply that says there is something to list: anything but nothing, '' or an empty list or record. */
function nonEmpty(reply: unknown): boolean {
  if (reply === null || reply === undefined || reply === '') return false;
  if (Array.isArray(reply)) return reply.length > 0;
  if (isRecord(reply)) return Object.keys(reply).length > 0;
  return true;
}
