import { describe, expect, it } from 'vitest';
import { addExact, centsText, exactAmount, exactToCents, formatProductPrice, fromCents, sumAmounts, timesQuantity, toCents, type Cents } from './money';

describe('formatProductPrice', () => {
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
    expect(toCents(amount)).toBe(cents);
  });

  it.each([['abc'], [''], ['  '], [null], [undefined], [{}], [NaN], [Infinity], ['19.99 USD']])('%s has no cents', (amount) => {
    expect(toCents(amount)).toBeNull();
  });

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
    expect(sumAmounts(10, -2, 'x')).toBe(8);
    const line = (price: unknown, qty: number) => timesQuantity(exactAmount(price)!, qty);
    expect(centsText(exactToCents(addExact(line(10, 1), line(2.5, 2))))).toBe('15.00');
    expect(centsText(exactToCents(line(1.005, 3)))).toBe('3.02');
    expect(exactToCents(line(19.99, 1))).toBe(1999);
  });
});
