// The cart page's rules that are worth a table: what the quantity box makes of its text, the
// method a store offers first, which methods it takes, the buttons' font size, and the
// checkout record built from the order total.
import type { StoreSettings } from '../../core/api/records';
import { fromCents, type OrderTotal } from '../../core/money';
import { isNotNumber } from '../cart';

export type Method = 'delivery' | 'carryout' | 'shipping';

/**
 * What the quantity box makes of its text: the text it shows (letters dropped from what is no
 * whole number) and the quantity asked for, or null when there is none above 0 (the box is
 * then emptied and the line stays as it is).
 */
export function readQuantityBox(text: string): { box: string; quantity: number | null } {
  const cleaned = isNotNumber(text) ? text.replace(/[^0-9]/g, '') : text;
  const digits = /^\s*(\d+)/.exec(cleaned)?.[1];
  const n = digits === undefined ? NaN : Number(digits);
  if (!Number.isSafeInteger(n) || n <= 0) return { box: '', quantity: null };
  return { box: String(n), quantity: n };
}

/** Whether the store offers the method. */
export function offers(settings: StoreSettings, method: string): method is Method {
  if (method === 'delivery') return settings.IsDeliveryStandard === true;
  if (method === 'carryout') return settings.IsCarryOutEnable === true;
  if (method === 'shipping') return settings.IsShipping === true;
  return false;
}

/** The method a visit starts with: delivery, else carry-out, else shipping; none offered keeps `current`. */
export function defaultMethod<T extends string>(settings: StoreSettings, current: T): Method | T {
  return (['delivery', 'carryout', 'shipping'] as const).find((m) => offers(settings, m)) ?? current;
}

/** The size of "Continue Shopping" and "Proceed to Checkout" for the design and its body font. */
export function buttonFontSize(source: string | undefined, font: string | undefined): string {
  if (font === 'Montserrat Alternates') return '10px';
  if (font === 'Montserrat' && (source === 'eluna' || source === 'bakde' || source === 'fenix')) return '10px';
  if (font === 'Montserrat' && (source === 'calico' || source === 'lyra')) return '11px';
  if (source === 'fenix' && (font === 'Arial' || font === 'Nunito' || font === 'Open Sans')) return '11px';
  return '12px';
}

/** The checkout record the next screens read: the items, the accepted coupon, the method and its charge. */
export function cartDetailsOf(t: OrderTotal, settings: StoreSettings): Record<string, unknown> {
  const details: Record<string, unknown> = { itemsTotal: fromCents(t.itemsTotal), ServiceType: settings.ServiceType, shippingType: t.method };
  if (t.couponId !== null || t.discount !== 0) {
    details.DiscountAmount = fromCents(t.discount);
    if (t.couponId !== null) details.CouponId = t.couponId;
  }
  if (t.deliveryCharge !== null) details.deliveryCharges = fromCents(t.deliveryCharge);
  if (t.shippingCharge !== null) {
    details.shippingCharges = fromCents(t.shippingCharge);
    details.ProcessingTime = settings.ProcessingTime;
  }
  return details;
}
