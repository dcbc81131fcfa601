// The account holders that live as long as the app and are never kept on the device: the
// signed-in customer's record, for screens whose state has none, and the device user's four
// unread counts, filled by the bell and cleared by the lists that show them.
import type { Id, UserDetails, UserNotificationsCount } from '../core/api/records';

/** Nothing held yet: callers test for a length of 0. */
export type NoDetails = readonly never[];

export class MobileAppUserDetails {
  private details: UserDetails | NoDetails = [];

  setDetails(record: UserDetails): void {
    this.details = record;
  }

  /** The record last set, or an empty list before the first and after a sign-out. */
  getDetails(): UserDetails | NoDetails {
    return this.details;
  }

  /** Forgets the record: the next person on the device must not see the last customer's profile. */
  clear(): void {
    this.details = [];
  }
}

export interface NotificationCounts extends UserNotificationsCount {
  NotificationsCount: number;
  EventsCount: number;
  CouponsCount: number;
  ScratchcardsCount: number;
}

/** One of the four counts, by its field. */
export type CountKind = keyof NotificationCounts & ('NotificationsCount' | 'EventsCount' | 'CouponsCount' | 'ScratchcardsCount');

export const ALL_COUNTS: readonly CountKind[] = ['NotificationsCount', 'EventsCount', 'CouponsCount', 'ScratchcardsCount'];

export const NO_COUNTS: Readonly<NotificationCounts> = Object.freeze({ NotificationsCount: 0, EventsCount: 0, CouponsCount: 0, ScratchcardsCount: 0 });

/** Where a clear is posted: the web API's count update and the identifiers it names. */
export interface CountPost {
  api: {
    updateNotificationCount(
      serviceUrl: string,
      notificationsCount: number,
      eventsCount: number,
      couponsCount: number,
      scratchCardsCount: number,
      appId: Id,
      deviceUserId: Id,
    ): PromiseLike<unknown>;
  };
  serviceUrl: string;
  appId: Id;
  deviceUserId: Id;
}

/** A count as the web API is told it: a whole number of 0 or more, anything else 0. */
function sentCount(v: unknown): number {
  return typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : 0;
}

export class NotificationCountService {
  // Readers read the fields at once, so the holder never starts empty.
  private count: NotificationCounts = { ...NO_COUNTS };

  getCount(): NotificationCounts {
    return this.count;
  }

  setCount(record: NotificationCounts): void {
    this.count = record;
  }

  /**
   * Tells the web API that the user has been shown these counts (the held values; 0 for the
   * other kinds) and, on any reply (a failure delivers its error body as one), zeroes those
   * fields. The fields are zeroed in the record held when the reply arrives, not in the one
   * read before the post: a bell answer in between keeps its other counts.
   */
  async clear(kinds: readonly CountKind[], to: CountPost): Promise<void> {
    const held = this.count;
    const sent = (k: CountKind) => (kinds.includes(k) ? sentCount(held[k]) : 0);
    try {
      await to.api.updateNotificationCount(
        to.serviceUrl,
        sent('NotificationsCount'),
        sent('EventsCount'),
        sent('CouponsCount'),
        sent('ScratchcardsCount'),
        to.appId,
        to.deviceUserId,
      );
    } catch {
      // Any outcome counts as a reply.
    }
    const now = { ...this.count };
    for (const k of kinds) now[k] = 0;
    this.count = now;
  }
}

export interface AccountHolders {
  MobileAppUserDetails: MobileAppUserDetails;
  NotificationCountService: NotificationCountService;
}

export function createAccountHolders(): AccountHolders {
  return { MobileAppUserDetails: new MobileAppUserDetails(), NotificationCountService: new NotificationCountService() };
}

declare module '../core/services' {
  interface AppServices {
    MobileAppUserDetails: MobileAppUserDetails;
    NotificationCountService: NotificationCountService;
  }
}
