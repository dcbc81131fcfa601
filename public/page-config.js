// The page configuration of the app's page. A deployment edits this file (or the container
// rewrites it); every value below is a setting, none is a secret of the app's own.
//   serviceUrl           - the web API's base address, ending in "/api"; empty: this host's /api
//   serviceUrlOrigins    - origins a launch query's serviceUrl may name; empty: this page's origin
//                          and the web API's (any other is refused)
//   gcmNotificationAppId - the push sender number
//   makerSiteUrl         - the maker's web site (terms and privacy pages); empty: the web API's host
//   analyticsPropertyId  - the analytics property; empty: no analytics hits are sent
//   analyticsCollectorUrl- the analytics collector; empty: the protocol's usual collector
//   mapsApiKey           - the maps web API key; set: the real maps kit draws the contact maps
//   offlineMapTable      - with no key: an offline map drawn from this table of positions (the
//                          demo's, served beside the page); empty too: the contacts show no map
//   facebookAppId        - the social network's app id: given to the social page's plugin, and
//                          the app "Sign in with Facebook" logs into; empty: none, and the
//                          network's web kit is never loaded (a deployment that sets it also
//                          allows the kit's origin in the page's script policy, index.html)
//   facebookSdkUrl       - where that web kit is loaded from; empty: the network's own en_US kit
//   loadTimelineWidget   - true: the timeline page loads the social kit's widget script from its
//                          host (the page's content-security policy lets that host in); false: the
//                          timeline page shows its address as a link (no outside script runs)
//   merchantPictureHost  - the merchant's picture host, whose "https" pictures the store's search
//                          list asks for with "http"; empty: none
//   directoryAuthority   - the directory's common sign-in authority, for the online calendar's token on
//                          a device; empty: https://login.microsoftonline.com/common
//   calendarServiceUrl   - the online calendar service ("Add to O365"), also the resource its token is
//                          for; empty: https://outlook.office.com
//   directoryClientId    - the app's client identifier in the directory; empty: a device gets no token,
//                          so "Add to O365" ends without a message there (the browser's sign-in page
//                          "/Home/MicrosoftLogin" of this site does not need it)
//   directoryRedirectUrl - the redirect address of the directory's sign-in on a device; empty:
//                          urn:ietf:wg:oauth:2.0:oob
//   fakePaymentKits      - true: the payment kits (Razorpay, PayPal, Square) are the app's own
//                          demo fakes and no provider script loads; false: the providers' own
//                          kits, loaded on first use from the hosts the page's script policy names
//   merchantPrivacyPolicyUrl, merchantUserAgreementUrl
//                        - the merchant's pages that PayPal's device screen links; empty: this
//                          host's "/policy" and "/agreement"
// The designer preview's test customer (signed in when the designer opens My Account) is no
// setting of this file: the designer hands it over in a message, so no password is served here.
(function () {
  var settings = {
    serviceUrl: '',
    serviceUrlOrigins: [],
    gcmNotificationAppId: '',
    makerSiteUrl: '',
    analyticsPropertyId: '',
    analyticsCollectorUrl: '',
    facebookAppId: '',
    facebookSdkUrl: '',
    loadTimelineWidget: false,
    merchantPictureHost: '',
    fakePaymentKits: false,
    merchantPrivacyPolicyUrl: '',
    merchantUserAgreementUrl: '',
    mapsApiKey: '',
    offlineMapTable: 'offline-map.json',
    directoryAuthority: '',
    calendarServiceUrl: '',
    directoryClientId: '',
    directoryRedirectUrl: '',
  };
  window.GLOBAL_CONFIG = {
    mode: 'mobile',
    appId: null,
    templateName: null,
    themeName: null,
    serviceUrl: settings.serviceUrl || location.origin + '/api',
    serviceUrlOrigins: settings.serviceUrlOrigins.length ? settings.serviceUrlOrigins : null,
    generatorsDir: 'config/',
    gcmNotificationAppId: settings.gcmNotificationAppId,
    notificationHubEndpoint: null,
    notificationHubSAKey: null,
    notificationHubName: null,
    makerSiteUrl: settings.makerSiteUrl || null,
    analyticsPropertyId: settings.analyticsPropertyId || null,
    analyticsCollectorUrl: settings.analyticsCollectorUrl || null,
    mapsApiKey: settings.mapsApiKey || null,
    offlineMapTable: settings.offlineMapTable || null,
    facebookAppId: settings.facebookAppId || null,
    facebookSdkUrl: settings.facebookSdkUrl || null,
    loadTimelineWidget: settings.loadTimelineWidget === true,
    merchantPictureHost: settings.merchantPictureHost || null,
    directoryAuthority: settings.directoryAuthority || 'https://login.microsoftonline.com/common',
    calendarServiceUrl: settings.calendarServiceUrl || 'https://outlook.office.com',
    directoryClientId: settings.directoryClientId || null,
    directoryRedirectUrl: settings.directoryRedirectUrl || 'urn:ietf:wg:oauth:2.0:oob',
    fakePaymentKits: settings.fakePaymentKits === true,
    merchantPrivacyPolicyUrl: settings.merchantPrivacyPolicyUrl || null,
    merchantUserAgreementUrl: settings.merchantUserAgreementUrl || null,
  };
})();
