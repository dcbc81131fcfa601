/*
 * Drives the appointment controller against a fake HTTP layer and checks what comes out: requests,
 * popups, routes, loader changes and the values kept in the shared holder. Replies are registered
 * by path before the screen is built, then a scope method is called and its effects are compared.
 * The groups follow the booking from listing and cancelling, through the request form and the
 * loading of a day, to the slot calendar. The day load leaves the date, slots and row length in
 * the holder; the calendar tests put those values there by hand, so they don't depend on that
 * load.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  AppointmentServiceController,
  CODE_NOT_SENT,
  CONFIRM_EMAIL,
  DELETED,
  DETAILS_NOT_LOADED,
  NO_SLOTS,
  SLOTS_NOT_LOADED,
  type AppointmentState,
} from './AppointmentServiceController';
import { appointmentService } from './AppointmentService';
import type { CalendarEntry } from './booking-rules';
import type { AppointmentRequest, BookableService } from '../../core/api/records';
import { fail, fakeHttp, flush, runScreen, type FakeHttp } from '../../testing';

const LIST = '/bakde/tabbed/appointmentservicespage/AppointmentServicesPage';
const UPCOMING = '/enduserappointments/GetUpComing';
const PREVIOUS = '/enduserappointments/GetPrevious';
const SLOTS = '/EndUserAppointments/GetAppointmentsByDate';
const PROFILE = '/Customer/getUserDetails';
const CODE = '/Clickatell/SendOtpToEmail';

/**
 * Alex's window equals Cupping's, June 1 to 30, while Sam's, June 10 to 20, lies inside it.
 * Picking Sam is therefore what shows the window narrowing to the provider.
 */
const ALEX = { Id: 9, Name: 'Alex', StartDate: '2031-06-01T00:00:00', EndDate: '2031-06-30T00:00:00', Resources: [{ Name: 'Tasting room' }] };
const SAM = { Id: 12, Name: 'Sam', StartDate: '2031-06-10T00:00:00', EndDate: '2031-06-20T00:00:00', Resources: [] };
const JORDAN = { Id: 11, Name: 'Jordan', StartDate: '2031-05-01T00:00:00', EndDate: '2031-07-31T00:00:00', Resources: [] };
const CUPPING: BookableService = {
  Id: 1,
  Name: 'Cupping',
  StartDate: '2031-06-01T00:00:00',
  EndDate: '2031-06-30T00:00:00',
  Resources: [{ Name: 'Tasting room' }],
  Staff: [ALEX, SAM],
};
/**
 * Sam is listed here under the same Id but ends on June 15 instead of June 20, so a test can tell
 * whether a kept provider takes its dates from the newly chosen service.
 */
const BARISTA: BookableService = {
  Id: 2,
  Name: 'Barista',
  StartDate: '2031-06-05T00:00:00',
  EndDate: '2031-06-25T00:00:00',
  Resources: [],
  Staff: [JORDAN, { ...SAM, EndDate: '2031-06-15T00:00:00' }],
};
const ROW = { Id: 61, AppointmentDate: '2031-06-13T11:00:00', StartTime: '2031-06-13T11:00:00', EndTime: '2031-06-13T12:00:00' };
/**
 * Times are given as hours and minutes on one fixed day. `Duration` isn't computed from them, so a
 * slot of another length needs its own number, as with 11:00 to 12:30 and 90.
 */
const slot = (Status: string, start: string, end: string, Duration = 60) => ({
  Status,
  StartTime: `2031-06-13T${start}:00`,
  EndTime: `2031-06-13T${end}:00`,
  StatusColor: '#43a047',
  Duration,
});
const DANA = { Id: 42, Email: 'dana@example.com', EmailConfirmed: true };

/**
 * The customer id must equal `DANA.Id`; a profile with another Id is expected to be refused, so
 * changing one of the two breaks the signed-in calendar tests.
 */
const signedIn = { loginFlag: true, CustomerId: 42 };

/**
 * Values in `app` are spread after the two spies and win over them. A test that passed its own
 * `goToSignIn` would leave the returned spy uncalled.
 */
function screen(http: FakeHttp, app: Record<string, unknown> = {}, params: Record<string, string> = {}) {
  const goToSignIn = vi.fn();
  const goToEmailOtp = vi.fn();
  const r = runScreen<AppointmentState>(AppointmentServiceController, {
    http,
    params,
    design: { source: 'bakde', navigation: 'tabbed' },
    app: { goToSignIn, goToEmailOtp, ...app } as never,
  });
  // The holder is looked up from the services of this same run, so what a test writes into it is
  // what the controller reads, and the other way round.
  return { ...r, goToSignIn, goToEmailOtp, holder: appointmentService(r.services) };
}

describe('appointment lists', () => {
  it('asks for nothing while signed out', async () => {
    const r = screen(fakeHttp());
    await r.s.loadAppointments();
    expect(r.http.requests).toEqual([]);
  });

  it('loads the upcoming, then the previous appointments, and holds the upcoming count', async () => {
    const r = screen(fakeHttp().on('GET', UPCOMING, [ROW]).on('GET', PREVIOUS, []), signedIn);
    await r.s.loadAppointments();
    // Paths are compared by their ending, so a prefix doesn't matter, and an unexpected path is
    // kept whole to show in the failure. The number 42 is expected as text in the query.
    expect(r.http.requests.map((q) => [q.path.endsWith(UPCOMING) ? 'upcoming' : q.path.endsWith(PREVIOUS) ? 'previous' : q.path, q.query.userId])).toEqual([
      ['upcoming', '42'],
      ['previous', '42'],
    ]);
    expect([r.s.upcomingAppointments, r.s.previousAppointments]).toEqual([[ROW], []]);
    expect(r.holder.getUpcomingAppointmentsCount()).toBe(1);
    // Two on and off pairs: the loader goes off after the upcoming list and on again for the
    // previous one, rather than staying on across both.
    expect(r.loader).toEqual([true, false, true, false]);
  });

  it.each([
    ['an error body', fail(500, { Message: 'An error has occurred.' })],
    ['a text', 'No appointments'],
    ['nothing', ''],
  ])('%s draws no rows, says the list could not be loaded and keeps the held count', async (_case, reply) => {
    const r = screen(fakeHttp().on('GET', UPCOMING, reply).on('GET', PREVIOUS, reply), signedIn);
    // A count of 3 is set first, so that keeping it can be told from resetting it to 0 when the
    // reply is no list.
    r.holder.setUpcomingAppointmentsCount(3);
    await r.s.loadAppointments();
    // A failed load leaves the rows undefined, unlike the empty array that a real empty list
    // gives, and each list has its own failure flag.
    expect([r.s.upcomingAppointments, r.s.upcomingFailed, r.s.previousFailed]).toEqual([undefined, true, true]);
    expect(r.holder.getUpcomingAppointmentsCount()).toBe(3);
    expect(r.loader).toEqual([true, false, true, false]);
  });

  it('reloads the upcoming list on its notice only while signed in', async () => {
    const http = fakeHttp().on('GET', UPCOMING, []);
    const r = screen(http, signedIn);
    r.root.$broadcast('UpcomingAppointments_Changes', {});
    await flush();
    // The first notice is flushed before the flag is cleared, so the single request counted below
    // belongs to it. The second notice must look at the flag as it is now, not as it was at the
    // start.
    r.app.loginFlag = false;
    r.root.$broadcast('UpcomingAppointments_Changes', {});
    await flush();
    expect(http.sent(UPCOMING)).toHaveLength(1);
  });
});

// The rows give the answer, the reply, the deletes and the reloads. The text of the reply decides
// the reload, not the status: `DELETED` reloads even with a 500, while a differently worded
// success doesn't.
describe('cancelling an appointment', () => {
  const DELETE = '/endUserAppointments/DeleteAppointment';
  it.each([
    ['Yes, deleted', true, DELETED, 1, 1],
    ['Yes, another reply', true, 'Appointment slot deleted successfully.', 1, 0],
    ['Yes, a failure', true, fail(500, DELETED), 1, 1],
    ['No', false, DELETED, 0, 0],
  ])('%s: %i deletes, %i reloads', async (_case, yes, reply, deletes, reloads) => {
    const http = fakeHttp().on('DELETE', DELETE, reply).on('GET', UPCOMING, []);
    const r = screen(http, signedIn);
    r.popups.answer(yes);
    await r.s.confirmDelete(ROW);
    expect(r.popups.shown[0]).toMatchObject({ title: 'Confirm Cancellation', text: 'Are you sure you want to cancel this appointment?' });
    expect(http.sent(DELETE).map((q) => q.query)).toEqual(deletes ? [{ id: '61' }] : []);
    expect(http.sent(UPCOMING)).toHaveLength(reloads);
  });

  it('sends one delete for a double tap', async () => {
    const http = fakeHttp().on('DELETE', DELETE, 'no').on('GET', UPCOMING, []);
    const r = screen(http, signedIn);
    // Both calls start before either is awaited, so the second arrives while the first is still in
    // progress and must be dropped. The reply isn't `DELETED`, so no reload is expected.
    await Promise.all([r.s.confirmDelete(ROW), r.s.confirmDelete(ROW)]);
    expect(http.sent(DELETE)).toHaveLength(1);
  });
});

describe('the request form', () => {
  const SERVICES = '/EndUserAppointments/GetAppointmentServicesByAppId';
  // Runs signed out, since no login values are passed: the service list must load without a
  // customer.
  async function form(reply: unknown = [CUPPING, BARISTA]) {
    const r = screen(fakeHttp().on('GET', SERVICES, reply));
    await r.s.getAppointmentServicesList();
    return r;
  }

  it('takes the window of the service and its provider, with their resources', async () => {
    const r = await form();
    r.s.serviceChange(CUPPING);
    expect([r.s.serviceValue, r.s.staffValue, r.s.selectedResourceForService]).toEqual([true, false, 'Tasting room']);
    r.s.selectStaff(SAM);
    // Sam's dates replace the wider ones of Cupping, and Sam's empty resource list gives an empty
    // text instead of keeping the room of the service.
    expect([r.s.calenderStartDate, r.s.calenderEndDate, r.s.selectedResourceForStaff]).toEqual([SAM.StartDate, SAM.EndDate, '']);
    expect(r.s.pickerDays).toEqual({ first: '2031-06-10', last: '2031-06-20' });
  });

  it('admits no day for an empty window, without an error', async () => {
    const r = await form();
    // Cupping now ends on June 5 and Sam starts on June 10, so the two windows share no day and
    // the picker gets null instead of a reversed range.
    r.s.serviceChange({ ...CUPPING, EndDate: '2031-06-05T00:00:00' });
    r.s.selectStaff(SAM);
    expect([r.s.pickerDays, r.s.errPickupDateTime, r.s.appointmentDateValue]).toEqual([null, false, false]);
  });

  it('another service empties the day, drops a provider it does not offer and keeps one it does, with the new window', async () => {
    const r = await form();
    r.s.serviceChange(CUPPING);
    r.s.selectStaff(ALEX);
    r.s.appointment.AppointmentDate = '2031-06-13';
    r.s.selectedAppointmentDate();
    r.s.serviceChange(BARISTA);
    // Barista offers Ids 11 and 12, so Alex with Id 9 is dropped. Without a provider there is no
    // window, and the day picked for Cupping can't be carried over.
    expect([r.s.appointment.staffSelected, r.s.staffValue, r.s.calenderStartDate, r.s.pickerDays, r.s.appointment.AppointmentDate]).toEqual([
      undefined,
      false,
      '',
      null,
      '',
    ]);

    r.s.serviceChange(CUPPING);
    r.s.selectStaff(SAM);
    r.s.serviceChange(BARISTA);
    // The kept provider must be Barista's own record of Sam, not the one picked under Cupping. Its
    // end of June 15 then limits the days, well inside Barista's June 5 to 25.
    expect(r.s.appointment.staffSelected).toEqual(BARISTA.Staff![1]);
    expect(r.s.pickerDays).toEqual({ first: '2031-06-10', last: '2031-06-15' });
  });

  it('Continue without a day says so and stays', async () => {
    const r = await form();
    r.s.serviceChange(CUPPING);
    r.s.selectStaff(ALEX);
    r.s.selectedAppointmentDate();
    // Choosing the service again comes between the empty day and Continue, so the error expected
    // below has to hold after that change too.
    r.s.serviceChange(CUPPING);
    await r.s.proceedToCalendar(r.s.appointment);
    expect([r.s.errPickupDateTime, r.routes, r.http.sent(SLOTS)]).toEqual([true, [], []]);
  });

  it('a reload keeps the choices made', async () => {
    const r = await form();
    r.s.serviceChange(CUPPING);
    r.s.selectStaff(ALEX);
    r.root.$broadcast('Appointments_Changes', {});
    await flush();
    expect(r.http.sent(SERVICES)).toHaveLength(2);
    // Two requests but still two services: a reload replaces the list instead of adding to it. The
    // choices are then compared by Id, which doesn't require the same objects.
    expect(r.s.services).toHaveLength(2);
    expect([r.s.appointment.serviceSelected?.Id, r.s.appointment.staffSelected?.Id]).toEqual([1, 9]);
  });

  it.each([
    ['an error body', fail(500, { Message: 'An error has occurred.' })],
    ['a record', { Message: 'No services' }],
  ])('%s offers no service and says they could not be loaded', async (_case, reply) => {
    const r = await form(reply);
    // Here a failure gives an empty array, not undefined as for the appointment lists; the flag
    // alone tells it from a shop without services.
    expect([r.s.services, r.s.servicesFailed]).toEqual([[], true]);
  });

  it('Cancel empties the request and returns to the list, leaving the holder', async () => {
    const r = await form();
    // The holder gets its own request first, so the check can show that Cancel clears only the
    // form's request and window.
    const handed = { serviceSelected: CUPPING };
    r.holder.setItems(handed);
    r.s.serviceChange(CUPPING);
    r.s.cancelAppointment();
    expect([r.s.appointment, r.s.calenderStartDate, r.routes, r.holder.getItems()]).toEqual([{}, '', [LIST], handed]);
  });
});

describe('loading the day', () => {
  // A function rather than a constant: each call hands over a new object, so one Continue can't
  // see changes made to the request of another.
  const request = (): AppointmentRequest => ({ serviceSelected: CUPPING, staffSelected: ALEX, AppointmentDate: '2031-06-13' });
  async function continueWith(reply: unknown) {
    const r = screen(fakeHttp().on('GET', SLOTS, reply));
    await r.s.proceedToCalendar(request());
    return r;
  }

  it('sends the picked day and opens the calendar with the slots, rows of the last slot’s length', async () => {
    const r = await continueWith([slot('Available', '10:00', '10:30', 30), slot('Booked', '11:00', '12:30', 90)]);
    expect(r.http.sent(SLOTS)[0]!.query).toEqual({ serviceId: '1', staffId: '9', requestedDate: '2031-06-13' });
    expect(r.holder.getSelectedDate()).toBe('2031-06-13');
    // The slots last 30 and 90 minutes, and the last one sets the row length, hence 90.
    expect(r.holder.getSlotDuration()).toBe(90);
    // The outer array is a list of sources and holds a single one, the day's slots. `Status`
    // becomes the title and `StatusColor` the color.
    expect(r.holder.getEventSources()).toEqual([
      [
        { title: 'Available', start: '2031-06-13T10:00:00', end: '2031-06-13T10:30:00', color: '#43a047', allDay: false },
        { title: 'Booked', start: '2031-06-13T11:00:00', end: '2031-06-13T12:30:00', color: '#43a047', allDay: false },
      ],
    ]);
    expect(r.routes).toEqual(['/bakde/tabbed/calendarslotpage']);
    expect(r.loader).toEqual([true, false]);
  });

  it.each([
    ['a Message', { Message: 'We are closed on Sundays.' }, 'We are closed on Sundays.', [LIST]],
    ['nothing', '', SLOTS_NOT_LOADED, [LIST]],
    ['a failure without a body', fail(500, ''), SLOTS_NOT_LOADED, [LIST]],
    ['a text', 'Server busy', SLOTS_NOT_LOADED, [LIST]],
    ['an empty list', [], NO_SLOTS, []],
  ])('%s: one popup, no calendar', async (_case, reply, title, routes) => {
    // A reply that isn't a list sends the user back to the list page, with the server's own
    // `Message` as the title if there is one. An empty list is a valid answer, so the user stays
    // to pick another day.
    const r = await continueWith(reply);
    expect(r.popups.shown.map((p) => p.title)).toEqual([title]);
    expect(r.routes).toEqual(routes);
    expect(r.loader).toEqual([true, false]);
  });

  it('one request per Continue, and a reply after the screen was left opens nothing', async () => {
    const http = fakeHttp().on('GET', SLOTS, [slot('Available', '10:00', '11:00')]);
    const held = http.hold(SLOTS);
    const r = screen(http);
    const taps = [r.s.proceedToCalendar(request()), r.s.proceedToCalendar(request())];
    await flush();
    expect(http.sent(SLOTS)).toHaveLength(1);
    // Leaving before the reply is released is the point of the order here. The loader must still
    // go off, though no route or popup may follow.
    r.stop();
    await held.releaseAll();
    await Promise.all(taps);
    expect([r.routes, r.popups.shown, r.loader]).toEqual([[], [], [true, false]]);
  });
});

describe('the slot calendar', () => {
  const FREE: CalendarEntry = { title: 'Available', start: '2031-06-13T11:00:00', end: '2031-06-13T12:00:00', color: '#43a047', allDay: false };
  // Fills the holder before `initCalendarForDate`, which takes the day, slots and count from it;
  // seeding afterwards would come too late for the screen.
  function calendar(
    http: FakeHttp,
    app: Record<string, unknown> = {},
    held: unknown = { serviceSelected: CUPPING, staffSelected: ALEX, AppointmentDate: '2031-06-13' },
  ) {
    const r = screen(http, app);
    // An empty array is truthy, so the case with nothing held does store `[]`. Leaving the
    // argument out brings in the default request; only a value such as null skips this line.
    if (held) r.holder.setItems(held as AppointmentRequest);
    r.holder.setSelectedDate('2031-06-13');
    r.holder.setSlotDuration(60);
    r.holder.setEventSources([[FREE]]);
    r.holder.setUpcomingAppointmentsCount(2);
    r.s.initCalendarForDate();
    return r;
  }

  it('shows the held day and slots, and refreshes them once from a list reply only', async () => {
    const fresh = [slot('Booked', '11:00', '12:00')];
    const http = fakeHttp().on('GET', SLOTS, fresh);
    const r = calendar(http);
    expect(r.s.uiConfig).toEqual({ day: '2031-06-13', title: 'June 13, 2031', rowMinutes: 60, height: 1200 });
    expect([r.s.eventSources, r.s.upcomingAppointmentsCount]).toEqual([[[FREE]], 2]);
    await r.s.refreshCalendar();
    await r.s.refreshCalendar();
    expect(http.sent(SLOTS)).toHaveLength(1);
    expect(r.s.eventSources[0]!.map((e) => e.title)).toEqual(['Booked']);
    // Compared by identity: after a refresh the holder and the screen must share one array, not
    // two equal ones.
    expect(r.holder.getEventSources()).toBe(r.s.eventSources);

    // A reply with a `Message` is no list, so the slots already on screen stay.
    const failed = calendar(fakeHttp().on('GET', SLOTS, { Message: 'Closed' }));
    await failed.s.refreshCalendar();
    expect(failed.s.eventSources).toEqual([[FREE]]);
  });

  it.each([
    ['nothing held', []],
    ['a request without its provider', { serviceSelected: CUPPING }],
  ])('with %s it asks nothing and says there is no booking', async (_case, held) => {
    const http = fakeHttp();
    const r = calendar(http, {}, held);
    await r.s.refreshCalendar();
    await r.s.onTimeSelected(FREE);
    expect([r.s.noBooking, http.requests, r.routes]).toEqual([true, [], []]);
  });

  it.each([
    ['Booked', 'Slot is already booked. Please choose another slot.'],
    ['Availed', 'Slot is already availed. Please choose another slot.'],
    ['NotAvailable', 'Slot is not available. Please choose another slot.'],
  ])('a %s slot says so and stays', async (title, said) => {
    const http = fakeHttp();
    const r = calendar(http, signedIn);
    await r.s.onTimeSelected({ ...FREE, title });
    // The user is signed in, yet no request goes out: a taken slot is refused before the profile
    // is asked for.
    expect([r.popups.shown.map((p) => p.title), http.requests, r.routes]).toEqual([[said], [], []]);
  });

  it('signed out, a free slot takes its times and sends the user to sign in, asking nothing', async () => {
    const http = fakeHttp();
    const r = calendar(http, { paymentLogin: true, eventLogin: true });
    // The lowercase title counts as free, because the taken states are matched with their exact
    // case.
    await r.s.onTimeSelected({ ...FREE, title: 'booked' });
    // The clock digits stay as they are and are marked UTC: 11:00 becomes 11:00Z whatever the zone
    // of the machine. `AppointmentDate` takes the start time, replacing the plain day held before.
    expect(r.holder.getItems()).toMatchObject({
      StartTime: '2031-06-13T11:00:00.000Z',
      EndTime: '2031-06-13T12:00:00.000Z',
      AppointmentDate: '2031-06-13T11:00:00.000Z',
    });
    // Two other sign-in flags were on at the start and must be off now, so that only the
    // appointment one remains. `eventLogin` is reset to null, the others to false.
    expect([r.app.appointmentLogin, r.app.eventLogin, r.app.paymentLogin, r.app.notificationEventLogin]).toEqual([true, null, false, false]);
    expect(r.goToSignIn).toHaveBeenCalledTimes(1);
    expect([http.requests, r.routes]).toEqual([[], []]);
  });

  it('signed in with a confirmed e-mail, a free slot opens the confirmation with the record published', async () => {
    const r = calendar(fakeHttp().on('GET', PROFILE, DANA), signedIn);
    await r.s.onTimeSelected(FREE);
    expect(r.app.userDetails).toEqual(DANA);
    expect(r.routes).toEqual(['/bakde/tabbed/appointmentconfirmation']);
  });

  it.each([
    ['a failed request', fail(500, { Message: 'An error has occurred.' })],
    ["another customer's record", { ...DANA, Id: 7 }],
    ['a text', 'User not found'],
  ])('%s is nobody’s profile: it says so and sends no code', async (_case, reply) => {
    const http = fakeHttp().on('GET', PROFILE, reply);
    const r = calendar(http, { ...signedIn, userDetails: null });
    await r.s.onTimeSelected(FREE);
    expect(r.popups.shown.map((p) => p.title)).toEqual([DETAILS_NOT_LOADED]);
    // The details start as null, so null here proves that a refused record, such as Id 7 for
    // customer 42, was never published.
    expect([r.app.userDetails, http.sent(CODE), r.routes]).toEqual([null, [], []]);
  });

  it.each([
    ['a code record', { Id: 77, Email: DANA.Email }, 1, []],
    ['a failure', fail(500, { Message: 'Mail is down' }), 0, [CODE_NOT_SENT]],
  ])('an unconfirmed e-mail gets one code request per closed popup; %s', async (_case, reply, opened, after) => {
    const http = fakeHttp()
      .on('GET', PROFILE, { ...DANA, EmailConfirmed: false })
      .on('GET', CODE, reply);
    const r = calendar(http, signedIn);
    await r.s.onTimeSelected(FREE);
    // The first tap has fully ended, so this one counts as new and asks for a second code, unlike
    // two taps at once.
    await r.s.onTimeSelected(FREE);
    const codes = http.sent(CODE);
    expect(codes.map((q) => q.query.email)).toEqual([DANA.Email, DANA.Email]);
    expect(r.goToEmailOtp).toHaveBeenCalledTimes(2 * opened);
    // The notice about the e-mail comes before the code request in each round, and a failed
    // request adds its own popup after it.
    expect(r.popups.shown.map((p) => p.title)).toEqual([CONFIRM_EMAIL, ...after, CONFIRM_EMAIL, ...after]);
    expect(r.routes).toEqual([]);
  });

  it('a profile that arrives after the screen was left opens nothing', async () => {
    const http = fakeHttp().on('GET', PROFILE, { ...DANA, EmailConfirmed: false });
    const held = http.hold(PROFILE);
    const r = calendar(http, signedIn);
    const tap = r.s.onTimeSelected(FREE);
    await flush();
    r.stop();
    await held.releaseAll();
    await tap;
    // Leaving stops the chain itself, not just the routing: the late profile is unconfirmed, yet
    // no code may be requested for it.
    expect([r.routes, r.popups.shown, http.sent(CODE)]).toEqual([[], [], []]);
  });

  it('a double tap asks for the profile once', async () => {
    const http = fakeHttp().on('GET', PROFILE, DANA);
    const r = calendar(http, signedIn);
    // The second call overlaps the first, so one profile request and one route are expected from
    // the pair.
    await Promise.all([r.s.onTimeSelected(FREE), r.s.onTimeSelected(FREE)]);
    expect(http.sent(PROFILE)).toHaveLength(1);
    expect(r.routes).toHaveLength(1);
  });
});
