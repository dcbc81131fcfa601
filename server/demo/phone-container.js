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
  };
})();
