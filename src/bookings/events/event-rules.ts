// The events' own rules, kept apart from the screens so each has a table of cases: the two
// display formats of the web API's date-time texts (a text without a zone is a reading of the
// local clock), when registration is closed, whether the customer attends, the answer's
// flags and the lines of a card.
import type { AppEvent, EventAttendee } from '../../core/api/records';
import { isRecord } from '../../core/api/replies';
import { readClockText } from '../../core/clock-text';
import { registrationOpen } from '../event-registration';
import type { CalendarEntry } from '../../platform/calendar';
import type { CalendarServiceEntry } from '../../platform/calendar-service';

/** The pending answer of a sign-in, and the three answers. */
export type AnswerCode = 'confirmed' | 'maybeaccepted' | 'denied';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Mar 1, 2026" on the device's clock; '' for an unreadable text. */
export function eventDay(text: unknown): string {
  const t = readClockText(text);
  if (t === null) return '';
  const d = new Date(t);
  return `${MONTHS[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()}`;
}

/** "Mar 1, 2026 6:05 PM" on the device's clock; '' for an unreadable text. */
export function eventMoment(text: unknown): string {
  const t = readClockText(text);
  if (t === null) return '';
  const d = new Date(t);
  const h = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  return `${eventDay(text)} ${h}:${String(d.getMinutes()).padStart(2, '0')} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
}

/** start " - " end, only when the event has both; `format` writes each. */
export function eventSpan(event: AppEvent, format: (text: unknown) => string): string {
  if (!event.StartTime || !event.EndTime) return '';
  return `${format(event.StartTime)} - ${format(event.EndTime)}`;
}

/**
 * Registration is closed once its end is not later than now. An event that names no end is
 * open; an end of null, or one that cannot be read, counts as closed. The one rule that the
 * feed's Accept and Cancel follow too.
 */
export function registrationClosed(event: AppEvent, now: number = Date.now()): boolean {
  return !registrationOpen(event, now);
}

/** The customer's own answer record: the first of `EventAttendees`, when it is a record. */
export function ownAttendee(event: AppEvent): EventAttendee | null {
  const first = Array.isArray(event.EventAttendees) ? event.EventAttendees[0] : undefined;
  return isRecord(first) ? first : null;
}

export function attended(event: AppEvent): boolean {
  return ownAttendee(event)?.IsAttending === true;
}

/** What each answer writes on the record. */
export function answerFlags(answer: AnswerCode): Pick<EventAttendee, 'IsAttending' | 'NotAttending' | 'MaybeAttending'> {
  return { IsAttending: answer === 'confirmed', NotAttending: answer === 'denied', MaybeAttending: answer === 'maybeaccepted' };
}

export type AnswerMark = { text: 'Attending' | 'Not Attending' | 'May be Attending'; icon: 'checkMarkIcon' | 'crossImageIcon' | 'questionMarkIcon' };

/** The customer's answer as a card shows it, or null when there is none. */
export function answerMark(event: AppEvent): AnswerMark | null {
  const own = ownAttendee(event);
  if (own?.IsAttending === true) return { text: 'Attending', icon: 'checkMarkIcon' };
  if (own?.NotAttending === true) return { text: 'Not Attending', icon: 'crossImageIcon' };
  if (own?.MaybeAttending === true) return { text: 'May be Attending', icon: 'questionMarkIcon' };
  return null;
}

const part = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The card's place line: venue, street, city and state joined by bare commas. */
export function placeLine(event: AppEvent): string {
  return [event.Location, event.Address, event.City, event.State].map(part).join(',');
}

/** The details' place line: venue ", " city. */
export function venueLine(event: AppEvent): string {
  return `${part(event.Location)}, ${part(event.City)}`;
}

/** Two identifiers name the same customer: 42 and "42" do, nothing and nothing do not. */
export function sameId(a: unknown, b: unknown): boolean {
  const ok = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '');
  return ok(a) && ok(b) && String(a).trim() === String(b).trim();
}

/** The guests of a guest list by their answer, for its three rows. */
export function guestRows(guests: readonly EventAttendee[]): { icon: AnswerMark['icon']; names: string[]; key: string }[] {
  const names = (flag: 'IsAttending' | 'MaybeAttending' | 'NotAttending') => guests.filter((g) => g[flag] === true).map((g) => part(g.GuestName));
  return [
    { key: 'attending', icon: 'checkMarkIcon', names: names('IsAttending') },
    { key: 'maybe', icon: 'questionMarkIcon', names: names('MaybeAttending') },
    { key: 'not', icon: 'crossImageIcon', names: names('NotAttending') },
  ];
}

/**
 * The device calendar entry of an event, the same five values to create, find and delete it:
 * the start and end are the web API's readings of the local clock. null when either is unreadable.
 */
export function calendarEntry(event: AppEvent): CalendarEntry | null {
  const start = readClockText(event.StartTime);
  const end = readClockText(event.EndTime);
  if (start === null || end === null) return null;
  const text = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));
  return { title: text(event.EventTitle), location: `${text(event.Location)},${text(event.City)}`, notes: 'notes', start: new Date(start), end: new Date(end) };
}

/** A moment as "yyyy-MM-dd HH:mm" on the device's clock. */
export function localMinutes(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The name of the device's time zone, such as "Europe/Paris"; '' when the device names none. */
export function deviceTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch {
    return '';
  }
}

/**
 * The online calendar's entry of an event: its title, the host's message, and the start and
 * end on the device's clock in the event's zone. null when either time is unreadable.
 */
export function calendarServiceEntry(event: AppEvent): CalendarServiceEntry | null {
  const start = readClockText(event.StartTime);
  const end = readClockText(event.EndTime);
  if (start === null || end === null) return null;
  const zone = typeof event.TimeZone === 'string' ? event.TimeZone : '';
  const text = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));
  return {
    Subject: text(event.EventTitle),
    Body: { Content: text(event.MessageFromHost) },
    Start: { DateTime: localMinutes(start), TimeZone: zone },
    End: { DateTime: localMinutes(end), TimeZone: zone },
  };
}

/** The event's online calendar copy: the event's own, else its first attendee record's; null for none. */
export function onlineCopyOf(event: AppEvent): string | null {
  const own = (v: unknown) => (typeof v === 'string' && v !== '' ? v : typeof v === 'number' ? String(v) : null);
  return own(event.O365Id) ?? own(ownAttendee(event)?.O365Id);
}
