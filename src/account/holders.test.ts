/*
 * Runs the account holders against a fake web API and checks what they hold and what a clear
 * posts. Each test creates its own holders, so no count carries over from one case to the next.
 * The clearing tests register a reply for the count path first, then start a clear and read the
 * recorded request or the counts left behind.
 */
import { describe, expect, it } from 'vitest';
import { createAccountHolders, type CountPost } from './holders';
import { createCommonServices } from '../core/api/CommonServices';
import { fail, fakeHttp, type FakeHttp } from '../testing';

const COUNTS_PATH = '/MAUserNotifications/UpdateUserNotificationsCount';

/**
 * Puts the real common services over the fake transport, so the assertions see the query those
 * services build. The ids 101 and 55 come back as text in the expected query; change both places
 * together.
 */
function post(http: FakeHttp): CountPost {
  return { api: createCommonServices(http), serviceUrl: 'http://api.test/api', appId: 101, deviceUserId: 55 };
}

describe('account holders', () => {
  it('start in the states their readers rely on: no user record (length 0) and four zero counts', () => {
    const holders = createAccountHolders();
    expect(holders.MobileAppUserDetails.getDetails()).toHaveLength(0);
    expect(holders.NotificationCountService.getCount()).toEqual({ NotificationsCount: 0, EventsCount: 0, CouponsCount: 0, ScratchcardsCount: 0 });
  });
});

describe('clearing unread counts', () => {
  // Four different non-zero values, so two counts swapped on their way into the query would show.
  // Tests pass a copy because the holder keeps the very object it is given.
  const held = { NotificationsCount: 2, EventsCount: 1, CouponsCount: 4, ScratchcardsCount: 3 };

  it.each([
    [
      ['NotificationsCount', 'EventsCount', 'CouponsCount', 'ScratchcardsCount'],
      '2',
      '1',
      '4',
      '3',
      { NotificationsCount: 0, EventsCount: 0, CouponsCount: 0, ScratchcardsCount: 0 },
    ],
    [['EventsCount'], '0', '1', '0', '0', { ...held, EventsCount: 0 }],
    [['ScratchcardsCount'], '0', '0', '0', '3', { ...held, ScratchcardsCount: 0 }],
  ] as const)('%j: posts the held counts of those kinds and 0 for the others, then zeroes only those', async (kinds, n, e, c, sc, after) => {
    const http = fakeHttp().on('POST', COUNTS_PATH, 'Notification count updated');
    const counts = createAccountHolders().NotificationCountService;
    counts.setCount({ ...held });
    await counts.clear(kinds, post(http));
    const sent = http.sent(COUNTS_PATH);
    expect(sent).toHaveLength(1);
    // With only EventsCount cleared, 1 goes out for it and 0 for the rest, although 2, 4 and 3 are
    // held; afterwards the holder has 2, 0, 4, 3.
    expect(sent[0]!.query).toEqual({ notificationsCount: n, eventsCount: e, couponsCount: c, scratchCardsCount: sc, appId: '101', mauserId: '55' });
    expect(sent[0]!.body).toBeUndefined();
    expect(counts.getCount()).toEqual(after);
  });

  it('before any bell has loaded, posts zeros', async () => {
    const http = fakeHttp().on('POST', COUNTS_PATH, '');
    await createAccountHolders().NotificationCountService.clear(['CouponsCount'], post(http));
    expect(http.sent(COUNTS_PATH)[0]!.query).toMatchObject({ notificationsCount: '0', eventsCount: '0', couponsCount: '0', scratchCardsCount: '0' });
  });

  // The clear catches a rejection and never looks at the reply's value, so both cases reach the
  // zeroing step.
  it.each([
    ['a failure', fail(500, { Message: 'An error has occurred.' })],
    ['an empty reply', ''],
  ])('zeroes the counts on %s too', async (_what, reply) => {
    const http = fakeHttp().on('POST', COUNTS_PATH, reply);
    const counts = createAccountHolders().NotificationCountService;
    counts.setCount({ ...held });
    await counts.clear(['CouponsCount'], post(http));
    expect(counts.getCount()).toEqual({ ...held, CouponsCount: 0 });
  });

  it('a bell answer that arrives during the post keeps its other counts', async () => {
    const http = fakeHttp().on('POST', COUNTS_PATH, 'ok');
    const wait = http.hold(COUNTS_PATH);
    const counts = createAccountHolders().NotificationCountService;
    counts.setCount({ ...held });
    // Not awaited, since the reply is held back until the release below. The clear runs up to its
    // own await at once, so it has read the old EventsCount of 1 before the next line replaces the
    // record.
    const clearing = counts.clear(['EventsCount'], post(http));
    counts.setCount({ NotificationsCount: 5, EventsCount: 6, CouponsCount: 7, ScratchcardsCount: 8 });
    await wait.releaseAll();
    await clearing;
    expect(http.sent(COUNTS_PATH)[0]!.query.eventsCount).toBe('1');
    // The 6 that arrived during the post is zeroed as well, because the clear works on the record
    // held when the reply comes.
    expect(counts.getCount()).toEqual({ NotificationsCount: 5, EventsCount: 0, CouponsCount: 7, ScratchcardsCount: 8 });
  });
});
