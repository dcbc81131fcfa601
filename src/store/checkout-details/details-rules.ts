// The checkout details' rules: the texts of a held slot, which picks are kept (slots compared as
// instants of the device's clock) and the step that Continue leads to. A slot is held as the
// picked day ('yyyy-MM-dd') and time ('HH:mm') of the device's clock.
import type { PaymentGatewayConfig, StoreSettings } from '../../core/api/records';

export interface Slot {
  day: string;
  time: string;
}

/** The slot's instant on the device's clock; NaN for a slot that reads as no time. */
export function slotInstant(slot: Slot): number {
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(slot.day);
  const t = /^(\d{2}):(\d{2})$/.exec(slot.time);
  if (!d || !t) return NaN;
  return new Date(Number(d[1]), Number(d[2]) - 1, Number(d[3]), Number(t[1]), Number(t[2])).getTime();
}

/** "Tuesday, May 14, 2024": the picked day itself, whatever the device's zone. */
export function slotDayText(day: string): string {
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!d) return '';
  const at = new Date(Date.UTC(Number(d[1]), Number(d[2]) - 1, Number(d[3])));
  return at.toLocaleDateString('en-US', { timeZone: 'UTC', weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' });
}

const hourText = (h: number) => `${h % 12 === 0 ? 12 : h % 12}${h % 24 < 12 ? 'AM' : 'PM'}`;

/** The one-hour window of a slot: "11AM - 12PM", "11PM - 12AM"; minutes are not shown. */
export function slotWindowText(time: string): string {
  const t = /^(\d{2}):\d{2}$/.exec(time);
  if (!t) return '';
  const h = Number(t[1]);
  return `${hourText(h)} - ${hourText((h + 1) % 24)}`;
}

const later = (a: Slot, b: Slot | null | undefined) => b !== null && b !== undefined && slotInstant(a) > slotInstant(b);

/** A pickup pick is kept when it is in the future and before a held delivery slot. */
export function pickupAccepted(v: Slot, delivery: Slot | null, now: number): boolean {
  if (delivery && !later(delivery, v)) return false;
  return slotInstant(v) > now;
}

/** A delivery pick: after the held pickup slot in a store with pickup, else in the future. */
export function deliveryAccepted(v: Slot, pickup: Slot | null, withPickup: boolean, now: number): boolean {
  if (withPickup) return later(v, pickup);
  return slotInstant(v) > now;
}

/** A held slot still counts at Continue only while it is later than now. */
export const stillAhead = (slot: Slot | null, now: number): slot is Slot => slot !== null && slotInstant(slot) > now;

export type NextStep = '/codView' | '/orderplaced' | '/payment';

/** Where Continue leads once the details hold. */
export function nextStep(settings: StoreSettings | unknown, config: PaymentGatewayConfig | null | undefined): NextStep {
  if ((settings as StoreSettings | null)?.IsCODEnable) return '/codView';
  return config?.PaymentType === 'RazorPay' || config?.PaymentType === 'PayPal' ? '/orderplaced' : '/payment';
}
