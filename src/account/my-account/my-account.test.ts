/*
 * Tests the account menu on two levels: the rule that picks the entries as a plain function, then
 * the controller run as a screen over fake replies. The controller starts its load while it is
 * being set up, so replies and holds have to be registered before the screen is run. Tests that
 * read loaded results flush first, to let the pending promises settle.
 */
import { describe, expect, it } from 'vitest';
import { accountEntries } from './account-entries';
import { MyAccountController, type MyAccountState } from './MyAccountController';
import { fail, fakeHttp, flush, runScreen } from '../../testing';

/**
 * The casts let a case pass values the types forbid, such as a text where a boolean belongs.
 */
const texts = (payment: unknown, settings: unknown) => accountEntries(payment as never, settings as never).map((e) => e.text);
/**
 * The entries offered under every configuration, in menu order; the payment-dependent ones come
 * before them.
 */
const REST = ['Addresses', 'My Profile', 'My Wishlist', 'Notification Setting'];

describe('account menu entries', () => {
  // The inactive Stripe case still gets both payment entries because the rule never reads
  // IsPaymentActive. The text 'true' gives no orders entry, since cash on delivery must be exactly
  // the boolean true.
  it.each([
    ['an inactive Stripe configuration', { PaymentType: 'Stripe', IsPaymentActive: false }, { IsCODEnable: false }, ['My Orders', 'Payment Methods', ...REST]],
    ['no gateway, cash on delivery', null, { IsCODEnable: true }, ['My Orders', ...REST]],
    ['PayPal', { PaymentType: 'PayPal', IsPaymentActive: true }, {}, ['My Orders', ...REST]],
    ['neither gateway nor cash on delivery', null, { IsCODEnable: false }, REST],
    ['no gateway, settings answered with nothing', undefined, [], REST],
    ['cash on delivery given as a text', null, { IsCODEnable: 'true' }, REST],
  ])('%s', (_case, payment, settings, expected) => {
    expect(texts(payment, settings)).toEqual(expected);
  });
});

/**
 * The design's source and navigation form the "/calico/tabbed" prefix of the expected routes.
 * Values in `app` are spread last, so a test can override the signed-in default.
 */
function account(http = fakeHttp(), app: Record<string, unknown> = {}) {
  return runScreen<MyAccountState>(MyAccountController, { http, design: { source: 'calico', navigation: 'tabbed' }, app: { loginFlag: true, ...app } });
}

describe('account menu screen', () => {
  it('asks for both records at once without the overlay, and offers what they allow', async () => {
    const http = fakeHttp()
      .on('GET', '/Sandboxes/GetAppConfig', { PaymentType: { PaymentType: 'Stripe', IsPaymentActive: true } })
      .on('GET', '/StoreSettings/GetStoreSettings', { IsCODEnable: true });
    // Holding the configuration separates the two answers, so the effect of each on the entries
    // can be seen alone.
    const configHold = http.hold('/Sandboxes/GetAppConfig');
    const r = account(http);
    expect(r.s.entries.map((e) => e.key)).toEqual(['myAddresses', 'myProfile', 'myWishlist', 'changeNotificationSettings']);
    await flush();
    // The settings request went out while the configuration was still unanswered.
    expect(http.requests.map((q) => `${q.path}?${new URLSearchParams(q.query)}`)).toEqual([
      '/api/Sandboxes/GetAppConfig?appId=101',
      '/api/StoreSettings/GetStoreSettings?AppId=101',
    ]);
    // Cash on delivery alone brings in the orders entry here; the payment configuration is still
    // null.
    expect(r.s.entries[0]!.key).toBe('myOrders');
    await configHold.releaseAll();
    // The reply's PaymentType field holds the configuration object, whose own PaymentType is
    // 'Stripe'; that inner value adds the payment methods.
    expect(r.s.entries.map((e) => e.key).slice(0, 2)).toEqual(['myOrders', 'myPaymentMethods']);
    expect(r.app.storeSettingsDetails).toEqual({ IsCODEnable: true });
    expect(r.loader).toEqual([]);
  });

  it('failed requests: no payment entries, and the store settings keep what the store screens had', async () => {
    const http = fakeHttp().on('GET', '/Sandboxes/GetAppConfig', fail(500, 'boom')).on('GET', '/StoreSettings/GetStoreSettings', fail(500, 'boom'));
    // The settings preset here are why My Orders is still expected below: the failed request
    // leaves IsCODEnable true, while the failed configuration becomes null.
    const r = account(http, { storeSettingsDetails: { IsCODEnable: true } });
    await flush();
    expect(r.s.isPaymentConfigured).toBeNull();
    expect(r.app.storeSettingsDetails).toEqual({ IsCODEnable: true });
    expect(r.s.entries.map((e) => e.text)).toEqual(['My Orders', ...REST]);
  });

  it('an empty settings answer becomes an empty list', async () => {
    // An empty text counts as a successful answer but is no record, so it replaces the preset
    // settings, unlike a failure.
    const r = account(fakeHttp().on('GET', '/StoreSettings/GetStoreSettings', ''), { storeSettingsDetails: { IsCODEnable: true } });
    await flush();
    expect(r.app.storeSettingsDetails).toEqual([]);
  });

  it.each([
    ['myOrders', '/calico/tabbed/orders/Orders', {}],
    ['myPaymentMethods', '/calico/tabbed/paymentmethods', { fromMyAccount: true }],
    ['myAddresses', '/calico/tabbed/myaddresses', { fromMyAccount: true }],
    ['myProfile', '/calico/tabbed/myprofile', { isContinueShopping: false, fromMyAccount: false }],
    ['myWishlist', '/calico/tabbed/mywishlist', { fromMyAccount: false }],
    ['changeNotificationSettings', '/calico/tabbed/changeNotifications', { fromMyAccount: false }],
  ] as const)('%s opens %s', (entry, path, flags) => {
    // Starts as true so that the false expected for the profile entry proves that opening it
    // writes the flag.
    const r = account(fakeHttp(), { isContinueShopping: true });
    // Called without a flush: opening an entry does not depend on the load's answers.
    r.s[entry]();
    expect(r.routes).toEqual([path]);
    // Compares only the flags a row lists, so a row names just those that matter to its entry.
    expect(r.app).toMatchObject(flags);
    // Only the address book puts the design's default page styles back first.
    expect(r.calls.appearance).toEqual(entry === 'myAddresses' ? [[0]] : []);
  });
});
