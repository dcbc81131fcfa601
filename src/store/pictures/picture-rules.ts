// The picture screen's rules: the order its pictures are shown in, how a live change of the
// product's pictures applies, and the height of the picture area.
import type { ProductItem, ProductMedia } from '../../core/api/records';

/** The pictures by `Ordinal` (equal values keep their order), or as held after a live change. */
export function orderedMedia(media: readonly ProductMedia[] | null | undefined, keepOrder: boolean): ProductMedia[] {
  const list = Array.isArray(media) ? [...media] : [];
  return keepOrder ? list : list.sort((a, b) => Number(a.Ordinal ?? 0) - Number(b.Ordinal ?? 0));
}

const MEDIA_ACTIONS = new Set(['REARRANGE', 'DELETEIMG', 'ADDIMG']);

/** A designer's message about the product's pictures: the pictures it leaves on the product. */
export function applyMediaMessage(product: ProductItem, images: ProductMedia[], message: unknown): { product: ProductItem; images: ProductMedia[] } {
  const m = message as { action?: unknown; data?: unknown } | null | undefined;
  if (!m || typeof m.action !== 'string' || !MEDIA_ACTIONS.has(m.action) || !Array.isArray(m.data)) return { product, images };
  const next = m.data as ProductMedia[];
  return { product: { ...product, ProductMediaItems: next }, images: next };
}

export function detailsImgClass(navigation: string | undefined): string {
  return navigation === 'tabbed' ? 'height-custom-65' : 'height-custom-80';
}
