// The date-of-birth checks of the age popup, in the order the user sees their messages, and
// the date text the web API expects ("yyyy-MM-dd HH:mm:ss Z", midnight local time).

export const AGE_TEXTS = {
  title: 'Age Verification',
  message: 'This Apps requires you to be 15 years or older to enter. Please enter your Date of Birth in the fields below in order to continue:',
  incomplete: 'Please confirm your date of birth',
  invalidDate: 'Please enter valid date',
  invalidForm: 'Please enter valid date of birth.',
  retry: 'We could not check your date of birth. Please check your connection and try again.',
  tooYoung: (age: unknown) => `You must be ${age} years to use this app.`,
} as const;

export const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'].map(
  (name, i) => ({ name, value: String(i + 1) }),
);

export interface DobEntry {
  day: string;
  month: string;
  year: string;
}

function pad(n: number, width = 2): string {
  return String(Math.abs(n)).padStart(width, '0');
}

/** The date at local midnight, with years below 100 kept as written (no 19xx shift). */
export function localDate(year: number, month: number, day: number): Date {
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  d.setFullYear(year, month - 1, day);
  return d;
}

/** "yyyy-MM-dd HH:mm:ss Z" with Z the local offset as sign, hours and minutes ("+0530"). */
export function formatDob(d: Date): string {
  // Historic local-mean-time offsets can carry seconds; the format has whole minutes.
  const offset = -Math.round(d.getTimezoneOffset());
  const sign = offset >= 0 ? '+' : '-';
  const z = `${sign}${pad(Math.floor(Math.abs(offset) / 60))}${pad(Math.abs(offset) % 60)}`;
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} 00:00:00 ${z}`;
}

/** Checks an entry; returns the error text, or the formatted date when it passes. */
export function checkDob(e: DobEntry): { error: string } | { date: string } {
  if (!e.year || !e.month || !e.day) return { error: AGE_TEXTS.incomplete };
  const day = Number(e.day);
  const month = Number(e.month);
  const year = Number(e.year);
  if (!/^\d+$/.test(e.day) || !/^\d+$/.test(e.year) || !(month >= 1 && month <= 12)) return { error: AGE_TEXTS.invalidDate };
  const leap = year % 4 === 0;
  const length = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1]!;
  if (day < 1 || day > length) return { error: AGE_TEXTS.invalidDate };
  if (e.year.length !== 4 || e.day.length !== 2) return { error: AGE_TEXTS.invalidForm };
  const d = localDate(year, month, day);
  // A real calendar date: 29 February exists only in leap years of the Gregorian calendar
  // (1900 was none), which the day-count rule above does not see.
  if (Number.isNaN(d.getTime()) || d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) {
    return { error: AGE_TEXTS.invalidDate };
  }
  return { date: formatDob(d) };
}
