// The page configuration of the app's page. A deployment edits this file (or the
// container rewrites it): the web API address and the push sender number are settings.
// An empty serviceUrl means the web API of the host that serves this page.
(function () {
  var settings = {
    serviceUrl: '',
    gcmNotificationAppId: '',
  };
  window.GLOBAL_CONFIG = {
    mode: 'mobile',
    appId: null,
    templateName: null,
    themeName: null,
    serviceUrl: settings.serviceUrl || location.origin + '/api',
    generatorsDir: 'config/',
    gcmNotificationAppId: settings.gcmNotificationAppId,
    notificationHubEndpoint: null,
    notificationHubSAKey: null,
    notificationHubName: null,
  };
})();
