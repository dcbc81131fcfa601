// The names the app knows its screens by: every key of the template store and every controller
// name, as literal types. The registration functions take only these, so a misspelt
// registration fails the type check; a new screen's name is added here first.
import { DESIGN_SOURCES, type DesignSource } from '../design-names';

const DESIGN_SCREENS = ['side-menu', 'tabbed', 'list-home-page', 'menu-page', 'home-page', 'gallery-home-page'] as const;

const SHARED_TEMPLATES = {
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
} as const satisfies Record<string, readonly string[]>;

type SharedTemplates = typeof SHARED_TEMPLATES;

/** A key of the template store: a design's own screen, or a shared one by its folder. */
export type TemplateKey =
  | `templates/mobile-app/${DesignSource}/${(typeof DESIGN_SCREENS)[number]}`
  | { [D in keyof SharedTemplates]: `templates/${D}/${SharedTemplates[D][number]}` }[keyof SharedTemplates];

/** Templates a container declares inside itself when it first renders (`declareTemplate`). */
export type DeclaredTemplateKey = 'my-popover' | 'galleryZoomView' | 'productZoomView';

/** Every key of the template store, letter for letter. */
export const TEMPLATE_KEYS: readonly TemplateKey[] = [
  ...DESIGN_SOURCES.flatMap((s) => DESIGN_SCREENS.map((f) => `templates/mobile-app/${s}/${f}` as const)),
  ...Object.entries(SHARED_TEMPLATES).flatMap(([dir, files]) => files.map((f: string) => `templates/${dir}/${f}` as TemplateKey)),
];

/** Every controller the app registers by name. */
export const CONTROLLER_NAMES = [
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
  'NotificationBellController',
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
] as const;

export type ControllerName = (typeof CONTROLLER_NAMES)[number];
