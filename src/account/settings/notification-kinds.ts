// Which notification kinds the settings offer (one per page of the main navigation that has a
// kind, in the navigation's order), whether "All Notifications" is on, and the save queue that
// sends the settings one post at a time.
import type { NotificationSettings } from '../../core/api/records';

export type NotificationFlag = 'EnabledNotifications' | 'EnabledEventNofifications' | 'EnabledScratchCardNofifications' | 'EnabledCouponsNofifications';

export interface NotificationType {
  DisplayValue: string;
  Value: NotificationFlag;
}

const KIND_OF_PAGE: Record<string, NotificationType> = {
  EventsPage: { DisplayValue: 'Event Notifications', Value: 'EnabledEventNofifications' },
  ScratchCardsPage: { DisplayValue: 'Scratch Card Notifications', Value: 'EnabledScratchCardNofifications' },
  CouponsPage: { DisplayValue: 'Coupon Notifications', Value: 'EnabledCouponsNofifications' },
  NotificationsPage: { DisplayValue: 'Notifications', Value: 'EnabledNotifications' },
};

/** The kinds the pages offer, in their order; a page listed twice still gives one switch. */
export function offeredKinds(pages: readonly { name?: string | null }[] | null | undefined): NotificationType[] {
  const kinds: NotificationType[] = [];
  for (const page of pages ?? []) {
    const kind = page?.name ? KIND_OF_PAGE[page.name] : undefined;
    if (kind && !kinds.some((k) => k.Value === kind.Value)) kinds.push({ ...kind });
  }
  return kinds;
}

/** "All Notifications": on exactly when every offered kind is on (an absent flag is off; none offered is all on). */
export function allOn(record: NotificationSettings, kinds: readonly NotificationType[]): boolean {
  return kinds.filter((k) => record[k.Value] === true).length === kinds.length;
}

/** Sets every offered kind to `on`; the flags of kinds not offered keep their values. */
export function setOffered(record: NotificationSettings, kinds: readonly NotificationType[], on: boolean): void {
  for (const k of kinds) record[k.Value] = on;
}

/**
 * Sends saves one at a time: a save asked for while one is out waits, and when that one returns
 * the latest state is sent once (however many changes came meanwhile). Posts that overlapped
 * could arrive out of order and leave an older choice saved.
 */
export function saveQueue(send: () => Promise<void>): { save(): Promise<void>; readonly sending: boolean } {
  let out: Promise<void> | null = null;
  let again = false;
  const run = async (): Promise<void> => {
    do {
      again = false;
      await send();
    } while (again);
  };
  return {
    save() {
      if (out) {
        again = true;
        return out;
      }
      out = run().finally(() => (out = null));
      return out;
    },
    get sending() {
      return out !== null;
    },
  };
}
