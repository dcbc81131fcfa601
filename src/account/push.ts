// Push notifications in the phone app: the registration with the push plugin (directly, or
// through the cloud notification hub with one message template per platform), its report to
// the web API, and the popups of the pushes the device has not shown yet. Loaded on demand.
import type { AppState } from '../core/state/app-state';
import type { DeviceStorage, HttpClient, Timers } from '../platform';
import type { HubTemplate, PushAdapter, PushOptions } from '../platform/push';
import type { PopupService } from '../kit';
import { globalConfig } from '../core/global-config';
import { isRecord } from '../core/api/replies';
import { errorText, jsonText, type DeviceObject } from './device-user';
import PushPopup from './PushPopup.vue';

/** One push as the web API lists it. */
export interface PushMessage {
  Title: string;
  Message: string;
  /** Picture address, or the empty text. */
  Image: string;
  /** Date-time text, e.g. 2016-06-08T18:33:52. */
  TriggerTime: string;
}

export interface PushEnv {
  app: AppState;
  http: HttpClient;
  popup: PopupService;
  storage: DeviceStorage;
  win: Window;
  timers: Timers;
  device: DeviceObject;
  adapter: PushAdapter;
  /** The phone's own alert. */
  nativeAlert(message: string): void;
}

export interface Push {
  init4Push(): Promise<void>;
  pushCallback(arg: unknown): Promise<void>;
  newPushPopup(): Promise<void>;
}

export const PUSH_PATHS = {
  storeInfo: '/mobileAppUsers/GetAppStoreInfo',
  register: '/mobileAppUsers/MAUserPushReg',
  latest: '/MAUserNotifications/GetLatestNotifications',
} as const;
export const FEED_LOCATION = '/notificationspage/NotificationsPage';
/** A notification that arrives within this time of the registration replaces the fetch of the latest pushes. */
const FETCH_DELAY_MS = 1000;
const MESSAGE_PARAM = '$(messageParam)';

export function pushOptions(sender: string): PushOptions {
  return { android: { senderID: sender }, ios: { alert: 'true', badge: 'false', sound: 'false' }, windows: {} };
}

/** The hub registration for a platform name (any letter case), or null for a platform the hub does not serve. */
export function hubRegistration(platformName: string): { platform: string; name: string; template: HubTemplate } | null {
  switch (platformName.toLowerCase()) {
    case 'android':
      return { platform: 'gcm', name: 'mytemplate', template: { body: { data: { message: `{${MESSAGE_PARAM}}` } } } };
    case 'ios':
      return { platform: 'apns', name: 'mytemplate', template: { body: { aps: { alert: `{${MESSAGE_PARAM}}` } }, tags: null } };
    case 'windows':
      return {
        platform: 'wns',
        name: 'myTemplate',
        template: {
          body: `<toast><visual><binding template="ToastText01"><text id="1">${MESSAGE_PARAM}</text></binding></visual></toast>`,
          headers: { 'X-WNS-Type': 'wns/toast' },
        },
      };
    default:
      return null;
  }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** A listed push with every field as text. */
export function pushMessage(entry: Record<string, unknown>): PushMessage {
  return { Title: text(entry.Title), Message: text(entry.Message), Image: text(entry.Image), TriggerTime: text(entry.TriggerTime) };
}

function localNow(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** A notification the plugin delivered, as a listed push: its title, message, picture and time (now when it has none). */
export function receivedPush(payload: unknown): PushMessage {
  const p = isRecord(payload) ? payload : {};
  const extra = isRecord(p.additionalData) ? p.additionalData : {};
  return {
    Title: text(p.title ?? extra.Title),
    Message: text(p.message ?? extra.Message),
    Image: text(p.image ?? extra.Image ?? extra.picture),
    TriggerTime: text(extra.TriggerTime ?? p.time) || localNow(),
  };
}

/** The time as the popup shows it: the first "T" a blank, at most 19 characters. */
export function shownTime(triggerTime: string): string {
  return triggerTime.replace('T', ' ').slice(0, 19);
}

function pending(storage: DeviceStorage): PushMessage[] {
  const list = storage.get<unknown>('newPushes');
  return Array.isArray(list) ? list.filter(isRecord).map(pushMessage) : [];
}

export function createPush(env: PushEnv): Push {
  const { http, storage, timers, device, adapter } = env;
  const cfg = () => globalConfig(env.win);
  const url = (path: string) => `${cfg().serviceUrl ?? ''}${path}`;
  const q = (v: unknown) => encodeURIComponent(v === null || v === undefined ? '' : String(v));
  let started = false;
  let showing = false;

  async function postRegistration(pushReg: string): Promise<void> {
    const body = JSON.stringify({ appId: cfg().appId, id: storage.get('userId'), device: device.platform, pushReg, deviceId: device.id() });
    const address = url(PUSH_PATHS.register);
    const res = await http.post(address, body, { replyHeaders: true });
    if (res.ok) return;
    // The request's own headers are left out: they carry the app's authorization.
    const alerts: [string, string][] = [
      ['MAUserPushReg config!', jsonText({ method: 'POST', url: address, data: JSON.parse(body) })],
      ['MAUserPushReg headers!', jsonText(res.headers ?? {})],
      ['MAUserPushReg status!', String(res.status)],
      ['MAUserPushReg FAILED!', errorText(res)],
    ];
    for (const [title, message] of alerts) await env.popup.alert({ title, template: message });
  }

  async function init4Push(): Promise<void> {
    const c = cfg();
    const res = await http.get(`${url(PUSH_PATHS.storeInfo)}?appId=${q(c.appId)}`);
    if (!res.ok) return;
    const info = isRecord(res.data) ? res.data : {};
    const viaHub = info.IsAzureNotification === true;
    const sender = viaHub ? text(info.SenderId) : (c.gcmNotificationAppId ?? '');
    const plugin = adapter.init(pushOptions(sender));
    if (!plugin) return;
    let loadFlag = true;
    plugin.on('error', (e) => env.nativeAlert(isRecord(e) ? text(e.message) : text(e)));
    plugin.on('registration', (e) => {
      const handle = isRecord(e) ? text(e.registrationId) : '';
      const deviceId = device.id();
      if (deviceId) storage.set('DeviceId', deviceId);
      let pushReg = handle;
      if (viaHub) {
        const hub = adapter.hub(text(info.MBaaSUrl));
        if (hub) {
          const reg = hubRegistration(device.platform);
          if (reg) {
            try {
              void Promise.resolve(hub.register(handle, reg.platform, reg.name, reg.template)).catch(() => {});
            } catch {
              // The hub's own failure leaves the registration text as it is.
            }
          }
          pushReg = `$InstallationId:{${hub.installationId}}`;
        }
      }
      void postRegistration(pushReg);
      // A handle renewed later is reported again, but the subscriptions and the wait happen once.
      if (started) return;
      started = true;
      plugin.on('notification', (payload) => {
        loadFlag = false;
        void pushCallback(payload);
      });
      timers.timeout(() => {
        if (loadFlag) void pushCallback(1);
      }, FETCH_DELAY_MS);
    });
  }

  async function pushCallback(arg: unknown): Promise<void> {
    if (arg === 1 || arg === '1') {
      const c = cfg();
      const deviceId = storage.get<unknown>('DeviceId') ?? device.id();
      const res = await http.get(`${url(PUSH_PATHS.latest)}?appId=${q(c.appId)}&deviceId=${q(deviceId)}&deviceType=${q(device.platform)}`);
      if (!res.ok) {
        await env.popup.alert({ title: "Couldn't retrieve new pushes!", template: errorText(res) });
        return;
      }
      // Anything but a list would replace the stored pushes not yet shown.
      if (!Array.isArray(res.data)) return;
      const list = res.data.filter(isRecord).map(pushMessage);
      storage.set('newPushes', list);
      if (list.length > 0) await newPushPopup();
      return;
    }
    // A notification joins the pushes waiting and shows next (at once when no push popup is open).
    storage.set('newPushes', [...pending(storage), receivedPush(arg)]);
    await newPushPopup();
  }

  async function newPushPopup(): Promise<void> {
    if (showing) return;
    const list = pending(storage);
    const push = list.pop();
    if (!push) return;
    storage.set('newPushes', list);
    showing = true;
    const answer = await env.popup.show({
      title: 'New Push Notification',
      content: PushPopup,
      contentProps: { push },
      cssClass: 'push-popup',
      buttons: [
        { text: 'Notification History', onTap: () => 'history' },
        { text: 'OK', type: 'positive', onTap: () => 'ok' },
      ],
    });
    showing = false;
    if (answer === 'history') env.win.qvRedirect(FEED_LOCATION);
    else if (answer === 'ok') await newPushPopup();
  }

  return { init4Push, pushCallback, newPushPopup };
}
