/*
 * Runs the feed and bell rules on small literal records, with no screen, storage or web API
 * involved. The blocks follow a list on its way to the screen: a reply is tagged, thinned or
 * sorted, merged with what is already there, filtered by kind and given row keys. The badge counts
 * and the bell's tab are checked on their own at the end. Many results are compared as "Type:Id"
 * texts, so a wrong order fails a case just as a missing entry does.
 */
import { describe, expect, it } from 'vitest';
import {
  badgeOf,
  bellTab,
  byId,
  countsOf,
  entryKeys,
  firstOfEach,
  latestFirst,
  noFeeds,
  shownEntries,
  tagged,
  withOwnNotifications,
  type FeedItem,
  type KindFlags,
} from './feed-rules';

/**
 * Rows that need one flag changed spread this into a new object, so the shared value stays as it
 * is.
 */
const ALL: KindFlags = { notification: true, coupon: true, scratchCard: true, event: true };
/**
 * Without a time the `DateUpdated` key is left out altogether, which stands for a record that came
 * with no time rather than with an empty one.
 */
const entry = (Type: FeedItem['Type'], Id: number, DateUpdated?: string): FeedItem => ({ Type, Id, ...(DateUpdated === undefined ? {} : { DateUpdated }) });
const ids = (list: FeedItem[]) => list.map((e) => `${e.Type}:${String(e.Id)}`);

describe('tagging a list for the feed', () => {
  // The third column is `always`. In the last row it copies an `UpdatedAt` that is not there, so
  // the record's own 2025-12-01 is lost and undefined is expected.
  it.each([
    ['an UpdatedAt is copied into DateUpdated', { UpdatedAt: '2026-01-02T10:00:00', DateUpdated: '2025-12-01' }, false, '2026-01-02T10:00:00'],
    ['a record without UpdatedAt keeps its own DateUpdated (a coupon)', { DateUpdated: '2025-12-01' }, false, '2025-12-01'],
    ['an empty UpdatedAt keeps the own DateUpdated', { UpdatedAt: '', DateUpdated: '2025-12-01' }, false, '2025-12-01'],
    ['a null UpdatedAt keeps the own DateUpdated', { UpdatedAt: null, DateUpdated: '2025-12-01' }, false, '2025-12-01'],
    ["the feed's own load copies UpdatedAt whatever it holds", { UpdatedAt: '', DateUpdated: '2025-12-01' }, true, ''],
    ["the feed's own load of a record without UpdatedAt", { DateUpdated: '2025-12-01' }, true, undefined],
  ])('%s', (_what, record, always, dateUpdated) => {
    // `tagged` writes into the record it is given and returns that same object, so each row needs
    // a record of its own.
    const [out] = tagged([record], 'coupons', always);
    expect(out).toMatchObject({ Type: 'coupons' });
    expect(out!.DateUpdated).toBe(dateUpdated);
  });

  // The array check has to come before the loop: null or a plain object would throw there, and a
  // text would be walked character by character.
  it.each([
    ['an error body', { Message: 'An error has occurred.' }],
    ['an error text', 'Internal Server Error'],
    ['an empty reply', ''],
    ['nothing', null],
  ])('counts %s as an empty list', (_what, reply) => {
    expect(tagged(reply, 'notifications')).toEqual([]);
  });

  it('leaves out elements that are not records', () => {
    // null must be skipped before `Type` is written, since setting a property on it throws. `[4]`
    // shows that a nested array does not count as a record either.
    expect(ids(tagged([{ Id: 1 }, null, 'x', 3, [4], { Id: 2 }], 'scratchCards'))).toEqual(['scratchCards:1', 'scratchCards:2']);
  });
});

describe('one scratch card per campaign, general notifications by Id', () => {
  it('keeps the first card of each ScartchCardId in list order', () => {
    const cards = [
      { Id: 1, ScartchCardId: 7 },
      { Id: 2, ScartchCardId: 8 },
      { Id: 3, ScartchCardId: 7 },
      { Id: 4, ScartchCardId: 9 },
      { Id: 5, ScartchCardId: 8 },
    ];
    // Campaigns 7 and 8 are first seen at Ids 1 and 2, Id 3 repeats 7, Id 4 brings in 9, and Id 5
    // repeats 8.
    expect(firstOfEach(cards, 'ScartchCardId').map((c) => c.Id)).toEqual([1, 2, 4]);
  });

  it('sorts by Id, smallest first, records without a number Id after them', () => {
    // 'x' and the missing Id both rank as infinity. Their difference is NaN, which sort treats as
    // equal, so the two keep their list order.
    expect(byId([{ Id: 3 }, { Id: 'x' }, { Id: 1 }, {}, { Id: 2 }]).map((n) => n.Id)).toEqual([1, 2, 3, 'x', undefined]);
  });
});

describe('the order of the feed', () => {
  // In the last case 09:00 at -05:00 is 14:00 UTC, later than 10:00Z, although comparing the texts
  // would put it second.
  it.each([
    [
      'latest first',
      [entry('coupons', 1, '2026-01-01T09:00:00'), entry('coupons', 2, '2026-01-03T09:00:00'), entry('coupons', 3, '2026-01-02')],
      ['coupons:2', 'coupons:3', 'coupons:1'],
    ],
    [
      'equal times keep their list order',
      [entry('notifications', 1, '2026-01-01T09:00:00'), entry('coupons', 2, '2026-01-01T09:00:00'), entry('scratchCards', 3, '2026-01-01T09:00:00')],
      ['notifications:1', 'coupons:2', 'scratchCards:3'],
    ],
    [
      'missing and unreadable times last, in list order',
      [entry('coupons', 1), entry('coupons', 2, 'soon'), entry('coupons', 3, '2026-01-01'), entry('coupons', 4, ''), entry('coupons', 5, '2025-01-01')],
      ['coupons:3', 'coupons:5', 'coupons:1', 'coupons:2', 'coupons:4'],
    ],
    [
      'zone-less and zoned texts compare as moments',
      [entry('coupons', 1, '2026-01-01T10:00:00Z'), entry('coupons', 2, '2026-01-01T09:00:00-05:00')],
      ['coupons:2', 'coupons:1'],
    ],
  ])('%s', (_what, list, order) => {
    expect(ids(latestFirst(list))).toEqual(order);
  });
});

describe('merging the feed', () => {
  const bell = [entry('coupons', 1), entry('notifications', 2), entry('upcomingevents', 3), entry('scratchCards', 4)];
  // The merge only replaces and appends: the bell's `notifications:2` goes in every case that
  // starts from `bell`, and own entries land at the end whatever their time. Sorting by time
  // happens later, in `shownEntries`.
  it.each([
    ['before the bell: only its notifications', [], [entry('notifications', 9)], ['notifications:9']],
    ["after the bell: the bell's other kinds stay", bell, [entry('notifications', 9)], ['coupons:1', 'upcomingevents:3', 'scratchCards:4', 'notifications:9']],
    ['a reload with no notifications left', bell, [], ['coupons:1', 'upcomingevents:3', 'scratchCards:4']],
  ])("the feed's own load %s", (_what, current, own, result) => {
    expect(ids(withOwnNotifications(current, own))).toEqual(result);
  });
});

describe('what the feed shows', () => {
  // The dates fall in list order, so sorting changes nothing and the cases below test the
  // filtering alone.
  const list = [
    entry('notifications', 1, '2026-01-05'),
    entry('coupons', 2, '2026-01-04'),
    entry('scratchCards', 3, '2026-01-03'),
    entry('upcomingevents', 4, '2026-01-02'),
    entry('previousevents', 5, '2026-01-01'),
  ];
  // The computed key comes last, so it overrides the false given for the same kind.
  const only = (k: keyof KindFlags): KindFlags => ({ notification: false, coupon: false, scratchCard: false, event: false, [k]: true });
  it.each([
    ['every kind', ALL, ALL, ['notifications:1', 'coupons:2', 'scratchCards:3', 'upcomingevents:4', 'previousevents:5']],
    ['an app with only the coupons page', ALL, only('coupon'), ['coupons:2']],
    ['the coupon filter off', { ...ALL, coupon: false }, ALL, ['notifications:1', 'scratchCards:3', 'upcomingevents:4', 'previousevents:5']],
    ['only events selected', only('event'), ALL, ['upcomingevents:4', 'previousevents:5']],
    ['events selected in an app without events', only('event'), { ...ALL, event: false }, []],
  ])('%s', (_what, selected, exists, shown) => {
    expect(ids(shownEntries(list, selected, exists))).toEqual(shown);
  });

  // `noFeeds` looks at the list's length and the filters, not at what is left to show. With only
  // coupons and their filter off nothing is listed, yet the answer is false because other filters
  // are still on.
  it.each([
    ['an empty feed', [], ALL, true],
    ['every filter off, though the list is not empty', list, { notification: false, coupon: false, scratchCard: false, event: false }, true],
    ['only coupons, their filter off', [entry('coupons', 2)], { ...ALL, coupon: false }, false],
    ['a list with a filter on', list, ALL, false],
  ])('"No feeds found" for %s: %s', (_what, l, selected, shown) => {
    expect(noFeeds(l, selected)).toBe(shown);
  });

  it('keys each entry by kind and Id, so a reload keeps the rows, and tells repeated ones apart', () => {
    // The first of several equal entries keeps the plain key and only repeats get a suffix. An
    // entry without an Id ends at the colon.
    expect(entryKeys([entry('coupons', 1), entry('upcomingevents', 1), entry('coupons', 1), { Type: 'notifications' }])).toEqual([
      'coupons:1',
      'upcomingevents:1',
      'coupons:1#1',
      'notifications:',
    ]);
  });
});

describe('the badge and the tab of the bell', () => {
  // A null or negative count adds 0, so 2, -1 and null give 2. One count sent as text rejects the
  // whole record, and null keeps an unreadable reply apart from a true 0.
  it.each([
    [{ NotificationsCount: 0, EventsCount: 0, CouponsCount: 0, ScratchcardsCount: 0 }, 0],
    [{ NotificationsCount: 2, EventsCount: 1, CouponsCount: 0, ScratchcardsCount: 3 }, 6],
    [{ NotificationsCount: 4 }, 4],
    [{ NotificationsCount: 2, EventsCount: -1, CouponsCount: null }, 2],
    [{ Message: 'An error has occurred.' }, null],
    [{ NotificationsCount: '2', EventsCount: 1 }, null],
    ['', null],
    [null, null],
    [[{ NotificationsCount: 1 }], null],
  ])('counts %j: badge %j', (reply, badge) => {
    const c = countsOf(reply);
    expect(c === null ? null : badgeOf(c)).toBe(badge);
  });

  // Index 3 is the first to fall under the More tab, and 5 lands there too. Tiled navigation gives
  // null even for index 1, which would otherwise have its own tab.
  it.each([
    [5, false, { tab: 3, silent: true }],
    [3, false, { tab: 3, silent: true }],
    [2, false, { tab: 2, silent: false }],
    [1, false, { tab: 1, silent: false }],
    [0, false, { tab: 0, silent: false }],
    [-1, false, null],
    [1, true, null],
    [5, true, null],
  ])('the notifications page at index %i (tiled: %s) selects %j', (index, tiled, tab) => {
    expect(bellTab(index, tiled)).toEqual(tab);
  });
});
