// The records that travel between the app and the web API, named and spelled as the web API
// names them (misspellings included). Fields the screens read are listed; whatever else the
// web API sends stays on the record, untyped, and goes back unchanged where a record is sent back.

// The design's own records (the spec, its store type and payment gateway) are the
// design metadata's; the operations deliver them as that module defines them.
import type { AppSpec, PaymentGatewayConfig, StoreType } from '../metadata/records';

export type { AppSpec, PaymentGatewayConfig, StoreType };

/** An identifier or number written into an address: its decimal text is sent. */
export type Id = number | string;

/** A record of the web API: the fields below plus anything else it carries. */
export interface Open {
  [field: string]: unknown;
}

/**
 * What an operation of the error-as-result kind delivers in place of its reply when the
 * request failed: the failed reply's body (a text or a record), the empty text when no
 * body arrived (network failure, time-out, empty body).
 */
export type ErrorBody = string | Open;

/** Delivered instead of the reply by the operations that wrap a failure in a record. */
export interface ErrorMessgaeRecord {
  errorMessgae: unknown;
  /** Only from the feature list: the text "timeOut", on every failure of that request. */
  timeOut?: 'timeOut';
}

// App, design and settings

export interface FeatureListEntry extends Open {
  Id?: number;
  Name?: string;
  PageLinkId?: Id;
}

/** A design default picture. */
export interface NavigationTheme extends Open {
  ImagePath?: string;
}

export interface AppRecord extends Open {
  Name?: string;
}

export interface CurrencyRecord extends Open {
  CurrencyId?: number;
  CurrencySymbol?: string;
  CurrencyCode?: string;
}

export interface CustomAppearance extends Open {
  BodyColor?: string;
  BodyType?: string;
  BodySize?: string | number;
  TitleColor?: string;
  TitleType?: string;
  TitleSize?: string | number;
  BackgroundColor?: string;
  TabBGColor?: string;
  TabBodyColor?: string;
}

export interface AgeVerificationDetails extends Open {
  Id?: number;
  IsDOBVerified?: boolean;
  Age?: number | string;
  Title?: string;
  Message?: string;
}

export interface DateOfBirthRecord extends Open {
  /** "yyyy-MM-dd HH:mm:ss Z", the entered day at local midnight. */
  DateOfBirth: string;
  AppId: Id;
  DeviceId: Id;
  AppAgesId: Id;
  Device: string;
}

export interface PreviewFeedback extends Open {
  Comment: string;
  AppId: Id;
  Status: 'Approved' | 'Changes' | 'Rejected';
  DateCreated: string;
  DateUpdated: string;
}

/** The store's settings; the root keeps them whole as `storeSettingsDetails`. */
export interface StoreSettings extends Open {
  ServiceType?: 'standard' | 'whiteGlove' | string;
  IsDeliveryStandard?: boolean;
  IsCarryOutEnable?: boolean;
  IsShipping?: boolean;
  IsPickUp?: boolean;
  IsDeliveryWhiteGlove?: boolean;
  IsCODEnable?: boolean;
  MinimumOrderAmount?: number;
  Deliverycharge?: number;
  ShippingRate?: number;
  ProcessingTime?: string | number;
  MinimumTimeCarryOut?: number;
  SalesTax?: number | string;
  ApplyToShipping?: boolean;
  StripeAccessToken?: string;
}

// Content pages

export interface BusinessHoursDay extends Open {
  Name?: string;
  Isopen?: boolean;
  OpensAt?: string;
  CloseAt?: string;
  BreakStartsAt?: string;
  BreakEndsAt?: string;
}

export interface ContactLocation extends Open {
  Id?: number;
  Name?: string;
  Address?: string;
  City?: string;
  State?: string;
  Country?: string;
  ZipCode?: string;
  Email?: string;
  PhoneNumber?: string;
  BusinessContactHours?: BusinessHoursDay[];
}

export interface FormField extends Open {
  Name?: string;
  Type?: string;
  Required?: boolean;
  Active?: boolean;
}

export interface FormDefinition extends Open {
  ID?: number;
  Name?: string;
  Description?: string;
  SuccessMessage?: string;
  SubmissionButtonText?: string;
  AppFormFieldsModel?: FormField[];
}

export interface FormDataRecord extends Open {
  FormId: Id | null;
  /** A ticked box sends true; every other value is text. */
  Formdata: { FieldName: string; FieldType: string; FieldData: string | boolean }[];
}

export interface GalleryAlbum extends Open {
  Id?: number;
  Title?: string;
  AlbumImageUrl?: string;
  PhotosCount?: number;
  Ordinal?: number;
}

export interface GalleryPhoto extends Open {
  Id?: number;
  AppGalleryId?: number;
  AlbumName?: string;
  Title?: string;
  Description?: string;
  Tags?: string;
  PhotoImageUrl?: string;
  Ordinal?: number;
}

export interface FeatureTab extends Open {
  Id?: number;
  Name?: string;
}

export interface TabItem extends Open {
  Id?: number;
  Name?: string;
  Description?: string;
}

export interface TabItemDetails extends Open {
  Id?: number;
  Name?: string;
  Description?: string;
}

export interface TabItemImage extends Open {
  Url?: string;
  TabItemId?: number;
}

export interface SubMenu extends Open {
  Id?: number;
  Name?: string;
  ProductItemId?: number;
}

export interface SubLevelItem extends Open {
  ProductItem?: ProductItem;
}

// Customers

export interface SignInRecord extends Open {
  Email: string;
  Password: string;
  AppId: Id;
  MaUserId?: Id;
}

export interface RegistrationRecord extends Open {
  Email: string;
  Password: string;
  AppId: Id;
  MaUserId: Id;
  FacebookUserId?: string;
  FirstName?: string;
  LastName?: string;
  PhoneNumber?: string;
}

/** A refusal is no record: the texts "Failure" or "" stand in its place. */
export interface SignInResult extends Open {
  UserId?: number;
  Message?: string;
}

export interface PasswordChangeRecord extends Open {
  Email: string;
  AppId: Id;
  OldPassword: string;
  NewPassword: string;
}

/** A reset (old and new password) or a recovery request (`url` and `serviceUrl`). */
export interface PasswordResetRecord extends Open {
  Email: string;
  AppId: Id;
  OldPassword?: string;
  NewPassword?: string;
  url?: string;
  serviceUrl?: string;
}

export interface UserDetails extends Open {
  Id?: number;
  FName?: string;
  LName?: string;
  Email?: string;
  PhoneNumber?: string;
  EmailConfirmed?: boolean;
  PasswordHash?: string;
  AppName?: string;
  Description?: string;
}

export interface CountryCode extends Open {
  CountryCode?: string;
}

export interface OtpSendResult extends Open {
  Id?: number;
}

export interface NotificationSettings extends Open {
  EnabledNotifications?: boolean;
  EnabledEventNofifications?: boolean;
  EnabledScratchCardNofifications?: boolean;
  EnabledCouponsNofifications?: boolean;
  AppId?: Id;
  MaUserId?: Id;
}

// Store

export interface ProductListRecord extends Open {
  ProductListId?: number;
}

export interface ProductCategory extends Open {
  Id?: number;
  Name?: string;
  ParentId?: number;
  CategoryImageUrl?: string;
  IsCrawled?: boolean;
}

export interface ProductMedia extends Open {
  Id?: number;
  ProductItemId?: number;
  MediaSrcURL?: string;
  Ordinal?: number;
}

export interface OptionValue extends Open {
  Option?: string;
  Price?: number;
}

export interface ReviewEntry extends Open {
  UserName?: string;
  ReviewedDate?: string;
  Comment?: string;
}

export interface ProductItem extends Open {
  ProductItemId?: number;
  ProductListId?: number;
  Name?: string;
  Description?: string;
  Price?: number | string;
  ProductMediaItems?: ProductMedia[];
  ProductItemDetails?: { Details?: string; [field: string]: unknown };
  ProductItemCustomAttributesModel?: { Name?: string; IsCheckbox?: boolean; Values?: string[]; [field: string]: unknown }[];
  ProductItemCustomPriceAttributeModel?: { Name?: string; Values?: OptionValue[]; [field: string]: unknown } | null;
  ProductItemCustomSecPriceAttributesModel?: { Name?: string; IsCheckbox?: boolean; Values?: OptionValue[]; [field: string]: unknown }[];
  LikesCount?: number;
  ReviewComments?: ReviewEntry[];
  IsCrawled?: boolean;
  ItemURL?: string;
  /** The identifier the imported catalogue's list puts into a product's page address. */
  ID?: Id;
}

export interface ProductListItems extends Open {
  ProductItems?: ProductItem[];
}

export interface IconValue extends Open {
  Id?: number;
  IsLiked?: boolean;
  IsWishListed?: boolean;
  WishListId?: number;
}

export interface LikeRecord extends Open {
  Id: Id;
  ProductItemId: Id;
  MaUserId: Id;
  AppId: Id;
  IsLiked: boolean;
}

export interface WishListRecord extends Open {
  Id: Id;
  ProductItemId: Id;
  MaUserId: Id;
  AppId: Id;
  IsWishListed: boolean;
}

export interface WishList extends Open {
  WishListId?: number;
  ProductItemData?: ProductItem;
  DateUpdated?: string;
}

export interface ReviewRecord extends Open {
  ProductItemId: Id;
  MaUserId: Id;
  AppId: Id;
  Comment: string;
  UserId: Id;
}

export interface CouponCheckRecord extends Open {
  CouponCode: string;
  AppId: Id;
  TotalAmount: number;
  ProductItemIds: Id[];
}

export interface CouponResult extends Open {
  SuccessMessage?: string;
  FailureMessage?: string;
  DiscountPercent?: number;
  DiscountAmount?: number;
  ActualAmount?: number;
  CouponId?: number;
}

// Checkout, orders, cards and addresses

/** The order that the payment screen builds; its fields belong to the store. */
export interface OrderRequest extends Open {
  Amount?: number | string;
  StandardShippingType?: string;
  PaymentId?: string;
  GatewayOrderId?: string;
}

/** A refused order: its `failure_message` is shown. */
export interface PaymentFailure extends Open {
  failure_message?: string;
}

export interface RazorPayOrderRequest extends Open {
  appId: Id;
  /** Multiplied by 100 when the currency is "INR". */
  amount: number;
  currency: string;
}

export interface CardRecord extends Open {
  CustomerId: Id;
  CardHolderName: string;
  CardNumber: string;
  CVV: string;
  ExpiryMonth: string;
  ExpiryYear: string;
  NickName: string;
  isSaveCard: boolean;
  isActive: boolean;
}

export interface MobileUserSavedCard extends Open {
  Id?: number;
  CardId?: string;
  NickName?: string;
  Last4?: string;
  Brand?: string;
  isActive?: boolean | number;
  PaidThrough?: string;
  SquareCustomerId?: string;
  StripeCustomerId?: string;
}

export interface MobileUserAddress extends Open {
  Id?: number;
  UserId?: Id;
  Name?: string;
  Address?: string;
  City?: string;
  State?: string;
  ZipCode?: string;
  Country?: string;
  isActive?: boolean | number;
  PhoneNumber?: string;
  Email?: string;
}

export interface OrderAddress extends Open {
  Name?: string;
  Address?: string;
  City?: string;
  State?: string;
  ZipCode?: string;
  Country?: string;
}

export interface OrderDetails extends Open {
  OrderDetailId?: number;
  DateCreated?: string;
  OrderTotal?: number;
  OrderStatus?: string;
  TransactionId?: string;
  PickupAddress?: OrderAddress | null;
  DeliveryAddress?: OrderAddress | null;
  IsShipping?: boolean;
  DeliveryScheduleTime?: string;
  TrackingNumber?: string;
  ShippingAmount?: number;
  DeliveryAmount?: number;
  TaxAmount?: number;
  SpecialInstructions?: string;
  productItems?: Open[];
}

export interface OrderStatusRecord extends Open {
  OrderDetailId: Id;
  OrderStatusId: Id;
}

// Bookings and events

export interface ServiceStaff extends Open {
  Id?: number;
  Name?: string;
  StartDate?: string;
  EndDate?: string;
  Resources?: { Name?: string; [field: string]: unknown }[];
}

export interface BookableService extends Open {
  Id?: number;
  Name?: string;
  Rate?: number;
  StartDate?: string;
  EndDate?: string;
  Resources?: { Name?: string; [field: string]: unknown }[];
  Staff?: ServiceStaff[];
}

export interface TimeSlot extends Open {
  Status?: string;
  StartTime?: string;
  EndTime?: string;
  StatusColor?: string;
  Duration?: number;
}

/** The day cannot be booked; `Message` says why. */
export interface SlotRefusal extends Open {
  Message?: string;
}

export interface BookedAppointment extends Open {
  Id?: number;
  AppointmentDate?: string;
  StartTime?: string;
  EndTime?: string;
}

export interface AppointmentRequest extends Open {
  serviceSelected?: BookableService;
  staffSelected?: ServiceStaff;
  AppointmentDate?: string;
  StartTime?: string;
  EndTime?: string;
  User?: UserDetails;
  Notes?: string;
  /** "Pay Now" or "Pay Later"; only for a service with a price. */
  pay?: string;
  ServiceId?: Id;
  StaffId?: Id;
  AppId?: Id;
  EndUserId?: Id;
  IsPaymentDone?: boolean;
  PaymentId?: string;
  /** Spelled with a capital W here, unlike orders and attendee records. */
  GateWayOrderId?: string;
}

export interface EventAttendee extends Open {
  EventId?: number;
  UserId?: Id;
  MAUserId?: Id;
  AppId?: Id;
  GuestName?: string;
  GuestEmail?: string;
  IsAttending?: boolean;
  NotAttending?: boolean;
  MaybeAttending?: boolean;
  IsPaid?: boolean;
  PaymentId?: string;
  GatewayOrderId?: string;
  Rating?: number;
  Comment?: string;
  IsAddedToCalendar?: boolean;
  Accept?: boolean;
  Cancel?: boolean;
}

export interface AppEvent extends Open {
  Id?: number;
  EventTitle?: string;
  EventImageUrl?: string;
  Location?: string;
  Address?: string;
  City?: string;
  State?: string;
  Country?: string;
  StartTime?: string;
  EndTime?: string;
  RegistrationEnds?: string;
  AddPayment?: boolean;
  EventPrice?: number;
  EventAttendees?: EventAttendee[];
  AlreadyRead?: boolean;
  /** Rich text: the body of the event's online calendar entry. */
  MessageFromHost?: string;
  /** The zone of the online calendar entry's times; the device's when the event names none. */
  TimeZone?: string;
  /** The event's copy in the customer's online calendar. */
  O365Id?: string | null;
}

/** Card payment of a paid event answer; the amount is not scaled. */
export interface EventCardPayment extends Open {
  AppId: Id;
  UserId: Id;
  Amount: number;
  Currency: string;
}

/** Square payment of a paid event answer; the amount is multiplied by 100. */
export interface SquarePayment extends Open {
  AppId: Id;
  UserId: Id;
  Amount: number;
  Currency: string;
  SquareNonce: string;
}

// Coupons, scratch cards and notifications

export interface Deal extends Open {
  Id?: number;
  DealId?: number;
  DealTitle?: string;
  DealImage?: string;
  Description?: string;
  RedeemCode?: string;
  StartDate?: string;
  ThruDate?: string;
  Status?: string;
  DateUpdated?: string;
  DateSent?: string;
  AlreadyRead?: boolean;
}

export interface EndUserScratchCard extends Open {
  Id?: number;
  /** The campaign, spelled so by the web API. */
  ScartchCardId?: number;
  Title?: string;
  Message?: string;
  ScratchCardImageUrl?: string;
  UnlockCode?: string;
  QRCode?: string;
  StartDate?: string;
  ExpiryDate?: string;
  IsRedeemed?: boolean;
  IsDeleted?: boolean;
  PrizeImgUrl?: string;
  PrizeMesssage?: string;
}

export interface ScratchCardPrize extends Open {
  PrizeImageUrl?: string;
  PrizeMessage?: string;
  PrizeType?: string;
}

export interface UserNotification extends Open {
  Id?: number;
  Title?: string;
  Message?: string;
  Image?: string;
  UpdatedAt?: string;
  AlreadyRead?: boolean;
}

export interface UserNotificationsCount extends Open {
  NotificationsCount?: number;
  EventsCount?: number;
  CouponsCount?: number;
  ScratchcardsCount?: number;
}
