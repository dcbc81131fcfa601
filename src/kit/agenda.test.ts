/*
 * Checks the agenda's arithmetic on plain minutes of the day: clock labels, row counts, and the
 * columns and cut times given to entries. No component is mounted.
 */
import { describe, expect, it } from 'vitest';
import { agendaRows, clockLabel, placeEntries } from './agenda';

describe('agenda rows', () => {
  it.each([
    [0, '12:00 AM'],
    [9 * 60 + 5, '09:05 AM'],
    [12 * 60, '12:00 PM'],
    [13 * 60 + 30, '01:30 PM'],
    [23 * 60 + 59, '11:59 PM'],
  ])('minute %i is labelled %s', (minute, label) => {
    expect(clockLabel(minute)).toBe(label);
  });

  // 7 does not divide 1440, so the last row is a short one: 206 rows, the last starting at 205 * 7
  // = 1435.
  it.each([
    [30, 48, '11:30 PM'],
    [60, 24, '11:00 PM'],
    [90, 16, '10:30 PM'],
    [7, 206, '11:55 PM'],
  ])('rows of %i minutes: %i of them, the last at %s', (length, count, last) => {
    const rows = agendaRows(length);
    expect(rows).toHaveLength(count);
    expect(rows[0]).toEqual({ minute: 0, label: '12:00 AM' });
    expect(rows.at(-1)!.label).toBe(last);
  });

  // A step of 0 or -30 would never reach the day's end, so the length must be checked before the
  // loop.
  it.each([0, -30, 2.5, Number.NaN])('a row length of %o draws no rows instead of hanging', (length) => {
    expect(agendaRows(length)).toEqual([]);
  });
});

describe('placing entries', () => {
  const at = (start: number, end: number) => ({ start, end });
  const layout = (items: { start: number; end: number }[]) => placeEntries(items).map((p) => [p.item, p.column, p.columns]);

  // An end is exclusive: `b` ends at 600, just as `a` starts, and they do not overlap.
  it('keeps entries that do not overlap in one full-width column, in time order', () => {
    const a = at(600, 660);
    const b = at(540, 600);
    expect(layout([a, b])).toEqual([
      [b, 0, 1],
      [a, 0, 1],
    ]);
  });

  // `c` overlaps only `b`, yet joins the group and reuses column 0, which `a` frees at 690. `d`
  // starts after 750 and so gets the full width.
  it('puts overlapping entries side by side, and a chain of overlaps shares one width', () => {
    const a = at(600, 690);
    const b = at(630, 720);
    const c = at(690, 750);
    const d = at(800, 830);
    expect(layout([a, b, c, d])).toEqual([
      [a, 0, 2],
      [b, 1, 2],
      [c, 0, 2],
      [d, 0, 1],
    ]);
  });

  it('cuts entries to the day and gives an empty one a minimum length', () => {
    // Results come sorted by start, so the second input is the first result.
    const [backwards, late] = placeEntries([at(1400, 1600), at(600, 590)], 15);
    expect([backwards!.start, backwards!.end]).toEqual([600, 615]);
    expect([late!.start, late!.end]).toEqual([1400, 1440]);
  });
});
