/*
 * Exercises the cart page against a fake web API: quantity edits, the method choice, the coupon
 * check and the checkout gate. Cases that need a page call openCart, which seeds the stored cart
 * and sign-in, runs the controller, wires the root's event handlers and waits for the first
 * settings reply. They then call the page's own methods and read the outcome from the app state,
 * the popups, the routes and the requests sent. The pure rules, such as readQuantityBox and
 * nextCheckoutStep, are checked directly through tables. Watchers and replies settle only after a
 * flush, so its place between steps matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { fail, fakeHttp, flush, runScreen, type FakeHttp } from '../../testing';
import type { AppState } from '../../core/state/app-state';
import { applyCouponReply } from '../../core/root/events';
import { AppLiterals } from '../../core/literals/AppLiterals';
import { CartViewController, type CartViewState } from './CartViewController';
import { buttonFontSize, defaultMethod, readQuantityBox } from './cart-rules';
import { CODE_FAILED, DETAILS_FAILED, nextCheckoutStep } from './checkout-gate';

/**
 * The figures decide the expected totals below: a cart of 34 passes the minimum of 30 and pays no
 * delivery charge, while a cart of 17 pays 4.50. Delivery, carry-out and shipping are all offered,
 * so a visit starts with delivery.
 */
const DEMO_STORE = {
  ServiceType: 'standard',
  IsDeliveryStandard: true,
  IsCarryOutEnable: true,
  IsShipping: true,
  IsCODEnable: true,
  MinimumOrderAmount: 30,
  Deliverycharge: 4.5,
  ShippingRate: 6,
  ProcessingTime: '2-3 business days',
  SalesTax: 8.25,
};
/**
 * The extra fields are spread last and can replace a default, as the coupon case does with
 * customAttributes to get a second line of the same product.
 */
const line = (ProductItemId: number, Price: number, QuantityOrdered: number, extra: Record<string, unknown> = {}) => ({
  QuantityOrdered,
  ProductItemId,
  ProductListId: 9,
  Name: `Product ${ProductItemId}`,
  Description: '',
  Price,
  ItemURL: '',
  customAttributes: [],
  priceCustomAttributes: {},
  secPriceCustomAttributes: [],
  ...extra,
});
/**
 * Passes the gate's customer checks as it stands; cases spoil one field at a time to reach a
 * single popup.
 */
const CUSTOMER = { Id: 42, Email: 'dana@example.com', PhoneNumber: '5550100200', EmailConfirmed: true };

interface Open {
  lines?: unknown[];
  settings?: unknown;
  http?: FakeHttp;
  /**
   * Left out, it means signed in; only an explicit false drops both the stored token and the login
   * flag.
   */
  signedIn?: boolean;
  app?: Partial<AppState>;
}

/** The cart page over a fake web API, with the root's coupon and checkout-record handlers. */
async function openCart(o: Open = {}) {
  const http = o.http ?? fakeHttp();
  // The reply must be in place before runScreen, because the controller asks for the store
  // settings as soon as it runs.
  http.on('GET', '/StoreSettings/GetStoreSettings', o.settings ?? DEMO_STORE);
  const storage: Record<string, string> = { 'ShoppingCart-101': JSON.stringify(o.lines ?? [line(203, 17, 2)]) };
  if (o.signedIn !== false) {
    // Stored as JSON text, quotes included; the id sent to the server is the plain 42.
    storage['token-101'] = '"42"';
    storage['loginFlag-101'] = '"true"';
  }
  // The caller's app values are spread last, so a case can take the payment gateway away with
  // paymentConfiguration: null.
  const app: Partial<AppState> = {
    activeTemplate: { source: 'bakde', navigation: 'tabbed' } as AppState['activeTemplate'],
    loginFlag: o.signedIn !== false,
    paymentConfiguration: { PaymentType: 'Stripe', IsPaymentActive: true, Credentials: {} } as AppState['paymentConfiguration'],
    goToSignIn: vi.fn(),
    goToEmailOtp: vi.fn(),
    ...o.app,
  };
  const r = runScreen<CartViewState>(CartViewController, { http, storage, app });
  r.app.resetAppliedCoupons = () => Object.assign(r.app, { postDiscountData: {}, couponSuccess: false, appliedCoupon: false });
  r.root.$on('resetCoupon', (_e, reply) => applyCouponReply(r.app, reply));
  // Keeps the latest checkout record. The page emits one whenever its totals are worked out anew
  // with lines in the cart, so the settings reply awaited below already fills app.cartDetails.
  r.root.$on('cartDetails', (_e, record) => void (r.app.cartDetails = record));
  r.root.$on('specialInstructions', (_e, text) => {
    if (typeof text === 'string' && text !== '') r.app.SpecialInstructions = text;
  });
  // Lets the settings reply arrive. Before it the page has no offered methods, and
  // selectDeliveryMethod would refuse whatever a case picks.
  await flush();
  return r;
}

describe('the quantity box', () => {
  // '0' has digits but is not above 0, so it empties the box. '-2' must keep its sign and fail the
  // leading-digits match; with the sign stripped it would ask for 2.
  it.each([
    ['3', '3', 3],
    ['0', '', null],
    ['2a', '2', 2],
    ['abc', '', null],
    [' 4', '4', 4],
    ['-2', '', null],
    ['', '', null],
  ])('%j shows %j and asks for %s', (text, box, quantity) => {
    expect(readQuantityBox(text)).toEqual({ box, quantity });
  });

  it('changes the line in place, keeps the cart for no number, and shows the quantity again on leaving an empty box', async () => {
    const r = await openCart({ lines: [line(203, 17, 1), line(205, 3.2, 2)] });
    // The page hands the cart service the difference, here 3 - 1 = 2, and then lists the cart
    // again, so the box shows what the cart holds.
    expect(r.s.UpdateCountData(0, '3')).toBe('3');
    await flush();
    expect(r.services.CartService.listCart().map((l) => [l.ProductItemId, l.QuantityOrdered])).toEqual([
      [203, 3],
      [205, 2],
    ]);
    // 3 + 2 pieces. The count reaches app.cartCount through a watcher, hence the flush after the
    // edit.
    expect(r.app.cartCount).toBe(5);
    expect(r.s.UpdateCountData(0, 'abc')).toBe('');
    expect(r.s.UpdateCountData(0, '0')).toBe('');
    expect(r.services.CartService.cartCount()).toBe(5);
    // Leaving the emptied box puts back the line's own quantity, still 3 because neither 'abc' nor
    // '0' touched the cart.
    r.s.setquantity(0);
    expect(r.s.boxes[0]).toBe('3');
    r.s.removeItemFromCart(0);
    await flush();
    expect(r.services.CartService.listCart().map((l) => l.ProductItemId)).toEqual([205]);
    expect(r.app.cartCount).toBe(2);
  });
});

describe('the method', () => {
  // The current method is 'shipping' in each row, so the first two rows show an offered method
  // replacing it and the last shows it kept when nothing is offered.
  it.each([
    ['delivery and carry-out', { IsDeliveryStandard: true, IsCarryOutEnable: true }, 'delivery'],
    ['carry-out and shipping', { IsCarryOutEnable: true, IsShipping: true }, 'carryout'],
    ['shipping only', { IsShipping: true }, 'shipping'],
    ['none: stays as it was', {}, 'shipping'],
  ])('%s', (_name, settings, method) => {
    expect(defaultMethod(settings, 'shipping')).toBe(method);
  });

  it('is chosen at each visit and after a change of the store settings; only an offered one is taken', async () => {
    const http = fakeHttp();
    const r = await openCart({ http, settings: { ...DEMO_STORE, IsDeliveryStandard: false } });
    expect(r.app.shippingType).toBe('carryout');
    r.s.selectDeliveryMethod('shipping');
    expect(r.app.shippingType).toBe('shipping');
    (r.app.storeSettingsDetails as Record<string, unknown>).IsDeliveryStandard = false;
    // Delivery is not offered, so the choice is ignored and shipping stays.
    r.s.selectDeliveryMethod('delivery');
    expect(r.app.shippingType).toBe('shipping');
    http.on('GET', '/StoreSettings/GetStoreSettings', DEMO_STORE);
    // Loading the settings again also picks the method afresh: delivery is now offered and
    // replaces the customer's shipping, since defaultMethod keeps the current method only when
    // none is offered.
    r.scope.$broadcast('storeDetailsChanged');
    await flush();
    expect(r.app.shippingType).toBe('delivery');
  });

  it('a failed store-settings request keeps the settings and the method', async () => {
    // Starting from shipping makes the case tell: a successful reply with these settings would
    // have moved the method to delivery.
    const r = await openCart({ settings: fail(500, { Message: 'down' }), app: { storeSettingsDetails: DEMO_STORE as never, shippingType: 'shipping' } });
    expect([r.app.storeSettingsDetails, r.app.shippingType]).toEqual([DEMO_STORE, 'shipping']);
  });

  // 'Montserrat Alternates' is decided before the design is looked at, so lyra gets 10px here
  // though plain Montserrat would give it 11px. Pairs that match no rule fall to 12px.
  it.each([
    ['lyra', 'Montserrat Alternates', '10px'],
    ['bakde', 'Montserrat', '10px'],
    ['calico', 'Montserrat', '11px'],
    ['fenix', 'Nunito', '11px'],
    ['lyra', 'Nunito', '12px'],
    ['eluna', 'Arial', '12px'],
  ])('buttons in %s with %s: %s', (source, font, size) => {
    expect(buttonFontSize(source, font)).toBe(size);
  });
});

describe('the coupon', () => {
  // The refusal carries an amount and an id on purpose, so a case can show that neither is used
  // unless the coupon is accepted.
  const save5 = (req: { body: unknown }) =>
    Number((req.body as { TotalAmount: number }).TotalAmount) >= 20
      ? { SuccessMessage: 'Coupon applied: you save', DiscountPercent: 0, DiscountAmount: 5, CouponId: 702 }
      : { FailureMessage: 'This coupon needs an order of at least 20.00.', DiscountAmount: 5, CouponId: 702 };

  // 2 x 3.20 + 2 x 3.80 + 3 x 3.20 = 23.60. The two lines of product 205 differ in their
  // attributes and stay apart, so its id is sent twice.
  it('sends the code, the exact items total and one id per line; one tap, one request', async () => {
    const http = fakeHttp().on('POST', '/ProductItem/MatchCouponCode', save5);
    const r = await openCart({
      http,
      lines: [line(205, 3.2, 2), line(206, 3.8, 2), line(205, 3.2, 3, { customAttributes: [{ Name: 'Warm', Values: ['Yes'] }] })],
    });
    r.s.couponCode = 'SAVE5';
    // Both calls start before the first reply, so the second falls into the guard and sends
    // nothing.
    await Promise.all([r.s.applyCoupon(), r.s.applyCoupon()]);
    expect(http.sent('/ProductItem/MatchCouponCode').map((q) => q.body)).toEqual([
      { CouponCode: 'SAVE5', AppId: '101', TotalAmount: 23.6, ProductItemIds: [205, 206, 205] },
    ]);
    expect(r.app.cartDetails).toMatchObject({ itemsTotal: 23.6, DiscountAmount: 5, CouponId: 702 });
  });

  it('a refused reply carrying an amount and an id lowers nothing and never reaches the checkout record', async () => {
    const http = fakeHttp().on('POST', '/ProductItem/MatchCouponCode', save5);
    const r = await openCart({ http, lines: [line(203, 17, 1)] });
    r.s.couponCode = 'SAVE5';
    await r.s.applyCoupon();
    expect(r.s.couponFailure).toBe('This coupon needs an order of at least 20.00.');
    expect(r.s.totals.discount).toBe(0);
    // With a discount of 0 and no coupon id, cartDetailsOf leaves both keys out rather than
    // writing zeros.
    expect(r.app.cartDetails).not.toHaveProperty('DiscountAmount');
    expect(r.app.cartDetails).not.toHaveProperty('CouponId');
  });

  it('a failed check is told as a refusal', async () => {
    // The error body has a Message but no FailureMessage, so the page puts its own text in its
    // place.
    const http = fakeHttp().on('POST', '/ProductItem/MatchCouponCode', fail(500, { Message: 'An error has occurred.' }));
    const r = await openCart({ http });
    r.s.couponCode = 'SAVE5';
    await r.s.applyCoupon();
    expect([r.s.coupon, r.s.couponFailure]).toEqual([null, 'The coupon could not be checked. Please try again.']);
  });

  it('follows the cart: a new total checks the code again, and only the latest answer counts', async () => {
    const http = fakeHttp().on('POST', '/ProductItem/MatchCouponCode', save5);
    const r = await openCart({ http, lines: [line(203, 17, 2)] });
    r.s.couponCode = 'SAVE5';
    await r.s.applyCoupon();
    // Totals are in cents: 34.00 - 5.00 = 29.00, tax at 8.25% is 2.39, together 31.39. Delivery is
    // free because the minimum of 30 is met by the 34 before the discount.
    expect(r.s.totals.total).toBe(3139);
    const held = http.hold('/ProductItem/MatchCouponCode');
    r.s.UpdateCountData(0, '3');
    // Without this flush the two edits would reach the watcher as one change, and only the check
    // for 17 would be sent.
    await flush();
    r.s.UpdateCountData(0, '1');
    await flush();
    expect(held.held.map((h) => (h.request.body as { TotalAmount: number }).TotalAmount)).toEqual([51, 17]);
    // The newer check is answered first with a refusal. The older answer, an acceptance for 51,
    // then arrives late and must be dropped by its request number.
    await held.held[1]!.answer(save5({ body: { TotalAmount: 17 } }));
    await held.held[0]!.answer(save5({ body: { TotalAmount: 51 } }));
    await flush();
    expect(r.s.coupon).toBeNull();
    expect(r.s.couponFailure).toBe('This coupon needs an order of at least 20.00.');
    // 17.00 is below the minimum, so 4.50 delivery is added; tax is 8.25% of the 17.00 alone,
    // 1.40, and the total is 22.90.
    expect([r.s.totals.deliveryCharge, r.s.totals.tax, r.s.totals.total]).toEqual([450, 140, 2290]);
  });
});

describe('the checkout gate', () => {
  // The product reply must not be empty, or the gate ends without a popup, and the code reply
  // needs its Id to count as sent.
  const gateHttp = (details: unknown = CUSTOMER) =>
    fakeHttp()
      .on('GET', '/ProductItem/GetAllProductItems', [{ ProductItemId: 203 }])
      .on('GET', '/Customer/getUserDetails', details)
      .on('GET', '/Clickatell/SendOtpToEmail', { Id: 55 });

  it.each<[string, Open, string, string[]]>([
    ['store not set up', { settings: {} }, AppLiterals.literals.fillStoreSettings, []],
    [
      'neither a gateway nor cash on delivery',
      { settings: { ...DEMO_STORE, IsCODEnable: false }, app: { paymentConfiguration: null } },
      'Please configure payment method',
      [],
    ],
    ['an unconfirmed e-mail', { http: gateHttp({ ...CUSTOMER, EmailConfirmed: false }) }, 'Please confirm your email', ['/Clickatell/SendOtpToEmail']],
    ['carry-out without a phone', { http: gateHttp({ ...CUSTOMER, PhoneNumber: '' }), app: {} }, 'Please update your profile with email and phone number', []],
  ])('%s: its popup', async (_name, o, title, sent) => {
    const http = o.http ?? gateHttp();
    const r = await openCart({ ...o, http });
    // A missing phone matters only for carry-out, and the page starts with delivery, so the method
    // is switched first.
    if (title.startsWith('Please update')) r.s.selectDeliveryMethod('carryout');
    await r.s.checkouttest();
    expect(r.popups.shown.map((p) => p.title)).toEqual([title]);
    for (const path of sent) expect(http.sent(path)).toHaveLength(1);
    if (title.startsWith('Please confirm')) {
      expect(http.sent('/Clickatell/SendOtpToEmail')[0]!.query).toMatchObject({ appId: '101', email: 'dana@example.com' });
      // The whole reply to the code request is handed on, not just its id.
      expect(r.app.goToEmailOtp).toHaveBeenCalledWith({ Id: 55 });
    }
    if (title.startsWith('Please update')) expect([r.routes, r.app.isContinueShopping]).toEqual([['/bakde/tabbed/myprofile'], true]);
  });

  it('signed out: no details request without a stored customer, the checkout flag and the sign-in', async () => {
    const http = gateHttp();
    // The other features' flags start as true so the case can show the gate clearing them;
    // otherwise the sign-in could continue elsewhere than at the checkout.
    const r = await openCart({ http, signedIn: false, app: { appointmentLogin: true, eventLogin: true } });
    r.s.specialInstructions.SpecialInstructions = 'Ring twice';
    await r.s.checkouttest();
    expect(http.sent('/Customer/getUserDetails')).toHaveLength(0);
    expect(r.app).toMatchObject({ paymentLogin: true, appointmentLogin: null, eventLogin: null, SpecialInstructions: 'Ring twice' });
    expect(r.app.goToSignIn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed details request', fail(500, { Message: 'An error has occurred.' })],
    ['a details reply that is no record', 'User not found'],
  ])('%s keeps the customer record and asks to try again', async (_name, reply) => {
    const r = await openCart({ http: gateHttp(reply), app: { userDetails: CUSTOMER } });
    await r.s.checkouttest();
    // app.userDetails is written only from a successful reply that is a record, so the earlier
    // customer survives.
    expect(r.app.userDetails).toEqual(CUSTOMER);
    expect(r.popups.shown.map((p) => [p.title, p.text])).toEqual([['Status', DETAILS_FAILED]]);
    expect(r.routes).toEqual([]);
  });

  it('a code that could not be sent is told, and the code panel does not open', async () => {
    const http = gateHttp({ ...CUSTOMER, EmailConfirmed: false }).on('GET', '/Clickatell/SendOtpToEmail', fail(500, ''));
    const r = await openCart({ http });
    await r.s.checkouttest();
    // The request to confirm the e-mail comes first and has a title only; the failure is told
    // after it closes.
    expect(r.popups.shown.map((p) => p.text)).toEqual(['', CODE_FAILED]);
    expect(r.app.goToEmailOtp).not.toHaveBeenCalled();
  });

  it('a double tap runs one gate, and the checkout record carries the accepted coupon', async () => {
    const http = gateHttp().on('POST', '/ProductItem/MatchCouponCode', { SuccessMessage: 'ok', DiscountAmount: 5, CouponId: 702 });
    const r = await openCart({ http });
    r.s.couponCode = 'SAVE5';
    await r.s.applyCoupon();
    await Promise.all([r.s.checkouttest(), r.s.checkouttest()]);
    expect(http.sent('/ProductItem/GetAllProductItems')).toHaveLength(1);
    expect(r.routes).toEqual(['/bakde/tabbed/details']);
    // There is no deliveryCharges key because the items total of 34 meets the minimum, even though
    // 29 is left after the coupon.
    expect(r.app.cartDetails).toEqual({ itemsTotal: 34, DiscountAmount: 5, CouponId: 702, ServiceType: 'standard', shippingType: 'delivery' });
  });

  it("after a sign-in it asked for, goes on from the customer's details", async () => {
    const http = gateHttp({ ...CUSTOMER, EmailConfirmed: false });
    const r = await openCart({ http });
    // Resuming skips the store and product checks and starts from the stored token, which is read
    // again.
    await r.services.checkout.resume();
    expect(http.sent('/Customer/getUserDetails')[0]!.query).toEqual({ UserId: '42' });
    expect(r.popups.shown.map((p) => p.title)).toEqual(['Please confirm your email']);
  });

  // Rows follow the order of the rules, first match winning: cash on delivery beats RazorPay for
  // carry-out, and an offered delivery does not lead to '/details' unless it is also the chosen
  // method.
  it.each([
    ['white glove, any method', { ServiceType: 'whiteGlove' }, 'carryout', undefined, '/details'],
    ['standard delivery', { IsDeliveryStandard: true }, 'delivery', undefined, '/details'],
    ['shipping', { IsShipping: true }, 'shipping', 'PayPal', '/details'],
    ['cash on delivery, carry-out', { IsCODEnable: true }, 'carryout', 'RazorPay', '/codView'],
    ['PayPal', {}, 'carryout', 'PayPal', '/orderplaced'],
    ['Razorpay', { IsDeliveryStandard: true }, 'carryout', 'RazorPay', '/orderplaced'],
    ['card', {}, 'delivery', 'Stripe', '/payment'],
    ['no settings loaded', [], '', undefined, '/payment'],
  ])('next step: %s', (_name, settings, shippingType, gateway, step) => {
    const app = { storeSettingsDetails: settings, shippingType, paymentConfiguration: gateway ? { PaymentType: gateway } : null } as never;
    expect(nextCheckoutStep(app)).toBe(step);
  });
});
