// The booking in progress and the slot calendar's values, handed from one booking screen to the
// next. One holder per app, in memory only (a restart empties it); each value is kept and handed
// back as it is, so the screens work on the very record it holds.
import { toRaw } from 'vue';
import type { AppointmentRequest } from '../../core/api/records';
import type { AppServices } from '../../core/services';
import type { CalendarEntry } from './booking-rules';

export class AppointmentService {
  private items: AppointmentRequest | unknown[] = [];
  private upcomingCount: number | undefined;
  private eventSources: CalendarEntry[][] = [];
  private selectedDate: string | undefined;
  private slotDuration: unknown;
  // Bookings whose request is out, and bookings the web API has taken: neither is sent again,
  // whichever screen or late payment callback asks.
  private sending = new WeakSet<object>();
  private booked = new WeakSet<object>();

  setItems(items: AppointmentRequest): void {
    this.items = items;
  }
  /** The booking in progress; an empty list before the first one. */
  getItems(): AppointmentRequest | unknown[] {
    return this.items;
  }
  setUpcomingAppointmentsCount(n: number): void {
    this.upcomingCount = n;
  }
  getUpcomingAppointmentsCount(): number | undefined {
    return this.upcomingCount;
  }
  setEventSources(sources: CalendarEntry[][]): void {
    this.eventSources = sources;
  }
  getEventSources(): CalendarEntry[][] {
    return this.eventSources;
  }
  setSelectedDate(day: string): void {
    this.selectedDate = day;
  }
  getSelectedDate(): string | undefined {
    return this.selectedDate;
  }
  setSlotDuration(minutes: unknown): void {
    this.slotDuration = minutes;
  }
  getSlotDuration(): unknown {
    return this.slotDuration;
  }

  /** Claims the sending of a booking: false while its request is out or once it was booked. */
  beginBooking(booking: AppointmentRequest): boolean {
    const b = toRaw(booking);
    if (this.sending.has(b) || this.booked.has(b)) return false;
    this.sending.add(b);
    return true;
  }
  /** The booking's request came back: booked, or free to be sent again. */
  endBooking(booking: AppointmentRequest, booked: boolean): void {
    const b = toRaw(booking);
    this.sending.delete(b);
    if (booked) this.booked.add(b);
  }
}

// One holder per set of app services (the app's, or a test's), made on first use, so the
// bookings need no entry in the app's start-up.
const holders = new WeakMap<object, AppointmentService>();

export function appointmentService(services: AppServices): AppointmentService {
  let h = holders.get(services);
  if (!h) holders.set(services, (h = new AppointmentService()));
  return h;
}
