// Date-time texts as the web API sends them, read as moments and written the way the screens
// show them. A text without a zone ("2026-03-01T18:00:00", "2026-03-01") is a reading of the
// device's clock, so it is read as local time; a text with "Z" or an offset names its moment.

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** The moment a date-time text names, in milliseconds; null for an absent, empty or unreadable text. */
export function readClockText(text: unknown): number | null {
  if (text instanceof Date) return Number.isNaN(text.getTime()) ? null : text.getTime();
  if (typeof text !== 'string' || text.trim() === '') return null;
  const t = text.trim();
  const m = ISO.exec(t);
  if (!m) {
    const n = Date.parse(t);
    return Number.isNaN(n) ? null : n;
  }
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = Number((frac + '000').slice(0, 3));
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return null;
  if (!zone) {
    const local = new Date(...parts);
    return local.getDate() === parts[2] ? local.getTime() : null;
  }
  const utc = Date.UTC(...parts);
  if (zone === 'Z') return utc;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return utc - sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60000;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/** "MM/dd/yyyy" on the device's clock; the empty text for an unreadable one. */
export function dayText(text: unknown): string {
  const t = readClockText(text);
  if (t === null) return '';
  const d = new Date(t);
  return `${two(d.getMonth() + 1)}/${two(d.getDate())}/${d.getFullYear()}`;
}

/** "MMM d, y hh:mm a" on the device's clock ("Mar 1, 2026 06:00 PM"); the empty text for an unreadable one. */
export function timeText(text: unknown): string {
  const t = readClockText(text);
  if (t === null) return '';
  const d = new Date(t);
  const h = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  return `${MONTHS[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()} ${two(h)}:${two(d.getMinutes())} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
}
