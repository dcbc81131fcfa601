/*
 * Runs the review's controller against fake HTTP, storage, popups and routes, and checks the
 * order-request rules directly where no screen is needed. `openReview` builds a signed-in customer
 * with a cart and store settings; a test then registers the payment reply, calls `placeOrder` and
 * compares what was sent with what the customer sees and what state remains. The cart exists both
 * in storage, which the request's lines come from, and in the app state, which gives the totals
 * and the write-back, so the helper fills both from the same lines.
 */
import { describe, expect, it } from 'vitest';
import { fail, fakeHttp, flush, runScreen, type FakeHttp } from '../../testing';
import type { AppState } from '../../core/state/app-state';
import { orderTotal } from '../../core/money';
import { PaymentController, ORDER_FAILED, type PaymentState } from './PaymentController';
import { brandName, buildOrderRequest, hourWindow, roadOf, scheduleText } from './order-request';

/**
 * With the default cart of 34.00, a tax of 8.25 percent is 2.805, sent as 2.81, which gives the
 * 36.81 seen throughout.
 */
const STORE = {
  ServiceType: 'standard',
  IsDeliveryStandard: true,
  IsCarryOutEnable: true,
  IsShipping: true,
  IsCODEnable: true,
  MinimumOrderAmount: 30,
  Deliverycharge: 4.5,
  ShippingRate: 6,
  SalesTax: 8.25,
  MinimumTimeCarryOut: 20,
};
/**
 * `extra` is spread last, so a test can replace any default field of the line as well as add
 * attributes.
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
 * Two at 17 make an items total of 34. The quantity is also why a kept cart counts 2 although it
 * has one line.
 */
const GUJI = line(203, 17, 2);
/**
 * `isSaveCard` is false here while `forgetCard` resets the slot to true, so a request showing
 * false must have taken it from this card.
 */
const CARD = { CVV: '123', CardHolderName: 'Dana', CardNumber: '4242424242424242', ExpiryDate: '12/30', isSaveCard: false };

interface Open {
  /**
   * Left out, the cart holds `GUJI`; an empty list is respected and gives an empty cart.
   */
  lines?: unknown[];
  app?: Partial<AppState>;
  http?: FakeHttp;
  card?: typeof CARD;
}

/** The review of a cart with these lines, signed in as customer 42, paying by card unless told otherwise. */
async function openReview(o: Open & { path?: string } = {}) {
  const http = o.http ?? fakeHttp();
  // These three replies serve the end of a paid order: the history, the product list and the
  // write-back. The checkout reply is left to the test, since it decides the outcome.
  http.on('GET', '/OrderDetails/GetOrderDetailsbyCustomerId', [{ OrderDetailId: 1 }]);
  http.on('GET', '/ProductItem/GetAllProductItems', [{ ProductItemId: 203, Name: 'Ethiopia Guji' }, { ProductItemId: 7 }]);
  http.on('PUT', '/ProductItem/UpdateProductItem', 'updated');
  const lines = o.lines ?? [GUJI];
  // Stored values are JSON text, so the token keeps inner quotes and is read back as the customer
  // id 42. The key suffix is the app id.
  const storage = { 'ShoppingCart-101': JSON.stringify(lines), 'token-101': '"42"', 'loginFlag-101': '"true"' };
  const itemsTotal = lines.reduce<number>((sum, l) => sum + (l as { Price: number }).Price * (l as { QuantityOrdered: number }).QuantityOrdered, 0);
  // `o.app` is spread last and replaces whole entries: a test passing its own `cartDetails` must
  // repeat the service type and shipping type it needs.
  const r = runScreen<PaymentState>(PaymentController, {
    http,
    storage,
    path: o.path,
    config: { currencyISO: 'USD' },
    design: {},
    app: {
      storeSettingsDetails: STORE,
      shippingType: 'delivery',
      cartDetails: { itemsTotal, ServiceType: 'standard', shippingType: 'delivery' },
      cartContents: lines as AppState['cartContents'],
      ProductListId: 9,
      paymentConfiguration: { PaymentType: 'Stripe', IsPaymentActive: true, Credentials: {} } as AppState['paymentConfiguration'],
      ...o.app,
    },
  });
  // A copy goes into the card slot, so nothing done to the slot can alter the `CARD` shared by the
  // tests.
  if (o.card) r.services.CartService.setCardForStripe({ ...o.card });
  await flush();
  return r;
}
/**
 * Matches the end of the path, so '/EndUserPayment/Checkout' does not also catch
 * 'CheckoutWithZeroAmount'. The bodies come back in sending order.
 */
const sent = (r: { http: FakeHttp }, path: string) => r.http.requests.filter((q) => q.path.endsWith(path)).map((q) => q.body as Record<string, unknown>);

describe('the order request', () => {
  it('the card road carries the card first and the review total to the cent, in the order the web API reads', async () => {
    const r = await openReview({ card: CARD });
    r.http.on('POST', '/EndUserPayment/Checkout', 'succeeded');
    expect(r.s.OrderTotalFun()).toBe('36.81');
    await r.s.placeOrder();
    const [body] = sent(r, '/EndUserPayment/Checkout');
    // Object keys keep their insertion order, so this pins the order of the assignments in
    // `buildOrderRequest`. `StandardShippingType` comes last because the controller adds it
    // afterwards. `CouponId` is listed although the cart has no coupon: the key is set even when
    // its value is undefined.
    expect(Object.keys(body!)).toEqual([
      'Card', 'AppId', 'UserId', 'CVV', 'ExpiryMonth', 'ExpiryYear', 'CardId', 'Amount', 'Currency', 'Metadata', 'IsSaveCard',
      'OrderStatusId', 'ShipmentProviderId', 'ShippingStatusId', 'PaymentMethod', 'PaymentMethodId', 'SubTotalAmount', 'TaxAmount',
      'ItemsOrdered', 'PickUpScheduleTime', 'DeliveryScheduleTime', 'OrderTotal', 'CouponId', 'SpecialInstructions', 'StandardShippingType',
    ]); // prettier-ignore
    expect(body).toMatchObject({
      Card: CARD.CardNumber,
      UserId: '42',
      CVV: '123',
      ExpiryMonth: '12',
      ExpiryYear: '30',
      CardId: null,
      Amount: 36.81,
      Currency: 'USD',
      IsSaveCard: false,
      PaymentMethod: 'Stripe',
      PaymentMethodId: 1610,
      SubTotalAmount: '34.00',
      TaxAmount: '2.81',
      OrderTotal: '36.81',
      StandardShippingType: 'delivery',
    });
  });

  it('carry-out sends the five sample fields in both addresses and no address ids', () => {
    const totals = orderTotal({ itemsTotal: 34, coupon: {}, settings: STORE, method: 'carryout' });
    // Both address ids are given on purpose: with `carryOut` true the builder must ignore them and
    // write the sample addresses instead.
    const body = buildOrderRequest({
      road: 'COD',
      appId: '101',
      userId: '42',
      totals,
      currency: 'USD',
      lines: [GUJI],
      now: new Date(2026, 0, 5, 14, 3, 9),
      pickup: null,
      delivery: null,
      couponId: undefined,
      instructions: '',
      carryOut: true,
      deliveryAddressId: 5,
      pickUpAddressId: 6,
    });
    // Spelled out instead of using the exported constant, so a change of that text fails here.
    const sample = {
      Address: 'sample for carryout',
      City: 'sample for carryout',
      Zip: 'sample for carryout',
      State: 'sample for carryout',
      Country: 'sample for carryout',
    };
    // With no pickup chosen, the time falls back to `now`: 14:03:09 on day 5 of month index 0
    // becomes '2026-01-05 02:03:09 PM'.
    expect(body).toMatchObject({
      BillingAddress: sample,
      ShippingAddress: sample,
      IsSaveCard: false,
      PaymentMethodId: 1614,
      PickUpScheduleTime: '2026-01-05 02:03:09 PM',
    });
    // `toMatchObject` accepts extra keys, so the absent fields need checks of their own. `Card` is
    // missing because only the Stripe road carries one.
    expect(body).not.toHaveProperty('DeliveryAddressId');
    expect(body).not.toHaveProperty('PickUpAddressId');
    expect(body).not.toHaveProperty('Card');
  });

  it('a two-line product and a third give three entries; after payment the first is written back twice', async () => {
    const lines = [line(203, 17, 1, { customAttributes: [{ Name: 'Grind', Values: ['Fine'] }] }), line(203, 17, 1), line(7, 5, 1)];
    const r = await openReview({ lines, app: { cashOnDelivery: true } });
    r.http.on('POST', '/EndUserPayment/Checkout', 'succeeded');
    await r.s.placeOrder();
    await flush();
    expect((sent(r, '/EndUserPayment/Checkout')[0]!.ItemsOrdered as unknown[]).length).toBe(3);
    // The write-back goes through the products and, inside that, the cart lines. Product 203
    // matches two lines and is sent twice, then product 7 once.
    expect(sent(r, '/ProductItem/UpdateProductItem').map((b) => b.ProductItemId)).toEqual([203, 203, 7]);
  });

  // Covers both ends of the 12-hour clock: hour 0 is written as 12 AM and hour 12 as 12 PM. Month
  // index 5 is written as 06.
  it.each([
    [new Date(2026, 5, 1, 0, 5, 0), '2026-06-01 12:05:00 AM'],
    [new Date(2026, 5, 1, 9, 0, 0), '2026-06-01 09:00:00 AM'],
    [new Date(2026, 11, 31, 12, 30, 59), '2026-12-31 12:30:59 PM'],
    [new Date(2026, 11, 31, 23, 59, 1), '2026-12-31 11:59:01 PM'],
  ])('the schedule time of %s is %s', (d, text) => expect(scheduleText(d)).toBe(text));

  // Cash on delivery wins even over an active gateway. An inactive PayPal gateway falls through to
  // the card road, as does having no gateway.
  it.each<[boolean, unknown, string]>([
    [true, { PaymentType: 'RazorPay', IsPaymentActive: true }, 'COD'],
    [false, { PaymentType: 'RazorPay', IsPaymentActive: true }, 'RazorPay'],
    [false, { PaymentType: 'Square', IsPaymentActive: true }, 'Square'],
    [false, { PaymentType: 'PayPal', IsPaymentActive: false }, 'Stripe'],
    [false, null, 'Stripe'],
  ])('cash on delivery %s with gateway %j takes the %s road', (cod, gateway, road) => expect(roadOf(cod, gateway as never)).toBe(road));
});

describe('placing the order', () => {
  it.each<[string, Partial<AppState>, string, unknown, string]>([
    ['cash on delivery', { cashOnDelivery: true }, '/EndUserPayment/Checkout', 'succeeded', 'Order Succeeded'],
    ['a card', {}, '/EndUserPayment/Checkout', 'succeeded', 'Payment Succeeded'],
    [
      'no amount',
      { cashOnDelivery: true, shippingType: 'carryout', cartDetails: { itemsTotal: 0, ServiceType: 'standard', shippingType: 'carryout' } },
      '/EndUserPayment/CheckoutWithZeroAmount',
      'succeeded',
      'Order Succeeded',
    ],
  ])('%s: paid, the cart and its instructions emptied and the thank-you opens', async (_name, app, path, reply, message) => {
    // The case without an amount needs a line priced 0: an empty cart would open the cart page
    // before any request. Other cases pass undefined and get the default cart.
    const r = await openReview({ app: { ...app, SpecialInstructions: 'Ring twice' }, card: CARD, lines: app.cartDetails ? [line(9, 0, 1)] : undefined });
    r.http.on('POST', path, reply);
    await r.s.placeOrder();
    // The order history is fetched without being awaited by `placeOrder`, so `app.users` is
    // certain only after a flush.
    await flush();
    // The instructions must travel with this order and be cleared only afterwards; the single
    // entry also proves that one request was sent.
    expect(sent(r, path).map((b) => b.SpecialInstructions)).toEqual(['Ring twice']);
    expect(r.app.SpecialInstructions).toBeUndefined();
    expect(r.popups.shown.map((p) => p.text)).toEqual([message]);
    expect(r.services.CartService.cartCount()).toBe(0);
    expect(r.storage.has('ShoppingCart-101')).toBe(false);
    expect(r.app.cartContents).toEqual([]);
    expect(r.app.cartDetails).toEqual({});
    expect(r.app.users).toEqual([{ OrderDetailId: 1 }]);
    expect(r.routes.at(-1)).toBe('/bakde/tabbed/paymentconfirmation');
  });

  // Only the exact text 'succeeded' counts as paid. The server error has a `Message` but no
  // `failure_message`, so it ends in the general notice, as the text 'pending' does.
  it.each<[string, unknown, string]>([
    ['a refusal', { failure_message: 'Your card was declined.' }, 'Your card was declined.'],
    ['another text', 'pending', ORDER_FAILED],
    ['a server error', fail(500, { Message: 'boom' }), ORDER_FAILED],
  ])('%s never reads as paid: its message, the cart and its instructions kept and the card forgotten', async (_name, reply, message) => {
    const r = await openReview({ card: CARD, app: { CardId: 'card_1', cardUserNickName: 'Mine', SpecialInstructions: 'Ring twice' } });
    r.http.on('POST', '/EndUserPayment/Checkout', reply);
    await r.s.placeOrder();
    await flush();
    expect(r.popups.shown.map((p) => [p.title, p.text])).toEqual([['Status', message]]);
    expect(r.services.CartService.cartCount()).toBe(2);
    expect(r.app.SpecialInstructions).toBe('Ring twice');
    expect(r.routes).toEqual([]);
    // On the Stripe road the card is forgotten before the reply is judged, so a refused order also
    // leaves no card number behind.
    expect(r.services.CartService.getCardForStripe().CardNumber).toBe('');
    expect([r.app.CardId, r.app.cardUserNickName]).toEqual([null, '']);
  });

  it('a double tap sends one order', async () => {
    const r = await openReview({ card: CARD });
    r.http.on('POST', '/EndUserPayment/Checkout', 'succeeded');
    // Both calls start before the first has its reply, so the guard has to drop the second.
    await Promise.all([r.s.placeOrder(), r.s.placeOrder()]);
    expect(sent(r, '/EndUserPayment/Checkout')).toHaveLength(1);
  });

  // The checks run in a fixed order: service type, empty cart, payment configuration, then the
  // card. A row therefore has to pass the earlier checks to reach its own. An empty title means
  // the row ends in a route and no popup is checked.
  it.each<[string, Open, string | null, string]>([
    ['an empty cart opens the cart', { lines: [] }, '/bakde/tabbed/cartView/42', ''],
    ['a card order without a card returns to the payment screen', {}, '/bakde/tabbed/payment', ''],
    ['an inactive gateway asks for a payment method', { app: { paymentConfiguration: null } }, null, 'Please configure payment method'],
    ['a store without a service type', { app: { storeSettingsDetails: { ...STORE, ServiceType: '' } } }, null, 'Sorry - you have not configured'],
  ])('%s and sends nothing', async (_name, o, route, title) => {
    const r = await openReview(o);
    await r.s.placeOrder();
    expect(r.http.requests.filter((q) => q.method === 'POST')).toEqual([]);
    // With no navigation `at(-1)` is undefined; it becomes null to match the table.
    expect(r.routes.at(-1) ?? null).toBe(route);
    if (title) expect(r.popups.shown[0]?.title).toContain(title);
  });
});

describe('the review', () => {
  // The half hour is ignored, as only the hour counts. A start at 23 ends at hour 24, which wraps
  // to 12AM.
  it.each([
    [11, ['11AM', '12PM']],
    [12, ['12PM', '1PM']],
    [0, ['12AM', '1AM']],
    [14, ['2PM', '3PM']],
    [23, ['11PM', '12AM']],
  ] as const)('a window starting at %s is %j', (hour, window) => expect(hourWindow(new Date(2026, 2, 3, hour, 30))).toEqual(window));

  it.each([
    ['American Express', 'AMEX'],
    ['Visa', 'Visa'],
    [undefined, ''],
  ])('brand %s is named %s', (brand, name) => expect(brandName(brand)).toBe(name));
});

describe('the provider roads', () => {
  const SQUARE = { PaymentType: 'Square', IsPaymentActive: true, Credentials: { ApplicationId: 'sq-app' } } as AppState['paymentConfiguration'];

  it.each<[string, Partial<AppState>, Record<string, string>, Record<string, unknown>, string[]]>([
    [
      'a new card: the nonce and the kept choices',
      { storeSquareNounce: 'cnon:demo-1' },
      { squareIsSaveCard: '"true"', squareNickName: '"Work"' },
      { SquareNonce: 'cnon:demo-1', IsSaveCard: 'true', NickName: 'Work' },
      ['SquareNonce', 'NickName'],
    ],
    [
      'a saved card: its ids and no nonce',
      { squareSelectedCard: { CardId: 'ccof_1', SquareCustomerId: 'sq_9' } },
      {},
      { CardId: 'ccof_1', SquareCustomerId: 'sq_9', IsSaveCard: null, NickName: null },
      ['NickName', 'CardId', 'SquareCustomerId'],
    ],
  ])('Square, %s, sends the amount in cents and the total as its text', async (_name, app, storage, fields, added) => {
    const r = await openReview({ app: { paymentConfiguration: SQUARE, ...app } });
    // The table holds raw JSON text, while `set` encodes its value itself, so the text is parsed
    // first to avoid double quoting.
    for (const [k, v] of Object.entries(storage)) r.storage.set(k, JSON.parse(v));
    r.http.on('POST', '/EndUserPayment/Checkout', 'succeeded');
    await r.s.placeOrder();
    await flush();
    const [body] = sent(r, '/EndUserPayment/Checkout');
    // The total 36.81 is sent as 3681 cents in `Amount`, while `OrderTotal` keeps the two-decimal
    // text.
    expect(body).toMatchObject({ Amount: 3681, OrderTotal: '36.81', PaymentMethod: 'Square', PaymentMethodId: 1612, ...fields });
    // `IsSaveCard` is not among the trailing keys: the builder had already set it, and assigning
    // it again keeps its earlier place. `CardId` does come late, since the builder adds it only on
    // the Stripe road.
    expect(Object.keys(body!).slice(-added.length)).toEqual(added);
    expect(r.popups.shown.map((p) => p.text)).toEqual(['Payment Succeeded']);
    // The kept choices are reset after payment, so they do not carry over to the next card.
    expect([r.storage.getRaw('squareIsSaveCard'), r.storage.getRaw('squareNickName')]).toEqual(['"false"', '""']);
    expect([r.app.squareNonce, r.app.storeSquareNounce, r.app.squareSelectedCard]).toEqual([null, undefined, null]);
  });

  it('Square refused: valid card details asked for, back on the card screen, the cart kept', async () => {
    const r = await openReview({ app: { paymentConfiguration: SQUARE, storeSquareNounce: 'cnon:demo-1' } });
    // The reply has its own message, but the Square road shows the fixed card text instead and
    // returns to the card screen.
    r.http.on('POST', '/EndUserPayment/Checkout', { failure_message: 'Your card was declined.' });
    await r.s.placeOrder();
    await flush();
    expect(r.popups.shown.map((p) => [p.title, p.text])).toEqual([['Status', 'Please enter valid card details']]);
    expect(r.routes).toEqual(['/bakde/tabbed/payment']);
    expect(r.services.CartService.cartCount()).toBe(2);
    expect(r.loader.at(-1)).toBe(false);
  });

  it('Square with neither a nonce nor a saved card returns to the card screen and sends nothing', async () => {
    const r = await openReview({ app: { paymentConfiguration: SQUARE } });
    await r.s.placeOrder();
    expect(r.http.requests.filter((q) => q.method === 'POST')).toEqual([]);
    expect(r.routes).toEqual(['/bakde/tabbed/payment']);
  });

  it('a provider payment that went through is confirmed again with its proof, and nothing is paid again', async () => {
    const paid = { AppId: '101', Amount: 36.81, PaymentMethod: 'RazorPay', GatewayOrderId: 'order_7', PaymentId: 'pay_1' };
    // A `paidOrder` already in the app state makes `placeOrder` go straight to confirming, before
    // the cart or the road is looked at.
    const r = await openReview({ app: { paymentConfiguration: { PaymentType: 'RazorPay', IsPaymentActive: true }, paidOrder: paid } });
    r.http.on('POST', '/EndUserPayment/CheckOutRazorpay', { failure_message: 'The order service is busy.' });
    await r.s.placeOrder();
    // The refused confirmation must leave the proof in place, because the second tap sends it
    // again.
    expect(r.app.paidOrder).toEqual(paid);
    r.http.on('POST', '/EndUserPayment/CheckOutRazorpay', 'Successfully created order with RazorPay');
    await r.s.placeOrder();
    await flush();
    expect(sent(r, '/CheckOutRazorpay')).toEqual([paid, paid]);
    // A new Razorpay payment would begin by asking for an order id; no such request means nothing
    // was paid twice.
    expect(sent(r, '/GetRazorPayOrderId')).toEqual([]);
    expect(r.popups.shown.map((p) => p.text)).toEqual(['The order service is busy.', 'Payment Succeeded']);
    expect(r.app.paidOrder).toBeNull();
  });

  it('PayPal in the preview hands the request with its two-decimal amount to the holder and opens its checkout', async () => {
    const r = await openReview({ app: { paymentConfiguration: { PaymentType: 'PayPal', IsPaymentActive: true }, isDevelopment: true } });
    await r.s.placeOrder();
    // The PayPal road sends `Amount` as two-decimal text, where the card road sends the number
    // 36.81. The checkout screen later reads its amount from this held request.
    expect(r.services.PaypalService.getPaymentData()).toMatchObject({ Amount: '36.81', OrderTotal: '36.81', PaymentMethodId: 1613 });
    expect(r.routes).toEqual(['/bakde/tabbed/paypalcheckout']);
    expect(r.http.requests.filter((q) => q.method === 'POST')).toEqual([]);
  });
});

describe('the designer changing the store settings', () => {
  // The controller registers its listener before it branches on the path, so the review, the card
  // screen and the PayPal checkout must all react.
  it.each(['/bakde/tabbed/orderplaced', '/bakde/tabbed/payment', '/bakde/tabbed/paypalcheckout'])('%s takes the new settings', async (path) => {
    // The fake is created here so that both replies are in place before the controller starts on
    // whichever path.
    const http = fakeHttp();
    http.on('GET', '/StoreSettings/GetStoreSettings', { ...STORE, SalesTax: 10 });
    http.on('GET', '/MobileUserSavedCard/GetUserCards', []);
    const r = await openReview({ http, path });
    r.root.$broadcast('storeDetailsChanged');
    await flush();
    // The new rate of 10 differs from the 8.25 the screen opened with, so the old settings cannot
    // pass.
    expect(r.app.storeSettingsDetails).toMatchObject({ SalesTax: 10 });
  });
});
