/*
 * Runs date-of-birth entries through the check and compares the exact message or date text. The
 * refusals follow the order of the checks: missing part, impossible day, then digit count.
 */
import { describe, expect, it } from 'vitest';
import { AGE_TEXTS, checkDob, formatDob, localDate } from './age-check';

// 29 February 1900 passes the divisible-by-four day count and is caught only because the built
// date rolls over to 1 March; day "5" is in range but fails for having one digit.
describe('checkDob', () => {
  it.each([
    [{ day: '', month: '1', year: '1990' }, AGE_TEXTS.incomplete],
    [{ day: '10', month: '1', year: '' }, AGE_TEXTS.incomplete],
    [{ day: '00', month: '1', year: '1990' }, AGE_TEXTS.invalidDate],
    [{ day: '32', month: '1', year: '1990' }, AGE_TEXTS.invalidDate],
    [{ day: '31', month: '4', year: '1990' }, AGE_TEXTS.invalidDate],
    [{ day: '29', month: '2', year: '2023' }, AGE_TEXTS.invalidDate],
    [{ day: '29', month: '2', year: '1900' }, AGE_TEXTS.invalidDate],
    [{ day: '5', month: '6', year: '1990' }, AGE_TEXTS.invalidForm],
    [{ day: '05', month: '6', year: '990' }, AGE_TEXTS.invalidForm],
  ])('%j is refused with its message', (entry, error) => {
    expect(checkDob(entry)).toEqual({ error });
  });

  it.each([
    [{ day: '29', month: '2', year: '2024' }, '2024-02-29'],
    [{ day: '05', month: '12', year: '1985' }, '1985-12-05'],
    [{ day: '01', month: '1', year: '0050' }, '0050-01-01'],
  ])('%j passes as %s at local midnight', (entry, day) => {
    // The offset is matched by shape only, as it depends on the machine's time zone and the date.
    const r = checkDob(entry) as { date: string };
    expect(r.date).toMatch(new RegExp(`^${day} 00:00:00 [+-]\\d{4}$`));
  });
});

describe('formatDob', () => {
  it('writes the local offset as sign, hours and minutes', () => {
    const d = localDate(1990, 3, 7);
    // `getTimezoneOffset` is positive west of UTC, hence the negation: -330 becomes 330 and reads
    // "+0530".
    const off = -d.getTimezoneOffset();
    const z = `${off >= 0 ? '+' : '-'}${String(Math.floor(Math.abs(off) / 60)).padStart(2, '0')}${String(Math.abs(off) % 60).padStart(2, '0')}`;
    expect(formatDob(d)).toBe(`1990-03-07 00:00:00 ${z}`);
  });
});
