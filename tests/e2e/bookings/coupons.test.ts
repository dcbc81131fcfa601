// The coupons as the demo café's device user meets them: the list in order with its pictures,
// the unread count cleared, a coupon opened, redeemed once, refused, expired, not yet started,
// deleted, already redeemed, and web API texts that must stay text.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { goTo, localReading, popupOf, readPopup, route, useTestBed } from '../harness';

const PREFIX = '/bakde/tabbed';
const LIST = `${PREFIX}/couponspage/CouponsPage`;
/**
 * Compared with toContain, so the folder in front of the file name does not matter.
 */
const DEFAULT_PICTURE = 'default.png';

const bed = useTestBed();

/**
 * Pass patterns without the g flag: test() would then carry its position from one url to the next
 * and could miss matches.
 */
const sent = (pattern: RegExp) => bed.requests((r) => pattern.test(r.url));
const local = localReading;
/**
 * DealId differs from Id on purpose: coupon 3 has DealId 903, so a request shows which of the two
 * it was built from. The extra fields come last and replace the defaults, which describe a coupon
 * that can be redeemed now.
 */
const coupon = (Id: number, extra: Record<string, unknown> = {}) => ({
  Id,
  DealId: 900 + Id,
  DealTitle: `Deal ${Id}`,
  DealImage: `/img/deal-${Id}.png`,
  Description: '<p>Any drink</p>',
  RedeemCode: `CODE${Id}`,
  StartDate: local(-1),
  ThruDate: local(5),
  Status: '',
  DateUpdated: local(-1),
  ...extra,
});

/** The coupon page of a coupon the web API answers as given. */
async function openCoupon(record: Record<string, unknown>, mode?: 'emulator'): Promise<Page> {
  // Has to be in place before the page opens the coupon. The record is wrapped in an array because
  // the page expects a list even for one coupon.
  bed.server.api.override('GET', `/MAUserDeals/GetDeal/${record.Id}`, () => ({ body: [record] }));
  const page = await bed.open();
  // Changes the configuration inside the loaded page, so it must follow open() and come before the
  // coupon page is shown.
  if (mode) await page.evaluate((m) => (window.GLOBAL_CONFIG.mode = m), mode);
  await goTo(page, `${PREFIX}/couponpage/${record.Id}`);
  await page.getByTestId('coupon').waitFor();
  // Lets the opening requests finish, so that a test which clears the log next does not count a
  // late one.
  await bed.quiet(page);
  return page;
}

describe('the coupon list', () => {
  it('lists newest first with the default picture, clears the coupon count once, and opens a tapped coupon', async () => {
    // The answer is out of order on purpose: updated at -3, -1 and -2, the coupons have to appear
    // as 2, 3, 1. Coupons 1 and 3 cover the two ways to get the default picture, a path naming it
    // and no path.
    bed.server.api.override('GET', '/MAUserDeals/GetCoupons', () => ({
      body: [
        coupon(1, { DateUpdated: local(-3), DealImage: 'img/default.png' }),
        coupon(2, { DateUpdated: local(-1), DealTitle: '<b>Two</b>' }),
        coupon(3, { DateUpdated: local(-2), DealImage: '' }),
      ],
    }));
    bed.server.api.override('GET', '/MAUserNotifications/GetUserNotificationsCount', () => ({
      body: { NotificationsCount: 4, EventsCount: 3, CouponsCount: 2, ScratchcardsCount: 1 },
    }));
    const page = await bed.open();
    // The bell of the home page has the counts before the list opens.
    await expect.poll(() => page.getByTestId('bell-badge').first().textContent()).toBe('10');
    await goTo(page, LIST);
    await page.getByTestId('coupon-card').first().waitFor();
    await bed.quiet(page);

    const cards = page.getByTestId('coupon-card');
    // Checks the order and the escaping together: a title parsed as markup would read 'Two'
    // without its tags.
    expect(await cards.locator('.coupon-title').allTextContents()).toEqual(['<b>Two</b>', 'Deal 3', 'Deal 1']);
    const pictures = await cards.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).getAttribute('src') ?? ''));
    expect(pictures[0]).toContain('/img/deal-2.png');
    expect(pictures[1]).toContain(DEFAULT_PICTURE);
    expect(pictures[2]).toContain(DEFAULT_PICTURE);

    const resets = sent(/UpdateUserNotificationsCount/);
    // The page has been quiet by now, so a second reset would already be in the log.
    expect(resets).toHaveLength(1);
    // The request carries the 2 coupons that were counted on the bell and zero for the other three
    // kinds.
    expect(resets[0]!.url).toContain('notificationsCount=0&eventsCount=0&couponsCount=2&scratchCardsCount=0');

    bed.clearLog();
    // Position 1 is coupon 3, the second newest, not the second one in the answer.
    await cards.nth(1).click();
    await expect.poll(() => route(page)).toBe(`${PREFIX}/couponpage/3`);
    await expect.poll(() => sent(/GetDeal\//).length).toBe(1);
    await bed.quiet(page);
    // Marking the coupon goes by DealId, 903, while the fetch below goes by Id, 3. The log holds
    // relative addresses, and URL needs some base to parse them.
    expect(sent(/UpdateCouponsStatus/).map((r) => new URL(r.url, 'http://x').searchParams.get('couponId'))).toEqual(['903']);
    expect(sent(/GetDeal\//).map((r) => r.url.split('?')[0])).toEqual(['/api/MAUserDeals/GetDeal/3']);
    await page.context().close();
  });

  // Each row brings its own way to open a page and the selector whose last match has to end above
  // the tab bar.
  it.each([
    [
      'the list',
      async () => {
        const page = await bed.open();
        await goTo(page, LIST);
        // Waits for a third card, so the sample web API has to hold at least three coupons for
        // this user.
        await page.getByTestId('coupon-card').nth(2).locator('img').waitFor();
        return page;
      },
      '[data-testid="coupon-card"]',
    ],
    ['a coupon', () => openCoupon(coupon(7)), '[data-testid="coupon"]'],
  ])('scrolls %s clear of the tab bar', async (_label, open, last) => {
    const page = await open();
    await bed.quiet(page);
    // A low window makes the content taller than its view; without that there would be nothing to
    // scroll and the check would prove little.
    await page.setViewportSize({ width: 390, height: 300 });
    const [lastBottom, barTop] = await page.evaluate((sel) => {
      const items = document.querySelectorAll(sel);
      const content = items[0]!.closest('.kit-content')!;
      // The browser caps scrollTop at its largest value, so the full height scrolls right to the
      // end.
      content.scrollTop = content.scrollHeight;
      // Both edges are read in the same call and relative to the window, so they can be compared
      // directly.
      return [items[items.length - 1]!.getBoundingClientRect().bottom, document.querySelector('.tab-bar')!.getBoundingClientRect().top];
    }, last);
    // The room is the tab bar's height less its hairline.
    expect(lastBottom).toBeLessThanOrEqual(barTop + 1);
    await page.context().close();
  });

  it('tells a failed load, the web API’s error shown as text', async () => {
    bed.server.api.override('GET', '/MAUserDeals/GetCoupons', () => ({ status: 500, body: { Message: '<img src=x onerror="window.__hit=1">down' } }));
    const page = await bed.open();
    await goTo(page, LIST);
    const popup = await readPopup(page);
    expect(popup.title).toBe('Error in loading coupons');
    // The popup shows the whole body as JSON, not just its Message, which is why the inner quotes
    // carry backslashes.
    expect(popup.text).toBe('{"Message":"<img src=x onerror=\\"window.__hit=1\\">down"}');
    // An img element here would mean the text was parsed as markup; the next check also catches a
    // handler that ran from an element no longer there.
    expect(await popupOf(page).locator('img').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    expect(await page.getByTestId('coupon-card').count()).toBe(0);
    await page.context().close();
  });
});

describe('a coupon', () => {
  // A function, so each call reads the log as it stands at that moment.
  const claims = () => sent(/MarkClaimed\//);

  it('that has not started says from when it can be redeemed, and sends nothing', async () => {
    // The start lies later on the same day, so comparing the days alone would wrongly allow the
    // redeem.
    const start = local(0, 23);
    const page = await openCoupon(coupon(11, { StartDate: start }));
    await page.getByTestId('coupon-redeem').click();
    const popup = await readPopup(page);
    expect(popup.title).toBe('You can not redeem');
    expect(await popupOf(page).locator('b').textContent()).toBe('You can not redeem');
    // The reading is cut up as text: 2031-06-13 would give 06/13/31.
    expect(popup.text).toBe(`This coupon can be redeemed from ${start.slice(5, 7)}/${start.slice(8, 10)}/${start.slice(2, 4)}`);
    await popupOf(page).getByText('OK').click();
    await bed.quiet(page);
    expect(claims()).toHaveLength(0);
    await page.context().close();
  });

  it('that has expired says so and is fetched again, keeping its Redeem button', async () => {
    const page = await openCoupon(coupon(12, { StartDate: local(-9), ThruDate: local(-1) }));
    // Opening the coupon has already fetched it once; after clearing, the one expected fetch is
    // the repeat.
    bed.clearLog();
    await page.getByTestId('coupon-redeem').click();
    expect(await readPopup(page)).toEqual({ title: 'Sorry, Coupon already expired', text: '', buttons: ['Cancel', 'OK'] });
    // The repeat is seen before any button is pressed, so the fetch does not depend on how the
    // popup is closed.
    await expect.poll(() => sent(/GetDeal\/12/).length).toBe(1);
    await popupOf(page).getByText('Cancel').click();
    await bed.quiet(page);
    expect(claims()).toHaveLength(0);
    // The override answers the repeat with the same record, so the button stays although the
    // coupon is past its end.
    expect(await page.getByTestId('coupon-redeem').isVisible()).toBe(true);
    await page.context().close();
  });

  it('in the preview is redeemed once for a double tap, with the preview note, then the list opens', async () => {
    bed.server.api.override('POST', '/MAUserDeals/MarkClaimed/13', () => ({ body: { Id: 13, Status: 'Redeemed' } }));
    const page = await openCoupon(coupon(13), 'emulator');
    const redeem = page.getByTestId('coupon-redeem');
    // Both taps land on the button before the popup is answered; a second confirmation or claim
    // would show in the exact list below.
    await redeem.dblclick();
    const popup = await readPopup(page);
    expect(popup.title).toBe('Ready to Redeem this Coupon?');
    expect(popup.text).toContain('you cannot revisit or reuse the coupon again- it will automatically be deleted.\nAre you ready to redeem?.');
    expect(popup.text).toContain('Note: the emulator will NOT mark a coupon as redeemed/unusable');
    await popupOf(page).getByText('OK').click();
    await expect.poll(() => route(page)).toBe(LIST);
    await bed.quiet(page);
    // The request goes out in the preview too; comparing the whole list proves that it went once
    // and for this coupon.
    expect(claims().map((r) => r.url)).toEqual(['/api/MAUserDeals/MarkClaimed/13']);
    await page.context().close();
  });

  it('on the phone carries no preview note; a cancelled redeem sends nothing', async () => {
    const page = await openCoupon(coupon(14));
    await page.getByTestId('coupon-redeem').click();
    // openCoupon got no mode here, so the page keeps the one it loaded with.
    expect((await readPopup(page)).text).not.toContain('emulator');
    await popupOf(page).getByText('Cancel').click();
    await bed.quiet(page);
    expect(claims()).toHaveLength(0);
    await page.context().close();
  });

  it('tells a refused redeem and stays', async () => {
    bed.server.api.override('POST', '/MAUserDeals/MarkClaimed/15', () => ({ status: 409, body: { Message: 'Already <b>used</b>' } }));
    const page = await openCoupon(coupon(15));
    await page.getByTestId('coupon-redeem').click();
    await popupOf(page).getByText('OK').click();
    // OK closes the confirmation, and the popup read here is the one that follows it, with the 409
    // body as JSON.
    const popup = await readPopup(page);
    expect(popup.title).toBe('Error in redeeming coupon');
    expect(popup.text).toBe('{"Message":"Already <b>used</b>"}');
    expect(await route(page)).toBe(`${PREFIX}/couponpage/15`);
    await page.context().close();
  });

  it('is deleted once after its confirmation, and the list opens', async () => {
    bed.server.api.override('POST', '/MAUserDeals/MarkDeleted/16', () => ({ body: 'Coupon deleted' }));
    const page = await openCoupon(coupon(16), 'emulator');
    // As with redeeming, a double tap must lead to one confirmation and one request.
    await page.getByTestId('coupon-delete').dblclick();
    const popup = await readPopup(page);
    expect(popup.title).toBe('Delete Coupon');
    expect(popup.text).toBe('Are you sure you want to delete this coupon?\nNote: the emulator will NOT delete a coupon');
    await popupOf(page).getByText('OK').click();
    await expect.poll(() => route(page)).toBe(LIST);
    expect(sent(/MarkDeleted\//).map((r) => r.url)).toEqual(['/api/MAUserDeals/MarkDeleted/16']);
    await page.context().close();
  });

  it('that is redeemed shows the redeemed picture and no buttons; another status stands in for Redeem', async () => {
    // A redeemed coupon loses its code and Delete along with Redeem, while the paused one below
    // loses only Redeem.
    const page = await openCoupon(coupon(17, { Status: 'Redeemed' }));
    expect(await page.getByTestId('coupon-redeemed').isVisible()).toBe(true);
    expect(await page.getByTestId('coupon').textContent()).toContain('Need Support?');
    expect(await page.getByTestId('coupon-delete').count()).toBe(0);
    expect(await page.getByTestId('coupon-code').count()).toBe(0);
    await page.context().close();

    const paused = await openCoupon(coupon(18, { Status: 'Paused' }));
    expect(await paused.getByTestId('coupon-status').textContent()).toBe('Paused');
    expect(await paused.getByTestId('coupon-redeem').count()).toBe(0);
    expect(await paused.getByTestId('coupon-delete').isVisible()).toBe(true);
    await paused.context().close();
  });

  it('shows its description without scripts and its title and code as text', async () => {
    // The two scripts set different values, 1 from the script element and 2 from the picture's
    // handler, so a failure tells which one ran.
    const page = await openCoupon(
      coupon(19, {
        DealTitle: '<i>Title</i>',
        RedeemCode: '<b>X</b>',
        Description: '<p>Hot <b>drinks</b></p><script>window.__ran=1</script><img src=x onerror="window.__ran=2">',
      }),
    );
    const description = page.getByTestId('coupon-description');
    // The b element shows that the description is still rendered as markup and not simply escaped;
    // title and code below keep their tags as visible text.
    expect(await description.locator('b').textContent()).toBe('drinks');
    expect(await description.locator('script').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    expect(await page.getByTestId('coupon-title').textContent()).toBe('<i>Title</i>');
    expect(await page.getByTestId('coupon-code').textContent()).toBe('<b>X</b>');
    await page.context().close();
  });
});
