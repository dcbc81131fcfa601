import { describe, expect, it } from 'vitest';
import { createAccountHolders } from './holders';

describe('account holders', () => {
  it('start in the states their readers rely on: no user record (length 0) and four zero counts', () => {
    const holders = createAccountHolders();
    expect(holders.MobileAppUserDetails.getDetails()).toHaveLength(0);
    expect(holders.NotificationCountService.getCount()).toEqual({ NotificationsCount: 0, EventsCount: 0, CouponsCount: 0, ScratchcardsCount: 0 });
  });
});
