/*
 * Drives the appointment screen's controller against fake web API replies and checks what it
 * sends, shows and opens between the confirmation form and a taken booking. `screen` puts a
 * booking in the shared holder, sometimes with a customer record, and the cases then call the
 * controller as a user or a gateway would. Form cases call `loadAppointment` before Confirm,
 * because it sets the booking the form works on and gives it the customer's details. Card cases
 * call `initAppointmentPayment` and flush, so that the saved cards have loaded before a payment
 * starts. Replies are registered before the call that needs them, and a later one for the same
 * path takes over.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppointmentServiceController, type AppointmentState } from './AppointmentServiceController';
import { appointmentService } from './AppointmentService';
import { BOOKED, CONFIGURE_PAYMENT, NOT_BOOKED, PAID_NOT_BOOKED } from './confirmation';
import type { AppointmentRequest } from '../../core/api/records';
import type { NativeContainer } from '../../platform/bridge';
import { fail, fakeHttp, flush, runScreen, type FakeHttp } from '../../testing';

/**
 * The first two segments follow the `source` and `navigation` that `screen` configures, so a
 * change there changes this route too.
 */
const LIST = '/bakde/tabbed/appointmentservicespage/AppointmentServicesPage';
const BOOK = '/EndUserAppointments/CreateAppointment';
const PROFILE = '/Customer/getUserDetails';
const PAY = '/EndUserPayment/EventPayment';
const SETTINGS = '/StoreSettings/GetStoreSettings';
const CODE = '/Clickatell/SendOtpToEmail';
/**
 * The `Id` equals the `CustomerId` that `screen` signs in, so the record counts as the customer's
 * own. `EmailConfirmed` has to be true for the form to open instead of the e-mail gate.
 */
const DANA = { Id: 42, FName: 'Dana', PhoneNumber: '555', Email: 'dana@example.com', EmailConfirmed: true };
const STRIPE = { PaymentType: 'Stripe', IsPaymentActive: true, Credentials: {} };

/**
 * Holds the least that counts as a booking in progress: both `Id`s and two readable slot times.
 * `Rate` decides the road: 15 makes the service paid, 0 free. There is no `User`, so opening the
 * confirmation fills it in; `extra` is spread last and can replace any field.
 */
const booking = (Rate = 15, extra: Partial<AppointmentRequest> = {}): AppointmentRequest => ({
  serviceSelected: { Id: 1, Name: 'Cupping', Rate },
  staffSelected: { Id: 9, Name: 'Alex' },
  AppointmentDate: '2031-06-13T11:00:00.000Z',
  StartTime: '2031-06-13T11:00:00.000Z',
  EndTime: '2031-06-13T12:00:00.000Z',
  ...extra,
});

/**
 * Builds the signed-in screen and seeds its two stores, the appointment holder and the customer
 * details, before any screen method runs. `app` overrides the defaults, for example to swap the
 * payment settings.
 */
function screen(
  http: FakeHttp,
  held: unknown,
  app: Record<string, unknown> = {},
  kept?: Record<string, unknown>,
  opts: { currencyISO?: string; container?: NativeContainer } = {},
) {
  const r = runScreen<AppointmentState>(AppointmentServiceController, {
    http: http.on('GET', '/enduserappointments/GetUpComing', []),
    design: { source: 'bakde', navigation: 'tabbed' },
    config: { currencyISO: opts.currencyISO ?? 'USD' },
    container: opts.container,
    app: { loginFlag: true, CustomerId: 42, paymentConfiguration: STRIPE, goToSignIn: vi.fn(), goToEmailOtp: vi.fn(), ...app } as never,
  });
  const holder = appointmentService(r.services);
  // A count other than zero keeps `loadAppointment` from fetching the upcoming appointments, which
  // would add a request to these cases.
  holder.setUpcomingAppointmentsCount(1);
  // An empty list and an empty record are truthy, so they do reach the holder and the cases for
  // them are real ones.
  if (held) holder.setItems(held as AppointmentRequest);
  if (kept) r.services.MobileAppUserDetails.setDetails(kept);
  return { ...r, holder };
}

describe('opening the confirmation', () => {
  // The number is how many profile requests are expected: 0 when the held `Id` is 42 like the
  // signed-in customer, 1 when it is 7 or no record is held.
  it.each([
    ['the held record of this customer is used as it is', { ...DANA, FName: 'Held' }, 0, 'Held'],
    ['a record left by an earlier customer is not: the customer’s own is fetched', { ...DANA, Id: 7, FName: 'Earlier' }, 1, 'Dana'],
    ['with none held, it is fetched', undefined, 1, 'Dana'],
  ])('%s', async (_case, kept, fetches, name) => {
    const http = fakeHttp().on('GET', PROFILE, DANA);
    const r = screen(http, booking(), { appointmentLogin: true }, kept);
    await r.s.loadAppointment();
    expect(http.sent(PROFILE)).toHaveLength(fetches);
    // `appointmentLogin` was set to true for this case; opening the confirmation clears it before
    // anything else.
    expect([r.s.confirmation, r.s.appointment.User?.FName, r.s.isEmailFlag, r.app.appointmentLogin]).toEqual(['form', name, true, null]);
    expect([r.s.appointmentDate, r.s.isPaidService]).toEqual(['Fri Jun 13 2031', true]);
  });

  // The booking gets a spread copy of the record. If it shared the object, typing in the form
  // would change the saved customer details before anything was sent.
  it('edits a copy: the held customer record stays as it was saved', async () => {
    const r = screen(fakeHttp(), booking(), {}, { ...DANA });
    await r.s.loadAppointment();
    r.s.appointment.User!.FName = 'Typed';
    expect((r.services.MobileAppUserDetails.getDetails() as { FName: string }).FName).toBe('Dana');
  });

  // Both replies end the same way: a failed request is refused for its outcome, a good one because
  // its `Id` 7 is not 42. `User` stays unset, so no foreign details reach the form.
  it.each([
    ['a failed request', fail(500, { Message: 'An error has occurred.' })],
    ["another customer's record", { ...DANA, Id: 7 }],
  ])('%s shows no form and says the details could not be loaded', async (_case, reply) => {
    const r = screen(fakeHttp().on('GET', PROFILE, reply), booking());
    await r.s.loadAppointment();
    expect([r.s.confirmation, r.s.appointment.User]).toEqual(['failed', undefined]);
  });

  // The code goes to the address in the customer's record, since the gate runs before the booking
  // has a `User` to read one from.
  it('an unconfirmed e-mail runs the e-mail gate instead of the form', async () => {
    const http = fakeHttp().on('GET', CODE, { Id: 77, Email: DANA.Email });
    const r = screen(http, booking(), {}, { ...DANA, EmailConfirmed: false });
    await r.s.loadAppointment();
    expect(r.s.confirmation).toBe('gate');
    expect(http.sent(CODE).map((q) => q.query.email)).toEqual([DANA.Email]);
    expect(r.app.goToEmailOtp).toHaveBeenCalledTimes(1);
  });

  // Each held value fails a different check: a list is not a record, an empty record has no
  // service, and the last has both `Id`s but no readable times.
  it.each([
    ['nothing held', []],
    ['an emptied record after a booking', {}],
    ['a request without its slot', { serviceSelected: { Id: 1 }, staffSelected: { Id: 9 } }],
  ])('%s: no booking in progress, and nothing is sent', async (_case, held) => {
    const http = fakeHttp();
    const r = screen(http, held, {}, DANA);
    await r.s.loadAppointment();
    await r.s.confirmAppointment(r.s.appointment);
    r.s.initAppointmentPayment();
    await r.s.validateCardDetails();
    expect(r.s.noBooking).toBe(true);
    // Requests for the upcoming list are left out, as they are not part of booking or paying.
    expect(http.requests.filter((q) => !q.path.includes('GetUpComing'))).toEqual([]);
  });
});

describe('Confirm', () => {
  // Registers a successful booking reply after whatever the caller set up, so it would replace a
  // failing one. Cases that need the booking to fail call `screen` themselves.
  async function confirmed(held: AppointmentRequest, http = fakeHttp(), app: Record<string, unknown> = {}) {
    const r = screen(http.on('POST', BOOK, { Id: 1 }), held, app, DANA);
    await r.s.loadAppointment();
    return r;
  }

  it('books a free service at once and starts afresh', async () => {
    const r = await confirmed(booking(0));
    const held = r.holder.getItems();
    await r.s.confirmAppointment(r.s.appointment);
    expect(r.http.sent(BOOK)[0]!.body).toMatchObject({ ServiceId: 1, StaffId: 9, IsPaymentDone: false, EndUserId: 42 });
    // The holder must get a new object, not the old one emptied, so that a reference to the sent
    // booking can't be mistaken for the next one.
    expect(r.holder.getItems()).not.toBe(held);
    expect(r.holder.getItems()).toEqual({});
    expect(r.popups.shown.map((p) => p.text)).toEqual([BOOKED]);
    expect(r.routes).toEqual([LIST]);
    expect(r.loader).toEqual([true, false]);
  });

  // The last number counts the requests for the card settings. Missing or inactive settings stop
  // Confirm before it asks, so 0; an active Stripe gateway asks once, and the error reply leads to
  // the same popup.
  it.each([
    ['no payment settings', null, 0],
    ['an inactive gateway', { ...STRIPE, IsPaymentActive: false }, 0],
    ['card settings that are an error body', STRIPE, 1],
  ])('Pay Now with %s asks for a payment method and books nothing', async (_case, config, asks) => {
    const http = fakeHttp().on('GET', SETTINGS, fail(500, { Message: 'An error has occurred.' }));
    const r = await confirmed(booking(15, { pay: 'Pay Now' }), http, { paymentConfiguration: config });
    await r.s.confirmAppointment(r.s.appointment);
    expect(r.popups.shown.map((p) => [p.title, p.text])).toEqual([['Status', CONFIGURE_PAYMENT]]);
    expect([http.sent(SETTINGS).length, http.sent(BOOK), r.routes]).toEqual([asks, [], []]);
  });

  // On this road Confirm takes no payment itself: it waits for the settings and then opens the
  // card screen, where the payment is made.
  it('Pay Now on the card road opens the card screen once the settings answer', async () => {
    const r = await confirmed(booking(15, { pay: 'Pay Now' }), fakeHttp().on('GET', SETTINGS, { StripeAccessToken: '' }));
    await r.s.confirmAppointment(r.s.appointment);
    expect(r.routes).toEqual(['/bakde/tabbed/appointmentservicepayment']);
  });

  // Confirm hands the checkout 12.5 in both rows. The checkout scales it for INR, 12.5 × 100 =
  // 1250, and leaves USD at 12.5. The order request and the payment sheet must carry the same
  // amount.
  it.each([
    ['INR', 1250],
    ['USD', 12.5],
  ])('a Razorpay payment in %s asks the order id for %s, puts both ids on the booking, and a second Confirm then pays nothing', async (currencyISO, amount) => {
    const opened: unknown[] = [];
    const container = {
      platform: 'android',
      // The fake sheet records its options and reports the payment at once, with no user step
      // between.
      onReady: (cb: () => void) => cb(),
      payments: { razorpay: { open: (options: unknown, paid: (id: string) => void) => (opened.push(options), paid('pay_rzp_1')) } },
    } as unknown as NativeContainer;
    // The booking is refused after the payment went through, which leaves a paid booking in the
    // holder for the second Confirm.
    const http = fakeHttp()
      .on('POST', '/EndUserPayment/GetRazorPayOrderId', 'order_rzp_1')
      .on('POST', BOOK, fail(503, { Message: 'Bookings are paused.' }));
    const r = screen(
      http,
      booking(12.5, { pay: 'Pay Now' }),
      { paymentConfiguration: { PaymentType: 'RazorPay', IsPaymentActive: true, Credentials: { Key: 'rzp_key' } } },
      DANA,
      { currencyISO, container },
    );
    await r.s.loadAppointment();
    await r.s.confirmAppointment(r.s.appointment);
    expect(http.sent('/EndUserPayment/GetRazorPayOrderId')[0]!.body).toMatchObject({ amount, currency: currencyISO });
    expect(opened).toMatchObject([{ amount, order_id: 'order_rzp_1' }]);
    expect(http.sent(BOOK)[0]!.body).toMatchObject({ IsPaymentDone: true, PaymentId: 'pay_rzp_1', GateWayOrderId: 'order_rzp_1' });
    http.on('POST', BOOK, {});
    await r.s.confirmAppointment(r.s.appointment);
    // The second Confirm finds `IsPaymentDone` true and goes straight to the booking: still one
    // sheet and one order id, but two booking requests.
    expect([opened.length, http.sent('/EndUserPayment/GetRazorPayOrderId').length, http.sent(BOOK).length]).toEqual([1, 1, 2]);
  });

  // The repeat comes at two moments: while the first booking request is held back, and after it
  // succeeded, when the holder is empty and there is nothing left to book.
  it('a gateway result fired twice books once', async () => {
    const http = fakeHttp();
    const r = await confirmed(booking(15, { pay: 'Pay Now' }), http);
    const hold = http.hold(BOOK);
    const first = r.s.saveAppointmentPayment('pay_1');
    // Lets the first call get as far as its held request, so the second one really overlaps it.
    await flush();
    const second = r.s.saveAppointmentPayment('pay_1');
    await hold.releaseAll();
    await Promise.all([first, second]);
    await r.s.saveAppointmentPayment('pay_1');
    expect(http.sent(BOOK)).toHaveLength(1);
    expect(http.sent(BOOK)[0]!.body).toMatchObject({ IsPaymentDone: true, PaymentId: 'pay_1' });
  });

  // The popup joins three parts in order: not booked, the web API's reason, and that the payment
  // was received. The payment stays on the held booking, which is what lets the next Confirm skip
  // the gateway.
  it('a failed booking after a payment keeps it, says so, and the next Confirm books without paying', async () => {
    const http = fakeHttp().on('POST', BOOK, fail(409, { Message: 'This slot is already booked.' }));
    const r = screen(http, booking(15, { pay: 'Pay Now' }), {}, DANA);
    await r.s.loadAppointment();
    await r.s.saveAppointmentPayment('pay_1');
    expect(r.popups.shown.map((p) => p.text)).toEqual([`${NOT_BOOKED} This slot is already booked. ${PAID_NOT_BOOKED}`]);
    expect(r.holder.getItems()).toMatchObject({ IsPaymentDone: true, PaymentId: 'pay_1' });
    expect([r.s.paidNotBooked, r.routes, r.loader]).toEqual([true, [], [true, false]]);

    http.on('POST', BOOK, { Id: 5 });
    await r.s.confirmAppointment(r.s.appointment);
    expect(http.sent(BOOK)).toHaveLength(2);
    expect(http.sent(BOOK)[1]!.body).toMatchObject({ IsPaymentDone: true, PaymentId: 'pay_1' });
    expect(http.sent(PAY)).toEqual([]);
    expect(r.routes).toEqual([LIST]);
  });

  // The reply is plain text, not a record with a `Message`, so no reason is quoted, and an unpaid
  // booking gets no word about a payment.
  it('a failed booking without a payment says only that it was not booked', async () => {
    const http = fakeHttp().on('POST', BOOK, fail(500, 'Internal Server Error'));
    const r = screen(http, booking(0), {}, DANA);
    await r.s.loadAppointment();
    await r.s.confirmAppointment(r.s.appointment);
    expect(r.popups.shown.map((p) => p.text)).toEqual([NOT_BOOKED]);
  });
});

// Stripe is handed 12.5 even in INR, while Square gets 12.5 × 100 = 1250 in both currencies.
// Scaling the price before the checkout would therefore charge one of them wrongly.
describe('the amount each gateway is handed for a price of 12.5', () => {
  // Carries the customer ids of both gateways, so one saved card serves all the rows.
  const SAVED = { Id: 3, CardId: 'card_1', StripeCustomerId: 'cus_1', SquareCustomerId: 'sq_1', PaidThrough: 'Stripe Square', isActive: true };
  it.each([
    ['Stripe', 'INR', PAY, 12.5],
    ['Square', 'USD', '/EndUserPayment/PaymentWithSquare', 1250],
    ['Square', 'INR', '/EndUserPayment/PaymentWithSquare', 1250],
  ])('%s in %s', async (PaymentType, currencyISO, path, Amount) => {
    const http = fakeHttp()
      .on('GET', '/MobileUserSavedCard/GetUserCards', [SAVED])
      .on('POST', PAY, 'Payment succeeded')
      .on('POST', '/EndUserPayment/PaymentWithSquare', 'Successfully payment done')
      .on('POST', BOOK, {});
    const r = screen(http, booking(12.5, { pay: 'Pay Now' }), { paymentConfiguration: { PaymentType, IsPaymentActive: true, Credentials: {} } }, DANA, {
      currencyISO,
    });
    // Sets the booking and starts loading the cards without waiting for them; the flush lets
    // `defaultCard` be chosen before the payment reads it.
    r.s.initAppointmentPayment();
    await flush();
    expect(r.s.defaultCard?.CardId).toBe('card_1');
    await (PaymentType === 'Square' ? r.s.squarePayWithCard() : r.s.validateCardDetails());
    expect(http.sent(path)[0]!.body).toMatchObject({ Amount, Currency: currencyISO, CardId: 'card_1' });
    expect(http.sent(BOOK)[0]!.body).toMatchObject({ IsPaymentDone: true });
  });

  it('PayPal on the device, in any currency', async () => {
    const payments: { amount: unknown; shortDescription: unknown }[] = [];
    // The three steps call back at once in the order the checkout takes them, and the last one
    // reports the payment. The reply holds just `PAY-1`; the order id expected below is that id
    // after `order_`.
    const paypal = {
      init: (_ids: unknown, ready: () => void) => ready(),
      prepareToRender: (_env: unknown, _config: unknown, prepared: () => void) => prepared(),
      renderSinglePaymentUI: (payment: { amount: unknown; shortDescription: unknown }, paid: (r: unknown) => void) => (
        payments.push(payment),
        paid({ response: { id: 'PAY-1' } })
      ),
    };
    const container = { platform: 'ios', onReady: (cb: () => void) => cb(), payments: { paypal } } as unknown as NativeContainer;
    const http = fakeHttp().on('POST', BOOK, {});
    const r = screen(
      http,
      booking(12.5, { pay: 'Pay Now' }),
      { paymentConfiguration: { PaymentType: 'PayPal', IsPaymentActive: true, Credentials: {} } },
      DANA,
      { currencyISO: 'INR', container },
    );
    await r.s.loadAppointment();
    await r.s.confirmAppointment(r.s.appointment);
    expect(payments).toMatchObject([{ amount: 12.5, shortDescription: 'Appointments' }]);
    expect(http.sent(BOOK)[0]!.body).toMatchObject({ IsPaymentDone: true, PaymentId: 'PAY-1', GateWayOrderId: 'order_PAY-1' });
  });
});

// A payment counts as taken when the reply is a text without a lower-case "failed". The capital in
// "Failed? No" does not match, so that row books, while a record is refused even if its status
// says succeeded.
describe('the card road’s reply', () => {
  const GOOD = { CardHolderName: 'Dana Reyes', CardNumber: '4242424242424242', ExpiryDate: '08/33', CVV: '123', NickName: 'Everyday', isSaveCard: true };
  it.each([
    ['a success text', 'Payment succeeded: ch_1', 1],
    ['"Failed" in capitals only', 'Failed? No: Payment succeeded', 1],
    ['a text with "failed"', 'Payment failed: declined', 0],
    ['a failed request’s body', fail(500, 'Internal Server Error'), 0],
    ['a record', { status: 'succeeded' }, 0],
  ])('%s: %i bookings', async (_case, reply, booked) => {
    // With no saved cards, the payment uses the typed card.
    const http = fakeHttp().on('GET', '/MobileUserSavedCard/GetUserCards', []).on('POST', PAY, reply).on('POST', BOOK, {});
    const r = screen(http, booking(15, { pay: 'Pay Now' }));
    r.s.initAppointmentPayment();
    await flush();
    Object.assign(r.s.card, GOOD);
    await r.s.validateCardDetails();
    expect(http.sent(BOOK)).toHaveLength(booked);
    expect(r.popups.shown.map((p) => p.text)).toEqual([booked ? BOOKED : 'Please enter valid card details']);
  });
});

describe('the card screen', () => {
  const GOOD = { CardHolderName: 'Dana Reyes', CardNumber: '4242424242424242', ExpiryDate: '08/33', CVV: '123', NickName: 'Everyday', isSaveCard: true };

  // Typed card data must not outlive its use. The payment is held back to look at the form while
  // the request is out, then the card is typed again before sign-out and before the screen ends.
  it('empties the typed card as the payment leaves, when the screen ends and at sign-out', async () => {
    const http = fakeHttp().on('GET', '/MobileUserSavedCard/GetUserCards', []).on('POST', PAY, 'Payment succeeded').on('POST', BOOK, {});
    const r = screen(http, booking(15, { pay: 'Pay Now' }));
    r.s.initAppointmentPayment();
    await flush();
    Object.assign(r.s.card, GOOD);
    const hold = http.hold(PAY);
    const paying = r.s.validateCardDetails();
    await flush();
    expect(r.s.card.CardNumber).toBe('');
    await hold.releaseAll();
    await paying;
    // The request still has the full number although the form was already empty, so the values are
    // taken before the form is cleared.
    expect(http.sent(PAY)[0]!.body).toMatchObject({ Card: GOOD.CardNumber, Amount: 15 });

    Object.assign(r.s.card, GOOD);
    // Sign-out is noticed through the changed customer id, which needs a flush; stopping the
    // screen below empties the card at once.
    r.app.CustomerId = null;
    await flush();
    expect(r.s.card.CardNumber).toBe('');
    Object.assign(r.s.card, GOOD);
    r.stop();
    expect(r.s.card.CVV).toBe('');
  });

  // The refusal happens before a payment request is made. The error mark goes once `expiryChanged`
  // runs on a readable date; changing the field alone is not what the case relies on.
  it('an expiry that is no date is refused until it is typed again', async () => {
    const http = fakeHttp().on('GET', '/MobileUserSavedCard/GetUserCards', []);
    const r = screen(http, booking(15, { pay: 'Pay Now' }));
    r.s.initAppointmentPayment();
    await flush();
    Object.assign(r.s.card, { ...GOOD, ExpiryDate: 'Invalid Date' });
    await r.s.validateCardDetails();
    expect([r.s.errCardExpiryDate, r.s.submitCard, http.sent(PAY)]).toEqual([true, true, []]);
    r.s.card.ExpiryDate = '09/33';
    r.s.expiryChanged();
    expect(r.s.errCardExpiryDate).toBe(false);
  });
});

// The booking belongs to customer 7 but 42 is signed in. Were the paid mark kept, Confirm would
// skip the gateway and book on the other customer's payment.
describe('a booking held from another customer', () => {
  it('is not paid for the customer now signed in, and gets their details', async () => {
    const earlier = booking(15, { pay: 'Pay Now', IsPaymentDone: true, PaymentId: 'pay_7', User: { Id: 7, FName: 'Earlier' } });
    const r = screen(fakeHttp(), earlier, {}, DANA);
    await r.s.loadAppointment();
    expect(r.s.appointment).toMatchObject({ IsPaymentDone: false, User: { Id: 42, FName: 'Dana' } });
    // Checks that the key itself is gone, which an `undefined` value would not satisfy.
    expect('PaymentId' in r.s.appointment).toBe(false);
  });
});
