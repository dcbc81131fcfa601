// Booking and event operations: bookable services and the free slots of a day, bookings and
// cancellations, the event lists with the customer's answers, guest lists, answers, read
// marks, the calendar mark and the payments of paid bookings and events.
import type { ApiRequest } from '../../router';
import { dateTime, picture } from '../../demo/data';
import { appointmentServices, bookedAppointments, eventGuests, events, type DemoAppointment } from '../../demo/data-bookings';
import { DECLINED_CARD, isSquareNonce, luhn, maskCardFields } from './checkout';
import { body, customerById, nothing, perKey, query, reply, sameId, type Ops, knownFields } from './kit';

/** What an answer to an invitation may set on the guest record. */
const ANSWER_FIELDS = {
  UserId: 'id',
  MAUserId: 'id',
  AppId: 'id',
  GuestName: 'string',
  GuestEmail: 'string',
  IsAttending: 'boolean',
  NotAttending: 'boolean',
  MaybeAttending: 'boolean',
  IsPaid: 'boolean',
  PaymentId: 'string',
  GatewayOrderId: 'string',
  Rating: 'number',
  Comment: 'string',
} as const;

type Row = Record<string, unknown>;

/**
 * Keyed by the Status texts that daySlots computes. A new status needs an entry here too, or its
 * slots go out with an undefined StatusColor.
 */
const SLOT_COLOURS: Record<string, string> = {
  Available: '#43a047',
  Booked: '#e53935',
  Availed: '#fb8c00',
  NotAvailable: '#9e9e9e',
};
/**
 * Opening and closing are whole hours of the day, which daySlots turns into minutes. A 45-minute
 * service therefore starts at 10:00, 10:45 and so on up to 16:00; a start at 16:45 would end at
 * 17:30, after closing.
 */
const OPENS = 10;
const CLOSES = 17;
/**
 * Compared with the hour in which a slot starts, so starts at 13:00 and 13:45 both count as lunch.
 */
const LUNCH = 13;

/**
 * Milliseconds for comparing event times with the clock. An unreadable text gives NaN, for which
 * every comparison is false, so such an event appears in none of the three lists.
 */
const time = (text: unknown) => new Date(String(text)).getTime();
/**
 * An appointment time as the merchant's calendar reads it: "yyyy-MM-ddTHH:mm:ss", whatever zone
 * designator or fraction the text carries ("…T11:00:00.000Z" is the slot "…T11:00:00" in any
 * server zone). Texts of one form compare in time order.
 */
const reading = (text: unknown) => {
  // The pattern is anchored at the start only, so whatever follows the minutes or seconds is
  // ignored instead of being converted between zones.
  const m = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?/.exec(String(text ?? ''));
  // Missing seconds become "00", so "T11:00" and "T11:00:00" give the same reading and can be
  // compared with ===.
  return m ? `${m[1]}T${m[2]}:${m[3]}:${m[4] ?? '00'}` : '';
};
/** The calendar's present reading (the server's clock is the merchant's). */
const nowReading = () => dateTime(new Date());

/**
 * The lists are built once per call and shared by all handlers below. A booking pushed by one
 * route is thus seen at once by the slot list, the customer's lists and the cancellation. Handlers
 * answer from these arrays; ops.write only receives a note of what was sent or changed.
 */
export function registerBookingOps(ops: Ops): void {
  const { state } = ops;
  const services = appointmentServices();
  const appointments: DemoAppointment[] = bookedAppointments(state.appId);
  const allEvents = events();
  const guests: Row[] = eventGuests(state.appId);
  // The past party was seen already; the other events reach every device user unread.
  const readEvents = perKey(() => new Set<number>([25]));

  // Gives two kinds of result, and the route passes either on unchanged: a list of slots, or one
  // object with a Message saying why the day cannot be booked. An unknown service or staff member
  // gives an empty list.
  function daySlots(serviceId: string, staffId: string, day: string): Row[] | Row {
    const service = services.find((s) => sameId(s.Id, serviceId));
    // The staff member is looked up within the service, so someone who does not offer this service
    // counts as unknown.
    const staff = service?.Staff.find((s) => sameId(s.Id, staffId));
    if (!service || !staff) return [];
    // This check has to come first: the ones below compare days as plain text, which gives date
    // order only when both sides have the form yyyy-MM-dd.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return { Message: 'Please choose a day.' };
    // Cutting both limits to ten characters drops their time of day, so the first and the last day
    // of the range can be booked.
    if (day < service.StartDate.slice(0, 10) || day > service.EndDate.slice(0, 10)) return { Message: 'This service cannot be booked on that day.' };
    if (day < staff.StartDate.slice(0, 10) || day > staff.EndDate.slice(0, 10)) return { Message: `${staff.Name} is not available on that day.` };
    // Today itself passes. Its hours that are already over are marked slot by slot further down.
    if (day < dateTime(new Date()).slice(0, 10)) return { Message: 'Please choose a day from today on.' };
    // A text with a time but no zone is read as local time, so getDay gives the weekday of that
    // very day. A bare date would be read as UTC and could fall on the day before in zones west of
    // it.
    if (new Date(`${day}T12:00:00`).getDay() === 0) return { Message: 'We are closed on Sundays. Please choose another day.' };
    const slots: Row[] = [];
    // Slots lie end to end, and the last one must end by closing time. The step is the service's
    // own length, so Duration must be above 0 for the loop to come to an end.
    for (let minutes = OPENS * 60; minutes + service.Duration <= CLOSES * 60; minutes += service.Duration) {
      // Turns minutes since midnight into the form that reading() produces: 825 becomes 13 hours
      // and 45 minutes, "T13:45:00". The comparisons below depend on both having this form.
      const at = (m: number) => `${day}T${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}:00`;
      const StartTime = at(minutes);
      const EndTime = at(minutes + service.Duration);
      // Matched by staff member and start, not by service: a booking with the same person under
      // another service takes the slot as well.
      const booked = appointments.some((a) => sameId(a.StaffId, staff.Id) && reading(a.StartTime) === StartTime);
      // The order of the tests decides. A booked slot stays 'Booked' after its time has passed,
      // and at 14:00 an unbooked 13:00 slot is 'Availed' rather than 'NotAvailable'. A slot that
      // starts at this very second is not yet past.
      const Status = booked ? 'Booked' : StartTime < nowReading() ? 'Availed' : Math.floor(minutes / 60) === LUNCH ? 'NotAvailable' : 'Available';
      slots.push({ Status, StartTime, EndTime, StatusColor: SLOT_COLOURS[Status], Duration: service.Duration, ServiceId: service.Id, StaffId: staff.Id });
    }
    return slots;
  }

  ops.on('GET', '/EndUserAppointments/GetAppointmentServicesByAppId', (req) => reply(sameId(query(req, 'appId'), state.appId) ? services : []));
  ops.on('GET', '/EndUserAppointments/GetAppointmentsByDate', (req) =>
    reply(daySlots(query(req, 'serviceId'), query(req, 'staffId'), query(req, 'requestedDate'))),
  );

  ops.on('POST', '/EndUserAppointments/CreateAppointment', (req) => {
    const r = body(req);
    // The ids may come as plain fields or inside the selected service and staff objects; the plain
    // field wins when both are sent.
    const serviceId = r.ServiceId ?? (r.serviceSelected as Row | undefined)?.Id;
    const staffId = r.StaffId ?? (r.staffSelected as Row | undefined)?.Id;
    const service = services.find((s) => sameId(s.Id, serviceId));
    const staff = service?.Staff.find((s) => sameId(s.Id, staffId));
    if (!service || !staff || !customerById(ops, r.EndUserId) || !r.StartTime) {
      return { status: 400, body: { Message: 'The appointment is incomplete.' } };
    }
    // Both sides go through reading(), so "T11:00:00.000Z" collides with a stored "T11:00:00".
    // This is the same match that daySlots uses to mark a slot as booked.
    if (appointments.some((a) => sameId(a.StaffId, staff.Id) && reading(a.StartTime) === reading(r.StartTime))) {
      return { status: 409, body: { Message: 'This slot is already booked.' } };
    }
    // Service and staff ids and names are taken from the server's own records, so the stored
    // appointment does not depend on the names a client sends along.
    const saved: DemoAppointment = {
      Id: state.nextId(),
      AppId: state.appId,
      EndUserId: String(r.EndUserId),
      ServiceId: service.Id,
      StaffId: staff.Id,
      ServiceName: service.Name,
      StaffName: staff.Name,
      AppointmentDate: String(r.AppointmentDate ?? r.StartTime),
      StartTime: String(r.StartTime),
      EndTime: String(r.EndTime ?? r.StartTime),
      Notes: String(r.Notes ?? ''),
      IsPaymentDone: r.IsPaymentDone === true,
      PaymentId: r.PaymentId ?? '',
      GateWayOrderId: r.GateWayOrderId ?? '',
    };
    // From here on daySlots shows the slot as 'Booked', and a second request for it gets the 409
    // above.
    appointments.push(saved);
    ops.write('appointments', r);
    return reply(saved);
  });

  // filter() makes a new array, so sorting here, and reversing in GetPrevious, leaves the shared
  // list in its own order.
  const customersAppointments = (appId: string, userId: string) =>
    appointments
      .filter((a) => sameId(a.AppId, appId) && sameId(a.EndUserId, userId))
      .sort((a, b) => (reading(a.StartTime) < reading(b.StartTime) ? -1 : reading(a.StartTime) > reading(b.StartTime) ? 1 : 0));
  // A start equal to the present reading counts as upcoming. GetPrevious uses the strict opposite,
  // so at any one moment an appointment is in just one of the two lists.
  ops.on('GET', '/enduserappointments/GetUpComing', (req) =>
    reply(customersAppointments(query(req, 'appId'), query(req, 'userId')).filter((a) => reading(a.StartTime) >= nowReading())),
  );
  // Reversing the ascending order puts the latest past appointment first.
  ops.on('GET', '/enduserappointments/GetPrevious', (req) =>
    reply(
      customersAppointments(query(req, 'appId'), query(req, 'userId'))
        .filter((a) => reading(a.StartTime) < nowReading())
        .reverse(),
    ),
  );
  ops.on('DELETE', '/endUserAppointments/DeleteAppointment', (req) => {
    const at = appointments.findIndex((a) => sameId(a.Id, query(req, 'id')));
    if (at < 0) return reply('Appointment not found');
    // Written before the splice, because afterwards the index points at the next appointment or
    // past the end.
    ops.write('appointmentCancellations', { Id: appointments[at]!.Id });
    appointments.splice(at, 1);
    return reply('Appointment slot deleted successfully');
  });
  ops.on('PUT', '/endUserAppointments/UpdatePayment', (req) => {
    const a = appointments.find((x) => sameId(x.Id, query(req, 'id')));
    if (!a) return { status: 404, body: { Message: 'Appointment not found' } };
    a.IsPaymentDone = true;
    ops.write('appointmentPayments', { Id: a.Id });
    return reply('Payment updated');
  });

  // Events: which list an event is in follows the clock.
  const guestOf = (eventId: unknown, userId: unknown) => guests.find((g) => sameId(g.EventId, eventId) && sameId(g.UserId, userId));
  // Takes two different ids: userId finds the customer's own guest record, maUserId the read marks
  // of the device user. An event is current from its start up to, but not including, its end; at
  // the end itself it becomes previous.
  function eventList(which: 'current' | 'upcoming' | 'previous', userId: string, maUserId: string) {
    // The clock is read once, so all events of one answer are judged by the same moment.
    const t = Date.now();
    const read = readEvents(maUserId);
    return allEvents
      .filter((e) => {
        if (which === 'upcoming') return time(e.StartTime) > t;
        if (which === 'previous') return time(e.EndTime) <= t;
        return time(e.StartTime) <= t && t < time(e.EndTime);
      })
      .map((e) => {
        // Only the asking customer's record is attached. Without one, EventEventAttendees is empty
        // and both Accept and Cancel are false.
        const own = guestOf(e.Id, userId);
        // The customer's last answer also marks the event, as the feed's Accept and Cancel read it.
        return { ...e, AlreadyRead: read.has(e.Id), EventAttendees: own ? [own] : [], Accept: own?.Accept === true, Cancel: own?.Cancel === true };
      });
  }
  // Builds a handler for one list. The list is fixed at registration, while the clock and the ids
  // are read on each request.
  const listed = (which: 'current' | 'upcoming' | 'previous') => (req: ApiRequest) =>
    sameId(query(req, 'appId'), state.appId) ? reply(eventList(which, query(req, 'userId'), query(req, 'maUserId'))) : reply([]);
  ops.on('GET', '/AppEvents/GetCurrentEvents', listed('current'));
  ops.on('GET', '/AppEvents/GetUpcomingEvents', listed('upcoming'));
  ops.on('GET', '/AppEvents/GetPreviousEvents', listed('previous'));
  ops.on('GET', '/AppEvents/LoadEvents', (req) => {
    if (!sameId(query(req, 'appId'), state.appId)) return nothing;
    const [u, m] = [query(req, 'userId'), query(req, 'maUserId')];
    // The counts come from the same function as the lists, so the numbers and the lists follow one
    // rule.
    return reply({
      CurrentEvents: eventList('current', u, m).length,
      UpcomingEvents: eventList('upcoming', u, m).length,
      PreviousEvents: eventList('previous', u, m).length,
    });
  });

  ops.on('GET', '/AppEvents/GetEventAttendeesByEventId', (req) => reply(guests.filter((g) => sameId(g.EventId, query(req, 'eventId')))));
  ops.on('GET', '/AppEvents/GetEventAttendeeByEventId', (req) => {
    const own = guestOf(query(req, 'eventId'), query(req, 'userId'));
    return own ? reply(own) : nothing;
  });

  ops.on('POST', '/AppEvents/SubmitInviteResponse', (req) => {
    const r = body(req);
    const event = allEvents.find((e) => sameId(e.Id, r.EventId));
    if (!event || !customerById(ops, r.UserId)) return { status: 400, body: { Message: 'The answer is incomplete.' } };
    // An earlier answer by this customer to this event is updated in place. It keeps its Id,
    // ticket picture and calendar mark, and no second guest record is added.
    let saved = guestOf(r.EventId, r.UserId);
    if (!saved) {
      // The new record has no event or user yet; the assignment below fills them into the same
      // object that was pushed. Nothing is awaited in between, so no other request finds it half
      // filled.
      saved = { Id: state.nextId(), QRCodeImage: picture(`Ticket ${String(r.EventId)}-${String(r.UserId)}`, 0), IsAddedToCalendar: false };
      guests.push(saved);
    }
    // Accept and Cancel are worked out anew with each answer. Someone who first accepted and then
    // answers "maybe" ends up with both false.
    Object.assign(saved, knownFields(r, ANSWER_FIELDS), { EventId: event.Id, Accept: r.IsAttending === true, Cancel: r.NotAttending === true });
    ops.write('eventAnswers', r);
    return reply(saved);
  });

  ops.on('POST', '/AppEvents/UpdateNotificationStatus', (req) => {
    // The id has to become a number, since eventList asks the set for e.Id and a Set does not
    // match the text "25" with the number 25.
    readEvents(query(req, 'mauserId')).add(Number(query(req, 'eventId')));
    ops.write('readMarks', { kind: 'event', eventId: query(req, 'eventId'), mauserId: query(req, 'mauserId') });
    return reply(true);
  });

  ops.on('POST', '/AppEvents/UpdateIsAddedToCalendar', (req) => {
    const own = guestOf(query(req, 'eventId'), query(req, 'userId'));
    if (!own) return nothing;
    // The query carries text, so only the exact word "true" sets the mark; any other value clears
    // it.
    own.IsAddedToCalendar = query(req, 'status') === 'true';
    ops.write('calendarMarks', { eventId: query(req, 'eventId'), userId: query(req, 'userId'), status: own.IsAddedToCalendar });
    return reply(own);
  });

  ops.on('POST', '/EndUserPayment/EventPayment', (req) => {
    const r = body(req);
    const card = String(r.Card ?? '').replace(/\s/g, '');
    // Card and CVV stand after the spread so that the shortened values replace the ones sent. The
    // note is written before the card is judged, so declined attempts are recorded too.
    ops.write('eventPayments', { ...r, Card: card ? `****${card.slice(-4)}` : '', CVV: r.CVV ? '***' : '' });
    const saved = r.CardId && r.StripeCustomerId;
    // A refusal is an ordinary reply too, so the caller has to tell the outcome from the text.
    if (!saved && (card === DECLINED_CARD || !luhn(card))) return reply('Payment failed: the card was declined.');
    return reply(`Payment succeeded: ch_demo_${state.nextId()}`);
  });

  ops.on('POST', '/EndUserPayment/PaymentWithSquare', (req) => {
    const r = body(req);
    ops.write('eventPayments', maskCardFields(r));
    return reply(isSquareNonce(r.SquareNonce) || (r.CardId && r.SquareCustomerId) ? 'Successfully payment done' : 'Square payment failed');
  });
}
