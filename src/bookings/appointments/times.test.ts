/*
 * Checks the booking times from text to screen and request: a date-time is taken by its written
 * digits, its zone designator ignored, then shown or sent from those same digits. The later tables
 * cover the booking rules on top: the days on which service and provider overlap, the slot labels
 * that refuse a booking, and the row length of the slot calendar. No case depends on the zone of
 * the machine running it.
 */
import { describe, expect, it } from 'vitest';
import { dayOf, formatDay, readClock, sendable, shortTime } from './times';
import { bookingWindow, refusal, rowMinutes, windowDays } from './booking-rules';

describe('clock readings', () => {
  // Converting would break the offset rows: 23:30 at +12:00 is 11:30 in UTC, yet the reading must
  // keep hour 23. Parts left out of the text read as 0.
  it.each([
    ['zone-less', '2031-06-13T11:00:00', [2031, 6, 13, 11, 0, 0]],
    ['UTC marked', '2031-06-13T11:00:00Z', [2031, 6, 13, 11, 0, 0]],
    ['an offset is ignored', '2031-06-13T23:30:00+12:00', [2031, 6, 13, 23, 30, 0]],
    ['a negative offset without colon', '2031-06-13T00:15:00-0700', [2031, 6, 13, 0, 15, 0]],
    ['a fraction', '2031-06-13T11:00:05.250Z', [2031, 6, 13, 11, 0, 5]],
    ['minutes only', '2031-06-13T09:45', [2031, 6, 13, 9, 45, 0]],
    ['a day', '2031-06-13', [2031, 6, 13, 0, 0, 0]],
    ['a leap day', '2032-02-29T08:00:00', [2032, 2, 29, 8, 0, 0]],
  ])('%s: %s', (_case, text, [year, month, day, hours, minutes, seconds]) => {
    expect(readClock(text)).toEqual({ year, month, day, hours, minutes, seconds });
  });

  // February 29, 2031 and hour 24 have the right shape and fail only at the range checks, since
  // that February has 28 days. The last two rows are stopped by the type check before any
  // matching.
  it.each([
    ['', 'empty'],
    ['2031-02-29T10:00:00', 'no such day'],
    ['2031-13-01', 'no such month'],
    ['2031-06-13T24:00:00', 'no such hour'],
    ['13/06/2031', 'another form'],
    ['2031-06-13T11:00:00 trailing', 'trailing text'],
    [null, 'not a text'],
    [1781348400000, 'a number'],
  ])('%o is no reading (%s)', (text, _why) => {
    expect(readClock(text)).toBeNull();
    expect(dayOf(text)).toBe('');
    expect(shortTime(text)).toBe('');
  });

  // A fraction is dropped, not rounded: 23:59:59.999 leaves as 23:59:59.000, so a reading can't
  // slip into the next day.
  it.each([
    ['2031-06-13T11:00:00', '2031-06-13T11:00:00.000Z'],
    ['2031-06-13T11:00:00+05:30', '2031-06-13T11:00:00.000Z'],
    ['2031-06-13T23:59:59.999', '2031-06-13T23:59:59.000Z'],
  ])('%s is sent as %s', (text, sent) => {
    expect(sendable(readClock(text)!)).toBe(sent);
  });
});

describe('patterns', () => {
  // `as const` keeps the pattern names as literal types, which `formatDay` requires. June 13 at
  // 23:30-10:00 is already June 14 in UTC, so that row fails if the offset is ever applied.
  it.each([
    ['2031-06-13T11:00:00', 'weekdayMonthDay', 'Friday, June 13'],
    ['2031-06-13T23:30:00-10:00', 'weekdayMonthDay', 'Friday, June 13'],
    ['2031-06-13', 'fullDate', 'Friday, June 13, 2031'],
    ['2031-01-01T00:00:00Z', 'fullDate', 'Wednesday, January 1, 2031'],
    ['2031-06-13', 'longDate', 'June 13, 2031'],
    ['2031-12-31T23:59:00', 'longDate', 'December 31, 2031'],
    ['2031-06-13T11:00:00.000Z', 'dateRow', 'Fri Jun 13 2031'],
    ['2031-06-01T23:30:00-10:00', 'dateRow', 'Sun Jun 01 2031'],
  ] as const)('%s as %s: %s', (text, pattern, shown) => {
    expect(formatDay(text, pattern)).toBe(shown);
  });

  it.each([
    ['2031-06-13T11:00:00', '11:00 AM'],
    ['2031-06-13T12:00:00Z', '12:00 PM'],
    ['2031-06-13T00:30:00+13:00', '12:30 AM'],
    ['2031-06-13T23:05:00.000Z', '11:05 PM'],
  ])('the short time of %s is %s', (text, shown) => {
    // The fixed locale keeps the result independent of the machine's default. The plain space
    // matches because `shortTime` replaces the no-break spaces some ICU versions emit.
    expect(shortTime(text, 'en-US')).toBe(shown);
  });
});

describe('window of bookable days', () => {
  const service = { StartDate: '2031-06-01T00:00:00', EndDate: '2031-06-30T00:00:00' };
  // The later start and the earlier end win, returned as the texts they came in. As plain text
  // "2031-06-01 09:00" sorts before "2031-06-01T00:00:00", because a space precedes "T"; as a
  // reading it is nine hours later and must win.
  it.each([
    ['a narrower provider', { StartDate: '2031-06-10T00:00:00', EndDate: '2031-06-20T00:00:00' }, ['2031-06-10T00:00:00', '2031-06-20T00:00:00']],
    ['a wider provider', { StartDate: '2031-05-01T00:00:00', EndDate: '2031-07-31T00:00:00' }, [service.StartDate, service.EndDate]],
    ['ties keep the service’s values', { StartDate: '2031-06-01T00:00:00Z', EndDate: '2031-06-30T00:00:00.000Z' }, [service.StartDate, service.EndDate]],
    [
      'compared as readings, not as texts',
      { StartDate: '2031-06-01 09:00', EndDate: '2031-06-29T23:00:00+14:00' },
      ['2031-06-01 09:00', '2031-06-29T23:00:00+14:00'],
    ],
    ['a provider without days', { StartDate: undefined, EndDate: 'soon' }, [service.StartDate, service.EndDate]],
  ])('%s', (_case, staff, [start, end]) => {
    expect(bookingWindow(service, staff)).toEqual({ start, end });
  });

  // Ends are compared by day, so 08:00 to 07:00 on June 10 still admits that day. The third row
  // calls `bookingWindow` while the table is built: it pairs a July 5 start with a June 30 end,
  // which leaves no day.
  it.each([
    ['a window of days', { start: '2031-06-10T08:00:00', end: '2031-06-20T00:00:00Z' }, { first: '2031-06-10', last: '2031-06-20' }],
    ['one day', { start: '2031-06-10T08:00:00', end: '2031-06-10T07:00:00' }, { first: '2031-06-10', last: '2031-06-10' }],
    ['a service ending before the provider starts', bookingWindow(service, { StartDate: '2031-07-05', EndDate: '2031-08-01' }), null],
    ['unknown ends', { start: '', end: '2031-06-10' }, null],
  ])('%s admits %o', (_case, w, days) => {
    expect(windowDays(w)).toEqual(days);
  });
});

describe('slots', () => {
  // Labels match by exact case. "constructor" guards against a lookup that would find a member
  // every plain object inherits.
  it.each([
    ['Booked', 'Slot is already booked. Please choose another slot.'],
    ['Availed', 'Slot is already availed. Please choose another slot.'],
    ['NotAvailable', 'Slot is not available. Please choose another slot.'],
    ['booked', null],
    ['NOTAVAILABLE', null],
    ['Available', null],
    ['constructor', null],
    ['', null],
    [undefined, null],
  ])('a slot labelled %o: %o', (label, said) => {
    expect(refusal(label)).toBe(said);
  });

  // A length in digits counts even as text. Zero, negative, fractional or unreadable lengths fall
  // back to 30, as does 1441, one minute more than a day.
  it.each([
    [30, 30],
    [90, 90],
    ['45', 45],
    [0, 30],
    [-15, 30],
    [12.5, 30],
    [Number.NaN, 30],
    [null, 30],
    ['half an hour', 30],
    [24 * 60 + 1, 30],
  ])('a slot length of %o gives rows of %i minutes', (duration, rows) => {
    expect(rowMinutes(duration)).toBe(rows);
  });
});
