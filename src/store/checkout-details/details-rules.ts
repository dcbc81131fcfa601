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

const two = (n: number) => String(n).padStart(2, '0');

/** The held form of an accepted slot: its instant, written with its zone. */
export function slotText(slot: Slot): string {
  return new Date(slotInstant(slot)).toISOString();
}

/** A held slot as the day and time of the device's clock; null for none or one that reads as no time. */
export function heldSlot(text: string | null | undefined): Slot | null {
  if (typeof text !== 'string' || !/(Z|[+-]\d{2}:?\d{2})$/.test(text)) return null;
  const d = new Date(text);
  if (Number.isNaN(d.getTime())) return null;
  return { day: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`, time: `${two(d.getHours())}:${two(d.getMinutes())}` };
}

/** Which address a section shows, which slot it asks for and the texts it says them with. */
export interface DetailsSection {
  key: 'pickup' | 'delivery' | 'gloveDelivery' | 'standardDelivery' | 'shipping';
  heading: string;
  /** The address shown: the pickup or delivery address, or the default address. */
  address: 'pickUp' | 'delivery' | 'default';
  /** The address book's `typeOfAddress` for the choose arrow. */
  chooseType: 'pickUp' | 'delivery' | null;
  /** "Same as pickup address" stands above the address, which shows while it is off. */
  sameAsPickup: boolean;
  slot: 'pickup' | 'delivery' | null;
  slotButton: string;
  addressError: string;
  slotError: string;
}

const PICK_SLOT = 'Select Date and Time';
const PICK_DELIVERY_SLOT = 'Select Data and Time';
const DELIVERY_ADDRESS = 'Please select Delivery Address';
const DELIVERY_SLOT = 'Please select valid date and time';

/** The sections the screen shows for the store's settings and the cart's method, in order. */
export function detailsSections(settings: StoreSettings | null, cart: { shippingType?: unknown } | null | undefined): DetailsSection[] {
  const S = settings ?? {};
  const method = cart?.shippingType;
  const out: DetailsSection[] = [];
  const none = { sameAsPickup: false, slot: null, slotButton: '', slotError: '' } as const;
  if (S.IsPickUp) {
    out.push({
      key: 'pickup',
      heading: 'Pickup:',
      address: 'pickUp',
      chooseType: 'pickUp',
      sameAsPickup: false,
      slot: 'pickup',
      slotButton: PICK_SLOT,
      addressError: 'Please select Pickup Address',
      slotError: 'Please select valid Date and Time',
    });
  }
  const slotOfDelivery = { slot: 'delivery', slotButton: PICK_DELIVERY_SLOT, slotError: DELIVERY_SLOT } as const;
  if (S.IsPickUp && S.IsDeliveryWhiteGlove) {
    out.push({
      key: 'delivery',
      heading: 'Delivery:',
      address: 'delivery',
      chooseType: 'delivery',
      sameAsPickup: true,
      addressError: DELIVERY_ADDRESS,
      ...slotOfDelivery,
    });
  }
  if (S.IsDeliveryWhiteGlove && !S.IsPickUp) {
    out.push({
      key: 'gloveDelivery',
      heading: 'Delivery address:',
      address: 'default',
      chooseType: null,
      sameAsPickup: false,
      addressError: DELIVERY_ADDRESS,
      ...slotOfDelivery,
    });
  }
  if ((!S.IsPickUp && !S.IsDeliveryWhiteGlove && S.ServiceType === 'whiteGlove') || (method === 'delivery' && S.IsDeliveryStandard)) {
    out.push({ key: 'standardDelivery', heading: 'Delivery address:', address: 'default', chooseType: null, addressError: DELIVERY_ADDRESS, ...none });
  }
  if (S.IsShipping && method === 'shipping') {
    out.push({ key: 'shipping', heading: 'Shipping address:', address: 'default', chooseType: null, addressError: 'Please select Shipping Address', ...none });
  }
  return out;
}
