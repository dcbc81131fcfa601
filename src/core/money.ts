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
