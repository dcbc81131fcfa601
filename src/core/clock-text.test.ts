/*
 * Pins the device clock to one zone, then checks how date-time texts are read as moments and
 * written back as days and times.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { dayText, readClockText, timeText } from './clock-text';

// A device clock away from UTC, so that a zone-less text read as UTC fails.
const zone = process.env.TZ;
process.env.TZ = 'America/New_York';
// Assigning undefined would store the text "undefined", so a zone that was unset is deleted
// instead.
afterAll(() => void (zone === undefined ? delete process.env.TZ : (process.env.TZ = zone)));

describe('date-time texts of the web API', () => {
  it('reads a zone-less text on the device clock, not as UTC', () => {
    // New York is five hours behind UTC on this date, so 18:00 there is 23:00Z; below, 02:00Z is
    // still 21:00 the evening before.
    expect(readClockText('2026-03-01T18:00:00')! - readClockText('2026-03-01T18:00:00Z')!).toBe(5 * 3600_000);
    expect(dayText('2026-03-01T02:00:00Z')).toBe('02/28/2026');
  });

  // An offset is subtracted: 18:05:09+05:30 is 12:35:09Z. February 30 would roll over to March 2,
  // and the changed day number gives null.
  it.each([
    ['2026-03-01T18:05:09', new Date(2026, 2, 1, 18, 5, 9).getTime()],
    ['2026-03-01T18:05:09.250', new Date(2026, 2, 1, 18, 5, 9, 250).getTime()],
    ['2026-03-01 18:05', new Date(2026, 2, 1, 18, 5).getTime()],
    ['2026-03-01', new Date(2026, 2, 1).getTime()],
    ['2026-03-01T18:05:09Z', Date.UTC(2026, 2, 1, 18, 5, 9)],
    ['2026-03-01T18:05:09+05:30', Date.UTC(2026, 2, 1, 12, 35, 9)],
    ['2026-03-01T18:05:09-0400', Date.UTC(2026, 2, 1, 22, 5, 9)],
    ['', null],
    ['   ', null],
    [null, null],
    [undefined, null],
    [20260301, null],
    ['soon', null],
    ['2026-02-30T10:00:00', null],
    ['2026-13-01', null],
  ])('%j is read as %j (zone-less texts on the local clock)', (text, moment) => {
    expect(readClockText(text)).toBe(moment);
  });

  it('writes days as MM/dd/yyyy and times as "MMM d, y hh:mm a" on the local clock', () => {
    expect([dayText('2026-03-01T18:05:00'), timeText('2026-03-01T18:05:00')]).toEqual(['03/01/2026', 'Mar 1, 2026 06:05 PM']);
    // Hour 0 is written as 12 AM, and hour 12 below stays 12 PM.
    expect([dayText('2026-12-25T00:07:00'), timeText('2026-12-25T00:07:00')]).toEqual(['12/25/2026', 'Dec 25, 2026 12:07 AM']);
    expect(timeText('2026-07-04T12:30:00')).toBe('Jul 4, 2026 12:30 PM');
    expect([dayText('not a date'), timeText(undefined)]).toEqual(['', '']);
  });
});
