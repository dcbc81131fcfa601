// The app's one money function: how every price of the store and the wishlist is written.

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
