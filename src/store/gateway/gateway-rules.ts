// The gateway checkout's rules: the gateway settings as read, the amounts each provider is
// handed (minor units from the money module's cents, never a product of floats), the PayPal
// environment switch, the Razorpay options and the Square choices kept on the device.
import { toCents } from '../../core/money';
import type { DeviceStorage } from '../../platform/storage';
import type { RazorpayOptions } from '../../platform/payment-kits';

export type GatewayType = 'RazorPay' | 'PayPal' | 'Square' | 'Stripe';

export interface Gateway {
  /** "RazorPay", "PayPal" or "Square"; any other value takes the card road of "Stripe". */
  type: GatewayType;
  active: boolean;
  key: string;
  password: string;
  applicationId: string;
}

export const PAYPAL_SANDBOX = 'PayPalEnvironmentSandbox';
export const PAYPAL_PRODUCTION = 'PayPalEnvironmentProduction';

export function gatewayOf(config: unknown): Gateway {
  const c = (typeof config === 'object' && config !== null ? config : {}) as Record<string, unknown>;
  const creds = (typeof c.Credentials === 'object' && c.Credentials !== null ? c.Credentials : {}) as Record<string, unknown>;
  const t = c.PaymentType;
  const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
  return {
    type: t === 'RazorPay' || t === 'PayPal' || t === 'Square' ? t : 'Stripe',
    active: c.IsPaymentActive === true,
    key: text(creds.Key),
    password: text(creds.Password),
    applicationId: text(creds.ApplicationId),
  };
}

/** Whole minor units of an amount (19.99 gives 1999); null for what is no amount. */
export function minorUnits(amount: unknown): number | null {
  const cents = toCents(amount);
  return cents === null ? null : (cents as number);
}

/** The order-id request's amount: in paise for "INR", for every other currency the amount unchanged. */
export function orderIdAmount(amount: unknown, currencyISO: unknown): number | null {
  if (currencyISO === 'INR') return minorUnits(amount);
  const n = typeof amount === 'number' ? amount : typeof amount === 'string' && amount.trim() !== '' ? Number(amount) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** The PayPal environments of the device plugin and of the web button. */
export function paypalEnvironment(password: unknown): { device: string; web: 'sandbox' | 'production' } {
  return password === PAYPAL_SANDBOX ? { device: PAYPAL_SANDBOX, web: 'sandbox' } : { device: PAYPAL_PRODUCTION, web: 'production' };
}

export interface Customer {
  AppName?: unknown;
  Description?: unknown;
  FName?: unknown;
  LName?: unknown;
  PhoneNumber?: unknown;
  Email?: unknown;
}

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

export function razorpayOptions(o: { key: string; currency: string; amount: number; customer: Customer; appIcon: unknown; orderId: string }): RazorpayOptions {
  const phone = text(o.customer.PhoneNumber);
  return {
    key: o.key,
    currency: o.currency,
    amount: o.amount,
    name: text(o.customer.AppName),
    description: text(o.customer.Description),
    image: 'data:image/gif;base64,' + text(o.appIcon),
    order_id: o.orderId,
    prefill: { name: `${text(o.customer.FName)} ${text(o.customer.LName)}`, contact: phone.replace(/-/g, ''), email: text(o.customer.Email) },
    theme: { color: '#F37254' },
  };
}

export const SQUARE_IS_SAVE_CARD = 'squareIsSaveCard';
export const SQUARE_NICK_NAME = 'squareNickName';

/** Writes the Square form's choices; a choice without a value keeps the no-value marker (null). */
export function keepSquareChoices(storage: DeviceStorage, isSaveCard: boolean | null | undefined, nickName: string | null | undefined): void {
  storage.set(SQUARE_IS_SAVE_CARD, isSaveCard === null || isSaveCard === undefined ? null : String(isSaveCard));
  storage.set(SQUARE_NICK_NAME, nickName === null || nickName === undefined ? null : nickName);
}

/**
 * The kept Square choices as a payment sends them: the kept text; for the no-value marker
 * false and the empty text; null when the key is absent.
 */
export function keptSquareChoices(storage: DeviceStorage): { IsSaveCard: string | false | null; NickName: string | null } {
  const read = (key: string) => (storage.has(key) ? storage.get<unknown>(key) : undefined);
  const save = read(SQUARE_IS_SAVE_CARD);
  const nick = read(SQUARE_NICK_NAME);
  return {
    IsSaveCard: save === undefined ? null : save === null ? false : String(save),
    NickName: nick === undefined ? null : nick === null ? '' : String(nick),
  };
}
