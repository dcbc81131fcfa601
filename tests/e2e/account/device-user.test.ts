// The device user and its pushes on a phone (the fake container with a push plugin): the
// first start's registrations in order, the popups of the pushes not yet shown, a push that
// arrives while the app runs, the designer's preview that sends none of it, and the age check
// that waits for the registered device however long the phone takes to report its id.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { type ContainerOptions, readPopup, route, stored, useTestBed } from '../harness';

/**
 * The path without the service prefix, because the same text is the fake API's route to override
 * and the part after the method in each logged call.
 */
const LATEST = '/MAUserNotifications/GetLatestNotifications';

const bed = useTestBed();

/**
 * `extra` is spread last and not merged deeply, so a test that passes its own `push` replaces the
 * empty one whole.
 */
const phone = (extra: ContainerOptions = {}): ContainerOptions => ({ platform: 'android', deviceId: 'phone-1', push: {}, ...extra });
/**
 * Narrows the log to the registration and fetch calls, in the order sent, so exact list
 * comparisons are not upset by the other requests of a start.
 */
const pushCalls = () => bed.apiCalls().filter((c) => /\/mobileAppUsers\/|\/GetLatestNotifications/.test(c));
const popup = (page: Page) => page.locator('.push-popup');
const shownTitle = (page: Page) => popup(page).locator('.push-title').textContent();
/**
 * With nothing stored the text "null" is parsed, so the result is null and a later `?.map` gives
 * undefined, which fails a list comparison instead of throwing.
 */
const pending = async (page: Page) => JSON.parse((await stored(page, 'newPushes')) ?? 'null') as { Title: string }[] | null;
const push = (Title: string, extra: Record<string, unknown> = {}) => ({
  Title,
  Message: `${Title} message`,
  Image: '',
  TriggerTime: '2026-03-04T10:20:30.400',
  ...extra,
});

/**
 * Call it before the page opens: the fetch is part of the start, so a list set later would miss
 * it.
 */
function latestPushes(list: unknown[]): void {
  bed.server.api.override('GET', LATEST, () => ({ body: list }));
}

describe('on a phone', () => {
  it('registers the device once, then the push handle, then fetches the pushes not yet shown', async () => {
    const page = await bed.open({ container: phone() });
    // The requests leave one after another, so the whole list is polled until it matches;
    // comparing it whole checks the order as well as the presence of each call.
    await expect
      .poll(pushCalls, { timeout: 5000 })
      .toEqual([
        'POST /mobileAppUsers/postMobileAppUser',
        'GET /mobileAppUsers/GetAppStoreInfo?appId=101',
        'POST /mobileAppUsers/MAUserPushReg',
        `GET ${LATEST}?appId=101&deviceId=phone-1&deviceType=android`,
      ]);
    // Comparing the serialised text also fixes the order of the fields and their types: `appId`
    // has to be the number 101, not the text "101".
    const body = (path: string) => JSON.stringify(bed.requests((r) => r.url.endsWith(path))[0]!.body);
    expect(body('/postMobileAppUser')).toBe('{"appId":101,"deviceId":"phone-1"}');
    // The id is not known beforehand, so it is read back and used in the next expected body. A
    // missing value becomes 0 through `Number(null)` and fails the check above zero.
    const userId = Number(await stored(page, 'userId'));
    expect(userId).toBeGreaterThan(0);
    expect(body('/MAUserPushReg')).toBe(`{"appId":101,"id":${userId},"device":"android","pushReg":"handle-1","deviceId":"phone-1"}`);
    // Values are kept as JSON, so the stored text includes the quotes.
    expect(await stored(page, 'DeviceId')).toBe('"phone-1"');
    const rec = await page.evaluate(() => (window as unknown as { __container: { rec: { push: unknown[]; hub: unknown[] } } }).__container.rec);
    expect(rec.push).toEqual([{ android: { senderID: '' }, ios: { alert: 'true', badge: 'false', sound: 'false' }, windows: {} }]);
    expect(rec.hub).toEqual([]);

    // The demo's two waiting pushes: the last one first.
    await expect.poll(() => shownTitle(page), { timeout: 5000 }).toBe('Your loyalty stamp');

    // The reload keeps the device storage, and the emptied log then holds the second start only.
    // Waiting for the push handle's request first gives the absence check meaning, since on a
    // first start the device registration comes before it.
    bed.clearLog();
    await page.reload();
    await expect.poll(pushCalls, { timeout: 5000 }).toContain('POST /mobileAppUsers/MAUserPushReg');
    expect(pushCalls()).not.toContain('POST /mobileAppUsers/postMobileAppUser');
    expect(Number(await stored(page, 'userId'))).toBe(userId);
    await page.context().close();
  });

  it('shows the pushes one at a time from the last, and "Notification History" opens the feed, keeping the rest', async () => {
    latestPushes([push('A'), push('B', { Image: `${bed.server.url}/demo/pages/story.svg` }), push('C')]);
    // A stored `userId` stands for a device registered earlier, so this start skips the device
    // registration.
    const page = await bed.open({ container: phone(), storage: { userId: 57 } });
    await expect.poll(() => shownTitle(page), { timeout: 5000 }).toBe('C');
    expect((await readPopup(popup(page))).title).toContain('New Push Notification');
    // The "T" becomes a space and the fraction ".400" is dropped.
    expect(await popup(page).locator('.push-time').textContent()).toBe('2026-03-04 10:20:30');
    expect(await popup(page).locator('img').count()).toBe(0);
    expect(await popup(page).getByRole('button').allTextContents()).toEqual(['Notification History', 'OK']);

    await popup(page).getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => shownTitle(page), { timeout: 5000 }).toBe('B');
    expect(await popup(page).locator('img').getAttribute('src')).toBe(`${bed.server.url}/demo/pages/story.svg`);

    await popup(page).getByRole('button', { name: 'Notification History' }).click();
    await expect.poll(() => route(page)).toBe('/bakde/tabbed/notificationspage/NotificationsPage');
    expect(await popup(page).count()).toBe(0);
    // C and B have been shown and are off the stored list, so of the three only A is left.
    expect((await pending(page))?.map((p) => p.Title)).toEqual(['A']);
    await page.context().close();
  });

  it('shows markup in a push as text, and a picture only from a web address', async () => {
    // If the title were parsed as markup, the broken picture would set `__hit` to 1; the push's
    // image address would set it to 2. One check for undefined at the end covers both.
    const title = '<img src="x" onerror="window.__hit=1"><b>Sale</b>';
    latestPushes([push(title, { Image: 'javascript:window.__hit=2', Message: '<i>now</i>' })]);
    const page = await bed.open({ container: phone(), storage: { userId: 57 } });
    await expect.poll(() => shownTitle(page), { timeout: 5000 }).toBe(title);
    expect(await popup(page).locator('.push-body').textContent()).toBe('<i>now</i>');
    expect(await popup(page).locator('img, i').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    await page.context().close();
  });

  it('shows a push received while the app runs at once, and keeps the pushes still waiting', async () => {
    latestPushes([push('A'), push('B')]);
    const page = await bed.open({ container: phone(), storage: { userId: 57 } });
    await expect.poll(() => shownTitle(page), { timeout: 5000 }).toBe('B');
    // Leaves by the history button because OK would bring up A at once, and the pushed message has
    // to arrive with no popup open.
    await popup(page).getByRole('button', { name: 'Notification History' }).click();
    await expect.poll(() => popup(page).count()).toBe(0);

    // A live push has lower-case `title` and `message` and carries its time inside
    // `additionalData`, unlike the fetched records.
    await page.evaluate(() =>
      (window as unknown as { __container: { notify(p: unknown): void } }).__container.notify({
        title: 'Flash sale',
        message: 'Half price scones',
        additionalData: { TriggerTime: '2026-05-06T07:08:09' },
      }),
    );
    await expect.poll(() => shownTitle(page), { timeout: 5000 }).toBe('Flash sale');
    expect(await popup(page).locator('.push-time').textContent()).toBe('2026-05-06 07:08:09');
    expect((await pending(page))?.map((p) => p.Title)).toEqual(['A']);
    await popup(page).getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => shownTitle(page), { timeout: 5000 }).toBe('A');
    await page.context().close();
  });

  it('takes a push that opened the app instead of fetching the waiting ones', async () => {
    const page = await bed.open({
      container: phone({ push: { notifications: [{ after: 200, payload: { title: 'Opened me', message: 'Tap' } }] } }),
      storage: { userId: 57 },
    });
    await expect.poll(() => shownTitle(page), { timeout: 5000 }).toBe('Opened me');
    // The popup alone does not prove that no fetch follows, so the page has to go quiet before the
    // absence is checked.
    await bed.quiet(page);
    expect(pushCalls().some((c) => c.startsWith(`GET ${LATEST}`))).toBe(false);
    await page.context().close();
  });
});

describe("in the designer's preview", () => {
  it('sends no registration and no push request', async () => {
    const { page, app } = await bed.openInDesigner();
    // An empty call list would also match before the app had started, so the test waits for the
    // ready mark and then for quiet.
    await app.waitForFunction(() => localStorage.getItem('emulatorReady') === 'true');
    await bed.quiet(app);
    expect(pushCalls()).toEqual([]);
    await page.context().close();
  });
});

describe('the age check on a phone', () => {
  const agePopup = (page: Page) => page.locator('[data-testid="age-popup"]');

  it('opens once the device user is registered, also when the phone reports its id after more than a minute', async () => {
    const ctx = await bed.context({ container: { platform: 'android', deviceId: 'slow-phone', deviceIdAfter: 65_000 } });
    // The clock has to be installed before the page loads, so that the timers the app sets while
    // starting run on it.
    await ctx.clock.install();
    const page = await ctx.newPage();
    await page.goto(`${bed.server.url}/index.html`);
    await page.waitForFunction(() => localStorage.getItem('emulatorReady') === 'true');
    await page.waitForTimeout(500);
    expect(await agePopup(page).count()).toBe(0);
    expect(pushCalls()).toEqual([]);

    // Jumps past the phone's 65,000 ms delay without a real wait. This container has no push
    // plugin, so the device registration is the only call expected.
    await page.clock.fastForward(66_000);
    await expect.poll(pushCalls).toEqual(['POST /mobileAppUsers/postMobileAppUser']);
    // Each poll moves the page's clock on by 200 ms, so timers set after the registration also get
    // to fire before the popup is counted.
    await expect.poll(() => page.clock.runFor(200).then(() => agePopup(page).count())).toBe(1);
    expect(bed.apiCalls()).toContain('GET /AgeVerification/GetAgeVerificationDetails?appId=101&featureId=114&deviceId=slow-phone');
    await ctx.close();
  });
});
