/*
 * Checks the order history in two parts: the pure functions that turn an order into display text,
 * and the screen that loads the orders. The screen tests run OrderController, which starts loading
 * by itself, so they flush before reading the shared users list, the requests and the loader.
 */
import { describe, expect, it } from 'vitest';
import { fail, fakeHttp, runScreen } from '../../testing';
import { OrderController, type OrderState } from './OrderController';
import { addressLines, chargeLines, lineTotal, scheduleText } from './order-lines';

describe('the order lines', () => {
  it('writes an address in four lines', () => {
    expect(addressLines({ Name: 'Dana Reyes', Address: '7 Fore Street', City: 'Portland', State: 'ME', ZipCode: '04101', Country: 'USA' })).toEqual([
      'Dana Reyes',
      '7 Fore Street',
      'Portland,ME,04101',
      'USA',
    ]);
    // Missing parts become empty text, but their lines and commas stay, so a line keeps its
    // position; only a missing address gives no lines.
    expect(addressLines({ Name: 'Dana', City: 'Portland' })).toEqual(['Dana', '', 'Portland,,', '']);
    expect(addressLines(null)).toEqual([]);
  });

  // "T10:00:00" is the 9 characters cut off, leaving the date. A text of exactly 9 characters is
  // cut to nothing.
  it.each([
    ['2024-03-05T10:00:00', '2024-03-05'],
    ['10:00 AM', ''],
    ['12345678', ''],
    ['123456789', ''],
    [undefined, ''],
  ])('the schedule %j shows %j', (text, shown) => expect(scheduleText(text)).toBe(shown));

  // In floats 3 x 0.1 is 0.30000000000000004, hence the exact arithmetic. A third decimal is kept:
  // 2.255 is not rounded.
  it.each([
    [3, 2.5, '7.50'],
    [3, 0.1, '0.30'],
    [2, '14.5', '29.00'],
    [1, 2.255, '2.255'],
    [1, 'free', ''],
  ])('%j x %j is %j', (q, price, total) => expect(lineTotal(q, price)).toBe(total));

  // IsShipping picks which of the two charges is shown, and a zero or missing tax drops its line.
  it.each([
    [
      { IsShipping: true, ShippingAmount: 5, DeliveryAmount: 3, TaxAmount: 2.7, OrderTotal: 35.4 },
      [
        ['Shipping charges:', '5'],
        ['Taxes:', '2.7'],
        ['Order Total:', '35.40'],
      ],
    ],
    [
      { IsShipping: false, ShippingAmount: 5, DeliveryAmount: 3, OrderTotal: 20 },
      [
        ['Delivery charges:', '3'],
        ['Order Total:', '20.00'],
      ],
    ],
    [
      { IsShipping: false, DeliveryAmount: 0, TaxAmount: 0, OrderTotal: 0.1 + 0.2 },
      [
        ['Delivery charges:', '0'],
        ['Order Total:', '0.30'],
      ],
    ],
  ])('the charges of %j', (order, lines) => expect(chargeLines(order)).toEqual(lines));
});

const ORDER = { OrderDetailId: 5001, DateCreated: '2024-03-05T10:00:00', OrderTotal: 35.4, productItems: [] };

describe('the orders screen', () => {
  // The list starts filled, so null proves that the previous customer's orders were cleared.
  it('sends nothing and lists nothing without a stored customer', async () => {
    const t = runScreen<OrderState>(OrderController, { params: { pageName: 'Orders' }, app: { users: [ORDER] } });
    await t.flush();
    expect([t.http.requests.length, t.app.users, t.loader]).toEqual([0, null, []]);
    t.stop();
  });

  // The failure carries a valid list, which must still be ignored.
  it.each([
    ['a list', [ORDER], [ORDER]],
    ['a text', 'No orders found', null],
    ['a record', { Message: 'Nothing' }, null],
    ['a failure', fail(500, [ORDER]), null],
  ])('takes %s as the orders', async (_, reply, users) => {
    const http = fakeHttp().on('GET', '/OrderDetails/GetOrderDetailsbyCustomerId', reply);
    const t = runScreen<OrderState>(OrderController, { http, params: { pageName: 'Orders' }, storage: { 'token-101': '42' } });
    await t.flush();
    expect(http.requests[0]!.url).toContain('/OrderDetails/GetOrderDetailsbyCustomerId?UserId=42&&AppId=101');
    expect([t.app.users, t.loader]).toEqual([users, [true, false]]);
    t.stop();
  });

  // Toggling order 2 twice closes it again. The open marks live in the screen's own state, which
  // each run starts afresh.
  it('keeps any number of orders open; a new visit shows them closed', async () => {
    const opts = { params: { pageName: 'Orders' } };
    const t = runScreen<OrderState>(OrderController, opts);
    t.s.toggleGroup(0);
    t.s.toggleGroup(1);
    t.s.toggleGroup(2);
    t.s.toggleGroup(2);
    expect([0, 1, 2].map(t.s.isGroupShown)).toEqual([true, true, false]);
    t.stop();
    const again = runScreen<OrderState>(OrderController, opts);
    expect([0, 1].map(again.s.isGroupShown)).toEqual([false, false]);
    again.stop();
  });
});
