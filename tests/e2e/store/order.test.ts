// The card screen, the order review and the thank-you on the demo: the money of the cart to the
// cent from the review to the order request, a refused card, one order per tap, and the card
// number kept out of the device, the address and history state; the order history after a placement.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { TestBed, goTo, popupOf, readPopup, route } from '../harness';
import { ROLE_CLASS } from '../../../src/kit/roles';
import { signedInWithCart } from './carts';

const CART = '/bakde/tabbed/cartView/42';
const REVIEW = '/bakde/tabbed/orderplaced';

/**
 * The server lives through the whole file, so orders placed by earlier tests are still in the
 * history when the last one reads it.
 */
let bed: TestBed;
beforeAll(async () => {
  bed = await TestBed.start();
});
afterAll(async () => {
  await bed?.stop();
});

/** The review of a cart of Ethiopia Guji x 2 for delivery, signed in as the demo customer. */
async function openCart(): Promise<Page> {
  const id = bed.server.db.appId;
  const page = await bed.open({ storage: signedInWithCart(id) });
  await page.locator('.kit-view').first().waitFor();
  // Ends on the cart page. openReview and payWithNewCard go on from here, each by its own way to
  // the review.
  await page.evaluate((p) => (location.hash = '#' + p), CART);
  await page.getByTestId('total-order').waitFor();
  await bed.quiet(page);
  return page;
}

async function openReview(): Promise<Page> {
  const page = await openCart();
  await page.evaluate((p) => (location.hash = '#' + p), REVIEW);
  await page.getByTestId('review-total').waitFor();
  await bed.quiet(page);
  return page;
}

/** The card screen with a new card typed in, not to be stored; on to the review. */
async function payWithNewCard(number: string): Promise<Page> {
  // Goes from the cart straight to the card screen; adding the card then opens the review by
  // itself, so the returned page is ready for "place-order".
  const page = await openCart();
  await page.evaluate(() => (location.hash = '#/bakde/tabbed/payment'));
  await page.getByTestId('card-select').waitFor();
  await bed.quiet(page);
  // Without a visible form the selection is changed first, as the fields below exist just in the
  // form.
  if ((await page.getByTestId('card-form').count()) === 0) await page.getByTestId('card-select').selectOption('');
  await page.getByTestId('card-name').fill('Dana Smith');
  await page.getByTestId('card-number').fill(number);
  await page.getByTestId('card-expiry').fill('12/30');
  await page.getByTestId('card-cvv').fill('123');
  await page.getByTestId('card-save').uncheck();
  await page.getByTestId('card-add').click();
  await page.getByTestId('review-total').waitFor();
  await bed.quiet(page);
  return page;
}

const closePopup = (page: Page) => popupOf(page).locator(`.${ROLE_CLASS.popupButton}`).first().click();
/**
 * Gives the logged requests, not their bodies, so callers can count them before reading one.
 */
const orders = () => bed.requests((r) => r.url.includes('/EndUserPayment/Checkout'));

describe('the order review', () => {
  it('shows the cart money to the cent, and a card order without a card goes to the card screen sending nothing', async () => {
    const page = await openReview();
    // Removes the currency sign before the first digit or minus, leaving "36.81" of "$36.81".
    const text = async (id: string) => (await page.getByTestId(id).innerText()).replace(/^[^\d-]+/, '');
    expect([await text('review-items'), await text('review-tax'), await text('review-total')]).toEqual(['34.00', '2.81', '36.81']);
    bed.clearLog();
    await page.getByTestId('place-order').click();
    await page.waitForFunction(() => location.hash.endsWith('/payment'));
    // An unwanted request could leave after the screen has changed, so the empty log is checked
    // once the bed is quiet.
    await bed.quiet(page);
    expect(bed.requests((r) => r.url.includes('/EndUserPayment/'))).toEqual([]);
    expect(await route(page)).toBe('/bakde/tabbed/payment');
    await page.context().close();
  });

  it('a new card pays the review total: the order request, one order for a double tap, the thank-you, and no card number left behind', async () => {
    const page = await payWithNewCard('4242424242424242');
    bed.clearLog();
    // Two quick taps must give one order, which the count of logged requests proves.
    await page.getByTestId('place-order').dblclick();
    expect(await readPopup(page)).toMatchObject({ title: 'Status', text: 'Payment Succeeded' });
    const sent = orders();
    expect(sent).toHaveLength(1);
    const body = sent[0]!.body as Record<string, unknown>;
    // The order of the properties is part of what is tested: the first eight must come just so.
    // toMatchObject below ignores order, hence the separate check.
    expect(Object.keys(body).slice(0, 8)).toEqual(['Card', 'AppId', 'UserId', 'CVV', 'ExpiryMonth', 'ExpiryYear', 'CardId', 'Amount']);
    // Card orders send Amount in dollars as a number, 36.81, not in cents.
    expect(body).toMatchObject({ Amount: 36.81, OrderTotal: '36.81', SubTotalAmount: '34.00', TaxAmount: '2.81', PaymentMethodId: 1610 });
    await closePopup(page);
    await page.getByTestId('thanks-text').waitFor();
    expect(await page.getByTestId('thanks-text').innerText()).toBe('Thank you for your order');
    // The text includes the names of the storage keys, so one search finds a leftover card number
    // and another a leftover cart.
    const left = await page.evaluate(() => JSON.stringify([{ ...localStorage }, location.href, history.state]));
    expect(left).not.toContain('4242424242424242');
    expect(left).not.toContain(`ShoppingCart-${bed.server.db.appId}`);
    await page.context().close();
  });

  it('a refused card shows why, and the cart stays', async () => {
    // The demo refuses this number when the order is placed, not when the card is added, so the
    // helper still reaches the review.
    const page = await payWithNewCard('4000000000000002');
    await page.getByTestId('place-order').click();
    expect(await readPopup(page)).toMatchObject({ title: 'Status', text: 'Your card was declined.' });
    await closePopup(page);
    expect(await route(page)).toBe(REVIEW);
    // After a refusal the cart must still be stored, so that the customer can try again from the
    // review.
    expect(await page.evaluate((k) => localStorage.getItem(k), `ShoppingCart-${bed.server.db.appId}`)).toContain('Ethiopia Guji');
    await page.context().close();
  });
});

describe('the order history after a placement', () => {
  it('lists the new order first, with its total and its line', async () => {
    const id = bed.server.db.appId;
    // Counts the orders beforehand, straight from the server, because the earlier tests may have
    // added some. With n orders now, the list must show n + 1.
    const before = (await (await fetch(`${bed.server.url}/api/OrderDetails/GetOrderDetailsbyCustomerId?UserId=42&AppId=${id}`)).json()) as unknown[];
    const page = await payWithNewCard('4242424242424242');
    await page.getByTestId('place-order').click();
    expect(await readPopup(page)).toMatchObject({ text: 'Payment Succeeded' });
    await closePopup(page);
    await page.getByTestId('thanks-text').waitFor();
    await goTo(page, '/bakde/tabbed/orders/Orders');
    const shown = page.getByTestId('order');
    // The locator is looked up afresh at each try, so the count is repeated until the new order
    // has arrived.
    await expect.poll(() => shown.count()).toBe(before.length + 1);
    expect(await shown.first().getByTestId('order-head').innerText()).toContain('$36.81');
    // The line is read after the order has been opened by a tap on its head.
    await shown.first().getByTestId('order-head').click();
    // Comparing with a list of one also proves that two bags make a single line, at 2 x 17.00 =
    // 34.00.
    expect(await shown.first().getByTestId('order-line').allInnerTexts()).toEqual([expect.stringMatching(/Ethiopia Guji\s+\$34\.00/)]);
    await page.context().close();
  });
});
