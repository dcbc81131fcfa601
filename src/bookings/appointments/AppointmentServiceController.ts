// The booking screens: the customer's upcoming and previous appointments with their cancel, the
// request form (service, provider, day), the slot calendar of the chosen day with the tap on a
// slot and its sign-in and e-mail gates, and the confirmation with its payment (confirmation.ts).
// Each screen gets a fresh instance; what passes from one to the next goes through the
// `AppointmentService` holder and the application state.
import type { Controller } from '../../core/screen/types';
import type { Page } from '../../core/metadata/page';
import type { AppointmentRequest, BookableService, BookedAppointment, OtpSendResult, ServiceStaff, TimeSlot } from '../../core/api/records';
import { hasId, isList, isRecord, isRecordList, settle } from '../../core/api/replies';
import { guarded, type Guarded } from '../../core/screen/guarded';
import { bindFeature } from '../../core/screen/feature-page';
import { appointmentService } from './AppointmentService';
import { bookingWindow, calendarEntry, refusal, rowMinutes, windowDays, type CalendarEntry } from './booking-rules';
import { dayOf, formatDay, readClock, sendable } from './times';
import { installConfirmation, type ConfirmationState } from './confirmation';

export const LISTS_NOT_LOADED = 'Appointments could not be loaded.';
export const SERVICES_NOT_LOADED = 'Services could not be loaded.';
export const NO_SLOTS = 'There are no time slots on this day. Please choose another day.';
export const SLOTS_NOT_LOADED = 'Error fetching time slots';
export const NO_BOOKING = 'There is no appointment in progress.';
export const DETAILS_NOT_LOADED = 'Your details could not be loaded. Please try again.';
export const CODE_NOT_SENT = 'The confirmation code could not be sent. Please try again.';
export const CONFIRM_EMAIL = 'Please confirm your email';
/**
 * Unlike the texts above, this one is not shown: it is the web API's reply, compared letter by
 * letter to tell whether a cancellation went through.
 */
export const DELETED = 'Appointment slot deleted successfully';

/** The slot calendar's settings. */
export interface CalendarConfig {
  /** The day shown, "yyyy-MM-dd". */
  day: string;
  /** The title at the left: "June 13, 2031". */
  title: string;
  rowMinutes: number;
  height: number;
}

/**
 * One state type serves all the booking screens. Since each screen starts with fresh values, a
 * member filled on one is not there on the next unless it went through the holder or the
 * application state.
 */
export interface AppointmentState extends ConfirmationState {
  feature: Page | null;
  /**
   * Stays undefined until a list has arrived, and returns to undefined when a reply is no list, so
   * an empty list really means no appointments.
   */
  upcomingAppointments?: BookedAppointment[];
  previousAppointments?: BookedAppointment[];
  /** A list reply was not a list: its card says so. */
  upcomingFailed: boolean;
  previousFailed: boolean;
  upcomingAppointmentsCount: number | undefined;
  services: BookableService[];
  servicesFailed: boolean;
  appointment: AppointmentRequest;
  serviceStartDate: string;
  serviceEndDate: string;
  staffStartDate: string;
  staffEndDate: string;
  calenderStartDate: string;
  calenderEndDate: string;
  selectedResourceForService: string;
  selectedResourceForStaff: string;
  serviceValue: boolean;
  staffValue: boolean;
  appointmentDateValue: boolean;
  errPickupDateTime: boolean;
  /** The whole days the picker admits; null for an empty window. */
  pickerDays: { first: string; last: string } | null;
  events: CalendarEntry[];
  eventSources: CalendarEntry[][];
  uiConfig: CalendarConfig | null;
  /** The slot screen was opened with no booking in progress. */
  noBooking: boolean;

  signedIn(): boolean;
  loadAppointments(): Promise<void>;
  loadUpcomingAppointments(): Promise<void>;
  loadPreviousAppointments(): Promise<void>;
  confirmDelete: Guarded<[appointment: BookedAppointment], void>;
  addAppointment(): void;
  goToList(): void;
  getAppointmentServicesList(): Promise<void>;
  serviceChange(service: BookableService | undefined): void;
  selectStaff(staff: ServiceStaff | undefined): void;
  selectedAppointmentDate(): void;
  proceedToCalendar: Guarded<[request: AppointmentRequest], void>;
  loadAppointmentsByDate(): Promise<void>;
  cancelAppointment(): void;
  initCalendarForDate(): void;
  /** The calendar was drawn: load the day's slots afresh, once per screen. */
  refreshCalendar(): Promise<void>;
  onTimeSelected: Guarded<[entry: CalendarEntry], void>;
}

/**
 * Takes the name of the first resource only; a missing record, an empty list or a nameless
 * resource gives ''.
 */
const resourceName = (r: { Resources?: { Name?: string }[] } | undefined) => String(r?.Resources?.[0]?.Name ?? '');
/**
 * Compares as text, so 7 and "7" are the same identifier. A missing one matches nothing, not even
 * another missing one; otherwise two records without an Id would pass for the same.
 */
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

export const AppointmentServiceController: Controller<AppointmentState> = (ctx) => {
  const { app, s, scope, params, services } = ctx;
  const { api, popup, router } = services;
  const holder = appointmentService(services);
  // Read at every call rather than once, so a change of template is followed by the next route.
  const prefix = () => `/${app.activeTemplate?.source}/${app.activeTemplate?.navigation}`;
  const open = (path: string) => void router.push(prefix() + path);
  /** A reply that arrives after the screen was left opens nothing. */
  const left = () => scope.destroyed;

  s.feature = null;
  s.upcomingFailed = false;
  s.previousFailed = false;
  s.upcomingAppointmentsCount = undefined;
  s.services = [];
  s.servicesFailed = false;
  s.appointment = {};
  s.serviceStartDate = s.serviceEndDate = s.staffStartDate = s.staffEndDate = '';
  s.calenderStartDate = s.calenderEndDate = '';
  s.selectedResourceForService = s.selectedResourceForStaff = '';
  s.serviceValue = s.staffValue = s.appointmentDateValue = s.errPickupDateTime = false;
  s.pickerDays = null;
  s.events = [];
  s.eventSources = [];
  s.uiConfig = null;
  s.noBooking = false;
  if (params.pageName !== undefined) bindFeature(app, s, params.pageName);

  // Both the flag and an identifier are required, as the requests below send the identifier. An
  // identifier of 0 would count, since only null, undefined and '' are turned away.
  s.signedIn = () => app.loginFlag === true && app.CustomerId !== null && app.CustomerId !== undefined && String(app.CustomerId) !== '';

  // The lists

  async function loadList(which: 'upcoming' | 'previous'): Promise<void> {
    // Callers must have made sure that someone is signed in; the assertion checks nothing at run
    // time.
    const customer = app.CustomerId!;
    api.showLoader(true);
    try {
      const ask = which === 'upcoming' ? api.getUpcomingAppointments : api.getPreviousAppointments;
      // The method was picked off `api` as a bare function, so `call` gives it back its `this`.
      const { reply } = await settle(ask.call(api, ctx.serviceUrl, ctx.appId, customer));
      if (left()) return;
      const list = isRecordList(reply) ? (reply as BookedAppointment[]) : null;
      if (which === 'upcoming') {
        s.upcomingAppointments = list ?? undefined;
        s.upcomingFailed = list === null;
        // Only a proper list updates the count, so a failed reload leaves the last known number
        // with the holder for the request form.
        if (list) holder.setUpcomingAppointmentsCount(list.length);
      } else {
        s.previousAppointments = list ?? undefined;
        s.previousFailed = list === null;
      }
    } finally {
      // Runs on the early return for a left screen too, so each showing of the loader is paired
      // with a hiding.
      api.showLoader(false);
    }
  }

  s.loadUpcomingAppointments = () => loadList('upcoming');
  s.loadPreviousAppointments = () => loadList('previous');
  s.loadAppointments = async () => {
    if (!s.signedIn()) return;
    // One list after the other; a first reply that is no list only sets its own failure mark, and
    // the second is still requested.
    await s.loadUpcomingAppointments();
    await s.loadPreviousAppointments();
  };

  s.confirmDelete = guarded(async (appointment: BookedAppointment) => {
    const yes = await popup.confirm({ title: 'Confirm Cancellation', template: 'Are you sure you want to cancel this appointment?' });
    if (!yes || left()) return;
    api.showLoader(true);
    let deleted = false;
    try {
      const { reply } = await settle(api.deleteAppointmentServices(ctx.serviceUrl, appointment.Id!));
      deleted = reply === DELETED;
    } finally {
      api.showLoader(false);
    }
    // The list is fetched again rather than shortened locally, so it shows what the web API holds.
    // Leaving the screen skips this reload but does not take back the cancellation already sent.
    if (deleted && !left()) await s.loadUpcomingAppointments();
  });

  s.addAppointment = () => open('/addappointmentpage');
  s.goToList = () => open('/appointmentservicespage/AppointmentServicesPage');

  // The request form

  s.getAppointmentServicesList = async () => {
    const { reply } = await settle(api.getAppointmentServices(ctx.serviceUrl, ctx.appId));
    if (left()) return;
    s.servicesFailed = !isRecordList(reply);
    s.services = isRecordList(reply) ? (reply as BookableService[]) : [];
    s.upcomingAppointmentsCount = holder.getUpcomingAppointmentsCount();
  };

  function applyWindow(): void {
    const service = s.appointment.serviceSelected;
    // Combines the service's dates with the provider's, so both pairs must be set on the state
    // before this runs. Without a service the window is empty.
    const w = bookingWindow({ StartDate: s.serviceStartDate, EndDate: s.serviceEndDate }, { StartDate: s.staffStartDate, EndDate: s.staffEndDate });
    s.calenderStartDate = service ? w.start : '';
    s.calenderEndDate = service ? w.end : '';
    s.pickerDays = windowDays({ start: s.calenderStartDate, end: s.calenderEndDate });
  }

  // Takes back everything `selectStaff` sets, the window included, so that no date can be picked
  // from the dropped provider's range.
  function dropStaff(): void {
    s.appointment.staffSelected = undefined;
    s.staffValue = false;
    s.staffStartDate = s.staffEndDate = '';
    s.calenderStartDate = s.calenderEndDate = '';
    s.selectedResourceForStaff = '';
    s.pickerDays = null;
  }

  s.serviceChange = (service) => {
    if (!service) return;
    s.appointment.serviceSelected = service;
    // The service's dates are stored before the provider is looked at below, because `selectStaff`
    // computes the window from them.
    s.serviceStartDate = String(service.StartDate ?? '');
    s.serviceEndDate = String(service.EndDate ?? '');
    s.serviceValue = true;
    // The day was picked within the earlier service's window and may lie outside the new one.
    s.appointment.AppointmentDate = '';
    s.selectedResourceForService = resourceName(service);
    // A provider of another service would book a pair the merchant never offered: a provider
    // of the new service is taken again from its list (with its window), any other is dropped.
    const chosen = s.appointment.staffSelected;
    if (chosen) {
      // If the chosen provider has Id 4 and the new service lists "4", that entry is taken, as its
      // dates and resource may differ from those under the old service.
      const same = (service.Staff ?? []).find((st) => sameId(st.Id, chosen.Id));
      if (same) s.selectStaff(same);
      else dropStaff();
    }
  };

  s.selectStaff = (staff) => {
    if (!staff) return;
    s.appointment.staffSelected = staff;
    s.staffStartDate = String(staff.StartDate ?? '');
    s.staffEndDate = String(staff.EndDate ?? '');
    applyWindow();
    s.staffValue = true;
    s.selectedResourceForStaff = resourceName(staff);
  };

  s.selectedAppointmentDate = () => {
    s.appointmentDateValue = true;
  };

  s.proceedToCalendar = guarded(async (request: AppointmentRequest) => {
    if (!request.AppointmentDate) {
      s.errPickupDateTime = true;
      return;
    }
    s.errPickupDateTime = false;
    // The holder keeps this very record, not a copy, and `loadAppointmentsByDate` reads it from
    // there, so it has to be set before that call.
    holder.setItems(request);
    await s.loadAppointmentsByDate();
  });

  s.loadAppointmentsByDate = async () => {
    const request = holder.getItems() as AppointmentRequest;
    const day = dayOf(request.AppointmentDate);
    holder.setSelectedDate(day);
    api.showLoader(true);
    try {
      const { reply } = await settle(api.getEndUserAppointments(ctx.serviceUrl, request.serviceSelected?.Id ?? '', request.staffSelected?.Id ?? '', day));
      if (left()) return;
      // The order of the three checks matters. A record with a Message carries the web API's own
      // reason; tested later, it would fall under the general loading error.
      if (isRecord(reply) && !isList(reply) && reply.Message) {
        void popup.alert({ title: String(reply.Message), template: '' });
        s.goToList();
        return;
      }
      // An empty day leaves the customer on the request form to choose another; the other two
      // failures lead back to the appointment list.
      if (isList(reply) && reply.length === 0) {
        void popup.alert({ title: NO_SLOTS, template: '' });
        return;
      }
      if (!isRecordList(reply)) {
        void popup.alert({ title: SLOTS_NOT_LOADED, template: '' });
        s.goToList();
        return;
      }
      s.events = [];
      for (const slot of reply as TimeSlot[]) {
        s.events.push(calendarEntry(slot));
        // Each slot overwrites the one before, so the last slot's duration decides the calendar's
        // rows: 30, 30, 45 leaves 45.
        holder.setSlotDuration(slot.Duration);
      }
      s.eventSources.push(s.events);
      // Handed over before the route opens, since the slot screen's own instance reads the sources
      // from the holder.
      holder.setEventSources(s.eventSources);
      open('/calendarslotpage');
    } finally {
      api.showLoader(false);
    }
  };

  s.cancelAppointment = () => {
    // Starts a new record instead of emptying the old one, which the holder may still refer to.
    s.appointment = {};
    s.calenderStartDate = s.calenderEndDate = '';
    s.goToList();
  };

  // The slot calendar

  const inProgress = (): AppointmentRequest | null => {
    const r = holder.getItems();
    // The holder starts out with an empty list, which must not be taken for a booking.
    if (!isRecord(r) || isList(r)) return null;
    const req = r as AppointmentRequest;
    // Both identifiers are needed to ask for slots. Only undefined is refused, so an Id of 0 is
    // accepted.
    return req.serviceSelected?.Id !== undefined && req.staffSelected?.Id !== undefined ? req : null;
  };

  s.initCalendarForDate = () => {
    s.upcomingAppointmentsCount = holder.getUpcomingAppointmentsCount();
    const day = holder.getSelectedDate() ?? '';
    // A missing day becomes '' and cannot be read as a date, so it counts as no booking.
    // `uiConfig` then stays null, which also keeps `refreshCalendar` from asking.
    s.noBooking = !inProgress() || !readClock(day);
    if (s.noBooking) return;
    // The slots loaded by the request form are shown at once, until `refreshCalendar` replaces
    // them.
    s.eventSources = holder.getEventSources();
    s.uiConfig = { day, title: formatDay(day, 'longDate'), rowMinutes: rowMinutes(holder.getSlotDuration()), height: 1200 };
  };

  let refreshed = false;
  s.refreshCalendar = async () => {
    const request = inProgress();
    if (refreshed || !request || !s.uiConfig) return;
    // Set before the request goes out, so another drawing of the calendar while it runs does not
    // ask again. A call made before the calendar has its settings returns above and does not use
    // up the single refresh.
    refreshed = true;
    const day = s.uiConfig.day;
    holder.setSelectedDate(day);
    api.showLoader(true);
    try {
      const { reply } = await settle(api.getEndUserAppointments(ctx.serviceUrl, request.serviceSelected!.Id!, request.staffSelected!.Id!, day));
      // A reply that is no list leaves the slots already shown in place, without a message.
      if (left() || !isList(reply) || !isRecordList(reply)) return;
      // Replaces the sources instead of adding to them; otherwise the day's slots would appear
      // twice.
      s.eventSources = [(reply as TimeSlot[]).map(calendarEntry)];
      holder.setEventSources(s.eventSources);
    } finally {
      api.showLoader(false);
    }
  };

  /** The sign-in gate: this feature's flag set, the other features' cleared. */
  function signInGate(): void {
    // The other flags must be cleared because the completion of the sign-in tests the event first:
    // with `eventLogin` still true the customer would land on the event details instead of the
    // appointment confirmation.
    app.appointmentLogin = true;
    app.eventLogin = null;
    app.paymentLogin = false;
    app.notificationEventLogin = false;
    app.goToSignIn();
  }

  async function emailGate(email: unknown): Promise<void> {
    await popup.alert({ title: CONFIRM_EMAIL, template: '' });
    if (left()) return;
    // A missing address goes out as '' rather than as the text "undefined".
    const { reply } = await settle(api.sendOtpToEmail(ctx.serviceUrl, ctx.appId, String(email ?? '')));
    if (left()) return;
    // Only a reply with an identifier opens the code screen, which is handed that reply; anything
    // else is reported as a code not sent.
    if (hasId(reply)) app.goToEmailOtp(reply as OtpSendResult);
    else void popup.alert({ title: CODE_NOT_SENT, template: '' });
  }

  s.onTimeSelected = guarded(async (entry: CalendarEntry) => {
    const refused = refusal(entry.title);
    if (refused) {
      void popup.alert({ title: refused, template: '' });
      return;
    }
    const request = inProgress();
    const start = readClock(entry.start);
    const end = readClock(entry.end);
    // Checked before anything is written, so a slot with an unreadable start or end leaves the
    // booking unchanged.
    if (!request || !start || !end) return;
    request.StartTime = sendable(start);
    request.EndTime = sendable(end);
    // The day picked in the form gives way to the slot's own start. All three values are stored
    // before the sign-in gate, so the booking held across the sign-in already has its times when
    // the confirmation opens.
    request.AppointmentDate = sendable(start);
    holder.setItems(request);

    if (!s.signedIn()) {
      signInGate();
      return;
    }
    // Read once before the request, so the reply is compared with the customer it was asked for
    // even if the state changes meanwhile.
    const customer = app.CustomerId!;
    const { reply, ok } = await settle(api.getMobileUserDetails(ctx.serviceUrl, customer));
    if (left()) return;
    // Only the customer's own record is theirs: an error body would send a code to "undefined".
    if (!ok || !isRecord(reply) || !sameId(reply.Id, customer)) {
      void popup.alert({ title: DETAILS_NOT_LOADED, template: '' });
      return;
    }
    app.userDetails = reply;
    // Only a real true lets the customer through; a missing value or the text "true" leads to the
    // e-mail gate.
    if (reply.EmailConfirmed === true) open('/appointmentconfirmation');
    else await emailGate(reply.Email);
  });

  // Must come after the members above are assigned: `signedIn`, `goToList` and
  // `loadUpcomingAppointments` are passed as they are now, and would be undefined if this ran
  // earlier.
  installConfirmation(ctx, {
    holder,
    open,
    left,
    signedIn: s.signedIn,
    goToList: s.goToList,
    loadUpcomingAppointments: s.loadUpcomingAppointments,
    emailGate,
    signInGate,
    sameId,
  });

  // Notices of the designer's changes to the merchant's appointment data.
  scope.$on('Appointments_Changes', () => {
    // Emptied at once so that a service the merchant has just changed cannot be chosen while the
    // new list is on its way.
    s.services = [];
    void s.getAppointmentServicesList();
  });
  scope.$on('UpcomingAppointments_Changes', () => {
    // The notice can arrive with nobody signed in, and the list request needs a customer.
    if (s.signedIn()) void s.loadUpcomingAppointments();
  });
};
