// The cart page on the demo: totals that add up through coupon, method and quantity changes,
// and the checkout gate with its popups, the sign-in it asks for and the step it opens.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { TestBed, popupOf, readPopup, route } from '../harness';
import { ROLE_CLASS } from '../../../src/kit/roles';
import { appSpecFor } from '../../../server/demo/design';
import { STORE_SETTINGS } from '../../../server/demo/data';

/**
 * openCart sets this path as the location hash, and the gate tests compare the route with it to
 * show that a refused checkout has not left the cart.
 */
const CART = '/bakde/tabbed/cartView/42';
const DEMO = { email: 'demo@example.com', password: 'demo1234' };

/**
 * One server serves every test here. The tests stay apart through a new page for each, overrides
 * cleared afterwards and a request log emptied by openCart.
 */
let bed: TestBed;
beforeAll(async () => {
  bed = await TestBed.start();
});
afterAll(async () => {
  // If the start failed, bed is still undefined, and the optional call keeps this hook from adding
  // a second error.
  await bed?.stop();
});
// Overrides live on the shared server, so a customer left unconfirmed by one test would otherwise
// stop the checkout of the next.
afterEach(() => bed.server.api.clearOverrides());

const line = (ProductItemId: number, Name: string, Price: number, QuantityOrdered: number) => ({
  QuantityOrdered,
  ProductItemId,
  ProductListId: 9,
  Name,
  Description: '',
  Price,
  ItemURL: '',
  customAttributes: [],
  priceCustomAttributes: {},
  secPriceCustomAttributes: [],
});
/**
 * At 17 each, two of them give the 34.00 that the totals below start from.
 */
const GUJI = (n: number) => line(203, 'Ethiopia Guji', 17, n);

/** The cart page with these lines, signed in as the demo customer unless told otherwise. */
async function openCart(lines: unknown[], signedIn = true): Promise<Page> {
  const id = bed.server.db.appId;
  const storage: Record<string, unknown> = { [`ShoppingCart-${id}`]: lines };
  // A signed-in device holds both keys, with the flag as the text 'true'. Leaving them out is what
  // makes the signed-out cases.
  if (signedIn) Object.assign(storage, { [`token-${id}`]: '42', [`loginFlag-${id}`]: 'true' });
  // Emptied before the page opens, so later counts take in the page's own start but nothing from
  // an earlier test.
  bed.clearLog();
  const page = await bed.open({ storage });
  await page.locator('.kit-view').first().waitFor();
  // Changing only the hash moves the running app to the cart without loading it again.
  await page.evaluate((p) => (location.hash = '#' + p), CART);
  await page.getByTestId('total-order').waitFor();
  await bed.quiet(page);
  return page;
}

/** The totals as shown, without the currency symbol; absent lines left out. */
async function totals(page: Page): Promise<Record<string, string>> {
  await bed.quiet(page);
  const out: Record<string, string> = {};
  for (const key of ['items', 'discount', 'tax', 'delivery', 'shipping', 'order']) {
    const el = page.getByTestId(`total-${key}`);
    // count() does not wait, so an absent line is skipped, while innerText() alone would wait for
    // it until the timeout. The pattern cuts everything before the first digit or minus sign:
    // "$34.00" becomes "34.00".
    if ((await el.count()) > 0) out[key] = (await el.innerText()).replace(/^[^\d-]+/, '');
  }
  return out;
}

async function closePopup(page: Page): Promise<void> {
  await popupOf(page).locator(`.${ROLE_CLASS.popupButton}`).first().click();
}

/**
 * Matches by substring, so a path is found whatever surrounds it in the log entry.
 */
const calls = (path: string) => bed.apiCalls().filter((c) => c.includes(path));

describe('the cart page totals', () => {
  it('Ethiopia Guji x 2: coupon, methods and a lower quantity keep shown parts and total in step', async () => {
    const page = await openCart([GUJI(2)]);
    // 34.00 + 2.81 = 36.81. Because toEqual compares the whole record, it also proves that no
    // discount or delivery line is shown yet.
    expect(await totals(page)).toEqual({ items: '34.00', tax: '2.81', order: '36.81' });

    await page.getByTestId('coupon-code').fill('SAVE5');
    await page.getByTestId('apply-coupon').click();
    await page.getByTestId('coupon-success').waitFor();
    // The tax drops from 2.81 to 2.39 because the discount comes off before tax: 34.00 - 5.00 +
    // 2.39 = 31.39.
    expect(await totals(page)).toEqual({ items: '34.00', discount: '5.00', tax: '2.39', order: '31.39' });

    await page.getByTestId('method-shipping').click();
    // Shipping adds its 6.00 after tax, which stays at 2.39: 31.39 + 6.00 = 37.39. Carry-out then
    // takes the charge and its line away again.
    expect(await totals(page)).toEqual({ items: '34.00', discount: '5.00', tax: '2.39', shipping: '6.00', order: '37.39' });
    await page.getByTestId('method-carryout').click();
    expect(await totals(page)).toEqual({ items: '34.00', discount: '5.00', tax: '2.39', order: '31.39' });

    await page.getByTestId('method-delivery').click();
    // The request that first applied the coupon must be gone from the log, so that the check below
    // sees only what the new quantity causes.
    bed.clearLog();
    await page.getByTestId('cart-qty').fill('1');
    await page.getByTestId('coupon-failure').waitFor();
    // Lowering the quantity checks the coupon again without a tap on the apply button. The amount
    // sent is the item sum of 17, before any discount or delivery charge.
    expect(bed.requests((r) => r.url.includes('MatchCouponCode')).map((r) => r.body)).toEqual([
      { CouponCode: 'SAVE5', AppId: String(bed.server.db.appId), TotalAmount: 17, ProductItemIds: [203] },
    ]);
    expect(await page.getByTestId('coupon-failure').innerText()).toBe('This coupon needs an order of at least 20.00.');
    // The refused coupon takes its discount line with it, and tax is worked out on the full 17.00:
    // 17.00 + 1.40 + 4.50 = 22.90.
    expect(await totals(page)).toEqual({ items: '17.00', tax: '1.40', delivery: '4.50', order: '22.90' });
    await page.context().close();
  });

  it('Butter Croissant and Cardamom Bun, two each, carry-out', async () => {
    const page = await openCart([line(205, 'Butter Croissant', 3.2, 2), line(206, 'Cardamom Bun', 3.8, 2)]);
    await page.getByTestId('method-carryout').click();
    expect(await page.getByTestId('method-note').innerText()).toContain('20 minutes');
    // 2 x 3.20 + 2 x 3.80 = 14.00, and 14.00 + 1.16 = 15.16. Carry-out has no charge line of its
    // own.
    expect(await totals(page)).toEqual({ items: '14.00', tax: '1.16', order: '15.16' });
    await page.context().close();
  });

  it('the quantity box: letters dropped, no number leaves the cart, leaving an empty box shows the quantity', async () => {
    const page = await openCart([GUJI(1)]);
    const box = page.getByTestId('cart-qty');
    // fill replaces the whole text, so the quantity goes from 1 to 3 and not to 13.
    await box.fill('3');
    await page.getByTestId('cart-count').filter({ hasText: '3' }).waitFor();
    expect(await page.getByTestId('cart-line').count()).toBe(1);
    await box.fill('2a');
    await page.getByTestId('cart-count').filter({ hasText: '2' }).waitFor();
    expect(await box.inputValue()).toBe('2');
    await box.fill('abc');
    // With every letter dropped nothing is left, and the cart keeps its last quantity of 2 while
    // the box is empty.
    expect(await box.inputValue()).toBe('');
    await box.fill('0');
    await box.blur();
    // Neither the empty box nor the 0 counts as a quantity, so leaving the box brings back the 2.
    expect(await box.inputValue()).toBe('2');
    expect(await totals(page)).toMatchObject({ items: '34.00' });
    await page.getByTestId('cart-remove').click();
    await page.getByTestId('cart-empty').waitFor();
    await page.context().close();
  });
});

describe('the checkout gate', () => {
  // Replaces the whole customer record. The changes are spread last, so they win over the
  // complete, confirmed customer who would pass the gate.
  const customer = (changes: Record<string, unknown>) =>
    bed.server.api.override('GET', '/Customer/getUserDetails', () => ({
      body: { Id: 42, FName: 'Dana', Email: DEMO.email, PhoneNumber: '5550100200', EmailConfirmed: true, ...changes },
    }));
  const settings = (changes: Record<string, unknown>) =>
    bed.server.api.override('GET', '/StoreSettings/GetStoreSettings', () => ({ body: { ...STORE_SETTINGS, ...changes } }));
  const gateway = (PaymentType: unknown) =>
    bed.server.api.override('STATIC', '/config/spec.json', () => ({ body: { ...appSpecFor(bed.server.db, bed.server.db.appId), PaymentType } }));

  // The rows hold functions because the table is built before beforeAll has started the bed. Each
  // override is set only when its test runs.
  it.each<[string, () => void, string]>([
    [
      'store not set up',
      () => settings({ ServiceType: '' }),
      'Sorry - you have not configured your store settings.Please go to"Store Settings"to enable your store',
    ],
    [
      'no gateway and no cash on delivery',
      () => {
        // Both ways to pay have to go. With cash alone switched off, the Stripe row further down
        // shows the checkout moving on to the card step.
        settings({ IsCODEnable: false });
        gateway(null);
      },
      'Please configure payment method',
    ],
  ])('%s: its popup, and the cart stays', async (_name, arrange, title) => {
    // Has to come before openCart, so that the overrides are in place when the page makes its
    // first requests.
    arrange();
    const page = await openCart([GUJI(2)]);
    await page.getByTestId('proceed-checkout').click();
    expect((await readPopup(page)).title).toBe(title);
    expect(await route(page)).toBe(CART);
    await page.context().close();
  });

  it('an unconfirmed e-mail: the popup, then the code mailed to the customer and the code panel', async () => {
    customer({ EmailConfirmed: false });
    const page = await openCart([GUJI(2)]);
    await page.getByTestId('proceed-checkout').click();
    expect((await readPopup(page)).title).toBe('Please confirm your email');
    await closePopup(page);
    await page.getByTestId('email-code-panel').waitFor();
    // The base address only lets a relative request URL be parsed; just the query is read from the
    // result.
    const sent = bed.requests((r) => r.url.includes('/Clickatell/SendOtpToEmail')).map((r) => new URL(r.url, 'http://x').searchParams);
    expect(sent.map((q) => [q.get('appId'), q.get('email')])).toEqual([[String(bed.server.db.appId), DEMO.email]]);
    await page.context().close();
  });

  it('the code panel confirms the e-mail with "Email confirmed successfully" and returns to the cart, whose checkout then goes on', async () => {
    // Unconfirmed until the demo's code has been checked, as the web API records it.
    const confirmed = () => calls('/Clickatell/OTPVerification').length > 0;
    // The answer is worked out from the request log, so the customer turns confirmed once the code
    // has been checked. Clearing the log after that point would make the customer unconfirmed
    // again.
    bed.server.api.override('GET', '/Customer/getUserDetails', () => ({
      body: { Id: 42, FName: 'Dana', Email: DEMO.email, PhoneNumber: '5550100200', EmailConfirmed: confirmed() },
    }));
    const page = await openCart([GUJI(2)]);
    await page.getByTestId('proceed-checkout').click();
    expect((await readPopup(page)).title).toBe('Please confirm your email');
    await closePopup(page);
    const panel = page.getByTestId('email-code-panel');
    await panel.locator('input[name=code]').fill('123456');
    await page.getByTestId('email-code-continue').click();
    expect((await readPopup(page)).title).toBe('Email confirmed successfully');
    await closePopup(page);
    await page.waitForFunction((p) => decodeURI(location.hash.slice(1)) === p, CART);
    await page.getByTestId('proceed-checkout').click();
    await page.waitForFunction(() => location.hash.startsWith('#/bakde/tabbed/details'));
    // Still one check after the second checkout: the confirmed customer is not asked for another
    // code.
    expect(calls('/Clickatell/OTPVerification')).toHaveLength(1);
    await page.context().close();
  });

  it('carry-out without a phone: the profile popup, then the profile to complete', async () => {
    // The e-mail stays confirmed, so the missing phone number is the only thing that can hold the
    // checkout back.
    customer({ PhoneNumber: '' });
    const page = await openCart([GUJI(2)]);
    await page.getByTestId('method-carryout').click();
    await page.getByTestId('proceed-checkout').click();
    expect((await readPopup(page)).title).toBe('Please update your profile with email and phone number');
    await closePopup(page);
    await page.waitForFunction(() => location.hash.startsWith('#/bakde/tabbed/myprofile'));
    await page.context().close();
  });

  // With cash allowed the step is the cash-or-card choice. The other two rows switch cash off, and
  // then the gateway decides: RazorPay goes straight to the order review, Stripe to the card step.
  // The Stripe row relies on the demo's own payment settings.
  it.each<[string, () => void, string]>([
    ['cash on delivery', () => undefined, '/bakde/tabbed/codView'],
    [
      'RazorPay',
      () => {
        settings({ IsCODEnable: false });
        gateway({ PaymentType: 'RazorPay', IsPaymentActive: true, Credentials: {} });
      },
      '/bakde/tabbed/orderplaced',
    ],
    ['Stripe', () => settings({ IsCODEnable: false }), '/bakde/tabbed/payment'],
  ])('carry-out with %s opens its step', async (_name, arrange, next) => {
    arrange();
    const page = await openCart([GUJI(2)]);
    await page.getByTestId('method-carryout').click();
    await page.getByTestId('proceed-checkout').click();
    await page.waitForFunction((p) => decodeURI(location.hash.slice(1)) === p, next);
    await page.context().close();
  });

  it('a double tap sends one product-list request', async () => {
    const page = await openCart([GUJI(2)]);
    // Requests made while the cart was loading must not count towards the one expected below.
    bed.clearLog();
    await page.getByTestId('proceed-checkout').dblclick();
    await page.waitForFunction(() => location.hash.endsWith('/details'));
    // Gives a second request from the second tap the chance to reach the log before the count.
    await bed.quiet(page);
    expect(calls('/ProductItem/GetAllProductItems')).toHaveLength(1);
    await page.context().close();
  });

  // Starts on the cart and returns right after submitting, without waiting for a result, because
  // its callers expect different things next: a new step or a row of popups.
  async function signInFromGate(page: Page): Promise<void> {
    await page.getByTestId('proceed-checkout').click();
    await page.getByTestId('signin-chooser').waitFor();
    await page.getByTestId('signin-with-email').click();
    await page.locator('#emailId').fill(DEMO.email);
    await page.locator('[data-testid=signin-email-panel] input[type=password]').fill(DEMO.password);
    await page.getByTestId('signin-submit').click();
  }

  it('signed out: the sign-in, then the checkout goes on to the details step', async () => {
    const page = await openCart([GUJI(2)], false);
    // The log still covers the page's start, so this shows that a signed-out cart never asks for
    // customer details.
    expect(calls('/Customer/getUserDetails')).toEqual([]);
    await signInFromGate(page);
    // Reached without a second tap on the checkout button: the sign-in resumes the checkout that
    // asked for it.
    await page.waitForFunction(() => location.hash.startsWith('#/bakde/tabbed/details'));
    await page.context().close();
  });

  it('signed out with an unconfirmed e-mail: after the sign-in the e-mail still has to be confirmed', async () => {
    customer({ EmailConfirmed: false });
    const page = await openCart([GUJI(2)], false);
    await signInFromGate(page);
    const titles: string[] = [];
    // Collects the popups in the order they come up to the e-mail one, so an extra popup fails the
    // comparison below. Each is closed before the next is read, and the last one too, since the
    // code panel follows its closing.
    for (;;) {
      const { title } = await readPopup(page);
      titles.push(title);
      await closePopup(page);
      if (title === 'Please confirm your email') break;
    }
    expect(titles).toEqual(['Successfully logged in.', 'Please confirm your email']);
    await page.getByTestId('email-code-panel').waitFor();
    expect(calls('/Clickatell/SendOtpToEmail')).toHaveLength(1);
    // The code is asked for on the sign-in page here, so the route is not back at the cart.
    expect(await route(page)).toBe('/login');
    await page.context().close();
  });
});
