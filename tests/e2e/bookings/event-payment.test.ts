// A yes to the demo café's paid event (Latte Art Throwdown, 12.50), paid through the gateways
// with the demo's fake kits: an inactive gateway, Razorpay, PayPal in the designer's preview,
// Square with a saved card, the card road; one payment per event, a paid event already attended
// answered without paying, and a payment whose answer could not be sent kept for the next yes.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { TestBed, popupOf, readPopup, route } from '../harness';
import { ROLE_CLASS } from '../../../src/kit/roles';
import { demoSpec, setAppSpec, setDemoPayment, type PaymentChoice } from '../../../server/demo/design';

const PREFIX = '/bakde/tabbed';
const SIGNED_IN = { 'loginFlag-101': 'true', 'token-101': '42' };
const SUBMIT = '/api/AppEvents/SubmitInviteResponse';
const LATTE = 'Latte Art Throwdown';
/**
 * The exact title of the popup after a payment went through and its answer failed. The promise in
 * it, that nobody is charged again, is what the test of the kept payment checks.
 */
const PAID_NOT_SENT = 'Your payment has been received, but your answer could not be sent. Please answer again: you will not be charged again.';

let bed: TestBed;
beforeAll(async () => {
  bed = await TestBed.start();
});
afterAll(async () => {
  await bed?.stop();
});
// The paid event as nobody has answered it yet: the web API keeps the answers of earlier tests.
const LATTE_EVENT = {
  Id: 22,
  EventTitle: LATTE,
  EventImageUrl: '',
  Location: 'Harbour Street Café',
  City: 'Portland',
  StartTime: '2099-05-01T18:00:00',
  EndTime: '2099-05-01T20:00:00',
  RegistrationEnds: '2099-04-30T12:00:00',
  AddPayment: true,
  EventPrice: 12.5,
  YesDisplayName: 'Yes',
  MaybeDisplayName: 'Maybe',
  NoDisplayName: 'No',
  EventAttendees: [],
};
/**
 * Sets the event back to unanswered. It clears all other overrides first, so a test can also call
 * it halfway to lift a failure it had set up.
 */
function unanswered(): void {
  bed.server.api.clearOverrides();
  // Each request gets a fresh copy, so nothing done to one reply can change LATTE_EVENT for the
  // next.
  bed.server.api.override('GET', '/AppEvents/GetUpcomingEvents', () => ({ body: [structuredClone(LATTE_EVENT)] }));
  // An empty body stands for no attendee record, so no earlier answer reaches the page by this
  // road either.
  bed.server.api.override('GET', '/AppEvents/GetEventAttendeeByEventId', () => ({ body: '' }));
}
beforeEach(() => {
  unanswered();
  bed.clearLog();
});
// The gateway choice and the app's design live in the database that all tests here share. Without
// this reset, an inactive gateway or a chosen one would carry over into the next test.
afterEach(() => {
  bed.server.api.clearOverrides();
  setDemoPayment(bed.server.db, {});
  setAppSpec(bed.server.db, bed.server.db.appId, null);
});

const sent = (path: string) => bed.requests((r) => r.url.startsWith(path));
const bodies = (path: string) => sent(path).map((r) => r.body as Record<string, unknown>);
const answers = () => bodies(SUBMIT);
/**
 * Covers every payment route by the common prefix, so an empty result means that no gateway was
 * called at all.
 */
const payments = () => bed.requests((r) => r.url.startsWith('/api/EndUserPayment/'));
const closePopup = (page: Page | Frame) => popupOf(page).locator(`.${ROLE_CLASS.popupButton}`).first().click();

/**
 * Chooses the gateway for the app. The tests call it before they open the page, so that the app
 * starts with the choice in place.
 */
function pay(choice: PaymentChoice): void {
  setDemoPayment(bed.server.db, choice);
}

/** The paid event's details, answered by nobody yet, or the event as a test gives it. */
async function openLatte(page: Page | Frame): Promise<void> {
  await page.locator('.kit-view').first().waitFor();
  await page.evaluate((p) => (location.hash = '#' + p), `${PREFIX}/eventspage/EventsPage`);
  await page.getByTestId('event-card').filter({ hasText: LATTE }).click();
  // The answer buttons show that the details are open. Only then is the traffic left to settle and
  // the log emptied, so later counts begin at the test's first tap.
  await page.locator('[data-answer=yes]').waitFor();
  await bed.quiet(page);
  bed.clearLog();
}

async function openSignedIn(): Promise<Page> {
  const page = await bed.open({ storage: SIGNED_IN });
  await openLatte(page);
  return page;
}

/**
 * Compares the route without its query, and works on a page as well as on the designer's inner
 * frame.
 */
const onConfirmation = (page: Page | Frame) =>
  page.waitForFunction((p) => decodeURI(location.hash.slice(1)).split('?')[0] === p, `${PREFIX}/eventconfirmationpage`);

describe('a paid yes', () => {
  it('with an inactive gateway asks for a payment method and sends nothing', async () => {
    // A fresh design with its payment switched off, stored for this app only. Storing null in
    // afterEach takes it away again.
    const spec = demoSpec({}, bed.server.db.appId, {});
    (spec.PaymentType as { IsPaymentActive: boolean }).IsPaymentActive = false;
    setAppSpec(bed.server.db, bed.server.db.appId, spec);
    const page = await openSignedIn();
    await page.locator('[data-answer=yes]').click();
    expect(await readPopup(page)).toMatchObject({ title: 'Status', text: 'Please configure payment method' });
    await bed.quiet(page);
    // Both lists are compared at once: the tap must lead neither to a payment nor to an answer.
    expect([answers(), payments()]).toEqual([[], []]);
  });

  it('through Razorpay pays once, whatever the taps, and sends the paid record with both ids', async () => {
    pay({ gateway: 'RazorPay' });
    const page = await openSignedIn();
    // The second tap falls while the first is still being handled, and a third follows once the
    // sheet is open. All three may lead to one order only.
    await page.locator('[data-answer=yes]').dblclick();
    await page.getByTestId('pay-kit-sheet').waitFor();
    // The open sheet can cover the button, and Playwright would then wait for it to be reachable.
    // Forcing skips that check, so the tap is made anyway.
    await page.locator('[data-answer=yes]').click({ force: true });
    await page.getByTestId('pay-kit-pay').click();
    await onConfirmation(page);
    await bed.quiet(page);
    const orders = sent('/api/EndUserPayment/GetRazorPayOrderId');
    expect(orders).toHaveLength(1);
    // Razorpay's order is asked for in whole currency units, 12.5 for a price of 12.50. Square
    // gets the same price as 1250.
    expect(orders[0]!.body).toMatchObject({ amount: 12.5, currency: 'USD' });
    const [answer, ...more] = answers();
    expect(more).toEqual([]);
    expect(answer).toMatchObject({ EventId: 22, UserId: 42, IsAttending: true, NotAttending: false, MaybeAttending: false, IsPaid: true });
    expect(answer!.GatewayOrderId).toMatch(/^order_demo\d+$/);
    expect(answer!.PaymentId).toEqual(expect.any(String));
    // The check above accepts any string, the empty one included, so this line adds that the
    // payment id is really there.
    expect(answer!.PaymentId).not.toBe('');
  });

  it('keeps a payment whose answer could not be sent, and the next yes sends it without paying', async () => {
    pay({ gateway: 'RazorPay' });
    // Only the answer fails here. The payment itself goes through, which leaves the customer paid
    // but not registered.
    bed.server.api.override('POST', '/AppEvents/SubmitInviteResponse', () => ({ status: 500, body: { Message: 'down' } }));
    const page = await openSignedIn();
    await page.locator('[data-answer=yes]').click();
    await page.getByTestId('pay-kit-pay').click();
    expect((await readPopup(page)).title).toBe(PAID_NOT_SENT);
    await closePopup(page);
    // Keeps the failed answer before the log is cleared, because its two ids are what the next yes
    // has to repeat.
    const [failed] = answers();
    // Lifts the failure while the page stays open, so the next yes can get through with the
    // payment the app has kept.
    unanswered();
    bed.clearLog();
    await page.locator('[data-answer=yes]').click();
    await onConfirmation(page);
    await bed.quiet(page);
    expect(payments()).toEqual([]);
    expect(await page.getByTestId('pay-kit-sheet').count()).toBe(0);
    // The same payment id and order id as in the failed answer show that the first payment is used
    // again and no new one was made.
    expect(answers()).toEqual([
      expect.objectContaining({ IsAttending: true, IsPaid: true, PaymentId: failed!.PaymentId, GatewayOrderId: failed!.GatewayOrderId }),
    ]);
  });

  it('through Square with a saved card sends the amount in cents and no nonce, then the attending flags alone', async () => {
    pay({ gateway: 'Square' });
    const page = await openSignedIn();
    await page.locator('[data-answer=yes]').click();
    await page.getByTestId('card-select').waitFor();
    expect(await page.locator('.page-title-text:visible').allInnerTexts()).toContain('PAYMENT');
    await page.getByTestId('card-select').selectOption({ label: 'Work card' });
    await page.getByTestId('make-payment').dblclick();
    expect(await readPopup(page)).toMatchObject({ title: 'Status', text: 'Payment is succeeded' });
    await onConfirmation(page);
    await bed.quiet(page);
    const square = bodies('/api/EndUserPayment/PaymentWithSquare');
    // 12.50 becomes 1250, the amount in cents. A saved card is named by its id and its customer,
    // so the nonce is null; with a new card it is the other way round, a nonce and no card id.
    expect(square).toEqual([
      expect.objectContaining({ Amount: 1250, SquareNonce: null, CardId: 'ccof_demo_mc', SquareCustomerId: 'sq_demo_dana', Currency: 'USD' }),
    ]);
    const [answer, ...more] = answers();
    expect(more).toEqual([]);
    expect(answer).toMatchObject({ EventId: 22, IsAttending: true, NotAttending: false, MaybeAttending: false });
    // Accepts a missing, null or empty id alike. What counts is that no payment id goes out with
    // the answer on this road.
    expect(answer!.PaymentId ?? '').toBe('');
    expect(answer!.GatewayOrderId ?? '').toBe('');
  });

  it('through Square with a new card pays its nonce once, with the save choice kept', async () => {
    pay({ gateway: 'Square' });
    const page = await openSignedIn();
    await page.locator('[data-answer=yes]').click();
    await page.getByTestId('sq-card-number').waitFor();
    await page.getByTestId('sq-card-number').fill('4111111111111111');
    await page.getByTestId('sq-cvv').fill('123');
    await page.getByTestId('sq-expiration-date').fill('12/30');
    await page.getByTestId('sq-postal-code').fill('94103');
    await page.getByTestId('square-nick').fill('Weekend');
    await page.getByTestId('square-submit').dblclick();
    expect(await readPopup(page)).toMatchObject({ title: 'Status', text: 'Payment is succeeded' });
    await onConfirmation(page);
    await bed.quiet(page);
    // The save choice travels as the text 'true' here, while the card road below sends a real
    // boolean under another spelling of the name. The double tap on submit must still give one
    // payment.
    expect(bodies('/api/EndUserPayment/PaymentWithSquare')).toEqual([
      expect.objectContaining({ Amount: 1250, SquareNonce: expect.stringMatching(/^cnon:demo-/), CardId: null, IsSaveCard: 'true', NickName: 'Weekend' }),
    ]);
    expect(answers()).toEqual([expect.objectContaining({ EventId: 22, IsAttending: true })]);
  });

  it('on an event the customer already attends is sent again without paying', async () => {
    pay({ gateway: 'RazorPay' });
    const page = await openSignedIn();
    await page.locator('[data-answer=yes]').click();
    await page.getByTestId('pay-kit-pay').click();
    await onConfirmation(page);
    await bed.quiet(page);
    // Drops the first payment and its answer, so what follows counts only the second yes.
    bed.clearLog();
    await page.getByTestId('edit-response').click();
    await page.locator('[data-answer=yes]').click();
    await bed.quiet(page);
    // The overridden replies still show the event with nobody attending, so the app must know from
    // elsewhere that this customer does, and must not charge again.
    expect(payments()).toEqual([]);
    expect(answers()).toEqual([expect.objectContaining({ EventId: 22, IsAttending: true })]);
  });
});

describe('the card road', () => {
  // The expiry is typed as bare digits: 0833 must reach the server as month 08 and year 33.
  const NEW_CARD = { name: 'Dana Reyes', number: '4242424242424242', expiry: '0833', cvv: '123' };
  // Opens the card page with a new card filled in but not yet paid. It sets no gateway, so the
  // design's default one leads here, and it clears the log last.
  async function toCardForm(): Promise<Page> {
    const page = await openSignedIn();
    await page.locator('[data-answer=yes]').click();
    await page.getByTestId('card-select').waitFor();
    await bed.quiet(page);
    expect(await page.locator('.page-title-text:visible').allInnerTexts()).toContain('PAYMENT');
    // The empty value is the choice for a new card, which brings up the fields filled in below.
    await page.getByTestId('card-select').selectOption('');
    await page.getByTestId('card-name').fill(NEW_CARD.name);
    // These fields are typed key by key, so the page handles each digit as it would a customer's
    // typing. Filling sets the whole value in one step.
    await page.getByTestId('card-number').pressSequentially(NEW_CARD.number);
    await page.getByTestId('card-expiry').pressSequentially(NEW_CARD.expiry);
    await page.getByTestId('card-cvv').pressSequentially(NEW_CARD.cvv);
    bed.clearLog();
    return page;
  }

  it('without the server card settings asks for a payment method', async () => {
    // An empty access token in the store settings leaves the card road without what it needs, so
    // the yes must stop on the details page before any payment request.
    bed.server.api.override('GET', '/StoreSettings/GetStoreSettings', () => ({ body: { StripeAccessToken: '' } }));
    const page = await openSignedIn();
    await page.locator('[data-answer=yes]').click();
    expect(await readPopup(page)).toMatchObject({ title: 'Please configure payment method', text: '' });
    await bed.quiet(page);
    expect(await route(page)).toBe(`${PREFIX}/eventdetailspage`);
    expect([answers(), bodies('/api/EndUserPayment/EventPayment')]).toEqual([[], []]);
  });

  it('pays a new card once, whatever the taps, with the price unscaled, then sends the attending flags alone', async () => {
    const page = await toCardForm();
    // The card is to be stored: its nickname is asked for first, and nothing is sent.
    await page.getByTestId('make-payment').click();
    expect(await page.getByTestId('card-nick-missing').textContent()).toBe('Enter Card Nick Name ');
    await bed.quiet(page);
    expect(payments()).toEqual([]);
    await page.getByTestId('card-nick').fill('Everyday');
    await page.getByTestId('make-payment').dblclick();
    expect(await readPopup(page)).toMatchObject({ title: 'Status', text: 'Payment is succeeded' });
    await onConfirmation(page);
    await bed.quiet(page);
    // One request in spite of the double tap. The amount stays 12.5, unlike the cents sent to
    // Square, and the nickname asked for above goes along with the save choice.
    expect(bodies('/api/EndUserPayment/EventPayment')).toEqual([
      expect.objectContaining({
        Amount: 12.5,
        Currency: 'USD',
        CardName: 'Dana Reyes',
        ExpiryMonth: '08',
        ExpiryYear: '33',
        NickName: 'Everyday',
        isSaveCard: true,
      }),
    ]);
    const [answer, ...more] = answers();
    expect(more).toEqual([]);
    expect(answer).toMatchObject({ EventId: 22, UserId: 42, IsAttending: true, NotAttending: false, MaybeAttending: false, IsPaid: true });
    expect(answer!.PaymentId ?? '').toBe('');
    // The card is in no request but the payment's, and kept nowhere.
    expect(bed.requests((r) => !r.url.startsWith('/api/EndUserPayment/EventPayment') && JSON.stringify(r).includes(NEW_CARD.number))).toEqual([]);
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }))).not.toContain(NEW_CARD.number);
  });

  it('refuses a payment whose request failed, and sends no answer', async () => {
    bed.server.api.override('POST', '/EndUserPayment/EventPayment', () => ({ status: 500, body: 'Internal Server Error' }));
    const page = await toCardForm();
    // With saving switched off no nickname is asked for, so the first tap already sends the
    // payment.
    await page.getByTestId('card-save').uncheck();
    await page.getByTestId('make-payment').click();
    expect(await readPopup(page)).toMatchObject({ title: 'Status', text: 'Please enter valid card details' });
    await bed.quiet(page);
    // One request did go out, so the refusal comes from the server's reply and not from a check of
    // the form.
    expect(bodies('/api/EndUserPayment/EventPayment')).toHaveLength(1);
    expect(answers()).toEqual([]);
    expect(await route(page)).toBe(`${PREFIX}/eventpaymentpage`);
  });
});

describe('a paid yes in the designer preview', () => {
  it('pays through PayPal on "PayPal Checkout" and sends "order_" and the payment id', async () => {
    pay({ gateway: 'PayPal' });
    // The app runs in a frame inside the designer's page. The helpers act on that frame, while the
    // outer page is needed only to close the context at the end.
    const { page, app } = await bed.openInDesigner({ storage: SIGNED_IN });
    await openLatte(app);
    await app.locator('[data-answer=yes]').click();
    await app.getByTestId('paypal-button').waitFor();
    expect(await route(app)).toBe(`${PREFIX}/eventsPaypal`);
    expect(await app.locator('.page-title-text:visible').allInnerTexts()).toContain('PayPal Checkout');
    // Opening the PayPal page must not send the answer yet; it may go out only after the payment.
    expect(answers()).toEqual([]);
    await app.getByTestId('paypal-button').click();
    expect(await app.getByTestId('pay-kit-amount').innerText()).toBe('12.5 USD');
    await app.getByTestId('pay-kit-pay').click();
    await onConfirmation(app);
    await bed.quiet(app);
    const [answer, ...more] = answers();
    expect(more).toEqual([]);
    expect(answer).toMatchObject({ EventId: 22, IsAttending: true, IsPaid: true });
    // The order id is built from the payment id: a payment "abc" gives "order_abc".
    expect(answer!.GatewayOrderId).toBe(`order_${String(answer!.PaymentId)}`);
    // Back on "PayPal Checkout", the event attended is not paid for again.
    await app.evaluate((p) => (location.hash = '#' + p), `${PREFIX}/eventsPaypal`);
    await app.getByTestId('paypal-button').click();
    await bed.quiet(app);
    // No payment sheet may open, because the yes already sent has made the customer an attendee.
    expect(await app.getByTestId('pay-kit-sheet').count()).toBe(0);
    await page.context().close();
  });
});
