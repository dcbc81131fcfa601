// The store's own catalogue as the end user meets it on the demo: the store front, a category,
// the product page with its options, and the cart kept on the device; the outside shop.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { TestBed, goTo, route, stored } from '../harness';

const FRONT = '/bakde/tabbed/shoppingcart/ShoppingCart';
/**
 * A function, because the app id is known only after beforeAll has started the bed.
 */
const CART_KEY = (bed: TestBed) => `ShoppingCart-${bed.server.db.appId}`;

let bed: TestBed;
beforeAll(async () => {
  bed = await TestBed.start();
});
afterAll(async () => {
  await bed?.stop();
});
afterEach(() => bed.server.api.clearOverrides());

/** Opens a path once the app has shown its first page (its first screen can be the layout alone). */
const go = goTo;

/**
 * Returns the names in the order shown. It does not wait for entries, so callers first wait for
 * one to appear.
 */
const names = (page: Page | Frame, id: string) => page.getByTestId(id).locator('.store-entry-name').allTextContents();

/**
 * Walks from the store front through the category names, outermost first, and ends on the product
 * page. It can be called from any page, as it starts by going to the front.
 */
async function openProduct(page: Page, category: string[], product: string): Promise<void> {
  await go(page, FRONT);
  for (const c of category) {
    await page.getByTestId('store-category').filter({ hasText: c }).click();
    await page
      .getByTestId(c === category[category.length - 1] ? 'store-product' : 'store-category')
      .first()
      .waitFor();
  }
  await page.getByTestId('store-product').filter({ hasText: product }).click();
  await page.waitForFunction(() => location.hash.includes('/productitems/'));
}

const cartLines = async (page: Page) =>
  JSON.parse((await stored(page, CART_KEY(bed))) ?? '[]') as {
    Name: string;
    QuantityOrdered: number;
    Price: number;
    customAttributes: { Values: string[] }[];
  }[];

describe('the store front', () => {
  it('lists the own categories, not the imported one nor the products without a category, and leads through the levels', async () => {
    const page = await bed.open({});
    await go(page, FRONT);
    await page.getByTestId('store-category').first().waitFor();
    // The exact list checks the order as well, and an imported category would show up as a fourth
    // name.
    expect(await names(page, 'store-category')).toEqual(['Coffee beans', 'Pastries', 'Merchandise']);
    expect(await page.getByTestId('store-product').count()).toBe(0);
    // Above the tab bar the entries still follow one another without a gap.
    const boxes = await page.getByTestId('store-category').evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => [r.top, r.bottom]));
    // Takes the top of each entry minus the bottom of the one before. The limit of 2 pixels leaves
    // room for fractional layout sizes.
    for (let i = 1; i < boxes.length; i++) expect(boxes[i]![0]! - boxes[i - 1]![1]!).toBeLessThan(2);
    await page.getByTestId('store-category').filter({ hasText: 'Coffee beans' }).click();
    // A category that has subcategories opens under this path, while one that holds products, as
    // below, opens under categoryproduct.
    await page.waitForFunction(() => location.hash.endsWith('/shoppingcartsubCat/1'));
    await page.getByTestId('store-category').filter({ hasText: 'Single origin' }).click();
    await page.waitForFunction(() => location.hash.endsWith('/categoryproduct/3'));
    await page.getByTestId('store-product').first().waitFor();
    expect(await names(page, 'store-product')).toEqual(['Ethiopia Guji', 'Colombia Huila']);
    await page.context().close();
  });

  it('searches every product by name', async () => {
    const page = await bed.open({});
    await go(page, FRONT);
    await page.getByTestId('store-search').click();
    await page.getByTestId('store-search-field').fill('guji');
    await page.getByTestId('store-product').first().waitFor();
    // Lower-case "guji" finds "Ethiopia Guji", so the search ignores case, and it reaches a
    // product that sits two category levels down.
    expect(await names(page, 'store-product')).toEqual(['Ethiopia Guji']);
    await page.getByTestId('store-search-field').fill('zzz');
    await page.getByTestId('store-no-results').waitFor();
    await page.context().close();
  });
});

describe('the product page and the cart', () => {
  it('Harbour Blend: no price before a size, "Warning" without one, then lines merged by their choices and kept after a reload', async () => {
    const page = await bed.open({});
    await openProduct(page, ['Coffee beans', 'Espresso blends'], 'Harbour Blend');
    expect(await page.getByTestId('product-price').count()).toBe(0);
    await page.getByTestId('add-to-cart').click();
    await page.getByText('Please select an option').waitFor();
    // The refused tap writes nothing at all: the key is absent, not an empty list.
    expect(await stored(page, CART_KEY(bed))).toBeNull();
    await page.getByRole('button', { name: 'Ok' }).click();

    // Needs the product page open and leaves the app on the cart, so openProduct has to run again
    // before each further call.
    const addOnce = async (grind: string, qty: string) => {
      await page.getByTestId('price-option').selectOption({ label: '500 g - $26' });
      // The price appears only now that a size is chosen, and it is the price for one, whatever
      // quantity follows.
      expect(await page.getByTestId('product-price').textContent()).toContain('26.00');
      await page.getByTestId('custom-option-0').selectOption(grind);
      await page.getByTestId('quantity').fill(qty);
      await page.getByTestId('add-to-cart').click();
      await page.waitForFunction(() => location.hash.includes('/cartView/'));
    };
    await addOnce('Espresso', '2');
    await openProduct(page, ['Coffee beans', 'Espresso blends'], 'Harbour Blend');
    await addOnce('Espresso', '1');
    await openProduct(page, ['Coffee beans', 'Espresso blends'], 'Harbour Blend');
    await addOnce('Filter', '1');
    // The two Espresso additions share every choice and merge, 2 + 1 = 3. Filter differs in the
    // grind alone and gets its own line.
    const expected = [
      ['Espresso', 3, 26],
      ['Filter', 1, 26],
    ];
    expect((await cartLines(page)).map((l) => [l.customAttributes[0]!.Values[0], l.QuantityOrdered, l.Price])).toEqual(expected);
    await page.reload();
    // A fresh start opens the design's first page; the store front is opened after it.
    await page.waitForFunction(() => location.hash.includes('/homepage/'));
    await go(page, FRONT);
    // The badge adds up quantities, 3 + 1 = 4, and does not count the two lines.
    expect(await page.getByTestId('cart-count').textContent()).toBe('4');
    expect((await cartLines(page)).map((l) => [l.customAttributes[0]!.Values[0], l.QuantityOrdered, l.Price])).toEqual(expected);
    await page.context().close();
  });

  it('Butter Croissant with Jam and Butter stores an exact 4.1', async () => {
    const page = await bed.open({});
    await openProduct(page, ['Pastries'], 'Butter Croissant');
    await page.getByLabel(/Jam/).check();
    // The hyphen ties the match to the option's label, where the price follows the name, and not
    // to other labels containing "Butter".
    await page.getByLabel(/Butter -/).check();
    expect(await page.getByTestId('product-price').textContent()).toContain('4.10');
    await page.getByTestId('add-to-cart').click();
    // Nobody is signed in here, and the path ends in null where the signed-in tests have the
    // customer's 42.
    await page.waitForFunction(() => location.hash.includes('/cartView/null'));
    // Compares the stored number itself, not its rounded display. Decimal sums can drift in
    // floating point, as 0.1 + 0.2 gives 0.30000000000000004, and such a price would fail here
    // though the page still showed 4.10.
    expect((await cartLines(page)).map((l) => l.Price)).toEqual([4.1]);
    await page.context().close();
  });
});

describe('the outside shop', () => {
  // Calls the app's own message function inside its frame. The message travels as an argument
  // because the function runs in the browser and cannot see this test's variables.
  const send = (app: Frame, m: Record<string, unknown>) =>
    app.evaluate((msg) => (window as unknown as { notifyEmulator(m: unknown): void }).notifyEmulator(msg), m);

  it('in the designer: the "Store" notice, then the shop in a frame; a "javascript:" address gets no frame', async () => {
    // page is the designer around the app and app is the frame inside it; the taps go to the
    // frame, the closing to the page.
    const { page, app } = await bed.openInDesigner({});
    await go(app, FRONT);
    await app.getByTestId('store-category').first().waitFor();
    await send(app, { type: 'STORE_TYPE', action: 'URL_CHANGE', id: '2', name: 'Web Store', url: 'https://shop.example/' });
    await app.getByText('If your website is mobile-friendly').waitFor();
    await app.getByRole('button', { name: 'OK' }).click();
    const frame = app.getByTestId('outside-shop-frame');
    await frame.waitFor();
    expect(await frame.getAttribute('src')).toBe('https://shop.example/');
    // A substring check, so it also rules out the longer sandbox values that begin with the same
    // words. Without such a value the shop cannot steer the window that holds the app.
    expect(await frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    await send(app, { type: 'STORE_TYPE', action: 'URL_CHANGE', id: '2', name: 'Web Store', url: 'javascript:alert(1)' });
    await app.getByText('If your website is mobile-friendly').waitFor();
    await app.getByRole('button', { name: 'OK' }).click();
    // Only the address differs from the first message. The notice still appears, but the earlier
    // frame has to leave the page entirely, not just be hidden.
    await frame.waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('on an Android phone the themed browser opens the shop, and its closing steps back', async () => {
    bed.server.api.override('GET', '/ShoppingCart/GetSelectedStoreTypes', () => ({
      body: { StoreTypeId: '2', StoreTypeName: 'Web Store', StoreTypeURL: 'https://shop.example/' },
    }));
    const page = await bed.open({ container: { platform: 'android' } });
    await page.locator('.more-vertical:visible').first().waitFor();
    // Read before the store is opened, because this is the page that closing the browser must
    // return to.
    const before = await route(page);
    await go(page, FRONT);
    // The test container records each browser opening; the first record is read only once it
    // exists.
    await page.waitForFunction(() => (window as unknown as { __container: { rec: { browser: unknown[] } } }).__container.rec.browser.length > 0);
    const opened = await page.evaluate(
      () => (window as unknown as { __container: { rec: { browser: { kind: string; url: string }[] } } }).__container.rec.browser[0],
    );
    expect(opened).toMatchObject({ kind: 'themed', url: 'https://shop.example/' });
    await page.evaluate(() => (window as unknown as { __container: { closeBrowser(): boolean } }).__container.closeBrowser());
    // Back on the earlier page and not on the store front, which would have nothing to show behind
    // the closed browser.
    await page.waitForFunction((p) => decodeURI(location.hash.slice(1)) === p, before);
    await page.context().close();
  });
});
