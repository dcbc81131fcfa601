// The events of the app's scope tree by name, each with its payload (the arguments after the
// event record). `$on`, `$emit` and `$broadcast` accept only these names, so a misspelt event
// fails the type check. A subsystem adds the events it sends itself beside its code:
//   declare module '../core/events' {
//     interface AppEvents { albumOpened: [albumId: number] }
//   }
import type { CouponResult, ErrorBody, Open, StoreType } from './api/records';

export interface AppEvents {
  // ---- sent towards the root by screens
  /** Re-read the signed-in user's orders. */
  reloadOrders: [];
  /** Re-read the signed-in user's profile. */
  reloadProfile: [];
  /** The cart's checkout record. */
  cartDetails: [record: Open];
  specialInstructions: [text?: unknown];
  /** The coupon check's reply, or nothing to reset the applied coupon. */
  resetCoupon: [reply?: CouponResult | ErrorBody | null];
  /** The notification bell's feed list, handed on to every screen. */
  allNotificationData: [list: unknown];

  // ---- broadcast by the root
  broadcastNotifications: [list: unknown];
  navigateToFirstPage: [];
  /** The contact list reloads (after the details page, or a designer change with its message). */
  ContactLocationNotification: [message?: unknown];
  /** A stored or new sign-in is in place. */
  onLogin: [];
  updateGallery: [];
  faceBookEvent: [];
  twitterEvent: [];
  rssEvent: [];
  appointmentEvent: [];
  helpEvent: [];

  // ---- broadcast by the live preview
  /** A page under the More tab was selected. */
  FeatureInMore: [];
  /** The design changed to the template of this name. */
  SetDefaultSetting: [templateName: string];
  /** A page was selected in the designer: the page name as the message gave it. */
  ContentPageSelected: [pageName: unknown];
  FormPageSelected: [pageName: unknown];
  processFeatures: [];
  homepageimages: [];
  GalleryImageNotification: [];
  GalleryAlbumNotification: [];
  GalleryReorderAlbumNotification: [parentId: unknown];
  GalleryReorderImageNotification: [parentId: unknown];
  storetypechanges: [store: Partial<StoreType>];
  storeDetailsChanged: [];
  Store_Category_Products: [];
  ProductNotification: [];
  ProductImagesNotification: [message: unknown];
  ProductImagesDetailsNotification: [message: unknown];
  scratchCardsAddedNotification: [];
  /** The designer's message (or its data), as it came. */
  Appointments_Changes: [message: unknown];
  UpcomingAppointments_Changes: [message: unknown];
  Forms_Changes: [message: unknown];
  DealsNotification: [message: unknown];
  Notifications_Changes: [message: unknown];
  TabbedItemsNotification: [data: unknown];
  TabbedNotification: [data: unknown];
  TabbedItemDetailsNotification: [data: unknown];
}

/** A name of the app's events. */
export type AppEventName = keyof AppEvents & string;

/** The events a page broadcasts when it is selected. */
export type PageEventName = 'faceBookEvent' | 'twitterEvent' | 'rssEvent' | 'appointmentEvent' | 'helpEvent';
