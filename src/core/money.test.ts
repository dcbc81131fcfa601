/*
 * Checks the money arithmetic along the path an order takes: a price is read, turned into whole
 * cents, combined with coupon, charge and tax, and written out with two decimals. Display
 * formatting, rounding to cents, exact sums and the order total each have a group of table rows.
 * The expectations mostly use `toBe`, which compares by `Object.is`, so text and number results
 * are told apart and no rounding tolerance is allowed.
 */
import { describe, expect, it } from 'vitest';
import {
  addExact,
  centsText,
  exactAmount,
  exactToCents,
  formatProductPrice,
  fromCents,
  orderTotal,
  sumAmounts,
  timesQuantity,
  toCents,
  type Cents,
} from './money';

describe('formatProductPrice', () => {
  // The type of the result is part of the contract. A value with at most one decimal comes back as
  // padded text (5.5 gives '5.50'), one with more decimals as a number (5.25 stays 5.25). Numeric
  // text keeps its two decimals as text, and '19.99 USD' yields its leading number.
  it.each([
    [7, '7.00'],
    ['7.1', '7.10'],
    [7.129, 7.129],
    [5, '5.00'],
    [5.5, '5.50'],
    [5.25, 5.25],
    [5.125, 5.125],
    ['12.50', '12.50'],
    [0, '0.00'],
    [-3.2, '-3.20'],
    ['19.99 USD', 19.99],
    [0.1 + 0.2, '0.30'],
    [1.1 * 3, '3.30'],
    [0.07 * 100, '7.00'],
    [2.675 + 0.005, 2.68],
    [1234567.891, 1234567.891],
  ])('%s gives %s', (value, text) => {
    expect(formatProductPrice(value)).toBe(text);
  });

  // Unreadable input gives the text 'NaN', not the number, and null or empty text does not turn
  // into a price of 0.
  it.each([['abc'], [''], [null], [undefined], [{}], [NaN]])('%s is not a number', (value) => {
    expect(formatProductPrice(value)).toBe('NaN');
  });

  it('gives nothing when the value cannot be read as text', () => {
    const broken = {
      toString: () => {
        throw new Error('no text');
      },
    };
    expect(formatProductPrice(broken)).toBeUndefined();
  });
});

describe('amounts in cents', () => {
  // Products such as 4.35 * 100 land just below the whole cent, so cutting off would lose one, and
  // 1.005 * 100 falls below the half. Halves round away from zero on both sides: 1.005 gives 101
  // and -1.005 gives -101.
  it.each([
    [19.99, 1999],
    [4.35, 435],
    ['4.35', 435],
    [1.005, 101],
    [2.675, 268],
    [0.1 + 0.2, 30],
    [0.004, 0],
    [-0.004, 0],
    [-1.005, -101],
    [1234567.891, 123456789],
    [7, 700],
  ])('%s is %s cents', (amount, cents) => {
    // `toBe` tells 0 from -0, so the -0.004 row also demands a plain 0.
    expect(toCents(amount)).toBe(cents);
  });

  // The whole text must be a number here, unlike in `formatProductPrice`, which accepts '19.99
  // USD'. Blank text and null give null, so a missing amount stays distinct from 0 cents.
  it.each([['abc'], [''], ['  '], [null], [undefined], [{}], [NaN], [Infinity], ['19.99 USD']])('%s has no cents', (amount) => {
    expect(toCents(amount)).toBeNull();
  });

  // The round trip holds because each sample has at most two decimals; a third would be lost in
  // `toCents`.
  it('turns cents back into the amount they came from', () => {
    for (const amount of [19.99, 4.35, 0.3, 1234567.89, -2.5]) expect(fromCents(toCents(amount) as Cents)).toBe(amount);
  });
});

describe('exact amounts', () => {
  it.each([
    [12.5, '12.50'],
    ['12.50', '12.50'],
    [12.345, '12.35'],
    [1.005, '1.01'],
    [-0.5, '-0.50'],
    [0.1 + 0.2, '0.30'],
    ['  3 ', '3.00'],
  ])('%j rounds half up to %s', (value, text) => {
    expect(centsText(exactToCents(exactAmount(value)!))).toBe(text);
  });

  it.each([['abc'], [''], [Number.NaN], [null], [{}], ['1.2.3']])('%j is no amount', (value) => {
    expect(exactAmount(value)).toBeNull();
  });

  it('adds and multiplies without binary noise', () => {
    expect(sumAmounts(3.2, 0.5, 0.4)).toBe(4.1);
    expect(sumAmounts('12.50', 2)).toBe(14.5);
    // Text that is no amount adds nothing and does not spoil the sum: 10 - 2 = 8.
    expect(sumAmounts(10, -2, 'x')).toBe(8);
    const line = (price: unknown, qty: number) => timesQuantity(exactAmount(price)!, qty);
    expect(centsText(exactToCents(addExact(line(10, 1), line(2.5, 2))))).toBe('15.00');
    // The quantity is applied before rounding: 1.005 * 3 = 3.015 gives 3.02, while rounding the
    // price first would give 1.01 * 3 = 3.03.
    expect(centsText(exactToCents(line(1.005, 3)))).toBe('3.02');
    expect(exactToCents(line(19.99, 1))).toBe(1999);
  });
});

describe('the order total', () => {
  const delivery = { ServiceType: 'standard', IsDeliveryStandard: true, MinimumOrderAmount: 25, Deliverycharge: 5, SalesTax: 10 };
  const shipping = { ServiceType: 'standard', IsShipping: true, ShippingRate: 4, SalesTax: 10 };
  // Offers all three methods at once, so the row's `method` argument decides which charge can
  // apply: 14.00 by carry-out bears none, and 34.00 by delivery is above the minimum of 30.
  const demo = {
    ServiceType: 'standard',
    IsDeliveryStandard: true,
    IsCarryOutEnable: true,
    IsShipping: true,
    MinimumOrderAmount: 30,
    Deliverycharge: 4.5,
    ShippingRate: 6,
    SalesTax: 8.25,
  };
  const fixed = (amount: number) => ({ SuccessMessage: 'Coupon applied', DiscountAmount: amount, CouponId: 9 });
  // Keeps null apart from '0.00': a charge that does not apply is null, whereas discount and tax
  // are 0 when there is none.
  const text = (c: Cents | null) => (c === null ? null : centsText(c));

  // Tax is taken on the items after the discount, and on shipping only with `ApplyToShipping`; the
  // delivery charge stays untaxed. With 20 of items and a discount of 8, tax is 10% of 12 = 1.20
  // and the total is 12 + 5 + 1.20 = 18.20. With shipping taxed, 10% of 10 + 4 gives 1.40.
  it.each<[string, unknown, unknown, unknown, string, { discount: string; delivery: string | null; shipping: string | null; tax: string; total: string }]>([
    ['delivery below the minimum', 20, {}, delivery, 'delivery', { discount: '0.00', delivery: '5.00', shipping: null, tax: '2.00', total: '27.00' }],
    [
      'the minimum is held against the undiscounted items',
      20,
      fixed(8),
      delivery,
      'delivery',
      { discount: '8.00', delivery: '5.00', shipping: null, tax: '1.20', total: '18.20' },
    ],
    [
      'delivery from the minimum costs nothing',
      25,
      {},
      delivery,
      'delivery',
      { discount: '0.00', delivery: null, shipping: null, tax: '2.50', total: '27.50' },
    ],
    [
      'taxed shipping',
      10,
      {},
      { ...shipping, ApplyToShipping: true },
      'shipping',
      { discount: '0.00', delivery: null, shipping: '4.00', tax: '1.40', total: '15.40' },
    ],
    ['untaxed shipping', 10, {}, shipping, 'shipping', { discount: '0.00', delivery: null, shipping: '4.00', tax: '1.00', total: '15.00' }],
    [
      'a discount above the items total floors them at 0 before the charge',
      20,
      fixed(30),
      delivery,
      'delivery',
      { discount: '30.00', delivery: '5.00', shipping: null, tax: '0.00', total: '5.00' },
    ],
    [
      'a tax of half a cent rounds up',
      1.15,
      {},
      { SalesTax: 10 },
      'carryout',
      { discount: '0.00', delivery: null, shipping: null, tax: '0.12', total: '1.27' },
    ],
    ['the demo pastries, carry-out', 14, {}, demo, 'carryout', { discount: '0.00', delivery: null, shipping: null, tax: '1.16', total: '15.16' }],
    [
      '34.00 at 8.25%: the total is the sum of the shown parts',
      34,
      {},
      demo,
      'delivery',
      { discount: '0.00', delivery: null, shipping: null, tax: '2.81', total: '36.81' },
    ],
    [
      'a refused reply carrying an amount gives no discount',
      20,
      { FailureMessage: 'No', DiscountAmount: 8, CouponId: 9 },
      delivery,
      'delivery',
      { discount: '0.00', delivery: '5.00', shipping: null, tax: '2.00', total: '27.00' },
    ],
    ['a tax rate as decimal text', 10, {}, { SalesTax: '8.25' }, '', { discount: '0.00', delivery: null, shipping: null, tax: '0.83', total: '10.83' }],
    ['an unusable tax rate gives no tax', 10, {}, { SalesTax: 'eight' }, '', { discount: '0.00', delivery: null, shipping: null, tax: '0.00', total: '10.00' }],
    ['no tax rate at all', 10, {}, { SalesTax: null }, '', { discount: '0.00', delivery: null, shipping: null, tax: '0.00', total: '10.00' }],
    [
      'charges that are no number count as 0',
      10,
      {},
      { ...shipping, ShippingRate: 'free', SalesTax: 0 },
      'shipping',
      { discount: '0.00', delivery: null, shipping: null, tax: '0.00', total: '10.00' },
    ],
    [
      'a white-glove store charges no method',
      20,
      {},
      { ...delivery, ServiceType: 'whiteGlove' },
      'delivery',
      { discount: '0.00', delivery: null, shipping: null, tax: '2.00', total: '22.00' },
    ],
  ])('%s', (_name, itemsTotal, coupon, settings, method, want) => {
    const t = orderTotal({ itemsTotal, coupon, settings, method });
    expect({ discount: text(t.discount), delivery: text(t.deliveryCharge), shipping: text(t.shippingCharge), tax: text(t.tax), total: text(t.total) }).toEqual(
      want,
    );
    // Recomputes the total from the rounded parts, so the shown lines add up to it. The parts are
    // whole cents, which makes the sum exact; an absent charge counts as 0, and a discount above
    // the items cannot eat into charge or tax.
    expect(t.total).toBe(Math.max(t.itemsTotal - t.discount, 0) + (t.deliveryCharge ?? 0) + (t.shippingCharge ?? 0) + t.tax);
    expect(t.minorUnits).toBe(t.total);
  });

  it('hands on the coupon id of an accepted coupon only, and no method for a white-glove store', () => {
    expect(orderTotal({ itemsTotal: 20, coupon: fixed(8), settings: delivery, method: 'delivery' }).couponId).toBe(9);
    // The refused reply still carries an id, so the presence of `CouponId` alone must not be
    // enough to pass it on.
    expect(orderTotal({ itemsTotal: 20, coupon: { FailureMessage: 'No', CouponId: 9 }, settings: delivery, method: 'delivery' }).couponId).toBeNull();
    expect(orderTotal({ itemsTotal: 20, coupon: {}, settings: { ServiceType: 'whiteGlove' }, method: 'shipping' }).method).toBe('');
  });
});
