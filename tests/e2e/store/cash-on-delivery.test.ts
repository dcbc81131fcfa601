// The cash-or-card choice of the demo checkout: "Pay Cash" to the order review, "Electronic
// Payment" to the card step, or a popup when the app has no payment settings.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { TestBed, readPopup, route } from '../harness';
import { appSpecFor } from '../../../server/demo/design';

const COD = '/bakde/tabbed/codView';
let bed: TestBed;
beforeAll(async () => {
  bed = await TestBed.start();
});
afterAll(async () => {
  await bed?.stop();
});
afterEach(() => bed.server.api.clearOverrides());

/**
 * Opens the choice directly by its path, signed in but with no cart stored, so these tests do not
 * depend on the checkout gate.
 */
async function openChoice(): Promise<Page> {
  const id = bed.server.db.appId;
  const page = await bed.open({ storage: { [`token-${id}`]: '42', [`loginFlag-${id}`]: 'true' } });
  await page.locator('.kit-view').first().waitFor();
  await page.evaluate((p) => (location.hash = '#' + p), COD);
  // Waits for a button of the choice itself, because the hash changes before the page is drawn.
  await page.getByTestId('pay-cash').waitFor();
  await bed.quiet(page);
  return page;
}

describe('the payment choice', () => {
  it('"Pay Cash" opens the order review; "Electronic Payment" the card step', async () => {
    const page = await openChoice();
    await page.screenshot({ path: '/tmp/cod.png' });
    await page.getByTestId('pay-cash').click();
    // The route changes some time after the tap, so it is polled; a single read could still return
    // the choice.
    await expect.poll(() => route(page)).toBe('/bakde/tabbed/orderplaced');
    // Goes back to the choice inside the same running app, so the second button is tried without a
    // reload.
    await page.evaluate((p) => (location.hash = '#' + p), COD);
    await page.getByTestId('pay-electronic').click();
    await expect.poll(() => route(page)).toBe('/bakde/tabbed/payment');
    await page.context().close();
  });

  it('"Electronic Payment" without payment settings asks for them and stays', async () => {
    // Only the payment settings are emptied and the rest of the app's spec is kept. Set before the
    // page opens, since the app loads this file for itself.
    bed.server.api.override('STATIC', '/config/spec.json', () => ({ body: { ...appSpecFor(bed.server.db, bed.server.db.appId), PaymentType: null } }));
    const page = await openChoice();
    await page.getByTestId('pay-electronic').click();
    expect((await readPopup(page)).title).toBe('Please configure payment method');
    expect(await route(page)).toBe(COD);
    await page.context().close();
  });
});
