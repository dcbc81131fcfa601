/*
 * Runs the opening-hours functions on fixed texts and dates, so no result depends on when the
 * tests run. Two small builders turn a clock text into minutes and make a single day's entry. The
 * tables pass these to the label function, at times chosen on both sides of each boundary, and the
 * remaining cases cover the search for the previous day and the printed lines.
 */
import { describe, expect, it } from 'vitest';
import type { BusinessHoursDay } from '../../core/api/records';
import { clockMinutes, dayBefore, dayLabel, hoursLines, readClock } from './hours';

/**
 * For readable texts only: the exclamation mark silences the type check, and an unreadable text
 * would still pass null on.
 */
const at = (t: string) => clockMinutes(t)!;
const day = (OpensAt: string | undefined, CloseAt: string | undefined, Isopen = true, Name = 'Tuesday'): BusinessHoursDay => ({
  Name,
  Isopen,
  OpensAt,
  CloseAt,
});

describe('clock texts', () => {
  // 12:30 pm gives (12 % 12 + 12) * 60 + 30 = 750. The null rows break the pattern or a range,
  // such as hour 13 with PM.
  it.each([
    ['12:00 AM', 0],
    ['12:30 pm', 750],
    ['9:05 AM', 545],
    ['09:05', 545],
    ['13:00', 780],
    ['11:59 PM', 1439],
    ['9:00AM', 540],
    ['25:00', null],
    ['13:00 PM', null],
    ['9:60 AM', null],
    ['', null],
    ['noon', null],
    [undefined, null],
  ])('%s reads as %s', (text, minutes) => {
    expect(clockMinutes(text)).toBe(minutes);
  });

  it('takes the weekday, the time and the date from the local clock', () => {
    // Months count from 0, so 11 is December. The date is built in local time, which gives 14 * 60
    // + 5 = 845 in any time zone.
    expect(readClock(new Date(2026, 11, 28, 14, 5))).toEqual({ todayName: 'Monday', currentTime: '2:05 PM', minutes: 845, todayDate: 'December 28, 2026' });
    expect(readClock(new Date(2026, 11, 27, 0, 7)).currentTime).toBe('12:07 AM');
    expect(readClock(new Date(2026, 11, 27, 12, 0)).currentTime).toBe('12:00 PM');
  });
});

describe("today's label", () => {
  const nineToFive = day('9:00 AM', '5:00 PM');
  // Closing at minute 120 is not later than opening at 1080, which marks hours running past
  // midnight.
  const evenings = day('6:00 PM', '2:00 AM');
  const closedYesterday = day('6:00 PM', '2:00 AM', false, 'Monday');
  const openYesterday = day('6:00 PM', '2:00 AM', true, 'Monday');

  it.each([
    ['before opening', nineToFive, '8:59 AM', undefined, 'Opens at 9:00 AM'],
    ['at the opening minute', nineToFive, '9:00 AM', undefined, 'Open until 5:00 PM'],
    ['while open', nineToFive, '12:30 PM', undefined, 'Open until 5:00 PM'],
    ['at the closing minute', nineToFive, '5:00 PM', undefined, 'Closed'],
    ['after closing', nineToFive, '5:01 PM', undefined, 'Closed'],
    ['in the evening of past-midnight hours', evenings, '8:00 PM', openYesterday, 'Open until 2:00 AM'],
    ["past midnight, running on from yesterday's hours", evenings, '1:00 AM', openYesterday, 'Open until 2:00 AM'],
    ['past midnight when yesterday was closed', evenings, '1:00 AM', closedYesterday, 'Opens at 6:00 PM'],
    ["after yesterday's hours ended", evenings, '3:00 AM', openYesterday, 'Opens at 6:00 PM'],
    ['a day shut, whatever its times', day('9:00 AM', '5:00 PM', false), '12:00 PM', undefined, 'Closed'],
    ['times in 24-hour form', day('09:00', '17:00'), '16:00', undefined, 'Open until 17:00'],
    ['times in lower case', day('9:00 am', '5:00 pm'), '7:00 AM', undefined, 'Opens at 9:00 AM'],
    ['an unreadable closing time', day('9:00 AM', 'late'), '12:00 PM', undefined, null],
    ['no opening time', day(undefined, '5:00 PM'), '12:00 PM', undefined, null],
  ])('%s', (_what, today, time, yesterday, label) => {
    expect(dayLabel(today, at(time), yesterday)).toBe(label);
  });

  it("finds yesterday's entry by name across the week's end", () => {
    // Incomplete and out of week order on purpose of the lookup by name: Sunday has index 0, and
    // (0 + 6) % 7 = 6 leads to Saturday.
    const week = ['Sunday', 'Monday', 'Saturday'].map((Name) => day('9:00 AM', '5:00 PM', true, Name));
    expect(dayBefore(week, week[0]!)?.Name).toBe('Saturday');
    expect(dayBefore(week, week[1]!)?.Name).toBe('Sunday');
    expect(dayBefore(week, day('9:00 AM', '5:00 PM', true, 'Someday'))).toBeUndefined();
  });

  it('lists a day of the week with its break, in upper case, or as closed', () => {
    expect(hoursLines({ ...day('7:00 am', '6:00 pm'), BreakStartsAt: '2:00 pm', BreakEndsAt: '2:30 PM' })).toEqual(['7:00 AM -2:00 PM', '2:30 PM - 6:00 PM']);
    expect(hoursLines(day('7:00 AM', '6:00 PM', false))).toEqual(['Closed']);
  });
});
