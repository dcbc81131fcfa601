// The order review's controller: the review totals (the money module's order total, so the
// review and the request agree to the cent), "Place an order" with its roads (amount 0, cash on
// delivery, the card through the web API), and the common end of a paid order. One tap sends
// one order; a refused or failed order never reads as success and keeps the cart.
import type { Controller } from '../../core/screen/types';
import type { OrderRequest, StoreSettings } from '../../core/api/records';
import { isRecord, isRecordList, settle } from '../../core/api/replies';
import { guarded, type Guarded } from '../../core/screen/guarded';
import { derived } from '../../core/screen/screen-props';
import { pageMarginStyle } from '../../core/screen/feature-page';
import { centsText, orderTotal, type OrderTotal } from '../../core/money';
import { AppLiterals } from '../../core/literals/AppLiterals';
import { globalConfig } from '../../core/global-config';
import { readStoredToken } from '../../core/root/signin';
import { CardController } from '../payment/CardController';
import { buildOrderRequest, chosenMoment, roadOf, type Road } from './order-request';

export const ORDER_FAILED = 'Your order could not be placed. Please try again.';
export const GATEWAY_UNAVAILABLE = 'This payment method cannot be used in the app yet.';
const PAID = 'succeeded';

export interface PaymentState {
  settings: StoreSettings;
  totals: OrderTotal;
  road: Road;
  /** The order total as text with two decimals; also what the request sends. */
  OrderTotalFun(): string;
  placeOrder: Guarded<[], void>;
}

export const PaymentController: Controller<PaymentState> = (ctx) => {
  // The card screen shares the controller name with the review; its own code loads with it.
  if (ctx.services.router.currentRoute.value.path.endsWith('/payment')) {
    CardController(ctx as never);
    return;
  }
  const { app, s, scope, services } = ctx;
  const { api, CartService, popup, router } = services;
  const prefix = () => (app.activeTemplate ? `/${app.activeTemplate.source}/${app.activeTemplate.navigation}` : '');
  const status = (template: string) => popup.alert({ title: AppLiterals.literals.status, template });

  app.tabbedPageMargin = pageMarginStyle(app);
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

  // The designer's new store settings redraw the review.
  scope.$on('storeDetailsChanged', async () => {
    const got = await settle(api.getStoreSettings(ctx.serviceUrl, ctx.appId));
    if (got.ok && isRecord(got.reply)) app.storeSettingsDetails = got.reply as StoreSettings;
  });

  const customerId = () => {
    const id = readStoredToken(ctx.platform.storage, ctx.appId);
    return id === null ? '' : String(id);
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

  s.placeOrder = guarded(async () => {
    if (!s.settings.ServiceType) {
      await popup.alert({ title: AppLiterals.literals.fillStoreSettings, template: '' });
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
    if (!zero && road !== 'COD' && road !== 'Stripe') {
      await status(GATEWAY_UNAVAILABLE);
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

    const send = zero ? api.checkOutWithZeroAmount(ctx.serviceUrl, request) : api.checkOut(ctx.serviceUrl, request);
    const got = await settle(send);
    if (road === 'Stripe') forgetCard();
    if (got.ok && got.reply === PAID) {
      await completeOrder(road);
      return;
    }
    const reply = got.reply as unknown;
    await status(isRecord(reply) && typeof reply.failure_message === 'string' && reply.failure_message !== '' ? reply.failure_message : ORDER_FAILED);
  });

  /** The end of a paid order: the history, the products written back, the cart emptied, the thank-you. */
  async function completeOrder(road: Road): Promise<void> {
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
    });
    CartService.removeAllItemsFromCart();
    app.updatedCount = CartService.cartCount();
    app.cartCount = CartService.cartCount();
    await popup.alert({ title: AppLiterals.literals.status, template: road === 'COD' ? 'Order Succeeded' : 'Payment Succeeded' });
    await writeBack;
    app.cartDetails = {};
    await router.push(`${prefix()}/paymentconfirmation`);
  }
};
