// The imported catalogue's product list: the app's imported products, each linking to its
// product-item page, loaded on every entry.
import type { Controller } from '../../core/screen/types';
import type { Page } from '../../core/metadata/page';
import type { ProductItem } from '../../core/api/records';
import { settle } from '../../core/api/replies';
import { bindFeature, pageMarginStyle } from '../../core/screen/feature-page';
import { globalConfig } from '../../core/global-config';
import { importedProducts } from './imported-rules';

export interface ProductListState {
  feature: Page | null;
  products: ProductItem[];
  loadProducts(): Promise<void>;
}

export const ProductListController: Controller<ProductListState> = (ctx) => {
  const { app, s, params, services, platform } = ctx;
  s.feature = null;
  s.products = [];
  app.tabbedPageMargin = pageMarginStyle(app);
  bindFeature(app, s, params.pageName);

  s.loadProducts = async () => {
    const { reply, ok } = await settle(services.api.getProductItems(ctx.serviceUrl, ctx.appId));
    // A failed request's error body lists nothing.
    s.products = ok ? importedProducts(reply, globalConfig(platform.win).merchantPictureHost) : [];
  };

  void s.loadProducts();
};
