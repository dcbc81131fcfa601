// The page of one imported product, loaded by the route's item id on every entry, with "Buy
// Now", which opens the product's page on its shop beside the app.
import type { Controller } from '../../core/screen/types';
import type { ProductItem } from '../../core/api/records';
import { settle } from '../../core/api/replies';
import { globalConfig } from '../../core/global-config';
import { createWindowBrowser } from '../../platform/browser';
import { itemProducts, shopAddress } from './imported-rules';

export interface ProductItemState {
  products: ProductItem[];
  loadProduct(): Promise<void>;
  /** Opens an http or https address of the shop; any other address does nothing. */
  buyOnStore(address: unknown): void;
}

export const ProductItemController: Controller<ProductItemState> = (ctx) => {
  const { app, s, params, services, platform } = ctx;
  s.products = [];

  s.loadProduct = async () => {
    const { reply, ok } = await settle(services.api.getProductItem(ctx.serviceUrl, params.itemId ?? ''));
    s.products = ok ? itemProducts(reply, globalConfig(platform.win).merchantPictureHost) : [];
  };

  s.buyOnStore = (address) => {
    const url = shopAddress(address);
    if (!url) return;
    // The designer's preview opens a new window of the designer's own browser.
    if (app.isDevelopment) createWindowBrowser(platform.win).open(url);
    else platform.browser.openBeside(url);
  };

  void s.loadProduct();
};
