// Appointment times: a date-time of the web API is the clock reading of the merchant's calendar
// as written (its digits; a zone designator is ignored), shown on the UTC clock on every booking
// screen and sent back as that reading marked UTC. A picked day is and stays a "yyyy-MM-dd" text.
// Nothing here reads the phone's zone, so every screen shows the slot's own time wherever it is.

/** A clock reading: the calendar day and time of day as the web API wrote them. */
export interface ClockReading {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
}

const READING = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const daysInMonth = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/** The reading of a date or date-time text, or null for anything that is not one. */
export function readClock(text: unknown): ClockReading | null {
  if (typeof text !== 'string') return null;
  const m = READING.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hours, minutes, seconds] = m.slice(1, 7).map((v) => (v === undefined ? 0 : Number(v))) as number[];
  if (month! < 1 || month! > 12 || day! < 1 || day! > daysInMonth(year!, month!)) return null;
  if (hours! > 23 || minutes! > 59 || seconds! > 59) return null;
  return { year: year!, month: month!, day: day!, hours: hours!, minutes: minutes!, seconds: seconds! };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of a reading. */
export function dayText(r: ClockReading): string {
  return `${String(r.year).padStart(4, '0')}-${two(r.month)}-${two(r.day)}`;
}

/** The day of a date or date-time text as "yyyy-MM-dd", or '' when it is none. */
export function dayOf(text: unknown): string {
  const r = readClock(text);
  return r ? dayText(r) : '';
}

/** The reading as the booking request sends it: "yyyy-MM-ddTHH:mm:ss.000Z". */
export function sendable(r: ClockReading): string {
  return `${dayText(r)}T${two(r.hours)}:${two(r.minutes)}:${two(r.seconds)}.000Z`;
}

/** Minutes since the start of the reading's day. */
export function minuteOfDay(r: ClockReading): number {
  return r.hours * 60 + r.minutes + r.seconds / 60;
}

/** Orders two readings: negative when `a` comes first, 0 for the same reading. */
export function compareReadings(a: ClockReading, b: ClockReading): number {
  return Date.UTC(a.year, a.month - 1, a.day, a.hours, a.minutes, a.seconds) - Date.UTC(b.year, b.month - 1, b.day, b.hours, b.minutes, b.seconds);
}

/** The reading as the instant it names on the UTC clock, for formatting in UTC only. */
function utc(r: ClockReading): Date {
  return new Date(Date.UTC(r.year, r.month - 1, r.day, r.hours, r.minutes, r.seconds));
}

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

const weekday = (r: ClockReading) => WEEKDAYS[utc(r).getUTCDay()]!;
const month = (r: ClockReading) => MONTHS[r.month - 1]!;

/** The date patterns the booking screens show, in English. */
export const PATTERNS = {
  /** "EEEE, MMMM d": "Friday, June 13". */
  weekdayMonthDay: (r: ClockReading) => `${weekday(r)}, ${month(r)} ${r.day}`,
  /** "fullDate": "Friday, June 13, 2031". */
  fullDate: (r: ClockReading) => `${weekday(r)}, ${month(r)} ${r.day}, ${r.year}`,
  /** "MMMM d, y": "June 13, 2031", the slot calendar's title. */
  longDate: (r: ClockReading) => `${month(r)} ${r.day}, ${r.year}`,
  /** "EEE MMM dd yyyy": "Fri Jun 13 2031", the confirmation's date row. */
  dateRow: (r: ClockReading) => `${weekday(r).slice(0, 3)} ${month(r).slice(0, 3)} ${two(r.day)} ${String(r.year).padStart(4, '0')}`,
} as const;

/** A pattern applied to a text; '' for a text that is no date. */
export function formatDay(text: unknown, pattern: keyof typeof PATTERNS): string {
  const r = readClock(text);
  return r ? PATTERNS[pattern](r) : '';
}

/**
 * The locale's short time of a reading, read on the UTC clock ("11:00 AM" in English). Some
 * ICU versions put a narrow no-break space before the day period; it is shown as a plain one.
 */
export function shortTime(text: unknown, locale?: string): string {
  const r = readClock(text);
  if (!r) return '';
  return new Intl.DateTimeFormat(locale, { timeStyle: 'short', timeZone: 'UTC' }).format(utc(r)).replace(/[\u202f\u00a0]/g, ' ');
}
