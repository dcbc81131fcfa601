// The order history's lines: an address in four lines, the schedule, the charges and the
// totals, amounts worked out exactly by the money module.
import type { OrderDetails } from '../../core/api/records';
import { centsText, exactAmount, exactToNumber, formatProductPrice, timesQuantity, toCents } from '../../core/money';

export interface AddressRecord {
  Name?: string;
  Address?: string;
  City?: string;
  State?: string;
  ZipCode?: string;
  Country?: string;
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** Name; street; "City,State,ZipCode"; country. */
export function addressLines(a: AddressRecord | null | undefined): string[] {
  if (!a) return [];
  return [text(a.Name), text(a.Address), [a.City, a.State, a.ZipCode].map(text).join(','), text(a.Country)];
}

/** The scheduled delivery without its last 9 characters (the time); nothing when shorter. */
export function scheduleText(v: unknown): string {
  const t = text(v);
  return t.length < 9 ? '' : t.slice(0, -9);
}

/** An amount to two decimals; the empty text when it is no amount. */
export function twoDecimals(v: unknown): string {
  const c = toCents(v);
  return c === null ? '' : centsText(c);
}

/** Quantity times the unit price, exactly: 3 x 2.5 is "7.50". */
export function lineTotal(quantity: unknown, price: unknown): string {
  const p = exactAmount(price);
  const q = Number(quantity);
  if (p === null || !Number.isFinite(q)) return '';
  return String(formatProductPrice(exactToNumber(timesQuantity(p, q))));
}

/** The charge lines of an open order, each a label and an amount. */
export function chargeLines(o: OrderDetails): [label: string, amount: string][] {
  const lines: [string, string][] = [o.IsShipping ? ['Shipping charges:', text(o.ShippingAmount)] : ['Delivery charges:', text(o.DeliveryAmount)]];
  if (o.TaxAmount !== undefined && o.TaxAmount !== null && Number(o.TaxAmount) !== 0) lines.push(['Taxes:', text(o.TaxAmount)]);
  lines.push(['Order Total:', twoDecimals(o.OrderTotal)]);
  return lines;
}
