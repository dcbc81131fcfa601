/*
 * Exercises the imported catalogue from two sides. The first two blocks call the rule functions
 * directly with hand-made records. The last two run the list and item controllers on a fake screen
 * whose HTTP replies are set before the controller starts, because loading begins as it runs.
 * Those tests flush pending promises before reading the loaded products, and stop the screen at
 * the end. The same fixtures serve both sides, so a rule's result can be compared with what a page
 * holds.
 */
import { describe, expect, it } from 'vitest';
import { fail, fakePage, fakeHttp, pageManagerOf, runScreen } from '../../testing';
import { createFakeBrowser } from '../../platform/browser';
import type { ProductItem } from '../../core/api/records';
import { firstPicture, importedProducts, priceClass, productItemHref, shopAddress, showsPrice } from './imported-rules';
import { ProductListController, type ProductListState } from './ProductListController';
import { ProductItemController, type ProductItemState } from './ProductItemController';

/**
 * Serves both as the rules' host argument and as the configured `merchantPictureHost`, so rule
 * tests and page tests expect the same picture addresses.
 */
const HOST = 'pics.partner.example';
/**
 * Called without an argument it still gives one entry, with an undefined address; that is a
 * different case from an empty list.
 */
const media = (MediaSrcURL?: string) => [{ Id: 1, ProductItemId: 1, MediaSrcURL, Ordinal: 0 }];
const KETTLE: ProductItem = { ID: 301, Name: 'Kettle', Price: 39.5, IsCrawled: true, ItemURL: 'https://partner.example/kettle' };
const BLEND: ProductItem = { ID: 201, Name: 'Harbour Blend', Price: 14.5, IsCrawled: false };
/**
 * Has no `Price` key at all, which the absent-price checks rely on.
 */
const GRINDER: ProductItem = { ID: 302, Name: 'Grinder', IsCrawled: true, ProductMediaItems: media(`https://${HOST}/g.png`) };

describe('the imported products of a list reply', () => {
  it('keeps only the imported ones in reply order, a one-decimal price with two, an absent price absent', () => {
    // The fourth entry carries the text 'true'. The filter compares with `=== true`, so it is
    // dropped along with the plain blend.
    const shown = importedProducts({ ProductItems: [KETTLE, BLEND, { ...GRINDER }, { ...BLEND, IsCrawled: 'true' }] }, HOST);
    expect(shown.map((p) => [p.Name, p.Price])).toEqual([
      ['Kettle', '39.50'],
      ['Grinder', undefined],
    ]);
    // `toEqual` above treats an undefined price and a missing one alike; only this check proves
    // that no `Price` key was added.
    expect('Price' in shown[1]!).toBe(false);
  });

  // Only an address whose host equals the merchant host changes from https to http. The host
  // inside a path, or as the start of a longer host name, changes nothing, and neither does a null
  // merchant host.
  it.each([
    [`https://${HOST}/g.png`, HOST, `http://${HOST}/g.png`],
    [`https://other.example/${HOST}/g.png`, HOST, `https://other.example/${HOST}/g.png`],
    [`https://${HOST}.evil.example/g.png`, HOST, `https://${HOST}.evil.example/g.png`],
    [`https://${HOST}/g.png`, null, `https://${HOST}/g.png`],
  ])('asks for the first picture %s (merchant host %s) as %s', (src, host, asked) => {
    // The record needs `IsCrawled: true`, or the filter would drop it and leave `p` undefined.
    const [p] = importedProducts({ ProductItems: [{ IsCrawled: true, ProductMediaItems: media(src) }] }, host);
    expect(p!.ProductMediaItems![0]!.MediaSrcURL).toBe(asked);
  });

  it.each([
    ['no ProductItems', { Message: 'None' }],
    ['ProductItems that is no list', { ProductItems: 'none' }],
    ['a list instead of the record', [KETTLE]],
    ['a text', 'error'],
  ])('lists nothing for a reply with %s', (_case, reply) => expect(importedProducts(reply, HOST)).toEqual([]));
});

describe('an imported product as shown', () => {
  // The two rules are not opposites: an absent or null price is not shown, yet keeps the class
  // "StorePrice". The text '0.00' counts as 0 because both convert with `Number`.
  it.each([
    [0, false, 'noPrice'],
    ['0.00', false, 'noPrice'],
    [39, true, 'StorePrice'],
    ['12.50', true, 'StorePrice'],
    [undefined, false, 'StorePrice'],
    [null, false, 'StorePrice'],
  ])('a price of %j: shown %s, class %s', (Price, shown, cls) => {
    expect([showsPrice({ Price: Price as never }), priceClass({ Price: Price as never })]).toEqual([shown, cls]);
  });

  it.each([
    [media('a.png'), 'a.png'],
    [media(''), undefined],
    [media(undefined), undefined],
    [[], undefined],
    [undefined, undefined],
  ])('the first picture of %j is %j', (ProductMediaItems, src) => expect(firstPicture({ ProductMediaItems })).toBe(src));

  // Slashes in an ID become %2F, so '../../x' stays one segment and cannot change the route's
  // depth. An empty ID gives no link, like a missing one.
  it.each([
    [301, '#/bakde/tabbed/productitem/301'],
    ['a/b?c#d', '#/bakde/tabbed/productitem/a%2Fb%3Fc%23d'],
    ['../../x', '#/bakde/tabbed/productitem/..%2F..%2Fx'],
    [undefined, undefined],
    ['', undefined],
  ])('links the ID %j to %j', (ID, href) => {
    expect(productItemHref({ activeTemplate: { source: 'bakde', navigation: 'tabbed' } as never }, { ID })).toBe(href);
  });

  it.each([
    ['https://partner.example/kettle', 'https://partner.example/kettle'],
    ['http://partner.example/kettle', 'http://partner.example/kettle'],
    ['javascript:alert(1)', null],
    ['mailto:shop@partner.example', null],
    ['data:text/html,x', null],
    ['/kettle', null],
    ['', null],
    [undefined, null],
  ])('"Buy Now" may open %j: %j', (url, opened) => expect(shopAddress(url)).toBe(opened));
});

describe('the product-list page', () => {
  const PAGE = fakePage(117, 'ProductList', { title: 'Partner Shop' });

  // The margin starts as 'stale' so that the side-menu case, which expects an empty text, proves
  // the controller wrote it.
  function open(reply: unknown, navigation: 'tabbed' | 'sidemenu' = 'tabbed') {
    const http = fakeHttp().on('GET', '/Product/GetProductListItems', reply);
    return runScreen<ProductListState>(ProductListController, {
      http,
      params: { pageName: 'ProductList' },
      design: { source: 'bakde', navigation },
      app: { metedataManager: pageManagerOf([PAGE]) as never, tabbedPageMargin: 'stale' },
      config: { merchantPictureHost: HOST },
    });
  }

  it("asks for the app's products once, shows the imported ones, and binds its page", async () => {
    const t = open({ ProductItems: [BLEND, KETTLE, GRINDER] });
    await t.flush();
    // Comparing the whole list also proves there was a single request; a second load would add an
    // entry.
    expect(t.http.requests.map((r) => r.url)).toEqual([expect.stringContaining('/Product/GetProductListItems?appid=101')]);
    expect(t.s.products.map((p) => p.Name)).toEqual(['Kettle', 'Grinder']);
    expect(t.s.products[1]!.ProductMediaItems![0]!.MediaSrcURL).toBe(`http://${HOST}/g.png`);
    expect(t.s.feature).toBe(PAGE);
    t.stop();
  });

  it('shows nothing when the request fails, whatever its error body', async () => {
    // The error body is a valid list with an imported product, so ignoring the failed status would
    // show the kettle.
    const t = open(fail(500, { ProductItems: [KETTLE] }));
    await t.flush();
    expect(t.s.products).toEqual([]);
    t.stop();
  });

  it.each([
    ['tabbed', 'margin-bottom:49px !important;'],
    ['sidemenu', ''],
  ] as const)('sets the tab-bar margin in %s navigation to %j', async (navigation, margin) => {
    const t = open({ ProductItems: [] }, navigation);
    // Needs no flush: the margin is set synchronously, before the load starts.
    expect(t.app.tabbedPageMargin).toBe(margin);
    t.stop();
  });
});

describe('the product-item page', () => {
  function open(reply: unknown, opts: { isDevelopment?: boolean; itemId?: string } = {}) {
    const http = fakeHttp().on('GET', '/ProductLists/GetProductItem', reply);
    return runScreen<ProductItemState>(ProductItemController, {
      http,
      params: { itemId: opts.itemId ?? '301' },
      design: { source: 'bakde', navigation: 'tabbed' },
      app: { isDevelopment: opts.isDevelopment ?? false },
      config: { merchantPictureHost: HOST },
    });
  }

  it('loads the item of the route, its picture prepared and its price as given', async () => {
    // Unlike the list page, the price stays the number 39.5 instead of becoming '39.50', and the
    // reply is a bare list without a `ProductItems` record.
    const t = open([{ ...KETTLE, ProductMediaItems: media(`https://${HOST}/k.png`), Price: 39.5 }]);
    await t.flush();
    expect(t.http.requests[0]!.url).toContain('/ProductLists/GetProductItem?itemId=301');
    expect(t.s.products.map((p) => [p.Name, p.Price, p.ProductMediaItems![0]!.MediaSrcURL])).toEqual([['Kettle', 39.5, `http://${HOST}/k.png`]]);
    t.stop();
  });

  it('asks for an item id with reserved characters as one query value', async () => {
    // Left unencoded, this id would end at the "&" and add an `appId` parameter of its own.
    const t = open([], { itemId: '3&appId=9' });
    await t.flush();
    expect(t.http.requests[0]!.url).toContain('itemId=3%26appId%3D9');
    t.stop();
  });

  it.each([
    ['a failed request', fail(500, [KETTLE])],
    ['a record', { Message: 'No such item' }],
    ['an empty list', []],
  ])('shows no product for %s', async (_case, reply) => {
    const t = open(reply);
    await t.flush();
    expect(t.s.products).toEqual([]);
    t.stop();
  });

  it('opens the shop page beside the app on a phone, in a new window in the designer, and nothing unsafe', async () => {
    for (const isDevelopment of [false, true]) {
      const t = open([KETTLE], { isDevelopment });
      // The browser is swapped after the screen opens, so `buyOnStore` has to read
      // `platform.browser` at the time of the tap.
      const phone = createFakeBrowser({ phone: true });
      t.platform.browser = phone;
      // Only the last address is http or https; the four before it must open nothing in either
      // mode.
      for (const url of ['javascript:alert(1)', '', undefined, 'mailto:a@b.example', KETTLE.ItemURL]) t.s.buyOnStore(url);
      expect([phone.opened, t.opened]).toEqual(isDevelopment ? [[], [KETTLE.ItemURL]] : [[{ kind: 'plain', url: KETTLE.ItemURL, options: undefined }], []]);
      expect(t.history.backs).toEqual([]);
      t.stop();
    }
  });
});
