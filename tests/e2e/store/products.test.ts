// Around the products on the demo: the picture screen and its zoom view, the like and
// wishlist marks and the reviews of the product page, the imported catalogue and its "Buy
// Now", the wishlist and the order history.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Frame, Locator, Page } from 'playwright-core';
import { TestBed, goTo, route, stored } from '../harness';

const DESIGN = '/bakde/tabbed';
const FRONT = `${DESIGN}/shoppingcart/ShoppingCart`;

/**
 * Shared by all tests here, along with what they write to the server. The like and wishlist tests
 * therefore use customers of their own, 555 and 777.
 */
let bed: TestBed;
beforeAll(async () => {
  bed = await TestBed.start();
});
afterAll(async () => {
  await bed?.stop();
});
// Takes back replaced replies and nothing else; likes, wishes and reviews made by a test are not
// undone.
afterEach(() => bed.server.api.clearOverrides());

/** Polls for an effect of the app, which may take a while on a busy machine. */
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 15_000 });

/** Waits for the app's address to reach `path`. */
async function waitForRoute(page: Page | Frame, path: string): Promise<void> {
  await poll(() => route(page)).toBe(path);
}

/** Taps the entry of that test id and name once its screen has settled, and waits for the screen it opens. */
async function tapEntry(page: Page, testId: string, name: string, path: string): Promise<void> {
  await bed.settled(page);
  // The name matches any part of the entry's text. It must fit exactly one entry, since a click on
  // several matches fails.
  await page.getByTestId(testId).filter({ hasText: name }).click();
  await waitForRoute(page, path);
}

/** Opens the product page of Ethiopia Guji through the store's levels, as a customer taps there. */
async function openGuji(page: Page): Promise<void> {
  // Walks from category to subcategory to product. The first two screens use the same test id for
  // their entries, so tapEntry's wait for the new address keeps the second tap from being made on
  // the first screen.
  await goTo(page, FRONT);
  await tapEntry(page, 'store-category', 'Coffee beans', `${DESIGN}/shoppingcartsubCat/1`);
  await tapEntry(page, 'store-category', 'Single origin', `${DESIGN}/categoryproduct/3`);
  await tapEntry(page, 'store-product', 'Ethiopia Guji', `${DESIGN}/productitems/203`);
  await bed.settled(page);
}

/** The index of the slide that fills the box (its left edge at the box's). */
async function shownSlide(box: Locator): Promise<number> {
  await box.page().waitForTimeout(0);
  return box.evaluate((el) => {
    const left = el.getBoundingClientRect().left;
    const slides = [...el.querySelectorAll('.kit-slide')];
    // Allows less than two pixels of difference for fractional positions: a slide at 100.4 in a
    // box at 100 counts as shown. While a slide is moving none may fit and the result is -1, so
    // callers poll.
    return slides.findIndex((s) => Math.abs(s.getBoundingClientRect().left - left) < 2);
  });
}

async function swipeLeft(box: Locator): Promise<void> {
  // The box must be visible already; otherwise there is no bounding box and the next line fails.
  const b = (await box.boundingBox())!;
  const page = box.page();
  await page.mouse.move(b.x + b.width * 0.8, b.y + b.height / 2);
  await page.mouse.down();
  // Eight small moves make a drag, which a single jump might not. They run from 80% of the width
  // to 0.8 - 8 x 0.08 = 16%, so in a box 300 wide from 240 to 48.
  for (let i = 1; i <= 8; i++) await page.mouse.move(b.x + b.width * (0.8 - i * 0.08), b.y + b.height / 2);
  await page.mouse.up();
}

/**
 * Matches the start of the logged address, which holds the path without the server's origin. The
 * bodies come in the order sent.
 */
const bodies = (path: string) => bed.requests((r) => r.url.startsWith(`/api${path}`)).map((r) => r.body as Record<string, unknown>);

describe('the picture screen', () => {
  it('opens at the third picture, zooms in its own view, and slides again after "Close"', async () => {
    const page = await bed.open({});
    await openGuji(page);
    // Picture 2033 is the third of product 203, so the slide expected below has index 2, counted
    // from 0.
    await goTo(page, `${DESIGN}/productimagedetails/2033/203`);
    const box = page.getByTestId('picture-slides');
    await box.waitFor();
    await poll(() => shownSlide(box)).toBe(2);
    expect(await page.locator('.picture-thumb').count()).toBe(3);

    // Returns to the first slide, which gives the swipe at the end a known start.
    await page.locator('.picture-thumb').first().click();
    await poll(() => shownSlide(box)).toBe(0);

    await box.click();
    const zoom = page.getByTestId('product-zoom-view');
    await zoom.waitFor();
    // Zooming in first matters: the test is to show that an enlarged picture leaves nothing behind
    // that stops the slides.
    await zoom.locator('.kit-zoom-slides').dblclick();
    await zoom.getByText('Close', { exact: true }).click();
    // Waits until the view is out of the document, as a fading one could still catch the swipe.
    await zoom.waitFor({ state: 'detached' });
    await swipeLeft(box);
    // One swipe to the left moves from slide 0 to slide 1.
    await poll(() => shownSlide(box)).toBe(1);
    await page.context().close();
  });
});

describe('likes and reviews on the product page', () => {
  it('likes and unlikes with the Id read at opening; 0 likes and a failed reply', async () => {
    const page = await bed.open({ storage: { userId: 555 } });
    await openGuji(page);
    const count = page.getByTestId('like-count');
    // The count must have loaded before the tap; 7 is what the demo starts with, and the like
    // makes it 8.
    await poll(() => count.textContent()).toBe('7');
    await page.getByTestId('like-toggle').click();
    await poll(() => count.textContent()).toBe('8');
    // A second visit reads the like record the first made.
    await openGuji(page);
    await poll(() => page.getByTestId('like-toggle').getAttribute('aria-pressed')).toBe('true');
    await page.getByTestId('like-toggle').click();
    await poll(() => page.getByTestId('like-toggle').getAttribute('aria-pressed')).toBe('false');
    const sent = bodies('/ProductItem/LikeIt');
    // The customer goes out as a number and the product as text. Each request states the wanted
    // mark, true and then false, rather than asking for a switch.
    expect(sent.map((b) => [b.IsLiked, b.MaUserId, b.ProductItemId])).toEqual([
      [true, 555, '203'],
      [false, 555, '203'],
    ]);
    // The second request must name the record that the first one created. An Id of 0 would mean
    // that the page had not read it when it was opened again.
    expect(sent[1]!.Id).not.toBe(0);

    // A reply of 0 is a valid count although it is falsy in JavaScript, so the page must show 0
    // and not keep the former number.
    bed.server.api.override('POST', '/ProductItem/LikeIt', () => ({ body: 0 }));
    await page.getByTestId('like-toggle').click();
    await poll(() => count.textContent()).toBe('0');
    bed.server.api.override('POST', '/ProductItem/LikeIt', () => ({ status: 500, body: { Message: 'An error has occurred.' } }));
    await page.getByTestId('like-toggle').click();
    await page.getByText('Your like could not be saved. Please try again.').waitFor();
    // The failed tap changes nothing: the count is still the 0 of the reply before, and the mark
    // is still set from that same tap.
    expect([await count.textContent(), await page.getByTestId('like-toggle').getAttribute('aria-pressed')]).toEqual(['0', 'true']);
    await page.context().close();
  });

  it('shows a new review on top; a failed one keeps its text; names are text', async () => {
    const page = await bed.open({});
    await openGuji(page);
    await page.getByTestId('add-review').click();
    await page.getByTestId('review-text').fill('<b>Bright</b> and clean');
    await page.getByTestId('review-submit').click();
    // textContent shows the tags as typed. Had the comment been inserted as markup, it would read
    // "Bright and clean".
    await poll(() => page.getByTestId('review').first().locator('.review-comment').textContent()).toBe('<b>Bright</b> and clean');
    // This page was opened without a customer in its storage, so the review is signed "Guest".
    expect(await page.getByTestId('review').first().locator('.review-name').textContent()).toBe('Guest');

    bed.server.api.override('POST', '/ProductItem/AddReview', () => ({ status: 500, body: { Message: 'An error has occurred.' } }));
    await page.getByTestId('add-review').click();
    await page.getByTestId('review-text').fill('Too bitter for me');
    await page.getByTestId('review-submit').click();
    await page.getByText('Your review could not be sent. Please try again.').waitFor();
    // The form stays open with the text so that it can be sent again, and the list still holds
    // just the first review.
    expect(await page.getByTestId('review-text').inputValue()).toBe('Too bitter for me');
    expect(await page.getByTestId('review').count()).toBe(1);
    await page.context().close();
  });
});

describe('the wishlist', () => {
  it('shows a wished product, removes it, and "Buy now" makes a cart line of 1', async () => {
    const page = await bed.open({ storage: { userId: 777 } });
    await openGuji(page);
    await page.getByTestId('wishlist-toggle').click();
    // Waits for the mark to be set before leaving the product page, as the wishlist opened next
    // must already contain the product.
    await poll(() => page.getByTestId('wishlist-toggle').getAttribute('aria-pressed')).toBe('true');
    await goTo(page, '/bakde/tabbed/mywishlist');
    // The locator is evaluated at each use, so it also serves the second visit to the wishlist
    // below.
    const entry = page.getByTestId('wish-entry');
    await entry.first().waitFor();
    expect(await entry.locator('.wish-name').allTextContents()).toEqual(['Ethiopia Guji']);
    expect(await entry.locator('.wish-text').textContent()).toBe('Jasmine, peach and bergamot.');
    await entry.getByTestId('wish-buy').click();
    // No customer is signed in here, and the cart's address then ends in the word null.
    await page.waitForFunction(() => location.hash.includes('/cartView/null'));
    // A missing cart is read as an empty list, so the comparison below fails with a clear
    // difference instead of an error in map.
    const cart = JSON.parse((await stored(page, `ShoppingCart-${bed.server.db.appId}`)) ?? '[]') as { Name: string; QuantityOrdered: number }[];
    expect(cart.map((l) => [l.Name, l.QuantityOrdered])).toEqual([['Ethiopia Guji', 1]]);

    // Buying does not take the product off the wishlist: the entry is there again and has to be
    // removed by hand.
    await goTo(page, '/bakde/tabbed/mywishlist');
    await entry.first().waitFor();
    await entry.getByTestId('wish-remove').click();
    await entry.first().waitFor({ state: 'detached' });
    // Adding and removing use one endpoint and differ in IsWishListed. The exact list also shows
    // that "Buy now" sent no request of this kind.
    expect(bodies('/ProductItem/AddToWishList').map((b) => [b.IsWishListed, b.MaUserId])).toEqual([
      [true, 777],
      [false, 777],
    ]);
    await page.context().close();
  });
});

describe('the order history', () => {
  it('shows the demo orders closed, and opens two at once', async () => {
    const id = bed.server.db.appId;
    // Signing in takes two storage keys, the token and the login flag, each ending in the app id.
    const page = await bed.open({ storage: { [`token-${id}`]: '42', [`loginFlag-${id}`]: 'true' } });
    await goTo(page, '/bakde/tabbed/orders/Orders');
    const orders = page.getByTestId('order');
    await orders.first().waitFor();
    await bed.settled(page);
    expect(await orders.count()).toBe(2);
    expect(await page.getByTestId('order-details').count()).toBe(0);
    await orders.nth(0).getByTestId('order-head').click();
    // Opening the second order must not close the first, hence two sets of details below.
    await orders.nth(1).getByTestId('order-head').click();
    expect(await page.getByTestId('order-details').count()).toBe(2);
    // Orders are found by their transaction text, so the checks do not depend on the order of the
    // list.
    const shipped = orders.filter({ hasText: 'txn_demo_5002' });
    for (const label of ['Shipping Address:', 'Scheduled Delivery:', 'On Time', 'Tracking Number:', 'Shipping charges:'])
      await shipped.getByText(label).first().waitFor();
    expect(await shipped.getByTestId('order-line-total').allTextContents()).toEqual(['$34.00', '$10.00']);
    const delivered = orders.filter({ hasText: 'txn_demo_5001' });
    // The two kinds of order use different labels: "Delivery" for the address and charges here,
    // "Shipping" in the order above.
    for (const label of ['Delivery Address:', 'Delivery charges:', 'Taxes:', 'Special Instructions:']) await delivered.getByText(label).first().waitFor();
    await page.context().close();
  });
});

const IMPORTED = '/bakde/tabbed/productlist/ProductList';
const KETTLE = 'https://partner-shop.example/kettle';

type Opened = { kind: string; url: string; target?: string };
/**
 * Reads what the container recorded about opened browsers, and keeps three fields so that other
 * recorded ones cannot upset an exact comparison.
 */
const inAppBrowser = (page: Page): Promise<Opened[]> =>
  page.evaluate(() =>
    (window as unknown as { __container: { rec: { browser: Opened[] } } }).__container.rec.browser.map(({ kind, url, target }) => ({ kind, url, target })),
  );

/** The imported list's entries as shown: name, price and style class. */
async function importedEntries(page: Page | Frame): Promise<string[][]> {
  const entries = page.getByTestId('imported-product');
  await entries.first().waitFor();
  // Reads the whole list in one step inside the page, so it cannot change between two entries.
  // Missing elements give empty text, and noPrice wins if an entry should have both classes.
  return entries.evaluateAll((els) =>
    els.map((el) => [
      el.querySelector('.imported-entry-name')?.textContent ?? '',
      el.querySelector('.imported-price')?.textContent ?? '',
      el.classList.contains('noPrice') ? 'noPrice' : el.classList.contains('StorePrice') ? 'StorePrice' : '',
    ]),
  );
}

describe('the imported catalogue', () => {
  it('in the designer lists only the imported products, and "Buy Now" opens the partner shop in a new window', async () => {
    const { page, app } = await bed.openInDesigner({});
    // The partner shop answers with a page of its own, so the new window shows it.
    await page.context().route(`${new URL(KETTLE).origin}/**`, (r) => r.fulfill({ contentType: 'text/html', body: '<title>Partner shop</title>' }));
    await goTo(app, IMPORTED);
    // The exact list proves that the store's own products are left out.
    expect(await importedEntries(app)).toEqual([
      ['Pour-over Kettle', '$39.00', 'StorePrice'],
      ['Hand Grinder', '$59.00', 'StorePrice'],
    ]);
    await app.getByTestId('imported-product').filter({ hasText: 'Pour-over Kettle' }).locator('a').click();
    await waitForRoute(app, '/bakde/tabbed/productitem/301');
    const item = app.getByTestId('imported-item');
    await item.waitFor();
    // The heading is cut after 12 characters: "Pour-over Kettle" becomes "Pour-over Ke" and three
    // dots.
    expect(await app.locator('.imported-item-page .page-title').textContent()).toBe('Pour-over Ke...');
    expect(await item.getByTestId('imported-item-price').textContent()).toBe('$39.00');
    // Listening starts before the click. Awaiting the click first could miss a window that opens
    // at once.
    const [shop] = await Promise.all([page.context().waitForEvent('page'), item.getByTestId('buy-now').click()]);
    await shop.waitForLoadState();
    expect(shop.url()).toBe(KETTLE);
    // Without an opener the shop's page has no handle on the app's window.
    expect(await shop.evaluate(() => window.opener)).toBeNull();
    await bed.quiet(app);
    expect(await route(app)).toBe('/bakde/tabbed/productitem/301');
    await page.context().close();
  });

  it('on Android is reached from the Services page, and "Buy Now" opens the in-app browser without leaving the product', async () => {
    const page = await bed.open({ container: { platform: 'android' } });
    await goTo(page, '/bakde/tabbed/contentpage3/ContentPage3');
    await page.getByText('see the range').click();
    await waitForRoute(page, IMPORTED);
    expect((await importedEntries(page)).map(([name]) => name)).toEqual(['Pour-over Kettle', 'Hand Grinder']);
    await page.getByTestId('imported-product').filter({ hasText: 'Hand Grinder' }).locator('a').click();
    await waitForRoute(page, '/bakde/tabbed/productitem/302');
    await page.getByTestId('buy-now').click();
    // On Android the shop goes to the in-app browser, so the record is checked instead of a new
    // window. It is polled because the entry may come after the tap has returned.
    await poll(() => inAppBrowser(page)).toEqual([{ kind: 'plain', url: 'https://partner-shop.example/grinder', target: '_blank' }]);
    // Closing the browser brings the customer back to the app, which must still be at the same
    // product.
    await page.evaluate(() => (window as unknown as { __container: { closeBrowser(): boolean } }).__container.closeBrowser());
    await bed.quiet(page);
    expect(await route(page)).toBe('/bakde/tabbed/productitem/302');
    await page.context().close();
  });

  it('opens from a merchant menu\'s product entry, showing the store\'s own product without "Buy Now"', async () => {
    const page = await bed.open({});
    await goTo(page, '/bakde/tabbed/menu/901/Food');
    // Reaches the same product screen as the catalogue, but with a product the store sells itself,
    // which has no partner shop to open.
    await page.locator('[data-testid="menu-page"] .StoreList a', { hasText: 'Cardamom Bun' }).click();
    await waitForRoute(page, '/bakde/tabbed/productitem/206');
    const card = page.getByTestId('imported-item');
    await card.getByText('Swedish-style knot with fresh cardamom.').waitFor();
    expect(await card.getByTestId('imported-item-price').textContent()).toBe('$3.80');
    expect(await card.getByTestId('buy-now').count()).toBe(0);
    await page.context().close();
  });

  it('shows a free product without a price or a picture, escapes its ID, and offers no "Buy Now" it cannot open', async () => {
    // The slash would split the route and the question mark would start a query, so an ID put into
    // the address as it is would lead elsewhere.
    const ID = 'bag/7?x';
    const bag = { ID, ProductItemId: 0, Name: 'Tote <i>bag</i>', Price: 0, IsCrawled: true, ProductMediaItems: [{ MediaSrcURL: '' }], ItemURL: '' };
    // The second product differs in having IsCrawled false, and must be missing from the list,
    // which goes by that flag.
    bed.server.api.override('GET', '/Product/GetProductListItems', () => ({ body: { ProductItems: [bag, { ...bag, ID: 8, Name: 'Own', IsCrawled: false }] } }));
    // Builds a handler for a given shop address, so the same product can be served once without
    // one and once with one that must not be opened.
    const item = (ItemURL: string) => () => ({ body: [{ ...bag, ItemURL, Description: '<p>Canvas, 10 l.</p>' }] });
    bed.server.api.override('GET', '/ProductLists/GetProductItem', item(''));
    const page = await bed.open({ container: { platform: 'android' } });
    bed.clearLog();
    await goTo(page, IMPORTED);
    // The tags are taken out of the name, and a price of 0 is shown as no price at all, with its
    // own style class.
    expect(await importedEntries(page)).toEqual([['Tote bag', '', 'noPrice']]);
    const entry = page.getByTestId('imported-product');
    // The list puts a default picture where the product has none, while the product's own card,
    // checked below, shows no picture.
    expect(await entry.locator('img').getAttribute('src')).toMatch(/default\.png$/);
    expect(await entry.locator('a').getAttribute('href')).toBe('#/bakde/tabbed/productitem/bag%2F7%3Fx');
    await entry.locator('a').click();
    // The hash is read directly to see the escaped form: "/" as %2F and "?" as %3F.
    await poll(() => page.evaluate(() => location.hash)).toBe('#/bakde/tabbed/productitem/bag%2F7%3Fx');
    const card = page.getByTestId('imported-item');
    await card.getByText('Canvas, 10 l.').waitFor();
    // The ID must be decoded from the route and escaped once for the request; escaping it twice
    // would turn %2F into %252F.
    expect(bed.apiCalls().filter((c) => c.includes('GetProductItem?'))).toEqual([`GET /ProductLists/GetProductItem?itemId=${encodeURIComponent(ID)}`]);
    expect([await card.locator('img').count(), await card.getByTestId('imported-item-price').count(), await card.getByTestId('buy-now').count()]).toEqual([
      0, 0, 0,
    ]);

    // The same product now has an address that would run script instead of opening a page, and it
    // must be treated like no address: no button.
    bed.server.api.override('GET', '/ProductLists/GetProductItem', item('javascript:alert(document.domain)'));
    await goTo(page, IMPORTED);
    await entry.locator('a').click();
    // Both replies have the same description, so the text alone cannot tell them apart. The second
    // request shows that the product was read again.
    await poll(() => bed.apiCalls().filter((c) => c.includes('GetProductItem?')).length).toBe(2);
    await card.getByText('Canvas, 10 l.').waitFor();
    // The button could still appear late, so its absence is checked after the page has come to
    // rest.
    await bed.quiet(page);
    expect(await card.getByTestId('buy-now').count()).toBe(0);
    expect(await inAppBrowser(page)).toEqual([]);
    await page.context().close();
  });
});
