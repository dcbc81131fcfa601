// The address book on the demo: placeholders kept out, the default switch in its order, the
// form's saves and their failures, Ireland's hidden zip, and My Account's rows.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { TestBed, readPopup } from '../harness';

/**
 * The route is kept without its "#", which openList adds when it sets the hash.
 */
const LIST = '/bakde/tabbed/myaddresses';
/**
 * One server and its demo data serve all the tests in the file. Only the overrides are cleared
 * between tests, so a test that changes stored data must put it back, and one that counts calls
 * must clear the log first.
 */
let bed: TestBed;
beforeAll(async () => {
  bed = await TestBed.start();
});
afterAll(async () => {
  // If the start failed, bed is still unset; the "?." keeps this hook from adding a second error.
  await bed?.stop();
});
afterEach(() => bed.server.api.clearOverrides());

const PLACEHOLDER = (Id: number) => ({
  Id,
  UserId: '42',
  Name: 'sample for carryout',
  Address: 'sample for carryout',
  City: 'sample for carryout',
  State: 'x',
  Country: 'x',
  isActive: false,
});
const entry = (Id: number, Name: string, isActive: boolean) => ({
  Id,
  UserId: '42',
  Name,
  Address: `${Id} Fore Street`,
  City: 'Portland',
  State: 'ME',
  ZipCode: '04101',
  Country: 'USA',
  isActive,
  PhoneNumber: '+1 207 555 0100',
  Email: 'demo@example.com',
});

/** The address list, signed in as the demo customer. */
async function openList(): Promise<Page> {
  const id = bed.server.db.appId;
  const page = await bed.open({ storage: { [`token-${id}`]: '42', [`loginFlag-${id}`]: 'true' } });
  await page.locator('.kit-view').first().waitFor();
  // Changing the hash moves the running app to the list without a reload, so the app's first view
  // has to be there beforehand.
  await page.evaluate((p) => (location.hash = '#' + p), LIST);
  await page.getByTestId('add-address').waitFor();
  await bed.quiet(page);
  return page;
}

/**
 * Gives the bodies in the order they were sent, read from the log at each call. Entries of earlier
 * tests count too unless the log was cleared.
 */
const sent = (method: string) =>
  bed.requests((r) => r.method === method && r.url.includes('/MobileUserAddress/')).map((r) => r.body as Record<string, unknown>);

async function fillForm(page: Page, values: Record<string, string>) {
  for (const [field, v] of Object.entries(values)) {
    const el = page.getByTestId(`address-${field}`);
    // The country is a select element, which fill() does not accept. The keys of the values must
    // match the ends of the fields' test ids.
    if (field === 'Country') await el.selectOption(v);
    else await el.fill(v);
  }
}
/**
 * Country is left out on purpose of each test: it decides whether the zip field exists, so it has
 * to be chosen after the zip is typed.
 */
const TYPED = { Name: 'Lee Park', Address: '1 Main Street', City: 'Cork', State: 'Munster', ZipCode: 'T12 X', PhoneNumber: '555', Email: 'lee@example.ie' };

describe('the address list', () => {
  it('two placeholders are both left out; with no active entry the last is the default', async () => {
    // Ids 1 and 4 are dropped, which leaves rows 2 and 3 in the order given. Neither is active, so
    // the default is the last one, 3, and not the first.
    const list = [PLACEHOLDER(1), entry(2, 'Home', false), PLACEHOLDER(4), entry(3, 'Office', false)];
    bed.server.api.override('GET', '/MobileUserAddress/GetUserAddress', () => ({ body: list }));
    const page = await openList();
    expect(await page.getByTestId('address-row').evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))).toEqual(['2', '3']);
    expect(await page.getByTestId('default-address').inputValue()).toBe('3');
    await page.context().close();
  });

  it('choosing a default sends the old one off, the new one on, then loads the list again', async () => {
    const page = await openList();
    // Drops the calls made while opening the list, so that the three counted below all come from
    // the switch.
    bed.clearLog();
    await page.getByTestId('default-address').selectOption({ label: 'Dana Reyes (office)' });
    await expect.poll(() => bed.apiCalls().filter((c) => c.includes('MobileUserAddress')).length).toBe(3);
    const calls = bed.apiCalls().filter((c) => c.includes('MobileUserAddress'));
    expect(calls.map((c) => c.split('?')[0])).toEqual([
      'PUT /MobileUserAddress/UpdateUserAddress',
      'PUT /MobileUserAddress/UpdateUserAddress',
      'GET /MobileUserAddress/GetUserAddress',
    ]);
    // Entry 2 is switched off before entry 3 is switched on, so the two updates never ask for two
    // defaults at once.
    expect(sent('PUT').map((b) => [b.Id, b.isActive])).toEqual([
      [2, false],
      [3, true],
    ]);
    await bed.quiet(page);
    expect(await page.getByTestId('default-address').inputValue()).toBe('3');
    // Back as it was for the other tests.
    await page.getByTestId('default-address').selectOption({ label: 'Dana Reyes' });
    // The second load since the log was cleared follows the switch back. Waiting for it ensures
    // both updates went out before the context closes; otherwise later tests could find the wrong
    // default.
    await expect.poll(() => bed.apiCalls().filter((c) => c.includes('GetUserAddress')).length).toBe(2);
    await page.context().close();
  });
});

describe('the address form', () => {
  it('the first saved address goes as the default, the next not; Ireland hides the zip and keeps it', async () => {
    // The two overrides share this list, so a saved address appears at the next load. With one
    // placeholder in it, the saves get the ids 51 and 52.
    let book: unknown[] = [PLACEHOLDER(1)];
    bed.server.api.override('GET', '/MobileUserAddress/GetUserAddress', () => ({ body: book }));
    bed.server.api.override('POST', '/MobileUserAddress/SaveUserAddress', (req) => {
      const saved = { ...(req.body as object), Id: 50 + book.length };
      book = [...book, saved];
      return { body: saved };
    });
    const page = await openList();
    expect(await page.getByTestId('default-address').count()).toBe(0);
    // The first round finds only the placeholder, which does not count as an address, so the save
    // goes out active. The second finds entry 51 and goes out inactive.
    for (const expected of [true, false]) {
      await page.getByTestId('add-address').click();
      // The zip must be typed before Ireland is chosen, because its field is then gone. The sent
      // body still has to contain "T12 X".
      await fillForm(page, TYPED);
      await page.getByTestId('address-Country').selectOption('Ireland');
      expect(await page.getByTestId('address-ZipCode').count()).toBe(0);
      await page.getByTestId('save-address').click();
      expect(await readPopup(page)).toMatchObject({ title: 'Status', text: 'Successfully saved address details' });
      await page.locator('.popup-button').first().click();
      await page.getByTestId('add-address').waitFor();
      expect(sent('POST').at(-1)).toMatchObject({ isActive: expected, ZipCode: 'T12 X', Country: 'Ireland', UserId: '42' });
    }
    await page.context().close();
  });

  it('an HTTP 500 shows the failure and keeps what was typed', async () => {
    bed.server.api.override('POST', '/MobileUserAddress/SaveUserAddress', () => ({ status: 500, body: 'The address book is not available.' }));
    const page = await openList();
    await page.getByTestId('add-address').click();
    // With the USA the zip field stays on the page, so its value can be read back after the
    // failure.
    await fillForm(page, { ...TYPED, Country: 'USA' });
    await page.getByTestId('save-address').click();
    expect(await readPopup(page)).toMatchObject({ title: 'Status', text: 'The address book is not available.' });
    await page.locator('.popup-button').first().click();
    expect(await page.getByTestId('address-Name').inputValue()).toBe('Lee Park');
    expect(await page.getByTestId('address-ZipCode').inputValue()).toBe('T12 X');
    await page.screenshot({ path: '/tmp/address-form.png' });
    await page.context().close();
  });
});
