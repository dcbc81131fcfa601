// A stand-in for the native container, installed before the app's scripts run. Tests set
// its options through window.__containerOptions and drive it through window.__container.
(function () {
  var o = window.__containerOptions || {};
  var rec = {
    navigations: [],
    exits: 0,
    splashHidden: 0,
    updates: 0,
    dialogs: [],
    backActions: [],
    browser: [],
    online: o.online !== false,
    push: [],
    hub: [],
    calendar: [],
    directory: [],
  };
  var started = Date.now();
  // The push plugin, when the test asks for one: its handlers, and notifications that came
  // before anyone listened (handed to the first listener, as the plugin does for the push
  // that opened the app).
  var pushHandlers = { registration: [], notification: [], error: [] };
  var waitingPushes = [];
  function deliver(payload) {
    if (pushHandlers.notification.length === 0) waitingPushes.push(payload);
    else
      pushHandlers.notification.forEach(function (h) {
        h(payload);
      });
  }
  function mapPageUrl() {
    try {
      return new URL('map.html', location.href).href;
    } catch (e) {
      return ''; // a frame without an address of its own
    }
  }
  var readyCbs = [];
  var views = [];
  var isReady = false;
  window.__container = {
    rec: rec,
    setOnline: function (v) {
      rec.online = v;
    },
    pressBack: function () {
      var top = rec.backActions.slice().sort(function (a, b) {
        return b.priority - a.priority;
      })[0];
      if (top) top.action();
    },
    answer: o.confirmAnswer === undefined ? 1 : o.confirmAnswer,
    setAnswer: function (n) {
      window.__container.answer = n;
    },
    /** Delivers a push notification now. */
    notify: deliver,
    // Closes the in-app browser view opened last, as its user does: the view reports "exit".
    closeBrowser: function () {
      var view = views.pop();
      if (!view) return false;
      view.entry.closed = true;
      if (view.onClose) view.onClose();
      return true;
    },
  };
  function fireReady() {
    isReady = true;
    readyCbs.splice(0).forEach(function (cb) {
      cb();
    });
  }
  setTimeout(fireReady, o.readyDelay || 0);
  window.nativeContainer = {
    platform: o.platform || 'android',
    onReady: function (cb) {
      if (isReady) cb();
      else readyCbs.push(cb);
    },
    // The device id, known from the start or only `deviceIdAfter` ms after it.
    deviceId: function () {
      if (o.deviceIdAfter && Date.now() - started < o.deviceIdAfter) return null;
      return o.deviceId || null;
    },
    network: o.noNetworkInfo
      ? undefined
      : {
          isOnline: function () {
            return rec.online;
          },
        },
    splash: {
      hide: function () {
        rec.splashHidden++;
      },
    },
    dialogs: {
      confirm: function (message, title, labels, answer) {
        rec.dialogs.push({ kind: 'confirm', message: message, title: title, labels: labels });
        setTimeout(function () {
          answer(window.__container.answer);
        }, 0);
      },
      alert: function (message, title, button, done) {
        rec.dialogs.push({ kind: 'alert', message: message, title: title, labels: button });
        setTimeout(done, 0);
      },
    },
    backButton: {
      register: function (priority, action) {
        var entry = { priority: priority, action: action };
        rec.backActions.push(entry);
        return function () {
          rec.backActions.splice(rec.backActions.indexOf(entry), 1);
        };
      },
    },
    exit: function () {
      rec.exits++;
    },
    codeUpdate: {
      sync: function () {
        rec.updates++;
      },
    },
    // Directions asked of the device's navigation app.
    launchNavigator: {
      navigate: function (destination) {
        rec.navigations.push(destination);
      },
    },
    // The framed map page: the one built beside the app's page.
    mapPage: { url: mapPageUrl(), origin: location.origin },
    inAppBrowser: {
      open: function (url, target, onClose) {
        var entry = { kind: 'plain', url: url, target: target };
        rec.browser.push(entry);
        views.push({ entry: entry, onClose: onClose });
        return true;
      },
      openThemed: function (url, options, onClose) {
        var entry = { kind: 'themed', url: url, options: options };
        rec.browser.push(entry);
        views.push({ entry: entry, onClose: onClose });
        return true;
      },
      openSystem: function (url) {
        rec.browser.push({ kind: 'system', url: url });
        return true;
      },
    },
  };
  // The device calendar plugin, when the test asks for one: each call is recorded with its
  // five values (dates as ISO texts) and answers as `o.calendar` says (default: success).
  if (o.calendar) {
    var cal = function (kind) {
      return function (title, location, notes, start, end, success, failure) {
        rec.calendar.push({ kind: kind, title: title, location: location, notes: notes, start: start.toISOString(), end: end.toISOString() });
        setTimeout(o.calendar[kind] === false ? failure : success, 0);
      };
    };
    window.nativeContainer.calendar = { createEventInteractively: cal('create'), findEvent: cal('find'), deleteEvent: cal('delete') };
  }
  // The directory sign-in plugin, when the test asks for one: each call is recorded; the cache
  // holds `o.directory.cached` (authorities), and the silent and interactive requests answer
  // their token, or fail when it is absent.
  if (o.directory) {
    var dir = o.directory;
    var answer = function (token) {
      return new Promise(function (ok, fail) {
        setTimeout(function () {
          if (token) ok({ accessToken: token });
          else fail(new Error('no token'));
        }, 0);
      });
    };
    window.nativeContainer.directory = {
      context: function (authority) {
        rec.directory.push({ kind: 'context', authority: authority });
        return {
          cachedItems: function () {
            return Promise.resolve(
              (dir.cached || []).map(function (a) {
                return { authority: a };
              }),
            );
          },
          silentToken: function (resource, clientId) {
            rec.directory.push({ kind: 'silent', authority: authority, resource: resource, clientId: clientId });
            return answer(dir.silent);
          },
          interactiveToken: function (resource, clientId, redirectUrl) {
            rec.directory.push({ kind: 'interactive', authority: authority, resource: resource, clientId: clientId, redirectUrl: redirectUrl });
            return answer(dir.interactive);
          },
        };
      },
    };
  }
  if (o.push) {
    var p = o.push;
    window.nativeContainer.push = {
      init: function (options) {
        rec.push.push(options);
        setTimeout(function () {
          pushHandlers.registration.forEach(function (h) {
            h({ registrationId: p.registrationId || 'handle-1' });
          });
          (p.notifications || []).forEach(function (n) {
            setTimeout(function () {
              deliver(n.payload);
            }, n.after);
          });
        }, p.registrationDelay || 0);
        return {
          on: function (event, handler) {
            pushHandlers[event].push(handler);
            if (event === 'notification') waitingPushes.splice(0).forEach(handler);
          },
        };
      },
    };
    window.nativeContainer.notificationHub = function (url) {
      return {
        installationId: p.installationId || 'install-1',
        register: function (handle, platform, name, template) {
          rec.hub.push({ url: url, handle: handle, platform: platform, name: name, template: template });
          return Promise.resolve();
        },
      };
    };
  }
})();
