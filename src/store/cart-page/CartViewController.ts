// The cart page: the lines with their quantity boxes and remove icons, the handover method of a
// standard store, special instructions, the coupon, the totals, and the checkout gate. Built
// afresh at every visit; the store settings, method, coupon and checkout record live in the
// app's state for the checkout screens.
import { computed, watch } from 'vue';
import type { Controller } from '../../core/screen/types';
import type { CouponResult, StoreSettings } from '../../core/api/records';
import { isRecord, settle } from '../../core/api/replies';
import { guarded, type Guarded } from '../../core/screen/guarded';
import { derived } from '../../core/screen/screen-props';
import { pageMarginStyle } from '../../core/screen/feature-page';
import { acceptedCoupon, orderTotal, type OrderTotal } from '../../core/money';
import type { CartLine } from '../cart';
import { buttonFontSize, cartDetailsOf, defaultMethod, offers, readQuantityBox } from './cart-rules';
import { runCheckoutGate } from './checkout-gate';

export const COUPON_FAILED = 'The coupon could not be checked. Please try again.';

export interface CartViewState {
  lines: CartLine[];
  /** The text of each line's quantity box. */
  boxes: string[];
  specialInstructions: { SpecialInstructions: string };
  couponCode: string;
  buttonFontSize: string;
  settings: StoreSettings;
  /** The accepted coupon, or null. */
  coupon: CouponResult | null;
  /** The refusal shown under the coupon box. */
  couponFailure: string;
  totals: OrderTotal;
  selectDeliveryMethod(method: string): void;
  /** The box's text changed; answers the text the box now shows. */
  UpdateCountData(index: number, text: string): string;
  setquantity(index: number): void;
  removeItemFromCart(index: number): void;
  applyCoupon: Guarded<[], void>;
  checkouttest: Guarded<[], void>;
  continueShopping(): void;
}

export const CartViewController: Controller<CartViewState> = (ctx) => {
  const { app, s, scope, services } = ctx;
  const { api, CartService, router } = services;
  const prefix = () => (app.activeTemplate ? `/${app.activeTemplate.source}/${app.activeTemplate.navigation}` : '');

  const relist = () => {
    s.lines = CartService.listCart();
    s.boxes = s.lines.map((l) => String(l.QuantityOrdered));
    app.cartData = s.lines as unknown as typeof app.cartData;
    app.updatedCount = CartService.cartCount();
  };
  relist();
  app.cashOnDelivery = false;
  app.tabbedPageMargin = pageMarginStyle(app);
  s.specialInstructions = { SpecialInstructions: '' };
  s.couponCode = '';
  s.settings = derived(() => (isRecord(app.storeSettingsDetails) ? (app.storeSettingsDetails as StoreSettings) : {}));
  s.coupon = derived(() => acceptedCoupon(app.postDiscountData) as CouponResult | null);
  s.couponFailure = derived(() => {
    const d = app.postDiscountData;
    return !s.coupon && isRecord(d) && typeof d.FailureMessage === 'string' ? d.FailureMessage : '';
  });
  // The cart's own total of the listed lines (each change lists them again).
  const itemsTotal = computed(() => (s.lines, CartService.totalCart()));
  s.totals = derived(() => orderTotal({ itemsTotal: itemsTotal.value, coupon: app.postDiscountData, settings: s.settings, method: app.shippingType }));
  s.buttonFontSize = derived(() => buttonFontSize(app.activeTemplate?.source, app.activeBodyFont?.Name));

  watch(
    () => app.updatedCount,
    (n) => (app.cartCount = n ?? 0),
    { immediate: true },
  );
  watch(
    () => app.cartData,
    (d) => (app.cartContents = d),
    { immediate: true },
  );
  // Every drawn state of the totals is the checkout record the next screens read.
  watch(
    () => s.totals,
    (t) => {
      if (app.shippingType !== t.method) app.shippingType = t.method as typeof app.shippingType;
      if (s.lines.length > 0) scope.$emit('cartDetails', cartDetailsOf(t, s.settings));
    },
    { immediate: true },
  );

  // The latest store-settings request wins; a failed one changes nothing.
  let settingsRequest = 0;
  async function cartViewInit(): Promise<void> {
    const mine = ++settingsRequest;
    const got = await settle(api.getStoreSettings(ctx.serviceUrl, ctx.appId));
    if (mine !== settingsRequest || !got.ok) return;
    const settings = isRecord(got.reply) ? (got.reply as StoreSettings) : {};
    app.storeSettingsDetails = settings;
    app.shippingType = defaultMethod(settings, app.shippingType);
  }
  void cartViewInit();
  scope.$on('storeDetailsChanged', () => void cartViewInit());

  s.selectDeliveryMethod = (method) => {
    if (offers(s.settings, method)) app.shippingType = method;
  };

  s.UpdateCountData = (index, text) => {
    const line = s.lines[index];
    const { box, quantity } = readQuantityBox(text);
    if (!line || quantity === null) {
      s.boxes[index] = box;
      return box;
    }
    CartService.addItemToCart(line, quantity - line.QuantityOrdered);
    relist();
    return s.boxes[index] ?? box;
  };

  s.setquantity = (index) => {
    const line = s.lines[index];
    const n = Number(s.boxes[index]);
    if (line && (s.boxes[index] === '' || !(n > 0))) s.boxes[index] = String(line.QuantityOrdered);
  };

  s.removeItemFromCart = (index) => {
    const line = s.lines[index];
    if (!line) return;
    CartService.removeItemFromCart(line, line.QuantityOrdered);
    relist();
  };

  // The coupon check: only the latest reply counts, so a slow answer for an older total never
  // replaces the answer for the cart as it stands.
  let couponRequest = 0;
  let pendingCheck: Promise<void> | null = null;
  async function checkCoupon(code: string): Promise<void> {
    const mine = ++couponRequest;
    const body = {
      CouponCode: code,
      AppId: ctx.appId,
      TotalAmount: Number(CartService.totalCart()),
      ProductItemIds: s.lines.map((l) => l.ProductItemId),
    };
    const got = await settle(api.matchCouponCode(ctx.serviceUrl, body));
    if (mine !== couponRequest) return;
    let reply = got.reply as CouponResult | string | null | undefined;
    // A failed check is a refusal, told as one.
    if (!got.ok && !(isRecord(reply) && typeof reply.FailureMessage === 'string')) reply = { FailureMessage: COUPON_FAILED };
    if (acceptedCoupon(reply)) app.appliedCouponCode = code;
    scope.$emit('resetCoupon', reply === '' ? undefined : (reply as CouponResult));
  }
  const check = (code: string) => {
    const p = checkCoupon(code).finally(() => {
      if (pendingCheck === p) pendingCheck = null;
    });
    pendingCheck = p;
    return p;
  };

  s.applyCoupon = guarded(async () => {
    const code = s.couponCode.trim();
    if (code === '') return;
    await check(code);
  });

  // An accepted coupon follows the cart: a new items total asks again for the same code.
  watch(itemsTotal, (total, before) => {
    if (total !== before && s.coupon && app.appliedCouponCode) void check(app.appliedCouponCode);
  });

  s.checkouttest = guarded(async () => {
    // A coupon check under way decides the discount the checkout carries.
    while (pendingCheck) await pendingCheck;
    const details = cartDetailsOf(s.totals, s.settings);
    await runCheckoutGate({ app, services, platform: ctx.platform, serviceUrl: ctx.serviceUrl, appId: ctx.appId }, scope, {
      instructions: s.specialInstructions.SpecialInstructions,
      details,
    });
  });

  s.continueShopping = () => void router.push(`${prefix()}/shoppingcart/ShoppingCart`);
};
