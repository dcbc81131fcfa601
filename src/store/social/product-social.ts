// The product page's social controls: the device user's like and wishlist marks on the
// product and the product's reviews. A mark changes only on a successful reply; a review that
// could not be stored opens the box again with what was typed.
import type { ScreenContext } from '../../core/screen/types';
import type { IconValue, Id, ProductItem, ReviewEntry } from '../../core/api/records';
import { guarded, type Guarded } from '../../core/screen/guarded';
import { isRecord, settle } from '../../core/api/replies';

export const LIKE_FAILED = 'Your like could not be saved. Please try again.';
export const WISH_FAILED = 'Your wishlist could not be changed. Please try again.';
export const REVIEW_FAILED = 'Your review could not be sent. Please try again.';

export interface SocialState {
  likes: number;
  iconClicked: boolean;
  wishlistClicked: boolean | undefined;
  WishListId: number | undefined;
  likeObj: IconValue | null;
  reviewComments: ReviewEntry[];
  /** What the review box starts with when it opens. */
  reviewComment: string;
  addReviewClicked: boolean;
  loadWishlistAndLikedDataServices(): Promise<void>;
  iconClick: Guarded<[], void>;
  wishlistClick: Guarded<[], void>;
  addReview(): void;
  submitReview: Guarded<[text: string], void>;
  cancelReview(): void;
}

/** A reply with content: not absent and not the empty text. */
const hasContent = (v: unknown) => v !== undefined && v !== null && v !== '';

/** Binds the controls on `s`; `productId` is the route's product identifier as its text. */
export function bindSocial(ctx: ScreenContext, s: SocialState, product: ProductItem, productId: string): void {
  const { app, services } = ctx;
  const { api, popup, deviceUser } = services;
  const customer = (): Id => app.CustomerId ?? 0;
  const failed = (template: string) => void popup.alert({ title: 'Status', template });

  s.likes = Number(product.LikesCount ?? 0) || 0;
  s.iconClicked = false;
  s.wishlistClicked = undefined;
  s.WishListId = undefined;
  s.likeObj = null;
  const kept = services.ItemsStoreService.getItemById(productId)?.ReviewComments;
  s.reviewComments = Array.isArray(kept) ? [...kept] : [];
  s.reviewComment = '';
  s.addReviewClicked = false;

  s.loadWishlistAndLikedDataServices = async () => {
    const { reply, ok } = await settle(api.getIconValue(ctx.serviceUrl, deviceUser.userId(), productId, ctx.appId));
    if (!ok || !isRecord(reply)) return;
    s.likeObj = reply as IconValue;
    s.iconClicked = s.likeObj.IsLiked === true;
    s.wishlistClicked = s.likeObj.IsWishListed === true;
    s.WishListId = s.likeObj.WishListId;
  };

  s.iconClick = guarded(async () => {
    const body = { Id: s.likeObj?.Id ?? 0, ProductItemId: productId, MaUserId: deviceUser.userId(), AppId: ctx.appId, IsLiked: !s.iconClicked };
    api.showLoader(true);
    try {
      const { reply, ok } = await settle(api.likeIt(ctx.serviceUrl, body));
      if (ok && typeof reply === 'number' && Number.isFinite(reply)) {
        s.likes = reply;
        s.iconClicked = !s.iconClicked;
      } else failed(LIKE_FAILED);
    } finally {
      api.showLoader(false);
    }
  });

  s.wishlistClick = guarded(async () => {
    const id = s.likeObj && s.WishListId ? s.WishListId : 0;
    const body = { Id: id, ProductItemId: productId, MaUserId: deviceUser.userId(), AppId: ctx.appId, IsWishListed: !s.wishlistClicked };
    api.showLoader(true);
    try {
      const { reply, ok } = await settle(api.AddToWishList(ctx.serviceUrl, body));
      if (ok && hasContent(reply)) s.wishlistClicked = !s.wishlistClicked;
      else failed(WISH_FAILED);
    } finally {
      api.showLoader(false);
    }
  });

  s.addReview = () => {
    s.addReviewClicked = true;
  };
  s.cancelReview = () => {
    s.reviewComment = ' ';
    s.addReviewClicked = false;
  };
  s.submitReview = guarded(async (text: string) => {
    const body = { ProductItemId: productId, MaUserId: deviceUser.userId(), AppId: ctx.appId, Comment: text, UserId: customer() };
    s.addReviewClicked = false;
    const { reply, ok } = await settle(api.addReview(ctx.serviceUrl, body));
    if (ok && isRecord(reply)) {
      s.reviewComments.push(reply as ReviewEntry);
      return;
    }
    // Nothing typed is lost: the box opens again with it.
    s.reviewComment = text;
    s.addReviewClicked = true;
    failed(REVIEW_FAILED);
  });
}
