/*
 * Checks the coupon rules on plain records: list order, picture fallback, short dates and the
 * redeem check. The current moment is passed in, so the edges of a coupon's period can be tested
 * to the second.
 */
import { describe, expect, it } from 'vitest';
import { couponPicture, newestFirst, redeemCheck, shortDate } from './coupon-rules';
import { AppLiterals } from '../../core/literals/AppLiterals';

describe('the coupon rules', () => {
  // Ids 4 and 1 share a day, so the hour decides between them. An unreadable date counts as minus
  // infinity and sinks to the end.
  it('lists the newest first, undated coupons last', () => {
    const list = [
      { Id: 1, DateUpdated: '2026-03-01T09:00:00' },
      { Id: 2, DateUpdated: 'not a date' },
      { Id: 3, DateUpdated: '2026-03-02T08:00:00' },
      { Id: 4, DateUpdated: '2026-03-01T10:00:00' },
    ];
    expect(newestFirst(list).map((d) => d.Id)).toEqual([3, 4, 1, 2]);
  });

  it.each([
    [undefined, AppLiterals.images.defaultImage],
    ['', AppLiterals.images.defaultImage],
    ['img/default.png', AppLiterals.images.defaultImage],
    ['https://cdn.example/cookie.png', 'https://cdn.example/cookie.png'],
  ])('shows the picture %j as %j', (DealImage, shown) => {
    expect(couponPicture({ DealImage })).toBe(shown);
  });

  // The cut goes by character position, with no date parsing, so no zone can shift the day.
  it.each([
    ['2026-03-09T00:00:00', '03/09/26'],
    ['2031-12-25', '12/25/31'],
    ['2026-03', ''],
    [null, ''],
  ])('cuts %j to %j', (text, cut) => {
    expect(shortDate(text)).toBe(cut);
  });

  // The dates are clock readings of the device: compared to the second on its own clock.
  const at = (t: string) => new Date(t).getTime();
  // Neither date has a zone, and `at` reads its texts on the same local clock, so the cases hold
  // in any zone.
  const coupon = { StartDate: '2026-03-09T14:00:00', ThruDate: '2026-03-20T23:59:00' };
  // Both sides are floored to whole seconds. At 14:00:00.900 the start second has not passed, so
  // the coupon is still closed; at 23:59:00.500 the end second still counts as open.
  it.each([
    ['earlier the start day', '2026-03-09T13:59:59', 'notStarted'],
    ['the start second itself', '2026-03-09T14:00:00.900', 'notStarted'],
    ['a second after the start', '2026-03-09T14:00:01', 'open'],
    ['the end second itself', '2026-03-20T23:59:00.500', 'open'],
    ['a second after the end', '2026-03-20T23:59:01', 'expired'],
  ])('at %s the coupon is %s', (_, now, check) => {
    expect(redeemCheck(coupon, at(now))).toBe(check);
  });

  it('reads a date with a zone as that moment, and lets a missing date bound nothing', () => {
    // `Date.UTC` counts months from 0, so 2 is March; this moment is one second past the start.
    expect(redeemCheck({ StartDate: '2026-03-09T14:00:00Z' }, Date.UTC(2026, 2, 9, 14, 0, 1))).toBe('open');
    expect(redeemCheck({ StartDate: '2026-03-09T14:00:00Z' }, Date.UTC(2026, 2, 9, 13, 0, 0))).toBe('notStarted');
    // With neither date there is nothing to compare, so the real clock can be used here.
    expect(redeemCheck({}, Date.now())).toBe('open');
  });
});
