/*
 * Drives the root's event handlers through a test root: a test emits on a child scope, as a screen
 * would, and reads the outcome from the app state, the recorded requests or a listener. Coupon,
 * cart and feed events take effect during the emit, so their tests assert straight after it. The
 * reload events read the stored token, send a request and write the state only once the reply is
 * in, so those tests wait for flush or answer held requests by hand. Each test builds its own
 * root, so no state carries over.
 */
import { describe, expect, it } from 'vitest';
import { ROOT_APP_ID as APP_ID, ROOT_SERVICE_URL as SERVICE_URL, createTestRoot, flush, fail } from '../../testing';

/**
 * Storage of a signed-in customer, keyed by app id. The token is kept as text but reaches the app
 * state as the number 42.
 */
const signedIn = { [`token-${APP_ID}`]: '42', [`loginFlag-${APP_ID}`]: 'true' };

describe('resetCoupon', () => {
  // The last two columns are the expected couponSuccess and appliedCoupon. Only a non-empty
  // SuccessMessage counts as success, so a reply with an empty one is treated as a refusal.
  it.each([
    ['a success', { SuccessMessage: 'Coupon applied', DiscountAmount: 5, CouponId: 3 }, true, true],
    ['a refusal', { FailureMessage: 'Coupon expired' }, false, 'unchanged'],
    ['an empty success text', { SuccessMessage: '', FailureMessage: 'No such coupon' }, false, 'unchanged'],
    ['a text reply', 'Internal error', false, 'unchanged'],
  ] as const)('keeps %s as the discount data', async (_name, reply, success, applied) => {
    const r = createTestRoot();
    // Starts true so that a refusal which wrongly cleared the flag would show up.
    r.app.appliedCoupon = true;
    r.child.$emit('resetCoupon', reply);
    expect(r.app.postDiscountData).toEqual(reply);
    expect(r.app.couponSuccess).toBe(success);
    expect(r.app.appliedCoupon).toBe(applied === 'unchanged' ? true : applied);
  });

  // These three replies go to the reset branch, which leaves an empty record instead of storing
  // the reply.
  it.each([[undefined], [null], ['']])('with no reply (%s) drops the applied coupon', (reply) => {
    const r = createTestRoot();
    Object.assign(r.app, { postDiscountData: { SuccessMessage: 'ok' }, couponSuccess: true, appliedCoupon: true });
    if (reply === undefined) r.child.$emit('resetCoupon');
    else r.child.$emit('resetCoupon', reply);
    expect(r.app.postDiscountData).toEqual({});
    expect(r.app.couponSuccess).toBe(false);
    expect(r.app.appliedCoupon).toBe(false);
  });
});

describe('cart events', () => {
  it('takes the checkout record and a non-empty instruction text', () => {
    const r = createTestRoot();
    const record = { itemsTotal: 20, DiscountAmount: 2, CouponId: 1 };
    r.child.$emit('cartDetails', record);
    expect(r.app.cartDetails).toEqual(record);
    r.child.$emit('specialInstructions', 'Ring twice');
    r.child.$emit('specialInstructions', '');
    r.child.$emit('specialInstructions');
    expect(r.app.SpecialInstructions).toBe('Ring twice');
  });

  it("passes the bell's feed list on to every screen", () => {
    const r = createTestRoot();
    const got: unknown[] = [];
    // The listener sits below the emitting scope, so the event reaches it only by going up to the
    // root and being broadcast down again.
    r.child.$new().$on('broadcastNotifications', (_e, list) => void got.push(list));
    const list = [{ Type: 'coupons', DateUpdated: '2024-01-02' }];
    r.child.$emit('allNotificationData', list);
    expect(got).toEqual([list]);
  });
});

describe('reloadOrders and reloadProfile', () => {
  it("send nothing while signed out and clear the customer's data", async () => {
    const r = createTestRoot();
    Object.assign(r.app, { users: [{ Id: 1 }], userDetails: { Id: 42 }, token: 42 });
    r.child.$emit('reloadOrders');
    r.child.$emit('reloadProfile');
    await flush();
    expect(r.http.requests).toEqual([]);
    expect(r.app.users).toBeNull();
    expect(r.app.userDetails).toBeNull();
    expect(r.app.token).toBeNull();
  });

  it("load the stored customer's orders and profile", async () => {
    const r = createTestRoot({ storage: signedIn });
    const orders = [{ Id: 9, OrderNumber: 'A9' }];
    const profile = { Id: 42, FName: 'Ada', Email: 'ada@example.com' };
    r.http.on('GET', '/OrderDetails/GetOrderDetailsbyCustomerId', orders);
    r.http.on('GET', '/Customer/getUserDetails', profile);
    r.child.$emit('reloadOrders');
    r.child.$emit('reloadProfile');
    await flush();
    // The addresses are compared as exact text in the order of the emits, double ampersand
    // included.
    expect(r.http.requests.map((q) => q.url)).toEqual([
      `${SERVICE_URL}/OrderDetails/GetOrderDetailsbyCustomerId?UserId=42&&AppId=${APP_ID}`,
      `${SERVICE_URL}/Customer/getUserDetails?UserId=42`,
    ]);
    expect(r.app.token).toBe(42);
    expect(r.app.users).toEqual(orders);
    expect(r.app.userDetails).toEqual(profile);
    expect(r.userHolder.getDetails()).toEqual(profile);
  });

  it('read a text reply as no orders', async () => {
    const r = createTestRoot({ storage: signedIn });
    r.http.on('GET', '/OrderDetails/GetOrderDetailsbyCustomerId', 'No Orders Found');
    r.child.$emit('reloadOrders');
    await flush();
    expect(r.app.users).toBeNull();
  });

  // The record body of the first row would pass as a profile, so only the status check rejects it;
  // the null of the last row arrives with a good status and fails the shape check.
  it.each([
    ['a failed request with a record body', { Message: 'An error has occurred.' }, false],
    ['a failed request without a body', '', false],
    ['a reply that is no profile', null, true],
  ])("never take %s as the customer's data", async (_name, body, ok) => {
    const r = createTestRoot({ storage: signedIn });
    const earlier = { Id: 41, FName: 'Earlier' };
    // A failed load clears the app state but must leave the holder's earlier record in place.
    r.userHolder.setDetails(earlier);
    r.http.on('GET', '/OrderDetails/GetOrderDetailsbyCustomerId', ok ? body : fail(500, body));
    r.http.on('GET', '/Customer/getUserDetails', ok ? body : fail(500, body));
    r.child.$emit('reloadOrders');
    r.child.$emit('reloadProfile');
    await flush();
    expect(r.app.users).toBeNull();
    expect(r.app.userDetails).toBeNull();
    expect(r.userHolder.getDetails()).toBe(earlier);
  });

  it('drop a reply that arrives after a later sign-out', async () => {
    const r = createTestRoot({ storage: signedIn });
    const held = r.http.hold('/').held;
    r.child.$emit('reloadOrders');
    r.child.$emit('reloadProfile');
    // A late reply is dropped only when its handler has run again since, so logout has to lead to
    // both reload events.
    r.app.logout();
    const [orders, profile] = held;
    await orders!.answer([{ Id: 9 }]);
    await profile!.answer({ Id: 42, FName: 'Ada' });
    expect(r.app.users).toBeNull();
    expect(r.app.userDetails).toBeNull();
  });
});
