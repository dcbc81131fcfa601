// The store front (the store's page and every deeper category level): the store type, then
// either the app's own catalogue (this level's categories, the products of no category, a
// name search over every category and product) or the merchant's outside shop. It follows the
// designer's live edits of the store type, the categories and the products.
import { watch } from 'vue';
import type { Controller } from '../../core/screen/types';
import type { Page } from '../../core/metadata/page';
import type { ProductCategory, ProductItem, StoreType } from '../../core/api/records';
import { isRecord, isRecordList, settle } from '../../core/api/replies';
import { guarded, type Guarded } from '../../core/screen/guarded';
import { bindFeature } from '../../core/screen/feature-page';
import { globalConfig } from '../../core/global-config';
import { safeOutsideUrl, WEB_ONLY } from '../../platform/browser';
import { normaliseSearchProduct, searchNames, visibleText } from '../catalogue';
import { openProduct, keepSeenProducts } from './product-lists';

export const STORE_NOTICE =
  'If your website is mobile-friendly however desktop version is opening on the simulator, as it will work correctly on the actual app';
/**
 * Counted from the moment the preview notice is closed, not from when it opens.
 */
export const FRAME_HEIGHT_DELAY_MS = 1000;

export interface ShoppingCartState {
  feature: Page | null;
  levelId: number;
  selectedStore: StoreType | null;
  /** The outside shop's address, only an http or https one; null shows no frame. */
  StoreTypeURLSecured: string | null;
  /**
   * True once the preview notice has been closed; showing a store type sets it back to false.
   */
  viewedMessage: boolean;
  frameHeight: number | null;
  categories: ProductCategory[];
  allCategories: ProductCategory[];
  /**
   * The products of no category, kept as the server sends them. The list for the search, by
   * contrast, leaves out imported products and is normalised.
   */
  directProducts: ProductItem[];
  allProducts: ProductItem[];
  searchFlag: boolean;
  /**
   * Stays as typed when the search bar closes; only the flag changes.
   */
  searchText: string;
  /** The store type is the app's own catalogue. */
  ownCatalogue: boolean;
  getHref: Guarded<[id: number], void>;
  redirectToProductDetails(product: ProductItem): void;
  showSearchBar(): void;
  hideSearchBar(): void;
  matchingCategories(): ProductCategory[];
  matchingProducts(): ProductItem[];
}

/**
 * Compared as text, so an id of 1 and one of '1' both count. No store type at all does not count
 * as the app's own catalogue.
 */
const isOwnCatalogue = (t: StoreType | null | undefined) => t !== null && t !== undefined && String(t.StoreTypeId) === '1';

export const ShoppingCartController: Controller<ShoppingCartState> = (ctx) => {
  const { app, s, scope, params, services, platform, timers } = ctx;
  const { api, popup, history, CartService, parentCategoryDetails } = services;
  const config = () => globalConfig(platform.win);

  s.feature = null;
  // The store's own page has no id in its route and is level 0, so it lists the categories whose
  // ParentId is 0.
  s.levelId = params.Id !== undefined ? Number(params.Id) : 0;
  s.selectedStore = null;
  s.StoreTypeURLSecured = null;
  s.viewedMessage = false;
  s.frameHeight = null;
  s.categories = [];
  s.allCategories = [];
  s.directProducts = [];
  s.allProducts = [];
  s.searchFlag = false;
  s.searchText = '';
  s.ownCatalogue = false;
  app.cartCount = CartService.cartCount();

  // Live edits can overlap loads: only the latest request of each kind may apply its reply.
  const latest: Record<string, number> = {};
  // Gives null when a newer request of the same kind has started, and the caller must then stop
  // without touching the state. If requests 1 and 2 of a kind overlap, reply 1 finds the counter
  // at 2 and is dropped. A failed request that is still the latest is not null; it comes back with
  // its ok flag.
  const ask = async <T>(kind: string, result: Promise<T> & { response?: Promise<unknown> }) => {
    const n = (latest[kind] = (latest[kind] ?? 0) + 1);
    const settled = await settle(result as never);
    return latest[kind] === n ? (settled as { reply: unknown; ok: boolean }) : null;
  };
  /** Names without markup, prepared once per load for the search. */
  const names = new WeakMap<object, string>();
  const nameOf = (e: { Name?: string }) => {
    let n = names.get(e);
    // Keyed by the entry object itself, so a new load's objects get fresh names and those of a
    // replaced list can be freed.
    if (n === undefined) names.set(e, (n = visibleText(e.Name)));
    return n;
  };

  // Each caller passes its own kind. With a shared one, the category load and the direct product
  // load, which start together, would cancel each other's request. Null means superseded or no
  // usable id, and the caller then leaves its list as it is.
  async function productListId(kind: string): Promise<number | null> {
    const got = await ask(kind, api.getProductListId(ctx.serviceUrl, ctx.appId));
    if (!got || !isRecord(got.reply) || got.reply.ProductListId === undefined) return null;
    app.ProductListId = got.reply.ProductListId as number;
    return got.reply.ProductListId as number;
  }

  // Used for the server's reply and for the designer's live change, so both derive the catalogue
  // flag and the frame's address in the same way.
  function showStoreType(t: StoreType | null): void {
    s.viewedMessage = false;
    s.selectedStore = t;
    s.ownCatalogue = isOwnCatalogue(t);
    if (s.ownCatalogue) return;
    s.StoreTypeURLSecured = safeOutsideUrl(t?.StoreTypeURL, WEB_ONLY);
  }

  // Shows only in development and only for a store type with an address. The frame's height is set
  // after the notice has been closed and the delay has passed; until then it keeps its earlier
  // value.
  function noticeInPreview(): void {
    if (!app.isDevelopment || !s.selectedStore?.StoreTypeURL) return;
    void popup
      .show({
        title: 'Store',
        template: STORE_NOTICE,
        buttons: [{ text: 'OK', type: 'positive', onTap: () => true }],
        cssClass: 'store-notice',
      })
      .then(() => {
        s.viewedMessage = true;
        timers.timeout(() => (s.frameHeight = platform.win.innerHeight ?? null), FRAME_HEIGHT_DELAY_MS);
      });
  }

  function openECommerce(): void {
    const url = s.StoreTypeURLSecured;
    // An address that did not pass the check is null here, and no browser is opened.
    if (!url) return;
    const top = app.TopBarColor ?? '';
    // The last argument steps back in the history, so the customer does not land on this page,
    // which has nothing of its own to show for an outside shop. The zero delay lets the callback
    // return first.
    platform.browser.openAndReturn(
      url,
      {
        toolbarHeight: 44,
        toolbarColor: top,
        titleColor: app.TopBarTextColor ?? undefined,
        title: (s.feature?.properties as { title?: string } | undefined)?.title,
        showPageTitle: true,
        backImage: top === '#ffffff' ? '/img/back-black-ic.png' : '/img/back-ic.png',
        backPressedImage: 'back_pressed',
        backAlign: 'left',
        onError: (m) => console.log(m),
        onWarning: (m) => console.log(m),
      },
      () => timers.timeout(() => history.goBack(), 0),
    );
  }

  async function getSelectedStore(): Promise<void> {
    s.viewedMessage = false;
    const got = await ask('storeType', api.getSelectedStoreTypes(ctx.serviceUrl, ctx.appId));
    if (!got) return;
    // A failed request leaves the design's own store type in force, not an empty outside shop.
    const design = app.appStoreData?.StoreTypeId !== undefined ? (app.appStoreData as StoreType) : null;
    // A reply that succeeds but carries no StoreTypeId also falls back to the design's store type;
    // if the design has none either, the type is null.
    const type = got.ok && isRecord(got.reply) && got.reply.StoreTypeId !== undefined ? (got.reply as StoreType) : design;
    showStoreType(type);
    // The own catalogue needs nothing further, as its lists load separately. With no type at all
    // there is no shop to open.
    if (s.ownCatalogue || !type) return;
    // In development the shop is shown in a frame on the page together with the notice; otherwise
    // it opens in the browser.
    if (app.isDevelopment) noticeInPreview();
    else openECommerce();
  }

  async function loadProducts(): Promise<void> {
    const listId = await productListId('listIdForCategories');
    if (listId === null) return;
    const got = await ask('categories', api.getCategorys(ctx.serviceUrl, listId));
    if (!got) return;
    const all = isRecordList(got.reply) ? (got.reply as ProductCategory[]) : [];
    // Imported categories are left out here, so they appear neither on the page nor in the search,
    // and do not count as subcategories when one is tapped.
    s.allCategories = all.filter((c) => !c.IsCrawled);
    s.categories = s.allCategories.filter((c) => c.ParentId === s.levelId);
    // Looks in the full reply, so the title is also found when this level's own category is an
    // imported one.
    const own = all.find((c) => Number(c.Id) === s.levelId);
    if (own) app.selectedCategoryName = own.Name;
  }

  async function getDirectProducts(): Promise<void> {
    const listId = await productListId('listIdForDirect');
    if (listId === null) return;
    const got = await ask('direct', api.getAllDirectProductItems(ctx.serviceUrl, listId));
    if (!got || !isRecordList(got.reply) || got.reply.length === 0) return;
    s.directProducts = got.reply as ProductItem[];
    keepSeenProducts(services.ItemsStoreService, s.directProducts);
  }

  // Fills the list that the name search reads. It closes the search bar at the start.
  async function loadAllProducts(): Promise<void> {
    api.showLoader(true);
    s.hideSearchBar();
    try {
      const got = await ask('all', api.getAppProductItems(ctx.serviceUrl, ctx.appId));
      // Leaving here still runs the finally block, so a superseded load also takes back the loader
      // call it made.
      if (!got) return;
      const list = isRecordList(got.reply) ? (got.reply as ProductItem[]) : [];
      const host = config().merchantPictureHost;
      s.allProducts = list.filter((p) => !p.IsCrawled).map((p) => normaliseSearchProduct(p, host));
      keepSeenProducts(services.ItemsStoreService, s.allProducts);
      if (app.activeTemplate?.navigation === 'tabbed') app.settingStyleOnNavigation = 'tabbedbuttoncls';
    } finally {
      api.showLoader(false);
    }
  }

  // Decides where a tapped category leads. Subcategories go before products: if some category has
  // ParentId 5, tapping 5 opens the subcategory page even when 5 has products too. With neither,
  // the customer stays on this page.
  s.getHref = guarded(async (id: number) => {
    const got = await settle(api.getProducts(ctx.serviceUrl, id));
    const products = isRecordList(got.reply) ? (got.reply as ProductItem[]).filter((p) => !p.IsCrawled) : [];
    parentCategoryDetails.setItems(id);
    // Searches the categories of all levels, since the children of a tapped category are not in
    // this level's list.
    const hasSubs = s.allCategories.some((c) => c.ParentId === id);
    const held = parentCategoryDetails.getItem();
    const tapped = s.categories.find((c) => c.Id === held);
    if (held && tapped) {
      app.selectedCategoryName = tapped.Name;
      parentCategoryDetails.setItems(false);
    }
    const t = app.activeTemplate;
    if (!t) return;
    const prefix = `/${t.source}/${t.navigation}`;
    if (hasSubs) await services.router.push(`${prefix}/shoppingcartsubCat/${id}`);
    else if (products.length > 0) await services.router.push(`${prefix}/categoryproduct/${id}`);
  });

  s.redirectToProductDetails = (product) => openProduct(app, services.router, product);

  s.showSearchBar = () => {
    s.searchFlag = true;
    platform.win.document?.querySelector('.store-front .kit-content')?.scrollTo?.(0, 0);
  };
  s.hideSearchBar = () => {
    s.searchFlag = false;
  };
  // An empty search text gives no matches, not the whole catalogue.
  s.matchingCategories = () => (s.searchText ? searchNames(s.allCategories, s.searchText, nameOf) : []);
  s.matchingProducts = () => (s.searchText ? searchNames(s.allProducts, s.searchText, nameOf) : []);

  // Live preview.
  scope.$on('storetypechanges', (_e, type) => {
    // An event without a store type clears the choice. The notice then stays away, as there is no
    // address to show.
    showStoreType((type as StoreType | undefined) ?? null);
    if (!s.ownCatalogue) noticeInPreview();
  });
  // Both lists are refreshed because a changed product may stand on the page, in the search or in
  // both. The categories are not asked for again.
  scope.$on('ProductNotification', () => {
    void getDirectProducts();
    void loadAllProducts();
  });
  scope.$on('ProductImagesNotification', (_e, message) => {
    const data = (message as { data?: unknown } | undefined)?.data;
    if (!Array.isArray(data) || data.length === 0 || s.directProducts.length === 0) return;
    // The first picture's ProductItemId names the product for the whole message, and the message's
    // list then replaces that product's pictures.
    const product = s.directProducts.find((p) => p.ProductItemId === (data[0] as { ProductItemId?: unknown }).ProductItemId);
    if (!product) return;
    product.ProductMediaItems = data;
    // A deep copy, so later changes to the open product's details do not reach the product in the
    // list.
    app.productDetails = JSON.parse(JSON.stringify(product));
  });

  if (params.pageName) bindFeature(app, s, params.pageName);
  void getDirectProducts();
  void getSelectedStore();
  // Runs once at start and again whenever the counter changes. The search list loads after the
  // categories have finished, even when they ended early for lack of a list id.
  watch(
    () => app.storeUpdateCounter,
    () => {
      void loadProducts().then(loadAllProducts);
    },
    { immediate: true },
  );
};
