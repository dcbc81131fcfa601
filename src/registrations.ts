// Every controller and template of the app, registered by the names the app knows them by.
// Until a screen is built, its names are bound to placeholders that name it.
//
// How a screen registers itself: its subsystem keeps a `register.ts` that binds the real code,
// e.g.
//   registerController('HomeController', HomeController);
//   registerTemplate('templates/mobile-app/bakde/home-page', defineAsyncComponent(() => import('./designs/bakde/HomePage.vue')));
// and `registerScreens` below calls it. Order does not matter: a placeholder never replaces a
// real binding, whichever is registered first. Templates are lazy (defineAsyncComponent) unless
// the first screen needs them at once. A template declared inside its container ("my-popover"
// in the page, "galleryZoomView" and "productZoomView" in the image details screens) is not
// registered here: the container calls `declareTemplate(key, component)` when it first renders.
import { registerController, registerTemplate, placeholderController, placeholderLayout, placeholderTemplate } from './core/screen/registry';
import { SOURCES } from './core/routes/generator';
import { registerNavigation } from './navigation/register';
import { registerHomePages } from './navigation/home/register';
import { registerContentScreens } from './content/register';

const DESIGN_SCREENS = ['side-menu', 'tabbed', 'list-home-page', 'menu-page', 'home-page', 'gallery-home-page'];

const SHARED_TEMPLATES: Record<string, string[]> = {
  'core-features': [
    'tabbed-more-page',
    'tiled',
    'about-us-page',
    'content-page',
    'form-page',
    'tab-page',
    'Tab-page-details',
    'map-page',
    'appointment-page',
    'facebook-page',
    'help-page',
    'rss-feed-page',
    'twitter-page',
    'notifications-page',
    'check-address-details',
  ],
  'contact-us': ['contact-us-page', 'contact-us-details-page'],
  'common/wmap': ['map'],
  gallery: ['gallery-page', 'album-details', 'gallery-image-details'],
  'common/authentication': ['user-signin', 'user-signup', 'forget-password', 'reset-password', 'my-account', 'splash-screen'],
  'login-module': ['my-account-page', 'my-profile-page', 'change-password'],
  'change-notifications': ['change-notifications'],
  product: ['product-list', 'product-item', 'store-products-list', 'product-details', 'product-image-details'],
  store: ['shopping-cart', 'cart-view', 'cash-on-delivery', 'store-orders'],
  payment: ['card-details-page', 'paypal-checkout-page', 'place-order-page', 'payment-methods', 'payment-details', 'payment-confirmation', 'payment'],
  'my-address': ['my-address', 'add-new-address', 'address-details'],
  'my-wishlist': ['my-wishlist'],
  'appointment-service': [
    'appointment-service',
    'appointment-service-confirmation',
    'add-appointment-service',
    'appointment-service-slot',
    'appointment-service-payment',
    'appointments-paypal-checkout',
  ],
  events: ['events-page', 'event-details-page', 'event-confirmation-page', 'event-payment-page', 'event-rating-page', 'events-paypal-checkout'],
  coupons: ['coupons-page', 'coupon-details-page'],
  'scratch-cards': ['scratch-cards-page', 'scratch-card', 'scratch-card-redeem', 'scratch-card-result'],
};

/** Every key of the template store, letter for letter. */
export const TEMPLATE_KEYS: string[] = [
  ...SOURCES.flatMap((s) => DESIGN_SCREENS.map((f) => `templates/mobile-app/${s}/${f}`)),
  ...Object.entries(SHARED_TEMPLATES).flatMap(([dir, files]) => files.map((f) => `templates/${dir}/${f}`)),
];

/** Every controller the app registers by name. */
export const CONTROLLER_NAMES: string[] = [
  'BaseController',
  'HomeController',
  'AboutUsController',
  'ContentPageController',
  'MenuController',
  'FormPageController',
  'TabPageController',
  'AppointmentController',
  'FacebookController',
  'TwitterController',
  'RssFeedController',
  'HelpController',
  'NotificationsController',
  'EventsPageController',
  'AppointmentServiceController',
  'SideMenuController',
  'TabbedController',
  'TabbedMoreController',
  'TiledController',
  'GalleryController',
  'AlbumDetailsController',
  'GalleryImageDetailsController',
  'ContactUsController',
  'MapController',
  'ProductListController',
  'ProductItemController',
  'ProductImageDetailsController',
  'ProductController',
  'ProductDetailsController',
  'ShoppingCartController',
  'CartViewController',
  'PaymentController',
  'OrderController',
  'CardController',
  'AddressController',
  'AddressDetailsController',
  'MyWishlistController',
  'SigninController',
  'SignupController',
  'ResetPasswordController',
  'LoginController',
  'CreateLoginController',
  'MyAccountController',
  'MyProfileController',
  'changeNotificationsController',
  'CouponsController',
  'CouponItemController',
  'ScratchCardsController',
  'ScratchCardPageController',
  'ScratchCardRedeemController',
];

/** The navigation layouts: their placeholders still show the pages inside them. */
const LAYOUT_KEYS = new Set([
  ...SOURCES.flatMap((s) => [`templates/mobile-app/${s}/side-menu`, `templates/mobile-app/${s}/tabbed`]),
  'templates/core-features/tiled',
]);

/** Binds every name to its placeholder; a real screen replaces it whenever it registers. */
export function registerPlaceholders(): void {
  for (const name of CONTROLLER_NAMES) registerController(name, placeholderController);
  for (const key of TEMPLATE_KEYS) registerTemplate(key, LAYOUT_KEYS.has(key) ? placeholderLayout(key) : placeholderTemplate(key));
}

export function registerScreens(): void {
  registerPlaceholders();
  registerNavigation();
  registerHomePages();
  registerContentScreens();
}
