/*
 * Checks the functions that installSharedFunctions puts on the application state, along with the
 * header menu it returns. Most tests build a root with createTestRoot, call a function on r.app or
 * choose a menu entry, and then read what was recorded: requests, pushed routes, broadcasts,
 * popover calls. Where the result arrives through a promise, flush() has to come before the
 * expectations. The last test uses a bare initial state instead, to see what a call does before
 * the root has published anything.
 */
import { describe, expect, it, vi } from 'vitest';
import { ROOT_SERVICE_URL as SERVICE_URL, createTestRoot, fakeFirstFrame, fakeTemplate, flush, fail } from '../../testing';
import { createInitialState } from '../state/app-state';

describe('getCurrencySymbol', () => {
  it('publishes the currency of the reply to the state and the page configuration', async () => {
    const r = createTestRoot();
    r.http.on('GET', '/Sandboxes/GetCurrencyDataById', { CurrencyId: 3, CurrencySymbol: '€', CurrencyCode: 'EUR' });
    r.app.getCurrencySymbol(3);
    await flush();
    expect(r.http.requests.map((q) => q.url)).toEqual([`${SERVICE_URL}/Sandboxes/GetCurrencyDataById?currencyId=3`]);
    expect(r.app.currencySymbol).toBe('€');
    expect([r.config.currencySymbol, r.config.currencyISO, r.config.currencyId]).toEqual(['€', 'EUR', 3]);
  });

  it('leaves the currency empty after a failed request', async () => {
    const r = createTestRoot();
    // A symbol is set beforehand so that the test can tell clearing from never writing: the error
    // reply carries no CurrencySymbol, and the handler publishes that undefined over the '$'.
    r.app.currencySymbol = '$';
    r.http.on('GET', '/Sandboxes/GetCurrencyDataById', fail(500, 'Bad Gateway'));
    r.app.getCurrencySymbol(0);
    await flush();
    expect(r.app.currencySymbol).toBeUndefined();
    expect(r.config.currencyISO).toBeUndefined();
  });

  it.each([
    ['after the start', false],
    // The start asks for the design's currency, and the designer picks another before the first frame.
    ['before the first frame, which both requests wait for', true],
  ])('keeps the currency last asked for when replies cross, %s', async (_when, pending) => {
    const firstFrame = fakeFirstFrame({ pending });
    const r = createTestRoot({ firstFrame });
    // Holding the replies lets the test answer them in the opposite order to the requests.
    const held = r.http.hold('/').held;
    r.app.getCurrencySymbol(1);
    // The number is taken at the call, not at the sending: the first call holds 1, the second 2,
    // and the shared counter stands at 2 even while both wait for the first frame.
    r.app.getCurrencySymbol(2);
    if (pending) {
      expect(r.http.requests).toEqual([]);
      firstFrame.paint();
    }
    // The older request is still sent; it is its reply that gets dropped.
    expect(r.http.requests.map((q) => q.query.currencyId)).toEqual(['1', '2']);
    await held[1]!.answer({ CurrencyId: 2, CurrencySymbol: '£', CurrencyCode: 'GBP' });
    // This late reply belongs to call 1 while the counter is 2, so the handler returns before
    // writing and the pound stays.
    await held[0]!.answer({ CurrencyId: 1, CurrencySymbol: '$', CurrencyCode: 'USD' });
    expect([r.app.currencySymbol, r.config.currencyISO]).toEqual(['£', 'GBP']);
  });
});

describe('routes of the shared functions', () => {
  it.each([
    ['tiled', '/eluna/tiled/listhomepage/ListHomePage'],
    ['tabbed', '/eluna/tabbed/shoppingcart/ShoppingCart'],
    ['sidemenu', '/eluna/sidemenu/shoppingcart/ShoppingCart'],
  ] as const)('backToHome in %s navigation drops the coupon and opens %s', (navigation, route) => {
    const r = createTestRoot();
    r.app.activeTemplate = fakeTemplate(navigation, [], 'eluna');
    Object.assign(r.app, { appliedCoupon: true, couponSuccess: true, postDiscountData: { SuccessMessage: 'ok' } });
    r.app.backToHome();
    expect([r.app.appliedCoupon, r.app.couponSuccess, r.app.postDiscountData]).toEqual([false, false, {}]);
    expect(r.pushed()).toEqual([route]);
  });

  it('redirectToNotificationSetting opens the settings screen of the design', () => {
    const r = createTestRoot();
    r.app.activeTemplate = fakeTemplate('tabbed', [], 'calico');
    r.app.redirectToNotificationSetting();
    expect(r.pushed()).toEqual(['/calico/tabbed/changeNotifications']);
  });

  it('navigationToFirstPage tells the screens', () => {
    const r = createTestRoot();
    r.app.navigationToFirstPage();
    expect(r.broadcasts).toEqual(['navigateToFirstPage']);
  });
});

describe('goBackFromHeader', () => {
  // Only a non-zero whole number passes as a step count, without its sign: -2 becomes 2, while 0,
  // 1.5 and an event object all become undefined, which leaves the distance to the view history.
  it.each([
    ['a step count', 2, [2]],
    ['no step count', undefined, [undefined]],
    ['an event object bound directly as the handler', new MouseEvent('click') as unknown as number, [undefined]],
    ['a count of 0', 0, [undefined]],
    ['a count written negative', -2, [2]],
    ['a count that is no whole number', 1.5, [undefined]],
  ])('hands %s to the view history', async (_name, count, expected) => {
    const r = createTestRoot();
    r.app.goBackFromHeader(count);
    await flush();
    expect(r.history.goBackFromHeader.mock.calls).toEqual([expected]);
  });

  it.each([
    ['the contact details page', '/lyra/sidemenu/contactdetailspage/12', true, ['ContactLocationNotification']],
    ['another page', '/lyra/sidemenu/aboutuspage/AboutUsPage', true, []],
    ['the contact details page without a view to go back to', '/lyra/sidemenu/contactdetailspage/12', false, []],
  ])('stepping back from %s', async (_name, route, stepped, broadcasts) => {
    // The route matters because goBackFromHeader reads it before stepping; once the step is done,
    // the current route may no longer be the page being left.
    const r = createTestRoot({ route });
    r.history.goBackFromHeader.mockResolvedValueOnce(stepped);
    r.app.goBackFromHeader();
    await flush();
    expect(r.broadcasts).toEqual(broadcasts);
  });
});

describe('the header menu', () => {
  it('shows "Notification Setting" and "Sign In" or "Sign Out", never both', () => {
    const r = createTestRoot();
    // The entries are read again on each call, so the second expectation sees the changed
    // loginFlag without a new menu.
    const texts = () => r.shared.headerMenu.entries().map((e) => e.text);
    expect(texts()).toEqual(['Notification Setting', 'Sign In']);
    r.app.loginFlag = true;
    expect(texts()).toEqual(['Notification Setting', 'Sign Out']);
  });

  it('is made once from the page template "my-popover" and opens beside the tapped button', () => {
    const r = createTestRoot();
    const tap = new MouseEvent('click');
    r.app.displayMenu(tap);
    r.app.closePopover();
    r.app.displayMenu(tap);
    // Two displays make one popover, and the single hide comes from closePopover between them.
    expect(r.popovers.made).toEqual([{ key: 'my-popover', props: { menu: r.shared.headerMenu } }]);
    expect(r.popoverShown).toEqual([tap, tap]);
    expect(r.popoverHides()).toBe(1);
  });

  it('"Sign In" after an abandoned checkout sign-in clears every continuation flag', () => {
    const r = createTestRoot();
    Object.assign(r.app, { paymentLogin: true, appointmentLogin: true, eventLogin: true });
    r.app.displayMenu(new MouseEvent('click'));
    r.shared.headerMenu.choose('signIn');
    // The cleared values differ: paymentLogin goes back to false, the other two to null.
    expect([r.app.paymentLogin, r.app.appointmentLogin, r.app.eventLogin]).toEqual([false, null, null]);
    expect(r.app.signIn).toBe(true);
    expect(r.pushed()).toEqual(['/login']);
    // Nothing here calls closePopover, so the one hide comes from choosing the entry.
    expect(r.popoverHides()).toBe(1);
  });

  it('"Sign Out" signs out and "Notification Setting" opens the settings', () => {
    const r = createTestRoot();
    // Both routes below start with the design's prefix, so a template must be active first.
    r.app.activeTemplate = fakeTemplate('tiled');
    r.app.loginFlag = true;
    r.shared.headerMenu.choose('signOut');
    expect(r.app.loginFlag).toBe(false);
    r.shared.headerMenu.choose('notificationSetting');
    // The first route comes from signing out, which leads to the store's home in tiled navigation;
    // the second is the settings screen.
    expect(r.pushed()).toEqual(['/lyra/tiled/listhomepage/ListHomePage', '/lyra/tiled/changeNotifications']);
  });
});

describe('the state before the root has published its functions', () => {
  it('reports a call made too early instead of failing', () => {
    // No root is installed on this state, so goToSignIn is still the placeholder that logs its own
    // name.
    const app = createInitialState();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => app.goToSignIn()).not.toThrow();
    expect(error).toHaveBeenCalledWith('goToSignIn was called before the root controller published it');
    error.mockRestore();
  });
});
