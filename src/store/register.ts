// Binds the store's screens to the names the route table knows them by; each loads on demand.
import { defineAsyncComponent } from 'vue';
import { registerLazyScreen, registerTemplate } from '../core/screen/registry';

export function registerStoreScreens(): void {
  registerLazyScreen('ShoppingCartController', () => import('./front/ShoppingCartController').then((m) => m.ShoppingCartController));
  registerTemplate(
    'templates/store/shopping-cart',
    defineAsyncComponent(() => import('./front/ShoppingCartPage.vue')),
  );
  registerLazyScreen('ProductController', () => import('./front/ProductController').then((m) => m.ProductController));
  registerTemplate(
    'templates/product/store-products-list',
    defineAsyncComponent(() => import('./front/StoreProductsList.vue')),
  );
  registerLazyScreen('ProductDetailsController', () => import('./product/ProductDetailsController').then((m) => m.ProductDetailsController));
  registerTemplate(
    'templates/product/product-details',
    defineAsyncComponent(() => import('./product/ProductDetailsPage.vue')),
  );
  registerLazyScreen('CartViewController', () => import('./cart-page/CartViewController').then((m) => m.CartViewController));
  registerTemplate(
    'templates/store/cart-view',
    defineAsyncComponent(() => import('./cart-page/CartViewPage.vue')),
  );
  // The customer's address book.
  registerLazyScreen('AddressController', () => import('./addresses/AddressController').then((m) => m.AddressController));
  registerTemplate(
    'templates/my-address/my-address',
    defineAsyncComponent(() => import('./addresses/AddressListPage.vue')),
  );
  registerTemplate(
    'templates/my-address/add-new-address',
    defineAsyncComponent(() => import('./addresses/AddressFormPage.vue')),
  );
  // The checkout's details step, and its payment choice in a store that takes cash.
  registerLazyScreen('AddressDetailsController', () => import('./checkout-details/AddressDetailsController').then((m) => m.AddressDetailsController));
  registerTemplate(
    'templates/my-address/address-details',
    defineAsyncComponent(() => import('./checkout-details/AddressDetailsPage.vue')),
  );
  registerTemplate(
    'templates/store/cash-on-delivery',
    defineAsyncComponent(() => import('./checkout-details/CashOnDeliveryPage.vue')),
  );
  // The customer's saved cards.
  registerLazyScreen('CardController', () => import('./cards/CardController').then((m) => m.CardController));
  registerTemplate(
    'templates/payment/payment-methods',
    defineAsyncComponent(() => import('./cards/PaymentMethodsPage.vue')),
  );
  registerTemplate(
    'templates/payment/payment-details',
    defineAsyncComponent(() => import('./cards/PaymentDetailsPage.vue')),
  );
  // The order review and the thank-you screen.
  registerLazyScreen('PaymentController', () => import('./order/PaymentController').then((m) => m.PaymentController));
  registerTemplate(
    'templates/payment/place-order-page',
    defineAsyncComponent(() => import('./order/PlaceOrderPage.vue')),
  );
  registerTemplate(
    'templates/payment/card-details-page',
    defineAsyncComponent(() => import('./payment/CardDetailsPage.vue')),
  );
  // The designer preview's PayPal checkout; bookings and events may show the same page.
  registerTemplate(
    'templates/payment/paypal-checkout-page',
    defineAsyncComponent(() => import('./gateway/PaypalCheckoutPage.vue')),
  );
  registerTemplate(
    'templates/payment/payment-confirmation',
    defineAsyncComponent(() => import('./order/PaymentConfirmationPage.vue')),
  );
  // Around the products: the pictures, likes and reviews live on the product page's side.
  registerLazyScreen('ProductImageDetailsController', () => import('./pictures/ProductImageDetailsController').then((m) => m.ProductImageDetailsController));
  registerTemplate(
    'templates/product/product-image-details',
    defineAsyncComponent(() => import('./pictures/ProductImageDetailsPage.vue')),
  );
  registerLazyScreen('MyWishlistController', () => import('./wishlist/MyWishlistController').then((m) => m.MyWishlistController));
  registerTemplate(
    'templates/my-wishlist/my-wishlist',
    defineAsyncComponent(() => import('./wishlist/MyWishlistPage.vue')),
  );
  registerLazyScreen('OrderController', () => import('./history/OrderController').then((m) => m.OrderController));
  registerTemplate(
    'templates/store/store-orders',
    defineAsyncComponent(() => import('./history/OrdersPage.vue')),
  );
  // The imported catalogue: its product list and the page of one of its products.
  registerLazyScreen('ProductListController', () => import('./imported/ProductListController').then((m) => m.ProductListController));
  registerTemplate(
    'templates/product/product-list',
    defineAsyncComponent(() => import('./imported/ProductListPage.vue')),
  );
  registerLazyScreen('ProductItemController', () => import('./imported/ProductItemController').then((m) => m.ProductItemController));
  registerTemplate(
    'templates/product/product-item',
    defineAsyncComponent(() => import('./imported/ProductItemPage.vue')),
  );
}
