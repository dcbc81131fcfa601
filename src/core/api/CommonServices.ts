// The one client of the maker's web API: one method per operation, each taking the service
// address first and sending its path, query, headers and body exactly as the web API expects
// them. It holds no state, shows nothing, logs nothing; `showLoader` is the one exception.
//
// A failed request (a status outside 2xx, a network failure, the feature list's time-out)
// reaches the caller in the way fixed for each operation, which callers rely on:
//   deliverError  - the result succeeds with the error body as if it were the reply;
//   failOnError   - the result fails (rejects) with the error body;
//   recordError   - the result succeeds with { errorMessgae: error body } (+ timeOut: "timeOut").
// The error body is the failed reply's decoded body; the empty text when none arrived.
//
// Every result also carries `response`: the HTTP layer's own answer { ok, status, timedOut,
// data }, which never fails, for the few callers that must tell a failed request from a reply:
//   const settings = api.getStoreSettings(url, appId);
//   const { ok } = await settings.response;
// `response` lives on the promise the method returns, not on promises chained from it. A
// failing result that nobody handles stays silent, as a request failure with no handler should.
import type { HttpClient, HttpMethod, HttpRequest, HttpResponse } from '../../platform/http';
import type * as R from './records';
import type { ErrorBody, ErrorMessgaeRecord, Id } from './records';

declare module '../services' {
  interface AppServices {
    api: CommonServices;
  }
}

export type ApiResult<T> = Promise<T> & { readonly response: Promise<HttpResponse> };

type ApiRequest = Omit<HttpRequest, 'headers'> & { headers?: Record<string, string> };

/** Asked for by the six reads whose server side wants it. */
const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
/** The feature list is the one request with a time-out of its own. */
export const FEATURE_LIST_TIMEOUT_MS = 60000;

/**
 * Escapes a value for an address: a query value or a last path segment reaches the server as
 * the caller gave it ("+", "&", "/", "#" and blanks included). Digits, letters, "-", "_", ".",
 * and the "@" and ":" of e-mail addresses and times are legal there and stay as they are.
 */
export function addressValue(value: unknown): string {
  return encodeURIComponent(String(value)).replace(/%40/g, '@').replace(/%3A/g, ':');
}

/** A path with its values escaped: path`/App/Get/${id}`. */
function path(parts: TemplateStringsArray, ...values: unknown[]): string {
  let out = parts[0]!;
  values.forEach((v, i) => {
    out += addressValue(v) + parts[i + 1]!;
  });
  return out;
}

function GET(url: string, opts: { json?: boolean; timeout?: number } = {}): ApiRequest {
  const req: ApiRequest = { method: 'GET', url };
  if (opts.json) req.headers = { 'Content-Type': JSON_CONTENT_TYPE };
  if (opts.timeout !== undefined) req.timeout = opts.timeout;
  return req;
}

function send(method: HttpMethod, url: string, body?: unknown): ApiRequest {
  return body === undefined ? { method, url } : { method, url, body };
}

const POST = (url: string, body?: unknown) => send('POST', url, body);
const PUT = (url: string, body?: unknown) => send('PUT', url, body);
const DELETE = (url: string) => send('DELETE', url);

/** The app's loading overlay, as the client needs it (the kit's overlay service). */
export interface LoaderControl {
  showLoader(show: boolean): void;
}

export class CommonServices {
  readonly #http: HttpClient;
  readonly #overlay: LoaderControl | undefined;

  constructor(http: HttpClient, overlay?: LoaderControl) {
    this.#http = http;
    this.#overlay = overlay;
  }

  /** Fades the app's loading overlay in (true) or out (false); sends nothing. Without an overlay (the preview page), shows nothing. */
  showLoader(show: boolean): void {
    this.#overlay?.showLoader(show);
  }

  // ---- the three failure modes

  #start<T>(req: ApiRequest, settle: (res: HttpResponse) => T | Promise<T>): ApiResult<T> {
    const response = this.#http.request(req);
    const result = response.then(settle) as ApiResult<T>;
    result.catch(() => undefined);
    Object.defineProperty(result, 'response', { value: response });
    return result;
  }

  #deliverError<T>(req: ApiRequest): ApiResult<T | ErrorBody> {
    return this.#start(req, (res) => res.data as T | ErrorBody);
  }

  #failOnError<T>(req: ApiRequest): ApiResult<T> {
    return this.#start(req, (res) => (res.ok ? (res.data as T) : Promise.reject(res.data)));
  }

  #recordError<T>(req: ApiRequest, withTimeOut = false): ApiResult<T | ErrorMessgaeRecord> {
    return this.#start(req, (res): T | ErrorMessgaeRecord => {
      if (res.ok) return res.data as T;
      return withTimeOut ? { errorMessgae: res.data, timeOut: 'timeOut' } : { errorMessgae: res.data };
    });
  }

  // ---- app, design and settings

  getMyFeatures(serviceUrl: string) {
    return this.#recordError<R.FeatureListEntry[]>(GET(serviceUrl + '/Sandboxes/GetFeaturesList', { json: true, timeout: FEATURE_LIST_TIMEOUT_MS }), true);
  }

  getAppData(serviceUrl: string, appId: Id) {
    return this.#recordError<R.AppSpec>(GET(serviceUrl + path`/Sandboxes/GetAppConfig?appId=${appId}`));
  }

  getNavigationThemes(serviceUrl: string) {
    return this.#recordError<R.NavigationTheme[]>(GET(serviceUrl + '/MobileAppAppearance/GetNavigationThemes'));
  }

  /** The icon as base64 image data. */
  getAppIcon(serviceUrl: string, appId: Id) {
    return this.#deliverError<string>(GET(serviceUrl + path`/App/GetAppIconForEmulator?appId=${appId}`));
  }

  getAppNameById(serviceUrl: string, appId: Id) {
    return this.#deliverError<R.AppRecord>(GET(serviceUrl + path`/App/Get/${appId}`));
  }

  getCurrencySymbol(serviceUrl: string, currencyId: Id) {
    return this.#deliverError<R.CurrencyRecord>(GET(serviceUrl + path`/Sandboxes/GetCurrencyDataById?currencyId=${currencyId}`));
  }

  GetCustomAppearanceByFeatureId(serviceUrl: string, appId: Id, featureId: Id) {
    return this.#deliverError<R.CustomAppearance | ''>(
      GET(serviceUrl + path`/EndUserCustomAppearance/GetCustomAppearance?appId=${appId}&featureId=${featureId}`),
    );
  }

  GetAgeVerificationDetails(serviceUrl: string, appId: Id, featureId: Id, deviceId: Id) {
    return this.#deliverError<R.AgeVerificationDetails | ''>(
      GET(serviceUrl + path`/AgeVerification/GetAgeVerificationDetails?appId=${appId}&featureId=${featureId}&deviceId=${deviceId}`),
    );
  }

  /** "success" when the date of birth is old enough. */
  VerifyDOBModel(serviceUrl: string, record: R.DateOfBirthRecord) {
    return this.#deliverError<string>(POST(serviceUrl + '/AgeVerification/VerifyDateOfBirth', record));
  }

  /** The stored feedback's number; anything else is a failure. */
  addPreviewFeedback(serviceUrl: string, record: R.PreviewFeedback) {
    return this.#deliverError<number>(POST(serviceUrl + '/Review/AddReview', record));
  }

  /** The same request as `getStoreSettings`, delivering a failure as its body. */
  getStripeSettings(serviceUrl: string, appId: Id) {
    return this.#deliverError<R.StoreSettings | ''>(GET(serviceUrl + path`/StoreSettings/GetStoreSettings?AppId=${appId}`));
  }

  getStoreSettings(serviceUrl: string, appId: Id) {
    return this.#failOnError<R.StoreSettings | ''>(GET(serviceUrl + path`/StoreSettings/GetStoreSettings?AppId=${appId}`));
  }

  // ---- content pages

  getContactLocations(serviceUrl: string, appId: Id) {
    return this.#deliverError<R.ContactLocation[]>(GET(serviceUrl + path`/ContactUSLocation/GetAllLocationsByAppId?AppId=${appId}`));
  }

  getFormFieldsByFeatureId(serviceUrl: string, appId: Id, featureId: Id) {
    return this.#deliverError<R.FormDefinition | ''>(GET(serviceUrl + path`/EndUserAppForms/GetFormFields?appId=${appId}&featureId=${featureId}`));
  }

  sendFormData(serviceUrl: string, appId: Id, record: R.FormDataRecord) {
    return this.#deliverError<unknown>(POST(serviceUrl + path`/EndUserAppForms/CreateOrUpdateFormData?AppId=${appId}`, record));
  }

  getParentAlbums(serviceUrl: string, appId: Id) {
    return this.#deliverError<R.GalleryAlbum[]>(GET(serviceUrl + path`/AppGallery/GetParentAlbums?AppId=${appId}`));
  }

  getAlbums(serviceUrl: string, appId: Id) {
    return this.#deliverError<R.GalleryAlbum[]>(GET(serviceUrl + path`/AppGallery/GetAlbums?AppId=${appId}`));
  }

  getSubAlbums(serviceUrl: string, albumId: Id) {
    return this.#deliverError<R.GalleryAlbum[]>(GET(serviceUrl + path`/AppGallery/GetSubAlbums?AlbumId=${albumId}`));
  }

  /** Album 0: the photos that lie in no album. */
  getPhotos(serviceUrl: string, appId: Id, albumId: Id) {
    return this.#deliverError<R.GalleryPhoto[]>(GET(serviceUrl + path`/GalleryMedia/GetPhotos?AppId=${appId}&&AlbumId=${albumId}`));
  }

  getGallerylist(serviceUrl: string, appId: Id) {
    return this.#failOnError<R.Open[]>(GET(serviceUrl + path`/Gallery/GetGalleryList?appId=${appId}`));
  }

  getHomePageImages(serviceUrl: string, appId: Id, featureId: Id) {
    return this.#deliverError<R.GalleryPhoto[]>(GET(serviceUrl + path`/FeatureGalleryMedia/GetPhotos?appId=${appId}&&featureId=${featureId}`));
  }

  getFeatureTabData(serviceUrl: string, appId: Id) {
    return this.#failOnError<R.FeatureTab[]>(GET(serviceUrl + path`/FeatureTab/GetFeatureTabs?appId=${appId}`, { json: true }));
  }

  getTabItemData(serviceUrl: string, tabId: Id) {
    return this.#failOnError<R.TabItem[]>(GET(serviceUrl + path`/FeatureTab/GetTabItems?FeatureTabId=${tabId}`, { json: true }));
  }

  getTabItemDetails(serviceUrl: string, tabItemId: Id) {
    return this.#failOnError<R.TabItemDetails>(GET(serviceUrl + path`/FeatureTab/GetTabItemDetails?TabItemId=${tabItemId}`, { json: true }));
  }

  /** The pictures of a tab item (details 0) or of a details record (tab item 0). */
  getItemImageDetails(serviceUrl: string, tabItemId: Id, detailsId: Id) {
    return this.#failOnError<R.TabItemImage[]>(
      GET(serviceUrl + path`/FeatureTab/GetFeatureTabImageDetails?TabItemId=${tabItemId}&TabItemDetailsId=${detailsId}`, { json: true }),
    );
  }

  GetSubmenuList(serviceUrl: string, menuId: Id) {
    return this.#recordError<R.SubMenu[]>(GET(serviceUrl + path`/Sandboxes/GetSubMenus?listId=${menuId}`));
  }

  GetSubLevelItems(serviceUrl: string, menuId: Id) {
    return this.#recordError<R.SubLevelItem[]>(GET(serviceUrl + path`/Sandboxes/GetSubLevelItems?listId=${menuId}`));
  }

  // ---- customers, sign-in and profile

  /** "User created successfully", or a reason. */
  customerRegister(serviceUrl: string, record: R.RegistrationRecord) {
    return this.#deliverError<string>(POST(serviceUrl + '/Customer/Register', record));
  }

  otpCustomerRegister(serviceUrl: string, record: R.RegistrationRecord) {
    return this.#deliverError<R.SignInResult | string>(POST(serviceUrl + '/Customer/OTPRegister', record));
  }

  /** A sign-in result; "Failure" or the empty text when refused. */
  customerLogin(serviceUrl: string, record: R.SignInRecord) {
    return this.#deliverError<R.SignInResult | string>(POST(serviceUrl + '/Customer/Login', record));
  }

  facebookLogin(serviceUrl: string, socialId: Id, appId: Id) {
    return this.#deliverError<R.SignInResult | string>(POST(serviceUrl + path`/Customer/LoginWithFacebookAsync?facebookId=${socialId}&appId=${appId}`));
  }

  /** The list of error texts; empty when the password was changed. */
  updatePassword(serviceUrl: string, record: R.PasswordChangeRecord) {
    return this.#failOnError<string[]>(POST(serviceUrl + '/Customer/UpdatePassword', record));
  }

  /** A reset: true, or a reason; a recovery request: "OK", or anything else. */
  forgetPassword(serviceUrl: string, record: R.PasswordResetRecord) {
    return this.#failOnError<boolean | string>(POST(serviceUrl + '/Customer/ForgetPassword', record));
  }

  getMobileUserDetails(serviceUrl: string, customerId: Id) {
    return this.#deliverError<R.UserDetails>(GET(serviceUrl + path`/Customer/getUserDetails?UserId=${customerId}`));
  }

  updateCustomerDetails(serviceUrl: string, record: R.UserDetails) {
    return this.#deliverError<R.UserDetails>(PUT(serviceUrl + '/Customer/UpdateUserDetails', record));
  }

  updateMobileUserDetails(serviceUrl: string, record: R.UserDetails) {
    return this.#deliverError<R.UserDetails>(PUT(serviceUrl + '/Customer/UpdateUserDetails', record));
  }

  getCountryCodes(serviceUrl: string) {
    return this.#deliverError<R.CountryCode[]>(GET(serviceUrl + '/Customer/GetCountryCodes'));
  }

  /** `phone` is the country calling code followed by the number. */
  sendMessages(serviceUrl: string, appId: Id, phone: string, deviceUserId: Id) {
    return this.#deliverError<R.OtpSendResult>(GET(serviceUrl + path`/Clickatell/SendMessages?appId=${appId}&phoneNumber=${phone}&deviceId=${deviceUserId}`));
  }

  reSendMessages(serviceUrl: string, codeId: Id, appId: Id, phone: string) {
    return this.#deliverError<R.OtpSendResult>(GET(serviceUrl + path`/Clickatell/ResendOtp?id=${codeId}&appId=${appId}&phoneNumber=${phone}`));
  }

  /** A record for a right code (with `UserId` when it belongs to a customer); a text for a wrong one. */
  optVerification(serviceUrl: string, codeId: Id, code: string) {
    return this.#deliverError<R.SignInResult | string>(GET(serviceUrl + path`/Clickatell/OTPVerification?userOtpId=${codeId}&otp=${code}`));
  }

  /** A record whose `Id` names the code; a text when no customer has the address. */
  sendOtpToEmail(serviceUrl: string, appId: Id, email: string) {
    return this.#deliverError<R.OtpSendResult | string>(GET(serviceUrl + path`/Clickatell/SendOtpToEmail?appId=${appId}&email=${email}`));
  }

  otpVerification(serviceUrl: string, appId: Id, code: string) {
    return this.#deliverError<R.SignInResult | string>(GET(serviceUrl + path`/Clickatell/OtpVerificationEmail?appId=${appId}&emailOtp=${code}`));
  }

  /** Two slashes after the service address: the web API expects them. */
  getEnableNotifications(serviceUrl: string, deviceUserId: Id, appId: Id) {
    return this.#deliverError<R.NotificationSettings>(
      GET(serviceUrl + '/' + path`/MobileAppUsers/GetEnableNotifications?MaUserId=${deviceUserId}&appId=${appId}`),
    );
  }

  updateEnableNotifications(serviceUrl: string, record: R.NotificationSettings) {
    return this.#deliverError<unknown>(POST(serviceUrl + '/' + '/MobileAppUsers/UpdateEnableNotifications', record));
  }

  // ---- store catalogue

  getSelectedStoreTypes(serviceUrl: string, appId: Id) {
    return this.#deliverError<R.StoreType>(GET(serviceUrl + path`/ShoppingCart/GetSelectedStoreTypes?appId=${appId}`, { json: true }));
  }

  getProductListId(serviceUrl: string, appId: Id) {
    return this.#deliverError<R.ProductListRecord>(GET(serviceUrl + path`/ProductCategory/GetProductListId?AppId=${appId}`));
  }

  getCategorys(serviceUrl: string, productListId: Id) {
    return this.#deliverError<R.ProductCategory[]>(GET(serviceUrl + path`/ProductCategory/GetProductCategory?ProductListId=${productListId}`));
  }

  getAllDirectProductItems(serviceUrl: string, productListId: Id) {
    return this.#deliverError<R.ProductItem[]>(GET(serviceUrl + path`/ProductItem/GetUnGroupedProductItems?ProductListId=${productListId}`));
  }

  getAllProductItems(serviceUrl: string, productListId: Id) {
    return this.#recordError<R.ProductItem[]>(GET(serviceUrl + path`/ProductItem/GetAllProductItems?ProductListId=${productListId}`));
  }

  getAppProductItems(serviceUrl: string, appId: Id) {
    return this.#deliverError<R.ProductItem[]>(GET(serviceUrl + path`/ProductItem/GetAllProductItemsByAppId?AppId=${appId}`));
  }

  getProducts(serviceUrl: string, categoryId: Id) {
    return this.#deliverError<R.ProductItem[]>(GET(serviceUrl + path`/ProductItem/GetProductItemList?CategoryId=${categoryId}`));
  }

  getProductItem(serviceUrl: string, itemId: Id) {
    return this.#deliverError<R.ProductItem[]>(GET(serviceUrl + path`/ProductLists/GetProductItem?itemId=${itemId}`));
  }

  /** The one catalogue key spelled "appid". */
  getProductItems(serviceUrl: string, appId: Id) {
    return this.#deliverError<R.ProductListItems>(GET(serviceUrl + path`/Product/GetProductListItems?appid=${appId}`));
  }

  updateProductItem(serviceUrl: string, record: R.ProductItem) {
    return this.#deliverError<unknown>(PUT(serviceUrl + '/ProductItem/UpdateProductItem', record));
  }

  getIconValue(serviceUrl: string, deviceUserId: Id, productId: Id, appId: Id) {
    return this.#deliverError<R.IconValue | ''>(GET(serviceUrl + path`/ProductItem/GetIconValue?maUserId=${deviceUserId}&itemId=${productId}&appId=${appId}`));
  }

  /** The product's new like count. */
  likeIt(serviceUrl: string, record: R.LikeRecord) {
    return this.#deliverError<number>(POST(serviceUrl + '/ProductItem/LikeIt', record));
  }

  AddToWishList(serviceUrl: string, record: R.WishListRecord) {
    return this.#deliverError<R.WishList[] | number>(POST(serviceUrl + '/ProductItem/AddToWishList', record));
  }

  getUserWishlist(serviceUrl: string, appId: Id, deviceUserId: Id) {
    return this.#deliverError<R.WishList[]>(GET(serviceUrl + path`/Customer/GetUserWishList?appId=${appId}&maUserId=${deviceUserId}`));
  }

  addReview(serviceUrl: string, record: R.ReviewRecord) {
    return this.#deliverError<R.ReviewEntry | ''>(POST(serviceUrl + '/ProductItem/AddReview', record));
  }

  getReviewComments(serviceUrl: string, productId: Id) {
    return this.#deliverError<R.ReviewEntry[]>(GET(serviceUrl + path`/ProductItem/GetReviewComments?itemId=${productId}`));
  }

  matchCouponCode(serviceUrl: string, record: R.CouponCheckRecord) {
    return this.#deliverError<R.CouponResult>(POST(serviceUrl + '/ProductItem/MatchCouponCode', record));
  }

  deleteCartItem(serviceUrl: string, cartLineId: Id) {
    return this.#failOnError<unknown>(DELETE(serviceUrl + path`/ShoppingCart/DeleteCartItem?CartId=${cartLineId}`));
  }

  // ---- checkout, orders, cards and addresses

  /** "succeeded" when the order is placed, else a record with `failure_message`. */
  checkOut(serviceUrl: string, order: R.OrderRequest) {
    return this.#deliverError<string | R.PaymentFailure>(POST(serviceUrl + '/EndUserPayment/Checkout', order));
  }

  checkOutWithZeroAmount(serviceUrl: string, order: R.OrderRequest) {
    return this.#deliverError<string | R.PaymentFailure>(POST(serviceUrl + '/EndUserPayment/CheckoutWithZeroAmount', order));
  }

  /** "Successfully created order with RazorPay" when the order is placed. */
  checkOutRazorPay(serviceUrl: string, order: R.OrderRequest) {
    return this.#deliverError<string | R.PaymentFailure>(POST(serviceUrl + '/EndUserPayment/CheckOutRazorpay', order));
  }

  /** The gateway's order identifier. */
  getOrderIdBasedOnAmount(serviceUrl: string, record: R.RazorPayOrderRequest) {
    return this.#deliverError<string>(POST(serviceUrl + '/EndUserPayment/GetRazorPayOrderId', record));
  }

  getEndUserCards(serviceUrl: string, customerId: Id) {
    return this.#deliverError<R.Open[]>(GET(serviceUrl + path`/EndUserPayment/GetCustomerCards?CustomerId=${customerId}`));
  }

  getUserCards(serviceUrl: string, customerId: Id) {
    return this.#deliverError<R.MobileUserSavedCard[]>(GET(serviceUrl + path`/MobileUserSavedCard/GetUserCards?CustomerId=${customerId}`));
  }

  /** The new card's id, or a text containing "incorrect". */
  saveUserCard(serviceUrl: string, record: R.CardRecord) {
    return this.#deliverError<string>(POST(serviceUrl + '/MobileUserSavedCard/SaveUserCard', record));
  }

  updateUserCardStatus(serviceUrl: string, card: R.MobileUserSavedCard) {
    return this.#deliverError<unknown>(PUT(serviceUrl + '/MobileUserSavedCard/UpdateCustomerCardStatus', card));
  }

  updateUserCard(serviceUrl: string, card: R.MobileUserSavedCard) {
    return this.#deliverError<unknown>(PUT(serviceUrl + '/MobileUserSavedCard/UpdateUserCard', card));
  }

  /** "Successfully Deleted User Card Details", else a record with `failure_message`. */
  deleteUserCard(serviceUrl: string, cardId: Id) {
    return this.#failOnError<string | R.PaymentFailure>(DELETE(serviceUrl + path`/MobileUserSavedCard/DeleteUserCard/${cardId}`));
  }

  getUserAddresses(serviceUrl: string, customerId: Id) {
    return this.#deliverError<R.MobileUserAddress[]>(GET(serviceUrl + path`/MobileUserAddress/GetUserAddress?userId=${customerId}`));
  }

  saveAddress(serviceUrl: string, address: R.MobileUserAddress) {
    return this.#deliverError<unknown>(POST(serviceUrl + '/MobileUserAddress/SaveUserAddress', address));
  }

  updateUserAddress(serviceUrl: string, address: R.MobileUserAddress) {
    return this.#deliverError<unknown>(PUT(serviceUrl + '/MobileUserAddress/UpdateUserAddress', address));
  }

  /** The customer's orders; a text when there are none. */
  getOrderDetailsByCustomerId(serviceUrl: string, customerId: Id, appId: Id) {
    return this.#deliverError<R.OrderDetails[] | string>(
      GET(serviceUrl + path`/OrderDetails/GetOrderDetailsbyCustomerId?UserId=${customerId}&&AppId=${appId}`),
    );
  }

  getOrderDetails(serviceUrl: string, orderId: Id) {
    return this.#deliverError<R.OrderDetails>(GET(serviceUrl + path`/OrderDetails/GetOrderDetailsbyOrderId?OrderId=${orderId}`));
  }

  getOrdersByCustomerId(serviceUrl: string, customerId: Id) {
    return this.#deliverError<R.Open>(GET(serviceUrl + path`/CustomerDetails/GetCustomerDetails?CustId=${customerId}`));
  }

  /**
   * Takes the service address like every other operation: an address relative to the page
   * would miss the web API wherever the page is not served from the web API's own site.
   */
  updateOrderStatus(serviceUrl: string, record: R.OrderStatusRecord) {
    return this.#deliverError<unknown>(POST(serviceUrl + '/OrderDetails/UpdateOrderStatus', record));
  }

  // ---- bookings and events

  getAppointmentServices(serviceUrl: string, appId: Id) {
    return this.#deliverError<R.BookableService[]>(GET(serviceUrl + path`/EndUserAppointments/GetAppointmentServicesByAppId?appId=${appId}`));
  }

  /** `date` is the day as "yyyy-MM-dd". */
  getEndUserAppointments(serviceUrl: string, serviceId: Id, staffId: Id, date: string) {
    return this.#deliverError<R.TimeSlot[] | R.SlotRefusal>(
      GET(serviceUrl + path`/EndUserAppointments/GetAppointmentsByDate?serviceId=${serviceId}&staffId=${staffId}&requestedDate=${date}`),
    );
  }

  bookAppointment(serviceUrl: string, appointment: R.AppointmentRequest) {
    return this.#failOnError<unknown>(POST(serviceUrl + '/EndUserAppointments/CreateAppointment', appointment));
  }

  getUpcomingAppointments(serviceUrl: string, appId: Id, customerId: Id) {
    return this.#deliverError<R.BookedAppointment[]>(GET(serviceUrl + path`/enduserappointments/GetUpComing?appId=${appId}&userId=${customerId}`));
  }

  getPreviousAppointments(serviceUrl: string, appId: Id, customerId: Id) {
    return this.#deliverError<R.BookedAppointment[]>(GET(serviceUrl + path`/enduserappointments/GetPrevious?appId=${appId}&userId=${customerId}`));
  }

  /** "Appointment slot deleted successfully" when cancelled. */
  deleteAppointmentServices(serviceUrl: string, appointmentId: Id) {
    return this.#deliverError<string>(DELETE(serviceUrl + path`/endUserAppointments/DeleteAppointment?id=${appointmentId}`));
  }

  updatePayment(serviceUrl: string, appointmentId: Id) {
    return this.#failOnError<unknown>(PUT(serviceUrl + path`/endUserAppointments/UpdatePayment?id=${appointmentId}`));
  }

  loadEventEntries(serviceUrl: string, appId: Id, customerId: Id, deviceUserId: Id) {
    return this.#deliverError<unknown>(GET(serviceUrl + path`/AppEvents/LoadEvents?appId=${appId}&userId=${customerId}&maUserId=${deviceUserId}`));
  }

  getCurrentEvents(serviceUrl: string, appId: Id, customerId: Id, deviceUserId: Id) {
    return this.#deliverError<R.AppEvent[]>(GET(serviceUrl + path`/AppEvents/GetCurrentEvents?appId=${appId}&userId=${customerId}&maUserId=${deviceUserId}`));
  }

  getUpcomingEvents(serviceUrl: string, appId: Id, customerId: Id, deviceUserId: Id) {
    return this.#deliverError<R.AppEvent[]>(GET(serviceUrl + path`/AppEvents/GetUpcomingEvents?appId=${appId}&userId=${customerId}&maUserId=${deviceUserId}`));
  }

  getPreviousEvents(serviceUrl: string, appId: Id, customerId: Id, deviceUserId: Id) {
    return this.#deliverError<R.AppEvent[]>(GET(serviceUrl + path`/AppEvents/GetPreviousEvents?appId=${appId}&userId=${customerId}&maUserId=${deviceUserId}`));
  }

  getGuestsList(serviceUrl: string, eventId: Id) {
    return this.#deliverError<R.EventAttendee[]>(GET(serviceUrl + path`/AppEvents/GetEventAttendeesByEventId?eventId=${eventId}`));
  }

  /** The customer's answer record for the event; an empty reply when there is none. */
  getAttendeeDetails(serviceUrl: string, eventId: Id, customerId: Id) {
    return this.#deliverError<R.EventAttendee | ''>(GET(serviceUrl + path`/AppEvents/GetEventAttendeeByEventId?eventId=${eventId}&&userId=${customerId}`));
  }

  submitInviteResponse(serviceUrl: string, attendee: R.EventAttendee) {
    return this.#deliverError<R.EventAttendee>(POST(serviceUrl + '/AppEvents/SubmitInviteResponse', attendee));
  }

  readEvents(serviceUrl: string, eventId: Id, appId: Id, deviceUserId: Id) {
    return this.#deliverError<unknown>(
      POST(serviceUrl + path`/AppEvents/UpdateNotificationStatus?readValue=true&eventId=${eventId}&appId=${appId}&mauserId=${deviceUserId}`),
    );
  }

  /**
   * Marks the customer's attendee record of an event as added to the device calendar. The
   * record is named by its event and customer in the query, with the status last; no body.
   */
  addEventToCalendar(serviceUrl: string, appId: Id, attendee: R.EventAttendee, status: boolean) {
    return this.#deliverError<unknown>(
      POST(serviceUrl + path`/AppEvents/UpdateIsAddedToCalendar?appId=${appId}&eventId=${attendee.EventId}&userId=${attendee.UserId}&status=${status}`),
    );
  }

  /** A text; one containing "failed" means refused. */
  eventCheckOut(serviceUrl: string, payment: R.EventCardPayment) {
    return this.#deliverError<string>(POST(serviceUrl + '/EndUserPayment/EventPayment', payment));
  }

  /** "Successfully payment done" when paid. */
  squareEventCheckOut(serviceUrl: string, payment: R.SquarePayment) {
    return this.#deliverError<string>(POST(serviceUrl + '/EndUserPayment/PaymentWithSquare', payment));
  }

  // ---- coupons, scratch cards and notifications

  getCoupons(serviceUrl: string, appId: Id, deviceUserId: Id) {
    return this.#failOnError<R.Deal[]>(GET(serviceUrl + path`/MAUserDeals/GetCoupons?appId=${appId}&mauserId=${deviceUserId}`));
  }

  /** A list whose first element is the coupon. */
  getDealCoupon(serviceUrl: string, couponId: Id) {
    return this.#failOnError<R.Deal[]>(GET(serviceUrl + path`/MAUserDeals/GetDeal/${couponId}`));
  }

  redeemCoupon(serviceUrl: string, couponId: Id, body?: unknown) {
    return this.#failOnError<unknown>(POST(serviceUrl + path`/MAUserDeals/MarkClaimed/${couponId}`, body));
  }

  deleteCoupon(serviceUrl: string, couponId: Id, body?: unknown) {
    return this.#failOnError<unknown>(POST(serviceUrl + path`/MAUserDeals/MarkDeleted/${couponId}`, body));
  }

  readCoupons(serviceUrl: string, couponId: Id, appId: Id, deviceUserId: Id) {
    return this.#deliverError<unknown>(
      POST(serviceUrl + path`/MAUserDeals/UpdateCouponsStatus?readValue=true&couponId=${couponId}&appId=${appId}&mauserId=${deviceUserId}`),
    );
  }

  getScratchCards(serviceUrl: string, appId: Id, deviceId: Id) {
    return this.#deliverError<R.EndUserScratchCard[]>(
      GET(serviceUrl + path`/EndUserScratchCards/GetScratchCardsDetailsByDevice?AppId=${appId}&DeviceId=${deviceId}`),
    );
  }

  getScratchCardPrizes(serviceUrl: string, campaignId: Id) {
    return this.#deliverError<R.ScratchCardPrize[]>(GET(serviceUrl + path`/EndUserScratchCards/GetScratchCardPrizes?scratchCardId=${campaignId}`));
  }

  /** The redeemed card. */
  redeemScratchCard(serviceUrl: string, cardId: Id) {
    return this.#failOnError<R.EndUserScratchCard>(POST(serviceUrl + path`/EndUserScratchCards/RedeemEndUserScratchCards?Id=${cardId}`));
  }

  deleteScratchCard(serviceUrl: string, cardId: Id) {
    return this.#failOnError<unknown>(DELETE(serviceUrl + path`/EndUserScratchCards/DeleteEndUserScratchCards?Id=${cardId}`));
  }

  /** The query names the device second, unlike the arguments. */
  readScratchCards(serviceUrl: string, campaignId: Id, appId: Id, deviceUserId: Id, deviceId: Id) {
    return this.#deliverError<unknown>(
      POST(
        serviceUrl +
          path`/EndUserScratchCards/UpdateScratchCardsStatus?readValue=true&scratchCardId=${campaignId}&deviceId=${deviceId}&appId=${appId}&mauserId=${deviceUserId}`,
      ),
    );
  }

  createEndUserScratchCardSWithoutLogin(serviceUrl: string, campaignId: Id) {
    return this.#failOnError<unknown>(POST(serviceUrl + path`/EndUserScratchCards/CreateEndUserScratchCardsWithOutLogin?scratchCardId=${campaignId}`));
  }

  getEndUserScratchCardsWithoutLogin(serviceUrl: string, appId: Id) {
    return this.#failOnError<R.EndUserScratchCard[]>(GET(serviceUrl + path`/EndUserScratchCards/GetEndUserScratchCardsWithOutLogin?appId=${appId}`));
  }

  getScratchCardsForEmulator(serviceUrl: string, appId: Id, userId: Id) {
    return this.#deliverError<R.EndUserScratchCard[]>(GET(serviceUrl + path`/EndUserScratchCards/GetScratchCardsDetails?AppId=${appId}&UserId=${userId}`));
  }

  getAllUserNotifications(serviceUrl: string, deviceUserId: Id, appId: Id) {
    return this.#deliverError<R.UserNotification[]>(GET(serviceUrl + path`/MAUserNotifications/GetAll?mauserId=${deviceUserId}&appId=${appId}`));
  }

  updateStatusOfNotification(serviceUrl: string, notificationId: Id) {
    return this.#deliverError<unknown>(POST(serviceUrl + path`/MAUserNotifications/MarkDeleted/${notificationId}`));
  }

  getEmulatorUserNotifications(serviceUrl: string, appId: Id) {
    return this.#deliverError<R.UserNotification[]>(GET(serviceUrl + path`/MAUserNotifications/GetEmulatorNotifications?appId=${appId}`));
  }

  /** The query names the device user first, unlike the arguments. */
  getNotificationCount(serviceUrl: string, appId: Id, deviceUserId: Id) {
    return this.#deliverError<R.UserNotificationsCount | ''>(
      GET(serviceUrl + path`/MAUserNotifications/GetUserNotificationsCount?maUserId=${deviceUserId}&&appId=${appId}`),
    );
  }

  updateNotificationCount(
    serviceUrl: string,
    notificationsCount: number,
    eventsCount: number,
    couponsCount: number,
    scratchCardsCount: number,
    appId: Id,
    deviceUserId: Id,
  ) {
    return this.#deliverError<unknown>(
      POST(
        serviceUrl +
          path`/MAUserNotifications/UpdateUserNotificationsCount?notificationsCount=${notificationsCount}&eventsCount=${eventsCount}&couponsCount=${couponsCount}&scratchCardsCount=${scratchCardsCount}&appId=${appId}&mauserId=${deviceUserId}`,
      ),
    );
  }
}

export function createCommonServices(http: HttpClient, overlay?: LoaderControl): CommonServices {
  return new CommonServices(http, overlay);
}
