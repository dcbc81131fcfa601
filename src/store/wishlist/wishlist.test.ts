/*
 * Checks the wishlist's pure text, picture and sorting rules directly, then runs the controller
 * against a fake HTTP layer, and finally mounts the page to see which background it draws. The
 * controller tests share one path: `open` starts the screen with canned replies, a flush lets the
 * load begun by the controller finish, and the test then calls the screen's methods and reads its
 * state, the logged requests, popups or routes. Without that flush the list would still be empty
 * when a removal or purchase starts. Each screen opened is stopped at the end of its test.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import MyWishlistPage from './MyWishlistPage.vue';
import { rootContextKey } from '../../core/screen/context';
import { fail, fakeHttp, runScreen } from '../../testing';
import type { WishList } from '../../core/api/records';
import type { AppState } from '../../core/state/app-state';
import { MyWishlistController, REMOVE_FAILED, type MyWishlistState } from './MyWishlistController';
import { byDateUpdated, htmlToPlaintext, wishPicture, wishlistPrice } from './wishlist-rules';

describe('the wishlist texts', () => {
  // A tag is whatever lies between "<" and the next ">", so in "5 < 6 and 7 > 2" the piece "< 6
  // and 7 >" goes and the two spaces around it remain.
  it.each([
    ['<p>A <b>bold</b> word</p>', 'A bold word'],
    ['<p\nclass="x">across\nlines</p\n>', 'across\nlines'],
    ['Fish &amp; chips &lt;3', 'Fish &amp; chips &lt;3'],
    ['5 < 6 and 7 > 2', '5  2'],
    ['', ''],
    [null, ''],
  ])('htmlToPlaintext(%j)', (html, text) => expect(htmlToPlaintext(html)).toBe(text));

  // Fewer than two decimals are padded, while two or more are returned as written: 5.255 has
  // three, so it is not rounded.
  it.each([
    [5, '5.00'],
    [5.5, '5.50'],
    [5.255, '5.255'],
    ['12.40', '12.40'],
    [0, ''],
    [null, ''],
    [undefined, ''],
  ])('the price %j shows %j', (price, text) => expect(wishlistPrice(price)).toBe(text));

  it.each([
    [{ ProductMediaItems: [{ MediaSrcURL: 'a.jpg' }] }, 'a.jpg'],
    [{ ProductMediaItems: [{ MediaSrcURL: 'img/default.png' }] }, 'DEF'],
    [{ ProductMediaItems: [{}] }, 'DEF'],
    [{ ProductMediaItems: [] }, 'DEF'],
    [{}, 'DEF'],
  ])('the picture of %j', (product, src) => expect(wishPicture(product, 'DEF')).toBe(src));

  // Entries 1 and 4 share a day, so the hour decides between them; entry 2 has no date, counts as
  // minus infinity and ends up last.
  it('sorts by the latest change first', () => {
    const w = (WishListId: number, DateUpdated?: string): WishList => ({ WishListId, DateUpdated });
    expect(byDateUpdated([w(1, '2024-03-01T10:00:00'), w(2), w(3, '2024-03-05T09:00:00'), w(4, '2024-03-01T11:00:00')]).map((x) => x.WishListId)).toEqual([
      3, 4, 1, 2,
    ]);
  });
});

const GUJI = { Id: 203, ProductItemId: 203, Name: 'Ethiopia Guji', Price: 17, ProductMediaItems: [] };
/**
 * The option model sends "Buy now" to the product page by its mere presence, even with an empty
 * `Values`.
 */
const BLEND = { ...GUJI, Id: 201, ProductItemId: 201, Name: 'Harbour Blend', ProductItemCustomPriceAttributeModel: { Name: 'Size', Values: [] } };
/**
 * Kept oldest first, so a screen that skipped the sorting would fail the order check.
 */
const LIST: WishList[] = [
  { WishListId: 1, ProductItemData: GUJI, DateUpdated: '2024-03-01T10:00:00' },
  { WishListId: 2, ProductItemData: BLEND, DateUpdated: '2024-03-02T10:00:00' },
];

/**
 * `removal` is the reply to the POST. The stored user id and the design supply the 345 in the
 * requests and the /bakde/tabbed prefix of the routes.
 */
function open(removal: unknown, opts: { storage?: Record<string, string> } = {}) {
  const http = fakeHttp().on('GET', '/Customer/GetUserWishList', LIST).on('POST', '/ProductItem/AddToWishList', removal);
  return runScreen<MyWishlistState>(MyWishlistController, {
    http,
    storage: { userId: '345', ...opts.storage },
    design: { source: 'bakde', navigation: 'tabbed' },
  });
}

describe('the wishlist screen', () => {
  it("lists the device user's entries, latest first, and removes one with a list reply", async () => {
    const t = open([LIST[1]]);
    await t.flush();
    expect(t.http.requests[0]!.url).toContain('/Customer/GetUserWishList?appId=101&maUserId=345');
    expect(t.s.wishlistData.map((w) => w.WishListId)).toEqual([2, 1]);
    await t.s.removeFromWishlist(GUJI, 1);
    expect(t.http.sent('/ProductItem/AddToWishList').map((r) => r.body)).toEqual([
      { Id: 1, ProductItemId: 203, MaUserId: 345, AppId: '101', IsWishListed: false },
    ]);
    // The entry disappears because the reply replaces the whole list; nothing is filtered on the
    // device.
    expect(t.s.wishlistData.map((w) => w.WishListId)).toEqual([2]);
    t.stop();
  });

  // The first case is a failed request; the other two succeed but carry no list, which must count
  // as a failure too.
  it.each([
    ['an error body', fail(500, { Message: 'An error has occurred.' })],
    ['a number', 1],
    ['a record', { Message: 'Removed' }],
  ])('keeps the entry and says so when the removal answers %s', async (_, reply) => {
    const t = open(reply);
    await t.flush();
    await t.s.removeFromWishlist(GUJI, 1);
    expect([t.s.wishlistData.length, t.popups.shown.map((p) => [p.title, p.text])]).toEqual([2, [['Status', REMOVE_FAILED]]]);
    t.stop();
  });

  it('sends one removal per entry at a time', async () => {
    const t = open([]);
    await t.flush();
    // Holding the replies keeps the first removal pending, so the second tap on entry 1 meets its
    // mark in `removing`, while entry 2 has its own key and goes out.
    const held = t.http.hold('/ProductItem/AddToWishList');
    const taps = [t.s.removeFromWishlist(GUJI, 1), t.s.removeFromWishlist(GUJI, 1), t.s.removeFromWishlist(BLEND, 2)];
    await held.releaseAll();
    await Promise.all(taps);
    expect(t.http.sent('/ProductItem/AddToWishList').map((r) => (r.body as { Id: number }).Id)).toEqual([1, 2]);
    t.stop();
  });

  // With no stored token the route carries the text "null". Buying twice must give one cart line
  // of quantity 2, not two lines.
  it.each([
    ['signed out', {}, '/bakde/tabbed/cartView/null'],
    ['signed in', { 'token-101': '42' }, '/bakde/tabbed/cartView/42'],
  ])('"Buy now" %s puts one unit in the cart and opens the cart page', async (_, storage, path) => {
    const t = open([], { storage });
    await t.flush();
    t.s.buyNow(GUJI, 1);
    t.s.buyNow(GUJI, 1);
    expect(t.services.CartService.listCart().map((l) => [l.ProductItemId, l.QuantityOrdered])).toEqual([[203, 2]]);
    expect([t.routes.at(-1), t.app.cartCount]).toEqual([path, 2]);
    t.stop();
  });

  it('"Buy now" on a product priced by an option opens its product page instead', async () => {
    const t = open([]);
    await t.flush();
    t.s.buyNow(BLEND, 1);
    expect([t.services.CartService.listCart(), t.routes.at(-1), t.app.productDetails.ProductItemId]).toEqual([[], '/bakde/tabbed/productitems/201', 201]);
    t.stop();
  });
});

describe('the wishlist background', () => {
  const styles = { homebackground: { background: 'red' }, myAccountBackground: { background: 'green' } };
  // Three different colours are in play, so the one found in the style tells which source was
  // used. The last two cases differ in whether the account colour equals its default.
  it.each<[string, Partial<AppState>, string]>([
    ['the page background', { fromMyAccount: false, defaultStyleApplied: false, bodyBackground: { background: 'blue' } }, 'blue'],
    [
      "the account screens' background after the account menu",
      { fromMyAccount: true, defaultMyAccountBgColor: '#fff', MyAccountBackgroundColor: '#123' },
      'green',
    ],
    [
      'the home background while the account colour is the default',
      { fromMyAccount: true, defaultMyAccountBgColor: '#fff', MyAccountBackgroundColor: '#fff' },
      'red',
    ],
  ])('is %s', async (_, app, expected) => {
    const t = open([]);
    await t.flush();
    Object.assign(t.app, { styles, ...app });
    const w = mount(MyWishlistPage, {
      props: { app: t.app, s: t.s },
      global: { provide: { [rootContextKey as symbol]: { app: t.app, services: t.services, platform: t.platform } } },
    });
    await flushPromises();
    expect(w.find('.wishlist-page [style*="background"]').attributes('style')).toContain(expected);
    w.unmount();
    t.stop();
  });
});
