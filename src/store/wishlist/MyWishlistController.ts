// The wishlist: what the device user marked on product pages, latest change first, with a
// removal per entry and "Buy now", which puts one unit in the cart and opens the cart page.
import type { Controller } from '../../core/screen/types';
import type { Id, ProductItem, WishList } from '../../core/api/records';
import { isList, settle } from '../../core/api/replies';
import { collectChoices, prepareProduct } from '../product/options';
import { openProduct } from '../front/product-lists';
import { byDateUpdated } from './wishlist-rules';

export const REMOVE_FAILED = 'The product could not be removed from your wishlist. Please try again.';

export interface MyWishlistState {
  wishlistData: WishList[];
  /** Entries whose removal is under way, by wish-list id: a second tap sends nothing. */
  removing: Record<string, boolean>;
  loadWishlist(): Promise<void>;
  removeFromWishlist(product: ProductItem, wishListId: number | undefined): Promise<void>;
  buyNow(product: ProductItem, quantity: number): void;
}

export const MyWishlistController: Controller<MyWishlistState> = (ctx) => {
  const { app, s, services, platform } = ctx;
  const { api, popup, router, deviceUser, CartService } = services;

  s.wishlistData = [];
  s.removing = {};

  s.loadWishlist = async () => {
    const { reply, ok } = await settle(api.getUserWishlist(ctx.serviceUrl, ctx.appId, deviceUser.userId()));
    if (ok && isList(reply)) s.wishlistData = byDateUpdated(reply as WishList[]);
  };

  s.removeFromWishlist = async (product, wishListId) => {
    const key = String(wishListId);
    if (s.removing[key]) return;
    s.removing[key] = true;
    try {
      const body = {
        Id: wishListId ?? 0,
        ProductItemId: (product.Id ?? product.ProductItemId ?? 0) as Id,
        MaUserId: deviceUser.userId(),
        AppId: ctx.appId,
        IsWishListed: false,
      };
      const { reply, ok } = await settle(api.AddToWishList(ctx.serviceUrl, body));
      if (ok && isList(reply)) s.wishlistData = byDateUpdated(reply as WishList[]);
      else void popup.alert({ title: 'Status', template: REMOVE_FAILED });
    } finally {
      delete s.removing[key];
    }
  };

  s.buyNow = (product, quantity) => {
    // A price option must be chosen first: its product page asks for one.
    if (product.ProductItemCustomPriceAttributeModel) {
      openProduct(app, router, product);
      return;
    }
    const p = prepareProduct(JSON.parse(JSON.stringify(product)) as ProductItem, { keepMediaOrder: true });
    app.prodPrice = p.Price ?? null;
    platform.storage.set(`price-${ctx.appId}`, p.Price);
    collectChoices(p);
    CartService.addItemToCart(p, quantity);
    app.cartData = CartService.listCart() as unknown as typeof app.cartData;
    app.updatedCount = CartService.cartCount();
    app.cartCount = CartService.cartCount();
    const token = platform.storage.get<string | number>(`token-${ctx.appId}`);
    app.token = token === null ? 'null' : String(token);
    const t = app.activeTemplate;
    if (t) void router.push(`/${t.source}/${t.navigation}/cartView/${app.token}`);
  };

  void s.loadWishlist();
};
