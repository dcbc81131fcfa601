// The coupons' rules: the order of the list, the picture a coupon shows, the short dates cut
// from the web API's texts, and whether a coupon can be redeemed at a given moment.
import type { Deal } from '../../core/api/records';
import { readClockText } from '../../core/clock-text';
import { AppLiterals } from '../../core/literals/AppLiterals';

/** The list as shown: newest `DateUpdated` first; a coupon with no readable date goes last. */
export function newestFirst(list: readonly Deal[]): Deal[] {
  const at = (d: Deal) => readClockText(d.DateUpdated) ?? -Infinity;
  return [...list].sort((a, b) => at(b) - at(a));
}

/** The picture of a coupon: the app's default one when it has none of its own. */
export function couponPicture(deal: Deal): string {
  const img = deal.DealImage;
  return typeof img !== 'string' || img.trim() === '' || img === 'img/default.png' ? AppLiterals.images.defaultImage : img;
}

/** "MM/DD/YY" cut from a text beginning "yyyy-MM-dd"; the empty text for anything shorter. */
export function shortDate(text: unknown): string {
  if (typeof text !== 'string' || text.length < 10) return '';
  return `${text.slice(5, 7)}/${text.slice(8, 10)}/${text.slice(2, 4)}`;
}

export type RedeemCheck = 'notStarted' | 'expired' | 'open';

/**
 * Whether a coupon can be redeemed at `now` (milliseconds), compared to the second: not until
 * its start has passed, nor once its end is over. A missing or unreadable date bounds nothing.
 */
export function redeemCheck(deal: Deal, now: number): RedeemCheck {
  const second = (t: number) => Math.floor(t / 1000);
  const start = readClockText(deal.StartDate);
  const thru = readClockText(deal.ThruDate);
  if (start !== null && second(now) <= second(start)) return 'notStarted';
  if (thru !== null && second(thru) < second(now)) return 'expired';
  return 'open';
}

/** A value as the failure alerts show it: its JSON text. */
export function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? 'null';
  } catch {
    return String(value);
  }
}
