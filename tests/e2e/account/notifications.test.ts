// The bell with its unread count on the page headers and the notification feed, against the
// sample web API's demo notifications, coupons, scratch cards and events.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { TestBed, route } from '../harness';
import { demoSpec, setAppSpec } from '../../../server/demo/design';
import type { AppSpec } from '../../../src/core/api/records';

let bed: TestBed;
beforeAll(async () => {
  bed = await TestBed.start();
});
afterAll(async () => {
  await bed?.stop();
});

const FEED = '/bakde/tabbed/notificationspage/NotificationsPage';
/**
 * Written without "/api", which posted puts in front.
 */
const COUNT_POST = '/MAUserNotifications/UpdateUserNotificationsCount';
/**
 * Shared by openAsNewUser and freshCounts, so no id is handed out twice in this file. The first
 * caller gets 700, the next 701.
 */
let nextUser = 700;

/** The demo app on a device registered as a device user of its own, so its counts start afresh. */
async function openAsNewUser(): Promise<{ page: Page; user: number }> {
  const user = nextUser++;
  const page = await bed.open({ storage: { userId: user } });
  return { page, user };
}

/** Opens the feed once the app has shown its first page. */
async function openFeed(app: Page | Frame): Promise<void> {
  // The home page has to be up before the hash is set, so an app without a home page could not use
  // this helper.
  await app.locator('.home-page').waitFor();
  await app.evaluate((p) => (location.hash = '#' + p), FEED);
  // The list being visible does not mean its entries have arrived; callers wait for an entry of
  // the kind they need.
  await app.getByTestId('feed-list').waitFor();
}

/** The unread counts the web API holds for a device user that has seen nothing yet. */
async function freshCounts(): Promise<Record<string, number>> {
  // Takes an id of its own, so asking for the counts cannot disturb the user under test.
  const res = await fetch(`${bed.server.url}/api/MAUserNotifications/GetUserNotificationsCount?maUserId=${nextUser++}&&appId=${bed.server.db.appId}`);
  return (await res.json()) as Record<string, number>;
}

/**
 * Does not wait: it returns one kind per entry drawn at that moment, repeats included. Callers
 * poll it or wait for quiet first, and put the result in a Set when only the kinds matter.
 */
const kinds = (app: Page | Frame) => app.$$eval('[data-testid=feed-entry]', (els) => els.map((e) => e.getAttribute('data-kind') ?? ''));
const captions = (app: Page | Frame) => app.$$eval('[data-testid^=feed-filter-]', (els) => els.map((e) => (e.textContent ?? '').trim()));
/**
 * The match is case-sensitive, and this request spells its parameter "mauserId".
 */
const posted = (user: number) => bed.requests((r) => r.url.startsWith('/api' + COUNT_POST) && r.url.includes(`mauserId=${user}`));

describe('the bell', () => {
  it('shows the unread sum on the home page; a tap posts the held counts, opens the feed with every kind and clears the badge', async () => {
    const counts = await freshCounts();
    const sum = counts.NotificationsCount! + counts.EventsCount! + counts.CouponsCount! + counts.ScratchcardsCount!;
    // With a sum of 0 the badge check below would prove nothing about counting.
    expect(sum).toBeGreaterThan(0);
    const { page, user } = await openAsNewUser();
    const badge = page.locator('.home-page [data-testid=bell-badge]');
    // The expected sum was read for a different user id. The two agree because neither user has
    // seen anything yet.
    await expect.poll(() => badge.textContent(), { timeout: 10_000 }).toBe(String(sum));

    await page.locator('.home-page [data-testid=notification-bell]').click();
    await page.getByTestId('feed-list').waitFor();
    expect(await route(page)).toBe(FEED);
    await expect.poll(() => posted(user).length).toBeGreaterThan(0);
    // The first post is the one to look at: it carries the counts held before the tap cleared
    // them.
    const query = new URLSearchParams(posted(user)[0]!.url.split('?')[1]);
    // Query values are text, so the numbers are turned into strings; a count of 3 must arrive as
    // '3'.
    expect([query.get('notificationsCount'), query.get('eventsCount'), query.get('couponsCount'), query.get('scratchCardsCount')]).toEqual(
      [counts.NotificationsCount, counts.EventsCount, counts.CouponsCount, counts.ScratchcardsCount].map(String),
    );

    // Every kind of the demo, read and unread, newest first.
    await expect.poll(async () => new Set(await kinds(page)).size).toBe(6);
    // Six kinds but only four filters below: current, previous and upcoming events share the
    // "Event" filter.
    expect([...new Set(await kinds(page))].sort()).toEqual(['coupons', 'currentevents', 'notifications', 'previousevents', 'scratchCards', 'upcomingevents']);
    const grey = await page.$$eval('[data-testid=feed-entry]', (els) => els.map((e) => e.classList.contains('unread')));
    expect(grey).toContain(true);
    expect(grey).toContain(false);
    expect(await captions(page)).toEqual(['Notification', 'Coupon', 'Scratch Card', 'Event']);

    await bed.quiet(page);
    // Counts badges in view on whatever page is shown, so a hidden page left in the document does
    // not matter.
    expect(await page.locator('[data-testid=bell-badge]:visible').count()).toBe(0);
    // Going back checks that the counts were cleared for the home page too, and not just for the
    // feed's own header.
    await page.goBack();
    await page.locator('.home-page [data-testid=notification-bell]').waitFor();
    await bed.quiet(page);
    expect(await page.locator('[data-testid=bell-badge]:visible').count()).toBe(0);
    expect(bed.errors).toEqual([]);
    await page.context().close();
  });
});

describe('the feed', () => {
  it('all filters off: "No feeds found"; a coupon tap marks it read by its deal and opens its coupon page', async () => {
    const { page, user } = await openAsNewUser();
    await openFeed(page);
    await page.locator('[data-kind=coupons]').first().waitFor();
    // All filters start switched on, so one click on each turns everything off.
    for (const kind of ['notification', 'coupon', 'scratchCard', 'event']) await page.getByTestId(`feed-filter-${kind}`).click();
    await page.getByText('No feeds found').waitFor();
    expect(await page.locator('[data-testid=feed-entry]').count()).toBe(0);
    await page.getByTestId('feed-filter-coupon').click();
    expect(new Set(await kinds(page))).toEqual(new Set(['coupons']));

    // The feed shows only titles, so the same user's coupons are fetched to find the two ids that
    // belong to the tapped title.
    const coupons = (await (await fetch(`${bed.server.url}/api/MAUserDeals/GetCoupons?mauserId=${user}&appId=${bed.server.db.appId}`)).json()) as {
      Id: number;
      DealId: number;
      DealTitle: string;
    }[];
    const unread = page.locator('[data-kind=coupons].unread').first();
    // Read before the tap, because the tap leaves the feed and the entry no longer counts as
    // unread.
    const title = (await unread.locator('.feed-title').textContent())!.trim();
    const coupon = coupons.find((c) => c.DealTitle === title)!;
    await unread.click();
    await expect.poll(() => route(page)).toBe(`/bakde/tabbed/couponpage/${coupon.Id}`);
    const marks = bed.requests((r) => r.url.startsWith('/api/MAUserDeals/UpdateCouponsStatus') && r.url.includes(`mauserId=${user}`));
    expect(marks).toHaveLength(1);
    // Two different ids are in play: the coupon page is addressed by the coupon's Id, while the
    // read mark sends its DealId under the name couponId. Mixing them up would mark the wrong
    // coupon.
    expect(new URLSearchParams(marks[0]!.url.split('?')[1]).get('couponId')).toBe(String(coupon.DealId));
    await page.context().close();
  });

  it('in an app whose menu has only the coupons page, shows only the "Coupon" filter and only coupons', async () => {
    const appId = bed.server.db.appId;
    const base = demoSpec({}, appId);
    // HomePage is kept along with CouponsPage because openFeed waits for the home page. The design
    // is replaced before the app opens, so the app starts with it.
    setAppSpec(bed.server.db, appId, { ...base, PageData: base.PageData!.filter((p) => ['HomePage', 'CouponsPage'].includes(p.FeatureName)) } as AppSpec);
    try {
      const { page } = await openAsNewUser();
      await openFeed(page);
      await page.locator('[data-kind=coupons]').first().waitFor();
      // Gives entries of other kinds the time to appear before their absence is checked.
      await bed.quiet(page);
      expect(await captions(page)).toEqual(['Coupon']);
      expect(new Set(await kinds(page))).toEqual(new Set(['coupons']));
      await page.context().close();
    } finally {
      // Runs even when an assertion above fails; the server is shared, and the next test needs the
      // notifications page back.
      setAppSpec(bed.server.db, appId, null);
    }
  });

  it("in the designer's preview sends 0 as device user and device, and a notification change reloads the notifications and keeps the coupons", async () => {
    // The tests above logged requests with user ids from 700 on, which would fail the check for 0
    // below.
    bed.clearLog();
    const { page, app } = await bed.openInDesigner({});
    await app.locator('.home-page [data-testid=notification-bell]').waitFor();
    await openFeed(app);
    await app.locator('[data-kind=coupons]').first().waitFor();
    await app.locator('[data-kind=notifications]').first().waitFor();
    await bed.quiet(app);
    const bellAndFeed = bed.requests((r) => /\/api\/(MAUserDeals|MAUserNotifications|AppEvents|EndUserScratchCards)\//.test(r.url));
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(bellAndFeed.length).toBeGreaterThanOrEqual(8);
    for (const r of bellAndFeed) {
      const q = new URLSearchParams(r.url.split('?')[1]);
      // The requests spell the parameter differently and not each carries all three, so only those
      // present are checked. The address is passed as the message, to name the request that
      // failed.
      for (const key of ['mauserId', 'maUserId', 'DeviceId']) if (q.has(key)) expect(q.get(key), r.url).toBe('0');
    }

    const before = bed.requests((r) => r.url.startsWith('/api/MAUserNotifications/GetAll')).length;
    const coupons = await app.locator('[data-kind=coupons]').count();
    await app.evaluate(() => (window as unknown as { notifyEmulator(m: unknown): void }).notifyEmulator({ type: 'NOTIFICATIONS_CHANGES', action: 'ADD' }));
    // Exactly one more than before: the change must reload the notifications once, not several
    // times.
    await expect.poll(() => bed.requests((r) => r.url.startsWith('/api/MAUserNotifications/GetAll')).length).toBe(before + 1);
    await bed.quiet(app);
    expect(await app.locator('[data-kind=coupons]').count()).toBe(coupons);
    expect(await app.locator('[data-kind=notifications]').count()).toBeGreaterThan(0);
    expect(bed.errors).toEqual([]);
    await page.context().close();
  });
});
