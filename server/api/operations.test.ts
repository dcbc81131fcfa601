// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type SampleServer } from '../app';
import { CommonServices, createCommonServices } from '../../src/core/api/CommonServices';
import { createFetchHttp } from '../../src/platform/http';
import { DEMO_CUSTOMER, DEMO_OTP } from '../demo/data';
import { FEATURE_IDS } from '../demo/design';

/**
 * One server and its memory serve the whole file, so writes carry over: an account, booking or
 * deletion made by the call table is still in force in the tests below it. Later tests therefore
 * take other device users, events or providers, or read the present state first.
 */
let server: SampleServer;
let api: CommonServices;
/**
 * Stays unset until beforeAll has run, because the server's address is known once it has started.
 * Code that runs while the tests are being collected, such as the tables, must not read it outside
 * a function.
 */
let S: string;
const APP = 101;
const ME = DEMO_CUSTOMER.UserId;

beforeAll(async () => {
  // The log has to be on: the call table reads its last entry to name the request that found no
  // operation.
  server = await startServer({ quiet: true, log: true });
  // The app's own client runs over its fetch layer here, so the tests cover the addresses it
  // builds and the replies as it hands them on, not the handlers alone.
  api = createCommonServices(createFetchHttp());
  S = `${server.url}/api`;
});
afterAll(() => server.close());

/**
 * The runtime list of methods further down leaves out showLoader as well. The two exclusions must
 * change together, or the table's type and the completeness check disagree.
 */
type Op = Exclude<keyof CommonServices, 'showLoader'>;

// One call of every operation, with the demo merchant's values.
const calls: [Op, unknown[]][] = [
  ['getMyFeatures', []],
  ['getAppData', [APP]],
  ['getNavigationThemes', []],
  ['getAppIcon', [APP]],
  ['getAppNameById', [APP]],
  ['getCurrencySymbol', [0]],
  ['GetCustomAppearanceByFeatureId', [APP, FEATURE_IDS.AboutPage]],
  ['GetAgeVerificationDetails', [APP, 114, 0]],
  ['VerifyDOBModel', [{ DateOfBirth: '1990-04-02 00:00:00 +0100', AppId: APP, DeviceId: 0, AppAgesId: 3, Device: 'emulator' }]],
  [
    'addPreviewFeedback',
    [{ Comment: 'Looks good', AppId: APP, Status: 'Approved', DateCreated: new Date().toISOString(), DateUpdated: new Date().toISOString() }],
  ],
  ['getStripeSettings', [APP]],
  ['getStoreSettings', [APP]],
  ['getContactLocations', [APP]],
  ['getFormFieldsByFeatureId', [APP, FEATURE_IDS.FormPage1]],
  ['sendFormData', [APP, { FormId: 1, Formdata: [{ FieldName: 'Full Name', FieldType: 'Name', FieldData: 'Ann' }] }]],
  ['getParentAlbums', [APP]],
  ['getAlbums', [APP]],
  ['getSubAlbums', [1]],
  ['getPhotos', [APP, 0]],
  ['getGallerylist', [APP]],
  ['getHomePageImages', [APP, FEATURE_IDS.HomePage]],
  ['getFeatureTabData', [APP]],
  ['getTabItemData', [1]],
  ['getTabItemDetails', [11]],
  ['getItemImageDetails', [11, 0]],
  ['GetSubmenuList', [1]],
  ['GetSubLevelItems', [1]],
  ['customerRegister', [{ Email: 'new.customer@example.com', Password: 'secret99', AppId: APP, MaUserId: 0 }]],
  [
    'otpCustomerRegister',
    [{ Email: 'phone.customer@example.com', Password: '', FirstName: 'Pat', LastName: 'Lee', PhoneNumber: '5550199', AppId: APP, MaUserId: 0 }],
  ],
  ['customerLogin', [{ Email: DEMO_CUSTOMER.Email, Password: DEMO_CUSTOMER.Password, AppId: APP, MaUserId: 0 }]],
  ['facebookLogin', ['1020304050', APP]],
  ['updatePassword', [{ Email: DEMO_CUSTOMER.Email, AppId: APP, OldPassword: 'wrong', NewPassword: 'whatever1' }]],
  ['forgetPassword', [{ Email: DEMO_CUSTOMER.Email, AppId: APP, url: 'http://x', serviceUrl: 'http://x/api/Customer/ResetPassword/' }]],
  ['getMobileUserDetails', [ME]],
  ['updateCustomerDetails', [{ Id: ME, FName: 'Dana' }]],
  ['updateMobileUserDetails', [{ Id: ME, FName: 'Dana' }]],
  ['getCountryCodes', []],
  ['sendMessages', [APP, '+15550100', 0]],
  ['reSendMessages', [1, APP, '+15550100']],
  ['optVerification', [1, '000000']],
  ['sendOtpToEmail', [APP, DEMO_CUSTOMER.Email]],
  ['otpVerification', [APP, '000000']],
  ['getEnableNotifications', [0, APP]],
  ['updateEnableNotifications', [{ MaUserId: 0, AppId: APP, EnabledNotifications: false }]],
  ['getSelectedStoreTypes', [APP]],
  ['getProductListId', [APP]],
  ['getCategorys', [9]],
  ['getAllDirectProductItems', [9]],
  ['getAllProductItems', [9]],
  ['getAppProductItems', [APP]],
  ['getProducts', [2]],
  ['getProductItem', [201]],
  ['getProductItems', [APP]],
  ['updateProductItem', [{ ProductItemId: 209 }]],
  ['getIconValue', [0, 201, APP]],
  ['likeIt', [{ Id: 0, ProductItemId: 203, MaUserId: 0, AppId: APP, IsLiked: true }]],
  ['AddToWishList', [{ Id: 0, ProductItemId: 204, MaUserId: 0, AppId: APP, IsWishListed: true }]],
  ['getUserWishlist', [APP, 0]],
  ['addReview', [{ ProductItemId: 201, MaUserId: 0, AppId: APP, Comment: 'Lovely', UserId: ME }]],
  ['getReviewComments', [201]],
  ['matchCouponCode', [{ CouponCode: 'WELCOME10', AppId: APP, TotalAmount: 40, ProductItemIds: [201] }]],
  ['deleteCartItem', [1]],
  [
    'checkOut',
    [
      {
        AppId: APP,
        UserId: String(ME),
        Amount: 10,
        PaymentMethod: 'COD',
        OrderTotal: '10.00',
        ItemsOrdered: [{ ProductItemId: 205, QuantityOrdered: 1, ProductPrice: 3.2 }],
      },
    ],
  ],
  ['checkOutWithZeroAmount', [{ AppId: APP, UserId: String(ME), Amount: 0, ItemsOrdered: [] }]],
  ['checkOutRazorPay', [{ AppId: APP, UserId: String(ME), Amount: 10, ItemsOrdered: [] }]],
  ['getOrderIdBasedOnAmount', [{ appId: APP, amount: 1000, currency: 'INR' }]],
  ['getEndUserCards', [ME]],
  ['getUserCards', [ME]],
  [
    'saveUserCard',
    [
      {
        CustomerId: ME,
        CardHolderName: 'Dana Reyes',
        CardNumber: '4242424242424242',
        CVV: '123',
        ExpiryMonth: '08',
        ExpiryYear: '31',
        NickName: 'Spare',
        isSaveCard: true,
        isActive: false,
      },
    ],
  ],
  ['updateUserCardStatus', [{ Id: 2, isActive: true }]],
  ['updateUserCard', [{ Id: 2, NickName: 'Work' }]],
  ['deleteUserCard', [2]],
  ['getUserAddresses', [ME]],
  [
    'saveAddress',
    [{ UserId: String(ME), Name: 'Dana', Address: '1 Pier Road', City: 'Portland', State: 'ME', ZipCode: '04101', Country: 'USA', isActive: false }],
  ],
  ['updateUserAddress', [{ Id: 3, Name: 'Office' }]],
  ['getOrderDetailsByCustomerId', [ME, APP]],
  ['getOrderDetails', [5001]],
  ['getOrdersByCustomerId', [ME]],
  ['updateOrderStatus', [{ OrderDetailId: 5001, OrderStatusId: 1905 }]],
  ['getAppointmentServices', [APP]],
  ['getEndUserAppointments', [1, 9, '2099-01-05']],
  ['bookAppointment', [{ ServiceId: 2, StaffId: 11, EndUserId: ME, AppId: APP, StartTime: '2099-01-05T10:00:00', EndTime: '2099-01-05T11:30:00' }]],
  ['getUpcomingAppointments', [APP, ME]],
  ['getPreviousAppointments', [APP, ME]],
  ['deleteAppointmentServices', [62]],
  ['updatePayment', [61]],
  ['loadEventEntries', [APP, ME, 0]],
  ['getCurrentEvents', [APP, ME, 0]],
  ['getUpcomingEvents', [APP, ME, 0]],
  ['getPreviousEvents', [APP, ME, 0]],
  ['getGuestsList', [25]],
  ['getAttendeeDetails', [25, ME]],
  [
    'submitInviteResponse',
    [
      {
        EventId: 23,
        UserId: ME,
        MAUserId: 0,
        AppId: APP,
        GuestName: 'Dana',
        GuestEmail: DEMO_CUSTOMER.Email,
        IsAttending: true,
        NotAttending: false,
        MaybeAttending: false,
        IsPaid: true,
      },
    ],
  ],
  ['readEvents', [23, APP, 0]],
  ['addEventToCalendar', [APP, { EventId: 25, UserId: ME }, true]],
  ['eventCheckOut', [{ AppId: APP, UserId: ME, Amount: 12.5, Currency: 'USD', Card: '4242424242424242' }]],
  ['squareEventCheckOut', [{ AppId: APP, UserId: ME, Amount: 1250, Currency: 'USD', SquareNonce: 'cnon:demo' }]],
  ['getCoupons', [APP, 0]],
  ['getDealCoupon', [1]],
  ['redeemCoupon', [1]],
  ['deleteCoupon', [1]],
  ['readCoupons', [801, APP, 0]],
  ['getScratchCards', [APP, 0]],
  ['getScratchCardPrizes', [17]],
  ['redeemScratchCard', [1]],
  ['deleteScratchCard', [1]],
  ['readScratchCards', [17, APP, 0, 0]],
  ['createEndUserScratchCardSWithoutLogin', [17]],
  ['getEndUserScratchCardsWithoutLogin', [APP]],
  ['getScratchCardsForEmulator', [APP, 0]],
  ['getAllUserNotifications', [0, APP]],
  ['updateStatusOfNotification', [3]],
  ['getEmulatorUserNotifications', [APP]],
  ['getNotificationCount', [APP, 0]],
  ['updateNotificationCount', [0, 1, 0, 0, APP, 0]],
];

/**
 * Looking a method up by name gives a union of signatures that cannot take a plain argument list.
 * The cast accepts unknown arguments and borrows getAppIcon's return type for its `response`
 * property. Taking the method off the object would lose `this`, hence the explicit call on api.
 * The base address is put in front here, so the rows of the table leave it out.
 */
function call(op: Op, args: unknown[]) {
  return (api[op] as (...a: unknown[]) => ReturnType<CommonServices['getAppIcon']>).call(api, S, ...args);
}

describe('the sample web API', () => {
  // A client method added without a row in the table fails here, which keeps the address check
  // below complete.
  it('is called once for every operation of the client', () => {
    // Class methods are not enumerable, so Object.keys would find nothing on the prototype;
    // getOwnPropertyNames does. A method written as an instance field would not be seen.
    const methods = Object.getOwnPropertyNames(CommonServices.prototype).filter((m) => m !== 'constructor' && m !== 'showLoader');
    // Comparing the sorted lists as a whole catches a missing row, a row for a method that is
    // gone, and a row entered twice.
    expect(calls.map(([op]) => op).sort()).toEqual(methods.sort());
  });

  // A record the demo lacks may be answered 404 by its operation; the router's own 404 says
  // that no operation lives at the address.
  it.each(calls)('answers %s at the address the client builds', async (op, args) => {
    // Waits for the raw response instead of the parsed result, so that a refusal can be examined
    // by its status. Awaiting the call itself may reject, as a second booking of the same slot
    // does further down.
    const res = await call(op, args).response;
    // The last entry belongs to this call because the rows run one after another. Running them
    // concurrently would name the wrong request in the failure message.
    const sent = server.log.at(-1)!;
    // Both the status and the wording must fit. A handler's own 404, with a text such as "No such
    // app.", counts as an answer. When a 404 has no Message, String gives "undefined", which does
    // not match the pattern.
    const missing = res.status === 404 && /^No operation at/.test(String((res.data as { Message?: string }).Message));
    expect(missing, `nothing answers ${sent.method} ${sent.url}`).toBe(false);
    // No HTTP reply has status 0, so that value would mean the request got no answer at all.
    expect(res.status).not.toBe(0);
  });
});

describe('the demo merchant', () => {
  it('signs the demo customer in and refuses a wrong password', async () => {
    // The demo password still holds at this point because the table's updatePassword row sends a
    // wrong old password.
    const ok = await api.customerLogin(S, { Email: DEMO_CUSTOMER.Email, Password: DEMO_CUSTOMER.Password, AppId: APP, MaUserId: 0 });
    const wrong = await api.customerLogin(S, { Email: DEMO_CUSTOMER.Email, Password: 'nope', AppId: APP, MaUserId: 0 });
    expect(ok).toMatchObject({ UserId: ME });
    // A failed sign-in is an ordinary reply with this text, not a rejected promise, so callers
    // have to compare the value.
    expect(wrong).toBe('Failure');
  });

  it('shows the form on form pages, the home pictures on the home page and the age rule until a device passes it', async () => {
    expect(await api.getFormFieldsByFeatureId(S, APP, FEATURE_IDS.FormPage1)).toMatchObject({ ID: 1, SuccessMessage: expect.any(String) });
    // A page without a form gives an empty text, not null or an error.
    expect(await api.getFormFieldsByFeatureId(S, APP, FEATURE_IDS.AboutPage)).toBe('');
    expect(await api.getHomePageImages(S, APP, FEATURE_IDS.HomePage)).toHaveLength(3);
    expect(await api.GetCustomAppearanceByFeatureId(S, APP, FEATURE_IDS.AboutPage)).toHaveProperty('TitleColor');
    // The handler turns the feature id into a page name and looks that name up among the
    // appearances. The home page has no entry there, so the reply is empty.
    expect(await api.GetCustomAppearanceByFeatureId(S, APP, FEATURE_IDS.HomePage)).toBe('');

    // The device must be one that has not passed yet. The call table already sent a 1990 birth
    // date for device 0, which put "0" in the server's set of verified devices. 114 is the one
    // feature id the age handler answers.
    expect(await api.GetAgeVerificationDetails(S, APP, 114, 'device-7')).toMatchObject({ Id: 3, Age: 18, IsDOBVerified: false });
    const check = { AppId: APP, DeviceId: 'device-7', AppAgesId: 3, Device: 'Android' };
    // Counting back from the current year keeps the ages fixed as time passes. The first of
    // January has come on whatever day the test runs, so thisYear - 10 gives exactly 10, below the
    // limit of 18, and thisYear - 30 gives exactly 30. The age is worked out from the date part;
    // the time and zone behind it are ignored.
    const thisYear = new Date().getFullYear();
    expect(await api.VerifyDOBModel(S, { ...check, DateOfBirth: `${thisYear - 10}-01-01 00:00:00 +0000` })).not.toBe('success');
    expect(await api.VerifyDOBModel(S, { ...check, DateOfBirth: `${thisYear - 30}-01-01 00:00:00 +0000` })).toBe('success');
    // The successful check recorded the device id, and this reply looks it up. The refused check
    // before it returned without recording anything.
    expect(await api.GetAgeVerificationDetails(S, APP, 114, 'device-7')).toMatchObject({ IsDOBVerified: true });
  });

  it('signs up a customer who can then sign in, and keeps the sign-up', async () => {
    // An unescaped plus sign in a query string is decoded as a space, so this address would come
    // back changed from an operation that sent it that way.
    const Email = 'river.stone+app@example.com';
    expect(await api.customerRegister(S, { Email, Password: 'harbour22', AppId: APP, MaUserId: 0 })).toBe('User created successfully');
    // The same address again is refused with a text in a normal reply, so the second call does not
    // throw.
    expect(await api.customerRegister(S, { Email, Password: 'harbour22', AppId: APP, MaUserId: 0 })).toBe('Email already exists');
    const signedIn = (await api.customerLogin(S, { Email, Password: 'harbour22', AppId: APP })) as { UserId: number };
    // Signing in worked although the address is still unconfirmed; confirmation is a separate step
    // with a code.
    expect(await api.getMobileUserDetails(S, signedIn.UserId)).toMatchObject({ Email, EmailConfirmed: false });
    // The server runs in this process, so its record of writes can be read directly. The call
    // table has signed up customers too, which is why the list is searched and not compared whole.
    expect(server.db.written.signUps).toContainEqual(expect.objectContaining({ Email }));
  });

  it('confirms an e-mail address with the code sent to it', async () => {
    // The reply's Id names the code that was sent, and optVerification needs it together with the
    // code.
    const sent = (await api.sendOtpToEmail(S, APP, DEMO_CUSTOMER.Email)) as { Id: number };
    expect(await api.optVerification(S, sent.Id, '999999')).toBe('Invalid OTP');
    // The right code is tried against a newly sent one, so this test does not settle whether an Id
    // survives a wrong guess.
    const again = (await api.sendOtpToEmail(S, APP, DEMO_CUSTOMER.Email)) as { Id: number };
    expect(await api.optVerification(S, again.Id, DEMO_OTP)).toMatchObject({ UserId: ME, EmailConfirmed: true });
    expect(await api.sendOtpToEmail(S, APP, 'nobody@example.com')).toBe('Email does not exist');
  });

  it('places an order that then shows in the order history', async () => {
    // The subtotal is 1 x 16 = 16.00, while the total of 17.32 is higher. The server checks the
    // subtotal against the items, so changing a price or quantity here means changing
    // SubTotalAmount too.
    const order = {
      AppId: APP,
      UserId: String(ME),
      Amount: 17.32,
      OrderTotal: '17.32',
      PaymentMethod: 'COD',
      SubTotalAmount: '16.00',
      ItemsOrdered: [{ ProductItemId: 203, QuantityOrdered: 1, ProductPrice: 16 }],
      DeliveryAddressId: 2,
    };
    // One cent off is enough for a refusal. It comes as an object with failure_message in a
    // resolved reply, whereas success is the bare text "succeeded".
    expect(await api.checkOut(S, { ...order, SubTotalAmount: '15.99' })).toEqual({ failure_message: "The order's subtotal does not match its items." });
    expect(await api.checkOut(S, order)).toBe('succeeded');
    expect(await api.checkOut(S, { ...order, PaymentMethod: 'Stripe', Card: '4000000000000002' })).toEqual({ failure_message: 'Your card was declined.' });
    const history = (await api.getOrderDetailsByCustomerId(S, ME, APP)) as { OrderTotal: number; DateCreated: string; DeliveryAddress: { Address: string } }[];
    // The order was sent with address id 2 and the history gives back the address itself. The call
    // table edits address 3, so this one still has its demo street.
    expect(history[0]).toMatchObject({ OrderTotal: 17.32, DeliveryAddress: { Address: '7 Fore Street' } });
    // The history reads newest first, the demo's earlier orders included.
    const dates = history.map((o) => o.DateCreated);
    // Sorting the dates as text gives time order only while they share one fixed-width format that
    // starts with the year. The copy is needed because sort and reverse change the array in place.
    expect(dates).toEqual([...dates].sort().reverse());
    // A customer without orders gets a text and not an empty list, so a caller must check the type
    // before looping.
    expect(await api.getOrderDetailsByCustomerId(S, 99999, APP)).toBe('No orders found');
  });

  it('confirms a gateway order only with the order id it issued', async () => {
    // Razorpay counts in the currency's smallest unit: 1000 paise are the 10 rupees of the order
    // below.
    const orderId = (await api.getOrderIdBasedOnAmount(S, { appId: APP, amount: 1000, currency: 'INR' })) as string;
    const order = {
      AppId: APP,
      UserId: String(ME),
      Amount: 10,
      SubTotalAmount: '10.00',
      ItemsOrdered: [{ ProductItemId: 205, QuantityOrdered: 1, ProductPrice: 10 }],
    };
    expect(await api.checkOutRazorPay(S, { ...order, GatewayOrderId: orderId, PaymentId: 'pay_1' })).toBe('Successfully created order with RazorPay');
    // The order's contents are the same as in the accepted call, so the order id that the server
    // did not issue is what gets it refused.
    expect(await api.checkOutRazorPay(S, { ...order, GatewayOrderId: 'order_made_up', PaymentId: 'pay_2' })).toHaveProperty('failure_message');
  });

  it('books a free slot once and lists it as upcoming', async () => {
    const day = nextWeekday();
    const slots = (await api.getEndUserAppointments(S, 1, 10, day)) as { Status: string; StartTime: string; EndTime: string }[];
    // The slot is picked from the reply because the hours on offer depend on the day, and its
    // times are sent back unchanged in the booking.
    const free = slots.find((s) => s.Status === 'Available')!;
    const booking = { ServiceId: 1, StaffId: 10, EndUserId: ME, AppId: APP, StartTime: free.StartTime, EndTime: free.EndTime, IsPaymentDone: false };
    await expect(api.bookAppointment(S, booking)).resolves.toMatchObject({ StartTime: free.StartTime });
    // Here a refusal rejects the promise with a Message, unlike the checkout, which resolves with
    // failure_message.
    await expect(api.bookAppointment(S, booking)).rejects.toMatchObject({ Message: 'This slot is already booked.' });
    const after = (await api.getEndUserAppointments(S, 1, 10, day)) as { Status: string; StartTime: string }[];
    // A taken slot stays in the day's list with another Status, so the list has to be filtered
    // before a time is offered.
    expect(after.find((s) => s.StartTime === free.StartTime)!.Status).toBe('Booked');
    const upcoming = (await api.getUpcomingAppointments(S, APP, ME)) as { StartTime: string }[];
    expect(upcoming.map((a) => a.StartTime)).toContain(free.StartTime);
    // A day in the past gives an object with a Message in place of the slot array.
    expect(await api.getEndUserAppointments(S, 1, 10, '2001-01-01')).toHaveProperty('Message');
  });

  it('takes a booked time by its clock reading, whatever zone designator it carries', async () => {
    const day = nextWeekday();
    const slots = (await api.getEndUserAppointments(S, 2, 11, day)) as { Status: string; StartTime: string; EndTime: string }[];
    const free = slots.filter((s) => s.Status === 'Available').at(-1)!;
    // The server's times have no zone designator, so one can be appended. If the server converted
    // it, a booking for 10:00:00.000Z would land on another slot wherever local time differs from
    // UTC, and the 10:00 slot would still read as available.
    const marked = { ServiceId: 2, StaffId: 11, EndUserId: ME, AppId: APP, StartTime: `${free.StartTime}.000Z`, EndTime: `${free.EndTime}.000Z` };
    await api.bookAppointment(S, marked);
    const after = (await api.getEndUserAppointments(S, 2, 11, day)) as { Status: string; StartTime: string }[];
    expect(after.find((s) => s.StartTime === free.StartTime)!.Status).toBe('Booked');
    // The bare start time meets the booking made with the designator, so both forms must be
    // reduced to the same clock reading before they are compared.
    await expect(api.bookAppointment(S, { ...marked, StartTime: free.StartTime })).rejects.toMatchObject({ Message: 'This slot is already booked.' });
  });

  it('offers a provider only on the provider’s own days', async () => {
    type Staff = { Id: number; Name: string; EndDate: string };
    const service = ((await api.getAppointmentServices(S, APP)) as { Id: number; EndDate: string; Staff: Staff[] }[]).find((s) => s.Id === 1)!;
    // Needs a provider in the demo data whose last day falls before the service's own. ISO-style
    // dates compare correctly as text.
    const guest = service.Staff.find((st) => st.EndDate < service.EndDate)!;
    // A week after the provider's last day, still inside the service's window.
    const after = new Date(`${guest.EndDate.slice(0, 10)}T12:00:00Z`);
    // Noon UTC and the UTC methods keep the calendar day the same in whatever zone the test runs.
    // setUTCDate carries over the month's end: 28 April plus 7 becomes 5 May.
    after.setUTCDate(after.getUTCDate() + 7);
    const day = after.toISOString().slice(0, 10);
    // Guards the premise: past the service's window, a refusal would say nothing about the
    // provider's own days.
    expect(day < service.EndDate.slice(0, 10)).toBe(true);
    expect(await api.getEndUserAppointments(S, 1, guest.Id, day)).toEqual({ Message: `${guest.Name} is not available on that day.` });
    // The last day itself is still bookable; the limit is inclusive.
    expect(await api.getEndUserAppointments(S, 1, guest.Id, guest.EndDate.slice(0, 10))).not.toHaveProperty('Message');
  });

  it('keeps an event answer as the customer’s own record of the event', async () => {
    const answer = {
      EventId: 22,
      UserId: ME,
      AppId: APP,
      GuestName: 'Dana',
      GuestEmail: DEMO_CUSTOMER.Email,
      IsAttending: false,
      MaybeAttending: true,
      NotAttending: false,
      IsPaid: true,
    };
    // The reply carries Accept and Cancel beside MaybeAttending, and a "maybe" leaves both false.
    expect(await api.submitInviteResponse(S, answer)).toMatchObject({ MaybeAttending: true, Accept: false, Cancel: false });
    const upcoming = (await api.getUpcomingEvents(S, APP, ME, 0)) as { Id: number; EventAttendees: unknown[] }[];
    // Comparing with a one-element array also proves that no other guest's answer is listed with
    // the customer's event.
    expect(upcoming.find((e) => e.Id === 22)!.EventAttendees).toEqual([expect.objectContaining({ GuestEmail: DEMO_CUSTOMER.Email, MaybeAttending: true })]);
    // Event 21 has to stay unanswered throughout the file: the table of reply shapes and the
    // calendar test also count on its empty reply.
    expect(await api.getAttendeeDetails(S, 21, ME)).toBe('');
  });

  it('redeems a coupon of the device user once', async () => {
    const coupons = (await api.getCoupons(S, APP, 77)) as { Id: number; DealTitle: string }[];
    // Found by title, so the test does not depend on the id that the coupon has for this device
    // user.
    const cookie = coupons.find((c) => c.DealTitle === 'Free cookie with any coffee')!;
    await expect(api.redeemCoupon(S, cookie.Id)).resolves.toMatchObject({ Status: 'Redeemed' });
    await expect(api.redeemCoupon(S, cookie.Id)).rejects.toHaveProperty('Message');
    // Even a single coupon arrives inside an array.
    expect(await api.getDealCoupon(S, cookie.Id)).toEqual([expect.objectContaining({ Status: 'Redeemed' })]);
  });

  it('clears the unread counts that the caller has seen', async () => {
    const before = (await api.getNotificationCount(S, APP, 55)) as { EventsCount: number; CouponsCount: number };
    // The counts go by position, and the caller sends the number it has seen. Only the events
    // count is reported here, so the coupons count must stay as it was.
    await api.updateNotificationCount(S, 0, before.EventsCount, 0, 0, APP, 55);
    expect(await api.getNotificationCount(S, APP, 55)).toMatchObject({ EventsCount: 0, CouponsCount: before.CouponsCount });
  });

  // The texts and fields that the screens test in a reply, for success and refusal alike.
  const DECLINED = '4000000000000002';
  // Both numbers are Stripe's public test cards: this one is accepted, the one above is declined.
  const GOOD_CARD = '4242424242424242';
  // CardNumber is left out on purpose, so that the rows for a refused and a saved card differ in
  // nothing else.
  const card = {
    CustomerId: ME,
    CardHolderName: 'Dana Reyes',
    CVV: '123',
    ExpiryMonth: '08',
    ExpiryYear: '31',
    NickName: 'x',
    isSaveCard: true,
    isActive: false,
  };
  // Each row holds a label, the call and the expected reply. The call is wrapped in a function
  // because the table is built while tests are collected, before beforeAll has set the client and
  // the address.
  const shapes: [string, () => Promise<unknown>, unknown][] = [
    ['an unknown social id', () => api.facebookLogin(S, 'no-such-id', APP), 'Failure'],
    [
      'a phone sign-up',
      () =>
        api.otpCustomerRegister(S, {
          Email: 'sms.only@example.com',
          Password: '',
          FirstName: 'Jo',
          LastName: 'Ng',
          PhoneNumber: '5550111',
          AppId: APP,
          MaUserId: 0,
        }),
      expect.objectContaining({ Message: 'User Created Successfully', UserId: expect.any(Number) }),
    ],
    [
      'a wrong old password',
      () => api.updatePassword(S, { Email: DEMO_CUSTOMER.Email, AppId: APP, OldPassword: 'nope', NewPassword: 'whatever1' }),
      ['Incorrect password'],
    ],
    [
      'a recovery for an unknown address',
      () => api.forgetPassword(S, { Email: 'nobody@example.com', AppId: APP, url: 'http://x', serviceUrl: 'http://x/api/Customer/ResetPassword/' }),
      expect.not.stringMatching(/^OK$/),
    ],
    ['a text message code', () => api.sendMessages(S, APP, '+15550100', 0), expect.objectContaining({ Id: expect.any(Number) })],
    ['the store type', () => api.getSelectedStoreTypes(S, APP), expect.objectContaining({ StoreTypeId: '1' })],
    ['the card payment connection', () => api.getStripeSettings(S, APP), expect.objectContaining({ StripeAccessToken: expect.stringMatching(/./) })],
    ['no like marks yet', () => api.getIconValue(S, 404, 201, APP), ''],
    ['an empty review', () => api.addReview(S, { ProductItemId: 201, MaUserId: 0, AppId: APP, Comment: '  ', UserId: ME }), ''],
    [
      'an unknown coupon code',
      () => api.matchCouponCode(S, { CouponCode: 'NOPE', AppId: APP, TotalAmount: 20, ProductItemIds: [201] }),
      expect.not.objectContaining({ SuccessMessage: expect.anything() }),
    ],
    [
      'a free order',
      () =>
        api.checkOutWithZeroAmount(S, {
          AppId: APP,
          UserId: String(ME),
          Amount: 0,
          SubTotalAmount: '5.00',
          ItemsOrdered: [{ ProductItemId: 208, QuantityOrdered: 2, ProductPrice: 2.5 }],
        }),
      'succeeded',
    ],
    ['a refused card', () => api.saveUserCard(S, { ...card, CardNumber: DECLINED }), expect.stringContaining('incorrect')],
    ['a saved card', () => api.saveUserCard(S, { ...card, CardNumber: GOOD_CARD }), expect.not.stringContaining('incorrect')],
    [
      'a refused event payment',
      () => api.eventCheckOut(S, { AppId: APP, UserId: ME, Amount: 12.5, Currency: 'USD', Card: DECLINED }),
      expect.stringContaining('failed'),
    ],
    [
      'a paid event',
      () => api.eventCheckOut(S, { AppId: APP, UserId: ME, Amount: 12.5, Currency: 'USD', Card: GOOD_CARD }),
      expect.not.stringContaining('failed'),
    ],
    [
      'a Square event payment',
      () => api.squareEventCheckOut(S, { AppId: APP, UserId: ME, Amount: 1250, Currency: 'USD', SquareNonce: 'cnon:ok' }),
      'Successfully payment done',
    ],
    ['a cancelled appointment', () => api.deleteAppointmentServices(S, 61), 'Appointment slot deleted successfully'],
    [
      'the slots of a day',
      () => api.getEndUserAppointments(S, 1, 9, nextWeekday()),
      expect.arrayContaining([
        expect.objectContaining({
          Status: 'Available',
          StartTime: expect.any(String),
          EndTime: expect.any(String),
          StatusColor: expect.any(String),
          Duration: 60,
        }),
      ]),
    ],
    ['no answer to an event', () => api.getAttendeeDetails(S, 21, ME), ''],
    [
      'the unread counts',
      () => api.getNotificationCount(S, APP, 909),
      { NotificationsCount: expect.any(Number), EventsCount: expect.any(Number), CouponsCount: expect.any(Number), ScratchcardsCount: expect.any(Number) },
    ],
    [
      'the general notifications',
      () => api.getAllUserNotifications(S, 909, APP),
      expect.arrayContaining([expect.objectContaining({ Id: expect.any(Number), UpdatedAt: expect.any(String) })]),
    ],
  ];
  it.each(shapes)('answers %s as the screens expect', async (_label, run, expected) => {
    // toEqual makes a plain value match exactly, such as the four unread counts with no further
    // field, while an expect matcher inside a row checks just the part it names.
    expect(await run()).toEqual(expected);
  });

  it('keeps a coupon, a scratch card and a saved card as the list screens name them', async () => {
    // Device user 88 is used nowhere else in the file, so its first coupon has not been redeemed
    // or deleted by an earlier test.
    const [coupon] = (await api.getCoupons(S, APP, 88)) as { Id: number }[];
    expect(await api.getDealCoupon(S, coupon!.Id)).toEqual([expect.objectContaining({ Id: coupon!.Id })]);
    await api.deleteCoupon(S, coupon!.Id);
    expect((await api.getCoupons(S, APP, 88)) as { Id: number }[]).not.toContainEqual(expect.objectContaining({ Id: coupon!.Id }));

    const [scratch] = (await api.getScratchCards(S, APP, 'device-88')) as { Id: number }[];
    expect(await api.redeemScratchCard(S, scratch!.Id)).toMatchObject({ Id: scratch!.Id, IsRedeemed: true });
    // The id goes as text here and as a number in the call table. A card that has been redeemed
    // can still be deleted.
    expect(await api.deleteScratchCard(S, String(scratch!.Id))).not.toBe('');
    expect(await api.getScratchCards(S, APP, 'device-88')).not.toContainEqual(expect.objectContaining({ Id: scratch!.Id }));

    const cards = (await api.getUserCards(S, ME)) as { Id: number }[];
    expect(await api.deleteUserCard(S, cards.at(-1)!.Id)).toBe('Successfully Deleted User Card Details');
    // Compared with the count taken just before, since earlier rows have already saved and deleted
    // cards of this customer.
    expect(await api.getUserCards(S, ME)).toHaveLength(cards.length - 1);
  });

  it('keeps the calendar mark on the customer’s answer and brings it back with the guest list', async () => {
    const answer = {
      EventId: 23,
      UserId: ME,
      MAUserId: 0,
      AppId: APP,
      GuestName: 'Dana',
      GuestEmail: DEMO_CUSTOMER.Email,
      IsAttending: true,
      NotAttending: false,
      MaybeAttending: false,
    };
    // The call table has already answered event 23 for this customer. Sending the answer again is
    // accepted, and its guest entry starts without the calendar mark.
    await api.submitInviteResponse(S, answer);
    const guests = (await api.getGuestsList(S, 23)) as { GuestEmail: string }[];
    const mine = guests.find((g) => g.GuestEmail === DEMO_CUSTOMER.Email)!;
    expect(mine).toMatchObject({ IsAddedToCalendar: false });
    // The guest entry is passed back as it came from the list, and the mark is stored on that
    // answer. The two checks below then find it both in the guest list and in the customer's
    // upcoming events.
    expect(await api.addEventToCalendar(S, APP, mine, true)).not.toBe('');
    expect(await api.getGuestsList(S, 23)).toContainEqual(expect.objectContaining({ GuestEmail: DEMO_CUSTOMER.Email, IsAddedToCalendar: true }));
    const upcoming = (await api.getUpcomingEvents(S, APP, ME, 0)) as { Id: number; EventAttendees: unknown[] }[];
    expect(upcoming.find((e) => e.Id === 23)!.EventAttendees[0]).toMatchObject({ IsAddedToCalendar: true });
    // Nobody answered this event: nothing to mark, an empty reply.
    expect(await api.addEventToCalendar(S, APP, { EventId: 21, UserId: ME, GuestEmail: DEMO_CUSTOMER.Email }, true)).toBe('');
  });

  it('keeps likes and the wishlist per device user', async () => {
    const likes = await api.likeIt(S, { Id: 0, ProductItemId: 206, MaUserId: 31, AppId: APP, IsLiked: true });
    // Liking the same item twice must not add a second like. toBe compares strictly, which works
    // across two replies because the reply is a plain value; two parsed objects would not be
    // identical.
    expect(await api.likeIt(S, { Id: 0, ProductItemId: 206, MaUserId: 31, AppId: APP, IsLiked: true })).toBe(likes);
    await api.AddToWishList(S, { Id: 0, ProductItemId: 206, MaUserId: 31, AppId: APP, IsWishListed: true });
    // The like and the wish were sent by separate operations, yet come back in one record for this
    // device user and item.
    expect(await api.getIconValue(S, 31, 206, APP)).toMatchObject({ IsLiked: true, IsWishListed: true });
    expect(await api.getUserWishlist(S, APP, 32)).toEqual([]);
  });
});

/** A Monday to Saturday at least two days ahead, as "yyyy-MM-dd". */
function nextWeekday(): string {
  // Two days of margin keep the chosen day in the future even when the server's idea of today is a
  // day off.
  const d = new Date();
  d.setDate(d.getDate() + 2);
  // Moves Sunday on to Monday: from a Friday, two days ahead is Sunday, so the result is three
  // days ahead. Saturday is kept.
  if (d.getDay() === 0) d.setDate(d.getDate() + 1);
  // Built from the local date parts, because toISOString would convert to UTC and could give the
  // neighbouring day. getMonth counts from 0, hence the added 1.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}
