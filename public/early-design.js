// Sends the first requests of the design load while the app's own code is still on its way.
// Both it and page-config.js load asynchronously (the style sheets hold neither back); it starts
// once the configuration has run, and asks for exactly what the app's start would ask for
// first, with the same address and Authorization header:
//   designer (launch query "development=true"): the four catalogues and the app's spec, then,
//   once all five replies are in, the two requests of the second phase;
//   phone app: the shipped spec file.
// Each request is left in `window.earlyRequests`; the app's HTTP layer hands its reply to the
// first request of the app for the same address and header, once, and sends any other request
// itself. Anything this script is not sure of (no page configuration, no app id, a launch query
// the app would read differently) it leaves to the app; once the app has started (it claims
// `window.earlyRequests`), it sends nothing.
(function () {
  'use strict';
  var w = window;
  if (w.GLOBAL_CONFIG) return start();
  var script = w.document && w.document.querySelector('script[src$="page-config.js"]');
  if (script) script.addEventListener('load', start);

  function start() {
    var cfg = w.GLOBAL_CONFIG;
    if (!cfg || typeof w.fetch !== 'function' || w.earlyRequests !== undefined) return;

    // The launch query, read as the app reads it: "#/?development=true&appId=..&serviceUrl=..".
    var hash = w.location.hash;
    var q = { development: false, appId: undefined, serviceUrl: undefined };
    var at = hash.indexOf('?');
    if (at >= 0) {
      var pairs = hash.slice(at + 1).split('&');
      for (var i = 0; i < pairs.length; i++) {
        var eq = pairs[i].indexOf('=');
        if (eq <= 0) continue;
        var key = pairs[i].slice(0, eq);
        var value = pairs[i].slice(eq + 1);
        try {
          value = decodeURIComponent(value);
        } catch (e) {
          // A broken escape keeps the text as it came.
        }
        if (key === 'development') q.development = value === 'true';
        else if (key === 'appId' && value !== '') q.appId = value;
        else if (key === 'serviceUrl' && value !== '') q.serviceUrl = value;
      }
    }

    var t = w.thumbprint;
    var authorization = (typeof t === 'string' && t !== '') || (typeof t === 'number' && isFinite(t)) ? String(t) : null;
    var list = [];

    function send(url) {
      var headers = {};
      if (authorization !== null) headers['Authorization'] = authorization;
      var reply = w.fetch(url, { method: 'GET', headers: headers });
      // Handled here: a failure nobody takes over is no error of the page.
      reply.catch(function () {});
      list.push({ url: url, authorization: authorization, reply: reply });
    }

    if (!q.development) {
      // The phone app reads the shipped spec file first; the catalogues wait for its app id.
      if (typeof cfg.generatorsDir === 'string') send(cfg.generatorsDir + 'spec.json');
      w.earlyRequests = list;
      return;
    }

    var serviceUrl = cfg.serviceUrl;
    // Another web API address in the launch query is the app's to judge (and perhaps refuse).
    if (q.serviceUrl !== undefined && q.serviceUrl !== serviceUrl) return;
    var appId = q.appId !== undefined ? q.appId : cfg.appId;
    if (!serviceUrl || appId === undefined || appId === null || appId === '') return;

    send(serviceUrl + '/Features/GetFeaturesList');
    send(serviceUrl + '/MobileTemplatesCSS/GetMobileTemplatesCSS');
    send(serviceUrl + '/MobileAppAppearance/GetMobileAppNavigationStyles');
    send(serviceUrl + '/MobileAppAppearance/GetMobileAppFonts');
    send(serviceUrl + '/Sandboxes/GetAppConfig?appId=' + encodeURIComponent(String(appId)));
    w.earlyRequests = list;

    // The second phase, as the app would send it: only once all five replies are in, each a
    // success and of its kind (the catalogues lists of records, the spec a record), with the
    // spec's BusinessTypeId in the query. Until this is decided, the app's own requests for
    // these two addresses wait for it (`later`, `expected`) rather than go out twice.
    var first = list.slice();
    var second = [serviceUrl + '/MobileAppAppearance/GetMobileAppBackgrounds', serviceUrl + '/MobileTemplates/GetMobileTemplates'];
    list.expected = second;
    list.later = Promise.all(
      first.map(function (e) {
        return e.reply.then(function (res) {
          if (!res.ok) throw new Error('failed');
          return res.clone().text();
        });
      }),
    )
      .then(function (texts) {
        var data = texts.map(function (t) {
          return JSON.parse(t);
        });
        for (var k = 0; k < 4; k++) if (!Array.isArray(data[k]) || !data[k].every(isRecord)) return;
        var spec = data[4];
        if (!isRecord(spec)) return;
        var v = spec.BusinessTypeId;
        var query = v === undefined || v === null ? '' : '?BusinessTypeId=' + encodeURIComponent(String(v));
        send(second[0] + query);
        send(second[1] + query);
      })
      .catch(function () {});
  }

  function isRecord(v) {
    return v !== null && typeof v === 'object' && !Array.isArray(v);
  }
})();
