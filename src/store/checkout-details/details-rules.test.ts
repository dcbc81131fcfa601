/*
 * Exercises the slot and routing rules as plain functions, with no screen, server or faked clock.
 * The present is passed in as a number, so each row states a pick, the slot it is measured against
 * and whether it is kept. The rows sit on the boundaries, where a strict comparison differs from a
 * loose one.
 */
import { describe, expect, it } from 'vitest';
import { deliveryAccepted, nextStep, pickupAccepted, slotDayText, slotInstant, slotWindowText, stillAhead, type Slot } from './details-rules';
import type { PaymentGatewayConfig } from '../../core/api/records';

const at = (day: string, time: string): Slot => ({ day, time });
/**
 * The present is built by the same function as the picks, so both use the device's zone and the
 * rows hold wherever the tests run.
 */
const NOW = slotInstant(at('2026-05-14', '10:00'));

describe('slot texts', () => {
  it.each([
    ['11:00', '11AM - 12PM'],
    ['12:30', '12PM - 1PM'],
    ['23:00', '11PM - 12AM'],
    ['00:05', '12AM - 1AM'],
    ['15:59', '3PM - 4PM'],
  ])('%s shows %s', (time, text) => {
    // Only the hour counts: 12:30 reads as hour 12 and gives 12PM - 1PM, while 23:00 wraps through
    // (23 + 1) % 24 = 0 to 12AM.
    expect(slotWindowText(time)).toBe(text);
  });

  it('writes the picked day itself', () => {
    expect(slotDayText('2024-05-14')).toBe('Tuesday, May 14, 2024');
    // The month must have two digits; a day that does not match the pattern gives an empty text,
    // not a guessed date.
    expect(slotDayText('2024-5-14')).toBe('');
  });
});

describe('slot picks', () => {
  it.each([
    ['a future pickup, no delivery held', at('2026-05-14', '11:00'), null, true],
    ['a pickup now', at('2026-05-14', '10:00'), null, false],
    ['a pickup at the held delivery', at('2026-05-14', '12:00'), at('2026-05-14', '12:00'), false],
    ['a pickup after the held delivery', at('2026-05-14', '13:00'), at('2026-05-14', '12:00'), false],
    ['a pickup a minute before the delivery', at('2026-05-14', '11:59'), at('2026-05-14', '12:00'), true],
  ])('%s: kept %s', (_, v, delivery, kept) => {
    expect(pickupAccepted(v, delivery, NOW)).toBe(kept);
  });

  it.each([
    ['one minute after the pickup', at('2026-05-14', '11:01'), at('2026-05-14', '11:00'), true, true],
    ['at the pickup', at('2026-05-14', '11:00'), at('2026-05-14', '11:00'), true, false],
    ['before any pickup', at('2026-05-14', '11:00'), null, true, false],
    ['without pickup, in the future', at('2026-05-15', '09:00'), null, false, true],
    ['without pickup, in the past', at('2026-05-13', '23:00'), null, false, false],
  ])('a delivery %s: kept %s', (_, v, pickup, withPickup, kept) => {
    // With pickup in the store, a delivery needs a held pickup to be later than. That is why 11:00
    // is refused with none held, although it lies after 10:00.
    expect(deliveryAccepted(v, pickup, withPickup, NOW)).toBe(kept);
  });

  it('a held slot no later than now no longer counts', () => {
    expect([at('2026-05-14', '10:01'), at('2026-05-14', '10:00'), null].map((s) => stillAhead(s, NOW))).toEqual([true, false, false]);
  });
});

describe("Continue's next step", () => {
  it.each([
    [{ IsCODEnable: true }, { PaymentType: 'Stripe' }, '/codView'],
    [{}, { PaymentType: 'RazorPay' }, '/orderplaced'],
    [{}, { PaymentType: 'PayPal' }, '/orderplaced'],
    [{}, { PaymentType: 'Square' }, '/payment'],
    [[], null, '/payment'],
  ])('settings %o and payment %o lead to %s', (settings, config, step) => {
    // The cash flag is looked at before the gateway, so Stripe with cash enabled still leads to
    // the cash step. An empty array as settings has no such flag and falls through to the gateway.
    expect(nextStep(settings, config as PaymentGatewayConfig | null)).toBe(step);
  });
});
