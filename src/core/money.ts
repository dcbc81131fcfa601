// The app's money: how every price of the store and the wishlist is written, and amounts in
// whole cents. Every sum of the cart, the review, the order request and the gateways is
// reckoned in cents (`Cents`), never in fractions of a currency unit, so that a total is the
// sum of its rounded parts and a gateway's minor units are the cents themselves.

/** Digits a double carries reliably; anything beyond is the noise of binary arithmetic. */
const SIGNIFICANT_DIGITS = 15;

/**
 * The price text of `value`: with no decimals or one decimal, the number with two decimals
 * as text (5 gives "5.00", 5.5 gives "5.50"); with two or more decimals, the number itself,
 * unrounded (5.125 stays 5.125). Sums such as 0.1 + 0.2 lose their binary noise first, so they
 * read as the decimal the arithmetic meant ("0.30"). Not a number: "NaN".
 */
export function formatProductPrice(value: unknown): string | number | undefined {
  try {
    const parsed = parseFloat(String(value));
    if (Number.isNaN(parsed)) return 'NaN';
    const n = Number.isFinite(parsed) ? Number(parsed.toPrecision(SIGNIFICANT_DIGITS)) : parsed;
    const text = String(n);
    const point = text.indexOf('.');
    if (point === -1 || text.length - point - 1 === 1) return n.toFixed(2);
    return n;
  } catch {
    // A value whose text cannot be had (a symbol, a record whose toString throws).
    return undefined;
  }
}

/** An amount in whole cents (19.99 is 1999). */
export type Cents = number & { readonly __cents: unique symbol };

/**
 * The cents of an amount of currency units (a number, or its text as the web API sends it),
 * rounded half away from zero to the cent on the decimal that was written (1.005 gives 101,
 * although 1.005 * 100 is 100.49999... in binary); null for what is not a finite number.
 */
export function toCents(amount: unknown): Cents | null {
  const n = typeof amount === 'number' ? amount : typeof amount === 'string' && amount.trim() !== '' ? Number(amount) : NaN;
  if (!Number.isFinite(n)) return null;
  const scaled = Number((Math.abs(n) * 100).toPrecision(SIGNIFICANT_DIGITS));
  const cents = Math.floor(scaled + 0.5);
  return (n < 0 && cents !== 0 ? -cents : cents) as Cents;
}

/** The amount in currency units of whole cents, for what the web API expects as a decimal. */
export function fromCents(cents: Cents): number {
  return cents / 100;
}

// ---- exact decimal amounts

/** Decimal places an exact amount keeps: prices carry at most a few, so nine never round. */
const EXACT_PLACES = 9;
const EXACT_ONE = 10n ** BigInt(EXACT_PLACES);
const CENT = 10n ** BigInt(EXACT_PLACES - 2);

/** An amount as an exact decimal, in units of 10^-9 of the currency unit. */
export type Exact = bigint & { readonly __exact: unique symbol };

/**
 * The exact decimal of a price: a number is read as the shortest decimal that writes it (3.2
 * is 3.2, not the binary 3.20000000000000017...), a text as the decimal it writes ("12.50");
 * null for anything else.
 */
export function exactAmount(value: unknown): Exact | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    text = String(Number(value.toPrecision(SIGNIFICANT_DIGITS)));
    if (/e/i.test(text)) text = value.toFixed(EXACT_PLACES);
  } else if (typeof value === 'string') {
    text = value.trim();
    if (!/^[-+]?(\d+(\.\d*)?|\.\d+)$/.test(text)) return null;
  } else return null;
  const negative = text.startsWith('-');
  const [whole = '0', fraction = ''] = text.replace(/^[-+]/, '').split('.');
  const exact = BigInt(whole || '0') * EXACT_ONE + BigInt((fraction + '0'.repeat(EXACT_PLACES)).slice(0, EXACT_PLACES) || '0');
  return (negative ? -exact : exact) as Exact;
}

/** The sum of exact amounts. */
export function addExact(...amounts: Exact[]): Exact {
  return amounts.reduce<bigint>((sum, a) => sum + a, 0n) as Exact;
}

/** An exact amount times a whole quantity. */
export function timesQuantity(amount: Exact, quantity: number): Exact {
  return (amount * BigInt(Math.trunc(quantity))) as Exact;
}

/** The exact amount as a number (the nearest double to the decimal: 4.1, never 4.1000000000000005). */
export function exactToNumber(amount: Exact): number {
  const negative = amount < 0n;
  const abs = negative ? -amount : amount;
  const text = `${abs / EXACT_ONE}.${(abs % EXACT_ONE).toString().padStart(EXACT_PLACES, '0')}`;
  return negative ? -Number(text) : Number(text);
}

/** Rounded half away from zero to the cent, only where a total is shown or sent. */
export function exactToCents(amount: Exact): Cents {
  const negative = amount < 0n;
  const abs = negative ? -amount : amount;
  const cents = abs / CENT + ((abs % CENT) * 2n >= CENT ? 1n : 0n);
  return Number(negative ? -cents : cents) as Cents;
}

/** Whole cents as the text with two decimals ("15.00", "-0.50"). */
export function centsText(cents: Cents): string {
  const abs = Math.abs(cents);
  return `${cents < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** The sum of numbers or decimal texts as an exact number: 3.20 + 0.50 + 0.40 is 4.1; what is no amount counts as 0. */
export function sumAmounts(...values: unknown[]): number {
  return exactToNumber(addExact(...values.map((v) => exactAmount(v) ?? (0n as Exact))));
}

// ---- the order total

/** What the order total is made of: the cart's items total, the coupon, the store and the chosen method. */
export interface OrderTotalInput {
  /** The cart's items total (a number or decimal text, to the cent). */
  itemsTotal: unknown;
  /** The coupon reply kept by the app; only an accepted one (with a `SuccessMessage`) gives a discount. */
  coupon: unknown;
  /** The store settings. */
  settings: unknown;
  /** "delivery", "carryout", "shipping" or "". */
  method: string;
}

export interface OrderTotal {
  /** The method the total was made for: "" for a white-glove store, which has none. */
  method: string;
  itemsTotal: Cents;
  /** The accepted coupon's discount; 0 without one. */
  discount: Cents;
  couponId: number | null;
  /** The delivery charge when one applies (never taxed), else null. */
  deliveryCharge: Cents | null;
  /** The shipping charge when one applies, else null. */
  shippingCharge: Cents | null;
  /** The amount the tax is taken of: the discounted items, plus shipping where the store taxes it. */
  taxable: Cents;
  /** The tax, half up to the cent. */
  tax: Cents;
  /** The sum of the rounded parts: what is shown is what is charged. */
  total: Cents;
  /** The total in the currency's minor units, as the gateways take it. */
  minorUnits: number;
}

const recordOf = (v: unknown): Record<string, unknown> => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {});
/** An amount of the web API in cents; absent or no number counts as 0. */
const centsOf = (v: unknown): Cents => (typeof v === 'number' || typeof v === 'string' ? toCents(v) : null) ?? (0 as Cents);

/** The coupon reply the web API accepted, or null for a refusal, an error body or nothing. */
export function acceptedCoupon(coupon: unknown): Record<string, unknown> | null {
  const c = recordOf(coupon);
  return typeof c.SuccessMessage === 'string' && c.SuccessMessage !== '' ? c : null;
}

/** `amount` × `percent` / 100 in cents, half up (away from zero); `percent` exact, `amount` in cents. */
function percentOf(amount: Cents, percent: Exact): Cents {
  // cents × (percent in units of 10^-9) / 100 gives 10^-11 cents: round that to whole cents.
  const n = BigInt(amount) * percent;
  const d = 100n * EXACT_ONE;
  const abs = n < 0n ? -n : n;
  const q = abs / d + ((abs % d) * 2n >= d ? 1n : 0n);
  return Number(n < 0n ? -q : q) as Cents;
}

/**
 * The order total. The discount comes off the items total, never below 0, before a charge is
 * added; standard delivery costs its charge while the undiscounted items total is below the
 * minimum order and is never taxed; shipping costs its rate when the store ships, taxed only
 * with `ApplyToShipping`. The tax is rounded half up to the cent and the total is the sum of
 * the rounded parts. A `SalesTax` that is no number or decimal text gives no tax.
 */
export function orderTotal(input: OrderTotalInput): OrderTotal {
  const settings = recordOf(input.settings);
  const method = settings.ServiceType === 'whiteGlove' ? '' : input.method;
  const items = centsOf(input.itemsTotal);
  const coupon = acceptedCoupon(input.coupon);
  const discount = coupon ? centsOf(coupon.DiscountAmount) : (0 as Cents);
  const couponId = coupon && typeof coupon.CouponId === 'number' ? coupon.CouponId : null;
  const discounted = Math.max(items - discount, 0) as Cents;

  let deliveryCharge: Cents | null = null;
  let shippingCharge: Cents | null = null;
  if (settings.IsDeliveryStandard === true && method === 'delivery' && items < centsOf(settings.MinimumOrderAmount)) {
    deliveryCharge = centsOf(settings.Deliverycharge);
  } else if (settings.IsShipping === true && method === 'shipping' && centsOf(settings.ShippingRate) !== 0) {
    shippingCharge = centsOf(settings.ShippingRate);
  }

  const taxable = (discounted + (shippingCharge !== null && settings.ApplyToShipping === true ? shippingCharge : 0)) as Cents;
  const rate = typeof settings.SalesTax === 'number' || typeof settings.SalesTax === 'string' ? exactAmount(settings.SalesTax) : null;
  const tax = rate === null ? (0 as Cents) : percentOf(taxable, rate);
  const total = (discounted + (deliveryCharge ?? 0) + (shippingCharge ?? 0) + tax) as Cents;
  return { method, itemsTotal: items, discount, couponId, deliveryCharge, shippingCharge, taxable, tax, total, minorUnits: total };
}
