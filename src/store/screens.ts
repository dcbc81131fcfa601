// The store's screens' code, loaded on demand: one loader per controller and per template, by the
// names ./register.ts binds. In one chunk with the other subsystems' tables
// (src/screen-tables.ts), asked for once the first screen has been painted; the first screen's
// JavaScript carries only the names.
import type { ScreenTable } from '../core/screen/registry';
import type { StoreController, StoreTemplate } from './register';

type Table = ScreenTable<StoreController, StoreTemplate>;

export const controllers = {
  ShoppingCartController: () => import('./front/ShoppingCartController').then((m) => m.ShoppingCartController),
  ProductController: () => import('./front/ProductController').then((m) => m.ProductController),
  ProductDetailsController: () => import('./product/ProductDetailsController').then((m) => m.ProductDetailsController),
  CartViewController: () => import('./cart-page/CartViewController').then((m) => m.CartViewController),
  // The customer's address book.
  AddressController: () => import('./addresses/AddressController').then((m) => m.AddressController),
  // The checkout's details step, and its payment choice in a store that takes cash.
  AddressDetailsController: () => import('./checkout-details/AddressDetailsController').then((m) => m.AddressDetailsController),
  // The customer's saved cards.
  CardController: () => import('./cards/CardController').then((m) => m.CardController),
  // The order review and the thank-you screen.
  PaymentController: () => import('./order/PaymentController').then((m) => m.PaymentController),
  // Around the products: the pictures, likes and reviews live on the product page's side.
  ProductImageDetailsController: () => import('./pictures/ProductImageDetailsController').then((m) => m.ProductImageDetailsController),
  MyWishlistController: () => import('./wishlist/MyWishlistController').then((m) => m.MyWishlistController),
  OrderController: () => import('./history/OrderController').then((m) => m.OrderController),
  // The imported catalogue: its product list and the page of one of its products.
  ProductListController: () => import('./imported/ProductListController').then((m) => m.ProductListController),
  ProductItemController: () => import('./imported/ProductItemController').then((m) => m.ProductItemController),
} satisfies Table['controllers'];

export const templates = {
  'templates/store/shopping-cart': () => import('./front/ShoppingCartPage.vue'),
  'templates/product/store-products-list': () => import('./front/StoreProductsList.vue'),
  'templates/product/product-details': () => import('./product/ProductDetailsPage.vue'),
  'templates/store/cart-view': () => import('./cart-page/CartViewPage.vue'),
  'templates/my-address/my-address': () => import('./addresses/AddressListPage.vue'),
  'templates/my-address/add-new-address': () => import('./addresses/AddressFormPage.vue'),
  'templates/my-address/address-details': () => import('./checkout-details/AddressDetailsPage.vue'),
  'templates/store/cash-on-delivery': () => import('./checkout-details/CashOnDeliveryPage.vue'),
  'templates/payment/payment-methods': () => import('./cards/PaymentMethodsPage.vue'),
  'templates/payment/payment-details': () => import('./cards/PaymentDetailsPage.vue'),
  'templates/payment/place-order-page': () => import('./order/PlaceOrderPage.vue'),
  'templates/payment/card-details-page': () => import('./payment/CardDetailsPage.vue'),
  // The designer preview's PayPal checkout; bookings and events may show the same page.
  'templates/payment/paypal-checkout-page': () => import('./gateway/PaypalCheckoutPage.vue'),
  'templates/payment/payment-confirmation': () => import('./order/PaymentConfirmationPage.vue'),
  'templates/product/product-image-details': () => import('./pictures/ProductImageDetailsPage.vue'),
  'templates/my-wishlist/my-wishlist': () => import('./wishlist/MyWishlistPage.vue'),
  'templates/store/store-orders': () => import('./history/OrdersPage.vue'),
  'templates/product/product-list': () => import('./imported/ProductListPage.vue'),
  'templates/product/product-item': () => import('./imported/ProductItemPage.vue'),
} satisfies Table['templates'];
