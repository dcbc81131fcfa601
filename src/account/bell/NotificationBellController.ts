// The bell of the page headers: on start it loads everything the notification feed shows
// (coupons, general notifications, scratch cards, then the three event lists), hands the
// combined list up the scope tree for the feed, and loads the unread counts, whose sum is its
// badge. A tap tells the web API the counts have been seen and opens the feed.
import type { Controller } from '../../core/screen/types';
import { addressValue } from '../../core/api/CommonServices';
import { ALL_COUNTS, NO_COUNTS } from '../holders';
import { badgeOf, bellTab, countsOf, firstOfEach, tagged, type FeedItem, type FeedType } from '../feed/feed-rules';

export interface BellState {
  /** The badge: the sum of the four unread counts; shown only above 0. */
  notificationCount: number;
  /** The whole load: both batches, the combined list sent up, then the counts. */
  getCount(): Promise<void>;
  /** The first batch of four requests, answers in this order. */
  loadData(): Promise<BellAnswer[]>;
  /** The three event lists, answers in this order. */
  loadEvents(): Promise<BellAnswer[]>;
  navigateToNotifications(): void;
}

export type BellList = FeedType | 'loadevents';

export interface BellAnswer {
  attachTo: BellList;
  data: unknown;
}

/** A failed request of a batch: names the first one that failed. */
export class BellLoadError extends Error {
  constructor(readonly address: string) {
    super('Unable to load : ' + address);
  }
}

const FEED_PAGE = 'NotificationsPage';

export const NotificationBellController: Controller<BellState> = (ctx) => {
  const { app, s, scope, services, platform } = ctx;
  const { api } = services;
  const counts = services.NotificationCountService;
  s.notificationCount = 0;

  // Fixed at start, as the device user is known then (0 in the designer's preview).
  const appId = ctx.appId;
  const maUser = services.deviceUser.userId();
  const device = services.deviceUser.deviceId();
  const customer = () => app.CustomerId ?? 0;
  const v = addressValue;

  // A bell whose screen was left shows nothing more: its load's late replies are dropped.
  let left = false;
  scope.onDestroy(() => (left = true));

  async function batch(requests: [BellList, string][]): Promise<BellAnswer[]> {
    const base = ctx.serviceUrl;
    const sent = requests.map(([attachTo, path]) => {
      const url = base + path;
      return platform.http.request({ method: 'GET', url }).then((res) => ({ attachTo, url, res }));
    });
    const answers = await Promise.all(sent);
    const failed = answers.find((a) => !a.res.ok);
    if (failed) throw new BellLoadError(failed.url);
    return answers.map(({ attachTo, res }) => ({ attachTo, data: res.data }));
  }

  s.loadData = () =>
    batch([
      ['coupons', `/MAUserDeals/GetCoupons?mauserId=${v(maUser)}&appId=${v(appId)}`],
      ['notifications', `/MAUserNotifications/GetAll?mauserId=${v(maUser)}&appId=${v(appId)}`],
      ['loadevents', `/AppEvents/LoadEvents?appId=${v(appId)}&userId=${v(customer())}&maUserId=${v(maUser)}`],
      ['scratchCards', `/EndUserScratchCards/GetScratchCardsDetailsByDevice?AppId=${v(appId)}&DeviceId=${v(device)}`],
    ]);

  const eventList = (path: string) => `${path}?appId=${v(appId)}&userId=${v(customer())}&maUserId=${v(maUser)}`;
  s.loadEvents = () =>
    batch([
      ['upcomingevents', eventList('/AppEvents/GetUpcomingEvents')],
      ['currentevents', eventList('/AppEvents/GetCurrentEvents')],
      ['previousevents', eventList('/AppEvents/GetPreviousEvents')],
    ]);

  function append(list: FeedItem[], answers: BellAnswer[]): void {
    for (const a of answers) if (a.attachTo !== 'loadevents') list.push(...tagged(a.data, a.attachTo));
  }

  s.getCount = async () => {
    const list: FeedItem[] = [];
    let first: BellAnswer[];
    try {
      first = await s.loadData();
    } catch {
      api.showLoader(false);
      return;
    }
    if (left) return;
    for (const a of first) {
      if (a.attachTo !== 'scratchCards') continue;
      // The card screens open a card from the holder: one card per campaign, as the feed lists them.
      a.data = firstOfEach(tagged(a.data, 'scratchCards'), 'ScartchCardId');
      services.ScratchCardsService.setItems(a.data as FeedItem[]);
    }
    append(list, first);
    let second: BellAnswer[];
    try {
      second = await s.loadEvents();
    } catch {
      return;
    }
    if (left) return;
    append(list, second);
    scope.$emit('allNotificationData', list);

    const reply = api.getNotificationCount(ctx.serviceUrl, appId, maUser);
    api.showLoader(false);
    const got = countsOf(await reply);
    if (left) return;
    counts.setCount(got ? { ...got } : { ...NO_COUNTS });
    s.notificationCount = got ? badgeOf(got) : 0;
  };

  s.navigateToNotifications = () => {
    api.showLoader(true);
    void counts.clear(ALL_COUNTS, { api, serviceUrl: ctx.serviceUrl, appId, deviceUserId: maUser }).then(() => {
      s.notificationCount = 0;
      api.showLoader(false);
    });
    const t = app.activeTemplate;
    if (!t) return;
    const tab = bellTab(t.getPageIndex(FEED_PAGE), app.templateNavigation === 'tiled');
    if (tab) services.tabs.select(tab.tab, { silent: tab.silent });
    void services.router.push(`/${t.source}/${t.navigation}/notificationspage/${FEED_PAGE}`);
  };

  void s.getCount();
};
