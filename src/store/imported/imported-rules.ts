// Rules of the imported catalogue: which products its list shows and how, where an entry
// links to, and which shop addresses "Buy Now" may open.
import type { ProductItem } from '../../core/api/records';
import type { AppState } from '../../core/state/app-state';
import { isList, isRecord } from '../../core/api/replies';
import { pathSegment } from '../../core/routes/path-segment';
import { WEB_ONLY, safeOutsideUrl } from '../../platform/browser';
import { merchantPicture, twoDecimalPrice } from '../catalogue';

/** The imported products of a list reply, in reply order, pictures and prices prepared; none for any other reply. */
export function importedProducts(reply: unknown, merchantHost: string | null | undefined): ProductItem[] {
  const items: unknown = isRecord(reply) ? reply.ProductItems : undefined;
  if (!isList(items)) return [];
  return (items.filter(isRecord) as ProductItem[]).filter((p) => p.IsCrawled === true).map((p) => twoDecimalPrice(merchantPicture(p, merchantHost)));
}

/** The products of an item reply, pictures prepared; none for a reply that is no list. */
export function itemProducts(reply: unknown, merchantHost: string | null | undefined): ProductItem[] {
  return isList(reply) ? (reply.filter(isRecord) as ProductItem[]).map((p) => merchantPicture(p, merchantHost)) : [];
}

/** A price to show: present and not 0. */
export function showsPrice(p: Pick<ProductItem, 'Price'>): boolean {
  return p.Price !== undefined && p.Price !== null && Number(p.Price) !== 0;
}

/** The list entry's style class: "noPrice" for a price of 0, "StorePrice" for every other. */
export function priceClass(p: Pick<ProductItem, 'Price'>): 'noPrice' | 'StorePrice' {
  return p.Price !== undefined && p.Price !== null && Number(p.Price) === 0 ? 'noPrice' : 'StorePrice';
}

/** The first picture's address, or none. */
export function firstPicture(p: Pick<ProductItem, 'ProductMediaItems'>): string | undefined {
  const src = p.ProductMediaItems?.[0]?.MediaSrcURL;
  return typeof src === 'string' && src !== '' ? src : undefined;
}

/** The product-item page of an entry, its `ID` one path segment; none without an `ID` or a design. */
export function productItemHref(app: Pick<AppState, 'activeTemplate'>, p: Pick<ProductItem, 'ID'>): string | undefined {
  const t = app.activeTemplate;
  if (!t || p.ID === undefined || p.ID === null || p.ID === '') return undefined;
  return `#/${t.source}/${t.navigation}/productitem/${pathSegment(p.ID)}`;
}

/** The product's address on its shop when it is an http or https address, else null. */
export function shopAddress(url: unknown): string | null {
  return safeOutsideUrl(url, WEB_ONLY);
}
