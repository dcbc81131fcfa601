// Binds the store's screens to the names the route table knows them by; each loads on demand,
// through the table of loaders in ./screens.ts.
import { registerScreenTable, type ScreenTable } from '../core/screen/registry';

const SCREENS = {
  controllers: [
    'ShoppingCartController',
    'ProductController',
    'ProductDetailsController',
    'CartViewController',
    'AddressController',
    'AddressDetailsController',
    'CardController',
    'PaymentController',
    'ProductImageDetailsController',
    'MyWishlistController',
    'OrderController',
    'ProductListController',
    'ProductItemController',
  ],
  templates: [
    'templates/store/shopping-cart',
    'templates/product/store-products-list',
    'templates/product/product-details',
    'templates/store/cart-view',
    'templates/my-address/my-address',
    'templates/my-address/add-new-address',
    'templates/my-address/address-details',
    'templates/store/cash-on-delivery',
    'templates/payment/payment-methods',
    'templates/payment/payment-details',
    'templates/payment/place-order-page',
    'templates/payment/card-details-page',
    'templates/payment/paypal-checkout-page',
    'templates/payment/payment-confirmation',
    'templates/product/product-image-details',
    'templates/my-wishlist/my-wishlist',
    'templates/store/store-orders',
    'templates/product/product-list',
    'templates/product/product-item',
  ],
} as const;

export type StoreController = (typeof SCREENS.controllers)[number];
export type StoreTemplate = (typeof SCREENS.templates)[number];

/** Binds the store's screens; `table` fetches their loaders (./screens.ts). */
export function registerStoreScreens(table: () => Promise<ScreenTable<StoreController, StoreTemplate>>): void {
  registerScreenTable(SCREENS, table);
}
