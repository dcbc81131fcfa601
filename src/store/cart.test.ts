/*
 * Exercises the cart through its public operations against an in-memory device storage, then looks
 * at both the cart's answers and the raw value left on the device. Most tests start from an empty
 * store; the damaged-value tests seed raw text instead, so that reading has to filter it. Because
 * the service goes back to the storage for its lines, a test can change the storage behind its
 * back and see the effect in the next operation.
 */
import { describe, expect, it } from 'vitest';
import { CartService, isNotNumber, type CartProduct } from './cart';
import { createMemoryStorage } from '../platform/storage';
import type { DeviceStorage } from '../platform/storage';

/**
 * Must equal the key the service builds from the app id "101" below; with another id the seeded
 * text would not be read and the checks for a removed key would prove nothing.
 */
const KEY = 'ShoppingCart-101';

/**
 * The stored text only feeds the default storage, so a caller that passes its own storage has to
 * seed it itself.
 */
function cart(
  stored?: string,
  storage: DeviceStorage & { dump(): Record<string, string> } = createMemoryStorage(stored === undefined ? {} : { [KEY]: stored }),
) {
  return { c: new CartService(storage, () => '101'), storage };
}

/**
 * The price argument changes Price alone and leaves the 250 g option at 14.5, so two blends of one
 * grind keep equal option sets whatever they cost.
 */
const blend = (grind: string, price = 14.5): CartProduct => ({
  ProductItemId: 201,
  ProductListId: 9,
  Name: 'Harbour Blend',
  Description: '<p>x</p>',
  Price: price,
  ProductMediaItems: [{ MediaSrcURL: '/a.png' }, { MediaSrcURL: '/b.png' }],
  customAttributes: [{ Name: 'Grind', Values: [grind] }],
  priceCustomAttributes: { Name: 'Size', Value: { Option: '250 g', Price: 14.5 } },
  secPriceCustomAttributes: [],
});

describe('the cart', () => {
  it('merges equal choices into one line at the first price, and keeps the member order on the device', () => {
    const { c, storage } = cart();
    c.addItemToCart(blend('Espresso'), 2);
    // Price takes no part in the match, which compares the product id and the three option sets: 2
    // + 3 gives 5, and the line keeps 14.5, not 20.
    c.addItemToCart(blend('Espresso', 20), 3);
    c.addItemToCart(blend('Filter'), 1);
    expect(c.listCart().map((l) => [l.customAttributes[0]!.Values[0], l.QuantityOrdered, l.Price])).toEqual([
      ['Espresso', 5, 14.5],
      ['Filter', 1, 14.5],
    ]);
    expect(Object.keys(JSON.parse(storage.dump()[KEY]!)[0])).toEqual([
      'QuantityOrdered',
      'ProductItemId',
      'ProductListId',
      'Name',
      'Description',
      'Price',
      'ItemURL',
      'customAttributes',
      'priceCustomAttributes',
      'secPriceCustomAttributes',
    ]);
    expect(c.listCart()[0]!.ItemURL).toBe('/a.png');
  });

  it('removal lowers its own line; the last line out removes the key', () => {
    const { c, storage } = cart();
    c.addItemToCart(blend('Espresso'), 2);
    c.addItemToCart(blend('Filter'), 1);
    const [espresso, filter] = c.listCart();
    // The line handed back is a copy, so removal has to find its target by id and option sets, not
    // by identity. Filter goes 1 - 1 = 0 and is dropped.
    c.removeItemFromCart(filter!, 1);
    expect(c.listCart().map((l) => l.QuantityOrdered)).toEqual([2]);
    c.removeItemFromCart(espresso!, 2);
    expect(storage.has(KEY)).toBe(false);
    expect([c.cartCount(), c.totalCart(), c.listCart()]).toEqual([0, '0.00', []]);
  });

  it('a copy from listCart changes nothing', () => {
    const { c } = cart();
    c.addItemToCart(blend('Espresso'), 1);
    c.listCart()[0]!.QuantityOrdered = 99;
    expect(c.cartCount()).toBe(1);
  });

  it.each([
    [
      [
        [10, 1],
        [2.5, 2],
      ],
      3,
      '15.00',
    ],
    [[[1.005, 1]], 1, '1.01'],
    [
      [
        [3.2, 3],
        [0.1, 1],
      ],
      4,
      '9.70',
    ],
  ])('totals %j as %s items, %s', (lines, count, total) => {
    const { c } = cart();
    // A separate id and grind per entry keeps the lines from merging. The exact sum of 1.005
    // rounds half up to 1.01, where binary floating point would hold slightly less than 1.005.
    lines.forEach(([price, qty], i) => c.addItemToCart({ ...blend('g' + i, price), ProductItemId: i }, qty!));
    expect([c.cartCount(), c.totalCart()]).toEqual([count, total]);
  });

  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"a":1}'],
    [
      'lines without a whole quantity',
      JSON.stringify([
        { ProductItemId: 1, QuantityOrdered: 'x' },
        { ProductItemId: 2, QuantityOrdered: 1.5 },
        { ProductItemId: 3, QuantityOrdered: 0 },
      ]),
    ],
  ])('a damaged value (%s) reads as its usable lines', (_name, stored) => {
    const { c } = cart(stored);
    expect(c.listCart()).toEqual([]);
    c.addItemToCart(blend('Espresso'), 1);
    expect(c.cartCount()).toBe(1);
  });

  it('keeps the usable lines of a partly damaged value', () => {
    const { c } = cart(JSON.stringify([{ ProductItemId: 4, QuantityOrdered: 2, Price: 3 }, null]));
    expect([c.cartCount(), c.totalCart()]).toEqual([2, '6.00']);
  });

  it('a quantity that is not whole never reaches a line', () => {
    const { c } = cart();
    c.addItemToCart(blend('Espresso'), Number.NaN);
    c.addItemToCart(blend('Espresso'), 1.5);
    expect(c.listCart()).toEqual([]);
  });

  it('a device that refuses writes leaves the cart usable in memory', () => {
    // With set doing nothing, the text read back after a write differs from what was written, so
    // the service keeps the lines in memory and the second add finds the first.
    const refusing = Object.assign(createMemoryStorage(), { set: () => {} });
    const { c } = cart(undefined, refusing);
    c.addItemToCart(blend('Espresso'), 2);
    c.addItemToCart(blend('Espresso'), 1);
    expect(c.cartCount()).toBe(3);
  });

  it('the sign-out empties the cart and the card slot', () => {
    const { c, storage } = cart();
    c.addItemToCart(blend('Espresso'), 1);
    c.setCardForStripe({ ...c.getCardForStripe(), CardNumber: '4242424242424242' });
    c.forgetCustomer();
    expect([storage.has(KEY), c.cartCount(), c.getCardForStripe().CardNumber]).toEqual([false, 0, '']);
  });

  it('a key removed elsewhere (the sign-out) empties the cart for later operations', () => {
    const { c, storage } = cart();
    c.addItemToCart(blend('Espresso'), 1);
    // Goes past the service on purpose: no write was refused, so nothing is held in memory and the
    // next add starts from an empty list.
    storage.remove(KEY);
    c.addItemToCart(blend('Filter'), 1);
    expect(c.listCart().map((l) => l.customAttributes[0]!.Values[0])).toEqual(['Filter']);
  });

  it.each([
    [1.5, true],
    ['abc', true],
    [3, false],
    [0, false],
    [-2, false],
    ['', false],
    ['7', false],
  ])('isNotNumber(%j) is %s', (v, expected) => {
    expect(isNotNumber(v)).toBe(expected);
  });
});
