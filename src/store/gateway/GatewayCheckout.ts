// The one gateway checkout that the store, the bookings and the events pay through. It owns
// the kits' set-up (options, environments, the Square form), the amounts each provider is
// handed, the Razorpay order-id request, the Square and server card payments of bookings and
// events, and the customer's saved cards of the gateway. It sends no result request: each
// caller gets the proof of payment and sends its own order, booking or answer.
//
// One provider checkout runs at a time (a second tap opens nothing), and a checkout's success
// hook runs once, whatever the kit calls afterwards.
import { onScopeDispose } from 'vue';
import type { ScreenContext } from '../../core/screen/types';
import type { MobileUserSavedCard, UserDetails } from '../../core/api/records';
import { isList, isRecord, settle } from '../../core/api/replies';
import { AppLiterals } from '../../core/literals/AppLiterals';
import { globalConfig } from '../../core/global-config';
import { paymentKits, type KitError, type PaymentKits, type SquareForm, type SquareKitError } from '../../platform/payment-kits';
import { cardInUse, gatewayCards, readExpiry } from '../payment/card-rules';
import { PayPalConfiguration, PayPalPayment, PayPalPaymentDetails } from './PaypalService';
import { gatewayOf, keepSquareChoices, keptSquareChoices, minorUnits, orderIdAmount, paypalEnvironment, razorpayOptions, type Gateway } from './gateway-rules';
import './gateway.css';

declare module '../../core/global-config' {
  interface GlobalConfig {
    /** The merchant's privacy-policy page that PayPal's device screen links; empty: this host's "/policy". */
    merchantPrivacyPolicyUrl?: string | null;
    /** The merchant's user-agreement page; empty: this host's "/agreement". */
    merchantUserAgreementUrl?: string | null;
  }
}

export const PAYMENT_NOT_STARTED = 'The payment could not be started. Please try again.';
export const PAYMENT_NOT_CONFIRMED = 'The provider did not confirm the payment, so nothing was sent.';
export const PAYPAL_CANCELLED = 'The payment was cancelled!';
export const CARD_REFUSED = 'Please enter valid card details';
export const SQUARE_PAID = 'Successfully payment done';

/** What a provider hands back once paid: the payment id and the gateway order id. */
export type OnPaid = (paymentId: string, gatewayOrderId: string) => unknown;

/** The Square form's state on the caller's card screen. */
export interface SquareScreen {
  squareCard: { isSaveCard: boolean; NickName: string };
  nickNameMissing: boolean;
  isProcessing: boolean;
  card_errors: SquareKitError[];
}

/** The saved cards of the gateway on the caller's screen. */
export interface CardsScreen {
  cardList: MobileUserSavedCard[];
  filteredCardList: MobileUserSavedCard[];
  /** The card in use; null for a new card. */
  defaultCard: MobileUserSavedCard | null;
}

/** A new card for the server card payment, as the caller's card form holds it. */
export interface NewCard {
  CardHolderName: string;
  CardNumber: string;
  ExpiryDate: string;
  CVV: string;
  NickName: string;
  isSaveCard: boolean;
}

export interface GatewayCheckout {
  /** The gateway settings as read now. */
  gateway(): Gateway;
  /** Razorpay: the order id, then the checkout; resolves true once `onPaid` has run. */
  checkoutRazorPay(amount: number | string, onPaid: OnPaid): Promise<boolean>;
  /**
   * PayPal: on a device its single-payment screen (true once `onPaid` has run); in the preview
   * `keep(payment)` gets the pending payment and the app goes to `route` (a route name such as
   * "paypalcheckout"), whose screen pays it with `payPalCheckoutInit`.
   */
  checkoutPaypal(amount: number | string, description: string, keep: (payment: PayPalPayment) => void, route: string, onPaid: OnPaid): Promise<boolean>;
  /** Draws the PayPal web button into "payPalElement"; `total()` is read when it is pressed (null: no payment). */
  payPalCheckoutInit(total: () => number | string | null, onPaid: OnPaid): Promise<void>;
  /** Sets up the Square form on `s` one tick later, once per screen, for an active "Square" gateway. */
  squareConfig(s: SquareScreen, onNonce: (nonce: string) => unknown): void;
  /** The Square form's submit button ("Add Card" or "Make Payment"). */
  submitForm(s: SquareScreen): void;
  /** Bookings and events: a Square payment with a new card's nonce; true when paid. */
  squarePayWithNonce(amount: number | string, nonce: string): Promise<boolean>;
  /** Bookings and events: a Square payment with a saved card; true when paid. */
  squarePayWithCard(amount: number | string, card: MobileUserSavedCard, opts?: { event?: boolean }): Promise<boolean>;
  /** Bookings ("bookings") and events ("events"): may the server take a card? Shows why not. */
  serverCardReady(caller: 'bookings' | 'events'): Promise<boolean>;
  /** Bookings and events: the server card payment with a new card or a saved one; true when paid. */
  serverCardPayment(amount: number | string, card: { newCard: NewCard } | { saved: MobileUserSavedCard }): Promise<boolean>;
  /** The customer's cards, those of the gateway and the one in use, onto `s`. */
  loadCards(s: CardsScreen): Promise<void>;
  getActiveCard(cards: MobileUserSavedCard[]): MobileUserSavedCard | null;
  /** The Razorpay failure alert. */
  showRazorpayError(error: KitError): void;
}

/** Kits whose checkout is being prepared (its order id asked): a second start waits for none. */
const starting = new WeakSet<PaymentKits>();

/** `kits`: the window's payment kits; a test hands in its own. */
export function createGatewayCheckout(ctx: ScreenContext, kits: PaymentKits = paymentKits(ctx.platform.win)): GatewayCheckout {
  const { app, services, platform } = ctx;
  const { api, popup, router } = services;
  const win = platform.win;
  const config = () => globalConfig(win);
  const currency = () => String(config().currencyISO ?? '');
  const status = (template: string) => popup.alert({ title: AppLiterals.literals.status, template });
  const prefix = () => (app.activeTemplate ? `/${app.activeTemplate.source}/${app.activeTemplate.navigation}` : '');
  const customerId = () => app.CustomerId ?? '';

  function customer(): UserDetails {
    if (!isRecord(app.userDetails) || Object.keys(app.userDetails).length === 0) {
      const held = services.MobileAppUserDetails?.getDetails();
      if (isRecord(held)) app.userDetails = held as UserDetails;
    }
    return (isRecord(app.userDetails) ? app.userDetails : {}) as UserDetails;
  }

  /** A success hook that acts once. */
  function once(onPaid: OnPaid): (paymentId: string, orderId: string) => Promise<boolean> {
    let done = false;
    return async (paymentId, orderId) => {
      if (done) return false;
      done = true;
      await onPaid(paymentId, orderId);
      return true;
    };
  }

  /** The screen's element, drawn after its controller has run (its template may still be loading). */
  async function drawn(id: string): Promise<boolean> {
    const found = () => (win.document as Document | undefined)?.getElementById(id) ?? null;
    for (let i = 0; i < 80 && !found(); i++) await new Promise((ok) => ctx.timers.timeout(() => ok(null), 25));
    return found() !== null;
  }

  function showRazorpayError(error: KitError): void {
    win.alert(`${String(error?.description ?? '')} (Error ${String(error?.code ?? '')})`);
  }

  async function checkoutRazorPay(amount: number | string, onPaid: OnPaid): Promise<boolean> {
    if (kits.open || starting.has(kits)) return false;
    starting.add(kits);
    try {
      return await razorPay(amount, onPaid);
    } finally {
      starting.delete(kits);
    }
  }

  async function razorPay(amount: number | string, onPaid: OnPaid): Promise<boolean> {
    const g = gatewayOf(app.paymentConfiguration);
    const who = customer();
    const scaled = orderIdAmount(amount, currency());
    if (scaled === null) {
      await status(PAYMENT_NOT_STARTED);
      return false;
    }
    const got = await settle(api.getOrderIdBasedOnAmount(ctx.serviceUrl, { appId: ctx.appId, amount: scaled, currency: currency() }));
    // Only a successful reply that is a non-empty text is an order id; anything else opens no kit.
    if (!got.ok || typeof got.reply !== 'string' || got.reply.trim() === '') {
      await status(PAYMENT_NOT_STARTED);
      return false;
    }
    const orderId = got.reply;
    const options = razorpayOptions({ key: g.key, currency: currency(), amount: scaled, customer: who, appIcon: app.appIcon, orderId });
    const defaults = services.webCheckout?.defaults();
    const result = await kits.razorpay(
      options,
      app.isDevelopment ? 'web' : 'device',
      defaults ? { key: defaults.key, image: defaults.image, callback_url: defaults.redirect } : null,
    );
    if (result.kind === 'paid') return once(onPaid)(result.paymentId, orderId);
    if (result.kind === 'noPaymentId') await status(PAYMENT_NOT_CONFIRMED);
    if (result.kind === 'failed') showRazorpayError(result.error);
    return false;
  }

  function merchant(): PayPalConfiguration {
    const origin = win.location?.origin ?? '';
    return new PayPalConfiguration({
      merchantName: String(customer().AppName ?? ''),
      merchantPrivacyPolicyURL: config().merchantPrivacyPolicyUrl || origin + '/policy',
      merchantUserAgreementURL: config().merchantUserAgreementUrl || origin + '/agreement',
    });
  }

  async function checkoutPaypal(
    amount: number | string,
    description: string,
    keep: (p: PayPalPayment) => void,
    route: string,
    onPaid: OnPaid,
  ): Promise<boolean> {
    if (kits.open) return false;
    customer();
    const payment = new PayPalPayment(amount, currency(), description, 'Sale', new PayPalPaymentDetails(amount, '0.00', '0.00'));
    if (app.isDevelopment) {
      keep(payment);
      await router.push(`${prefix()}/${route}`);
      return false;
    }
    const g = gatewayOf(app.paymentConfiguration);
    const env = paypalEnvironment(g.password);
    const result = await kits.paypalDevice({ PayPalEnvironmentProduction: g.key, PayPalEnvironmentSandbox: g.key }, env.device, merchant(), payment);
    if (result.kind === 'paid') return once(onPaid)(result.id, 'order_' + result.id);
    if (result.kind === 'cancelled') win.alert(typeof result.reason === 'string' ? result.reason : JSON.stringify(result.reason ?? ''));
    return false;
  }

  async function payPalCheckoutInit(total: () => number | string | null, onPaid: OnPaid): Promise<void> {
    const g = gatewayOf(app.paymentConfiguration);
    const paid = once(onPaid);
    if (!(await drawn('payPalElement'))) return;
    await kits.paypalButton('payPalElement', {
      env: paypalEnvironment(g.password).web,
      client: { sandbox: g.key, production: g.key },
      style: { label: 'checkout', size: 'medium', shape: 'pill', color: 'blue' },
      commit: true,
      transaction: () => {
        const t = total();
        return t === null || t === undefined ? null : { amount: { total: t, currency: currency() } };
      },
      onAuthorized: (id) => void paid(id, 'order_' + id),
      onCancel: () => win.alert(PAYPAL_CANCELLED),
    });
  }

  // ---- Square

  let form: SquareForm | null = null;
  let formScreen: SquareScreen | null = null;
  let onNonceHook: ((nonce: string) => unknown) | null = null;

  function squareConfig(s: SquareScreen, onNonce: (nonce: string) => unknown): void {
    s.squareCard = { isSaveCard: true, NickName: '' };
    s.nickNameMissing = false;
    s.isProcessing = false;
    s.card_errors = [];
    onNonceHook = onNonce;
    ctx.timers.timeout(() => void initSquare(s), 0);
  }

  async function initSquare(s: SquareScreen): Promise<void> {
    const g = gatewayOf(app.paymentConfiguration);
    if (!g.active || g.type !== 'Square' || form || formScreen) return;
    formScreen = s;
    s.isProcessing = false;
    if (!(await drawn('sq-card-number'))) return;
    const made = await kits.squareForm(
      {
        applicationId: g.applicationId,
        inputClass: 'sq-input',
        inputStyles: [{ fontSize: '14px', padding: '7px 12px', backgroundColor: 'transparent' }],
        cardNumber: { elementId: 'sq-card-number', placeholder: 'Card Number' },
        cvv: { elementId: 'sq-cvv', placeholder: 'CVV' },
        expirationDate: { elementId: 'sq-expiration-date', placeholder: 'Expiration Date' },
        postalCode: { elementId: 'sq-postal-code', placeholder: 'ZipCode' },
      },
      {
        cardNonceResponseReceived: (errors, nonce) => {
          if (errors && errors.length > 0) {
            s.card_errors = errors;
            s.isProcessing = false;
            return;
          }
          if (!nonce) {
            s.isProcessing = false;
            return;
          }
          s.card_errors = [];
          s.isProcessing = false;
          app.squareNonce = nonce;
          void onNonceHook?.(nonce);
        },
        unsupportedBrowserDetected: () => {},
      },
    );
    if (!made) return;
    form = made;
    form.build();
  }
  onScopeDispose(() => {
    form?.destroy();
    form = null;
  });

  function submitForm(s: SquareScreen): void {
    if (s.isProcessing) return;
    if (s.squareCard.isSaveCard && s.squareCard.NickName.trim() === '') {
      s.nickNameMissing = true;
      return;
    }
    s.nickNameMissing = false;
    keepSquareChoices(platform.storage, s.squareCard.isSaveCard, s.squareCard.NickName);
    if (!form) return;
    s.isProcessing = true;
    form.requestCardNonce();
  }

  async function squarePayment(amount: number | string, fields: Record<string, unknown>): Promise<boolean> {
    const cents = minorUnits(amount);
    if (cents === null) return false;
    api.showLoader(true);
    const got = await settle(
      api.squareEventCheckOut(ctx.serviceUrl, {
        AppId: ctx.appId,
        UserId: customerId(),
        Amount: cents,
        Currency: currency(),
        ...fields,
      } as never),
    );
    if (got.ok && got.reply === SQUARE_PAID) {
      app.squareNonce = null;
      api.showLoader(false);
      return true;
    }
    api.showLoader(false);
    await status(CARD_REFUSED);
    return false;
  }

  async function squarePayWithNonce(amount: number | string, nonce: string): Promise<boolean> {
    const kept = keptSquareChoices(platform.storage);
    return squarePayment(amount, { SquareNonce: nonce, SquareCustomerId: null, CardId: null, IsSaveCard: kept.IsSaveCard, NickName: kept.NickName });
  }

  async function squarePayWithCard(amount: number | string, card: MobileUserSavedCard, opts: { event?: boolean } = {}): Promise<boolean> {
    return squarePayment(amount, {
      SquareCustomerId: card.SquareCustomerId ?? null,
      CardId: card.CardId ?? null,
      ...(opts.event ? { SquareNonce: null } : {}),
    });
  }

  async function serverCardReady(caller: 'bookings' | 'events'): Promise<boolean> {
    if (caller === 'events') api.showLoader(true);
    const got = await settle(api.getStripeSettings(ctx.serviceUrl, ctx.appId));
    if (caller === 'events') api.showLoader(false);
    const reply = got.reply as unknown;
    const ready =
      caller === 'bookings'
        ? got.ok && reply !== '' && reply !== null && reply !== undefined
        : got.ok && isRecord(reply) && typeof reply.StripeAccessToken === 'string' && reply.StripeAccessToken !== '';
    if (!ready) {
      const text = AppLiterals.literals.configurePayment;
      await popup.alert(caller === 'bookings' ? { title: AppLiterals.literals.status, template: text } : { title: text, template: '' });
    }
    return ready;
  }

  async function serverCardPayment(amount: number | string, card: { newCard: NewCard } | { saved: MobileUserSavedCard }): Promise<boolean> {
    const n = typeof amount === 'number' ? amount : Number(amount);
    const base = { AppId: ctx.appId, UserId: customerId() };
    let body: Record<string, unknown>;
    if ('newCard' in card) {
      const c = card.newCard;
      const [ExpiryMonth = '', ExpiryYear = ''] = readExpiry(c.ExpiryDate).split('/');
      body = {
        ...base,
        CardName: c.CardHolderName,
        Card: c.CardNumber,
        CVV: c.CVV,
        ExpiryMonth,
        ExpiryYear,
        NickName: c.NickName,
        isSaveCard: c.isSaveCard,
        StripeCustomerId: null,
        CardId: null,
        Amount: n,
        Currency: currency(),
      };
    } else {
      body = { ...base, Amount: n, Currency: currency(), StripeCustomerId: card.saved.StripeCustomerId ?? null, CardId: card.saved.CardId ?? null };
    }
    const got = await settle(api.eventCheckOut(ctx.serviceUrl, body as never));
    const reply = got.reply as unknown;
    if (got.ok && typeof reply === 'string' && !reply.includes('failed')) return true;
    await status(CARD_REFUSED);
    return false;
  }

  async function loadCards(s: CardsScreen): Promise<void> {
    const g = gatewayOf(app.paymentConfiguration);
    const type = String(app.paymentConfiguration?.PaymentType ?? '');
    const id = app.CustomerId;
    const got = id === null || id === undefined || id === '' ? null : await settle(api.getUserCards(ctx.serviceUrl, id));
    if (got?.ok && isList(got.reply) && got.reply.length > 0) {
      s.cardList = got.reply as MobileUserSavedCard[];
      s.filteredCardList = gatewayCards(s.cardList, type);
      if (g.type === 'Stripe' || g.type === 'Square') s.defaultCard = cardInUse(s.filteredCardList, g.type);
    }
    app.settingStyleOnNavigation = app.activeTemplate?.navigation === 'tabbed' ? 'tabbedbuttoncls' : '';
  }

  return {
    gateway: () => gatewayOf(app.paymentConfiguration),
    checkoutRazorPay,
    checkoutPaypal,
    payPalCheckoutInit,
    squareConfig,
    submitForm,
    squarePayWithNonce,
    squarePayWithCard,
    serverCardReady,
    serverCardPayment,
    loadCards,
    getActiveCard: (cards) => cards.find((c) => c.isActive === true || c.isActive === 1) ?? null,
    showRazorpayError,
  };
}
