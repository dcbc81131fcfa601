// The order review on the demo: the money of the cart to the cent, and "Place an order" for a
// card order whose card has not been entered yet.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { TestBed, route } from '../harness';

const CART = '/bakde/tabbed/cartView/42';
const REVIEW = '/bakde/tabbed/orderplaced';

let bed: TestBed;
beforeAll(async () => {
  bed = await TestBed.start();
});
afterAll(async () => {
  await bed?.stop();
});

const GUJI = (n: number) => ({
  QuantityOrdered: n,
  ProductItemId: 203,
  ProductListId: 9,
  Name: 'Ethiopia Guji',
  Description: '',
  Price: 17,
  ItemURL: '',
  customAttributes: [],
  priceCustomAttributes: {},
  secPriceCustomAttributes: [],
});

/** The review of a cart of Ethiopia Guji x 2 for delivery, signed in as the demo customer. */
async function openReview(): Promise<Page> {
  const id = bed.server.db.appId;
  const page = await bed.open({ storage: { [`ShoppingCart-${id}`]: [GUJI(2)], [`token-${id}`]: '42', [`loginFlag-${id}`]: 'true' } });
  await page.locator('.kit-view').first().waitFor();
  await page.evaluate((p) => (location.hash = '#' + p), CART);
  await page.getByTestId('total-order').waitFor();
  await bed.quiet(page);
  await page.evaluate((p) => (location.hash = '#' + p), REVIEW);
  await page.getByTestId('review-total').waitFor();
  await bed.quiet(page);
  return page;
}

describe('the order review', () => {
  it('shows the cart money to the cent, and a card order without a card goes to the card screen sending nothing', async () => {
    const page = await openReview();
    const text = async (id: string) => (await page.getByTestId(id).innerText()).replace(/^[^\d-]+/, '');
    expect([await text('review-items'), await text('review-tax'), await text('review-total')]).toEqual(['34.00', '2.81', '36.81']);
    bed.clearLog();
    await page.getByTestId('place-order').click();
    await page.waitForFunction(() => location.hash.endsWith('/payment'));
    await bed.quiet(page);
    expect(bed.requests((r) => r.url.includes('/EndUserPayment/'))).toEqual([]);
    expect(await route(page)).toBe('/bakde/tabbed/payment');
    await page.context().close();
  });
});
