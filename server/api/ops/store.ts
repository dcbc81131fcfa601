// Store catalogue operations: the store type, the product list with its categories and
// products, likes, the wishlist and reviews of device users, and the cart's coupon check.
import { COUPON_CODES, PRODUCT_LIST_ID, categories, products, storeType, type DemoProduct } from '../../demo/data-store';
import { body, customerById, nothing, now, perKey, query, reply, sameId, type Ops } from './kit';

/**
 * The two marks end differently: an unliked product keeps its like with IsLiked false, so the Id
 * survives, while a withdrawn wish is removed, so its mere presence means wished.
 */
interface Marks {
  like?: { Id: number; IsLiked: boolean };
  wish?: { WishListId: number; DateUpdated: string };
}

/**
 * The catalogue is shared by all users of this registration: product updates, like totals and
 * reviews show for everyone. Only the marks are kept per device user.
 */
export function registerStoreOps(ops: Ops): void {
  const { state } = ops;
  const catalogue = products();
  const ofList = (id: string) => sameId(id, PRODUCT_LIST_ID);
  const ofApp = (id: string) => sameId(id, state.appId);
  /** A device user's marks on products, by product id. */
  const marksOf = perKey(() => new Map<number, Marks>());
  // Returns the catalogue's own object, so changes to it last. UpdateProductItem puts a new object
  // in its place, so look it up afresh in each request.
  const byId = (id: unknown) => catalogue.find((p) => sameId(p.ProductItemId, id));
  const own = () => catalogue.filter((p) => !p.IsCrawled);

  function wishlist(maUserId: unknown) {
    // Products that no longer resolve are dropped. The newest wish comes first, and equal dates
    // fall back to the higher WishListId, the one created later.
    return [...marksOf(maUserId)]
      .filter(([, m]) => m.wish)
      .map(([productId, m]) => ({ WishListId: m.wish!.WishListId, ProductItemData: byId(productId), DateUpdated: m.wish!.DateUpdated }))
      .filter((w) => w.ProductItemData)
      .sort((a, b) => b.DateUpdated.localeCompare(a.DateUpdated) || b.WishListId - a.WishListId);
  }

  ops.on('GET', '/ShoppingCart/GetSelectedStoreTypes', (req) => (ofApp(query(req, 'appId')) ? reply(storeType()) : nothing));
  ops.on('GET', '/ProductCategory/GetProductListId', (req) =>
    ofApp(query(req, 'AppId')) ? reply({ ProductListId: PRODUCT_LIST_ID, AppId: state.appId }) : nothing,
  );
  ops.on('GET', '/ProductCategory/GetProductCategory', (req) => reply(ofList(query(req, 'ProductListId')) ? categories() : []));
  // Category 0 stands for a product without a category; crawled products are left out here.
  ops.on('GET', '/ProductItem/GetUnGroupedProductItems', (req) =>
    reply(ofList(query(req, 'ProductListId')) ? own().filter((p) => p.ProductCategoryId === 0) : []),
  );
  ops.on('GET', '/ProductItem/GetAllProductItems', (req) => reply(ofList(query(req, 'ProductListId')) ? catalogue : []));
  ops.on('GET', '/ProductItem/GetAllProductItemsByAppId', (req) => reply(ofApp(query(req, 'AppId')) ? catalogue : []));
  ops.on('GET', '/ProductItem/GetProductItemList', (req) => reply(catalogue.filter((p) => sameId(p.ProductCategoryId, query(req, 'CategoryId')))));
  // Answers a list even for a single product, and an empty one for an unknown id.
  ops.on('GET', '/ProductLists/GetProductItem', (req) => reply(catalogue.filter((p) => sameId(p.ProductItemId, query(req, 'itemId')))));
  ops.on('GET', '/Product/GetProductListItems', (req) =>
    ofApp(query(req, 'appid')) ? reply({ ProductListId: PRODUCT_LIST_ID, ProductItems: catalogue }) : nothing,
  );

  ops.on('PUT', '/ProductItem/UpdateProductItem', (req) => {
    const sent = body(req) as DemoProduct;
    const at = catalogue.findIndex((p) => sameId(p.ProductItemId, sent.ProductItemId));
    if (at < 0) return { status: 404, body: { Message: 'No such product.' } };
    // Fields sent replace the stored ones and the rest stay. The stored ProductItemId is put back
    // last: sameId also accepts "42" for 42, and a text id would no longer match the numeric keys
    // of the marks.
    catalogue[at] = { ...catalogue[at]!, ...sent, ProductItemId: catalogue[at]!.ProductItemId };
    ops.write('productUpdates', sent);
    return reply('Product updated');
  });

  ops.on('GET', '/ProductItem/GetIconValue', (req) => {
    // The marks are keyed by number, so the query text must be converted or the lookup would miss.
    const marks = marksOf(query(req, 'maUserId')).get(Number(query(req, 'itemId')));
    if (!marks) return nothing;
    return reply({
      Id: marks.like?.Id ?? 0,
      IsLiked: marks.like?.IsLiked ?? false,
      IsWishListed: marks.wish !== undefined,
      WishListId: marks.wish?.WishListId ?? 0,
    });
  });

  ops.on('POST', '/ProductItem/LikeIt', (req) => {
    const r = body(req);
    const item = byId(r.ProductItemId);
    if (!item) return { status: 404, body: { Message: 'No such product.' } };
    const marks = marksOf(r.MaUserId);
    const mark = marks.get(item.ProductItemId) ?? {};
    const was = mark.like?.IsLiked ?? false;
    // Only a true value likes; anything else, even an absent field, takes the like back.
    const liked = r.IsLiked === true;
    mark.like = { Id: mark.like?.Id ?? state.nextId(), IsLiked: liked };
    marks.set(item.ProductItemId, mark);
    // The total moves only when the state changes. From 4, a first like gives 5, repeating it
    // stays at 5, and unliking returns to 4. Unliking something never liked changes nothing.
    item.LikesCount = Math.max(0, Number(item.LikesCount ?? 0) + (liked === was ? 0 : liked ? 1 : -1));
    ops.write('likes', r);
    return reply(item.LikesCount);
  });

  ops.on('POST', '/ProductItem/AddToWishList', (req) => {
    const r = body(req);
    const item = byId(r.ProductItemId);
    if (!item) return { status: 404, body: { Message: 'No such product.' } };
    const marks = marksOf(r.MaUserId);
    const mark = marks.get(item.ProductItemId) ?? {};
    // Wishing again keeps the WishListId but renews the date, which moves the product up the list.
    if (r.IsWishListed === true) mark.wish = { WishListId: mark.wish?.WishListId ?? state.nextId(), DateUpdated: now() };
    else delete mark.wish;
    marks.set(item.ProductItemId, mark);
    ops.write('wishlist', r);
    return reply(wishlist(r.MaUserId));
  });

  ops.on('GET', '/Customer/GetUserWishList', (req) => reply(wishlist(query(req, 'maUserId'))));

  ops.on('POST', '/ProductItem/AddReview', (req) => {
    const r = body(req);
    const item = byId(r.ProductItemId);
    const comment = String(r.Comment ?? '').trim();
    // An unknown product or a blank comment gets the empty reply, and nothing is stored or logged.
    if (!item || comment === '') return nothing;
    // UserId is looked up among the customers, unlike the MaUserId that keys the marks. Without a
    // match the review is signed Guest.
    const author = customerById(ops, r.UserId);
    const review = {
      Id: state.nextId(),
      ProductItemId: item.ProductItemId,
      UserName: author ? `${author.FName} ${author.LName}`.trim() : 'Guest',
      ReviewedDate: now(),
      Comment: comment,
    };
    // Appended to the shared product, so GetReviewComments shows it to everyone, oldest additions
    // first.
    (item.ReviewComments as unknown[]).push(review);
    ops.write('productReviews', r);
    return reply(review);
  });

  ops.on('GET', '/ProductItem/GetReviewComments', (req) => reply(byId(query(req, 'itemId'))?.ReviewComments ?? []));

  ops.on('POST', '/ProductItem/MatchCouponCode', (req) => {
    const r = body(req);
    const total = Number(r.TotalAmount ?? 0);
    // The typed code is trimmed and put in capitals, so " save " is compared as "SAVE", and an
    // entry in COUPON_CODES can match only if it is written in capitals.
    const coupon = COUPON_CODES.find(
      (c) =>
        c.code ===
        String(r.CouponCode ?? '')
          .trim()
          .toUpperCase(),
    );
    // Logged before the outcome is known, so refused codes are kept as well.
    ops.write('couponChecks', r);
    if (!coupon) return reply({ FailureMessage: 'This coupon code is not valid.', ActualAmount: total });
    // An order of exactly the minimum passes. This refusal carries the CouponId, which the one for
    // an unknown code lacks.
    if (coupon.minimum !== undefined && total < coupon.minimum) {
      return reply({ FailureMessage: `This coupon needs an order of at least ${coupon.minimum.toFixed(2)}.`, ActualAmount: total, CouponId: coupon.CouponId });
    }
    // The percentage is rounded to hundredths: 15 percent of 12.34 gives 185.1, rounded to 185, so
    // 1.85. A fixed amount is capped at the total: 5 off an order of 3 takes 3.
    const discount = coupon.percent ? Math.round(total * coupon.percent) / 100 : Math.min(coupon.amount ?? 0, total);
    return reply({
      SuccessMessage: coupon.percent ? `Coupon applied: ${coupon.percent}% off your order` : 'Coupon applied: you save',
      DiscountPercent: coupon.percent ?? 0,
      DiscountAmount: discount,
      ActualAmount: total,
      CouponId: coupon.CouponId,
    });
  });

  ops.on('DELETE', '/ShoppingCart/DeleteCartItem', (req) => {
    // Only logs the deletion: no cart is looked up, so any CartId gets the same answer.
    ops.write('cartDeletions', { CartId: query(req, 'CartId') });
    return reply('Cart item deleted');
  });
}
