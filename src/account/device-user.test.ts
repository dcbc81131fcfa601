// The device user's start: the preview's negative id, a stored id, the first registration on
// the 500 ms poll, refused registrations, and the app-wide alert, confirm and jump that exist
// before any of it and follow the design active at the call.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runScreen, fakeHttp, fail, flush, type FakeHttp } from '../testing';
import type { NativeContainer } from '../platform/bridge';
import type { GlobalConfig } from '../core/global-config';
import type { Template } from '../core/metadata/template';
import { installDeviceUser, REGISTRATION_FAILED } from './device-user';
import './push';

const REGISTER = '/mobileAppUsers/postMobileAppUser';
const STORE_INFO = '/mobileAppUsers/GetAppStoreInfo';

interface Start {
  config?: Partial<GlobalConfig>;
  storage?: Record<string, string>;
  container?: Partial<NativeContainer>;
  http?: FakeHttp;
}

/** A phone with a push plugin that never reports; its device id as `deviceId` answers it. */
function phone(deviceId: () => string | null = () => 'dev-1'): Partial<NativeContainer> {
  // Ready fires at once and the plugin's `on` ignores its listeners, so no push event ever arrives
  // and only the set-up's own request can be observed.
  return { platform: 'android', onReady: (cb) => cb(), deviceId, push: { init: vi.fn(() => ({ on: () => {} })) } };
}

function setUp(opts: Start = {}) {
  // A request for STORE_INFO is the tests' sign that the push set-up has begun; its reply is
  // prepared here so that each test can count it.
  const http = opts.http ?? fakeHttp();
  http.on('GET', STORE_INFO, { IsAzureNotification: false });
  const t = runScreen(() => {}, { http, storage: opts.storage, config: opts.config, container: opts.container as NativeContainer });
  const win = t.platform.win;
  win.nativeContainer = opts.container as NativeContainer | undefined;
  const { app, popups, storage, platform } = t;
  // Installation gets the same storage, HTTP fake, popups and timers that the harness returns, so
  // the tests see what it does. It runs without `start`, which lets a test use the app-wide
  // functions before the device user is started.
  installDeviceUser(win, { app, router: t.services.router, http, popup: popups, storage, bridge: platform.bridge, timers: platform.timers });
  const start = () => win.initUser(app, http, popups, storage, win, platform.timers);
  return { ...t, win, start, userId: () => storage.getRaw('userId') };
}

beforeEach(() => {
  // Fakes the clock along with the timers, so the 500 ms poll and `Date.now()` move only when a
  // test advances them.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the start of the device user', () => {
  it("in the designer's preview is minus the app id at every start, registers nothing and sets up no push", async () => {
    const t = setUp({ config: { mode: 'emulator', appId: '2' }, storage: { userId: '345' }, container: phone() });
    t.start();
    await flush();
    // Ten poll periods, enough for a registration to show itself if the preview had started one.
    vi.advanceTimersByTime(5000);
    await flush();
    expect(t.userId()).toBe('-2');
    expect(t.http.requests).toEqual([]);
    t.win.qvAlert('Saved', 'Your answer is in');
    expect(t.popups.shown.map((p) => [p.kind, p.title, p.text])).toEqual([['alert', 'Saved', 'Your answer is in']]);
  });

  it('on a phone with a stored id registers nothing and starts the push set-up in the same call', async () => {
    const t = setUp({ storage: { userId: '57' }, container: phone() });
    t.start();
    await flush();
    // The clock is not advanced here, so this request did not wait for a poll tick, and the
    // absence of REGISTER shows that the stored id was accepted.
    expect(t.http.requests.map((r) => r.path)).toEqual([`/api${STORE_INFO}`]);
    expect(t.userId()).toBe('57');
  });

  it('on a first start waits for the device id and registers once, on the next 500 ms tick', async () => {
    // The id becomes known at 1200 ms. The ticks at 500 and 1000 ms still find none and the one at
    // 1500 ms is the first to see it, so nothing may be sent by 1499 ms and one request must be
    // there a millisecond later.
    const known = Date.now() + 1200;
    const http = fakeHttp().on('POST', REGISTER, 345);
    const t = setUp({ http, container: phone(() => (Date.now() >= known ? 'dev-1' : null)) });
    t.start();
    await vi.advanceTimersByTimeAsync(1499);
    expect(http.sent(REGISTER)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.sent(REGISTER)).toHaveLength(1);
    // Ten more periods pass to prove that the poll has stopped and does not register a second
    // time.
    await vi.advanceTimersByTimeAsync(5000);
    await flush();
    expect(http.sent(REGISTER)).toHaveLength(1);
    expect(t.userId()).toBe('345');
    expect(t.storage.get('DeviceId')).toBe('dev-1');
    // Registered: the second start of initUser goes on to push.
    expect(http.sent(STORE_INFO)).toHaveLength(1);
  });

  it('sends the app id and the device id, in that order, as the JSON text of the body', async () => {
    const http = fakeHttp().on('POST', REGISTER, 345);
    const raw: unknown[] = [];
    const post = http.post.bind(http);
    // Records the body before handing the call on, and returns the real fake's answer so that
    // registration proceeds. `post` was bound beforehand because it is called detached from its
    // object.
    http.post = (url, body, o) => (raw.push(body), post(url, body, o));
    setUp({ http, config: { appId: '101' }, container: phone() }).start();
    await vi.advanceTimersByTimeAsync(500);
    // Compared as text, since comparing parsed objects would not notice a changed order of the two
    // ids.
    expect(raw).toEqual(['{"appId":"101","deviceId":"dev-1"}']);
  });

  // The last column is the reply as JSON text, which the alert shows: an empty text appears as two
  // quotes, and an error without a body as null. Zero, negative numbers and texts are all refused,
  // whereas the 345 of the tests above is accepted.
  it.each([
    ['0', 0, '0'],
    ['the empty text', '', '""'],
    ['a text', 'abc', '"abc"'],
    ['a negative number', -4, '-4'],
    ['an HTTP error with a record', fail(500, { Message: 'Unknown app' }), '{"Message":"Unknown app"}'],
    ['an HTTP error without a body', fail(502, ''), 'null'],
  ])('takes a reply of %s as a failed registration: the alert, 0 kept, one request, no push', async (_case, reply, text) => {
    const http = fakeHttp().on('POST', REGISTER, reply);
    const t = setUp({ http, container: phone() });
    t.start();
    // Ten periods with a single request show that a refusal ends the poll instead of being retried
    // on the next tick.
    await vi.advanceTimersByTimeAsync(5000);
    await flush();
    expect(t.popups.shown.map((p) => [p.title, p.text])).toEqual([[REGISTRATION_FAILED, text]]);
    expect(t.userId()).toBe('0');
    expect(http.sent(REGISTER)).toHaveLength(1);
    expect(http.sent(STORE_INFO)).toHaveLength(0);

    // The next start tries again.
    const again = setUp({ http, storage: { userId: '0' }, container: phone() });
    // The stored 0 counts as not registered. The HTTP fake is shared with the first start, so its
    // count rises from 1 to 2.
    again.start();
    await vi.advanceTimersByTimeAsync(500);
    expect(http.sent(REGISTER)).toHaveLength(2);
  });

  it('keeps polling while the phone reports no id, and sends nothing', async () => {
    const t = setUp({ container: phone(() => null) });
    t.start();
    // That is 240 ticks of 500 ms. No id is stored either, not even the 0 that a refused
    // registration leaves.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(t.http.requests).toEqual([]);
    expect(t.userId()).toBeNull();
  });
});

describe('the app-wide functions', () => {
  const lyra = { source: 'lyra', navigation: 'sidemenu' } as Template;

  it('exist from installation: an alert, a confirmation that answers the tap, and a jump that opens nothing without a design', async () => {
    const t = setUp({ container: phone(() => null) });
    // No template is active yet, so there is no source or navigation to build a route from, and
    // the jump must neither throw nor push.
    t.win.qvRedirect('/notificationspage/NotificationsPage');
    expect(t.routes).toEqual([]);
    for (const ok of [true, false]) {
      // The answer has to be set before the confirmation is asked for, as the popup fake resolves
      // with it.
      t.popups.answer(ok);
      await expect(t.win.qvConfirm('Delete?', 'The coupon goes')).resolves.toBe(ok);
    }
    expect(t.popups.shown.map((p) => [p.kind, p.title, p.text])).toEqual([
      ['confirm', 'Delete?', 'The coupon goes'],
      ['confirm', 'Delete?', 'The coupon goes'],
    ]);
  });

  it('jump to the route of the design active at the call, also through the service controllers get', async () => {
    const t = setUp({ config: { mode: 'emulator' } });
    t.start();
    // The template is swapped between the two jumps, so a design remembered from installation or
    // from the first jump would give the wrong second route.
    t.app.activeTemplate = lyra;
    t.win.qvRedirect('/notificationspage/NotificationsPage');
    t.app.activeTemplate = { source: 'bakde', navigation: 'tabbed' } as Template;
    t.services.deviceUser.qvRedirect('/notificationspage/NotificationsPage');
    t.win.qvRedirect('notificationspage');
    // Three jumps give two routes: the one without a leading slash opens nothing.
    expect(t.routes).toEqual(['/lyra/sidemenu/notificationspage/NotificationsPage', '/bakde/tabbed/notificationspage/NotificationsPage']);
  });
});

describe('the identifiers controllers send', () => {
  // A stored "null" reads as no value and becomes 0, just like a missing key. A negative user id
  // passes unchanged outside development, while in development both ids are 0 whatever is stored.
  it.each([
    [{ userId: '57', DeviceId: '"dev-9"' }, false, [57, 'dev-9']],
    [{ userId: '-101' }, false, [-101, 0]],
    [{}, false, [0, 0]],
    [{ userId: 'null', DeviceId: 'null' }, false, [0, 0]],
    [{ userId: '57', DeviceId: '"dev-9"' }, true, [0, 0]],
  ])('with %j stored and isDevelopment %s are %j', (storage, isDevelopment, ids) => {
    const t = runScreen(() => {}, { storage, app: { isDevelopment } });
    expect([t.services.deviceUser.userId(), t.services.deviceUser.deviceId()]).toEqual(ids);
  });
});
