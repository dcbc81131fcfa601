// The account holders that live as long as the app and are never kept on the device: the
// signed-in customer's record, for screens whose state has none, and the device user's four
// unread counts, filled by the bell and cleared by the lists that show them.
import type { UserDetails, UserNotificationsCount } from '../core/api/records';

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

export class NotificationCountService {
  // Readers read the fields at once, so the holder never starts empty.
  private count: NotificationCounts = { NotificationsCount: 0, EventsCount: 0, CouponsCount: 0, ScratchcardsCount: 0 };

  getCount(): NotificationCounts {
    return this.count;
  }

  setCount(record: NotificationCounts): void {
    this.count = record;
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
