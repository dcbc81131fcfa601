// The rules of the notification feed and of the bell that loads it: how each list's items are
// tagged with their kind and time, one scratch card per campaign, the order and merge of the
// entries, which entries the filters and the app's pages let through, the badge, and which
// tab the bell's tap selects.
import { isRecord } from '../../core/api/replies';
import { readClockText } from '../../core/clock-text';
import type { Open } from '../../core/api/records';

/** The list an entry came from. */
export type FeedType = 'notifications' | 'coupons' | 'scratchCards' | 'upcomingevents' | 'currentevents' | 'previousevents';

export const EVENT_TYPES: readonly FeedType[] = ['upcomingevents', 'currentevents', 'previousevents'];

/** One entry of the feed: the record as the web API sent it, with its list and its time. */
export interface FeedItem extends Open {
  Type: FeedType;
  DateUpdated?: string;
  AlreadyRead?: boolean;
  /** The state of an upcoming event's answer buttons on this screen. */
  Accept?: boolean;
  Cancel?: boolean;
}

/**
 * The records of a reply tagged with their list. A reply that is not a list counts as empty
 * (an error body, an empty reply), and elements that are not records are left out.
 * `DateUpdated` becomes the record's `UpdatedAt` when it has one that is not empty; with
 * `always`, the `UpdatedAt` is copied whatever it holds (the feed's own load).
 */
export function tagged(reply: unknown, type: FeedType, always = false): FeedItem[] {
  if (!Array.isArray(reply)) return [];
  const out: FeedItem[] = [];
  for (const item of reply) {
    if (!isRecord(item)) continue;
    const entry = item as FeedItem;
    entry.Type = type;
    if (always || (entry.UpdatedAt !== undefined && entry.UpdatedAt !== null && entry.UpdatedAt !== '')) entry.DateUpdated = entry.UpdatedAt as string;
    out.push(entry);
  }
  return out;
}

/** The list with only the first element for each value of `key`, in the order of the list. */
export function firstOfEach<T extends Open>(list: readonly T[], key: string): T[] {
  const seen = new Set<unknown>();
  return list.filter((item) => {
    const v = item[key];
    if (seen.has(v)) return false;
    seen.add(v);
    return true;
  });
}

/** A list's records sorted by `Id`, smallest first (records without a number `Id` after them, in list order). */
export function byId<T extends Open>(list: readonly T[]): T[] {
  const id = (t: T) => (typeof t.Id === 'number' ? t.Id : Number.POSITIVE_INFINITY);
  return [...list].sort((a, b) => id(a) - id(b));
}

/** Latest `DateUpdated` first; entries without a readable one last; equal times keep their list order. */
export function latestFirst(list: readonly FeedItem[]): FeedItem[] {
  const keyed = list.map((entry, i) => ({ entry, i, t: readClockText(entry.DateUpdated) }));
  keyed.sort((a, b) => {
    if (a.t === null || b.t === null) return a.t === b.t ? a.i - b.i : a.t === null ? 1 : -1;
    return b.t - a.t || a.i - b.i;
  });
  return keyed.map((k) => k.entry);
}

/**
 * The feed after its own load of general notifications: the other kinds stay as they are
 * (the bell's list may have brought them first), the general ones are the load's.
 */
export function withOwnNotifications(current: readonly FeedItem[], own: readonly FeedItem[]): FeedItem[] {
  return [...current.filter((e) => e.Type !== 'notifications'), ...own];
}

/** The filter bar's kinds, in the bar's order. */
export type FeedKind = 'notification' | 'coupon' | 'scratchCard' | 'event';

export const FEED_KINDS: readonly { kind: FeedKind; caption: string; page: string }[] = [
  { kind: 'notification', caption: 'Notification', page: 'NotificationsPage' },
  { kind: 'coupon', caption: 'Coupon', page: 'CouponsPage' },
  { kind: 'scratchCard', caption: 'Scratch Card', page: 'ScratchCardsPage' },
  { kind: 'event', caption: 'Event', page: 'EventsPage' },
];

export function kindOf(type: unknown): FeedKind | null {
  if (type === 'notifications') return 'notification';
  if (type === 'coupons') return 'coupon';
  if (type === 'scratchCards') return 'scratchCard';
  return EVENT_TYPES.includes(type as FeedType) ? 'event' : null;
}

export type KindFlags = Record<FeedKind, boolean>;

/** The entries shown: those whose kind's filter is on and whose kind's page the app has. */
export function shownEntries(list: readonly FeedItem[], selected: KindFlags, exists: KindFlags): FeedItem[] {
  return latestFirst(
    list.filter((e) => {
      const k = kindOf(e.Type);
      return k !== null && selected[k] && exists[k];
    }),
  );
}

/** "No feeds found" stands alone when the feed is empty or every filter is off. */
export function noFeeds(list: readonly FeedItem[], selected: KindFlags): boolean {
  return list.length === 0 || !Object.values(selected).some(Boolean);
}

/** A key per entry that stays the same when a reload brings the same entry again. */
export function entryKeys(list: readonly FeedItem[]): string[] {
  const seen = new Map<string, number>();
  return list.map((e) => {
    const base = `${e.Type}:${String(e.Id ?? '')}`;
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return n === 0 ? base : `${base}#${n}`;
  });
}

export interface Counts {
  NotificationsCount: number;
  EventsCount: number;
  CouponsCount: number;
  ScratchcardsCount: number;
}

const COUNT_FIELDS = ['NotificationsCount', 'EventsCount', 'CouponsCount', 'ScratchcardsCount'] as const;

/** The four counts of a counts record (a field it lacks is 0); null for anything else (an error body, an empty reply). */
export function countsOf(reply: unknown): Counts | null {
  if (!isRecord(reply)) return null;
  const present = COUNT_FIELDS.filter((f) => reply[f] !== undefined && reply[f] !== null);
  if (present.length === 0) return null;
  const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0);
  if (present.some((f) => typeof reply[f] !== 'number')) return null;
  return {
    NotificationsCount: n(reply.NotificationsCount),
    EventsCount: n(reply.EventsCount),
    CouponsCount: n(reply.CouponsCount),
    ScratchcardsCount: n(reply.ScratchcardsCount),
  };
}

/** The badge: the sum of the four counts. */
export function badgeOf(c: Counts): number {
  return c.NotificationsCount + c.EventsCount + c.CouponsCount + c.ScratchcardsCount;
}

/** The More tab's position in the tab bar. */
export const MORE_TAB = 3;

/**
 * The tab the bell's tap selects for the notifications page at `index`: the page's own tab
 * for the first three, the More tab (silently) past them, none when the app has no such page
 * or its navigation has no tabs.
 */
export function bellTab(index: number, tiled: boolean): { tab: number; silent: boolean } | null {
  if (tiled || index < 0) return null;
  return index >= MORE_TAB ? { tab: MORE_TAB, silent: true } : { tab: index, silent: false };
}
