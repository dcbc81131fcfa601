// The products of one store category, as the web API lists them (imported ones included),
// following the designer's live edits of the category's products and their pictures.
import type { Controller } from '../../core/screen/types';
import type { ProductItem } from '../../core/api/records';
import { isRecordList, settle } from '../../core/api/replies';
import { keepSeenProducts, openProduct } from './product-lists';

export interface CategoryProductsState {
  categoryId: number;
  products: ProductItem[];
  redirectToProductDetails(product: ProductItem): void;
}

export const ProductController: Controller<CategoryProductsState> = (ctx) => {
  const { app, s, scope, params, services, platform } = ctx;
  const { api } = services;
  s.categoryId = Number(params.Id);
  s.products = [];
  services.parentCategoryDetails.setItems(s.categoryId);

  let latest = 0;
  async function load(): Promise<void> {
    const n = ++latest;
    const { reply } = await settle(api.getProducts(ctx.serviceUrl, s.categoryId));
    // A live reload overlapping the first load: the latest request's reply wins.
    if (n !== latest) return;
    s.products = isRecordList(reply) ? (reply as ProductItem[]) : [];
    if (s.products.length === 0) return;
    app.ProductListId = s.products[0]!.ProductListId ?? app.ProductListId;
    keepSeenProducts(services.ItemsStoreService, s.products);
  }

  s.redirectToProductDetails = (product) => openProduct(app, services.router, product);

  scope.$on('Store_Category_Products', () => void load());
  scope.$on('ProductImagesNotification', (_e, message) => {
    const data = (message as { data?: unknown } | undefined)?.data;
    if (!Array.isArray(data) || data.length === 0 || s.products.length === 0) return;
    const product = s.products.find((p) => p.ProductItemId === (data[0] as { ProductItemId?: unknown }).ProductItemId);
    if (!product) return;
    product.ProductMediaItems = data;
    app.productDetails = JSON.parse(JSON.stringify(product));
  });
  // Every completed change of screen while this one exists scrolls it back to the top.
  const off = services.router.afterEach?.(() => platform.win.document?.querySelector('.category-products .kit-content')?.scrollTo?.(0, 0));
  if (off) scope.onDestroy(off);

  void load();
};
