// Rules the store's list screens share: the merge of a loaded product list into the holder of
// every product seen, the thumbnail of a media list, the search list's price and picture
// normalisation, and the name search over rich-text names.
import type { ProductItem, ProductMedia } from '../core/api/records';
import { AppLiterals } from '../core/literals/AppLiterals';

declare module '../core/global-config' {
  interface GlobalConfig {
    /** The merchant's picture host whose "https" pictures are asked for with "http"; empty: none. */
    merchantPictureHost?: string | null;
  }
}

/**
 * The kept list with each entry replaced, in place, by the first fetched entry of the same
 * `ProductItemId` (which leaves the fetched list), followed by the fetched entries that
 * replaced nothing.
 */
export function updateDuplicates<T extends { ProductItemId?: unknown }>(kept: T[], fetched: T[]): T[] {
  const rest = [...fetched];
  kept.forEach((entry, i) => {
    const j = rest.findIndex((f) => f.ProductItemId === entry.ProductItemId);
    if (j >= 0) kept[i] = rest.splice(j, 1)[0]!;
  });
  kept.push(...rest);
  return kept;
}

/** The index of the thumbnail: 0 when any item has Ordinal 0, else the first of the lowest Ordinal. */
export function getMinOrdinalIndex(media: readonly Pick<ProductMedia, 'Ordinal'>[] | null | undefined): number | undefined {
  if (!media || media.length === 0) return undefined;
  if (media.some((m) => m.Ordinal === 0)) return 0;
  const lowest = Math.min(...media.map((m) => Number(m.Ordinal)));
  const i = media.findIndex((m) => Number(m.Ordinal) === lowest);
  return i >= 0 ? i : 0;
}

export function thumbnail(product: Pick<ProductItem, 'ProductMediaItems'>): string {
  const media = product.ProductMediaItems ?? [];
  const i = getMinOrdinalIndex(media);
  return (i !== undefined && media[i]?.MediaSrcURL) || AppLiterals.images.defaultImage;
}

/** The merchant host's "https" first picture asked for with "http"; any other picture stays as it is. */
export function merchantPicture(p: ProductItem, merchantHost: string | null | undefined): ProductItem {
  const first = p.ProductMediaItems?.[0];
  if (first?.MediaSrcURL && merchantHost && first.MediaSrcURL.includes(`//${merchantHost}/`)) {
    first.MediaSrcURL = first.MediaSrcURL.replace('https', 'http');
  }
  return p;
}

/** A price written with one decimal becomes the text with two (12.5: "12.50"); others stay. */
export function twoDecimalPrice(p: ProductItem): ProductItem {
  if (p.Price !== undefined && p.Price !== null) {
    const text = String(p.Price);
    const point = text.indexOf('.');
    if (point >= 0 && text.length - point - 1 === 1) p.Price = Number(text).toFixed(2);
  }
  return p;
}

/** A search-list product: the merchant host's "https" picture as "http", a one-decimal price written with two. */
export function normaliseSearchProduct(p: ProductItem, merchantHost: string | null | undefined): ProductItem {
  return twoDecimalPrice(merchantPicture(p, merchantHost));
}

/** The visible text of a rich-text name, for search: its markup never matches. */
export function visibleText(html: unknown, doc: Pick<Document, 'createElement'> | null = globalThis.document ?? null): string {
  const text = String(html ?? '');
  if (!text.includes('<') && !text.includes('&')) return text;
  if (!doc) return text.replace(/<[^>]*>/g, '');
  // A template's content is inert: nothing in it loads or runs.
  const t = doc.createElement('template');
  t.innerHTML = text;
  return t.content.textContent ?? '';
}

/** The entries whose visible name contains the text, letter case ignored; `key` gives the prepared name. */
export function searchNames<T>(entries: readonly T[], text: string, key: (e: T) => string): T[] {
  const needle = text.toLowerCase();
  return entries.filter((e) => key(e).toLowerCase().includes(needle));
}
