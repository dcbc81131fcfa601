/*
 * These tests run the sign-in functions against a root built afresh by createTestRoot and check
 * what they leave behind: device storage, app members, pushed routes, opened pages and broadcasts.
 * Stored sign-ins are tried first, then the ways into and out of the sign-in screen, then the
 * sign-out. Navigation shows up in two places, because a tiled design goes home through the router
 * while the others call navigateToFirstFeature, which tests replace with a mock when they need to
 * see that call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStorage } from '../../platform/storage';
import { ROOT_APP_ID as APP_ID, createTestRoot, fakeTemplate, flush } from '../../testing';
import { readStoredSignIn, wayBackAddress } from './signin';

/**
 * The app id is part of the key, so sign-ins of different apps can share one device; the logout
 * tests rely on this with a token-8 entry that has to survive.
 */
const TOKEN = `token-${APP_ID}`;
const FLAG = `loginFlag-${APP_ID}`;

describe('readStoredSignIn', () => {
  // Stored text is JSON, so 42 comes back as a number and "42" in quotes as a string, and the
  // token keeps whichever type it had. A stored false flag still yields a record, because only
  // null means that a value is absent.
  it.each([
    ['a number id and true', { [TOKEN]: '42', [FLAG]: 'true' }, { loginFlag: true, token: 42 }],
    ['the id as decimal text', { [TOKEN]: '"42"', [FLAG]: 'true' }, { loginFlag: true, token: '42' }],
    ['a stored false flag', { [TOKEN]: '42', [FLAG]: 'false' }, { loginFlag: false, token: 42 }],
    ['no token', { [FLAG]: 'true' }, null],
    ['no flag', { [TOKEN]: '42' }, null],
    ['nothing', {}, null],
  ])('reads %s', (_name, stored, expected) => {
    expect(readStoredSignIn(createMemoryStorage(stored), APP_ID)).toEqual(expected);
  });

  // The last column names the keys that must be gone afterwards. 4.2 and -42 are valid JSON but
  // not positive whole numbers, and the flag 1 is neither true nor its text. The row with both
  // damaged expects two removals, which holds because both keys are read before the results are
  // combined; stopping at the first bad one would leave the other stored.
  it.each([
    ['a token that is not JSON', { [TOKEN]: '{oops', [FLAG]: 'true' }, [TOKEN]],
    ['a token record', { [TOKEN]: '{"UserId":42}', [FLAG]: 'true' }, [TOKEN]],
    ['a token of letters', { [TOKEN]: '"abc"', [FLAG]: 'true' }, [TOKEN]],
    ['a fractional token', { [TOKEN]: '4.2', [FLAG]: 'true' }, [TOKEN]],
    ['a negative token', { [TOKEN]: '-42', [FLAG]: 'true' }, [TOKEN]],
    ['a null token', { [TOKEN]: 'null', [FLAG]: 'true' }, [TOKEN]],
    ['a flag that is not JSON', { [TOKEN]: '42', [FLAG]: 'tru' }, [FLAG]],
    ['a flag that is a number', { [TOKEN]: '42', [FLAG]: '1' }, [FLAG]],
    ['both damaged', { [TOKEN]: '[]', [FLAG]: '{}' }, [TOKEN, FLAG]],
  ])('counts %s as signed out and removes it', (_name, stored, removed) => {
    const storage = createMemoryStorage(stored);
    expect(readStoredSignIn(storage, APP_ID)).toBeNull();
    // Going through every stored key also proves that the sound partner of a damaged value stays
    // on the device.
    for (const key of Object.keys(stored)) expect(storage.has(key)).toBe(!removed.includes(key));
  });
});

describe('sign-in navigation', () => {
  it('goToSignIn opens the sign-in form and leaves the continuation flags as the gate set them', () => {
    const r = createTestRoot();
    // The flags start with different values, so a goToSignIn that reset or set them all would be
    // noticed.
    Object.assign(r.app, { paymentLogin: true, appointmentLogin: null, eventLogin: null, signIn: false });
    r.app.goToSignIn();
    expect(r.app.signIn).toBe(true);
    expect([r.app.paymentLogin, r.app.appointmentLogin, r.app.eventLogin]).toEqual([true, null, null]);
    expect(r.pushed()).toEqual(['/login']);
  });

  it('goToEmailOtp opens the sign-in screen on the code of the e-mail request', () => {
    const r = createTestRoot();
    r.app.goToEmailOtp({ Id: 77 });
    expect([r.app.userOtpId, r.app.emailOTP]).toEqual([77, true]);
    expect(r.pushed()).toEqual(['/login']);
  });

  it('goToSignUp switches the form without navigating', () => {
    const r = createTestRoot();
    r.app.signIn = true;
    r.app.goToSignUp();
    expect(r.app.signIn).toBe(false);
    expect(r.pushed()).toEqual([]);
  });

  it.each([
    ['on a phone', true, 'plain'],
    ['in a browser', false, 'system'],
  ])("opens the maker's terms and privacy pages %s", (_name, hybrid, kind) => {
    const r = createTestRoot({ hybrid });
    r.app.goToTermsOfService();
    r.app.goPrivacyPolicy();
    expect(r.browser.opened).toEqual([
      { kind, url: 'https://api.test/home/termsandconditions', options: undefined },
      { kind, url: 'https://api.test/home/privacypolicy', options: undefined },
    ]);
  });

  // The closing slash of the configured site is stripped before the path is added, otherwise the
  // address would contain a double slash. For the script address no URL passes the check, so
  // nothing is opened and an error is logged, which the console mock keeps out of the test output.
  it.each([
    ['the configured site', 'https://maker.example/', 'https://maker.example/home/privacypolicy'],
    ['a script address', 'javascript:alert(1)//', null],
  ])('opens the privacy page of %s only over http or https', (_name, site, url) => {
    const r = createTestRoot();
    r.config.makerSiteUrl = site;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    r.app.goPrivacyPolicy();
    expect(r.browser.opened.map((o) => o.url)).toEqual(url ? [url] : []);
  });
});

describe('leaving the sign-in screen', () => {
  const home = { name: 'HomePage', id: 1, Ordinal: 0, SubOrdinal: 0 };
  // Home stands last, and each page before it has just one of its two ordinals at 0. A search that
  // took the first entry, or tested only one ordinal, would pick the wrong page.
  const mainNav = [{ name: 'AboutUsPage', id: 5, Ordinal: 1, SubOrdinal: 0 }, { name: 'ContentPage2', id: 8, Ordinal: 0, SubOrdinal: 1 }, home];

  // Each row fills one of the two channels and expects the other to stay empty: tiled pushes a
  // route, tabbed calls navigateToFirstFeature with the name and id.
  it.each([
    ['tiled', ['/lyra/tiled/listhomepage/ListHomePage'], []],
    ['tabbed', [], [['HomePage', 1]]],
  ] as const)("cancelbtn in %s navigation returns to the design's home and drops the coupon", (navigation, routes, features) => {
    const r = createTestRoot();
    r.app.activeTemplate = fakeTemplate(navigation, mainNav);
    const first = vi.fn();
    r.app.navigateToFirstFeature = first;
    Object.assign(r.app, { appliedCoupon: true, couponSuccess: true, postDiscountData: { SuccessMessage: 'ok' } });
    const form = { emailId: 'ada@example.com', password: 'secret' };
    r.app.cancelbtn(form);
    // The fields are blanked in the caller's own object, so a form bound to it is emptied as well.
    expect(form).toEqual({ emailId: '', password: '' });
    expect([r.app.appliedCoupon, r.app.couponSuccess, r.app.postDiscountData]).toEqual([false, false, {}]);
    expect(r.pushed()).toEqual(routes);
    expect(first.mock.calls).toEqual(features);
  });

  // The way back is the view before the last. In the first row that is the AboutUsPage address,
  // which loses ?x=1. In the second it is /login?next=1, which contains "login", so the last view
  // is used instead and its %20 stays escaped.
  it.each([
    [
      'back to the feature page, cut before its query',
      ['/lyra/sidemenu/homepage/HomePage', '/lyra/sidemenu/aboutuspage/AboutUsPage?x=1', '/login'],
      '/lyra/sidemenu/aboutuspage/AboutUsPage',
    ],
    [
      'to the last view when the way back is a sign-in screen',
      ['/lyra/sidemenu/homepage/HomePage', '/login?next=1', '/lyra/sidemenu/menu/3/Drinks%20Menu'],
      '/lyra/sidemenu/menu/3/Drinks%20Menu',
    ],
  ])('cancelbtn in side-menu navigation goes %s', (_name, views, expected) => {
    const r = createTestRoot({ views });
    r.app.activeTemplate = fakeTemplate('sidemenu', mainNav);
    r.app.cancelbtn();
    expect(r.pushed()).toEqual([expected]);
  });

  // With fewer than two views there is no way back, so cancelbtn turns to the design's home, which
  // in a side menu is not a router push. Passing null also shows that the form is optional.
  it('cancelbtn in side-menu navigation with one view only drops the coupon', () => {
    const r = createTestRoot({ views: ['/login'] });
    r.app.activeTemplate = fakeTemplate('sidemenu', mainNav);
    r.app.appliedCoupon = true;
    r.app.cancelbtn(null);
    expect(r.pushed()).toEqual([]);
    expect(r.app.appliedCoupon).toBe(false);
  });

  it('forgotSkip opens the tiled home or the first feature', () => {
    const tiled = createTestRoot();
    tiled.app.activeTemplate = fakeTemplate('tiled', mainNav, 'bakde');
    tiled.app.forgotSkip();
    expect(tiled.pushed()).toEqual(['/bakde/tiled/listhomepage/ListHomePage']);
    const side = createTestRoot();
    side.app.activeTemplate = fakeTemplate('sidemenu', mainNav);
    side.app.navigateToFirstFeature = vi.fn();
    side.app.forgotSkip();
    expect(side.app.navigateToFirstFeature).toHaveBeenCalledWith('HomePage', 1);
  });

  it('wayBackAddress cuts before the first "?" only, so an escaped name opens its own view', () => {
    expect(wayBackAddress('/a/b%20c?d=%41')).toBe('/a/b%20c');
  });
});

describe('logout', () => {
  // logout schedules its onLogin broadcast on a timer, so the clock is faked for this group and
  // restored after each test.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  // The six sign-in keys of this app are mixed with two entries that must survive: DeviceId, and a
  // token key that differs only in its app id.
  const stored = {
    [`orderlogin-${APP_ID}`]: 'true',
    [`storelogin-${APP_ID}`]: 'true',
    [TOKEN]: '42',
    [`ordertoken-${APP_ID}`]: '42',
    [`ShoppingCart-${APP_ID}`]: '[{"ProductItemId":1}]',
    [FLAG]: 'true',
    DeviceId: '"abc"',
    [`token-8`]: '99',
  };

  function signedInRoot(navigation: 'tabbed' | 'sidemenu' | 'tiled') {
    const r = createTestRoot({ storage: stored });
    r.app.activeTemplate = fakeTemplate(navigation, [{ name: 'HomePage', id: 1, Ordinal: 0, SubOrdinal: 0 }]);
    // Every member starts with a value that differs from its signed-out one; a reset that logout
    // skipped would otherwise pass unseen.
    Object.assign(r.app, {
      loginFlag: true,
      CustomerId: 42,
      token: 42,
      ordertoken: 42,
      storelogin: true,
      orderlogin: true,
      storelogin1: true,
      orderlogin1: true,
      orderFlag: true,
      users: [{ Id: 1 }],
      userDetails: { Id: 42 },
      SpecialInstructions: 'Leave it with the neighbour',
      CardId: 'card_7',
      choosenCardDetails: { Brand: 'Visa', Last4: '4242' },
      cardUserNickName: 'Mine',
      squareSelectedCard: { CardId: 'sq_1' },
      storeSquareNounce: 'cnon:demo-1',
      paidOrder: { PaymentId: 'pay_1', GatewayOrderId: 'order_1' },
      defaultAddress: { Id: 2, Address: '7 Fore Street' },
      pickUpAddress: { Id: 2, Address: '7 Fore Street' },
      deliveryAddress: { Id: 3, Address: '100 Middle Street' },
      pickupDateTime: '2026-05-14T15:00:00.000Z',
      deliveryDateTime: '2026-05-14T16:00:00.000Z',
    });
    return r;
  }

  it('removes exactly the sign-in keys, writes the two "false" markers, resets the members and forgets the customer record', async () => {
    const r = signedInRoot('tiled');
    r.services.MobileAppUserDetails.setDetails({ Id: 42, Email: 'dana@example.com' });
    r.services.PaypalService.setPaymentData({ Amount: '36.81' });
    r.app.logout();
    await flush();
    expect(r.services.MobileAppUserDetails.getDetails()).toHaveLength(0);
    // Both login markers are removed with the other keys and later written again as false, so four
    // entries remain.
    expect(r.storage.dump()).toEqual({
      [`storelogin-${APP_ID}`]: 'false',
      [`orderlogin-${APP_ID}`]: 'false',
      DeviceId: '"abc"',
      [`token-8`]: '99',
    });
    // logout itself does not assign token, users or userDetails, so these expectations also cover
    // what it calls and emits.
    expect(r.app).toMatchObject({
      loginFlag: false,
      CustomerId: null,
      token: null,
      ordertoken: null,
      storelogin: false,
      orderlogin: false,
      storelogin1: false,
      orderlogin1: false,
      orderFlag: false,
      users: null,
      userDetails: null,
    });
    expect(r.app.SpecialInstructions).toBeUndefined();
    expect(r.app).toMatchObject({ CardId: null, choosenCardDetails: {}, cardUserNickName: '', squareSelectedCard: null });
    expect(r.app.storeSquareNounce).toBeUndefined();
    expect([r.app.paidOrder, r.services.PaypalService.getPaymentData()]).toEqual([null, null]);
    expect(r.app).toMatchObject({ defaultAddress: {}, pickUpAddress: {}, deliveryAddress: {}, pickupDateTime: null, deliveryDateTime: null });
    expect(r.http.requests).toEqual([]);
    expect(r.pushed()).toEqual(['/lyra/tiled/listhomepage/ListHomePage']);
  });

  it('opens the first feature in tabbed and side-menu navigation', () => {
    for (const navigation of ['tabbed', 'sidemenu'] as const) {
      const r = signedInRoot(navigation);
      r.app.navigateToFirstFeature = vi.fn();
      r.app.logout();
      expect(r.app.navigateToFirstFeature).toHaveBeenCalledWith('HomePage', 1);
    }
  });

  // logout writes its flags and the false markers after it tries to go home, so a failure there
  // could leave the customer half signed in. The three cases are a thrown error, a page list
  // without an entry at 0 and 0, and no template at all.
  it.each([
    [
      'the navigation throws',
      (r: ReturnType<typeof signedInRoot>) => {
        r.app.navigateToFirstFeature = () => {
          throw new Error('no tab bar');
        };
      },
    ],
    [
      'the design has no first feature',
      (r: ReturnType<typeof signedInRoot>) => {
        r.app.activeTemplate = fakeTemplate('tabbed', [{ name: 'AboutUsPage', id: 5, Ordinal: 2, SubOrdinal: 0 }]);
      },
    ],
    [
      'no design is loaded',
      (r: ReturnType<typeof signedInRoot>) => {
        r.app.activeTemplate = null;
      },
    ],
  ])('completes its state changes when %s', async (_name, breakIt) => {
    const r = signedInRoot('tabbed');
    breakIt(r);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    r.app.logout();
    await flush();
    expect(r.app).toMatchObject({ loginFlag: false, storelogin: false, orderlogin: false, orderFlag: false, users: null, userDetails: null });
    expect(r.storage.getRaw(`storelogin-${APP_ID}`)).toBe('false');
    expect(r.storage.has(TOKEN)).toBe(false);
  });

  it('completes when the router refuses the navigation', async () => {
    const r = signedInRoot('tiled');
    // This failure is a rejected promise, which the try block around the navigation in logout
    // cannot catch, so it has to be handled where the route is opened. The flush lets the
    // rejection settle before the checks.
    r.router.push.mockRejectedValueOnce(new Error('guard'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    r.app.logout();
    await flush();
    expect(r.app.loginFlag).toBe(false);
    expect(r.storage.getRaw(`orderlogin-${APP_ID}`)).toBe('false');
  });

  it('tells the screens onLogin 200 ms later, after its own changes', () => {
    const r = signedInRoot('tiled');
    r.app.logout();
    // One millisecond short of the delay nothing has been broadcast, which pins the wait at
    // exactly 200 ms.
    vi.advanceTimersByTime(199);
    expect(r.broadcasts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(r.broadcasts).toEqual(['onLogin']);
  });
});
