// The notification feed: the device user's general notifications (loaded here), and the
// coupons, scratch cards and events that the bell in its header relays, newest first, with a
// filter per kind whose page the app has. Opening it tells the web API the unread counts were
// seen. Event and scratch-card rows act through their own controllers (see RowControls).
import { watch } from 'vue';
import type { Controller } from '../../core/screen/types';
import type { Page } from '../../core/metadata/page';
import { bindFeature, pageMarginStyle } from '../../core/screen/feature-page';
import { derived } from '../../core/screen/screen-props';
import { registrationOpen } from '../../bookings/event-registration';
import { ALL_COUNTS } from '../holders';
import { FEED_KINDS, byId, entryKeys, noFeeds, shownEntries, tagged, withOwnNotifications, type FeedItem, type FeedKind, type KindFlags } from './feed-rules';

/** What an event or scratch-card row asks of the controller it runs; each works on the one entry given. */
export interface RowControls {
  eventDetails?(entry: FeedItem): void;
  eventRating?(entry: FeedItem): void;
  eventConfirmation?(entry: FeedItem, from: 'notification'): void;
  eventDenied?(entry: FeedItem, from: 'notification'): void;
  readEvents?(entry: FeedItem): void;
  validateStatus?(card: FeedItem): void;
}

/** The answer given from the feed: a completed answer keeps the user here. */
export const FROM_FEED = 'notification';

export interface NotificationsState {
  feature: Page | null;
  allNotifications: FeedItem[];
  notificationSelected: boolean;
  couponSelected: boolean;
  scratchCardSelected: boolean;
  eventSelected: boolean;
  notificationFeatureExist: boolean;
  couponsFeatureExist: boolean;
  scratchcardFeatureExist: boolean;
  eventsFeatureExist: boolean;
  /** The body icons are white: the (white) filter bar draws its icons in a fixed colour. */
  elunaTheme: boolean;
  /** The filter bar: the kinds whose page the app has, in the bar's order. */
  filters: { kind: FeedKind; caption: string; selected: boolean }[];
  /** The entries shown, newest first, each with a key that survives a reload. */
  entries: { key: string; entry: FeedItem }[];
  /** "No feeds found" stands alone. */
  noFeeds: boolean;
  /** The route's page name, handed to each row's controller. */
  pageName: string;
  loadNotifications(): void;
  toggle(kind: FeedKind): void;
  readCoupons(entry: FeedItem): Promise<void>;
  readScratchCards(entry: FeedItem): Promise<void>;
  updateBtnStatus(entry: FeedItem, accepted: boolean): void;
  displayAcceptBtn(entry: FeedItem): boolean;
  /** General notifications have no read mark: a tap on one does nothing. */
  readNotifications(entry: FeedItem): void;
  openCoupon(entry: FeedItem): void;
  openScratchCard(entry: FeedItem, row: RowControls): void;
  openEvent(entry: FeedItem, row: RowControls): void;
  accept(entry: FeedItem, row: RowControls): void;
  decline(entry: FeedItem, row: RowControls): void;
  moreDetail(entry: FeedItem, row: RowControls): void;
  /** Any tap on an event row, after what the tap did has started. */
  eventRowTapped(entry: FeedItem, row: RowControls): void;
}

const SELECTED: Record<FeedKind, 'notificationSelected' | 'couponSelected' | 'scratchCardSelected' | 'eventSelected'> = {
  notification: 'notificationSelected',
  coupon: 'couponSelected',
  scratchCard: 'scratchCardSelected',
  event: 'eventSelected',
};

const EXISTS: Record<FeedKind, 'notificationFeatureExist' | 'couponsFeatureExist' | 'scratchcardFeatureExist' | 'eventsFeatureExist'> = {
  notification: 'notificationFeatureExist',
  coupon: 'couponsFeatureExist',
  scratchCard: 'scratchcardFeatureExist',
  event: 'eventsFeatureExist',
};

export const NotificationsController: Controller<NotificationsState> = (ctx) => {
  const { app, s, scope, params, services } = ctx;
  const { api } = services;
  s.feature = null;
  s.allNotifications = [];
  s.notificationSelected = s.couponSelected = s.scratchCardSelected = s.eventSelected = true;
  s.notificationFeatureExist = s.couponsFeatureExist = s.scratchcardFeatureExist = s.eventsFeatureExist = false;
  s.pageName = params.pageName ?? 'NotificationsPage';
  bindFeature(app, s, params.pageName);

  // Fixed at start (0 in the designer's preview).
  const appId = ctx.appId;
  const maUser = services.deviceUser.userId();
  const device = services.deviceUser.deviceId();

  const flags = (of: Record<FeedKind, keyof NotificationsState>): KindFlags =>
    Object.fromEntries(FEED_KINDS.map(({ kind }) => [kind, s[of[kind]] === true])) as KindFlags;
  s.elunaTheme = derived(() => app.BodyIconColor === '#ffffff');
  s.filters = derived(() => FEED_KINDS.filter(({ kind }) => s[EXISTS[kind]]).map(({ kind, caption }) => ({ kind, caption, selected: s[SELECTED[kind]] })));
  s.entries = derived(() => {
    const shown = shownEntries(s.allNotifications, flags(SELECTED), flags(EXISTS));
    const keys = entryKeys(shown);
    return shown.map((entry, i) => ({ key: keys[i]!, entry }));
  });
  s.noFeeds = derived(() => noFeeds(s.allNotifications, flags(SELECTED)));

  // A kind counts once the main navigation holds its page, and stays counted while the screen lives.
  watch(
    () => (app.activeTemplate?.properties?.['main-nav'] ?? []).map((p) => p?.name),
    (names) => {
      for (const { kind, page } of FEED_KINDS) if (names.includes(page)) s[EXISTS[kind]] = true;
    },
    { immediate: true },
  );

  s.toggle = (kind) => {
    s[SELECTED[kind]] = !s[SELECTED[kind]];
  };

  // Only the latest load's notifications are taken: a reload's answer is never overwritten by
  // an earlier request that answers late.
  let latest = 0;
  s.loadNotifications = () => {
    const n = ++latest;
    app.tabbedPageMargin = pageMarginStyle(app);
    api.showLoader(true);
    void services.NotificationCountService.clear(ALL_COUNTS, { api, serviceUrl: ctx.serviceUrl, appId, deviceUserId: maUser }).then(() =>
      api.showLoader(false),
    );
    void api.getAllUserNotifications(ctx.serviceUrl, maUser, appId).then((reply) => {
      if (n === latest) s.allNotifications = withOwnNotifications(s.allNotifications, byId(tagged(reply, 'notifications', true)));
      api.showLoader(false);
    });
  };

  // The bell's list holds every kind: it replaces the whole feed.
  scope.$on('broadcastNotifications', (_e, list) => {
    if (Array.isArray(list)) s.allNotifications = list as FeedItem[];
  });
  scope.$on('Notifications_Changes', () => s.loadNotifications());

  async function marked(result: PromiseLike<unknown>): Promise<void> {
    try {
      await result;
    } catch {
      // A failed read mark shows nothing.
    }
    api.showLoader(false);
  }

  s.readCoupons = (entry) => {
    api.showLoader(true);
    return marked(api.readCoupons(ctx.serviceUrl, entry.DealId as number, appId, maUser));
  };

  s.readScratchCards = (entry) => {
    api.showLoader(true);
    return marked(api.readScratchCards(ctx.serviceUrl, entry.ScartchCardId as number, appId, maUser, device));
  };

  s.updateBtnStatus = (entry, accepted) => {
    entry.Cancel = !accepted;
    entry.Accept = accepted;
  };

  s.displayAcceptBtn = (entry) => registrationOpen(entry);

  s.readNotifications = () => {};

  s.openCoupon = (entry) => {
    void s.readCoupons(entry);
    const t = app.activeTemplate;
    if (t) void services.router.push(`/${t.source}/${t.navigation}/couponpage/${encodeURIComponent(String(entry.Id ?? ''))}`);
  };

  s.openScratchCard = (entry, row) => {
    void s.readScratchCards(entry);
    row.validateStatus?.(entry);
  };

  s.openEvent = (entry, row) => {
    if (entry.Type !== 'previousevents') return row.eventDetails?.(entry);
    const attendees = entry.EventAttendees;
    const attended = Array.isArray(attendees) && (attendees[0] as { IsAttending?: unknown } | undefined)?.IsAttending === true;
    if (app.token && attended) row.eventRating?.(entry);
  };

  s.accept = (entry, row) => {
    row.eventConfirmation?.(entry, FROM_FEED);
    s.updateBtnStatus(entry, true);
  };

  s.decline = (entry, row) => {
    row.eventDenied?.(entry, FROM_FEED);
    s.updateBtnStatus(entry, false);
  };

  s.moreDetail = (entry, row) => row.eventDetails?.(entry);

  s.eventRowTapped = (entry, row) => row.readEvents?.(entry);

  s.loadNotifications();
};
