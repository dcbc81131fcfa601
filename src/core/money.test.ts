import { describe, expect, it } from 'vitest';
import { formatProductPrice, fromCents, toCents, type Cents } from './money';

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
