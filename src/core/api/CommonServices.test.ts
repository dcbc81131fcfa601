/*
 * Runs the operations of the API client through the real HTTP layer over a fake fetch, checking
 * what goes out and what the caller gets back. The table `rows` gives each operation's arguments,
 * address, failure mode and body; it drives the request checks, the reply checks and the
 * side-effect check. `harness` builds a separate client with its own recordings, and `onFailure`
 * turns a row's mode into the outcome that a failed request must have. The cases after the table
 * cover what it cannot express: time-outs, escaping, optional bodies, overlapping calls and the
 * loading overlay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommonServices, FEATURE_LIST_TIMEOUT_MS, createCommonServices } from './CommonServices';
import { createFetchHttp, type HttpClient, type HttpRequest } from '../../platform/http';
import { createLoaderOverlay } from '../../kit';
import { browserTimers } from '../../platform/timers';

/**
 * Passed as the first argument of every operation; a row's address is what must follow it on the
 * wire.
 */
const S = 'https://shop.example/api';

/**
 * 'network' makes fetch reject without a response, and 'hang' leaves it pending until the request
 * is aborted.
 */
type Reply = { status: number; body: string } | 'network' | 'hang';

/** The real HTTP layer over a fake fetch, recording what CommonServices asked for and what went on the wire. */
function harness(reply: Reply = { status: 200, body: '' }) {
  // Two recordings at two levels: `asked` holds the request as the client hands it to the HTTP
  // layer, where the time-out can still be read, and `wire` holds what reaches fetch.
  const asked: Omit<HttpRequest, 'headers'>[] = [];
  const wire: { url: string; method: string; headers: Record<string, string>; body: unknown }[] = [];
  const fetchImpl = ((url: string, init: RequestInit) => {
    // The headers are copied into a plain object, so the recording can be compared as a whole and
    // does not change if the layer reuses its own.
    wire.push({ url, method: init.method!, headers: { ...(init.headers as Record<string, string>) }, body: init.body });
    // Fetch itself rejects with a TypeError when no response arrives, whereas a 404 or a 500 is a
    // normal response.
    if (reply === 'network') return Promise.reject(new TypeError('Failed to fetch'));
    // Settles through the abort signal alone, with the AbortError that a real fetch gives. Ending
    // the wait is therefore up to the HTTP layer's own timer.
    if (reply === 'hang') return new Promise((_ok, fail) => init.signal?.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError'))));
    // A new Response for each call, because a body can be read just once and one harness may serve
    // many requests.
    return Promise.resolve(new Response(reply.body, { status: reply.status }));
  }) as unknown as typeof fetch;
  const inner = createFetchHttp(fetchImpl);
  // Only `request` is wrapped; the other members stay those of the real layer, and the wrapped
  // call passes the request on unchanged.
  const http: HttpClient = {
    ...inner,
    request(req) {
      asked.push(req);
      return inner.request(req);
    },
  };
  // The client and the test share this overlay, so its state shows directly what `showLoader` did.
  const overlay = createLoaderOverlay(browserTimers);
  return { api: createCommonServices(http, overlay), asked, wire, overlay };
}

/**
 * How a failed request reaches the caller. 'reply' resolves with the error body as if it were a
 * normal reply, 'fail' rejects with the body, 'record' resolves with the body wrapped in an
 * object, and 'recordTimeOut' adds a time-out mark to that object.
 */
type Mode = 'reply' | 'fail' | 'record' | 'recordTimeOut';
/**
 * `showLoader` is left out because it sends no request and so has no address or failure mode to
 * list.
 */
type Op = Exclude<keyof CommonServices, 'showLoader'>;
/** [operation, values after the service address, "METHOD address after the service address", failure mode, body] */
type Row = [Op, unknown[], string, Mode, unknown?];

/**
 * A stand-alone body for operations that take a record. Its fields do not matter to the checks,
 * which compare the JSON text sent with the JSON text of this object.
 */
const rec = { Id: 5, Name: 'n' };

// Addresses written out letter for letter as the web API receives them.
const rows: Row[] = [
  // app, design and settings
  ['getMyFeatures', [], 'GET /Sandboxes/GetFeaturesList', 'recordTimeOut'],
  ['getAppData', [12], 'GET /Sandboxes/GetAppConfig?appId=12', 'record'],
  ['getNavigationThemes', [], 'GET /MobileAppAppearance/GetNavigationThemes', 'record'],
  ['getAppIcon', [12], 'GET /App/GetAppIconForEmulator?appId=12', 'reply'],
  ['getAppNameById', [12], 'GET /App/Get/12', 'reply'],
  ['getCurrencySymbol', [0], 'GET /Sandboxes/GetCurrencyDataById?currencyId=0', 'reply'],
  ['GetCustomAppearanceByFeatureId', [12, 7], 'GET /EndUserCustomAppearance/GetCustomAppearance?appId=12&featureId=7', 'reply'],
  ['GetAgeVerificationDetails', [12, 114, 0], 'GET /AgeVerification/GetAgeVerificationDetails?appId=12&featureId=114&deviceId=0', 'reply'],
  ['VerifyDOBModel', [rec], 'POST /AgeVerification/VerifyDateOfBirth', 'reply', rec],
  ['addPreviewFeedback', [rec], 'POST /Review/AddReview', 'reply', rec],
  ['getStripeSettings', [12], 'GET /StoreSettings/GetStoreSettings?AppId=12', 'reply'],
  ['getStoreSettings', [12], 'GET /StoreSettings/GetStoreSettings?AppId=12', 'fail'],
  // content pages
  ['getContactLocations', [12], 'GET /ContactUSLocation/GetAllLocationsByAppId?AppId=12', 'reply'],
  ['getFormFieldsByFeatureId', [12, 7], 'GET /EndUserAppForms/GetFormFields?appId=12&featureId=7', 'reply'],
  ['sendFormData', [12, rec], 'POST /EndUserAppForms/CreateOrUpdateFormData?AppId=12', 'reply', rec],
  ['getParentAlbums', [12], 'GET /AppGallery/GetParentAlbums?AppId=12', 'reply'],
  ['getAlbums', [12], 'GET /AppGallery/GetAlbums?AppId=12', 'reply'],
  ['getSubAlbums', [4], 'GET /AppGallery/GetSubAlbums?AlbumId=4', 'reply'],
  ['getPhotos', [12, 0], 'GET /GalleryMedia/GetPhotos?AppId=12&&AlbumId=0', 'reply'],
  ['getGallerylist', [12], 'GET /Gallery/GetGalleryList?appId=12', 'fail'],
  ['getHomePageImages', [12, 7], 'GET /FeatureGalleryMedia/GetPhotos?appId=12&&featureId=7', 'reply'],
  ['getFeatureTabData', [12], 'GET /FeatureTab/GetFeatureTabs?appId=12', 'fail'],
  ['getTabItemData', [3], 'GET /FeatureTab/GetTabItems?FeatureTabId=3', 'fail'],
  ['getTabItemDetails', [5], 'GET /FeatureTab/GetTabItemDetails?TabItemId=5', 'fail'],
  ['getItemImageDetails', [5, 0], 'GET /FeatureTab/GetFeatureTabImageDetails?TabItemId=5&TabItemDetailsId=0', 'fail'],
  ['GetSubmenuList', [8], 'GET /Sandboxes/GetSubMenus?listId=8', 'record'],
  ['GetSubLevelItems', [8], 'GET /Sandboxes/GetSubLevelItems?listId=8', 'record'],
  // customers, sign-in and profile
  ['customerRegister', [rec], 'POST /Customer/Register', 'reply', rec],
  ['otpCustomerRegister', [rec], 'POST /Customer/OTPRegister', 'reply', rec],
  ['customerLogin', [rec], 'POST /Customer/Login', 'reply', rec],
  ['facebookLogin', ['10203', 12], 'POST /Customer/LoginWithFacebookAsync?facebookId=10203&appId=12', 'reply'],
  ['updatePassword', [rec], 'POST /Customer/UpdatePassword', 'fail', rec],
  ['forgetPassword', [rec], 'POST /Customer/ForgetPassword', 'fail', rec],
  ['getMobileUserDetails', [42], 'GET /Customer/getUserDetails?UserId=42', 'reply'],
  ['updateCustomerDetails', [rec], 'PUT /Customer/UpdateUserDetails', 'reply', rec],
  ['updateMobileUserDetails', [rec], 'PUT /Customer/UpdateUserDetails', 'reply', rec],
  ['getCountryCodes', [], 'GET /Customer/GetCountryCodes', 'reply'],
  ['sendMessages', [12, '919876543210', 0], 'GET /Clickatell/SendMessages?appId=12&phoneNumber=919876543210&deviceId=0', 'reply'],
  ['reSendMessages', [31, 12, '919876543210'], 'GET /Clickatell/ResendOtp?id=31&appId=12&phoneNumber=919876543210', 'reply'],
  ['optVerification', [31, '123456'], 'GET /Clickatell/OTPVerification?userOtpId=31&otp=123456', 'reply'],
  ['sendOtpToEmail', [12, 'demo@example.com'], 'GET /Clickatell/SendOtpToEmail?appId=12&email=demo@example.com', 'reply'],
  ['otpVerification', [12, '654321'], 'GET /Clickatell/OtpVerificationEmail?appId=12&emailOtp=654321', 'reply'],
  ['getEnableNotifications', [0, 12], 'GET //MobileAppUsers/GetEnableNotifications?MaUserId=0&appId=12', 'reply'],
  ['updateEnableNotifications', [rec], 'POST //MobileAppUsers/UpdateEnableNotifications', 'reply', rec],
  // store catalogue
  ['getSelectedStoreTypes', [12], 'GET /ShoppingCart/GetSelectedStoreTypes?appId=12', 'reply'],
  ['getProductListId', [12], 'GET /ProductCategory/GetProductListId?AppId=12', 'reply'],
  ['getCategorys', [9], 'GET /ProductCategory/GetProductCategory?ProductListId=9', 'reply'],
  ['getAllDirectProductItems', [9], 'GET /ProductItem/GetUnGroupedProductItems?ProductListId=9', 'reply'],
  ['getAllProductItems', [9], 'GET /ProductItem/GetAllProductItems?ProductListId=9', 'record'],
  ['getAppProductItems', [12], 'GET /ProductItem/GetAllProductItemsByAppId?AppId=12', 'reply'],
  ['getProducts', [6], 'GET /ProductItem/GetProductItemList?CategoryId=6', 'reply'],
  ['getProductItem', [77], 'GET /ProductLists/GetProductItem?itemId=77', 'reply'],
  ['getProductItems', [12], 'GET /Product/GetProductListItems?appid=12', 'reply'],
  ['updateProductItem', [rec], 'PUT /ProductItem/UpdateProductItem', 'reply', rec],
  ['getIconValue', [0, 77, 12], 'GET /ProductItem/GetIconValue?maUserId=0&itemId=77&appId=12', 'reply'],
  ['likeIt', [rec], 'POST /ProductItem/LikeIt', 'reply', rec],
  ['AddToWishList', [rec], 'POST /ProductItem/AddToWishList', 'reply', rec],
  ['getUserWishlist', [12, 0], 'GET /Customer/GetUserWishList?appId=12&maUserId=0', 'reply'],
  ['addReview', [rec], 'POST /ProductItem/AddReview', 'reply', rec],
  ['getReviewComments', [77], 'GET /ProductItem/GetReviewComments?itemId=77', 'reply'],
  ['matchCouponCode', [{ CouponCode: 'X', ProductItemIds: [] }], 'POST /ProductItem/MatchCouponCode', 'reply', { CouponCode: 'X', ProductItemIds: [] }],
  ['deleteCartItem', [15], 'DELETE /ShoppingCart/DeleteCartItem?CartId=15', 'fail'],
  // checkout, orders, cards and addresses
  ['checkOut', [rec], 'POST /EndUserPayment/Checkout', 'reply', rec],
  ['checkOutWithZeroAmount', [rec], 'POST /EndUserPayment/CheckoutWithZeroAmount', 'reply', rec],
  ['checkOutRazorPay', [rec], 'POST /EndUserPayment/CheckOutRazorpay', 'reply', rec],
  ['getOrderIdBasedOnAmount', [rec], 'POST /EndUserPayment/GetRazorPayOrderId', 'reply', rec],
  ['getEndUserCards', [42], 'GET /EndUserPayment/GetCustomerCards?CustomerId=42', 'reply'],
  ['getUserCards', [42], 'GET /MobileUserSavedCard/GetUserCards?CustomerId=42', 'reply'],
  ['saveUserCard', [rec], 'POST /MobileUserSavedCard/SaveUserCard', 'reply', rec],
  ['updateUserCardStatus', [rec], 'PUT /MobileUserSavedCard/UpdateCustomerCardStatus', 'reply', rec],
  ['updateUserCard', [rec], 'PUT /MobileUserSavedCard/UpdateUserCard', 'reply', rec],
  ['deleteUserCard', [3], 'DELETE /MobileUserSavedCard/DeleteUserCard/3', 'fail'],
  ['getUserAddresses', [42], 'GET /MobileUserAddress/GetUserAddress?userId=42', 'reply'],
  ['saveAddress', [rec], 'POST /MobileUserAddress/SaveUserAddress', 'reply', rec],
  ['updateUserAddress', [rec], 'PUT /MobileUserAddress/UpdateUserAddress', 'reply', rec],
  ['getOrderDetailsByCustomerId', [42, 7], 'GET /OrderDetails/GetOrderDetailsbyCustomerId?UserId=42&&AppId=7', 'reply'],
  ['getOrderDetails', [500], 'GET /OrderDetails/GetOrderDetailsbyOrderId?OrderId=500', 'reply'],
  ['getOrdersByCustomerId', [42], 'GET /CustomerDetails/GetCustomerDetails?CustId=42', 'reply'],
  ['updateOrderStatus', [rec], 'POST /OrderDetails/UpdateOrderStatus', 'reply', rec],
  // bookings and events
  ['getAppointmentServices', [12], 'GET /EndUserAppointments/GetAppointmentServicesByAppId?appId=12', 'reply'],
  ['getEndUserAppointments', [3, 9, '2019-03-05'], 'GET /EndUserAppointments/GetAppointmentsByDate?serviceId=3&staffId=9&requestedDate=2019-03-05', 'reply'],
  ['bookAppointment', [rec], 'POST /EndUserAppointments/CreateAppointment', 'fail', rec],
  ['getUpcomingAppointments', [12, 42], 'GET /enduserappointments/GetUpComing?appId=12&userId=42', 'reply'],
  ['getPreviousAppointments', [12, 42], 'GET /enduserappointments/GetPrevious?appId=12&userId=42', 'reply'],
  ['deleteAppointmentServices', [61], 'DELETE /endUserAppointments/DeleteAppointment?id=61', 'reply'],
  ['updatePayment', [61], 'PUT /endUserAppointments/UpdatePayment?id=61', 'fail'],
  ['loadEventEntries', [12, 42, 0], 'GET /AppEvents/LoadEvents?appId=12&userId=42&maUserId=0', 'reply'],
  ['getCurrentEvents', [12, 42, 0], 'GET /AppEvents/GetCurrentEvents?appId=12&userId=42&maUserId=0', 'reply'],
  ['getUpcomingEvents', [12, 0, 8], 'GET /AppEvents/GetUpcomingEvents?appId=12&userId=0&maUserId=8', 'reply'],
  ['getPreviousEvents', [12, 42, 8], 'GET /AppEvents/GetPreviousEvents?appId=12&userId=42&maUserId=8', 'reply'],
  ['getGuestsList', [21], 'GET /AppEvents/GetEventAttendeesByEventId?eventId=21', 'reply'],
  ['getAttendeeDetails', [21, 42], 'GET /AppEvents/GetEventAttendeeByEventId?eventId=21&&userId=42', 'reply'],
  ['submitInviteResponse', [rec], 'POST /AppEvents/SubmitInviteResponse', 'reply', rec],
  ['readEvents', [21, 12, 8], 'POST /AppEvents/UpdateNotificationStatus?readValue=true&eventId=21&appId=12&mauserId=8', 'reply'],
  [
    'addEventToCalendar',
    [12, { EventId: 21, UserId: 42, GuestEmail: 'g@x.io' }, true],
    'POST /AppEvents/UpdateIsAddedToCalendar?appId=12&eventId=21&userId=42&status=true',
    'reply',
  ],
  ['eventCheckOut', [rec], 'POST /EndUserPayment/EventPayment', 'reply', rec],
  ['squareEventCheckOut', [rec], 'POST /EndUserPayment/PaymentWithSquare', 'reply', rec],
  // coupons, scratch cards and notifications
  ['getCoupons', [12, 8], 'GET /MAUserDeals/GetCoupons?appId=12&mauserId=8', 'fail'],
  ['getDealCoupon', [55], 'GET /MAUserDeals/GetDeal/55', 'fail'],
  ['redeemCoupon', [55], 'POST /MAUserDeals/MarkClaimed/55', 'fail'],
  ['deleteCoupon', [55], 'POST /MAUserDeals/MarkDeleted/55', 'fail'],
  ['readCoupons', [56, 12, 8], 'POST /MAUserDeals/UpdateCouponsStatus?readValue=true&couponId=56&appId=12&mauserId=8', 'reply'],
  ['getScratchCards', [12, 0], 'GET /EndUserScratchCards/GetScratchCardsDetailsByDevice?AppId=12&DeviceId=0', 'reply'],
  ['getScratchCardPrizes', [17], 'GET /EndUserScratchCards/GetScratchCardPrizes?scratchCardId=17', 'reply'],
  ['redeemScratchCard', [71], 'POST /EndUserScratchCards/RedeemEndUserScratchCards?Id=71', 'fail'],
  ['deleteScratchCard', ['71'], 'DELETE /EndUserScratchCards/DeleteEndUserScratchCards?Id=71', 'fail'],
  [
    'readScratchCards',
    [17, 12, 8, 'dev-3'],
    'POST /EndUserScratchCards/UpdateScratchCardsStatus?readValue=true&scratchCardId=17&deviceId=dev-3&appId=12&mauserId=8',
    'reply',
  ],
  ['createEndUserScratchCardSWithoutLogin', [17], 'POST /EndUserScratchCards/CreateEndUserScratchCardsWithOutLogin?scratchCardId=17', 'fail'],
  ['getEndUserScratchCardsWithoutLogin', [12], 'GET /EndUserScratchCards/GetEndUserScratchCardsWithOutLogin?appId=12', 'fail'],
  ['getScratchCardsForEmulator', [12, 42], 'GET /EndUserScratchCards/GetScratchCardsDetails?AppId=12&UserId=42', 'reply'],
  ['getAllUserNotifications', [8, 12], 'GET /MAUserNotifications/GetAll?mauserId=8&appId=12', 'reply'],
  ['updateStatusOfNotification', [91], 'POST /MAUserNotifications/MarkDeleted/91', 'reply'],
  ['getEmulatorUserNotifications', [12], 'GET /MAUserNotifications/GetEmulatorNotifications?appId=12', 'reply'],
  ['getNotificationCount', [12, 8], 'GET /MAUserNotifications/GetUserNotificationsCount?maUserId=8&&appId=12', 'reply'],
  [
    'updateNotificationCount',
    [0, 3, 0, 0, 12, 8],
    'POST /MAUserNotifications/UpdateUserNotificationsCount?notificationsCount=0&eventsCount=3&couponsCount=0&scratchCardsCount=0&appId=12&mauserId=8',
    'reply',
  ],
];

/**
 * These operations send a Content-Type although they have no body. Their value has a space before
 * `charset`, and the one sent with a body has none; the request check compares the two letter for
 * letter.
 */
const JSON_GETS = new Set<Op>(['getSelectedStoreTypes', 'getMyFeatures', 'getFeatureTabData', 'getTabItemData', 'getTabItemDetails', 'getItemImageDetails']);

function call(api: CommonServices, op: Op, args: unknown[]) {
  // Puts the service address before the row's own arguments, so ['getAppIcon', [12]] becomes
  // `api.getAppIcon(S, 12)`. The cast gives all operations one signature, as a row's arguments are
  // not typed per operation, and `call` keeps `this` bound to the client.
  return (api[op] as (...a: unknown[]) => ReturnType<CommonServices['getAppIcon']>).call(api, S, ...args);
}

/** What the caller receives: { value } for a settled result, { rejected } for a failed one. */
async function outcome(p: Promise<unknown>) {
  // Both handlers go to one `then`, so a rejection becomes an ordinary value to compare. The two
  // keys keep a body that was delivered apart from the same body thrown: 'Not here' is { value }
  // in mode 'reply' and { rejected } in mode 'fail'.
  return p.then(
    (value) => ({ value }),
    (rejected: unknown) => ({ rejected }),
  );
}

/**
 * For the body { Message: 'boom' }, 'reply' gives { value: { Message: 'boom' } }, while 'record'
 * puts the same body one level deeper, under `errorMessgae`.
 */
function onFailure(mode: Mode, body: unknown) {
  switch (mode) {
    case 'reply':
      return { value: body };
    case 'fail':
      return { rejected: body };
    case 'record':
      return { value: { errorMessgae: body } };
    case 'recordTimeOut':
      // The mark accompanies every failure in this mode, a 500 or a 404 included, so it does not
      // prove that time ran out. The `timedOut` field of the response does.
      return { value: { errorMessgae: body, timeOut: 'timeOut' } };
  }
}

describe('CommonServices operations', () => {
  it('covers every operation of the client', () => {
    // Reads the methods off the class itself, so an operation added without a row fails here, as
    // does a row listed twice. Any further method on the prototype, a helper too, would also need
    // a row or an exclusion.
    const methods = Object.getOwnPropertyNames(CommonServices.prototype).filter((m) => m !== 'constructor' && m !== 'showLoader');
    // Both sides are sorted because the table is grouped by subject and not in the order of the
    // class.
    expect(methods.sort()).toEqual(rows.map((r) => r[0]).sort());
  });

  it.each(rows)('%s sends its request exactly', async (op, args, expected, _mode, body) => {
    const { api, asked, wire } = harness({ status: 200, body: '{"ok":1}' });
    await call(api, op, args);
    // The addresses contain no spaces, so the split gives exactly the method and the address.
    const [method, address] = expected.split(' ') as [string, string];
    expect(wire).toHaveLength(1);
    expect(wire[0]!.method).toBe(method);
    // A comparison of whole strings: letter case, parameter order and doubled signs all count. For
    // `getPhotos` the address must end in `?AppId=12&&AlbumId=0`, with both ampersands.
    expect(wire[0]!.url).toBe(S + address);
    const headers: Record<string, string> = {};
    if (JSON_GETS.has(op)) headers['Content-Type'] = 'application/json; charset=utf-8';
    // Depends on the body and not on the method: a POST whose values all travel in the address,
    // such as `facebookLogin`, must have no headers at all.
    if (body !== undefined) headers['Content-Type'] = 'application/json;charset=utf-8';
    expect(wire[0]!.headers).toEqual(headers);
    // Without a body in the row, fetch must receive undefined, not an empty string or the text
    // "null".
    expect(wire[0]!.body).toBe(body === undefined ? undefined : JSON.stringify(body));
    // The feature list is the one operation with a time limit of its own. The limit is read from
    // `asked` because fetch is given no such number.
    expect(asked[0]!.timeout).toBe(op === 'getMyFeatures' ? FEATURE_LIST_TIMEOUT_MS : undefined);
  });

  // A harness has one fixed reply, so each line builds a new one. The success is the same for all
  // modes; the four failures differ by mode and by what the body held.
  it.each(rows)('%s delivers a reply and each kind of failure in its own way', async (op, args, _expected, mode) => {
    expect(await outcome(call(harness({ status: 200, body: '{"Id":3}' }).api, op, args))).toEqual({ value: { Id: 3 } });
    expect(await outcome(call(harness({ status: 500, body: '{"Message":"boom"}' }).api, op, args))).toEqual(onFailure(mode, { Message: 'boom' }));
    // A body that is not JSON reaches the caller as the plain text it is, without a parse error
    // taking its place.
    expect(await outcome(call(harness({ status: 404, body: 'Not here' }).api, op, args))).toEqual(onFailure(mode, 'Not here'));
    expect(await outcome(call(harness({ status: 500, body: '' }).api, op, args))).toEqual(onFailure(mode, ''));
    // With no response there is no body, so the caller gets the empty text, exactly as after a 500
    // with an empty body. The status in the response, 0 against 500, is what separates the two.
    expect(await outcome(call(harness('network').api, op, args))).toEqual(onFailure(mode, ''));
  });
});

describe('CommonServices replies and failures', () => {
  // Runs after a failed case too. Fake timers left in place would stall the later case that waits
  // on a real `setTimeout`.
  afterEach(() => vi.useRealTimers());

  // Each body shows a different path: quoted text loses its quotes, 57 and 0 become numbers, and
  // `error` is not valid JSON and stays as it is. The 0 matters because a test for truthiness
  // would confuse it with an empty reply.
  it('delivers JSON texts as texts, numbers as numbers and an empty body as the empty text', async () => {
    const text = await harness({ status: 200, body: '"Failure"' }).api.customerLogin(S, { Email: 'e', Password: 'p', AppId: 12 });
    const number = await harness({ status: 200, body: '57' }).api.addPreviewFeedback(S, {} as never);
    const zero = await harness({ status: 200, body: '0' }).api.likeIt(S, {} as never);
    const empty = await harness({ status: 200, body: '' }).api.getAttendeeDetails(S, 21, 42);
    const plain = await harness({ status: 200, body: 'error' }).api.addPreviewFeedback(S, {} as never);
    expect([text, number, zero, empty, plain]).toEqual(['Failure', 57, 0, '', 'error']);
  });

  it('gives up on the feature list after 60000 ms with an empty error and the time-out mark', async () => {
    // Must come before the request is made, or the layer's time limit would run on the real clock.
    vi.useFakeTimers();
    const { api } = harness('hang');
    const features = api.getMyFeatures(S);
    let settled = false;
    void features.then(() => (settled = true));
    // One millisecond before the limit, at 59999 ms, the result must still be pending; the next
    // step reaches 60000. The async form also runs pending promise callbacks, so `settled` would
    // already be true if the request had ended early.
    await vi.advanceTimersByTimeAsync(FEATURE_LIST_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await features).toEqual({ errorMessgae: '', timeOut: 'timeOut' });
    expect(await features.response).toMatchObject({ ok: false, status: 0, timedOut: true });
  });

  // Both operations use the same address and differ in how they fail. A caller of the first gets
  // the error body as a result, so it cannot rely on a rejection to notice the failure.
  it('sends the store settings request twice alike, failing only the one that fails its result', async () => {
    const a = harness({ status: 503, body: '"down"' });
    const stripe = await outcome(a.api.getStripeSettings(S, 12));
    const store = await outcome(a.api.getStoreSettings(S, 12));
    expect(a.wire[0]).toEqual(a.wire[1]);
    expect([stripe, store]).toEqual([{ value: 'down' }, { rejected: 'down' }]);
  });

  it('tells the caller underneath whether the request succeeded, even when the reply looks alike', async () => {
    // The promises are kept in variables because `response` is a property of the returned promise
    // and is gone once just the awaited value is left.
    const failed = harness({ status: 500, body: '"Failure"' }).api.customerLogin(S, {} as never);
    const refused = harness({ status: 200, body: '"Failure"' }).api.customerLogin(S, {} as never);
    expect([await failed, await refused]).toEqual(['Failure', 'Failure']);
    // The same text 'Failure' came with a 500 here and with a 200 below, so a caller who must tell
    // a broken service from a refusal has to read the response.
    expect(await failed.response).toEqual({ ok: false, status: 500, timedOut: false, data: 'Failure' });
    expect(await refused.response).toEqual({ ok: true, status: 200, timedOut: false, data: 'Failure' });
    // The response never fails, also for an operation whose result does.
    expect(await harness('network').api.getCoupons(S, 12, 0).response).toEqual({ ok: false, status: 0, timedOut: false, data: '' });
  });

  it('escapes query values and path segments so that they reach the server as typed', async () => {
    const { api, wire } = harness();
    // An unescaped plus sign in a query is read as a space, so it must travel as %2B. The at sign
    // may stand in a query and is left alone.
    await api.sendOtpToEmail(S, 12, 'ann+shop@example.com');
    await api.sendMessages(S, 12, '+44 20&7946', 0);
    await api.getEndUserAppointments(S, 3, 9, '2019-03-05');
    // Unescaped, the path would be resolved to `/MAUserDeals/GetDeal/1`, another deal. As %2F the
    // slashes keep the whole value in one segment.
    await api.getDealCoupon(S, '55/../1');
    expect(wire[0]!.url).toBe(S + '/Clickatell/SendOtpToEmail?appId=12&email=ann%2Bshop@example.com');
    expect(new URL(wire[0]!.url).searchParams.get('email')).toBe('ann+shop@example.com');
    // Read back through the URL parser, which shows what a server would see: the ampersand inside
    // the number has not started a new parameter, and the device id 0 was not dropped as empty.
    const sms = new URL(wire[1]!.url).searchParams;
    expect([sms.get('phoneNumber'), sms.get('deviceId')]).toEqual(['+44 20&7946', '0']);
    expect(wire[2]!.url).toBe(S + '/EndUserAppointments/GetAppointmentsByDate?serviceId=3&staffId=9&requestedDate=2019-03-05');
    expect(wire[3]!.url).toBe(S + '/MAUserDeals/GetDeal/55%2F..%2F1');
  });

  // The table covers these operations without a body, while this case adds the optional one. When
  // it is left out, fetch gets undefined and not the text of an empty object.
  it('sends the body a coupon action is given, and none when given none', async () => {
    const { api, wire } = harness();
    await api.redeemCoupon(S, 55, { note: 1 });
    await api.deleteCoupon(S, 55);
    await api.updateStatusOfNotification(S, 91);
    expect(wire.map((w) => w.body)).toEqual(['{"note":1}', undefined, undefined]);
  });

  it('sends two requests for two calls and lets their replies settle in any order', async () => {
    // Holds the resolver of each pending fetch in call order, so the case decides which reply
    // comes first.
    const replies: ((r: Response) => void)[] = [];
    const http = createFetchHttp((() => new Promise<Response>((ok) => replies.push(ok))) as unknown as typeof fetch);
    const api = createCommonServices(http);
    const first = api.getAlbums(S, 12);
    const second = api.getAlbums(S, 12);
    await Promise.resolve();
    // Two calls with equal arguments are neither merged nor answered from a cache.
    expect(replies).toHaveLength(2);
    // The second request is answered while the first is still open. Each result must follow its
    // own request and not the order in which replies come in.
    replies[1]!(new Response('[2]'));
    expect(await second).toEqual([2]);
    replies[0]!(new Response('[1]'));
    expect(await first).toEqual([1]);
  });
});

describe('CommonServices side effects', () => {
  it('shows nothing, logs nothing, keeps no state and leaves no failure unhandled', async () => {
    // The replacements record calls and print nothing, so a message logged by any operation is
    // caught below without cluttering the test output.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}));
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // Listens on the process because a rejection that nobody handles surfaces there and not in the
    // code that started the request.
    process.on('unhandledRejection', onUnhandled);
    try {
      // A failure with a body, a failure without a response and a success, each run over the whole
      // table. The first two make the operations in mode 'fail' reject.
      for (const reply of [{ status: 500, body: '"x"' }, 'network', { status: 200, body: '[]' }] as const) {
        const { api, overlay } = harness(reply);
        // Taken before the calls, so that any property added to the client, such as a cached
        // result, shows up as a difference afterwards.
        const before = Object.getOwnPropertyNames(api);
        const storage = localStorage.length;
        // Results are dropped without handlers, as callers without a failure handler do.
        rows.forEach(([op, args]) => void call(api, op, args).response);
        // Waits for a timer and not just a promise: Node reports unhandled rejections after the
        // queue of promise callbacks has run empty, so checking sooner could miss them.
        await new Promise((ok) => setTimeout(ok, 0));
        expect(Object.getOwnPropertyNames(api)).toEqual(before);
        expect(localStorage.length).toBe(storage);
        expect(overlay.state.visible).toBe(false);
      }
      // Checked once after all three rounds: nothing may have been added to the page, whatever the
      // replies were.
      expect(document.body.innerHTML).toBe('');
      for (const spy of spies) expect(spy).not.toHaveBeenCalled();
      expect(unhandled).toEqual([]);
    } finally {
      // In `finally`, so that a failed expectation leaves neither the listener nor the silenced
      // console to the cases that follow.
      process.off('unhandledRejection', onUnhandled);
      spies.forEach((s) => s.mockRestore());
    }
  });

  // The overlay is a plain on/off state: after two shows, one hide is enough. Callers with
  // overlapping work can therefore hide it for each other. No request is sent either way.
  it('shows and hides the loading overlay without counting', () => {
    const { api, wire, overlay } = harness();
    api.showLoader(true);
    api.showLoader(true);
    expect(overlay.state.visible).toBe(true);
    api.showLoader(false);
    expect(overlay.state.visible).toBe(false);
    expect(wire).toEqual([]);
  });
});
