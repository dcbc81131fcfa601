// The checkout's details step and its payment choice. On the details route the screen loads the
// store's settings and the customer's addresses, shows the sections those settings ask for (the
// pickup and delivery addresses and their time slots, a delivery or shipping address) and
// Continue checks them before the next step. On the cash-on-delivery route it loads nothing at
// entry: "Pay Cash" goes to the order review as cash on delivery, "Electronic Payment" to the
// gateway's next step.
import type { Controller } from '../../core/screen/types';
import type { MobileUserAddress, PaymentGatewayConfig, StoreSettings } from '../../core/api/records';
import { isRecord, isRecordList, settle } from '../../core/api/replies';
import { AppLiterals } from '../../core/literals/AppLiterals';
import { derived } from '../../core/screen/screen-props';
import { defaultOf, shownAddresses } from '../addresses/address-rules';
import { deliveryAccepted, detailsSections, heldSlot, nextStep, pickupAccepted, slotText, stillAhead, type DetailsSection, type Slot } from './details-rules';

export const LOAD_FAILED = 'The checkout details could not be loaded. Please try again.';

export interface AddressDetailsState {
  /** The store settings as this screen loaded them; null until a successful record arrives. */
  storeSettingObj: StoreSettings | null;
  addressList: MobileUserAddress[];
  /** "Same as pickup address". */
  sameAddress: boolean;
  errPickupAddress: boolean;
  errDeliveryAddress: boolean;
  errPickupDateTime: boolean;
  errDelivaryDateTime: boolean;
  toContinue: boolean;
  /** The sections the settings and the cart's method ask for, in order. */
  sections: DetailsSection[];
  loadDetails(): Promise<void>;
  /** A pick of the pickup slot, kept or refused. */
  pickupChosen(slot: Slot): void;
  /** A pick of the delivery slot, kept or refused. */
  deliveryChosen(slot: Slot): void;
  sameAddressChanged(on: boolean): void;
  onContinue(): void;
  editAddress(type: 'pickUp' | 'delivery' | null): void;
  addNewAddress(): void;
  CODChosen(): void;
  payNow(): void;
}

/** The step after "Electronic Payment": these gateways take the payment from the order review. */
export function electronicPaymentStep(config: PaymentGatewayConfig | null | undefined): '/orderplaced' | '/payment' | null {
  if (!config) return null;
  return config.PaymentType === 'RazorPay' || config.PaymentType === 'PayPal' ? '/orderplaced' : '/payment';
}

/** An address record with something in it; the app keeps an empty record for none. */
export const hasAddress = (a: MobileUserAddress | null | undefined): a is MobileUserAddress => isRecord(a) && Object.keys(a).length > 0;

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === '';

export const AddressDetailsController: Controller<AddressDetailsState> = (ctx) => {
  const { app, s, scope, services, platform } = ctx;
  const { api, popup, router } = services;
  const L = AppLiterals.literals;
  const prefix = () => `/${app.activeTemplate?.source}/${app.activeTemplate?.navigation}`;
  const customerId = () => String(platform.storage.get<string | number>(`token-${ctx.appId}`) ?? '');

  s.storeSettingObj = null;
  s.addressList = [];
  s.sameAddress = true;
  s.errPickupAddress = false;
  s.errDeliveryAddress = false;
  s.errPickupDateTime = false;
  s.errDelivaryDateTime = false;
  s.toContinue = false;
  s.sections = derived(() => detailsSections(s.storeSettingObj, app.cartDetails));

  // Each load counts; a reply counts only while its load is the latest. One popup per failed load.
  let loads = 0;
  s.loadDetails = async () => {
    const mine = ++loads;
    let told = false;
    const failed = () => {
      if (told || mine !== loads) return;
      told = true;
      void popup.alert({ title: L.status, template: LOAD_FAILED });
    };
    const settings = settle(api.getStripeSettings(ctx.serviceUrl, ctx.appId)).then((got) => {
      if (mine !== loads) return;
      if (!got.ok || !isRecord(got.reply) || Object.keys(got.reply).length === 0) return failed();
      s.storeSettingObj = got.reply as StoreSettings;
      if (app.activeTemplate?.navigation === 'tabbed') app.settingStyleOnNavigation = 'tabbedbuttoncls';
    });
    const addresses = settle(api.getUserAddresses(ctx.serviceUrl, customerId())).then((got) => {
      if (mine !== loads) return;
      if (!got.ok) return failed();
      if (!isRecordList(got.reply)) return;
      s.addressList = shownAddresses(got.reply);
      const chosen = defaultOf(s.addressList) ?? {};
      app.defaultAddress = chosen;
      app.pickUpAddress = chosen;
      app.deliveryAddress = chosen;
    });
    await Promise.all([settings, addresses]);
  };

  const onCod = router.currentRoute.value.path.endsWith('/codView');
  if (!onCod) void s.loadDetails();
  scope.$on('storeDetailsChanged', () => void s.loadDetails());

  s.pickupChosen = (v) => {
    if (pickupAccepted(v, heldSlot(app.deliveryDateTime), Date.now())) {
      app.pickupDateTime = slotText(v);
      s.errPickupDateTime = false;
    } else {
      s.errPickupDateTime = true;
    }
  };

  s.deliveryChosen = (v) => {
    const withPickup = s.storeSettingObj?.IsPickUp === true;
    if (deliveryAccepted(v, heldSlot(app.pickupDateTime), withPickup, Date.now())) {
      app.deliveryDateTime = slotText(v);
      s.errDelivaryDateTime = false;
    } else {
      s.errDelivaryDateTime = true;
    }
  };

  s.sameAddressChanged = (on) => {
    s.sameAddress = on;
    if (on) app.deliveryAddress = app.pickUpAddress;
  };

  s.onContinue = () => {
    const S = s.storeSettingObj;
    if (!S) return;
    const T = app.shippingType;
    s.toContinue = true;
    if ((T === 'shipping' && S.IsShipping) || (S.IsDeliveryStandard && T === 'delivery') || (S.IsDeliveryWhiteGlove && !S.IsPickUp)) {
      const a = app.defaultAddress;
      if (hasAddress(a)) {
        if (blank(a.Email) || blank(a.PhoneNumber)) {
          void popup.alert({ title: L.authenticateContactAddress, template: '' });
          return;
        }
      } else {
        s.errDeliveryAddress = true;
        s.toContinue = false;
      }
    }
    if (s.sameAddress && S.IsPickUp) app.deliveryAddress = app.pickUpAddress;
    if (!S.IsPickUp) {
      app.pickUpAddress = {};
      app.pickupDateTime = null;
    }
    if (S.IsPickUp && !S.IsDeliveryWhiteGlove) {
      app.deliveryAddress = {};
      app.deliveryDateTime = null;
    }
    if (!S.IsPickUp && !S.IsDeliveryWhiteGlove) {
      app.deliveryDateTime = null;
      app.pickupDateTime = null;
    }
    // A held slot whose time has come counts as missing: it cannot send an order into the past.
    const now = Date.now();
    const pickup = stillAhead(heldSlot(app.pickupDateTime), now);
    const delivery = stillAhead(heldSlot(app.deliveryDateTime), now);
    const stop = () => (s.toContinue = false);
    if (S.IsPickUp && S.IsDeliveryWhiteGlove) {
      if (!hasAddress(app.pickUpAddress)) {
        s.errPickupAddress = true;
        stop();
      } else if (!pickup && !delivery) {
        s.errPickupDateTime = true;
        s.errDelivaryDateTime = true;
        stop();
      } else if (!delivery) {
        s.errDelivaryDateTime = true;
        stop();
      } else if (!pickup) {
        s.errPickupDateTime = true;
        stop();
      }
    } else if (S.IsPickUp) {
      if (!pickup) {
        s.errPickupDateTime = true;
        stop();
      }
    } else if (S.IsDeliveryWhiteGlove) {
      if (!delivery) {
        s.errDelivaryDateTime = true;
        stop();
      }
    }
    if (!s.toContinue || s.errPickupDateTime || s.errDelivaryDateTime) return;
    void router.push(prefix() + nextStep(app.storeSettingsDetails, app.paymentConfiguration));
  };

  s.editAddress = (type) => {
    app.addressDefaultFlag = true;
    app.typeOfAddress = type;
    s.errPickupAddress = false;
    s.errDeliveryAddress = false;
    void router.push(prefix() + '/myaddresses');
  };

  s.addNewAddress = () => {
    s.errPickupAddress = false;
    s.errDeliveryAddress = false;
    app.addressHeaderTitle = 'Add New Address';
    app.addressBtnText = 'Add address';
    app.userAddress = {};
    void router.push(prefix() + '/addaddresses');
  };

  s.CODChosen = () => {
    app.cashOnDelivery = true;
    void router.push(prefix() + '/orderplaced');
  };

  s.payNow = () => {
    app.cashOnDelivery = false;
    const step = electronicPaymentStep(app.paymentConfiguration);
    if (step) void router.push(prefix() + step);
    else void popup.alert({ title: L.configurePayment, template: '' });
  };
};
