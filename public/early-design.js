// Sends the first requests of the design load while the app's own code is still on its way.
// The build puts this script into the app's page (allowed by its hash in the page's script
// policy), so it runs as the page is parsed; page-config.js loads asynchronously, and this script
// starts once the configuration has run. It asks for exactly what the app's start would ask for
// first, with the same address and Authorization header:
//   designer (launch query "development=true"): the four catalogues and the app's spec, then,
//   once all five replies are in, the two requests of the second phase;
//   phone app: the shipped spec file.
// Each request is left in `window.earlyRequests`; the app's HTTP layer hands its reply to the
// first request of the app for the same address and header, once, and sends any other request
// itself. Anything this script is not sure of (no page configuration, no app id, a launch query
// the app would read differently) it leaves to the app; once the app has started (it claims
// `window.earlyRequests`), it sends nothing.
//
// In the designer's mode the requests go out from a worker when one can be started: the page's
// thread is busy evaluating the app's code when the first replies come in, and the second phase
// would wait for it. The worker starts as this script runs, while the page's thread is still
// free (its start needs that thread for a moment), and waits for the configuration. It hands
// each reply over as it came (status, headers, text); a worker that cannot start or fails leaves
// whatever it has not settled to the page.
(function () {
  'use strict';
  var w = window;
  if (typeof w.fetch !== 'function' || w.earlyRequests !== undefined) return;
  var q = launchQuery(w.location.hash);
  // Started at once, while the page's thread is still free: the worker's start needs it for a
  // moment, and once the app's code is being evaluated it would wait for that.
  var worker = q.development ? startWorker() : null;
  if (worker) {
    worker.onerror = function (ev) {
      if (ev && ev.preventDefault) ev.preventDefault();
      worker.terminate();
      worker = null;
    };
  }
  if (w.GLOBAL_CONFIG) return start();
  var script = w.document && w.document.querySelector('script[src$="page-config.js"]');
  if (script) script.addEventListener('load', start);
  else stopWorker();

  function stopWorker() {
    if (worker) worker.terminate();
    worker = null;
  }

  /** The launch query, read as the app reads it: "#/?development=true&appId=..&serviceUrl=..". */
  function launchQuery(hash) {
    var found = { development: false, appId: undefined, serviceUrl: undefined };
    var at = hash.indexOf('?');
    if (at < 0) return found;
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
      if (key === 'development') found.development = value === 'true';
      else if (key === 'appId' && value !== '') found.appId = value;
      else if (key === 'serviceUrl' && value !== '') found.serviceUrl = value;
    }
    return found;
  }

  function start() {
    var cfg = w.GLOBAL_CONFIG;
    if (!cfg || w.earlyRequests !== undefined) return stopWorker();

    var t = w.thumbprint;
    var authorization = (typeof t === 'string' && t !== '') || (typeof t === 'number' && isFinite(t)) ? String(t) : null;
    var list = [];

    /** A request of the list whose reply comes from `fetch` on the page, or later from the worker. */
    function entry(url, reply) {
      var e = { url: url, authorization: authorization };
      e.reply = reply || new Promise(function (resolve, reject) {
        e.settle = function (outcome) {
          if (!e.settle) return;
          e.settle = null;
          (outcome.failed ? reject : resolve)(outcome.value);
        };
      });
      // Handled here: a failure nobody takes over is no error of the page.
      e.reply.catch(function () {});
      list.push(e);
      return e;
    }

    function send(url) {
      var headers = {};
      if (authorization !== null) headers['Authorization'] = authorization;
      return w.fetch(url, { method: 'GET', headers: headers });
    }

    if (!q.development) {
      // The phone app reads the shipped spec file first; the catalogues wait for its app id.
      if (typeof cfg.generatorsDir === 'string') entry(cfg.generatorsDir + 'spec.json', send(cfg.generatorsDir + 'spec.json'));
      w.earlyRequests = list;
      return;
    }

    var serviceUrl = cfg.serviceUrl;
    // Another web API address in the launch query is the app's to judge (and perhaps refuse).
    if (q.serviceUrl !== undefined && q.serviceUrl !== serviceUrl) return stopWorker();
    var appId = q.appId !== undefined ? q.appId : cfg.appId;
    if (!serviceUrl || appId === undefined || appId === null || appId === '') return stopWorker();

    var firstUrls = [
      serviceUrl + '/Features/GetFeaturesList',
      serviceUrl + '/MobileTemplatesCSS/GetMobileTemplatesCSS',
      serviceUrl + '/MobileAppAppearance/GetMobileAppNavigationStyles',
      serviceUrl + '/MobileAppAppearance/GetMobileAppFonts',
      serviceUrl + '/Sandboxes/GetAppConfig?appId=' + encodeURIComponent(String(appId)),
    ];
    // The second phase, as the app would send it: only once all five replies are in, each a
    // success and of its kind, with the spec's BusinessTypeId in the query. Until this is
    // decided, the app's own requests for these two addresses wait for it (`later`, `expected`)
    // rather than go out twice.
    var secondUrls = [serviceUrl + '/MobileAppAppearance/GetMobileAppBackgrounds', serviceUrl + '/MobileTemplates/GetMobileTemplates'];
    list.expected = secondUrls;
    var decided;
    list.later = new Promise(function (resolve) {
      decided = resolve;
    });
    w.earlyRequests = list;

    var first = firstUrls.map(function (url) {
      return entry(url, worker ? null : send(url));
    });
    if (worker) {
      // Replies are numbered in the order the worker sent them: the first phase, then the second.
      var byNumber = first.slice();
      var secondDecided = false;
      worker.onmessage = function (ev) {
        var m = ev.data;
        if (m.second !== undefined) {
          secondDecided = true;
          if (m.second) for (var k = 0; k < m.second.length; k++) byNumber.push(entry(m.second[k]));
          decided();
        } else if (byNumber[m.reply] && byNumber[m.reply].settle) {
          byNumber[m.reply].settle(asReply(m));
        }
      };
      worker.onerror = function (ev) {
        if (ev && ev.preventDefault) ev.preventDefault();
        worker.terminate();
        // What the worker has not settled, the page asks for itself.
        for (var k = 0; k < byNumber.length; k++) {
          if (byNumber[k].settle) pageReply(byNumber[k]);
        }
        if (!secondDecided) pageSecondPhase();
      };
      worker.postMessage({ first: firstUrls, second: secondUrls, authorization: authorization });
    } else {
      pageSecondPhase();
    }

    function pageReply(e) {
      send(e.url).then(
        function (res) {
          e.settle({ value: res });
        },
        function (err) {
          e.settle({ failed: true, value: err });
        },
      );
    }

    function pageSecondPhase() {
      Promise.all(
        first.map(function (e) {
          return e.reply.then(
            function (res) {
              return res.ok ? res.clone().text() : null;
            },
            function () {
              return null;
            },
          );
        }),
      )
        .then(function (texts) {
          var query = secondPhaseQuery(texts);
          if (query !== null) {
            entry(secondUrls[0] + query, send(secondUrls[0] + query));
            entry(secondUrls[1] + query, send(secondUrls[1] + query));
          }
        })
        .then(decided, decided);
    }
  }

  /** The worker, when this page can start one: its code is this file's, so nothing is fetched for it. */
  function startWorker() {
    if (typeof w.Worker !== 'function' || !w.Blob || !w.URL || typeof w.URL.createObjectURL !== 'function') return null;
    var code = [isRecord, secondPhaseQuery, designWorker].join('\n') + '\ndesignWorker(self);\n';
    var address = null;
    try {
      address = w.URL.createObjectURL(new w.Blob([code], { type: 'text/javascript' }));
      var started = new w.Worker(address);
      // The worker has its own copy once started; the address is then no longer needed.
      started.addEventListener('message', function revoke() {
        started.removeEventListener('message', revoke);
        w.URL.revokeObjectURL(address);
      });
      return started;
    } catch (e) {
      if (address) w.URL.revokeObjectURL(address);
      return null;
    }
  }

  /** A reply as the worker handed it over: the response it had, or the failure it met. */
  function asReply(m) {
    if (m.failed) return { failed: true, value: new TypeError(m.failed) };
    try {
      var empty = m.status === 204 || m.status === 205 || m.status === 304;
      return { value: new w.Response(empty ? null : m.body, { status: m.status, statusText: m.statusText, headers: m.headers }) };
    } catch (e) {
      return { failed: true, value: e };
    }
  }

  function isRecord(v) {
    return v !== null && typeof v === 'object' && !Array.isArray(v);
  }

  /**
   * The query of the second phase from the texts of the five first-phase replies (null for a
   * failed one), or null when the second phase is not to be sent: a failure, a text that is no
   * JSON, a catalogue that is no list of records, a spec that is no record.
   */
  function secondPhaseQuery(texts) {
    var data = [];
    for (var k = 0; k < texts.length; k++) {
      if (texts[k] === null) return null;
      try {
        data.push(JSON.parse(texts[k]));
      } catch (e) {
        return null;
      }
    }
    for (k = 0; k < 4; k++) if (!Array.isArray(data[k]) || !data[k].every(isRecord)) return null;
    var spec = data[4];
    if (!isRecord(spec)) return null;
    var v = spec.BusinessTypeId;
    return v === undefined || v === null ? '' : '?BusinessTypeId=' + encodeURIComponent(String(v));
  }

  /**
   * The worker's side: sends the first phase, and the second once it is decided, and posts
   * every reply as it came, numbered in the order sent. It stays, idle, once done, so that its
   * requests stay in the page's record of its start (developer tools, the start-up benchmark).
   */
  function designWorker(scope) {
    scope.onmessage = function (ev) {
      var job = ev.data;
      var headers = {};
      if (job.authorization !== null) headers['Authorization'] = job.authorization;
      var sent = 0;
      function send(url) {
        var n = sent++;
        function failed(err) {
          scope.postMessage({ reply: n, failed: String((err && err.message) || err) });
          return null;
        }
        return fetch(url, { method: 'GET', headers: headers }).then(function (res) {
          return res.text().then(function (body) {
            var h = [];
            res.headers.forEach(function (value, name) {
              h.push([name, value]);
            });
            scope.postMessage({ reply: n, status: res.status, statusText: res.statusText, headers: h, body: body });
            return res.ok ? body : null;
          }, failed);
        }, failed);
      }
      Promise.all(job.first.map(send)).then(function (texts) {
        var query = secondPhaseQuery(texts);
        var urls = query === null ? null : [job.second[0] + query, job.second[1] + query];
        scope.postMessage({ second: urls });
        if (urls) urls.forEach(send);
      });
    };
  }
})();
