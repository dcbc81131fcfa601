// The device user's notification settings: one switch per kind the app's main navigation offers
// and "All Notifications". The settings are the web API's, per device user; they are loaded when
// the screen opens and saved after every change, one post at a time.
import type { Controller } from '../../core/screen/types';
import type { NotificationSettings } from '../../core/api/records';
import { isRecord, settle } from '../../core/api/replies';
import { derived } from '../../core/screen/screen-props';
import { globalConfig } from '../../core/global-config';
import { allOn, offeredKinds, saveQueue, setOffered, type NotificationType } from './notification-kinds';

/** How long the note of a failed save stays. */
export const SAVE_FAILED_NOTE_MS = 4000;
export const SAVE_FAILED = 'Your choice could not be saved.';

export interface ChangeNotificationsState {
  notifications: NotificationSettings;
  notificationTypes: NotificationType[];
  notificationObj: { selectAllNotifications: boolean };
  /** true once a settings record has loaded: before, a change would post a record without the web API's other fields. */
  loaded: boolean;
  /** The note of a failed save, shown for a moment; '' otherwise. */
  saveNote: string;
  load(): Promise<void>;
  /** With an argument, "All Notifications" changed; without, one kind's switch did. */
  changeNotifications(all?: boolean): Promise<void>;
}

export const ChangeNotificationsController: Controller<ChangeNotificationsState> = (ctx) => {
  const { app, s, services, platform, timers } = ctx;
  const { api, deviceUser } = services;

  s.notifications = {};
  s.notificationObj = { selectAllNotifications: false };
  s.loaded = false;
  s.saveNote = '';
  s.notificationTypes = derived(() => offeredKinds(app.activeTemplate?.properties?.['main-nav']));

  let hideNote: ReturnType<typeof timers.timeout> | null = null;
  const queue = saveQueue(async () => {
    // The latest state, read when the post goes out.
    const record: NotificationSettings = { ...s.notifications, AppId: globalConfig(platform.win).appId ?? ctx.appId, MaUserId: deviceUser.userId() };
    const { ok } = await settle(api.updateEnableNotifications(ctx.serviceUrl, record));
    if (ok) return;
    s.saveNote = SAVE_FAILED;
    if (hideNote !== null) timers.clear(hideNote);
    hideNote = timers.timeout(() => (s.saveNote = ''), SAVE_FAILED_NOTE_MS);
  });

  s.changeNotifications = async (all?: boolean) => {
    if (!s.loaded) return;
    if (all !== undefined) setOffered(s.notifications, s.notificationTypes, s.notificationObj.selectAllNotifications);
    else s.notificationObj.selectAllNotifications = allOn(s.notifications, s.notificationTypes);
    await queue.save();
  };

  s.load = async () => {
    const { reply, ok } = await settle(api.getEnableNotifications(ctx.serviceUrl, deviceUser.userId(), ctx.appId));
    // A failed load applies nothing and saves nothing; the switches stay off and disabled.
    if (!ok || !isRecord(reply)) return;
    s.notifications = reply as NotificationSettings;
    s.loaded = true;
    await s.changeNotifications();
  };

  void s.load();
};
