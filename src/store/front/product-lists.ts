// What the store's list screens do alike: keep every product seen in the holder, open a
// product through the shared product record, and open the cart.
import type { Router } from 'vue-router';
import type { AppState } from '../../core/state/app-state';
import type { ProductItem } from '../../core/api/records';
import type { ItemsStoreService } from '../../core/holders';
import { updateDuplicates } from '../catalogue';

/** Merges a copy of a loaded list into the holder of every product seen, the latest copy winning. */
export function keepSeenProducts(holder: ItemsStoreService, products: readonly ProductItem[]): void {
  const merged = updateDuplicates(holder.getItems(), JSON.parse(JSON.stringify(products)) as ProductItem[]);
  if (merged.length > 0) holder.setItems(merged);
}

function designPath(app: AppState, path: string): string | null {
  const t = app.activeTemplate;
  return t ? `/${t.source}/${t.navigation}/${path}` : null;
}

/** The product page, with the list's product as the shared record unless it already is the one shown last. */
export function openProduct(app: AppState, router: Pick<Router, 'push'>, product: ProductItem): void {
  if (product.ProductItemId !== app.productDetails?.ProductItemId) app.productDetails = JSON.parse(JSON.stringify(product)) as ProductItem;
  const path = designPath(app, `productitems/${product.ProductItemId}`);
  if (path) void router.push(path);
}

/** The cart page of the signed-in customer ("null" when nobody is signed in), dropping an applied coupon. */
export function openCart(app: AppState, router: Pick<Router, 'push'>, customer: unknown = app.CustomerId): void {
  app.resetAppliedCoupons();
  const path = designPath(app, `cartView/${customer === null || customer === undefined || customer === '' ? 'null' : String(customer)}`);
  if (path) void router.push(path);
}
