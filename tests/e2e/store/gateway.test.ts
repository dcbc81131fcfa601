// Paying an order through the gateways on the demo, with the demo's fake kits: Razorpay in
// rupees (the order id asked in paise, the confirmation with both ids, a failed confirmation
// sent again with the same proof, a failed order-id request opening nothing), Square (the
// kit's error, then a nonce and the amount in cents) and PayPal in the designer's frame.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { TestBed, popupOf, readPopup, route } from '../harness';
import { ROLE_CLASS } from '../../../src/kit/roles';
import { setDemoPayment } from '../../../server/demo/design';
import { signedInWithCart } from './carts';

/**
 * One bed serves the tests of this file, so a gateway or a reply set by one test would reach the
 * next if afterEach did not take it back.
 */
let bed: TestBed;
beforeAll(async () => {
  bed = await TestBed.start();
});
afterAll(async () => {
  // If the start failed, bed is still undefined; the optional call keeps the teardown from adding
  // an error of its own.
  await bed?.stop();
});
afterEach(() => {
  // Both resets act on the shared server. The typed card and cash tests choose no gateway
  // themselves, so they depend on the empty settings left here.
  bed.server.api.clearOverrides();
  setDemoPayment(bed.server.db, {});
});

/**
 * Changing just the hash moves the app without reloading the page, so what it holds in memory
 * survives. The call returns before the new screen is drawn, which is why callers then wait for,
 * or tap, an element of that screen.
 */
const go = (page: Page | Frame, path: string) => page.evaluate((p) => (location.hash = '#' + p), path);

/** Ethiopia Guji x 2 for delivery: the store front, the cart page, then the review. */
async function openReview(page: Page | Frame): Promise<void> {
  await page.locator('.kit-view').first().waitFor();
  await go(page, '/bakde/tabbed/shoppingcart/ShoppingCart');
  await page.getByTestId('store-category').first().waitFor();
  await go(page, '/bakde/tabbed/cartView/42');
  await page.getByTestId('total-order').waitFor();
  // The visits are made in order, each ending on a visible element, and the bed goes quiet before
  // the next hash change so that work begun by the cart page does not run into the review.
  await bed.quiet(page);
  await go(page, '/bakde/tabbed/orderplaced');
  await page.getByTestId('review-total').waitFor();
  await bed.quiet(page);
}

async function reviewMoney(page: Page | Frame): Promise<string[]> {
  // Drops what stands before the first digit or minus sign, so "$36.81" and the same sum with a
  // rupee sign both read "36.81" and one expectation serves every currency here. A negative sum
  // would keep its sign.
  const text = async (id: string) => (await page.getByTestId(id).innerText()).replace(/^[^\d-]+/, '');
  return [await text('review-items'), await text('review-tax'), await text('review-total')];
}

const closePopup = (page: Page | Frame) => popupOf(page).locator(`.${ROLE_CLASS.popupButton}`).first().click();
/**
 * Looks for a case-sensitive part of the address in the requests logged since the last clearLog.
 * Case matters: "/EndUserPayment/Checkout" does not match "CheckOutRazorpay", so the two kinds of
 * order request stay apart.
 */
const sent = (path: string) => bed.requests((r) => r.url.includes(path)).map((r) => r.body as Record<string, unknown>);

/**
 * The steps must keep this order: the popup is read while it is open, and the thank-you page is
 * awaited once it has been closed. The cart is checked last, and null means that its key is gone,
 * not that an empty cart was stored.
 */
async function expectPaid(page: Page | Frame): Promise<void> {
  expect(await readPopup(page)).toMatchObject({ title: 'Status', text: 'Payment Succeeded' });
  await closePopup(page);
  await page.getByTestId('thanks-text').waitFor();
  // Hidden titles are left out, so a title sitting in a page that is not shown cannot satisfy the
  // check.
  expect(await page.locator('.page-title-text:visible').allInnerTexts()).toContain('THANK YOU');
  expect(await page.evaluate((k) => localStorage.getItem(k), `ShoppingCart-${bed.server.db.appId}`)).toBeNull();
}

describe('Razorpay in rupees', () => {
  it('asks the order id in paise, pays on the sheet and confirms with both ids', async () => {
    // Set before the page opens, so the app finds this gateway from its first request on.
    setDemoPayment(bed.server.db, { gateway: 'RazorPay', currency: 'INR' });
    const page = await bed.open({ storage: signedInWithCart(bed.server.db.appId) });
    await openReview(page);
    // Two bags at 17.00 make 34.00, and with 2.81 tax the total is 36.81. The figures further down
    // derive from these three.
    expect(await reviewMoney(page)).toEqual(['34.00', '2.81', '36.81']);
    // Forgets the requests made while opening the review, so the exact counts below start at the
    // order tap.
    bed.clearLog();
    // The double tap tests the guard against ordering twice: one sheet, one order-id request and
    // one confirmation must come of it.
    await page.getByTestId('place-order').dblclick();
    await page.getByTestId('pay-kit-sheet').waitFor();
    expect(await page.getByTestId('pay-kit-sheet').count()).toBe(1);
    expect(await page.getByTestId('pay-kit-amount').innerText()).toBe('3681 INR');
    // The gateway counts in the smallest unit: 36.81 x 100 = 3681 paise. The exact comparison also
    // fixes the app id as text and the amount as a number.
    expect(sent('/GetRazorPayOrderId')).toEqual([{ appId: String(bed.server.db.appId), amount: 3681, currency: 'INR' }]);
    await page.getByTestId('pay-kit-pay').click();
    await expectPaid(page);
    const confirmations = sent('/CheckOutRazorpay');
    expect(confirmations).toHaveLength(1);
    // The confirmation is back in rupees, with Amount a number and the other sums text of two
    // decimals. Both ids are made during the run, so just their form is checked.
    expect(confirmations[0]).toMatchObject({
      Amount: 36.81,
      OrderTotal: '36.81',
      SubTotalAmount: '34.00',
      TaxAmount: '2.81',
      PaymentMethod: 'RazorPay',
      PaymentMethodId: 1611,
      GatewayOrderId: expect.stringMatching(/^order_demo\d+$/),
      PaymentId: expect.stringMatching(/^pay_demo/),
    });
    expect(bed.requests((r) => r.url.includes('/OrderDetails/GetOrderDetailsbyCustomerId'))).toHaveLength(1);
    // One update goes out for product 203 although two bags were bought: it is sent per cart line,
    // not per piece.
    expect(sent('/ProductItem/UpdateProductItem')).toEqual([expect.objectContaining({ ProductItemId: 203 })]);
    await page.context().close();
  });

  it('sends a failed confirmation again with the same payment id, opening no second checkout', async () => {
    setDemoPayment(bed.server.db, { gateway: 'RazorPay', currency: 'INR' });
    const page = await bed.open({ storage: signedInWithCart(bed.server.db.appId) });
    await openReview(page);
    // The money has been taken on the sheet by the time this reply comes. It carries a
    // failure_message, whose text the popup must show word for word.
    bed.server.api.override('POST', '/EndUserPayment/CheckOutRazorpay', () => ({ body: { failure_message: 'The order service is busy.' } }));
    bed.clearLog();
    await page.getByTestId('place-order').click();
    await page.getByTestId('pay-kit-pay').click();
    expect(await readPopup(page)).toMatchObject({ title: 'Status', text: 'The order service is busy.' });
    await closePopup(page);
    expect(await route(page)).toBe('/bakde/tabbed/orderplaced');
    // From here the demo's own handler answers again, so the second tap can succeed.
    bed.server.api.clearOverrides();
    // No tap on the sheet follows. If the app opened a second checkout, expectPaid would wait for
    // a popup that does not come.
    await page.getByTestId('place-order').click();
    await expectPaid(page);
    const [first, second] = sent('/CheckOutRazorpay');
    // The whole bodies are compared, so payment id, order id and sums are all those of the first
    // try. The log was cleared before both taps, so the single order-id request below covers the
    // two of them.
    expect(second).toEqual(first);
    expect(sent('/GetRazorPayOrderId')).toHaveLength(1);
    await page.context().close();
  });

  it('opens no checkout when the order id cannot be had', async () => {
    setDemoPayment(bed.server.db, { gateway: 'RazorPay', currency: 'INR' });
    const page = await bed.open({ storage: signedInWithCart(bed.server.db.appId) });
    await openReview(page);
    // The error's body looks like an order id on purpose: an app that read the text without
    // minding the status 500 would open the sheet with it.
    bed.server.api.override('POST', '/EndUserPayment/GetRazorPayOrderId', () => ({ status: 500, body: 'order_from_an_error_page' }));
    bed.clearLog();
    await page.getByTestId('place-order').click();
    expect(await readPopup(page)).toMatchObject({ title: 'Status', text: 'The payment could not be started. Please try again.' });
    // That something is absent proves little right after the popup; the wait gives a late sheet or
    // request time to show up first.
    await bed.quiet(page);
    expect(await page.getByTestId('pay-kit-sheet').count()).toBe(0);
    expect(sent('/CheckOutRazorpay')).toEqual([]);
    await page.context().close();
  });
});

describe('Square', () => {
  it("lists the kit's error, then pays the nonce with the amount in cents", async () => {
    setDemoPayment(bed.server.db, { gateway: 'Square' });
    const page = await bed.open({ storage: signedInWithCart(bed.server.db.appId) });
    await openReview(page);
    await go(page, '/bakde/tabbed/payment');
    await page.getByTestId('sq-card-number').waitFor();
    // Used for both tries, which differ in the card number alone, so the different outcome comes
    // from the number.
    const fill = async (number: string) => {
      await page.getByTestId('sq-card-number').fill(number);
      await page.getByTestId('sq-cvv').fill('123');
      await page.getByTestId('sq-expiration-date').fill('12/30');
      await page.getByTestId('sq-postal-code').fill('94103');
    };
    // The box starts ticked or not as the screen decides; unticking it is what leads to IsSaveCard
    // 'false' in the order and in the storage.
    await page.getByTestId('square-save').uncheck();
    await fill('4000000000000002');
    await page.getByTestId('square-submit').click();
    expect(await page.getByTestId('square-errors').innerText()).toBe('The card was declined');
    await fill('4111111111111111');
    await page.getByTestId('square-submit').click();
    // An accepted card takes the customer back to the review without a further tap. The order
    // itself is not placed until "place-order".
    await page.getByTestId('review-total').waitFor();
    expect(await reviewMoney(page)).toEqual(['34.00', '2.81', '36.81']);
    bed.clearLog();
    await page.getByTestId('place-order').click();
    await expectPaid(page);
    const [order] = sent('/EndUserPayment/Checkout');
    // Amount is a whole number of cents, 3681, while OrderTotal stays 36.81 as text. IsSaveCard is
    // text here too, unlike the boolean in the cash order.
    expect(order).toMatchObject({
      Amount: 3681,
      OrderTotal: '36.81',
      SubTotalAmount: '34.00',
      TaxAmount: '2.81',
      PaymentMethodId: 1612,
      SquareNonce: expect.stringMatching(/^cnon:demo-/),
      IsSaveCard: 'false',
      NickName: '',
    });
    // The values are stored as JSON, so the text false is kept with its quotes, and an empty
    // nickname as a pair of quotes.
    expect(await page.evaluate(() => [localStorage.getItem('squareIsSaveCard'), localStorage.getItem('squareNickName')])).toEqual(['"false"', '""']);
    await page.context().close();
  });
});

describe('Square with a saved card', () => {
  it('"Continue" at once: the review shows the active card and the order pays with it, no nonce', async () => {
    setDemoPayment(bed.server.db, { gateway: 'Square' });
    const square = {
      Id: 2,
      CustomerId: 42,
      CardId: 'ccof_demo_mc',
      NickName: 'Work card',
      Last4: '4444',
      Brand: 'American Express',
      isActive: true,
      PaidThrough: 'Square',
      SquareCustomerId: 'sq_demo_dana',
    };
    // Put in place before the page opens, so the app gets this one active card whenever it asks
    // for the list.
    bed.server.api.override('GET', '/MobileUserSavedCard/GetUserCards', () => ({ body: [square] }));
    const page = await bed.open({ storage: signedInWithCart(bed.server.db.appId) });
    await openReview(page);
    await go(page, '/bakde/tabbed/payment');
    await page.getByTestId('card-continue').click();
    await page.getByTestId('review-card').waitFor();
    expect((await page.getByTestId('review-card').innerText()).trim()).toBe('AMEX ending on 4444');
    // The label shortens the brand to AMEX, but the picture's file name is built from the full
    // brand, with its space escaped as %20.
    expect(await page.getByTestId('review-card').locator('img').getAttribute('src')).toBe('img/payment/American%20Express.svg');
    // The picture loads on its own time. Until then the expression gives false, and a picture that
    // failed to load is complete with width 0, so 35 is reached just by the real file.
    await expect
      .poll(() =>
        page
          .getByTestId('review-card')
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
      )
      .toBe(35);
    expect(await page.getByTestId('review-card-name').count()).toBe(0);
    bed.clearLog();
    await page.getByTestId('place-order').click();
    await expectPaid(page);
    const [order] = sent('/EndUserPayment/Checkout');
    expect(order).toMatchObject({ Amount: 3681, CardId: 'ccof_demo_mc', SquareCustomerId: 'sq_demo_dana' });
    // The saved card is named by its card and customer ids. The nonce must be missing as a
    // property, so even an empty one would fail.
    expect(order).not.toHaveProperty('SquareNonce');
    await page.context().close();
  });
});

describe('PayPal in the designer frame', () => {
  it('goes to "PayPal Checkout", pays on the button and confirms with the PayPal ids', async () => {
    setDemoPayment(bed.server.db, { gateway: 'PayPal' });
    // The app runs in a frame of the designer, so the steps act on app; page, the window around
    // it, is needed to close the context.
    const { page, app } = await bed.openInDesigner({ storage: signedInWithCart(bed.server.db.appId) });
    await openReview(app);
    expect(await reviewMoney(app)).toEqual(['34.00', '2.81', '36.81']);
    bed.clearLog();
    await app.getByTestId('place-order').click();
    await app.getByTestId('paypal-button').waitFor();
    expect(await route(app)).toBe('/bakde/tabbed/paypalcheckout');
    expect(await app.locator('.page-title-text:visible').allInnerTexts()).toContain('PayPal Checkout');
    // This part of the address covers every payment endpoint, so merely reaching the PayPal screen
    // has asked the server for no payment.
    expect(sent('/EndUserPayment/')).toEqual([]);
    await app.getByTestId('paypal-button').click();
    expect(await app.getByTestId('pay-kit-amount').innerText()).toBe('36.81 USD');
    await app.getByTestId('pay-kit-pay').click();
    await expectPaid(app);
    // PayPal confirms through the same endpoint as Razorpay, but with Amount as text, where
    // Razorpay sends a number.
    const [order] = sent('/CheckOutRazorpay');
    expect(order).toMatchObject({ Amount: '36.81', OrderTotal: '36.81', PaymentMethodId: 1613 });
    // The order id is made from the payment id: a payment id of X1 gives order_X1.
    expect(order!.GatewayOrderId).toBe(`order_${String(order!.PaymentId)}`);
    // The placed order is no longer pending: its screen pays nothing again.
    await go(app, '/bakde/tabbed/paypalcheckout');
    await app.getByTestId('paypal-button').click();
    await bed.quiet(app);
    expect(await app.getByTestId('pay-kit-sheet').count()).toBe(0);
    await page.context().close();
  });

  it('a card typed on the card screen is in neither the storage, the address, the history state nor the readback', async () => {
    const { page, app } = await bed.openInDesigner({ storage: signedInWithCart(bed.server.db.appId) });
    await openReview(app);
    await go(app, '/bakde/tabbed/payment');
    await app.getByTestId('card-select').waitFor();
    await bed.quiet(app);
    // The form may be missing when the screen opens with another choice selected. Changing the
    // selection brings it up; without that the fills below would time out.
    if ((await app.getByTestId('card-form').count()) === 0) await app.getByTestId('card-select').selectOption('');
    await app.getByTestId('card-name').fill('Dana Smith');
    await app.getByTestId('card-number').fill('4242424242424242');
    await app.getByTestId('card-expiry').fill('12/30');
    await app.getByTestId('card-cvv').fill('987');
    await app.getByTestId('card-save').uncheck();
    await app.getByTestId('card-add').click();
    await app.getByTestId('review-total').waitFor();
    // Taken on the review, before the order, when the app still needs the card to pay. Spreading
    // copies the storage entries into plain objects, so one text holds them all with the address,
    // the history state and the readback.
    const left = await app.evaluate(() => JSON.stringify([{ ...localStorage }, { ...sessionStorage }, location.href, history.state, window.getEmulatorData()]));
    expect(left).not.toContain('4242424242424242');
    await page.context().close();
  });
});

describe('cash on delivery for carry-out', () => {
  it('sends the five sample fields in both addresses and no address ids, and thanks with the pickup time', async () => {
    const page = await bed.open({ storage: signedInWithCart(bed.server.db.appId) });
    await openReview(page);
    // The way of delivery is chosen on the cart page, so the test goes back there from the review
    // before it picks cash.
    await go(page, '/bakde/tabbed/cartView/42');
    await page.getByTestId('method-carryout').click();
    await bed.quiet(page);
    await go(page, '/bakde/tabbed/codView');
    await page.getByTestId('pay-cash').click();
    await page.getByTestId('review-total').waitFor();
    await bed.quiet(page);
    bed.clearLog();
    await page.getByTestId('place-order').click();
    // Cash has its own popup text, which is why expectPaid, which wants "Payment Succeeded", is
    // not used here.
    expect(await readPopup(page)).toMatchObject({ title: 'Status', text: 'Order Succeeded' });
    const [order] = sent('/EndUserPayment/Checkout');
    const sample = {
      Address: 'sample for carryout',
      City: 'sample for carryout',
      Zip: 'sample for carryout',
      State: 'sample for carryout',
      Country: 'sample for carryout',
    };
    // Billing and shipping address must both hold the sample texts, since a carry-out order has no
    // address to send.
    expect(order).toMatchObject({ PaymentMethod: 'COD', PaymentMethodId: 1614, IsSaveCard: false, BillingAddress: sample, ShippingAddress: sample });
    // The names of the properties are checked, so an id sent as null would fail as well.
    expect(Object.keys(order!)).not.toContain('DeliveryAddressId');
    expect(Object.keys(order!)).not.toContain('PickUpAddressId');
    await closePopup(page);
    await page.getByTestId('thanks-text').waitFor();
    expect(await page.getByTestId('thanks-text').innerText()).toBe('Your Order can be picked in 20 mins');
    await page.context().close();
  });
});
