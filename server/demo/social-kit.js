// The demo's stand-in for the social network's web kit, served by the sample web API so the
// designer's preview can sign in with "Facebook" offline. It logs in at once and answers the
// profile query with one of three demo profiles, chosen by localStorage "demo-social-profile":
// "known" (the demo customer, the default), "new" (a person the shop does not know yet) or
// "no-email" (a profile that shares no e-mail address).
(function () {
  var PROFILES = {
    known: { id: '1020304050', name: 'Dana Reyes', email: 'demo@example.com' },
    new: { id: '7080901122', name: 'Sam Lee Park', email: 'sam.park@example.com' },
    'no-email': { id: '3344556677', name: 'Robin' },
  };
  function profile() {
    var choice = localStorage.getItem('demo-social-profile') || 'known';
    return PROFILES[choice] || PROFILES.known;
  }
  window.FB = {
    init: function (opts) {
      window.FB.options = opts;
    },
    login: function (cb) {
      setTimeout(function () {
        cb({ authResponse: { accessToken: 'demo-token-' + profile().id }, status: 'connected' });
      }, 50);
    },
    api: function (path, cb) {
      setTimeout(function () {
        cb(path.indexOf('/me?fields=name,email&access_token=') === 0 ? profile() : null);
      }, 50);
    },
  };
  window.__demoSocialProfiles = PROFILES;
  if (typeof window.fbAsyncInit === 'function') window.fbAsyncInit();
})();
