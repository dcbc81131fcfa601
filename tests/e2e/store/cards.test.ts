// Saved cards on the demo: the form's checks in order, the body of a first card, a failed save
// that says so, and a typed number that is kept nowhere once the card is added.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { TestBed, readPopup, route } from '../harness';

/**
 * Kept without the "#", because the last test also compares it with what route() returns.
 */
const FORM = '/bakde/tabbed/paymentdetails';
const NUMBER = '4111111111111111';
let bed: TestBed;
beforeAll(async () => {
  bed = await TestBed.start();
});
afterAll(async () => {
  await bed?.stop();
});
// Replies replaced by one test must not reach the next: the empty card list below would otherwise
// remain.
afterEach(() => bed.server.api.clearOverrides());

async function openForm(): Promise<Page> {
  const id = bed.server.db.appId;
  const page = await bed.open({ storage: { [`token-${id}`]: '42', [`loginFlag-${id}`]: 'true' } });
  await page.locator('.kit-view').first().waitFor();
  await page.evaluate((p) => (location.hash = '#' + p), FORM);
  await page.getByTestId('card-cvv').waitFor();
  await bed.quiet(page);
  return page;
}

/**
 * Number, expiry and CVV are typed key by key so that the fields' own input handling runs as it
 * does for a customer. The expiry is typed as 0931 and the field turns it into 09/31.
 */
async function fillCard(page: Page, cvv = '123') {
  await page.getByTestId('card-nick').fill('Travel');
  await page.getByTestId('card-holder').fill('Dana Reyes');
  await page.getByTestId('card-number').pressSequentially(NUMBER);
  await page.getByTestId('card-expiry').pressSequentially('0931');
  await page.getByTestId('card-cvv').pressSequentially(cvv);
}

/**
 * Returns the messages shown at that moment, so a single entry proves that the other checks stayed
 * silent.
 */
const errors = (page: Page) => page.locator('.customer-error').allInnerTexts();
const saves = () => bed.requests((r) => r.url.includes('/MobileUserSavedCard/SaveUserCard')).map((r) => r.body as Record<string, unknown>);

describe('the card list', () => {
  it('shows the demo cards with the default chosen', async () => {
    const id = bed.server.db.appId;
    const page = await bed.open({ storage: { [`token-${id}`]: '42', [`loginFlag-${id}`]: 'true' } });
    await page.locator('.kit-view').first().waitFor();
    await page.evaluate(() => (location.hash = '#/bakde/tabbed/paymentmethods'));
    await page.getByTestId('card-row').first().waitFor();
    await bed.quiet(page);
    // innerText can put several line breaks between blocks; runs of them are reduced to one so
    // that spacing does not decide the test.
    expect((await page.getByTestId('card-row').allInnerTexts()).map((t) => t.replace(/\n+/g, '\n'))).toEqual([
      'Everyday Visa\nending on 4242',
      'Work card\nending on 4444',
    ]);
    expect(await page.getByTestId('default-card').inputValue()).toBe('1');
    await page.screenshot({ path: '/tmp/cards-list.png' });
    await page.context().close();
  });
});

describe('the card form', () => {
  it('the nickname check comes first though every field is empty; a CVV of 2 is refused', async () => {
    const page = await openForm();
    await page.getByTestId('add-card-save').click();
    // Every field is empty, yet one message appears: the checks stop at the first failure. With
    // the rest filled in, the two-digit CVV is the only one left to fail.
    expect(await errors(page)).toEqual(['Enter Card Nick Name']);
    await fillCard(page, '12');
    expect(await page.getByTestId('card-expiry').inputValue()).toBe('09/31');
    await page.getByTestId('add-card-save').click();
    expect(await errors(page)).toEqual(['Enter valid CVV']);
    // Covers both taps on Save, since neither form passed its checks.
    expect(saves()).toEqual([]);
    await page.context().close();
  });

  it('a first card goes as the default with its keys in order, and its number is kept nowhere', async () => {
    // With no saved cards the new one counts as the first, which is why isActive is expected to be
    // true.
    bed.server.api.override('GET', '/MobileUserSavedCard/GetUserCards', () => ({ body: [] }));
    const page = await openForm();
    // The log outlives a test, and the body is taken from the first save found in it, so older
    // entries must go.
    bed.clearLog();
    await fillCard(page);
    await page.getByTestId('add-card-save').click();
    expect(await readPopup(page)).toMatchObject({ title: 'Status', text: 'Successfully added card' });
    const [body] = saves();
    // Object.keys returns these names in the order they had in the body, so this checks their
    // order as well as that no key is added or lost.
    expect(Object.keys(body!)).toEqual([
      'CustomerId',
      'CardHolderName',
      'CardNumber',
      'CVV',
      'ExpiryMonth',
      'ExpiryYear',
      'NickName',
      'isSaveCard',
      'isActive',
    ]);
    // The typed 0931 is sent as two strings, "09" and "31"; as a number the month would lose its
    // zero.
    expect(body).toMatchObject({ CardNumber: NUMBER, ExpiryMonth: '09', ExpiryYear: '31', isActive: true, isSaveCard: true });
    expect(await route(page)).toBe('/bakde/tabbed/paymentmethods');
    // Read after the form has been left, so that anything carried over to the next page is
    // included. Both storages, the history state and the address are joined into one text to
    // search.
    const kept = await page.evaluate(() => JSON.stringify([{ ...localStorage }, { ...sessionStorage }, history.state, location.href]));
    expect(kept).not.toContain(NUMBER);
    expect(kept).not.toContain('0931');
    await page.context().close();
  });

  it('a text reply with HTTP 500 is no success and keeps the form', async () => {
    // The body is plain text that might be taken for an answer, so the status has to decide. The
    // popup shows the app's own message and not this text.
    bed.server.api.override('POST', '/MobileUserSavedCard/SaveUserCard', () => ({ status: 500, body: 'card_maybe_saved' }));
    const page = await openForm();
    await fillCard(page);
    await page.getByTestId('add-card-save').click();
    expect(await readPopup(page)).toMatchObject({ title: 'Status', text: 'The card could not be saved. Please try again.' });
    expect(await route(page)).toBe(FORM);
    expect(await page.getByTestId('card-nick').inputValue()).toBe('Travel');
    // After a failure the nickname stays but the card number is emptied, so the customer has to
    // type it again.
    expect(await page.getByTestId('card-number').inputValue()).toBe('');
    await page.context().close();
  });
});
