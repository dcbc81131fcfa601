// The wishlist screen's rules: the order of the entries, the picture, the plain text of a
// description and the screen's own price text.
import type { ProductItem, WishList } from '../../core/api/records';

/** Every markup tag removed (also across lines); character entities stay as they are. */
export function htmlToPlaintext(text: unknown): string {
  if (text === null || text === undefined || text === '') return '';
  return String(text).replace(/<[^>]+>/g, '');
}

/** The price as the wishlist writes it: 5 -> 5.00, 5.5 -> 5.50, 5.255 stays; nothing for 0 or none. */
export function wishlistPrice(price: unknown): string {
  if (price === null || price === undefined || price === '' || Number(price) === 0) return '';
  const text = String(price);
  const n = Number(price);
  if (!Number.isFinite(n)) return '';
  const point = text.indexOf('.');
  if (point < 0 || text.length - point - 1 <= 1) return n.toFixed(2);
  return text;
}

/** The product's picture; "img/default.png" counts as none. */
export function wishPicture(product: ProductItem | undefined, defaultImage: string): string {
  const first = product?.ProductMediaItems?.[0]?.MediaSrcURL;
  return first && first !== 'img/default.png' ? first : defaultImage;
}

/** Latest change first; entries without a readable date last, in the order they came. */
export function byDateUpdated(list: readonly WishList[]): WishList[] {
  const time = (w: WishList) => {
    const t = Date.parse(String(w.DateUpdated ?? ''));
    return Number.isNaN(t) ? -Infinity : t;
  };
  return [...list].sort((a, b) => time(b) - time(a));
}
