/*
 * Checks the pure rules that the gateway checkout builds its provider requests from, mostly as
 * tables of input and expected result. Amounts come first, then the reading of the gateway
 * settings, the Razorpay options and the Square choices. The Square cases write and read back
 * through an in-memory storage, so no kit, network or browser is involved.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStorage } from '../../platform/storage';
import { gatewayOf, keepSquareChoices, keptSquareChoices, minorUnits, orderIdAmount, paypalEnvironment, razorpayOptions } from './gateway-rules';

describe('the amounts handed to the providers', () => {
  // Only the INR rows are scaled by 100; USD and EUR keep their value, though text becomes a
  // number. In floating point 19.99 * 100 falls just below 1999 and 0.07 * 100 just above 7, so
  // the result must be rounded.
  it.each([
    ['INR', 12.5, 1250],
    ['INR', 19.99, 1999],
    ['INR', '36.81', 3681],
    ['INR', 0.07, 7],
    ['USD', 12.5, 12.5],
    ['USD', '36.81', 36.81],
    ['EUR', 19.99, 19.99],
  ])('the order-id request in %s for %s is %s', (currency, amount, expected) => {
    expect(orderIdAmount(amount, currency)).toBe(expected);
  });

  // 1.005 * 100 comes out just under 100.5, so a bare Math.round would give 100, not 101. Zero is
  // a valid amount while blank text is null, so callers must compare with null, not test for
  // falsy.
  it.each([
    [12.5, 1250],
    [19.99, 1999],
    [36.81, 3681],
    ['4.35', 435],
    [1.005, 101],
    [0, 0],
    ['', null],
    ['abc', null],
  ])('Square and the minor units of %s are %s', (amount, expected) => {
    expect(minorUnits(amount)).toBe(expected);
  });
});

describe('the gateway settings', () => {
  // Only the boolean true activates here, not the text 'true'; an unlisted type falls back to
  // Stripe yet keeps its active flag.
  it.each([
    [{ PaymentType: 'RazorPay', IsPaymentActive: true }, 'RazorPay', true],
    [{ PaymentType: 'Square', IsPaymentActive: 'true' }, 'Square', false],
    [{ PaymentType: 'Braintree', IsPaymentActive: true }, 'Stripe', true],
    [null, 'Stripe', false],
  ])('%j reads as %s, active %s', (config, type, active) => {
    expect(gatewayOf(config)).toMatchObject({ type, active });
  });

  // The match is case-sensitive: the lower-case spelling selects production, as do blank and
  // undefined.
  it.each([
    ['PayPalEnvironmentSandbox', 'PayPalEnvironmentSandbox', 'sandbox'],
    ['paypalenvironmentsandbox', 'PayPalEnvironmentProduction', 'production'],
    ['', 'PayPalEnvironmentProduction', 'production'],
    [undefined, 'PayPalEnvironmentProduction', 'production'],
  ])('the password %j selects %s on the device and %s on the web', (password, device, web) => {
    expect(paypalEnvironment(password)).toEqual({ device, web });
  });
});

describe('the Razorpay options', () => {
  it('prefill the customer, the phone without dashes, and the app icon as the picture', () => {
    const o = razorpayOptions({
      key: 'rzp_k',
      currency: 'INR',
      amount: 3681,
      orderId: 'order_9',
      appIcon: 'R0lG',
      customer: { AppName: 'Beans', Description: 'Coffee', FName: 'Dana', LName: 'Smith', PhoneNumber: '555-010-99', Email: 'd@x.io' },
    });
    // The amount passes through unchanged, since the caller has already scaled it.
    expect(o).toEqual({
      key: 'rzp_k',
      currency: 'INR',
      amount: 3681,
      name: 'Beans',
      description: 'Coffee',
      image: 'data:image/gif;base64,R0lG',
      order_id: 'order_9',
      prefill: { name: 'Dana Smith', contact: '55501099', email: 'd@x.io' },
      theme: { color: '#F37254' },
    });
    expect(razorpayOptions({ key: '', currency: 'INR', amount: 1, orderId: 'o', appIcon: '', customer: {} }).prefill.contact).toBe('');
  });
});

describe('the Square choices kept on the device', () => {
  // A ticked box reads back as the text 'true', but one written as undefined reads back as the
  // boolean false.
  it.each([
    ['ticked with a nickname', true, 'Work', { IsSaveCard: 'true', NickName: 'Work' }],
    ['not ticked', false, '', { IsSaveCard: 'false', NickName: '' }],
    ['written without values', undefined, undefined, { IsSaveCard: false, NickName: '' }],
  ])('%s', (_label, box, nick, expected) => {
    const storage = createMemoryStorage();
    keepSquareChoices(storage, box, nick);
    expect(keptSquareChoices(storage)).toEqual(expected);
  });

  it('sends null for a choice never written', () => {
    expect(keptSquareChoices(createMemoryStorage())).toEqual({ IsSaveCard: null, NickName: null });
  });
});
