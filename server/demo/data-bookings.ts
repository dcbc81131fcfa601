// The demo merchant's bookings and promotions: bookable services with their staff, the demo
// customer's appointments, the events with their guests, the coupons issued to every device
// user and the scratch-card campaigns with their prizes. Dates lie around today.
import { DEMO_CUSTOMER, daysFromNow, picture } from './data';

/**
 * The staff and service Ids are repeated by hand in bookedAppointments (service 1 with staff 9,
 * service 2 with staff 11), as are the names, so a change here has to be made there too.
 */
export function appointmentServices() {
  // Shared by both services and by the staff who spread it. Without an hour, daysFromNow gives
  // midnight, so EndDate is the very start of the 90th day from today.
  const window = { StartDate: daysFromNow(-30), EndDate: daysFromNow(90) };
  return [
    {
      Id: 1,
      Name: 'Coffee cupping session',
      Rate: 15,
      Duration: 60,
      ...window,
      Resources: [{ Id: 1, Name: 'Tasting room' }],
      Staff: [
        { Id: 9, Name: 'Alex Moreau', ...window, Resources: [{ Id: 1, Name: 'Tasting room' }] },
        { Id: 10, Name: 'Priya Nair', ...window, Resources: [{ Id: 1, Name: 'Tasting room' }] },
        // A guest taster who is only here for the coming two weeks.
        { Id: 12, Name: 'Sam Okafor', StartDate: daysFromNow(0), EndDate: daysFromNow(14), Resources: [] },
      ],
    },
    {
      Id: 2,
      Name: 'Barista basics class',
      Rate: 0,
      Duration: 90,
      ...window,
      Resources: [{ Id: 2, Name: 'Espresso bar' }],
      Staff: [{ Id: 11, Name: 'Jordan Lee', ...window, Resources: [{ Id: 2, Name: 'Espresso bar' }] }],
    },
  ];
}

/**
 * The named fields are those code can use with a type; the index signature admits the rest, such
 * as ServiceName and Notes, as unknown. EndUserId is a string, "42" for the demo customer, whereas
 * DEMO_CUSTOMER.UserId is a number, so a strict comparison needs a conversion.
 */
export interface DemoAppointment {
  Id: number;
  EndUserId: string;
  ServiceId: number;
  StaffId: number;
  AppointmentDate: string;
  StartTime: string;
  EndTime: string;
  [field: string]: unknown;
}

export function bookedAppointments(appId: number): DemoAppointment[] {
  // AppointmentDate and StartTime are the same moment, and EndTime is one hour later. A negative
  // days value puts the appointment in the past.
  const booked = (Id: number, days: number, hour: number, ServiceId: number, StaffId: number, ServiceName: string, StaffName: string) => ({
    Id,
    AppId: appId,
    EndUserId: String(DEMO_CUSTOMER.UserId),
    ServiceId,
    StaffId,
    ServiceName,
    StaffName,
    AppointmentDate: daysFromNow(days, hour),
    StartTime: daysFromNow(days, hour),
    EndTime: daysFromNow(days, hour + 1),
    IsPaymentDone: true,
    Notes: '',
  });
  // One of each kind whatever day the demo runs: 61 is three days ahead from 11:00 to 12:00, and
  // 62 was nine days ago from 15:00 to 16:00.
  return [booked(61, 3, 11, 1, 9, 'Coffee cupping session', 'Alex Moreau'), booked(62, -9, 15, 2, 11, 'Barista basics class', 'Jordan Lee')];
}

export interface DemoEvent {
  Id: number;
  StartTime: string;
  EndTime: string;
  [field: string]: unknown;
}

export function events(): DemoEvent[] {
  // start and registrationEnds are pairs of a day offset from today and a clock hour. The end adds
  // hours to the start hour and may pass 24, because setHours rolls over into later days. Event 21
  // starts yesterday at 10:00 and runs 56 hours: hour 66 is 18:00 two days on, so it ends tomorrow
  // at 18:00.
  const event = (
    Id: number,
    EventTitle: string,
    start: [number, number],
    hours: number,
    registrationEnds: [number, number],
    extra: Record<string, unknown> = {},
  ) => {
    // extra is spread last, so it replaces the defaults set here, such as AddPayment or UpdatedAt.
    // The picture's hue may exceed 360, which CSS wraps: Id 21 gives 545, drawn as 185.
    return {
      Id,
      EventTitle,
      EventImageUrl: picture(EventTitle, 20 + Id * 25),
      Location: 'Harbour Street Café',
      Address: '12 Harbour Street',
      City: 'Portland',
      State: 'ME',
      Country: 'USA',
      StartTime: daysFromNow(start[0], start[1]),
      EndTime: daysFromNow(start[0], start[1] + hours),
      RegistrationEnds: daysFromNow(registrationEnds[0], registrationEnds[1]),
      AddPayment: false,
      EventPrice: 0,
      YesDisplayName: 'Going',
      MaybeDisplayName: 'Maybe',
      NoDisplayName: 'Not going',
      ShowGuestListToHost: true,
      MessageFromHost: `<p>Join us for ${EventTitle}.</p>`,
      TimeZone: 'America/New_York',
      O365Id: null,
      UpdatedAt: daysFromNow(-1, 12),
      ...extra,
    };
  };
  // The offsets keep each case true on any day: 21 is under way with registration still open, 22
  // costs 12.5, 24 lies ahead but its registration ended yesterday, and 25 is over. The list is
  // not in date order, and 21 and 22 share the default UpdatedAt.
  return [
    event(21, 'Open Roastery Days', [-1, 10], 56, [1, 12]),
    event(22, 'Latte Art Throwdown', [5, 18], 3, [4, 12], { AddPayment: true, EventPrice: 12.5 }),
    event(23, 'Full Moon Cupping', [12, 19], 2, [11, 12], { UpdatedAt: daysFromNow(-3, 10) }),
    event(24, 'Sold-out Brunch', [2, 10], 2, [-1, 12], { UpdatedAt: daysFromNow(-2, 16) }),
    event(25, 'Summer Terrace Party', [-10, 17], 4, [-11, 12], { UpdatedAt: daysFromNow(-12, 9) }),
    // The host keeps this guest list to itself.
    event(26, 'Espresso Masterclass', [9, 10], 2, [8, 18], { ShowGuestListToHost: false, UpdatedAt: daysFromNow(-1, 15) }),
  ];
}

export function eventGuests(appId: number) {
  // Id joins both keys, so user 42 at event 24 gets 2442. It stays unique while user ids are below
  // 100 and a guest answers an event once. Exactly one of the three attending flags is true;
  // status is also true for "maybe", while Accept and Cancel are then both false.
  const guest = (EventId: number, UserId: number, GuestName: string, GuestEmail: string, answer: 'yes' | 'maybe' | 'no') => ({
    Id: EventId * 100 + UserId,
    EventId,
    UserId,
    MAUserId: 0,
    AppId: appId,
    GuestName,
    GuestEmail,
    IsAttending: answer === 'yes',
    MaybeAttending: answer === 'maybe',
    NotAttending: answer === 'no',
    IsPaid: true,
    PaymentId: '',
    GatewayOrderId: '',
    status: answer !== 'no',
    Rating: 0,
    Comment: '',
    QRCodeImage: picture(`Ticket ${EventId}-${UserId}`, 0),
    IsAddedToCalendar: false,
    Accept: answer === 'yes',
    Cancel: answer === 'no',
  });
  // The demo customer has answered 24, 25 and 26 but not 21, 22 or 23, so both states can be seen.
  // Guests of 26 are listed although its ShowGuestListToHost is false: nothing is filtered here.
  return [
    guest(21, 7, 'Sam', 'sam@example.org', 'yes'),
    guest(22, 7, 'Sam', 'sam@example.org', 'maybe'),
    guest(23, 8, 'Lee', 'lee@example.org', 'maybe'),
    guest(23, 7, 'Sam', 'sam@example.org', 'no'),
    guest(24, DEMO_CUSTOMER.UserId, 'Dana', DEMO_CUSTOMER.Email, 'yes'),
    guest(24, 8, 'Lee', 'lee@example.org', 'yes'),
    guest(26, DEMO_CUSTOMER.UserId, 'Dana', DEMO_CUSTOMER.Email, 'yes'),
    guest(26, 7, 'Sam', 'sam@example.org', 'yes'),
    guest(25, DEMO_CUSTOMER.UserId, 'Dana', DEMO_CUSTOMER.Email, 'yes'),
    guest(25, 8, 'Lee', 'lee@example.org', 'yes'),
  ];
}

/** The deals every device user receives as coupons. */
export function deals() {
  // start and thru are day offsets; ThruDate runs to 23:59 so that the last day counts in full.
  // The sent date is the day before the start, but never later than yesterday: start 3 gives -1,
  // and start -40 gives -41.
  const deal = (DealId: number, DealTitle: string, start: number, thru: number, RedeemCode: string, Description: string, hue: number, read = false) => ({
    DealId,
    DealTitle,
    DealImage: picture(DealTitle, hue),
    Description,
    RedeemCode,
    StartDate: daysFromNow(start),
    ThruDate: daysFromNow(thru, 23, 59),
    Status: '',
    DateSent: daysFromNow(Math.min(start, 0) - 1, 9),
    DateUpdated: daysFromNow(Math.min(start, 0) - 1, 9),
    /** Already seen by every device user when it reaches them. */
    AlreadyRead: read,
  });
  // One deal running, one that opens in three days, and one that ended two days ago and arrives
  // already read.
  return [
    deal(801, 'Free cookie with any coffee', -1, 14, 'COOKIE', '<p>One cookie of your choice with any hot drink.</p>', 30),
    deal(802, '2-for-1 Tuesdays', 3, 30, 'TWOFORONE', '<p>Bring a friend: the second drink is on us.</p>', 200),
    deal(803, 'Iced latte summer special', -40, -2, 'ICED', '<p>Any iced latte for $3.</p>', 190, true),
  ];
}

/** The prizes' built-in pictures are named by the app's own picture paths. */
export function scratchCampaigns() {
  // Taken as a zero-based position in the campaign's own prizes, assigned gives the free coffee
  // for card 17 and the "unlucky" entry for card 18. Reordering or removing prizes therefore means
  // checking assigned as well.
  return [
    {
      ScratchCardId: 17,
      Title: 'Summer scratch & win',
      Message: 'Scratch and win a treat at the counter.',
      ScratchCardImageUrl: picture('Scratch & win', 50),
      UnlockCode: 'HARBOUR',
      QRCode: picture('QR HARBOUR', 0),
      StartDate: daysFromNow(-2),
      ExpiryDate: daysFromNow(20, 23, 59),
      prizes: [
        { PrizeImageUrl: 'assets/images/img/win.png', PrizeMessage: 'You won a free coffee! Show this card at the counter!', PrizeType: 'FreeItem' },
        { PrizeImageUrl: picture('10% off', 120), PrizeMessage: 'You won 10% off! Valid on your next order!', PrizeType: 'Discount' },
        { PrizeImageUrl: 'assets/images/img/unlucky.png', PrizeMessage: 'Better luck next time! Try again next week!', PrizeType: 'unlucky' },
      ],
      /** Which prize the server assigns to every card of this campaign. */
      assigned: 0,
      /** Every device's card of this campaign starts unread. */
      read: false,
    },
    {
      ScratchCardId: 18,
      Title: 'Roastery lucky draw',
      Message: 'One card per visit to the roastery.',
      ScratchCardImageUrl: picture('Lucky draw', 15),
      UnlockCode: 'ROAST',
      QRCode: picture('QR ROAST', 0),
      StartDate: daysFromNow(-5),
      ExpiryDate: daysFromNow(10, 23, 59),
      prizes: [
        { PrizeImageUrl: picture('Free bag of beans', 20), PrizeMessage: 'You won a bag of beans! Pick it up at the roastery!', PrizeType: 'FreeItem' },
        { PrizeImageUrl: 'assets/images/img/unlucky.png', PrizeMessage: 'Not this time! Come back soon!', PrizeType: 'unlucky' },
      ],
      assigned: 1,
      read: true,
    },
  ];
}
