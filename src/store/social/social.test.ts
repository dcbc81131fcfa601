/*
 * Tests the social controls through the whole product page, whose controller binds them and
 * requests the marks as it opens. A fake HTTP layer supplies the replies, and the tests compare
 * the request bodies, the page state, the alerts and the loader calls. Most tests flush after
 * opening, because a click made before the marks arrive would send other values. The date texts
 * are checked at the end without a screen.
 */
import { describe, expect, it } from 'vitest';
import { fail, fakeHttp, runScreen, type FakeHttp, type LoggedRequest } from '../../testing';
import { ProductDetailsController, type ProductDetailsState } from '../product/ProductDetailsController';
import { LIKE_FAILED, REVIEW_FAILED, WISH_FAILED } from './product-social';
import { getDate, reviewDate } from './dates';

/**
 * The two identifiers differ so that a mix-up shows: 31 goes out with a like, 44 with a wishlist
 * change. The product starts out wished for, so the first toggle asks for removal.
 */
const ICON = { Id: 31, IsLiked: false, IsWishListed: true, WishListId: 44 };
const PRODUCT = { ProductItemId: 7, Name: 'Ethiopia Guji', Price: 14, LikesCount: 3, ProductMediaItems: [] };

/**
 * The product is spread into a new object because the page writes its price and option sets into
 * the record it is given; `PRODUCT` stays as declared for the next test.
 */
function open(http: FakeHttp, opts: { app?: Record<string, unknown> } = {}) {
  const t = runScreen<ProductDetailsState>(ProductDetailsController, {
    http: http.on('GET', '/ProductItem/GetIconValue', ICON),
    params: { id: '7' },
    storage: { userId: '345' },
    app: { productDetails: { ...PRODUCT }, ...opts.app },
  });
  return t;
}
const bodies = (http: FakeHttp, path: string) => http.sent(path).map((r) => r.body);

describe('the like and wishlist marks', () => {
  it('reads the marks at opening, then likes and unlikes with the Id read then', async () => {
    // The reply is the new total, which the page takes over as it is: 4 after the like, 3 after
    // taking it back.
    const http = fakeHttp().on('POST', '/ProductItem/LikeIt', (req: LoggedRequest) => ((req.body as { IsLiked: boolean }).IsLiked ? 4 : 3));
    const t = open(http);
    await t.flush();
    expect(http.sent('/ProductItem/GetIconValue')[0]!.url).toContain('/ProductItem/GetIconValue?maUserId=345&itemId=7&appId=101');
    expect([t.s.iconClicked, t.s.wishlistClicked, t.s.WishListId, t.s.likes]).toEqual([false, true, 44, 3]);
    await t.s.iconClick();
    expect([t.s.iconClicked, t.s.likes]).toEqual([true, 4]);
    await t.s.iconClick();
    expect([t.s.iconClicked, t.s.likes]).toEqual([false, 3]);
    const sent = bodies(http, '/ProductItem/LikeIt');
    expect(sent).toEqual([
      { Id: 31, ProductItemId: '7', MaUserId: 345, AppId: '101', IsLiked: true },
      { Id: 31, ProductItemId: '7', MaUserId: 345, AppId: '101', IsLiked: false },
    ]);
    // `toEqual` ignores the order of keys, so the order in the body is checked separately.
    expect(Object.keys(sent[0] as object)).toEqual(['Id', 'ProductItemId', 'MaUserId', 'AppId', 'IsLiked']);
    // Two clicks give two on-off pairs; reading the marks at opening does not touch the loader.
    expect(t.loader).toEqual([true, false, true, false]);
    t.stop();
  });

  it.each([
    ['0', 0, [true, 0], []],
    ['an error body', fail(500, { Message: 'An error has occurred.' }), [false, 3], [LIKE_FAILED]],
    ['a text', 'Saved', [false, 3], [LIKE_FAILED]],
    ['nothing', '', [false, 3], [LIKE_FAILED]],
  ])('a like answered with %s', async (_, reply, state, alerts) => {
    const http = fakeHttp().on('POST', '/ProductItem/LikeIt', reply);
    const t = open(http);
    await t.flush();
    await t.s.iconClick();
    // Only a finite number counts as success, so 0 is a valid total and sets the mark. The other
    // replies leave the mark off, the count at 3 and one alert.
    expect([[t.s.iconClicked, t.s.likes], t.popups.shown.map((p) => p.text), t.loader]).toEqual([state, alerts, [true, false]]);
    t.stop();
  });

  it.each([
    ['a list', [], false, []],
    ['0', 0, false, []],
    ['an error body', fail(500, { Message: 'An error has occurred.' }), true, [WISH_FAILED]],
    ['nothing', '', true, [WISH_FAILED]],
  ])('a wishlist toggle answered with %s', async (_, reply, wished, alerts) => {
    const http = fakeHttp().on('POST', '/ProductItem/AddToWishList', reply);
    const t = open(http);
    await t.flush();
    await t.s.wishlistClick();
    // Id 44 and the false flag both come from the marks read at opening; without the flush the
    // body would carry Id 0 and true.
    expect(bodies(http, '/ProductItem/AddToWishList')).toEqual([{ Id: 44, ProductItemId: '7', MaUserId: 345, AppId: '101', IsWishListed: false }]);
    // An empty list or 0 counts as content, so the mark flips; the empty text does not.
    expect([t.s.wishlistClicked, t.popups.shown.map((p) => p.text), t.loader]).toEqual([wished, alerts, [true, false]]);
    t.stop();
  });

  it('sends one request for a double tap, and the device user 0 in the preview', async () => {
    const http = fakeHttp().on('POST', '/ProductItem/LikeIt', 4).on('POST', '/ProductItem/AddToWishList', []);
    const held = http.hold('/ProductItem');
    const t = open(http, { app: { isDevelopment: true } });
    // Lets the opening read finish first, so that the taps below are the only requests held.
    await held.releaseAll();
    // The second tap comes while the first is unanswered and is dropped. Likes and wishes are
    // guarded separately, so one request of each goes out.
    const likes = [t.s.iconClick(), t.s.iconClick()];
    const wishes = [t.s.wishlistClick(), t.s.wishlistClick()];
    await held.releaseAll();
    await Promise.all([...likes, ...wishes]);
    // The read carries the user in its query and the posts carry it in the body, so whichever is
    // present is compared.
    expect(http.requests.map((r) => [r.method, r.path.replace('/api', ''), r.query.maUserId ?? (r.body as { MaUserId?: unknown }).MaUserId])).toEqual([
      ['GET', '/ProductItem/GetIconValue', '0'],
      ['POST', '/ProductItem/LikeIt', 0],
      ['POST', '/ProductItem/AddToWishList', 0],
    ]);
    t.stop();
  });
});

describe('the reviews', () => {
  const REVIEW = { UserName: 'Demo Customer', ReviewedDate: '2019-03-05T10:00:00', Comment: 'Lovely' };

  it('adds a stored review; a failed one opens the box again with the text', async () => {
    let answer: unknown = REVIEW;
    // The reply is looked up at each request, so changing `answer` changes what the next submit
    // gets.
    const http = fakeHttp().on('POST', '/ProductItem/AddReview', () => answer);
    const t = open(http);
    await t.flush();
    t.s.addReview();
    await t.s.submitReview('Lovely');
    expect([t.s.reviewComments, t.s.addReviewClicked]).toEqual([[REVIEW], false]);
    expect(bodies(http, '/ProductItem/AddReview')).toEqual([{ ProductItemId: '7', MaUserId: 345, AppId: '101', Comment: 'Lovely', UserId: 0 }]);
    for (const failure of [fail(500, { Message: 'An error has occurred.' }), '', 'Saved']) {
      answer = failure;
      await t.s.submitReview('Too bitter');
      // The count stays at 1, the stored review: a reply that is not a record adds nothing and
      // puts the typed text back.
      expect([t.s.reviewComments.length, t.s.addReviewClicked, t.s.reviewComment]).toEqual([1, true, 'Too bitter']);
    }
    expect(t.popups.shown.map((p) => p.text)).toEqual([REVIEW_FAILED, REVIEW_FAILED, REVIEW_FAILED]);
    t.stop();
  });

  it('carries the signed-in customer, and opens with a single blank after a Cancel', async () => {
    const http = fakeHttp().on('POST', '/ProductItem/AddReview', REVIEW);
    const t = open(http, { app: { CustomerId: 12 } });
    t.s.addReview();
    expect(t.s.reviewComment).toBe('');
    t.s.cancelReview();
    expect([t.s.addReviewClicked, t.s.reviewComment]).toEqual([false, ' ']);
    await t.s.submitReview('Fine');
    // The customer is read when the review is sent; with none set, as in the test above, the body
    // carries 0.
    expect((bodies(http, '/ProductItem/AddReview')[0] as { UserId: unknown }).UserId).toBe(12);
    t.stop();
  });
});

describe('dates', () => {
  it.each([
    ['2019-03-05T10:00:00', '5 Mar 2019', '5 March, 2019'],
    ['2024-12-31', '31 Dec 2024', '31 December, 2024'],
    ['', '', ''],
    ['not a date', '', ''],
  ])('%j', (text, review, wish) => {
    // A date-only text is built from its parts as a local day. Parsed directly it would be
    // midnight UTC, which is still 30 December west of Greenwich.
    expect([reviewDate(text), getDate(text)]).toEqual([review, wish]);
  });
});
