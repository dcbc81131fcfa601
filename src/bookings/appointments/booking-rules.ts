// The booking rules worth a table of cases: the window of bookable days of a service and its
// provider, the slots that cannot be taken, the calendar's row length and its entries.
import type { BookableService, ServiceStaff, TimeSlot } from '../../core/api/records';
import { compareReadings, dayOf, readClock } from './times';

export interface BookingWindow {
  /** The first and last bookable moment as the web API wrote them ('' when unknown). */
  start: string;
  end: string;
}

/**
 * The later start and the earlier end of a service and its provider, compared on their clock
 * readings; on a tie the service's value. A value that is no date-time gives way to the other.
 */
export function bookingWindow(service: Pick<BookableService, 'StartDate' | 'EndDate'>, staff: Pick<ServiceStaff, 'StartDate' | 'EndDate'>): BookingWindow {
  const pick = (a: string | undefined, b: string | undefined, later: boolean): string => {
    const ra = readClock(a);
    const rb = readClock(b);
    if (!ra) return rb ? b! : '';
    if (!rb) return a!;
    const order = compareReadings(rb, ra);
    return (later ? order > 0 : order < 0) ? b! : a!;
  };
  return { start: pick(service.StartDate, staff.StartDate, true), end: pick(service.EndDate, staff.EndDate, false) };
}

/** The whole days a window admits, as "yyyy-MM-dd" texts; null when it admits none. */
export function windowDays(w: BookingWindow): { first: string; last: string } | null {
  const first = dayOf(w.start);
  const last = dayOf(w.end);
  if (!first || !last || last < first) return null;
  return { first, last };
}

/** What a tap on a slot that cannot be taken says; exact labels only. */
export const REFUSED_SLOTS: Readonly<Record<string, string>> = {
  Booked: 'Slot is already booked. Please choose another slot.',
  Availed: 'Slot is already availed. Please choose another slot.',
  NotAvailable: 'Slot is not available. Please choose another slot.',
};

export function refusal(label: unknown): string | null {
  return typeof label === 'string' && Object.hasOwn(REFUSED_SLOTS, label) ? REFUSED_SLOTS[label]! : null;
}

export const DEFAULT_ROW_MINUTES = 30;

/** The calendar's row length for a slot length: a positive whole number of minutes up to a day, else 30. */
export function rowMinutes(duration: unknown): number {
  const n = typeof duration === 'string' && /^\d+$/.test(duration.trim()) ? Number(duration) : duration;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 && n <= 24 * 60 ? n : DEFAULT_ROW_MINUTES;
}

/** One entry of the slot calendar. */
export interface CalendarEntry {
  title: string;
  start: string;
  end: string;
  color: string;
  allDay: false;
}

export function calendarEntry(slot: TimeSlot): CalendarEntry {
  return {
    title: String(slot.Status ?? ''),
    start: String(slot.StartTime ?? ''),
    end: String(slot.EndTime ?? ''),
    color: String(slot.StatusColor ?? ''),
    allDay: false,
  };
}
