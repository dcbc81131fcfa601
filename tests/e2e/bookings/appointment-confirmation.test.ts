// Confirming and paying for an appointment against the sample web API: the booking's body, the
// pay choice, the card road with its checks and refusals, one payment and one booking per
// tap, a booking that fails after the payment and is booked later without paying again, and
// card data that never reaches storage, the address or the history state.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { TestBed, readPopup, popupOf, route } from '../harness';
import { ROLE_CLASS } from '../../../src/kit/roles';
import { appSpecFor, setDemoPayment } from '../../../server/demo/design';

const PREFIX = '/bakde/tabbed';
const LIST = `${PREFIX}/appointmentservicespage/AppointmentServicesPage`;
/**
 * A number here, while the request bodies carry it as text in EndUserId and UserId, and as a
 * number only in User.Id.
 */
const CUSTOMER = 42;
const GOOD_CARD = '4242424242424242';
/**
 * The sample web API refuses this number by itself, so the declined case needs no override.
 */
const DECLINED = '4000000000000002';

let bed: TestBed;
/**
 * Known only once the server has started, so the helpers below read it when called and not when
 * the file loads.
 */
let appId: number;
beforeAll(async () => {
  bed = await TestBed.start();
  appId = bed.server.db.appId;
});
afterAll(async () => {
  await bed?.stop();
});
// Each test starts without overrides, with the default payment settings and an empty log, so tests
// need not undo what they set.
beforeEach(() => {
  bed.server.api.clearOverrides();
  setDemoPayment(bed.server.db, {});
  bed.clearLog();
});

// Every test books on a day of its own, so the sample web API's bookings never collide.
let days = 0;
/**
 * Counts up through July 2031: the first call gives "2031-07-01", the tenth "2031-07-10". More
 * than 31 calls in one run would leave the month and give no valid date.
 */
const nextDay = () => `2031-07-${String(++days).padStart(2, '0')}`;

/** A service and provider bookable on one day only, with two free slots. */
function serveDay(day: string, Rate: number): void {
  // The rate picks the pair: above zero it is service 1 with provider 9, otherwise service 2 with
  // provider 11, and the tests expect these ids in the booking. Start and end fall on the same
  // day, so the date picker has just one day to offer.
  const service = {
    Id: Rate > 0 ? 1 : 2,
    Name: Rate > 0 ? 'Coffee cupping session' : 'Barista basics class',
    Rate,
    StartDate: `${day}T00:00:00`,
    EndDate: `${day}T00:00:00`,
    Resources: [{ Id: 1, Name: 'Tasting room' }],
    Staff: [{ Id: Rate > 0 ? 9 : 11, Name: Rate > 0 ? 'Alex Moreau' : 'Jordan Lee', StartDate: `${day}T00:00:00`, EndDate: `${day}T23:00:00`, Resources: [] }],
  };
  // The times carry no zone, as in "2031-07-01T11:00:00"; the booking sends the same clock time
  // with ".000Z" added.
  const slot = (from: string, to: string) => ({
    Status: 'Available',
    StartTime: `${day}T${from}:00`,
    EndTime: `${day}T${to}:00`,
    StatusColor: '#43a047',
    Duration: 60,
  });
  // These answers are fixed: both slots stay listed as available even after one is booked.
  // Creating an appointment is not overridden, so the sample web API still decides whether a slot
  // is free.
  bed.server.api.override('GET', '/EndUserAppointments/GetAppointmentServicesByAppId', () => ({ body: [service] }));
  bed.server.api.override('GET', '/EndUserAppointments/GetAppointmentsByDate', () => ({ body: [slot('11:00', '12:00'), slot('14:00', '15:00')] }));
}

function gateway(PaymentType: unknown): void {
  // Replaces only PaymentType; the rest is built from the database when the app asks for it. Call
  // this before opening the page, so the app starts with the changed gateway.
  bed.server.api.override('STATIC', '/config/spec.json', () => ({ body: { ...appSpecFor(bed.server.db, bed.server.db.appId), PaymentType } }));
}

/**
 * Storage entries that let the app start signed in, so these tests skip the sign-in screen.
 */
const signedIn = () => ({ [`loginFlag-${appId}`]: 'true', [`token-${appId}`]: String(CUSTOMER) });
const calls = (part: string) => bed.apiCalls().filter((c) => c.includes(part));
/**
 * Keeps the order of sending, so index 1 is the second attempt. The part is matched anywhere in
 * the address.
 */
const bodies = (part: string) => bed.requests((r) => r.url.includes(part)).map((r) => r.body as Record<string, unknown>);

async function go(page: Page | Frame, path: string): Promise<void> {
  await page.evaluate((p) => (location.hash = '#' + p), path);
  // Compares the decoded address without its query, and says nothing about whether the screen has
  // been drawn.
  await page.waitForFunction((p) => decodeURI(location.hash.slice(1).split('?')[0] ?? '') === p, path);
}

/**
 * Counts from zero: 0 is the slot at 11:00, 1 the one at 14:00.
 */
const slotEntry = (page: Page | Frame, n: number) => page.locator(`.${ROLE_CLASS.agendaEntry}`).nth(n);

/** From the list to the confirmation of the day's first free slot (or the `slot`-th). */
async function toConfirmation(opts: { day: string; rate: number; timezoneId?: string; slot?: number }): Promise<Page> {
  // The overrides come before the page opens, so the first load of services already gets this day.
  serveDay(opts.day, opts.rate);
  const page = await bed.open({ storage: signedIn(), ...(opts.timezoneId ? { timezoneId: opts.timezoneId } : {}) });
  return confirmOn(page, opts);
}

/** The same road in the designer's preview frame. */
async function toConfirmationInDesigner(opts: { day: string; rate: number }): Promise<Frame> {
  serveDay(opts.day, opts.rate);
  const { app } = await bed.openInDesigner({ storage: signedIn() });
  return confirmOn(app, opts);
}

/**
 * Walks from the list through service, provider, day and slot to the confirmation. It returns the
 * page or frame it was given, with the log emptied, so a test's counts start at the confirmation
 * screen.
 */
async function confirmOn<T extends Page | Frame>(page: T, opts: { day: string; slot?: number }): Promise<T> {
  await page.locator('.more-vertical:visible').first().waitFor();
  await go(page, LIST);
  await page.getByTestId('schedule-appointment').click();
  // The services arrive after the form is drawn, so this waits for an option with a value. Options
  // of a closed select do not count as visible, hence "attached". Index 1 below skips the empty
  // first entry.
  await page.getByTestId('service-choice').locator('option[value]:not([value=""])').waitFor({ state: 'attached' });
  await page.getByTestId('service-choice').selectOption({ index: 1 });
  await page.getByTestId('staff-choice').selectOption({ index: 1 });
  await page.getByTestId('select-date').click();
  // Takes the day the picker already proposes, which is the only one the service allows.
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByTestId('chosen-day').waitFor();
  await page.getByTestId('appointment-continue').click();
  await slotEntry(page, opts.slot ?? 0).click();
  await expect.poll(() => route(page)).toBe(`${PREFIX}/appointmentconfirmation`);
  await page.getByTestId('confirm-name').waitFor();
  // Waits for quiet before clearing; in the other order, a late request from loading the screen
  // would land in the fresh log.
  await bed.quiet(page);
  bed.clearLog();
  return page;
}

async function closePopup(page: Page | Frame): Promise<{ title: string; text: string }> {
  // Read before the button is pressed, since the content is gone afterwards. Waiting for the popup
  // to hide keeps it from covering the next click. The whole result of readPopup is passed on, so
  // a test can compare the buttons too.
  const shown = await readPopup(page);
  await popupOf(page).locator(`.${ROLE_CLASS.popupButton}`).first().click();
  await popupOf(page).waitFor({ state: 'hidden' });
  return shown;
}

/** Pay Now, Confirm, and the card screen with its saved card in use, or with "New card" chosen. */
async function toCardScreen(page: Page, card: 'new' | 'saved' = 'new'): Promise<void> {
  await page.getByTestId('pay-now').check();
  await page.getByTestId('confirm-appointment').click();
  await expect.poll(() => route(page)).toBe(`${PREFIX}/appointmentservicepayment`);
  await page.getByTestId('card-select').waitFor();
  // The saved cards have to settle first, so that choosing the empty value, which stands for "New
  // card", is the last change to the selection.
  await bed.quiet(page);
  if (card === 'new') await page.getByTestId('card-select').selectOption('');
}

/**
 * Touches only the fields given. The name and nickname are replaced, but number, expiry and CVV
 * are typed key by key after what is already there, as a user would, so the app's handling of each
 * key takes part.
 */
async function typeCard(page: Page, card: { name?: string; number?: string; expiry?: string; cvv?: string; nick?: string; store?: boolean }): Promise<void> {
  if (card.name !== undefined) await page.getByTestId('card-name').fill(card.name);
  if (card.number !== undefined) await page.getByTestId('card-number').pressSequentially(card.number);
  if (card.expiry !== undefined) await page.getByTestId('card-expiry').pressSequentially(card.expiry);
  if (card.cvv !== undefined) await page.getByTestId('card-cvv').pressSequentially(card.cvv);
  // Only an explicit false clears the box; leaving store out keeps the box as the screen set it.
  if (card.store === false) await page.getByTestId('card-save').uncheck();
  if (card.nick !== undefined) await page.getByTestId('card-nick').fill(card.nick);
}
/**
 * The expiry is typed without a separator: "0833" must reach the payment as month "08" and year
 * "33".
 */
const GOOD = { name: 'Dana Reyes', number: GOOD_CARD, expiry: '0833', cvv: '123', nick: 'Everyday' };

// The two zones lie on opposite sides of UTC. In July, 11:00 UTC is 23:00 in Auckland and 04:00 in
// Los Angeles, so any shift to the device's clock would show up as something other than 11:00 AM.
describe.each(['Pacific/Auckland', 'America/Los_Angeles'])('a free booking in %s', (timezoneId) => {
  it('shows the slot on its own clock, books with the body as sent by the web API’s fields, and lists it', async () => {
    const day = nextDay();
    const page = await toConfirmation({ day, rate: 0, timezoneId });
    expect(await page.getByTestId('confirm-start').innerText()).toBe('11:00 AM');
    expect(await page.getByTestId('confirm-start').getAttribute('title')).toBe(`${day}T11:00:00.000Z`);
    expect(await page.getByTestId('confirm-end').innerText()).toBe('12:00 PM');
    expect(await page.getByTestId('confirm-provider').innerText()).toBe('Jordan Lee');
    expect(await page.getByTestId('pay-now').count()).toBe(0);
    // The attribute's value does not matter: null would mean it is absent and the field could be
    // edited.
    expect(await page.getByTestId('confirm-email').getAttribute('readonly')).not.toBeNull();
    await page.getByTestId('confirm-notes').fill('Window seat, please');
    await page.getByTestId('confirm-appointment').click();
    expect(await closePopup(page)).toMatchObject({ title: 'Status', text: 'Appointment booked successfully' });
    await expect.poll(() => route(page)).toBe(LIST);

    const [body] = bodies('CreateAppointment');
    // Although the device is in another zone, the times must go out with the slot's own hours. The
    // ids are text at the top level but a number inside User.
    expect(body).toMatchObject({
      ServiceId: 2,
      StaffId: 11,
      AppId: String(appId),
      EndUserId: String(CUSTOMER),
      AppointmentDate: `${day}T11:00:00.000Z`,
      StartTime: `${day}T11:00:00.000Z`,
      EndTime: `${day}T12:00:00.000Z`,
      Notes: 'Window seat, please',
      IsPaymentDone: false,
      User: { Id: CUSTOMER, FName: 'Dana', Email: 'demo@example.com', PhoneNumber: '5550100200' },
      serviceSelected: { Name: 'Barista basics class', Rate: 0 },
      staffSelected: { Name: 'Jordan Lee' },
    });
    // The nested records must come without their Id; ServiceId and StaffId at the top level carry
    // the ids instead.
    expect([body!.serviceSelected, body!.staffSelected].map((r) => 'Id' in (r as object))).toEqual([false, false]);
    // toMatchObject ignores extra keys, so the absence of the payment fields on a free booking is
    // checked separately.
    expect(['pay', 'PaymentId', 'GateWayOrderId'].filter((k) => k in body!)).toEqual([]);
    await expect.poll(() => page.getByTestId('upcoming-appointments').innerText()).toContain('11:00 AM - 12:00 PM');
  });
});

describe('confirming a paid booking', () => {
  it('Confirm waits for every required input and a pay choice; Pay Later books without paying', async () => {
    const page = await toConfirmation({ day: nextDay(), rate: 15 });
    const confirm = page.getByTestId('confirm-appointment');
    // The customer's details are already filled in, so only the missing pay choice holds the
    // button back here.
    expect(await confirm.isDisabled()).toBe(true);
    await page.getByTestId('pay-later').check();
    expect(await confirm.isDisabled()).toBe(false);
    // Emptying one required field disables the button again, although the pay choice still stands.
    await page.getByTestId('confirm-phone').fill('');
    expect(await confirm.isDisabled()).toBe(true);
    await page.getByTestId('confirm-phone').fill('555 0100');
    await confirm.click();
    expect((await closePopup(page)).text).toBe('Appointment booked successfully');
    const [body] = bodies('CreateAppointment');
    expect(body).toMatchObject({ pay: 'Pay Later', IsPaymentDone: false, User: { PhoneNumber: '555 0100' } });
    expect(['PaymentId', 'GateWayOrderId'].filter((k) => k in body!)).toEqual([]);
    expect(calls('EventPayment')).toEqual([]);
  });

  it('an e-mail failing the pattern says so and sends nothing', async () => {
    // A profile without an e-mail leaves the field open for typing; with the usual profile it is
    // read-only and a bad address could not be entered.
    bed.server.api.override('GET', '/Customer/getUserDetails', () => ({
      body: { Id: CUSTOMER, FName: 'Dana', PhoneNumber: '5550100200', EmailConfirmed: true },
    }));
    const page = await toConfirmation({ day: nextDay(), rate: 0 });
    expect(await page.getByTestId('confirm-email').getAttribute('readonly')).toBeNull();
    // Has an at sign but no dot in the domain, which the app's pattern refuses.
    await page.getByTestId('confirm-email').fill('dana@example');
    await page.getByTestId('confirm-appointment').click();
    await page.getByTestId('confirm-email-error').waitFor();
    expect(await page.getByTestId('confirm-email-error').innerText()).toBe('Please enter valid email');
    // Nothing can be waited for when no request is expected, so the page must first go quiet;
    // checking at once could miss a late one.
    await bed.quiet(page);
    expect(calls('CreateAppointment')).toEqual([]);
  });

  it('"Pay Now" with an inactive gateway asks for a payment method and sends nothing', async () => {
    // Set before the page opens; serveDay later adds its own overrides and leaves this one in
    // place.
    gateway({ PaymentType: 'Stripe', IsPaymentActive: false, Credentials: {} });
    const page = await toConfirmation({ day: nextDay(), rate: 15 });
    await page.getByTestId('pay-now').check();
    await page.getByTestId('confirm-appointment').click();
    expect(await closePopup(page)).toMatchObject({ title: 'Status', text: 'Please configure payment method' });
    await bed.quiet(page);
    // Lookups of upcoming appointments may still run and are left out; anything else, a payment or
    // a booking included, would fail this.
    expect(bed.apiCalls().filter((c) => !c.includes('GetUpComing'))).toEqual([]);
    expect(await route(page)).toBe(`${PREFIX}/appointmentconfirmation`);
  });

  it('a back step after the booking finds no booking in progress and offers to schedule one', async () => {
    const page = await toConfirmation({ day: nextDay(), rate: 0 });
    await page.getByTestId('confirm-appointment').click();
    await closePopup(page);
    await expect.poll(() => route(page)).toBe(LIST);
    // Sets the address directly in place of a back step; the booking held by the app must be gone
    // by then, so both the confirmation and the payment screen show the notice.
    await go(page, `${PREFIX}/appointmentconfirmation`);
    await page.getByTestId('no-booking').waitFor();
    expect(await page.getByTestId('no-booking').innerText()).toContain('There is no appointment in progress.');
    await go(page, `${PREFIX}/appointmentservicepayment`);
    await page.getByTestId('no-booking').waitFor();
    await bed.quiet(page);
    // The log still holds the request of the booking just made, so it is cleared before checking
    // that the button sends none.
    bed.clearLog();
    await page.getByTestId('no-booking-schedule').click();
    await expect.poll(() => route(page)).toBe(`${PREFIX}/addappointmentpage`);
    expect(calls('CreateAppointment')).toEqual([]);
  });
});

describe('the card road', () => {
  it('names each missing field, asks the nickname only when storing, and sends nothing until the card is whole', async () => {
    const page = await toConfirmation({ day: nextDay(), rate: 15 });
    await toCardScreen(page);
    await page.getByTestId('make-payment').click();
    // Reads the messages as they stand, in the order of the page and without waiting.
    const messages = () => page.locator('.card-payment-error').allInnerTexts();
    expect(await messages()).toEqual([
      "Enter Cardholder's Name",
      'Enter valid Card Number',
      'Enter valid Expiration Date',
      'Enter valid CVV',
      'Enter Card Nick Name',
    ]);
    // A digit in the name, 13 card digits and a two-digit CVV are each refused. The expiry 13/34
    // is not named in this round, which is why four messages follow and not five.
    await typeCard(page, { name: 'Dana 2', number: '4242424242424', expiry: '1334', cvv: '12' });
    await page.getByTestId('make-payment').click();
    expect(await messages()).toEqual(["Enter Cardholder's Name", 'Enter valid Card Number', 'Enter valid CVV', 'Enter Card Nick Name']);
    await page.getByTestId('card-name').fill('Dana Reyes');
    // Typed after the digits already there: 13 and 3 make the 16 of a whole number, and the CVV
    // "12" becomes "1234".
    await page.getByTestId('card-number').pressSequentially('424');
    await page.getByTestId('card-cvv').pressSequentially('34');
    // Without storing the card the nickname field disappears, and its message with it, so only the
    // expiry is left to refuse.
    await page.getByTestId('card-save').uncheck();
    expect(await page.getByTestId('card-nick').count()).toBe(0);
    await page.getByTestId('make-payment').click();
    // The expiry 13/34 is no month: refused on its own.
    expect(await messages()).toEqual(['Enter valid Expiration Date']);
    await bed.quiet(page);
    expect(calls('EventPayment')).toEqual([]);
  });

  it.each([
    ['a declined card', () => {}, 'Payment failed'],
    ['a failed request', () => bed.server.api.override('POST', '/EndUserPayment/EventPayment', () => ({ status: 500, body: 'Internal Server Error' })), ''],
  ])('%s is refused and books nothing', async (_case, serve) => {
    serve();
    const page = await toConfirmation({ day: nextDay(), rate: 15 });
    await toCardScreen(page);
    await typeCard(page, { ...GOOD, number: _case === 'a declined card' ? DECLINED : GOOD_CARD });
    await page.getByTestId('make-payment').click();
    // Both cases end in the same words, whether the sample web API declines the card or the
    // request itself fails.
    expect(await closePopup(page)).toMatchObject({ title: 'Status', text: 'Please enter valid card details' });
    await bed.quiet(page);
    expect(calls('EventPayment')).toHaveLength(1);
    expect(calls('CreateAppointment')).toEqual([]);
    // The typed number is dropped after a refusal, and the user stays on the card screen to enter
    // it again.
    expect(await page.getByTestId('card-number').inputValue()).toBe('');
    expect(await route(page)).toBe(`${PREFIX}/appointmentservicepayment`);
  });

  it('a double tap pays once and books once, as paid, with the card nowhere but in the request', async () => {
    const page = await toConfirmation({ day: nextDay(), rate: 12.5 });
    await toCardScreen(page);
    await typeCard(page, GOOD);
    // Both clicks land before the payment is answered or right after it; the counts below require
    // that the second starts neither another payment nor another booking.
    await page.getByTestId('make-payment').dblclick();
    expect((await closePopup(page)).text).toBe('Appointment booked successfully');
    await expect.poll(() => route(page)).toBe(LIST);
    await bed.quiet(page);
    expect(calls('EventPayment')).toHaveLength(1);
    expect(calls('CreateAppointment')).toHaveLength(1);
    // The amount goes out as 12.5, in whole currency units, unlike the Razorpay and Square
    // requests, which use hundredths. The null identifiers mark a newly typed card.
    expect(bodies('EventPayment')[0]).toMatchObject({
      AppId: String(appId),
      UserId: String(CUSTOMER),
      CardName: 'Dana Reyes',
      Card: GOOD_CARD,
      CVV: '123',
      ExpiryMonth: '08',
      ExpiryYear: '33',
      NickName: 'Everyday',
      isSaveCard: true,
      StripeCustomerId: null,
      CardId: null,
      Amount: 12.5,
    });
    expect(bodies('CreateAppointment')[0]).toMatchObject({ IsPaymentDone: true, pay: 'Pay Now', ServiceId: 1, StaffId: 9 });

    // Spreading a storage object copies its entries, so everything kept there is searched as one
    // text, together with the address and the history state.
    const kept = await page.evaluate(() =>
      [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage }), location.href, JSON.stringify(history.state)].join('\n'),
    );
    expect(kept).not.toContain(GOOD_CARD);
  });

  it('the saved card in use pays by its identifiers', async () => {
    const page = await toConfirmation({ day: nextDay(), rate: 15 });
    await toCardScreen(page, 'saved');
    expect(await page.getByTestId('card-select').evaluate((el: HTMLSelectElement) => el.selectedOptions[0]?.textContent)).toBe('Everyday Visa');
    // With a saved card selected there is no form to fill in, so the payment button works at once.
    expect(await page.getByTestId('card-form').count()).toBe(0);
    await page.getByTestId('make-payment').click();
    expect((await closePopup(page)).text).toBe('Appointment booked successfully');
    const [payment] = bodies('EventPayment');
    // toEqual allows no further keys, so a card number, CVV or expiry sent along with the
    // identifiers would fail. The currency may be any text.
    expect(payment).toEqual({
      AppId: String(appId),
      UserId: String(CUSTOMER),
      Amount: 15,
      Currency: expect.any(String),
      StripeCustomerId: 'cus_demo_dana',
      CardId: 'card_demo_visa',
    });
    expect(bodies('CreateAppointment')[0]).toMatchObject({ IsPaymentDone: true });
  });
});

describe('a booking that fails after the payment', () => {
  it('says so with the reason, keeps the payment, and the next Confirm books without paying', async () => {
    const day = nextDay();
    const page = await toConfirmation({ day, rate: 15 });
    // Only the booking is made to fail; the payment is still answered by the sample web API and
    // goes through. The reason in Message must appear in the popup.
    bed.server.api.override('POST', '/EndUserAppointments/CreateAppointment', () => ({ status: 503, body: { Message: 'Bookings are paused.' } }));
    await toCardScreen(page);
    await typeCard(page, GOOD);
    await page.getByTestId('make-payment').click();
    expect(await closePopup(page)).toEqual({
      title: 'Status',
      text: 'The appointment could not be booked. Bookings are paused. Your payment has been received: press Confirm to book without paying again.',
      buttons: ['OK'],
    });
    await expect.poll(() => route(page)).toBe(`${PREFIX}/appointmentconfirmation`);
    await page.getByTestId('paid-not-booked').waitFor();
    bed.server.api.clearOverrides();
    // Clearing the overrides also removed this day's services and slots, so they are served again
    // before the second attempt.
    serveDay(day, 15);
    await page.getByTestId('confirm-appointment').click();
    expect((await closePopup(page)).text).toBe('Appointment booked successfully');
    expect(calls('EventPayment')).toHaveLength(1);
    // Two booking requests, the refused one and the repeated one, stand against a single payment.
    // The repeat must still say that it is paid and keep the chosen slot.
    expect(calls('CreateAppointment')).toHaveLength(2);
    expect(bodies('CreateAppointment')[1]).toMatchObject({ IsPaymentDone: true, ServiceId: 1, StaffId: 9, StartTime: `${day}T11:00:00.000Z` });
  });

  it('a slot taken meanwhile: another slot is booked without paying again', async () => {
    const day = nextDay();
    const page = await toConfirmation({ day, rate: 15 });
    // Someone else books the slot while the customer pays.
    const taken = await (
      await fetch(`${bed.server.url}/api/EndUserAppointments/CreateAppointment`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ ServiceId: 1, StaffId: 9, EndUserId: CUSTOMER, StartTime: `${day}T11:00:00`, EndTime: `${day}T12:00:00` }),
      })
    ).json();
    expect(taken).toMatchObject({ StaffId: 9 });
    // Leaves the other customer's booking out of the requests counted at the end.
    bed.clearLog();
    await toCardScreen(page);
    await typeCard(page, GOOD);
    await page.getByTestId('make-payment').click();
    expect((await closePopup(page)).text).toBe(
      'The appointment could not be booked. This slot is already booked. Your payment has been received: press Confirm to book without paying again.',
    );
    await expect.poll(() => route(page)).toBe(`${PREFIX}/appointmentconfirmation`);
    // The header's back step leads past the card screen to the day's slots.
    await page.locator(`.${ROLE_CLASS.backButton}:visible`).click();
    await expect.poll(() => route(page)).toBe(`${PREFIX}/calendarslotpage`);
    // The slot list is fixed, so the taken slot is still shown first; index 1 is the free one at
    // 14:00.
    await slotEntry(page, 1).click();
    await expect.poll(() => route(page)).toBe(`${PREFIX}/appointmentconfirmation`);
    // The payment must survive the change of slot: the notice is shown again on the new
    // confirmation.
    await page.getByTestId('paid-not-booked').waitFor();
    expect(await page.getByTestId('confirm-start').innerText()).toBe('2:00 PM');
    await page.getByTestId('confirm-appointment').click();
    expect((await closePopup(page)).text).toBe('Appointment booked successfully');
    expect(calls('EventPayment')).toHaveLength(1);
    // Both attempts are marked as paid, the refused one at 11:00 and the accepted one at 14:00,
    // while only one payment was made.
    expect(bodies('CreateAppointment').map((b) => [b.StartTime, b.IsPaymentDone])).toEqual([
      [`${day}T11:00:00.000Z`, true],
      [`${day}T14:00:00.000Z`, true],
    ]);
  });
});

describe('the gateways through their kits', () => {
  it('Razorpay in rupees: the order id asked for 1250 paise, both ids on the booking', async () => {
    setDemoPayment(bed.server.db, { gateway: 'RazorPay', currency: 'INR' });
    const page = await toConfirmation({ day: nextDay(), rate: 12.5 });
    await page.getByTestId('pay-now').check();
    // A double tap must ask for one order only; the exact comparison of the order requests below
    // would fail on a second.
    await page.getByTestId('confirm-appointment').dblclick();
    await page.getByTestId('pay-kit-sheet').waitFor();
    // The kit counts in paise, hundredths of a rupee: 12.5 × 100 = 1250.
    expect(await page.getByTestId('pay-kit-amount').innerText()).toBe('1250 INR');
    expect(bodies('GetRazorPayOrderId')).toEqual([{ appId: String(appId), amount: 1250, currency: 'INR' }]);
    await page.getByTestId('pay-kit-pay').click();
    expect((await closePopup(page)).text).toBe('Appointment booked successfully');
    const booked = bodies('CreateAppointment');
    expect(booked).toHaveLength(1);
    // The ids are new for each payment, so only their beginnings are compared.
    expect(booked[0]).toMatchObject({
      IsPaymentDone: true,
      PaymentId: expect.stringMatching(/^pay_demo/),
      GateWayOrderId: expect.stringMatching(/^order_demo/),
    });
  });

  it('PayPal cancelled, then paid: the booking carries the same identifiers, its nested records without Id', async () => {
    setDemoPayment(bed.server.db, { gateway: 'PayPal' });
    const page = await toConfirmation({ day: nextDay(), rate: 15 });
    await page.getByTestId('pay-now').check();
    await page.getByTestId('confirm-appointment').click();
    await page.getByTestId('pay-kit-cancel').click();
    // The cancelled sheet must be gone before the second Confirm; otherwise its pay button could
    // be mistaken for that of the new sheet.
    await page.getByTestId('pay-kit-sheet').waitFor({ state: 'detached' });
    await bed.quiet(page);
    expect(calls('CreateAppointment')).toEqual([]);
    await page.getByTestId('confirm-appointment').click();
    await page.getByTestId('pay-kit-pay').click();
    expect((await closePopup(page)).text).toBe('Appointment booked successfully');
    const [body] = bodies('CreateAppointment');
    expect(body).toMatchObject({ ServiceId: 1, StaffId: 9, IsPaymentDone: true, PaymentId: expect.any(String) });
    // The order id must belong to the same payment: it is "order_" followed by the payment id.
    expect(body!.GateWayOrderId).toBe(`order_${String(body!.PaymentId)}`);
    expect([body!.serviceSelected, body!.staffSelected].map((r) => 'Id' in (r as object))).toEqual([false, false]);
  });

  it('Square: the nonce of the card form pays 1250 cents for 12.5, then the booking', async () => {
    setDemoPayment(bed.server.db, { gateway: 'Square' });
    // Without saved cards the app has none to offer, so the card form comes up directly.
    bed.server.api.override('GET', '/MobileUserSavedCard/GetUserCards', () => ({ body: [] }));
    const page = await toConfirmation({ day: nextDay(), rate: 12.5 });
    await page.getByTestId('pay-now').check();
    await page.getByTestId('confirm-appointment').click();
    await page.getByTestId('sq-card-number').waitFor();
    await page.getByTestId('sq-card-number').fill('4111111111111111');
    await page.getByTestId('sq-cvv').fill('123');
    await page.getByTestId('sq-expiration-date').fill('12/30');
    await page.getByTestId('sq-postal-code').fill('94103');
    // The card is not to be stored, and the payment then carries null for both the customer and
    // the card identifier.
    await page.getByTestId('square-save').uncheck();
    await page.getByTestId('square-submit').click();
    expect((await closePopup(page)).text).toBe('Appointment booked successfully');
    // Matching against an array also fixes its length, so a second payment would fail. 12.5 × 100
    // gives the 1250 cents.
    expect(bodies('PaymentWithSquare')).toMatchObject([
      { Amount: 1250, SquareNonce: expect.stringMatching(/^cnon:demo-/), SquareCustomerId: null, CardId: null },
    ]);
    expect(bodies('CreateAppointment')).toMatchObject([{ IsPaymentDone: true }]);
  });
});

describe('PayPal in the designer’s preview', () => {
  it('"PayPal Checkout" pays the held booking on its button, then has no booking to pay again', async () => {
    setDemoPayment(bed.server.db, { gateway: 'PayPal' });
    const app = await toConfirmationInDesigner({ day: nextDay(), rate: 15 });
    await app.getByTestId('pay-now').check();
    await app.getByTestId('confirm-appointment').click();
    // In the preview, Confirm leads to a screen of its own with a PayPal button; the payment sheet
    // opens only when that button is pressed.
    await app.getByTestId('paypal-button').waitFor();
    expect(await route(app)).toBe(`${PREFIX}/appointmentsPaypal`);
    expect(await app.locator('.page-title-text:visible').allInnerTexts()).toContain('PayPal Checkout');
    await app.getByTestId('paypal-button').click();
    // Here the amount stays in whole units, 15 and not 1500.
    expect(await app.getByTestId('pay-kit-amount').innerText()).toBe('15 USD');
    await app.getByTestId('pay-kit-pay').click();
    expect((await closePopup(app)).text).toBe('Appointment booked successfully');
    const booked = bodies('CreateAppointment');
    expect(booked).toHaveLength(1);
    expect(booked[0]!.GateWayOrderId).toBe(`order_${String(booked[0]!.PaymentId)}`);
    expect(booked[0]).toMatchObject({ IsPaymentDone: true, ServiceId: 1, StaffId: 9 });
    // Returns to the payment address after the booking. The held booking is used up, so the notice
    // must appear and no button may be left that could pay again.
    await go(app, `${PREFIX}/appointmentsPaypal`);
    await app.getByTestId('no-booking').waitFor();
    expect(await app.getByTestId('paypal-button').count()).toBe(0);
  });
});
