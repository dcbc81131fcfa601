// The checkout's details step on the demo: the white-glove store's pickup and delivery with
// their slots picked on the date-and-time picker, and the standard store's delivery address
// with its contact check and the step after it.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { TestBed, popupOf, readPopup, route } from '../harness';
import { ROLE_CLASS } from '../../../src/kit/roles';
import { storeSettingsFor } from '../../../server/demo/data';
import { addresses } from '../../../server/demo/data-store';
import { signedInWithCart } from './carts';

const CART = '/bakde/tabbed/cartView/42';
const DETAILS = '/bakde/tabbed/details';
/** 9:00 in the morning of Thursday, May 14, 2026, on the phone's clock. */
const ZONE = 'America/New_York';
/**
 * New York is four hours behind UTC in May, so 13:00Z is 9:00 there. The slots picked below are
 * later that same day.
 */
const MORNING = new Date('2026-05-14T13:00:00Z');

let bed: TestBed;
beforeAll(async () => {
  bed = await TestBed.start();
});
afterAll(async () => {
  await bed?.stop();
});
afterEach(() => bed.server.api.clearOverrides());

/**
 * Call it before openDetails, so that the store settings are already replaced when the page asks
 * for them. Tests that leave it out get the standard store.
 */
const whiteGlove = () => bed.server.api.override('GET', '/StoreSettings/GetStoreSettings', () => ({ body: storeSettingsFor('whiteGlove') }));

/** The demo customer's cart, then "Proceed to Checkout" on to the details step. */
async function openDetails(): Promise<Page> {
  const id = bed.server.db.appId;
  // The fixed time and zone make day 0 of the picker May 14, whatever the date and place of the
  // machine running the tests.
  const page = await bed.open({
    storage: signedInWithCart(id),
    time: MORNING,
    timezoneId: ZONE,
  });
  await page.locator('.kit-view').first().waitFor();
  await page.evaluate((p) => (location.hash = '#' + p), CART);
  await page.getByTestId('total-order').waitFor();
  await bed.quiet(page);
  await page.getByTestId('proceed-checkout').click();
  await page.waitForFunction((p) => location.hash === '#' + p, DETAILS);
  await page.getByTestId('details-continue').waitFor();
  await bed.quiet(page);
  return page;
}

const section = (page: Page, key: string) => page.getByTestId(`details-${key}`);
/**
 * Only the open picker counts, so pickSlot can tell from this locator both that a picker has
 * opened and that it has gone.
 */
const sheet = (page: Page) => page.locator('.kit-picker:visible .van-picker');

/** Picks, in a section's date-and-time picker, the day (0 today) and the time on the 12-hour clock. */
async function pickSlot(page: Page, key: string, dayIndex: number, hour: string, minute: string, marker: 'AM' | 'PM'): Promise<void> {
  // A section offers one button while it has no slot and another to change a slot it holds; either
  // one opens the picker.
  const button = section(page, key).getByTestId('pick-slot').or(section(page, key).getByTestId('edit-slot'));
  await button.click();
  await sheet(page).waitFor();
  const column = (i: number) => sheet(page).locator('.van-picker-column').nth(i);
  // One option per wheel: the day by its position, then hour, minute and marker by their text. The
  // pattern is anchored at both ends, since a plain '2' would also match '12'.
  const options = [
    column(0).locator('.van-picker-column__item').nth(dayIndex),
    ...[hour, minute, marker].map((text, i) =>
      column(i + 1)
        .locator('.van-picker-column__item')
        .filter({ hasText: new RegExp(`^${text}$`) }),
    ),
  ];
  // Turns the wheels one at a time and waits until each reports the wanted option, so that
  // confirming cannot take a value from a wheel still moving. The click event is dispatched
  // directly because an option may lie outside the visible part of its wheel.
  for (const [i, option] of options.entries()) {
    const wanted = (await option.textContent())!.trim();
    // A tap on an option turns its wheel to it.
    await option.dispatchEvent('click');
    await expect.poll(() => column(i).locator('.van-picker-column__item--selected').textContent()).toBe(wanted);
  }
  await sheet(page).locator('.van-picker__confirm').click();
  // The next pick looks for a visible picker and must not find this one still closing.
  await expect.poll(() => sheet(page).count()).toBe(0);
}

/**
 * Gives the date and the time window when a slot is held, or the one refusal message when it is
 * not.
 */
const slotTexts = (page: Page, key: string) =>
  section(page, key)
    .getByTestId('details-slot')
    .locator('p')
    .allInnerTexts()
    .then((t) => t.map((x) => x.trim()));

describe('the white-glove store', () => {
  it('shows pickup and delivery; Continue asks for both slots', async () => {
    whiteGlove();
    const page = await openDetails();
    expect(await page.locator('[data-testid^=details-] h3').allInnerTexts()).toEqual(['Pickup:', 'Delivery:']);
    expect(await section(page, 'pickup').getByTestId('details-address').locator('p').allInnerTexts()).toEqual([
      'Dana Reyes',
      '7 Fore Street',
      'Portland,ME',
      'USA,04101',
      '+1 207 555 0100',
      'demo@example.com',
    ]);
    expect(await section(page, 'delivery').getByTestId('same-address').locator('[role=switch]').getAttribute('aria-checked')).toBe('true');
    await page.screenshot({ path: '/tmp/details-white-glove.png' });
    await page.getByTestId('details-continue').click();
    // The two sections word the refusal with different capitals, so the expected texts are not
    // interchangeable.
    expect(await slotTexts(page, 'pickup')).toEqual(['Please select valid Date and Time']);
    expect(await slotTexts(page, 'delivery')).toEqual(['Please select valid date and time']);
    expect(await route(page)).toBe(DETAILS);
    await page.context().close();
  });

  it('a delivery one minute after the pickup is kept with the same window; a pickup at or after it is refused', async () => {
    whiteGlove();
    const page = await openDetails();
    // A delivery before any pickup slot is refused.
    await pickSlot(page, 'delivery', 0, '11', '01', 'AM');
    // The time itself lies ahead of the 9:00 clock, so it is the missing pickup that gets this
    // delivery refused.
    expect(await slotTexts(page, 'delivery')).toEqual(['Please select valid date and time']);

    await pickSlot(page, 'pickup', 0, '11', '00', 'AM');
    await pickSlot(page, 'delivery', 0, '11', '01', 'AM');
    // 11:00 and 11:01 fall into the same one-hour window, so both sections show equal texts
    // although the delivery is a minute later. The order is judged by the exact times, not by the
    // windows.
    const shown = ['Thursday, May 14, 2026', '11AM - 12PM'];
    expect([await slotTexts(page, 'pickup'), await slotTexts(page, 'delivery')]).toEqual([shown, shown]);
    await page.screenshot({ path: '/tmp/details-slots.png' });

    // At the delivery, and after it (noon).
    for (const [hour, minute, marker] of [
      ['11', '01', 'AM'],
      ['12', '00', 'PM'],
    ] as const) {
      // The delivery stays at 11:01. The first pickup equals it and the second is past it; 12:00
      // PM has to be read as noon, as midnight would come before the delivery.
      await pickSlot(page, 'pickup', 0, hour, minute, marker);
      expect(await slotTexts(page, 'pickup')).toEqual(['Please select valid Date and Time']);
      // A refused pick is not replaced by the earlier valid one: Continue still finds no pickup
      // and stays.
      await page.getByTestId('details-continue').click();
      expect(await route(page)).toBe(DETAILS);
    }
    // A valid pick again: Continue goes on to the payment choice of this cash-taking store.
    await pickSlot(page, 'pickup', 0, '10', '30', 'AM');
    // 10:30 lies inside the window that starts at its full hour, and it comes before the 11:01
    // delivery still held.
    expect(await slotTexts(page, 'pickup')).toEqual(['Thursday, May 14, 2026', '10AM - 11AM']);
    await page.getByTestId('details-continue').click();
    await expect.poll(() => route(page)).toBe('/bakde/tabbed/codView');
    await page.context().close();
  });

  it('a held slot whose time has passed is refused at Continue', async () => {
    whiteGlove();
    const page = await openDetails();
    // Half an hour ahead of the 9:00 clock, so it is accepted when picked.
    await pickSlot(page, 'pickup', 0, '9', '30', 'AM');
    await pickSlot(page, 'delivery', 0, '2', '00', 'PM');
    // The customer comes back to it after the pickup time.
    await page.clock.setFixedTime(new Date('2026-05-14T13:45:00Z'));
    await page.getByTestId('details-continue').click();
    // The clock now shows 9:45, past the 9:30 pickup but well before the 2:00 PM delivery.
    // Continue checks the held slots against the current time again and drops only the pickup.
    expect(await slotTexts(page, 'pickup')).toEqual(['Please select valid Date and Time']);
    expect(await slotTexts(page, 'delivery')).toEqual(['Thursday, May 14, 2026', '2PM - 3PM']);
    await bed.quiet(page);
    expect(await route(page)).toBe(DETAILS);
    await page.context().close();
  });
});

describe('the standard store', () => {
  it('a default address without a phone stops a delivery order', async () => {
    // Blanks the phone of the active address alone. The other addresses keep theirs, so the check
    // has to look at the one the order would go to.
    const book = addresses().map((a) => (a.isActive ? { ...a, PhoneNumber: '' } : a));
    bed.server.api.override('GET', '/MobileUserAddress/GetUserAddress', () => ({ body: book }));
    const page = await openDetails();
    expect(await page.locator('[data-testid^=details-] h3').allInnerTexts()).toEqual(['Delivery address:']);
    await page.getByTestId('details-continue').click();
    expect((await readPopup(page)).title).toBe('Please update address with email and phone number');
    await popupOf(page).locator(`.${ROLE_CLASS.popupButton}`).first().click();
    // Lets anything set off by closing the popup finish first, so a late change of page would be
    // noticed.
    await bed.quiet(page);
    expect(await route(page)).toBe(DETAILS);
    await page.context().close();
  });

  it('with cash on delivery Continue opens the payment choice, and "Pay Cash" the order review', async () => {
    const page = await openDetails();
    await page.getByTestId('details-continue').click();
    // The address has its phone here and the standard store asks for no slots, so Continue moves
    // on at once.
    await expect.poll(() => route(page)).toBe('/bakde/tabbed/codView');
    await page.getByTestId('pay-cash').click();
    await expect.poll(() => route(page)).toBe('/bakde/tabbed/orderplaced');
    await page.context().close();
  });
});
