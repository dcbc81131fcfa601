/*
 * Runs the gateway checkout against a fake HTTP server and scripted payment kits, and checks what
 * is sent, what a kit is handed and what the customer sees. A test registers its replies first,
 * builds a screen with gatewayScreen, then calls the checkout through g(). The outcome is read
 * from the recorded requests, popups, alerts and routes and from the shared app state. No real
 * provider is reached: the kits answer with resolved promises, and a test that needs a provider's
 * callback calls the captured hook itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { fail, fakeHttp, flush, runScreen, type FakeHttp } from '../../testing';
import type { AppState } from '../../core/state/app-state';
import type { PaymentKits, PaypalButtonOptions, RazorpayOptions, RazorpayResult } from '../../platform/payment-kits';
import {
  createGatewayCheckout,
  PAYMENT_NOT_CONFIRMED,
  PAYMENT_NOT_STARTED,
  type GatewayCheckout,
  type CardsScreen,
  type SquareScreen,
} from './GatewayCheckout';

/** Kits that answer as told and record what they were handed. */
function scriptedKits(razorpay: RazorpayResult = { kind: 'paid', paymentId: 'pay_1' }) {
  // The kit functions close over these three arrays, so a copy made with a spread, such as {
  // ...k.kits, open: true }, still records into the same ones.
  const opened: RazorpayOptions[] = [];
  const buttons: PaypalButtonOptions[] = [];
  const devicePayments: unknown[][] = [];
  const kits: PaymentKits = {
    open: false,
    // The options are recorded before the answer is given, so a test can count openings whatever
    // result the kit was told to return.
    razorpay: (o) => {
      opened.push(o);
      return Promise.resolve(razorpay);
    },
    // The arguments are kept as one array per call, which lets a test take them apart by position.
    paypalDevice: (...args) => {
      devicePayments.push(args);
      return Promise.resolve({ kind: 'paid', id: 'PAY-1' });
    },
    // Answers true without drawing anything. The kept options hold the button's hooks, and a test
    // presses the button by calling them.
    paypalButton: (_id, o) => {
      buttons.push(o);
      return Promise.resolve(true);
    },
    // Null stands for no form here; the Square form tests put their own squareForm in its place.
    squareForm: () => Promise.resolve(null),
  };
  return { kits, opened, buttons, devicePayments };
}

/**
 * Overrides in o.app are spread last and only one level deep. A test that passes
 * paymentConfiguration replaces the whole record, so the default Key and Password are gone unless
 * it gives them again.
 */
function gatewayScreen(o: { http?: FakeHttp; app?: Partial<AppState>; currency?: string; kits?: PaymentKits } = {}) {
  // Assigned inside the callback that runScreen calls, hence the definite assignment mark. Tests
  // reach it through the g() getter after runScreen has returned.
  let g!: GatewayCheckout;
  const kits = o.kits ?? scriptedKits().kits;
  const r = runScreen(
    (ctx) => {
      g = createGatewayCheckout(ctx, kits);
    },
    {
      http: o.http ?? fakeHttp(),
      config: { currencyISO: o.currency ?? 'USD' },
      design: {},
      app: {
        CustomerId: 42,
        userDetails: { FName: 'Dana', LName: 'Smith', PhoneNumber: '555-0100', Email: 'dana@example.com', AppName: 'Beans' },
        paymentConfiguration: { PaymentType: 'RazorPay', IsPaymentActive: true, Credentials: { Key: 'rzp_k', Password: 'PayPalEnvironmentSandbox' } },
        ...o.app,
      } as Partial<AppState>,
    },
  );
  // The fake window's alert is replaced only after the screen has started, so just the alerts
  // raised from then on land in this list.
  const alerts: string[] = [];
  (r.platform.win as unknown as { alert: (t: string) => void }).alert = (t) => void alerts.push(t);
  return { ...r, g: () => g, alerts };
}

/**
 * Bodies of the requests whose path ends in the given text, in sending order. Other requests are
 * left out, so an empty result does not mean that nothing was sent.
 */
const sent = (r: { http: FakeHttp }, path: string) => r.http.requests.filter((q) => q.path.endsWith(path)).map((q) => q.body as Record<string, unknown>);

describe('Razorpay', () => {
  // 36.81 rupees are 3681 paise, and the same whole number must reach both the order id request
  // and the kit. The phone number 555-0100 loses its dash on the way to the prefill.
  it('asks the order id in paise for rupees and hands the kit the same amount and the order id', async () => {
    const http = fakeHttp();
    http.on('POST', '/EndUserPayment/GetRazorPayOrderId', 'order_7');
    const k = scriptedKits();
    const r = gatewayScreen({ http, currency: 'INR', kits: k.kits });
    const onPaid = vi.fn();
    expect(await r.g().checkoutRazorPay(36.81, onPaid)).toBe(true);
    expect(sent(r, '/GetRazorPayOrderId')).toEqual([{ appId: '101', amount: 3681, currency: 'INR' }]);
    expect(k.opened[0]).toMatchObject({ key: 'rzp_k', amount: 3681, currency: 'INR', order_id: 'order_7', prefill: { contact: '5550100' } });
    // The first argument comes from the kit's result and the second from the server's reply; the
    // caller needs both to record the payment.
    expect(onPaid).toHaveBeenCalledExactlyOnceWith('pay_1', 'order_7');
  });

  // The failed request carries a body that would pass for an order id, so the row holds only if
  // the status is checked as well as the text. The record row makes sure that an object is not
  // turned into text and used as an id.
  it.each<[string, unknown]>([
    ['a failed request, whatever its body', fail(500, 'order_from_an_error_page')],
    ['an empty text', ''],
    ['blanks', '  '],
    ['a record', { id: 'order_1' }],
  ])('%s gives no order id: a "Status" popup and no kit', async (_name, reply) => {
    const http = fakeHttp();
    http.on('POST', '/EndUserPayment/GetRazorPayOrderId', reply);
    const k = scriptedKits();
    const r = gatewayScreen({ http, kits: k.kits });
    const onPaid = vi.fn();
    expect(await r.g().checkoutRazorPay(12.5, onPaid)).toBe(false);
    expect(r.popups.shown.map((p) => [p.title, p.text])).toEqual([['Status', PAYMENT_NOT_STARTED]]);
    expect(k.opened).toEqual([]);
    expect(onPaid).not.toHaveBeenCalled();
  });

  // The columns after the name are the kit's result, the expected popups and the expected alerts.
  // Each row gets a good order id, so the outcome depends on the kit alone. A success without a
  // payment id must not count as paid, yet the customer is told, because money may have moved.
  it.each<[string, RazorpayResult, string[], string[]]>([
    ['a success without a payment id is reported', { kind: 'noPaymentId' }, [PAYMENT_NOT_CONFIRMED], []],
    ['a kit failure shows its description and code', { kind: 'failed', error: { code: 2, description: 'Card declined' } }, [], ['Card declined (Error 2)']],
    ['a cancel shows nothing', { kind: 'cancelled' }, [], []],
  ])('%s and pays nothing', async (_name, result, popups, alerts) => {
    const http = fakeHttp();
    http.on('POST', '/EndUserPayment/GetRazorPayOrderId', 'order_7');
    const r = gatewayScreen({ http, kits: scriptedKits(result).kits });
    const onPaid = vi.fn();
    expect(await r.g().checkoutRazorPay(12.5, onPaid)).toBe(false);
    expect(r.popups.shown.map((p) => p.text)).toEqual(popups);
    expect(r.alerts).toEqual(alerts);
    expect(onPaid).not.toHaveBeenCalled();
  });

  // The open flag has to be looked at before the order id is asked for: the expectation is no
  // request at all, not merely no second kit.
  it('opens nothing while another provider checkout is open', async () => {
    const k = scriptedKits();
    const r = gatewayScreen({ kits: { ...k.kits, open: true } });
    expect(await r.g().checkoutRazorPay(12.5, vi.fn())).toBe(false);
    expect(r.http.requests).toEqual([]);
  });

  it('a second start while the first asks its order id sends nothing and pays once', async () => {
    const http = fakeHttp();
    http.on('POST', '/EndUserPayment/GetRazorPayOrderId', 'order_7');
    const k = scriptedKits();
    const r = gatewayScreen({ http, kits: k.kits });
    const onPaid = vi.fn();
    // Both calls start in the same synchronous run, before either can get a reply. The first must
    // therefore mark itself as under way before it waits for its order id; otherwise two ids would
    // be fetched and the customer could pay twice.
    expect(await Promise.all([r.g().checkoutRazorPay(12.5, onPaid), r.g().checkoutRazorPay(12.5, onPaid)])).toEqual([true, false]);
    expect(sent(r, '/GetRazorPayOrderId')).toHaveLength(1);
    expect(k.opened).toHaveLength(1);
    expect(onPaid).toHaveBeenCalledOnce();
  });
});

describe('PayPal', () => {
  it('on a device pays in the sandbox with the two-decimal amount and names the order after the payment', async () => {
    const k = scriptedKits();
    // With isDevelopment false the payment goes to the device plugin; the next test sets it to
    // true and gets the preview's road instead.
    const r = gatewayScreen({ kits: k.kits, app: { isDevelopment: false } });
    const onPaid = vi.fn();
    expect(await r.g().checkoutPaypal('36.81', 'Products', vi.fn(), 'paypalcheckout', onPaid)).toBe(true);
    const [clients, env, merchant, payment] = k.devicePayments[0]!;
    // One configured key serves as the client id of both environments. The environment itself is
    // picked by the Password setting, which holds the sandbox name in the default configuration.
    expect(clients).toEqual({ PayPalEnvironmentProduction: 'rzp_k', PayPalEnvironmentSandbox: 'rzp_k' });
    expect(env).toBe('PayPalEnvironmentSandbox');
    expect(merchant).toMatchObject({ merchantName: 'Beans' });
    // The details add up to the amount: 36.81 + 0.00 + 0.00 = 36.81. A change to one of these
    // figures has to keep that sum.
    expect(payment).toEqual({
      amount: '36.81',
      currency: 'USD',
      shortDescription: 'Products',
      intent: 'Sale',
      details: { subtotal: '36.81', shipping: '0.00', tax: '0.00' },
    });
    // PayPal has no order id from the server here, so the order is named by putting "order_"
    // before the payment id.
    expect(onPaid).toHaveBeenCalledExactlyOnceWith('PAY-1', 'order_PAY-1');
  });

  // The result is false because nothing is paid yet: the payment is only handed to the keep
  // callback, and the route named by the fourth argument takes over.
  it("in the preview keeps the payment and goes to the caller's PayPal screen", async () => {
    const k = scriptedKits();
    const r = gatewayScreen({ kits: k.kits, app: { isDevelopment: true } });
    const keep = vi.fn();
    expect(await r.g().checkoutPaypal(12.5, 'Events', keep, 'eventsPaypal', vi.fn())).toBe(false);
    expect(keep).toHaveBeenCalledWith(expect.objectContaining({ amount: 12.5, shortDescription: 'Events' }));
    expect(r.routes).toEqual(['/bakde/tabbed/eventsPaypal']);
    expect(k.devicePayments).toEqual([]);
  });

  it('the web button: the total read when pressed, its success hook acting once, its cancel an alert', async () => {
    const k = scriptedKits();
    // This configuration has no Password, and any value but the sandbox name means production, so
    // the button is expected in that environment.
    const r = gatewayScreen({ kits: k.kits, app: { paymentConfiguration: { PaymentType: 'PayPal', IsPaymentActive: true, Credentials: { Key: 'pp' } } } });
    // Finds an element for any id, so the lookup of the button's place on the page succeeds at
    // once.
    (r.platform.win as unknown as { document: unknown }).document = { getElementById: () => ({}) };
    const onPaid = vi.fn();
    // The checkout gets a function that reads this variable, not its value. The button is set up
    // while the total is still null and must pick up 36.81 when it is pressed later.
    let total: string | null = null;
    await r.g().payPalCheckoutInit(() => total, onPaid);
    const button = k.buttons[0]!;
    expect(button).toMatchObject({ env: 'production', client: { sandbox: 'pp', production: 'pp' }, commit: true });
    expect(button.transaction()).toBeNull();
    total = '36.81';
    expect(button.transaction()).toEqual({ amount: { total: '36.81', currency: 'USD' } });
    // The hook fires twice with different ids, and only the first may reach onPaid. The flush lets
    // pending promises finish, so a late second call would show up in the list.
    button.onAuthorized('PAYID-1');
    button.onAuthorized('PAYID-2');
    await flush();
    expect(onPaid.mock.calls).toEqual([['PAYID-1', 'order_PAYID-1']]);
    button.onCancel();
    expect(r.alerts).toEqual(['The payment was cancelled!']);
  });
});

describe('Square and server card payments of bookings and events', () => {
  // 12.5 goes out as 1250 cents. An event's body also carries a null SquareNonce, which a
  // booking's lacks; toEqual treats an undefined key as missing, so only a real null satisfies the
  // event row.
  it.each<[string, { event?: boolean }, Record<string, unknown>]>([
    ['a booking', {}, { AppId: '101', UserId: 42, Amount: 1250, Currency: 'USD', SquareCustomerId: 'sq_9', CardId: 'ccof_1' }],
    ['an event', { event: true }, { AppId: '101', UserId: 42, Amount: 1250, Currency: 'USD', SquareCustomerId: 'sq_9', CardId: 'ccof_1', SquareNonce: null }],
  ])('%s with a saved Square card sends the amount in cents', async (_name, opts, body) => {
    const http = fakeHttp();
    http.on('POST', '/EndUserPayment/PaymentWithSquare', 'Successfully payment done');
    // A nonce left from an earlier card entry sits in the shared state. Paying with a saved card
    // must not send it, and must leave the state cleared.
    const r = gatewayScreen({ http, app: { squareNonce: 'cnon:old' } });
    expect(await r.g().squarePayWithCard(12.5, { CardId: 'ccof_1', SquareCustomerId: 'sq_9' }, opts)).toBe(true);
    expect(sent(r, '/PaymentWithSquare')).toEqual([body]);
    expect(r.app.squareNonce).toBeNull();
  });

  // The refusal comes as an ordinary reply, not as a failed request, so the reply's text has to be
  // read to tell it from a success.
  it('a refused Square payment asks for valid card details and hides the loader', async () => {
    const http = fakeHttp();
    http.on('POST', '/EndUserPayment/PaymentWithSquare', 'Square payment failed');
    const r = gatewayScreen({ http });
    expect(await r.g().squarePayWithNonce(12.5, 'cnon:demo-1')).toBe(false);
    // Nothing was kept on the device, so both choices go as null. A kept no-value marker would
    // read as false and the empty text instead.
    expect(sent(r, '/PaymentWithSquare')[0]).toMatchObject({
      SquareNonce: 'cnon:demo-1',
      SquareCustomerId: null,
      CardId: null,
      IsSaveCard: null,
      NickName: null,
    });
    expect(r.popups.shown.map((p) => [p.title, p.text])).toEqual([['Status', 'Please enter valid card details']]);
    // The loader must be hidden after a refusal too, or the screen would stay covered.
    expect(r.loader).toEqual([true, false]);
  });

  // Bookings accept any settings record, while events need a StripeAccessToken in it. The last row
  // puts a good token into a failed reply, so the body alone must not make the card ready.
  it.each<[string, 'bookings' | 'events', unknown, boolean]>([
    ['bookings: any settings', 'bookings', { SalesTax: 1 }, true],
    ['bookings: none', 'bookings', '', false],
    ['events: a connected account', 'events', { StripeAccessToken: 'acct_1' }, true],
    ['events: settings without one', 'events', { SalesTax: 1 }, false],
    ['events: a failed request', 'events', fail(500, { StripeAccessToken: 'acct_1' }), false],
  ])('server card readiness, %s', async (_name, caller, reply, ready) => {
    const http = fakeHttp();
    http.on('GET', '/StoreSettings/GetStoreSettings', reply);
    const r = gatewayScreen({ http });
    expect(await r.g().serverCardReady(caller)).toBe(ready);
    const shown = r.popups.shown.map((p) => [p.title, p.text]);
    // The same message sits in different places: bookings show it as the text under "Status",
    // events as the title with an empty text.
    if (ready) expect(shown).toEqual([]);
    else expect(shown).toEqual([caller === 'bookings' ? ['Status', 'Please configure payment method'] : ['Please configure payment method', '']]);
  });

  it('the server card payment: a new card with its expiry split, a saved card by its ids, a reply with "failed" refused', async () => {
    const http = fakeHttp();
    http.on('POST', '/EndUserPayment/EventPayment', 'Payment succeeded');
    const r = gatewayScreen({ http });
    // The expiry "9/31" is split at the slash and the month padded to two digits, giving "09" and
    // "31".
    const newCard = { CardHolderName: 'Dana', CardNumber: '4242424242424242', ExpiryDate: '9/31', CVV: '123', NickName: 'Mine', isSaveCard: true };
    expect(await r.g().serverCardPayment(12.5, { newCard })).toBe(true);
    // The amount is given as text here and must still be sent as the number 12.5. Unlike the
    // Square payment, this request takes the amount itself, not cents.
    expect(await r.g().serverCardPayment('12.5', { saved: { CardId: 'card_1', StripeCustomerId: 'cus_1' } })).toBe(true);
    expect(sent(r, '/EventPayment')).toEqual([
      {
        AppId: '101',
        UserId: 42,
        CardName: 'Dana',
        Card: '4242424242424242',
        CVV: '123',
        ExpiryMonth: '09',
        ExpiryYear: '31',
        NickName: 'Mine',
        isSaveCard: true,
        StripeCustomerId: null,
        CardId: null,
        Amount: 12.5,
        Currency: 'USD',
      },
      { AppId: '101', UserId: 42, Amount: 12.5, Currency: 'USD', StripeCustomerId: 'cus_1', CardId: 'card_1' },
    ]);
    // Registering the path again makes the next call get this reply. The word "failed" within the
    // text is enough to refuse the payment.
    http.on('POST', '/EndUserPayment/EventPayment', 'Payment failed: declined');
    expect(await r.g().serverCardPayment(12.5, { saved: { CardId: 'card_1' } })).toBe(false);
    // One popup for three payments: the two that succeeded showed none.
    expect(r.popups.shown.map((p) => p.text)).toEqual(['Please enter valid card details']);
  });
});

describe('the saved cards of the gateway', () => {
  // Card 2 has a longer, lower-case PaidThrough and 1 for isActive, so matching the Stripe cards
  // must allow for both and the active test must take truthy values.
  const cards = [
    { Id: 1, CardId: 'a', PaidThrough: 'Stripe', isActive: false },
    { Id: 2, CardId: 'b', PaidThrough: 'stripe connect', isActive: 1 },
    { Id: 3, CardId: 'c', PaidThrough: 'Square', isActive: false },
    { Id: 4, CardId: 'd', PaidThrough: 'Square', isActive: false },
  ];
  // The columns are the gateway, the reply, the Ids left after filtering and the CardId in use.
  // With none active, Stripe falls back to its first card but Square picks none, so a Square
  // customer has to choose.
  it.each<[string, string, unknown[], number[], string | null]>([
    ['Stripe: the active card, not the first listed', 'Stripe', cards, [1, 2], 'b'],
    ['Stripe: none active, the first', 'Stripe', cards.map((c) => ({ ...c, isActive: false })), [1, 2], 'a'],
    ['Square: none active, none in use', 'Square', cards, [3, 4], null],
    ['Square: the active one', 'Square', cards.map((c) => (c.Id === 4 ? { ...c, isActive: true } : c)), [3, 4], 'd'],
    ['PayPal: no card of its own', 'PayPal', cards, [], null],
  ])('%s', async (_name, type, reply, filtered, inUse) => {
    const http = fakeHttp();
    http.on('GET', '/MobileUserSavedCard/GetUserCards', reply);
    const r = gatewayScreen({ http, app: { paymentConfiguration: { PaymentType: type, IsPaymentActive: true } } });
    const s: CardsScreen = { cardList: [], filteredCardList: [], defaultCard: null };
    await r.g().loadCards(s);
    expect(s.filteredCardList.map((c) => c.Id)).toEqual(filtered);
    // A missing default card, whether null or undefined, is compared as null.
    expect(s.defaultCard?.CardId ?? null).toBe(inUse);
    expect(r.app.settingStyleOnNavigation).toBe('tabbedbuttoncls');
  });
});

describe('the Square card form', () => {
  // Sets up a Square screen and captures the hooks handed to squareForm, so a test can play
  // Square's part and answer with errors or a nonce. The requested array gains one entry per nonce
  // request.
  async function squareScreen() {
    const requested: number[] = [];
    let hooks!: Parameters<PaymentKits['squareForm']>[1];
    const k = scriptedKits();
    const kits: PaymentKits = {
      ...k.kits,
      squareForm: (_settings, h) => {
        hooks = h;
        return Promise.resolve({ build: () => {}, requestCardNonce: () => void requested.push(1), destroy: () => {} });
      },
    };
    const r = gatewayScreen({ kits, app: { paymentConfiguration: { PaymentType: 'Square', IsPaymentActive: true, Credentials: { ApplicationId: 'sq' } } } });
    (r.platform.win as unknown as { document: unknown }).document = { getElementById: () => ({}) };
    // Starts empty; squareConfig must run first, as it fills in the squareCard that the tests then
    // change.
    const s = reactive({}) as SquareScreen;
    const nonces: string[] = [];
    r.g().squareConfig(s, (n) => void nonces.push(n));
    // The form is asked for some time after squareConfig returns, so the helper waits until the
    // hooks have arrived before handing them out.
    await vi.waitFor(() => expect(hooks).toBeDefined());
    return { r, s, requested, nonces, hooks: () => hooks };
  }

  // The test never ticks the box, so it must start ticked. The nickname is checked before anything
  // is written, which is why the storage key is still absent.
  it('a ticked box without a nickname asks for one and requests no nonce', async () => {
    const { r, s, requested } = await squareScreen();
    r.g().submitForm(s);
    expect([s.nickNameMissing, requested.length, r.storage.has('squareIsSaveCard')]).toEqual([true, 0, false]);
  });

  it('an unticked box keeps "false", asks the nonce once, and the nonce reaches the caller', async () => {
    const { r, s, requested, nonces, hooks } = await squareScreen();
    s.squareCard.isSaveCard = false;
    r.g().submitForm(s);
    r.g().submitForm(s);
    // The stored value is the text false in JSON form, hence the inner quotes. The second submit
    // adds no request because isProcessing is still true from the first.
    expect([r.storage.getRaw('squareIsSaveCard'), requested.length, s.isProcessing]).toEqual(['"false"', 1, true]);
    // A refusal has to reset isProcessing, or the customer could not submit again, and no nonce
    // may reach the caller.
    hooks().cardNonceResponseReceived([{ message: 'The card was declined' }], null);
    expect([s.card_errors, s.isProcessing, nonces]).toEqual([[{ message: 'The card was declined' }], false, []]);
    // A good nonce clears the earlier errors and goes both to the shared state and to the caller's
    // callback.
    hooks().cardNonceResponseReceived(null, 'cnon:demo-1');
    expect([s.card_errors, r.app.squareNonce, nonces]).toEqual([[], 'cnon:demo-1', ['cnon:demo-1']]);
  });
});
