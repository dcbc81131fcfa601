/*
 * Checks the catalogue's list and price rules as plain functions, then drives the product page and
 * the store front as running screens. A screen test starts the controller with its parameters, app
 * record, storage and faked replies, acts through the methods on its state, and reads the outcome
 * from that state, the routes, the popups, the opened browser pages or the cart. Store front loads
 * begin on entry, so those tests flush pending replies before they look or act.
 */
import { describe, expect, it, vi } from 'vitest';
import { getMinOrdinalIndex, normaliseSearchProduct, searchNames, updateDuplicates, visibleText } from './catalogue';
import { changePrice, changeTotalPrice, chooseCustomPrice, collectChoices, prepareProduct } from './product/options';
import { ProductDetailsController, type ProductDetailsState } from './product/ProductDetailsController';
import { ShoppingCartController, type ShoppingCartState } from './front/ShoppingCartController';
import { fail, fakeHttp, flush, runScreen, type FakeHttp } from '../testing';
import type { ProductItem } from '../core/api/records';

describe('product lists', () => {
  it('merges a loaded list into the kept one: replaced in place, the rest appended in order', () => {
    const kept = [
      { ProductItemId: 1, v: 'old' },
      { ProductItemId: 2, v: 'old' },
    ];
    // Id 1 takes its old place, while 3 matches nothing and is appended. The text "2" is appended
    // too, because ids are compared strictly and it does not equal the number 2.
    const merged = updateDuplicates(kept, [
      { ProductItemId: 3, v: 'new' },
      { ProductItemId: 1, v: 'new' },
      { ProductItemId: '2', v: 'text id' },
    ]);
    // The kept array itself is changed and returned, so whoever already holds it sees the merged
    // list.
    expect(merged).toBe(kept);
    expect(merged).toEqual([
      { ProductItemId: 1, v: 'new' },
      { ProductItemId: 2, v: 'old' },
      { ProductItemId: 3, v: 'new' },
      { ProductItemId: '2', v: 'text id' },
    ]);
  });

  it.each([
    [[{ Ordinal: 3 }, { Ordinal: 0 }], 0],
    [[{ Ordinal: 3 }, { Ordinal: 1 }, { Ordinal: 1 }], 1],
    [[], undefined],
  ])('thumbnail of %j is entry %s', (media, index) => {
    // With ordinals 3, 1, 1 the lowest is 1 and its first holder, index 1, wins. An empty list has
    // no thumbnail index at all.
    expect(getMinOrdinalIndex(media)).toBe(index);
  });

  it.each([
    [12.5, '12.50'],
    [12.345, 12.345],
    [12, 12],
  ])('the search list writes the price %j as %j', (price, shown) => {
    // Only a price with exactly one decimal is rewritten, and it turns into text; 12.345 and 12
    // stay numbers. The null host switches the picture rule off.
    expect(normaliseSearchProduct({ Price: price }, null).Price).toBe(shown);
  });

  it('asks the merchant host for its pictures with "http"', () => {
    const p = normaliseSearchProduct({ ProductMediaItems: [{ MediaSrcURL: 'https://pics.shop.example/a.png' }] }, 'pics.shop.example');
    expect(p.ProductMediaItems![0]!.MediaSrcURL).toBe('http://pics.shop.example/a.png');
  });

  it('searches the visible text of rich-text names, not their markup', () => {
    // The second name has the searched word only inside a class attribute, so a search over the
    // raw markup would wrongly find it.
    const entries = [{ Name: '<b>Ethiopia</b> Guji' }, { Name: '<span class="guji">Colombia</span>' }];
    const found = searchNames(entries, 'GUJI', (e) => visibleText(e.Name));
    expect(found.map((e) => e.Name)).toEqual(['<b>Ethiopia</b> Guji']);
  });
});

describe('price rules', () => {
  // A function rather than a constant, because the price rules write to the product they are given
  // and each test needs an untouched record.
  const base = (): ProductItem => ({
    Price: 10,
    ProductItemCustomPriceAttributeModel: {
      Name: 'Size',
      Values: [
        { Option: 'S', Price: 15 },
        { Option: 'M', Price: 12 },
      ],
    },
    ProductItemCustomSecPriceAttributesModel: [
      {
        Name: 'Extra',
        IsCheckbox: false,
        Values: [
          { Option: 'a', Price: 2 },
          { Option: 'b', Price: 3 },
        ],
      },
    ],
  });

  it('a price option replaces the price: 10 -> 15 -> 12', () => {
    const p = prepareProduct(base(), { keepMediaOrder: false });
    let b = 10;
    // The returned base goes into the next call, so the second option gives 12 by replacing 15
    // instead of adding to it.
    b = changePrice(p, b, 15);
    expect(p.Price).toBe(15);
    changePrice(p, b, 12);
    expect(p.Price).toBe(12);
  });

  it('a second-price list adds its choice: 10 + 2 -> 12 -> 13 -> " -- Select -- " 10', () => {
    const p = prepareProduct(base(), { keepMediaOrder: false });
    // The third argument is the price of the choice being replaced, empty when there was none: 10
    // + 2 = 12, then 12 - 2 + 3 = 13, then 13 - 3 = 10 once the choice is cleared.
    changeTotalPrice(p, { Option: 'a', Price: 2 }, '');
    expect(p.Price).toBe(12);
    changeTotalPrice(p, { Option: 'b', Price: 3 }, 2);
    expect(p.Price).toBe(13);
    changeTotalPrice(p, null, 3);
    expect(p.Price).toBe(10);
  });

  it('check boxes add up exactly and give the line their records in value order', () => {
    const p = prepareProduct(
      {
        Price: 3.2,
        ProductItemCustomSecPriceAttributesModel: [
          {
            Name: 'Extras',
            IsCheckbox: true,
            Values: [
              { Option: 'Jam', Price: 0.5 },
              { Option: 'Butter', Price: 0.4 },
            ],
          },
        ],
      },
      { keepMediaOrder: false },
    );
    const [jam, butter] = p.ProductItemCustomSecPriceAttributesModel![0]!.Values! as { selected?: boolean; Price: number }[];
    // Butter is ticked before Jam so that the order of ticking differs from the order of the
    // values; the collected list must follow the values. The sum is 3.2 + 0.4 + 0.5 = 4.1.
    butter!.selected = true;
    chooseCustomPrice(p, butter!);
    jam!.selected = true;
    chooseCustomPrice(p, jam!);
    expect(p.Price).toBe(4.1);
    collectChoices(p);
    // The expected records have no selected flag: a leftover true would fail this comparison, and
    // it would also travel into the cart line, where option sets are compared as text.
    expect(p.secPriceCustomAttributes).toEqual([
      {
        Name: 'Extras',
        ValueList: [
          { Option: 'Jam', Price: 0.5 },
          { Option: 'Butter', Price: 0.4 },
        ],
      },
    ]);
  });

  it('a price given as text is read as a number, never joined', () => {
    // Joining text would give "12.501"; reading the price as a number gives 12.5 + 1 = 13.5.
    const p = prepareProduct({ Price: '12.50' }, { keepMediaOrder: false });
    changeTotalPrice(p, { Option: 'x', Price: 1 }, '');
    expect(p.Price).toBe(13.5);
  });
});

describe('the product page', () => {
  // The pictures are listed against their Ordinal, so the first test can tell whether the page
  // sorts them.
  const HARBOUR: ProductItem = {
    ProductItemId: 201,
    ProductListId: 9,
    Name: 'Harbour Blend',
    Price: 14.5,
    ProductMediaItems: [
      { Id: 2, ProductItemId: 201, MediaSrcURL: '/b.png', Ordinal: 1 },
      { Id: 1, ProductItemId: 201, MediaSrcURL: '/a.png', Ordinal: 0 },
    ],
    ProductItemCustomAttributesModel: [{ Name: 'Grind', IsCheckbox: false, Values: ['Espresso', 'Filter'] }],
    ProductItemCustomPriceAttributeModel: {
      Name: 'Size',
      Values: [
        { Option: '250 g', Price: 14.5 },
        { Option: '500 g', Price: 26 },
      ],
    },
    ProductItemCustomSecPriceAttributesModel: [],
  };
  // Each run gets its own copy of the record, so a price change in one test cannot reach another.
  // The token is stored as JSON text, and its value 42 is the customer id at the end of the cart
  // route.
  const open = () =>
    runScreen<ProductDetailsState>(ProductDetailsController, {
      params: { id: '201' },
      app: { productDetails: JSON.parse(JSON.stringify(HARBOUR)), activeTemplate: { source: 'bakde', navigation: 'tabbed' } as never },
      storage: { 'token-101': '"42"' },
    });

  it('shares a copy of its first state, with the pictures in order, and keeps its own record', () => {
    const r = open();
    expect(r.s.product.ProductMediaItems!.map((m) => m.MediaSrcURL)).toEqual(['/a.png', '/b.png']);
    // The new size must show on the screen's product alone; the app's shared record keeps 14.5.
    r.s.changePrice({ Option: '500 g', Price: 26 });
    expect(r.app.productDetails.Price).toBe(14.5);
    expect(r.s.product.Price).toBe(26);
  });

  it('without a size: "Warning", nothing added; with one: one line, then the cart page of the stored customer', async () => {
    const r = open();
    await r.s.addItemToCart(1);
    expect(r.popups.last).toMatchObject({ title: 'Warning', text: 'Please select an option' });
    expect(r.services.CartService.cartCount()).toBe(0);
    r.s.changePrice({ Option: '500 g', Price: 26 });
    r.s.chooseCustomValue(0, 'Espresso');
    // The quantity arrives as text, as from an input field, and must reach the line as the number
    // 2; a text quantity would be refused by the cart.
    await r.s.addItemToCart('2');
    expect(r.services.CartService.listCart()).toMatchObject([{ QuantityOrdered: 2, Price: 26, customAttributes: [{ Name: 'Grind', Values: ['Espresso'] }] }]);
    expect(r.routes).toEqual(['/bakde/tabbed/cartView/42']);
  });

  it.each([
    ['0', true],
    ['', false],
  ])('quantity %j adds nothing (error shown: %s)', async (q, error) => {
    const r = open();
    // A size is chosen first so that the quantity is the only reason left to refuse the add.
    r.s.changePrice({ Option: '500 g', Price: 26 });
    await r.s.addItemToCart(q);
    expect(r.s.quantityerror).toBe(error);
    expect(r.services.CartService.cartCount()).toBe(0);
  });

  it('one tap adds once: the button holds until the cart page opens', async () => {
    const r = open();
    let opened!: () => void;
    // Navigation is held open by a promise the test settles itself, which keeps the first add
    // unfinished while the second tap comes in. Had that tap been accepted, it would have merged
    // into the same line and the count would be 2.
    r.services.router.push = vi.fn(() => new Promise<void>((done) => (opened = done))) as never;
    r.s.changePrice({ Option: '500 g', Price: 26 });
    const first = r.s.addItemToCart(1);
    await r.s.addItemToCart(1);
    opened();
    await first;
    expect(r.services.CartService.cartCount()).toBe(1);
  });
});

describe('the store front', () => {
  // Category 3 is a child of 1, which makes 1 a category with sub-levels, and 90 is marked as
  // crawled; the tests below rely on both.
  const demo = (http: FakeHttp) =>
    http
      .on('GET', '/ShoppingCart/GetSelectedStoreTypes', { StoreTypeId: 1 })
      .on('GET', '/ProductCategory/GetProductListId', { ProductListId: 9 })
      .on('GET', '/ProductCategory/GetProductCategory', [
        { Id: 1, Name: 'Coffee beans', ParentId: 0 },
        { Id: 3, Name: 'Single origin', ParentId: 1 },
        { Id: 90, Name: 'Imported', ParentId: 0, IsCrawled: true },
      ])
      .on('GET', '/ProductItem/GetUnGroupedProductItems', [{ ProductItemId: 208, Name: 'Gift Card', Price: 25 }])
      .on('GET', '/ProductItem/GetAllProductItemsByAppId', [{ ProductItemId: 203, Name: 'Ethiopia Guji', Price: 17 }]);
  const open = (http: FakeHttp, app = {}) =>
    runScreen<ShoppingCartState>(ShoppingCartController, {
      http: demo(http),
      params: { pageName: 'ShoppingCart' },
      app: { activeTemplate: { source: 'bakde', navigation: 'tabbed' } as never, ...app },
    });

  it('a store type given as the number 1 is the own catalogue, without the crawled categories', async () => {
    const r = open(fakeHttp());
    await flush();
    expect(r.s.ownCatalogue).toBe(true);
    // Imported is left out as crawled, and Single origin is absent because it sits below Coffee
    // beans, not at the top level.
    expect(r.s.categories.map((c) => c.Name)).toEqual(['Coffee beans']);
  });

  it("a failed store-type request keeps the design's store type instead of an empty outside shop", async () => {
    const http = fakeHttp().on('GET', '/ShoppingCart/GetSelectedStoreTypes', fail(500, 'down'));
    // The only source left for the store type is the app's own record, here the text "1", while
    // the first test gives it as a number; both must mean the own catalogue.
    const r = runScreen<ShoppingCartState>(ShoppingCartController, { http, app: { appStoreData: { StoreTypeId: '1' } } });
    await flush();
    expect(r.s.ownCatalogue).toBe(true);
    expect(r.browser.opened).toEqual([]);
  });

  it('an outside shop opens only an http or https address', async () => {
    // Type 2 is the outside shop, but this address has neither accepted scheme, so the address
    // stays null and no page opens.
    const http = fakeHttp().on('GET', '/ShoppingCart/GetSelectedStoreTypes', { StoreTypeId: '2', StoreTypeURL: 'javascript:alert(1)' });
    const r = runScreen<ShoppingCartState>(ShoppingCartController, { http });
    await flush();
    expect(r.s.StoreTypeURLSecured).toBeNull();
    expect(r.browser.opened).toEqual([]);
  });

  it('a category tap waiting for its reply takes no second tap; sub-levels open their own screen', async () => {
    const http = fakeHttp().on('GET', '/ProductItem/GetProductItemList', []);
    const r = open(http);
    await flush();
    // The hold has to be in place before the tap, so that the second tap falls while the first
    // still waits for its reply.
    const held = http.hold('/ProductItem/GetProductItemList');
    const tap = r.s.getHref(1);
    void r.s.getHref(1);
    await held.releaseAll();
    await tap;
    expect(http.sent('/ProductItem/GetProductItemList')).toHaveLength(1);
    expect(r.routes).toEqual(['/bakde/tabbed/shoppingcartsubCat/1']);
  });

  it("when live loads overlap, the latest request's reply wins, whichever arrives last", async () => {
    const http = fakeHttp();
    const r = open(http);
    await flush();
    const answers: ((v: unknown) => void)[] = [];
    // Registered after the first load has finished, so only the two broadcast loads land in the
    // list, in the order they were sent.
    http.on('GET', '/ProductItem/GetAllProductItemsByAppId', () => new Promise((done) => answers.push(done)));
    r.scope.$broadcast('ProductNotification');
    r.scope.$broadcast('ProductNotification');
    await flush();
    // The later request is answered first and the earlier one last. If the last arrival simply
    // won, the list would end up showing "first".
    answers[1]!([{ ProductItemId: 2, Name: 'second' }]);
    await flush();
    answers[0]!([{ ProductItemId: 1, Name: 'first' }]);
    await flush();
    expect(r.s.allProducts.map((p) => p.Name)).toEqual(['second']);
  });
});
