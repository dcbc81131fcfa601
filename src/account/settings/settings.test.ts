/*
 * Checks the notification settings at two levels: the pure helpers that pick the offered kinds and
 * compute "All Notifications", then the whole screen run against a fake web API. Each screen test
 * opens the screen and flushes, so that the load and the save it triggers are over before anything
 * is changed. Later changes are judged by the switches' state and by the bodies of the posts, in
 * the order they went out.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { allOn, offeredKinds } from './notification-kinds';
import { ChangeNotificationsController, SAVE_FAILED, type ChangeNotificationsState } from './ChangeNotificationsController';
import { fail, fakeHttp, flush, page, runScreen, type FakeHttp, type LoggedRequest } from '../../testing';

/**
 * `Other` stands for a field the screen knows nothing about: it must come back unchanged in each
 * post. AppId and MaUserId are replaced on the way out, so 101 and 77 here are posted as '101' and
 * 0.
 */
const LOADED = {
  Id: 5,
  MaUserId: 77,
  AppId: 101,
  EnabledNotifications: true,
  EnabledEventNofifications: true,
  EnabledScratchCardNofifications: false,
  EnabledCouponsNofifications: true,
  Other: 'kept',
};
const pagesOf = (...names: string[]) => names.map((n, i) => page(i + 1, n, i));

describe('offered kinds and "All Notifications"', () => {
  it('follow the main navigation in its order, with no kind twice', () => {
    // HomePage and AboutPage have no kind and drop out, and the second CouponsPage adds nothing,
    // so six pages give three switches.
    const kinds = offeredKinds(pagesOf('HomePage', 'CouponsPage', 'EventsPage', 'AboutPage', 'CouponsPage', 'NotificationsPage'));
    expect(kinds.map((k) => k.DisplayValue)).toEqual(['Coupon Notifications', 'Event Notifications', 'Notifications']);
  });

  // With none offered, zero kinds on equals zero kinds offered, hence true. Only the boolean true
  // counts as on, so the text 'true' does not.
  it.each([
    [
      'events and coupons offered, both on',
      ['EventsPage', 'CouponsPage'],
      { EnabledEventNofifications: true, EnabledCouponsNofifications: true, EnabledNotifications: false },
      true,
    ],
    ['events and coupons offered, one off', ['EventsPage', 'CouponsPage'], { EnabledEventNofifications: true, EnabledCouponsNofifications: false }, false],
    ['none offered', ['HomePage'], {}, true],
    ['a missing flag counts as off', ['NotificationsPage'], { EnabledEventNofifications: true }, false],
    ['a flag given as a text counts as off', ['NotificationsPage'], { EnabledNotifications: 'true' }, false],
  ])('%s', (_case, names, record, on) => {
    expect(allOn(record as never, offeredKinds(pagesOf(...names)))).toBe(on);
  });
});

/**
 * The reply is a fresh copy because the controller keeps the loaded record and changes its flags
 * in place; LOADED itself has to stay intact for the comparisons.
 */
function settingsApi(): FakeHttp {
  return fakeHttp()
    .on('GET', '//MobileAppUsers/GetEnableNotifications', { ...LOADED })
    .on('POST', '//MobileAppUsers/UpdateEnableNotifications', (req: LoggedRequest) => req.body);
}

function settings(http = settingsApi(), names = ['EventsPage', 'CouponsPage'], app: Record<string, unknown> = {}) {
  return runScreen<ChangeNotificationsState>(ChangeNotificationsController, { http, design: { pages: pagesOf(...names) }, app });
}

/**
 * Index 0 is the save that the load itself makes, so a test's own first change is at index 1.
 */
const posts = (http: FakeHttp) => http.sent('//MobileAppUsers/UpdateEnableNotifications', 'POST').map((q) => q.body as Record<string, unknown>);

describe('notification settings screen', () => {
  it('loads from both addresses with their two slashes, recounts and posts the whole record once', async () => {
    const r = settings();
    await flush();
    expect(r.http.requests.map((q) => q.url)).toEqual([
      'http://api.test/api//MobileAppUsers/GetEnableNotifications?MaUserId=0&appId=101',
      'http://api.test/api//MobileAppUsers/UpdateEnableNotifications',
    ]);
    expect(r.s.loaded).toBe(true);
    expect(r.s.notificationObj.selectAllNotifications).toBe(true);
    expect(posts(r.http)).toEqual([{ ...LOADED, AppId: '101', MaUserId: 0 }]);
  });

  it('"All Notifications" off turns the offered kinds off and leaves the others as loaded', async () => {
    const r = settings();
    await flush();
    // The new value is read from this field; the argument only tells that "All Notifications" was
    // the switch that changed. It must therefore be set before the call.
    r.s.notificationObj.selectAllNotifications = false;
    await r.s.changeNotifications(false);
    expect(posts(r.http)[1]).toMatchObject({
      EnabledEventNofifications: false,
      EnabledCouponsNofifications: false,
      EnabledNotifications: true,
      EnabledScratchCardNofifications: false,
      Other: 'kept',
    });
  });

  it('a kind switched off turns "All" off, and on again turns it on', async () => {
    const r = settings();
    await flush();
    r.s.notifications.EnabledCouponsNofifications = false;
    await r.s.changeNotifications();
    expect(r.s.notificationObj.selectAllNotifications).toBe(false);
    r.s.notifications.EnabledCouponsNofifications = true;
    await r.s.changeNotifications();
    expect(r.s.notificationObj.selectAllNotifications).toBe(true);
  });

  it.each([
    ['a failed load', fail(500, 'boom')],
    ['a load answered with a text', 'No settings'],
  ])('after %s the switches stay off and a change posts nothing', async (_case, reply) => {
    // No reply is set up for the update address, and the single request counted below is the
    // load's own.
    const http = fakeHttp().on('GET', '//MobileAppUsers/GetEnableNotifications', reply);
    const r = settings(http);
    await flush();
    r.s.notificationObj.selectAllNotifications = true;
    await r.s.changeNotifications(true);
    expect(r.s.loaded).toBe(false);
    expect(r.s.notifications).toEqual({});
    expect(http.requests).toHaveLength(1);
  });

  it('three quick changes on a slow reply make two posts, the last with the final state', async () => {
    const http = settingsApi();
    const r = settings(http);
    await flush();
    // The first change posts at once and is held. The second and third only mark the queue to run
    // again, so one more post follows, built from the state at that time: events on, coupons off.
    const slow = http.hold('//MobileAppUsers/UpdateEnableNotifications');
    r.s.notifications.EnabledEventNofifications = false;
    void r.s.changeNotifications();
    r.s.notifications.EnabledCouponsNofifications = false;
    void r.s.changeNotifications();
    r.s.notifications.EnabledEventNofifications = true;
    void r.s.changeNotifications();
    await flush();
    expect(slow.waiting).toBe(1);
    await slow.release();
    await slow.releaseAll();
    const sent = posts(http).slice(1);
    expect(sent).toHaveLength(2);
    expect(sent[1]).toMatchObject({ EnabledEventNofifications: true, EnabledCouponsNofifications: false });
  });

  it('a failed save says so for a moment and keeps the choice', async () => {
    const http = settingsApi();
    const r = settings(http);
    await flush();
    // Set only after the opening save has succeeded, so the failure belongs to the change below.
    // The choice is not rolled back.
    http.on('POST', '//MobileAppUsers/UpdateEnableNotifications', fail(500, 'boom'));
    r.s.notifications.EnabledEventNofifications = false;
    await r.s.changeNotifications();
    expect(r.s.saveNote).toBe(SAVE_FAILED);
    expect(r.s.notifications.EnabledEventNofifications).toBe(false);
  });

  it('a page added by the designer adds its switch once', async () => {
    const r = settings();
    await flush();
    // The kinds are derived from the navigation, so a page pushed while the screen is open appears
    // without a new load.
    r.template!.properties['main-nav'].push(page(9, 'ScratchCardsPage', 2));
    await nextTick();
    expect(r.s.notificationTypes.map((k) => k.Value)).toEqual(['EnabledEventNofifications', 'EnabledCouponsNofifications', 'EnabledScratchCardNofifications']);
  });
});
