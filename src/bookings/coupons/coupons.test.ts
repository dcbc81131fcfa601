/*
 * Drives the coupon screen's controller against a fake web API, with popups that stay open until
 * the test answers them. Holding the first popup open keeps one action under way while more taps
 * arrive, which shows that they are dropped and not queued.
 */
import { describe, expect, it } from 'vitest';
import { fakeHttp, flush, runScreen } from '../../testing';
import { CouponItemController, type CouponItemState } from './CouponItemController';
import type { PopupService } from '../../kit';

/** A popup service whose custom popups wait until the test answers them. */
function heldPopups() {
  const waiting: ((v: unknown) => void)[] = [];
  const popup = {
    alert: () => Promise.resolve(),
    confirm: () => Promise.resolve(true),
    // Keeps the resolver instead of calling it, so `waiting` grows by one per popup opened, and
    // calling an entry with true confirms that popup.
    show: () => Object.assign(new Promise((resolve) => waiting.push(resolve)), { close() {} }),
    closeAll() {},
  } as unknown as PopupService;
  return { popup, waiting };
}

/**
 * The dates lie far on either side of the present, so the result does not depend on the day of the
 * run.
 */
const open = { Id: 7, DealId: 70, StartDate: '2000-01-01T00:00:00', ThruDate: '2999-01-01T00:00:00', Status: '' };

describe('a coupon’s Redeem and Delete', () => {
  it('open one popup at a time and send one request per confirmation, whatever is tapped meanwhile', async () => {
    const http = fakeHttp().on('GET', '/MAUserDeals/GetDeal/7', [open]).on('POST', '/MAUserDeals/MarkClaimed/7', {});
    const { popup, waiting } = heldPopups();
    const run = runScreen<CouponItemState>(CouponItemController, { http, params: { couponId: '7' }, services: { popup }, design: {} });
    await flush();
    // Not awaited, since the popup is answered only further down.
    void run.s.redeem(7);
    void run.s.redeem(7);
    void run.s.deleteMe(7);
    await flush();
    expect(waiting).toHaveLength(1);
    expect(run.s.busy).toBe(true);
    waiting[0]!(true);
    await flush();
    // Three taps and one confirmation leave a single POST.
    expect(http.requests.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual(['/api/MAUserDeals/MarkClaimed/7']);
    expect(run.routes).toEqual(['/bakde/tabbed/couponspage/CouponsPage']);
    expect(run.s.busy).toBe(false);
  });

  it('leave the page empty for a reply without a coupon', async () => {
    const http = fakeHttp().on('GET', '/MAUserDeals/GetDeal/7', []);
    const run = runScreen<CouponItemState>(CouponItemController, { http, params: { couponId: '7' } });
    await flush();
    expect(run.s.coupon).toBeNull();
    expect(run.popups.shown).toHaveLength(0);
  });
});
