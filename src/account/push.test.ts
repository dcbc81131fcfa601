// Push set-up and the pushes waiting: the sender, hub registration and registration text per
// platform and push configuration, the four alerts of a refused registration, the race of the
// first notification with the one-second fetch, and what a fetch or a notification keeps.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { fakeHttp, fakePopups, fail, flush, SERVICE_URL, type Reply } from '../testing';
import type { HttpMethod } from '../platform/http';
import { createInitialState } from '../core/state/app-state';
import { createMemoryStorage } from '../platform/storage';
import { browserTimers } from '../platform/timers';
import type { PushAdapter, PushEvents, PushOptions } from '../platform/push';
import { createPush, shownTime, type PushMessage } from './push';

const STORE_INFO = '/mobileAppUsers/GetAppStoreInfo';
const REGISTER = '/mobileAppUsers/MAUserPushReg';
const LATEST = '/MAUserNotifications/GetLatestNotifications';

/**
 * Stands in for the phone's push plugin: it records the options of each `init` and the arguments
 * of each hub registration, and `emit` plays the events the phone would send.
 */
function fakePlugin() {
  const handlers: { [E in keyof PushEvents]: ((d: PushEvents[E]) => void)[] } = { registration: [], notification: [], error: [] };
  const inits: PushOptions[] = [];
  const hubs: { url: string; registrations: unknown[][] }[] = [];
  const adapter: PushAdapter = {
    available: true,
    init(options) {
      inits.push(options);
      // The handler's type depends on its event, which TypeScript can't follow through the indexed
      // list, hence the cast.
      return { on: (event, handler) => void handlers[event].push(handler as never) };
    },
    hub(url) {
      const hub = { url, registrations: [] as unknown[][] };
      hubs.push(hub);
      // Keeps the arguments as one array per call, so a case can compare their order and number as
      // well as their values.
      return { installationId: 'inst-9', register: (...args: unknown[]) => void hub.registrations.push(args) };
    },
  };
  // Calls just the handlers subscribed so far; an event emitted before `init4Push` has subscribed
  // would be lost without an error.
  const emit = <E extends keyof PushEvents>(event: E, data: PushEvents[E]) => handlers[event].forEach((h) => h(data));
  return { adapter, inits, hubs, emit };
}

type Answer = [HttpMethod, string, Reply];

/** Push over a fake plugin; `answers` replace the usual replies (no hub, registration taken, nothing waiting). */
function setUp(opts: { platform?: string; answers?: Answer[]; storage?: Record<string, string> } = {}) {
  const http = fakeHttp().on('GET', STORE_INFO, { IsAzureNotification: false }).on('POST', REGISTER, true).on('GET', LATEST, []);
  for (const [method, path, reply] of opts.answers ?? []) http.on(method, path, reply);
  const plugin = fakePlugin();
  const popups = fakePopups();
  // The user id is stored as text, while the registration body is expected to carry the number 57.
  const storage = createMemoryStorage({ userId: '57', ...opts.storage });
  const win = {
    GLOBAL_CONFIG: { mode: 'mobile', appId: '101', serviceUrl: SERVICE_URL, gcmNotificationAppId: 'gcm-sender' },
    qvRedirect: vi.fn(),
  } as unknown as Window;
  const nativeAlert = vi.fn();
  const push = createPush({
    app: reactive(createInitialState()),
    http,
    popup: popups,
    storage,
    win,
    timers: browserTimers,
    device: { id: () => 'dev-1', platform: opts.platform ?? 'android' },
    adapter: plugin.adapter,
    nativeAlert,
  });
  // Alerts and push popups land in the same list; filtering on 'show' leaves the pushes, whose
  // data sits in the popup's `contentProps`.
  const shown = () => popups.shown.filter((p) => p.kind === 'show').map((p) => (p.options as { contentProps: { push: PushMessage } }).contentProps.push.Title);
  // Reads the storage itself, so it proves what would survive a restart of the app; a missing key
  // counts as no pushes.
  const pending = () => (storage.get<PushMessage[]>('newPushes') ?? []).map((p) => p.Title);
  return { http, plugin, popups, storage, win, push, nativeAlert, shown, pending };
}

/** Sets up push and lets the plugin report the handle. */
async function registered(t: ReturnType<typeof setUp>): Promise<void> {
  // The set-up must finish before the event, because it waits for the store information and then
  // subscribes. The flush afterwards lets the registration request and its reply settle.
  await t.push.init4Push();
  t.plugin.emit('registration', { registrationId: 'handle-1' });
  await flush();
}

const entry = (Title: string): PushMessage => ({ Title, Message: `${Title}!`, Image: '', TriggerTime: '2016-06-08T18:33:52.107' });

beforeEach(() => {
  // Runs before each `setUp`, so the one-second wait starts on the fake clock and a case can stop
  // at an exact millisecond.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the push registration', () => {
  const azure = { IsAzureNotification: true, SenderId: 'az-sender', MBaaSUrl: 'https://backend.test' };
  const gcm = { body: { data: { message: '{$(messageParam)}' } } };
  const apns = { body: { aps: { alert: '{$(messageParam)}' } }, tags: null };
  const wns = {
    body: '<toast><visual><binding template="ToastText01"><text id="1">$(messageParam)</text></binding></visual></toast>',
    headers: { 'X-WNS-Type': 'wns/toast' },
  };
  // Contains the fake hub's `installationId`; through a hub this text is registered in place of
  // the plugin's handle.
  const viaHub = '$InstallationId:{inst-9}';

  // Without the hub flag the sender comes from the page's configuration, even in the first row,
  // where the store information has a `SenderId` of its own. An empty text reply counts the same.
  // 'Android' and 'android' pick the same template. On 'blackberry' the hub is opened but gets no
  // template, and the registration text still names the installation.
  it.each([
    ['android', { IsAzureNotification: false, SenderId: 'az-sender' }, 'gcm-sender', null, 'handle-1'],
    ['android', '', 'gcm-sender', null, 'handle-1'],
    ['iOS', { IsAzureNotification: false }, 'gcm-sender', null, 'handle-1'],
    ['android', azure, 'az-sender', ['gcm', 'mytemplate', gcm], viaHub],
    ['Android', azure, 'az-sender', ['gcm', 'mytemplate', gcm], viaHub],
    ['iOS', azure, 'az-sender', ['apns', 'mytemplate', apns], viaHub],
    ['windows', azure, 'az-sender', ['wns', 'myTemplate', wns], viaHub],
    ['blackberry', azure, 'az-sender', null, viaHub],
  ])('on %s with the store information %j: sender %s, hub %j, registration %s', async (platform, info, sender, hub, pushReg) => {
    const t = setUp({ platform, answers: [['GET', STORE_INFO, info]] });
    const http = t.http;
    await registered(t);
    expect(http.sent(STORE_INFO)[0]!.query).toEqual({ appId: '101' });
    // One set of options goes to the plugin on every platform; just the sender varies.
    expect(t.plugin.inits).toEqual([{ android: { senderID: sender }, ios: { alert: 'true', badge: 'false', sound: 'false' }, windows: {} }]);
    // One row answers with a text, so the type is checked before the flag is read.
    const viaAzure = typeof info === 'object' && info.IsAzureNotification;
    expect(t.plugin.hubs.map((h) => h.url)).toEqual(viaAzure ? ['https://backend.test'] : []);
    expect(t.plugin.hubs.flatMap((h) => h.registrations)).toEqual(hub ? [['handle-1', ...hub]] : []);
    expect(http.sent(REGISTER).map((r) => r.body)).toEqual([{ appId: '101', id: 57, device: platform, pushReg, deviceId: 'dev-1' }]);
    // `toEqual` ignores the order of keys, so the order of the body's fields is checked
    // separately.
    expect(Object.keys(http.sent(REGISTER)[0]!.body as object)).toEqual(['appId', 'id', 'device', 'pushReg', 'deviceId']);
    expect(t.storage.get('DeviceId')).toBe('dev-1');
  });

  it('sets up nothing when the store information cannot be had', async () => {
    const t = setUp({ answers: [['GET', STORE_INFO, fail(500)]] });
    await t.push.init4Push();
    // Twice the one-second wait, so a fetch that had been scheduled anyway would show up as a
    // second request.
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.plugin.inits).toEqual([]);
    expect(t.http.requests).toHaveLength(1);
    expect(t.popups.shown).toEqual([]);
  });

  // Each alert carries one part of the failed request: its configuration, headers, status and
  // answer, with the first, second and last as JSON text.
  it('shows the four alerts of a refused registration in order, and the subscriptions still follow', async () => {
    const t = setUp({ answers: [['POST', REGISTER, fail(400, { Message: 'No device user' })]] });
    await registered(t);
    expect(t.popups.shown.map((p) => [p.title, p.text])).toEqual([
      [
        'MAUserPushReg config!',
        `{"method":"POST","url":"${SERVICE_URL}${REGISTER}","data":{"appId":"101","id":57,"device":"android","pushReg":"handle-1","deviceId":"dev-1"}}`,
      ],
      ['MAUserPushReg headers!', '{}'],
      ['MAUserPushReg status!', '400'],
      ['MAUserPushReg FAILED!', '{"Message":"No device user"}'],
    ]);
    // The refusal must not stop what comes after it: the fetch still runs after one second, and a
    // later notification still opens its popup.
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.http.sent(LATEST)).toHaveLength(1);
    t.plugin.emit('notification', { title: 'Later', message: 'm' });
    await flush();
    expect(t.shown()).toEqual(['Later']);
  });

  it("shows a plugin error in the phone's own alert", async () => {
    const t = setUp();
    await t.push.init4Push();
    t.plugin.emit('error', { message: 'Registration refused' });
    // `nativeAlert` is a separate function from the popup service, so the error doesn't appear
    // among `popups.shown`.
    expect(t.nativeAlert).toHaveBeenCalledWith('Registration refused');
  });
});

describe('the first notification and the fetch of the waiting pushes', () => {
  // The limit is one second: at 200 and 999 ms the notification arrives first and the fetch is
  // dropped, while at 1200 ms the fetch has already gone out. The notification is shown in all
  // three rows.
  it.each([
    [200, 0],
    [999, 0],
    [1200, 1],
  ])('a notification %i ms after the registration leaves %i fetches', async (after, fetches) => {
    const t = setUp();
    await registered(t);
    await vi.advanceTimersByTimeAsync(after);
    t.plugin.emit('notification', { title: 'Tapped', message: 'Opened the app' });
    // Goes well past the limit, so a fetch that was merely delayed, not cancelled, would be
    // counted too.
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.http.sent(LATEST)).toHaveLength(fetches);
    expect(t.shown()).toEqual(['Tapped']);
  });

  it('fetches for this app, device and platform, and shows the last push, keeping the others', async () => {
    const t = setUp({ platform: 'iOS', answers: [['GET', LATEST, [entry('A'), entry('B'), entry('C')]]] });
    await registered(t);
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    expect(t.http.sent(LATEST)[0]!.query).toEqual({ appId: '101', deviceId: 'dev-1', deviceType: 'iOS' });
    expect(t.shown()).toEqual(['C']);
    // The shown push leaves the list: of A, B and C, the last is displayed and the first two stay
    // stored in their order.
    expect(t.pending()).toEqual(['A', 'B']);
  });
});

describe('what the waiting pushes keep', () => {
  // The memory storage is filled with raw text, so the list has to be JSON already.
  const stored = { newPushes: JSON.stringify([entry('A')]) };

  it.each([
    ['a failed fetch', fail(503, { Message: 'Down' }), [["Couldn't retrieve new pushes!", '{"Message":"Down"}']]],
    ['a record', { Message: 'no list' }, []],
    ['a text', 'nothing new', []],
  ])('%s leaves them as they were', async (_case, reply, alerts) => {
    const t = setUp({ storage: stored, answers: [['GET', LATEST, reply]] });
    // The number and the text both ask for a fetch, so two requests go out, and a failing fetch
    // raises its alert twice.
    for (const arg of [1, '1']) await t.push.pushCallback(arg);
    expect(t.http.sent(LATEST)).toHaveLength(2);
    expect(t.pending()).toEqual(['A']);
    expect(t.popups.shown.map((p) => [p.title, p.text])).toEqual([...alerts, ...alerts]);
  });

  it('a received notification joins them and shows at once, with its title, message, picture and time', async () => {
    const t = setUp({ storage: stored });
    // An object is taken as a notification instead of a request to fetch. It joins the stored A,
    // is shown as the newest and leaves again, so A alone remains.
    await t.push.pushCallback({
      title: 'Flash sale',
      message: 'Half price',
      image: 'https://cdn.test/p.png',
      additionalData: { TriggerTime: '2026-05-06T07:08:09' },
    });
    const shown = t.popups.shown[0]!;
    expect(shown.title).toBe('New Push Notification');
    expect((shown.options as { contentProps: unknown }).contentProps).toEqual({
      push: { Title: 'Flash sale', Message: 'Half price', Image: 'https://cdn.test/p.png', TriggerTime: '2026-05-06T07:08:09' },
    });
    expect(t.pending()).toEqual(['A']);
  });
});

// The 'T' becomes a space and the fraction of a second is cut, with the hours unchanged: no time
// zone is applied. An empty time stays empty.
it.each([
  ['2016-06-08T18:33:52.107', '2016-06-08 18:33:52'],
  ['2016-06-08T18:33:52', '2016-06-08 18:33:52'],
  ['', ''],
])('the popup shows the time %s as %s', (time, shown) => {
  expect(shownTime(time)).toBe(shown);
});
