// The store's members of the application state: the checkout (cart, coupon, addresses, the
// card chosen), the product record its screens share, and the checkout's sign-in flag.
// Declared here and merged into `AppState`; `createInitialState` starts them with the values below.
import type * as R from '../core/api/records';
import type { Id } from '../core/api/records';

export interface StoreState {
  /** The store checkout sent the user to sign in (docs/architecture.md, sign-in continuation). */
  paymentLogin: boolean;
  /** Toggled by the sign-in to make the payment screen reload its cards. */
  paymentBeingLoaded: boolean;
  /** Page name of the orders feature. */
  orderPage: string | null;
  isContinueShopping?: boolean;
  /** The product record shared by the product screens. */
  productDetails: R.ProductItem;

  cartCount: number;
  cartData: R.Open[] | null;
  updatedCount: number | null;
  cartContents: R.Open[] | null;
  cartDetails: R.Open;
  ProductListId: Id | null;
  prodPrice: number | string | null;
  cashOnDelivery: boolean;
  shippingType: '' | 'delivery' | 'carryout' | 'shipping';
  SpecialInstructions?: string;
  storeSettingsDetails: R.StoreSettings | never[];
  stripeConnectionFlag?: boolean;
  postDiscountData: R.CouponResult | R.ErrorBody;
  couponSuccess: boolean;
  appliedCoupon: boolean;
  /** The code of the coupon last accepted, checked again when the cart's total changes. */
  appliedCouponCode?: string;
  currencySymbol?: string;
  ShippingAmount?: number;
  TaxAmount?: number;
  selectedCategoryName?: string;
  userAddress: R.MobileUserAddress;
  addressBtnText: string | null;
  addressHeaderTitle: string | null;
  defaultAddress: R.MobileUserAddress;
  typeOfAddress: string | null;
  pickUpAddress: R.MobileUserAddress;
  deliveryAddress: R.MobileUserAddress;
  pickupDateTime: string | null;
  deliveryDateTime: string | null;
  addressDefaultFlag: boolean;
  CustomerCardId: Id | null;
  CardId: Id | null;
  isNewcard: boolean;
  choosenCardDetails: R.Open;
  defaultCard: string;
  cardUserNickName: string;
  squareNonce: string | null;
  squareSelectedCard: R.MobileUserSavedCard | null;
  storeSquareNounce?: string;
  /** A provider payment that went through while its order was not yet confirmed: the order request with the payment's ids. */
  paidOrder: R.OrderRequest | null;
}

declare module '../core/state/app-state' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the members come from StoreState
  interface AppState extends StoreState {}
}

export function initialStoreState(): StoreState {
  return {
    paymentLogin: false,
    paymentBeingLoaded: false,
    orderPage: null,
    productDetails: {},

    cartCount: 0,
    cartData: null,
    updatedCount: null,
    cartContents: null,
    cartDetails: {},
    ProductListId: null,
    prodPrice: null,
    cashOnDelivery: false,
    shippingType: '',
    storeSettingsDetails: {},
    postDiscountData: {},
    couponSuccess: false,
    appliedCoupon: false,
    userAddress: {},
    addressBtnText: null,
    addressHeaderTitle: null,
    defaultAddress: {},
    typeOfAddress: null,
    pickUpAddress: {},
    deliveryAddress: {},
    pickupDateTime: null,
    deliveryDateTime: null,
    addressDefaultFlag: false,
    CustomerCardId: null,
    CardId: null,
    isNewcard: true,
    choosenCardDetails: {},
    defaultCard: '',
    cardUserNickName: '',
    squareNonce: null,
    squareSelectedCard: null,
    paidOrder: null,
  };
}
