// The route table of the app: its description (design sources, navigation styles, feature
// routes, fixed routes) and the generator that expands it into the full logical table, one
// record per route. The router registers a compact form of the same table (compact.ts); this
// logical table is the source of truth the compact form is checked against.

import { DESIGN_SOURCES, type DesignSource, type NavigationStyle } from '../design-names';

export interface FeatureRouteDescription {
  name: string;
  /** The pattern under "/" + source + "/" + navigation. */
  url: string;
  /** Whether the template lies in the source's own folder; absent means true. */
  incudeParentDir?: boolean;
  /** The template file under the template folder. */
  templateUrl: string;
  controller?: string;
}

export interface NavigationDescription {
  name: NavigationStyle;
  url: string;
  abstract: true;
  /** The layout's template file. */
  layout: string;
  incudeParentDir?: boolean;
  /** Routes only this navigation style has. */
  routes: FeatureRouteDescription[];
}

export interface FixedRouteDescription {
  name: string;
  url: string;
  template: string | null;
  controller: string;
}

export interface RouteTableDescription {
  templates: { name: string; url: string }[];
  viewName: string;
  navigations: NavigationDescription[];
  directoryPath: string;
  routers: FeatureRouteDescription[];
  fixed: FixedRouteDescription[];
}

/** The named outlet of every navigation layout, into which every feature route renders. */
export const TAB_CONTENT = 'tab-content';

export const CONTENT_PAGES = 75;
export const FORM_PAGES = 20;

const shared = (name: string, url: string, templateUrl: string, controller?: string): FeatureRouteDescription => ({
  name,
  url,
  incudeParentDir: false,
  templateUrl,
  ...(controller ? { controller } : {}),
});

const numbered = (prefix: 'contentpage' | 'formpage', count: number, templateUrl: string, controller: string) =>
  Array.from({ length: count }, (_, i) => shared(`${prefix}${i + 1}`, `/${prefix}${i + 1}/:pageName`, templateUrl, controller));

/** The feature routes in registration order: the design's own screens merged with those of the store, account and bookings. */
const FEATURE_ROUTES: FeatureRouteDescription[] = [
  { name: 'homepage', url: '/homepage/:pageName', templateUrl: 'home-page', controller: 'HomeController' },
  shared('aboutpage', '/aboutpage/:pageName', 'core-features/about-us-page', 'AboutUsController'),
  shared('contactpage', '/contactpage/:pageName', 'contact-us/contact-us-page', 'ContactUsController'),
  shared('contactdetailspage', '/contactdetailspage', 'contact-us/contact-us-details-page', 'ContactUsController'),
  shared('productlist', '/productlist/:pageName', 'product/product-list', 'ProductListController'),
  shared('productitem', '/productitem/:itemId', 'product/product-item', 'ProductItemController'),
  { name: 'listhomepage', url: '/listhomepage/:pageName', templateUrl: 'list-home-page', controller: 'TiledController' },
  shared('galleryhomepage', '/galleryhomepage/:pageName', 'gallery/gallery-page', 'GalleryController'),
  shared('galleryhomepagesub', '/galleryhomepagesub/:Id', 'gallery/gallery-page', 'GalleryController'),
  shared('mappage', '/mappage/:pageName', 'core-features/map-page', 'MapController'),
  shared('helppage', '/helppage/:pageName', 'core-features/help-page', 'HelpController'),
  shared('appointmentpage', '/appointmentpage/:pageName', 'core-features/appointment-page', 'AppointmentController'),
  shared('facebookpage', '/facebookpage/:pageName', 'core-features/facebook-page', 'FacebookController'),
  shared('notificationspage', '/notificationspage/:pageName', 'core-features/notifications-page', 'NotificationsController'),
  shared('couponspage', '/couponspage/:pageName', 'coupons/coupons-page', 'CouponsController'),
  shared('couponpage', '/couponpage/:couponId', 'coupons/coupon-details-page', 'CouponItemController'),
  shared('scratchcardspage', '/scratchcardspage/:pageName', 'scratch-cards/scratch-cards-page', 'ScratchCardsController'),
  shared('scratchcard', '/scratchcard/:id', 'scratch-cards/scratch-card', 'ScratchCardPageController'),
  shared('redeemscratchcardpage', '/redeemscratchcardpage/:id', 'scratch-cards/scratch-card-redeem', 'ScratchCardRedeemController'),
  shared('scratchcardresult', '/scratchcardresult/:id', 'scratch-cards/scratch-card-result', 'ScratchCardRedeemController'),
  shared('twitterpage', '/twitterpage/:pageName', 'core-features/twitter-page', 'TwitterController'),
  shared('rssfeedpage', '/rssfeedpage/:pageName', 'core-features/rss-feed-page', 'RssFeedController'),
  { name: 'menu', url: '/menu/:menuId/:menuName', templateUrl: 'menu-page', controller: 'MenuController' },
  shared('shoppingcart', '/shoppingcart/:pageName', 'store/shopping-cart', 'ShoppingCartController'),
  shared('shoppingcartSubcat', '/shoppingcartsubCat/:Id', 'store/shopping-cart', 'ShoppingCartController'),
  shared('category', '/categoryproduct/:Id', 'product/store-products-list', 'ProductController'),
  shared('productdetails', '/productitems/:id', 'product/product-details', 'ProductDetailsController'),
  shared('productimagedetails', '/productimagedetails/:imageId/:productId', 'product/product-image-details', 'ProductImageDetailsController'),
  shared('cartView', '/cartView/:CustomerId', 'store/cart-view', 'CartViewController'),
  shared('codView', '/codView', 'store/cash-on-delivery', 'AddressDetailsController'),
  shared('payment', '/payment', 'payment/card-details-page', 'PaymentController'),
  shared('paypalCheckout', '/paypalcheckout', 'payment/paypal-checkout-page', 'PaymentController'),
  shared('orderplaced', '/orderplaced', 'payment/place-order-page', 'PaymentController'),
  shared('orders', '/orders/:pageName', 'store/store-orders', 'OrderController'),
  shared('updatePassword', '/updatePassword/', 'login-module/change-password', 'MyProfileController'),
  shared('myAccountPage', '/myAccountPage/', 'login-module/my-account-page', 'MyAccountController'),
  shared('paymentmethods', '/paymentmethods', 'payment/payment-methods', 'CardController'),
  shared('paymentdetails', '/paymentdetails', 'payment/payment-details', 'CardController'),
  shared('myaddresses', '/myaddresses', 'my-address/my-address', 'AddressController'),
  shared('myprofile', '/myprofile', 'login-module/my-profile-page', 'MyProfileController'),
  shared('mywishlist', '/mywishlist', 'my-wishlist/my-wishlist', 'MyWishlistController'),
  shared('changeNotifications', '/changeNotifications', 'change-notifications/change-notifications', 'changeNotificationsController'),
  shared('addaddresses', '/addaddresses', 'my-address/add-new-address', 'AddressController'),
  shared('paymentconfirmation', '/paymentconfirmation', 'payment/payment-confirmation'),
  shared('details', '/details', 'my-address/address-details', 'AddressDetailsController'),
  shared('albumdetails', '/albumdetails/:Id', 'gallery/album-details', 'AlbumDetailsController'),
  shared('galleryimagedetails', '/galleryimagedetails/:imageId/:albumId', 'gallery/gallery-image-details', 'GalleryImageDetailsController'),
  shared('eventspage', '/eventspage/:pageName', 'events/events-page', 'EventsPageController'),
  shared('eventdetailspage', '/eventdetailspage', 'events/event-details-page', 'EventsPageController'),
  shared('eventconfirmationpage', '/eventconfirmationpage', 'events/event-confirmation-page', 'EventsPageController'),
  shared('eventpaymentpage', '/eventpaymentpage', 'events/event-payment-page', 'EventsPageController'),
  shared('eventratingpage', '/eventratingpage', 'events/event-rating-page', 'EventsPageController'),
  shared('eventsPaypal', '/eventsPaypal', 'events/events-paypal-checkout', 'EventsPageController'),
  shared('appointmentsPaypal', '/appointmentsPaypal', 'appointment-service/appointments-paypal-checkout', 'AppointmentServiceController'),
  shared('appointmentservicespage', '/appointmentservicespage/:pageName', 'appointment-service/appointment-service', 'AppointmentServiceController'),
  shared('appointmentconfirmation', '/appointmentconfirmation', 'appointment-service/appointment-service-confirmation', 'AppointmentServiceController'),
  shared('addappointmentpage', '/addappointmentpage', 'appointment-service/add-appointment-service', 'AppointmentServiceController'),
  shared('calendarslotpage', '/calendarslotpage', 'appointment-service/appointment-service-slot', 'AppointmentServiceController'),
  shared('appointmentservicepayment', '/appointmentservicepayment', 'appointment-service/appointment-service-payment', 'AppointmentServiceController'),
  ...numbered('contentpage', CONTENT_PAGES, 'core-features/content-page', 'ContentPageController'),
  ...numbered('formpage', FORM_PAGES, 'core-features/form-page', 'FormPageController'),
  shared('tabpage', '/tabpage/:pageName', 'core-features/tab-page', 'TabPageController'),
  shared('tabPagedetails', '/tabPagedetails/:itemId', 'core-features/Tab-page-details', 'TabPageController'),
];

export const ROUTE_TABLE: RouteTableDescription = {
  templates: DESIGN_SOURCES.map((name) => ({ name, url: `/${name}` })),
  viewName: TAB_CONTENT,
  navigations: [
    {
      name: 'tabbed',
      url: '/tabbed',
      abstract: true,
      layout: 'tabbed',
      routes: [shared('moretabs', '/moretabs', 'core-features/tabbed-more-page', 'TabbedMoreController')],
    },
    { name: 'sidemenu', url: '/sidemenu', abstract: true, layout: 'side-menu', routes: [] },
    { name: 'tiled', url: '/tiled', abstract: true, layout: 'core-features/tiled', incudeParentDir: false, routes: [] },
  ],
  directoryPath: 'templates',
  routers: FEATURE_ROUTES,
  fixed: [
    { name: 'checkout', url: '/checkout', template: null, controller: 'SigninController' },
    {
      name: 'notifications',
      url: '/notificationspage/NotificationsPage',
      template: 'templates/core-features/notifications-page',
      controller: 'NotificationsController',
    },
    { name: 'login', url: '/login', template: 'templates/common/authentication/user-signin', controller: 'SigninController' },
    { name: 'signup', url: '/signup', template: 'templates/common/authentication/user-signup', controller: 'SignupController' },
    { name: 'resetpassword', url: '/resetpassword', template: 'templates/common/authentication/reset-password', controller: 'ResetPasswordController' },
    { name: 'forgetpassword', url: '/forgetpassword', template: 'templates/common/authentication/forget-password', controller: 'ResetPasswordController' },
    {
      name: 'resetpasswordconfirmation',
      url: '/resetpasswordconfirmation',
      template: 'templates/common/authentication/reset-password-confirmation',
      controller: 'ResetPasswordController',
    },
  ],
};

/** The template of a navigation layout: the source's own for tabbed and side menu, one shared for tiled. */
export function layoutTemplate(source: string, nav: NavigationDescription, dir = ROUTE_TABLE.directoryPath): string {
  return nav.layout === 'tabbed' || nav.layout === 'side-menu' ? `${dir}/mobile-app/${source}/${nav.layout}` : `${dir}/${nav.layout}`;
}

const DESIGN_FILES = new Set(['home-page', 'list-home-page', 'menu-page']);

/** The template of a feature route under a source, by the three rules of the table. */
export function featureTemplate(source: string, r: FeatureRouteDescription, dir = ROUTE_TABLE.directoryPath): string {
  const own = r.incudeParentDir === false ? '' : `/${source}`;
  if (DESIGN_FILES.has(r.templateUrl)) return `${dir}/mobile-app${own}/${r.templateUrl}`;
  if (r.templateUrl === 'gallery/gallery-page') return `${dir}/gallery/gallery-page`;
  return `${dir}${own}/${r.templateUrl}`;
}

/** One route of the logical table. */
export interface LogicalRoute {
  /** "bakde-tabbed", "bakde-tabbed.homepage", "login". */
  name: string;
  /** The full pattern, such as "/bakde/tabbed/homepage/:pageName". */
  path: string;
  /** The outlet the route renders into: the page's root outlet or the layout's named one. */
  view: 'default' | typeof TAB_CONTENT;
  /** A layout route, never shown alone. */
  abstract: boolean;
  /** The layout route this one renders inside. */
  parent: string | null;
  source: DesignSource | null;
  navigation: NavigationStyle | null;
  template: string | null;
  controller: string | null;
  /** The names of the pattern's parameters, in order. */
  params: string[];
}

/** The names of a pattern's parameters, in order. */
export const paramNames = (path: string): string[] => [...path.matchAll(/:([A-Za-z]+)/g)].map((m) => m[1]!);

/** Expands the description into every route, in registration order. */
export function generateRoutes(t: RouteTableDescription = ROUTE_TABLE): LogicalRoute[] {
  const out: LogicalRoute[] = [];
  for (const src of t.templates) {
    const source = src.name as DesignSource;
    for (const nav of t.navigations) {
      const layoutName = `${source}-${nav.name}`;
      const base = src.url + nav.url;
      out.push({
        name: layoutName,
        path: base,
        view: 'default',
        abstract: true,
        parent: null,
        source,
        navigation: nav.name,
        template: layoutTemplate(source, nav, t.directoryPath),
        controller: null,
        params: [],
      });
      for (const r of [...nav.routes, ...t.routers]) {
        out.push({
          name: `${layoutName}.${r.name}`,
          path: base + r.url,
          view: t.viewName as typeof TAB_CONTENT,
          abstract: false,
          parent: layoutName,
          source,
          navigation: nav.name,
          template: featureTemplate(source, r, t.directoryPath),
          controller: r.controller ?? null,
          params: paramNames(r.url),
        });
      }
    }
  }
  for (const f of t.fixed) {
    out.push({
      name: f.name,
      path: f.url,
      view: 'default',
      abstract: false,
      parent: null,
      source: null,
      navigation: null,
      template: f.template,
      controller: f.controller,
      params: paramNames(f.url),
    });
  }
  return out;
}
