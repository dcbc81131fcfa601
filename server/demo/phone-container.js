// The demo's stand-in for the phone's native container, loaded by the demo's phone page
// before the app: an Android phone with a device id of its own (kept across reloads) and a
// push plugin that reports its handle at once and delivers one push a few seconds after start.
(function () {
  var id = localStorage.getItem('demo-phone-device-id');
  if (!id) {
    id = 'demo-phone-' + Math.random().toString(36).slice(2, 10);
    localStorage.setItem('demo-phone-device-id', id);
  }
  var handlers = { registration: [], notification: [], error: [] };
  var waiting = [];
  function deliver(payload) {
    if (handlers.notification.length === 0) waiting.push(payload);
    else
      handlers.notification.forEach(function (h) {
        h(payload);
      });
  }
  window.nativeContainer = {
    platform: 'android',
    onReady: function (cb) {
      setTimeout(cb, 0);
    },
    deviceId: function () {
      return id;
    },
    push: {
      init: function () {
        setTimeout(function () {
          handlers.registration.forEach(function (h) {
            h({ registrationId: 'demo-handle-' + id });
          });
        }, 200);
        setTimeout(function () {
          deliver({
            title: 'Happy hour',
            message: 'Two coffees for the price of one until 5 pm today.',
            additionalData: {},
          });
        }, 8000);
        return {
          on: function (event, handler) {
            (handlers[event] = handlers[event] || []).push(handler);
            // A push that arrived before anyone listened is handed to the first listener.
            if (event === 'notification') waiting.splice(0).forEach(handler);
          },
        };
      },
    },
    // The device calendar: entries kept for the visit, the editor saving at once.
    calendar: (function () {
      var entries = [];
      var same = function (a, t, l, s, e) {
        return a.title === t && a.location === l && a.start === s.getTime() && a.end === e.getTime();
      };
      return {
        createEventInteractively: function (title, location, notes, start, end, success) {
          entries.push({ title: title, location: location, notes: notes, start: start.getTime(), end: end.getTime() });
          setTimeout(success, 0);
        },
        findEvent: function (title, location, notes, start, end, success) {
          var found = entries.filter(function (a) {
            return same(a, title, location, start, end);
          });
          setTimeout(function () {
            success(found);
          }, 0);
        },
        deleteEvent: function (title, location, notes, start, end, success) {
          entries = entries.filter(function (a) {
            return !same(a, title, location, start, end);
          });
          setTimeout(success, 0);
        },
      };
    })(),
    // The directory sign-in: the demo client signs in at once; the token is the demo's own.
    directory: {
      context: function () {
        var token = function (resource, clientId) {
          return clientId === 'demo-directory-client'
            ? Promise.resolve({ accessToken: 'demo-calendar-' + Math.random().toString(36).slice(2) })
            : Promise.reject(new Error('Unknown client'));
        };
        return {
          cachedItems: function () {
            return Promise.resolve([]);
          },
          silentToken: token,
          interactiveToken: token,
        };
      },
    },
    // The social login plugin: the same demo profiles as the demo web kit (social-kit.js).
    social: {
      login: function () {
        return Promise.resolve({ accessToken: 'demo-device-token' });
      },
      graph: function () {
        var profiles = {
          known: { id: '1020304050', name: 'Dana Reyes', email: 'demo@example.com' },
          new: { id: '7080901122', name: 'Sam Lee Park', email: 'sam.park@example.com' },
          'no-email': { id: '3344556677', name: 'Robin' },
        };
        return Promise.resolve(profiles[localStorage.getItem('demo-social-profile') || 'known'] || profiles.known);
      },
    },
  };
})();
