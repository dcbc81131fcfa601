// The order request and the review's rules: the payment road an order takes, the request's
// fields in the order the web API reads them, the schedule-time text, the one-hour windows of a
// white-glove order and the card brand's name. Every amount comes from the money module's
// order total, so the review, the request and a gateway agree to the cent.
import { centsText, fromCents, type OrderTotal } from '../../core/money';
import type { CartEntryLike } from './types';

export type Road = 'COD' | 'RazorPay' | 'PayPal' | 'Square' | 'Stripe';

export const PAYMENT_METHOD_IDS: Record<Road, number> = { COD: 1614, RazorPay: 1611, PayPal: 1613, Square: 1612, Stripe: 1610 };
export const CARRY_OUT_ADDRESS = 'sample for carryout';

/** The road, chosen once: cash on delivery, else an active gateway of its type, else the card road. */
export function roadOf(cashOnDelivery: boolean, gateway: { PaymentType?: unknown; IsPaymentActive?: unknown } | null | undefined): Road {
  if (cashOnDelivery) return 'COD';
  const type = gateway?.PaymentType;
  if (gateway?.IsPaymentActive && (type === 'RazorPay' || type === 'PayPal' || type === 'Square')) return type;
  return 'Stripe';
}

const two = (n: number) => String(n).padStart(2, '0');

/** A moment written "yyyy-MM-dd hh:mm:ss a" in local time (the hour on the 12-hour clock). */
export function scheduleText(d: Date): string {
  const h = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(h)}:${two(d.getMinutes())}:${two(d.getSeconds())} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
}

/** The chosen time as a moment, or null when none (or no readable one) was chosen. */
export function chosenMoment(value: unknown): Date | null {
  if (typeof value !== 'string' && !(value instanceof Date)) return null;
  if (value === '') return null;
  const d = new Date(value);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** An hour of the clock written as on the review: 0 gives 12AM, 13 gives 1PM. */
const hourText = (h: number) => `${h % 12 === 0 ? 12 : h % 12}${h % 24 < 12 ? 'AM' : 'PM'}`;

/** The one-hour window starting at the moment's hour: 11 gives ["11AM", "12PM"], 23 gives ["11PM", "12AM"]. */
export function hourWindow(d: Date): [string, string] {
  return [hourText(d.getHours()), hourText(d.getHours() + 1)];
}

/** The card brand as the review names it. */
export function brandName(brand: unknown): string {
  return brand === 'American Express' ? 'AMEX' : typeof brand === 'string' ? brand : '';
}

/** An address as one line: address, city, state, country and zip joined by ", ". */
export function addressLine(a: Record<string, unknown> | null | undefined): string {
  if (!a) return '';
  return [a.Address, a.City, a.State, a.Country, a.ZipCode].map((v) => (v === undefined || v === null ? '' : String(v))).join(', ');
}

export interface RequestInput {
  road: Road;
  appId: string;
  userId: string;
  /** The card road's card from the card slot. */
  card?: { CardNumber: string; CVV: string; ExpiryDate: string; isSaveCard: boolean };
  cardId?: unknown;
  totals: OrderTotal;
  currency: string | undefined;
  lines: CartEntryLike[];
  now: Date;
  pickup: Date | null;
  delivery: Date | null;
  couponId: unknown;
  instructions: unknown;
  carryOut: boolean;
  deliveryAddressId?: unknown;
  pickUpAddressId?: unknown;
}

/** The order request with its fields in the order the web API reads them. */
export function buildOrderRequest(i: RequestInput): Record<string, unknown> {
  const r: Record<string, unknown> = {};
  const card = i.road === 'Stripe' ? i.card : undefined;
  if (card) r.Card = card.CardNumber;
  r.AppId = i.appId;
  r.UserId = i.userId;
  if (card) {
    const [month = '', year = ''] = card.ExpiryDate ? card.ExpiryDate.split('/') : [];
    r.CVV = card.CVV;
    r.ExpiryMonth = month;
    r.ExpiryYear = year;
    r.CardId = i.cardId ?? null;
  }
  r.Amount = i.road === 'PayPal' ? centsText(i.totals.total) : fromCents(i.totals.total);
  r.Currency = i.currency;
  r.Metadata = { Tax: '20', Shipping: '2323' };
  r.IsSaveCard = i.road === 'COD' ? false : card ? card.isSaveCard : true;
  r.OrderStatusId = 1905;
  r.ShipmentProviderId = 1440;
  r.ShippingStatusId = 2001;
  r.PaymentMethod = i.road;
  r.PaymentMethodId = PAYMENT_METHOD_IDS[i.road];
  r.SubTotalAmount = centsText(i.totals.itemsTotal);
  r.TaxAmount = centsText(i.totals.tax);
  r.ItemsOrdered = i.lines.map((l) => ({
    ProductItemId: l.ProductItemId,
    QuantityOrdered: l.QuantityOrdered,
    ProductPrice: l.Price,
    CustomAttributes: l.customAttributes,
    PriceCustomAttributes: l.priceCustomAttributes,
    SecPriceCustomAttributes: l.secPriceCustomAttributes,
  }));
  r.PickUpScheduleTime = scheduleText(i.pickup ?? i.now);
  r.DeliveryScheduleTime = scheduleText(i.delivery ?? i.now);
  r.OrderTotal = centsText(i.totals.total);
  r.CouponId = i.couponId;
  r.SpecialInstructions = i.instructions;
  if (i.carryOut) {
    const sample = () => ({
      Address: CARRY_OUT_ADDRESS,
      City: CARRY_OUT_ADDRESS,
      Zip: CARRY_OUT_ADDRESS,
      State: CARRY_OUT_ADDRESS,
      Country: CARRY_OUT_ADDRESS,
    });
    r.BillingAddress = sample();
    r.ShippingAddress = sample();
  }
  if (i.totals.shippingCharge !== null) {
    r.ShippingAmount = fromCents(i.totals.shippingCharge);
    r.IsShipping = true;
  }
  if (!i.carryOut) {
    if (i.deliveryAddressId !== undefined && i.deliveryAddressId !== null) r.DeliveryAddressId = i.deliveryAddressId;
    if (i.pickUpAddressId !== undefined && i.pickUpAddressId !== null) r.PickUpAddressId = i.pickUpAddressId;
  }
  if (i.totals.deliveryCharge !== null) r.DeliveryAmount = fromCents(i.totals.deliveryCharge);
  return r;
}
