// The controller of the card screen, the order review and the preview's PayPal checkout. The
// review: its totals (the money module's order total, so the review, the request and every
// gateway agree to the cent), "Place an order" on its roads (amount 0, cash on delivery,
// Razorpay, PayPal, Square, the card through the web API), and the common end of a paid
// order. One tap sends one order; a refused or failed order never reads as success and keeps
// the cart; a provider payment that went through is confirmed again with the same proof,
// never paid a second time.
import type { Controller, ScreenContext } from '../../core/screen/types';
import type { OrderRequest, StoreSettings } from '../../core/api/records';
import { isRecord, isRecordList, settle } from '../../core/api/replies';
import { guarded, type Guarded } from '../../core/screen/guarded';
import { derived } from '../../core/screen/screen-props';
import { pageMarginStyle } from '../../core/screen/feature-page';
import { centsText, fromCents, orderTotal, type OrderTotal } from '../../core/money';
import { AppLiterals } from '../../core/literals/AppLiterals';
import { globalConfig } from '../../core/global-config';
import { readStoredToken } from '../../core/root/signin';
import { CardController } from '../payment/CardController';
import { createGatewayCheckout } from '../gateway/GatewayCheckout';
import { keptSquareChoices, minorUnits, SQUARE_IS_SAVE_CARD, SQUARE_NICK_NAME } from '../gateway/gateway-rules';
import { buildOrderRequest, chosenMoment, roadOf, type Road } from './order-request';

export const ORDER_FAILED = 'Your order could not be placed. Please try again.';
export const CARD_REFUSED = 'Please enter valid card details';
const PAID = 'succeeded';
const PROVIDER_PAID = 'Successfully created order with RazorPay';

export interface PaymentState {
  settings: StoreSettings;
  totals: OrderTotal;
  road: Road;
  /** The order total as text with two decimals; also what the request sends. */
  OrderTotalFun(): string;
  placeOrder: Guarded<[], void>;
}

/** What the review and the PayPal checkout screen share: confirming a provider payment and ending a paid order. */
function createPlacement(ctx: ScreenContext) {
  const { app, services } = ctx;
  const { api, CartService, popup, router, PaypalService } = services;
  const prefix = () => (app.activeTemplate ? `/${app.activeTemplate.source}/${app.activeTemplate.navigation}` : '');
  const status = (template: string) => popup.alert({ title: AppLiterals.literals.status, template });
  const customerId = () => {
    const id = readStoredToken(ctx.platform.storage, ctx.appId);
    return id === null ? '' : String(id);
  };

  /** A refused order: its `failure_message`, else a plain notice, so a failure never passes unseen. */
  function refused(reply: unknown): Promise<unknown> {
    return status(isRecord(reply) && typeof reply.failure_message === 'string' && reply.failure_message !== '' ? reply.failure_message : ORDER_FAILED);
  }

  /**
   * The end of a paid order: the history, the products written back, the cart and its
   * instructions emptied (they never travel with the next order), the thank-you.
   */
  async function completeOrder(road: Road): Promise<void> {
    app.paidOrder = null;
    app.SpecialInstructions = undefined;
    PaypalService.clearPaymentData();
    const userId = customerId();
    void settle(api.getOrderDetailsByCustomerId(ctx.serviceUrl, userId, ctx.appId)).then((got) => {
      if (got.ok) app.users = got.reply as typeof app.users;
    });
    const contents = (app.cartContents ?? []) as Array<{ ProductItemId?: unknown }>;
    const writeBack = settle(api.getAllProductItems(ctx.serviceUrl, app.ProductListId as never)).then(async (got) => {
      const products = got.ok && isRecordList(got.reply) ? got.reply : [];
      const writes: Promise<unknown>[] = [];
      for (const p of products) {
        for (const line of contents) if (line.ProductItemId === p.ProductItemId) writes.push(settle(api.updateProductItem(ctx.serviceUrl, p)));
      }
      await Promise.all(writes);
      app.cartContents = [];
      app.cartData = CartService.listCart() as unknown as typeof app.cartData;
      api.showLoader(false);
    });
    CartService.removeAllItemsFromCart();
    app.updatedCount = CartService.cartCount();
    app.cartCount = CartService.cartCount();
    await popup.alert({ title: AppLiterals.literals.status, template: road === 'COD' ? 'Order Succeeded' : 'Payment Succeeded' });
    await writeBack;
    app.cartDetails = {};
    await router.push(`${prefix()}/paymentconfirmation`);
  }

  /**
   * Confirms a paid Razorpay or PayPal order with its proof. The paid request is kept until
   * the web API takes it, so a failed confirmation is sent again, never paid again.
   */
  async function confirmProviderPayment(paid: OrderRequest): Promise<boolean> {
    app.paidOrder = paid;
    api.showLoader(true);
    const got = await settle(api.checkOutRazorPay(ctx.serviceUrl, paid));
    if (got.ok && got.reply === PROVIDER_PAID) {
      await completeOrder(paid.PaymentMethod === 'PayPal' ? 'PayPal' : 'RazorPay');
      return true;
    }
    api.showLoader(false);
    await refused(got.reply);
    return false;
  }

  return { prefix, status, customerId, refused, completeOrder, confirmProviderPayment };
}

export const PaymentController: Controller<PaymentState> = (ctx) => {
  const { app, s, scope, services } = ctx;
  const { api } = services;
  // On each of its screens, the designer's new store settings redraw it.
  scope.$on('storeDetailsChanged', async () => {
    const got = await settle(api.getStoreSettings(ctx.serviceUrl, ctx.appId));
    if (got.ok && isRecord(got.reply)) app.storeSettingsDetails = got.reply as StoreSettings;
  });
  const path = services.router.currentRoute.value.path;
  // The card screen shares the controller name with the review; its own code loads with it.
  if (path.endsWith('/payment')) {
    CardController(ctx as never);
    return;
  }
  const { CartService, popup, router, PaypalService } = services;
  const placement = createPlacement(ctx);
  const { prefix, status, customerId, refused, completeOrder, confirmProviderPayment } = placement;
  const gateway = createGatewayCheckout(ctx);

  app.tabbedPageMargin = pageMarginStyle(app);

  if (path.endsWith('/paypalcheckout')) {
    // The preview's PayPal checkout pays the order request the review left; a request already
    // paid creates no second payment (the review confirms it again).
    const pending = PaypalService.getPaymentData();
    void gateway.payPalCheckoutInit(
      () => (pending && !app.paidOrder ? (pending.Amount ?? null) : null),
      async (paymentId, gatewayOrderId) => {
        if (!pending) return;
        await confirmProviderPayment({ ...pending, PaymentId: paymentId, GatewayOrderId: gatewayOrderId });
      },
    );
    return;
  }

  s.settings = derived(() => (isRecord(app.storeSettingsDetails) ? (app.storeSettingsDetails as StoreSettings) : {}));
  s.totals = derived(() =>
    orderTotal({ itemsTotal: app.cartDetails?.itemsTotal, coupon: app.postDiscountData, settings: s.settings, method: app.shippingType }),
  );
  s.road = derived(() => roadOf(app.cashOnDelivery, app.paymentConfiguration));
  s.OrderTotalFun = () => {
    const t = s.totals;
    app.ShippingAmount = t.shippingCharge === null ? undefined : t.shippingCharge / 100;
    return centsText(t.total);
  };

  /** The card road's card and choices leave memory after every attempt. */
  function forgetCard(): void {
    CartService.setCardForStripe({ CVV: '', CardHolderName: '', CardNumber: '', ExpiryDate: '', isSaveCard: true });
    app.CardId = null;
    app.choosenCardDetails = {};
    app.cardUserNickName = '';
    app.squareSelectedCard = null;
    app.squareNonce = null;
    app.storeSquareNounce = undefined;
  }

  /** The Square road: the kept nonce or the saved card in the request, the amount in cents. */
  async function paySquare(request: OrderRequest): Promise<void> {
    const copy: OrderRequest = { ...request };
    copy.SquareNonce = app.storeSquareNounce;
    const kept = keptSquareChoices(ctx.platform.storage);
    copy.IsSaveCard = kept.IsSaveCard;
    copy.NickName = kept.NickName;
    const saved = app.squareSelectedCard;
    if (saved) {
      copy.CardId = saved.CardId;
      copy.SquareCustomerId = saved.SquareCustomerId;
    }
    api.showLoader(true);
    copy.Amount = minorUnits(copy.OrderTotal) ?? 0;
    const got = await settle(api.checkOut(ctx.serviceUrl, copy));
    if (got.ok && got.reply === PAID) {
      app.squareNonce = null;
      app.storeSquareNounce = undefined;
      ctx.platform.storage.set(SQUARE_IS_SAVE_CARD, 'false');
      ctx.platform.storage.set(SQUARE_NICK_NAME, '');
      app.squareSelectedCard = null;
      await completeOrder('Square');
      return;
    }
    api.showLoader(false);
    await status(CARD_REFUSED);
    await router.push(`${prefix()}/payment`);
  }

  s.placeOrder = guarded(async () => {
    if (!s.settings.ServiceType) {
      await popup.alert({ title: AppLiterals.literals.fillStoreSettings, template: '' });
      return;
    }
    // A provider payment already went through for this order: confirm it again, pay nothing.
    if (app.paidOrder) {
      await confirmProviderPayment(app.paidOrder);
      return;
    }
    const lines = CartService.listCart();
    if (lines.length === 0) {
      await router.push(`${prefix()}/cartView/${customerId()}`);
      return;
    }
    const road = s.road;
    const totals = s.totals;
    const zero = totals.total === 0;
    if (!zero && road !== 'COD' && !app.paymentConfiguration?.IsPaymentActive) {
      await popup.alert({ title: AppLiterals.literals.configurePayment, template: '' });
      return;
    }
    const card = CartService.getCardForStripe();
    if (!zero && road === 'Stripe' && !card.CardNumber && !app.CardId) {
      await router.push(`${prefix()}/payment`);
      return;
    }
    if (!zero && road === 'Square' && !app.storeSquareNounce && !app.squareSelectedCard) {
      await router.push(`${prefix()}/payment`);
      return;
    }
    const carryOut = s.settings.IsCarryOutEnable === true && app.cartDetails?.shippingType === 'carryout';
    const request = buildOrderRequest({
      road,
      appId: ctx.appId,
      userId: customerId(),
      card,
      cardId: app.CardId,
      totals,
      currency: globalConfig(ctx.platform.win).currencyISO,
      lines,
      now: new Date(),
      pickup: chosenMoment(app.pickupDateTime),
      delivery: chosenMoment(app.deliveryDateTime),
      couponId: app.cartDetails?.CouponId,
      instructions: app.SpecialInstructions,
      carryOut,
      deliveryAddressId: app.deliveryAddress?.Id,
      pickUpAddressId: app.pickUpAddress?.Id,
    }) as OrderRequest;
    request.StandardShippingType = app.shippingType;

    if (zero || road === 'COD' || road === 'Stripe') {
      if (road === 'Stripe' && !zero) api.showLoader(true);
      const got = await settle(zero ? api.checkOutWithZeroAmount(ctx.serviceUrl, request) : api.checkOut(ctx.serviceUrl, request));
      if (road === 'Stripe') forgetCard();
      if (got.ok && got.reply === PAID) {
        await completeOrder(road);
        return;
      }
      api.showLoader(false);
      await refused(got.reply);
      return;
    }
    if (road === 'Square') {
      await paySquare(request);
      return;
    }
    // Razorpay and PayPal: the copy made now is what the provider's late answer confirms.
    const copy: OrderRequest = { ...request };
    if (road === 'RazorPay') {
      await gateway.checkoutRazorPay(fromCents(totals.total), (paymentId, orderId) =>
        confirmProviderPayment({ ...copy, GatewayOrderId: orderId, PaymentId: paymentId }),
      );
      return;
    }
    await gateway.checkoutPaypal(
      String(copy.Amount),
      'Products',
      () => PaypalService.setPaymentData(copy),
      'paypalcheckout',
      (paymentId, gatewayOrderId) => confirmProviderPayment({ ...copy, PaymentId: paymentId, GatewayOrderId: gatewayOrderId }),
    );
  });
};
