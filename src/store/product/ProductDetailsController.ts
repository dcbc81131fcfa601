// The product page: one product of the store's own catalogue, its options and a quantity, and
// the add to the cart, which ends on the cart page. The page works on its own record; the
// shared product record gets a copy of it as it stands at the first evaluation.
import { watch } from 'vue';
import type { Controller } from '../../core/screen/types';
import type { OptionValue, ProductItem, ProductMedia } from '../../core/api/records';
import { guarded, type Guarded } from '../../core/screen/guarded';
import { bindSocial, type SocialState } from '../social/product-social';
import { changePrice, changeTotalPrice, chooseCustomPrice, collectChoices, prepareProduct, type OptionProduct } from './options';

export const TITLE_LIMIT = 10;
const MEDIA_ACTIONS = new Set(['REARRANGE', 'DELETEIMG', 'ADDIMG']);

export interface ProductDetailsState extends SocialState {
  product: OptionProduct;
  cartQnty: { value: string | number };
  fenixQuantity: string | number;
  /** The price-option base: the product's price, then the last chosen price-option price. */
  base: number;
  isCustomPrice: boolean;
  quantityerror: boolean;
  /** The quantity box was typed in. */
  quantityEdited: boolean;
  myActiveSlide: number;
  zoomMin: number;
  /** Sliding between pictures is on while the shown one is not zoomed. */
  sliding: boolean;
  /** The chosen value of each second-price selection list, by option index. */
  secChoice: (OptionValue | null)[];
  addItemToCart: Guarded<[quantity: string | number, source?: string], void>;
  changePrice(value: OptionValue): void;
  changeTotalPrice(index: number, value: OptionValue | null): void;
  chooseCustomPrice(value: OptionValue & { selected?: boolean }): void;
  chooseCustomValue(index: number, name: string | null): void;
  increment(): void;
  decrement(): void;
  fenixQuantityChange(q: string | number): void;
  selectImage(media: ProductMedia): void;
  changeSlide(index: number): void;
  updateSlideStatus(index: number, zoom: number): void;
}

export const ProductDetailsController: Controller<ProductDetailsState> = (ctx) => {
  const { app, s, scope, services, platform, timers } = ctx;
  const { popup, router, CartService } = services;
  const prefix = () => (app.activeTemplate ? `/${app.activeTemplate.source}/${app.activeTemplate.navigation}` : '');

  s.cartQnty = { value: 1 };
  s.fenixQuantity = 1;
  s.quantityerror = false;
  s.quantityEdited = false;
  s.myActiveSlide = 0;
  s.zoomMin = 1;
  s.sliding = true;
  s.isCustomPrice = false;
  s.product = prepareProduct(app.productDetails ?? {}, { keepMediaOrder: app.IsProductImageNotification === true });
  s.base = Number(s.product.Price);
  s.secChoice = s.product.secPriceCustomAttributes.map(() => null);
  // The shared record: a copy as the page first stands, no option chosen.
  app.productDetails = JSON.parse(JSON.stringify(s.product)) as ProductItem;
  // The like and wishlist marks and the reviews.
  bindSocial(ctx, s, s.product, ctx.params.id ?? String(s.product.ProductItemId ?? ''));

  s.changePrice = (value) => {
    s.base = changePrice(s.product, s.base, value.Price);
    s.product.priceCustomAttributes.Value = value;
    s.isCustomPrice = true;
  };
  s.changeTotalPrice = (index, value) => {
    changeTotalPrice(s.product, value, s.secChoice[index]?.Price ?? '');
    s.secChoice[index] = value;
    const entry = s.product.secPriceCustomAttributes[index];
    if (entry) entry.ValueList = value ? [value] : [];
  };
  s.chooseCustomPrice = (value) => chooseCustomPrice(s.product, value);
  s.chooseCustomValue = (index, name) => {
    const entry = s.product.customAttributes[index];
    if (entry) entry.Values = name ? [name] : [];
  };
  s.increment = () => s.fenixQuantityChange(Number(s.cartQnty.value || 0) + 1);
  s.decrement = () => {
    if (Number(s.cartQnty.value) > 1) s.fenixQuantityChange(Number(s.cartQnty.value) - 1);
  };
  s.fenixQuantityChange = (q) => {
    s.cartQnty.value = q;
    s.fenixQuantity = q;
  };
  s.selectImage = (media) => void router.push(`${prefix()}/productimagedetails/${media.Id}/${media.ProductItemId}`);
  s.changeSlide = (index) => (s.myActiveSlide = index);
  s.updateSlideStatus = (_index, zoom) => timers.timeout(() => (s.sliding = zoom <= s.zoomMin), 0);

  s.addItemToCart = guarded(async (quantity: string | number, source?: string) => {
    try {
      const p = s.product;
      if (p.ProductItemCustomPriceAttributeModel && !p.priceCustomAttributes.Value) {
        void popup.show({ title: 'Warning', template: 'Please select an option', buttons: [{ text: 'Ok', type: 'positive' }] });
        return;
      }
      const asked = source === 'fenix' ? s.fenixQuantity : quantity;
      app.prodPrice = p.Price ?? null;
      platform.storage.set(`price-${ctx.appId}`, p.Price);
      const q = parseInt(String(asked), 10);
      if (q <= 0) {
        s.quantityerror = true;
        return;
      }
      if (CartService.isNotNumber(q)) return;
      collectChoices(p);
      const exceeded = CartService.addItemToCart(p, q);
      app.cartData = CartService.listCart() as unknown as typeof app.cartData;
      app.updatedCount = CartService.cartCount();
      app.cartCount = CartService.cartCount();
      s.cartQnty.value = 1;
      s.quantityerror = false;
      if (exceeded) return;
      const token = platform.storage.get<string | number>(`token-${ctx.appId}`);
      app.token = token === null ? 'null' : String(token);
      // Held until the cart page opens: a second tap adds nothing.
      await router.push(`${prefix()}/cartView/${app.token}`);
    } finally {
      scope.$emit('resetCoupon');
    }
  });

  // Live preview: the designer's picture changes and description edits.
  scope.$on('ProductImagesNotification', (_e, message) => {
    const m = message as { action?: string; data?: unknown } | undefined;
    if (m?.action && MEDIA_ACTIONS.has(m.action) && Array.isArray(m.data)) s.product.ProductMediaItems = m.data as ProductMedia[];
    s.myActiveSlide = 0;
    app.productDetails = JSON.parse(JSON.stringify(s.product)) as ProductItem;
  });
  watch(
    () => app.productdescription,
    (d) => {
      if (d && String(d.ProductItemId) === String(s.product.ProductItemId)) s.product.Description = d.Description;
    },
    { immediate: true },
  );
  void s.loadWishlistAndLikedDataServices();
};
