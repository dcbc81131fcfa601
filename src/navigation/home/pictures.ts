// The picture area of the home and about pages: which pictures a page shows, from its
// uploaded images, its own picture and the design default pictures (`DefaultTemplates`).

/** One design default picture as the web API lists it; only `ImagePath` is shown. */
export interface NavigationTheme {
  ImagePath?: string;
  [field: string]: unknown;
}

/** One uploaded image of a home page. */
export interface HomePageImage {
  PhotoImageUrl?: string;
  Ordinal?: number | string;
  [field: string]: unknown;
}

export type PictureArea =
  | { kind: 'none' }
  /** One full-width block per design default picture, in list order (possibly none). */
  | { kind: 'design'; pictures: string[] }
  | { kind: 'page'; picture: string }
  | { kind: 'single'; picture: string }
  /** Two or more images: a slide show in this order. */
  | { kind: 'slides'; pictures: string[] };

function asText(v: unknown): string {
  if (v === null || v === undefined) return String(v);
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** A record belongs to a design when the design's name occurs, in any letter case, in one of its values. */
export function belongsToDesign(record: unknown, source: string | null | undefined): boolean {
  if (!source || record === null || typeof record !== 'object') return false;
  const needle = source.toLowerCase();
  return Object.values(record).some((v) => asText(v).toLowerCase().includes(needle));
}

/** The design default pictures of the active design; none while the list is absent or not a list. */
export function designPictures(defaultTemplates: unknown, source: string | null | undefined): string[] {
  if (!Array.isArray(defaultTemplates)) return [];
  return defaultTemplates
    .filter((t) => belongsToDesign(t, source))
    .map((t) => (t as NavigationTheme).ImagePath)
    .filter((p): p is string => typeof p === 'string' && p !== '');
}

/**
 * The images of a reply in display order (ascending `Ordinal`, equal ones as the reply has
 * them), or undefined when the reply is not a list (a failed request's error body).
 */
export function sortedImages(reply: unknown): HomePageImage[] | undefined {
  if (!Array.isArray(reply)) return undefined;
  const images = reply.filter((r): r is HomePageImage => r !== null && typeof r === 'object');
  const ord = (i: HomePageImage) => {
    const n = Number(i.Ordinal);
    return Number.isFinite(n) ? n : Number.MAX_SAFE_INTEGER;
  };
  return images
    .map((img, at) => ({ img, at }))
    .sort((a, b) => ord(a.img) - ord(b.img) || a.at - b.at)
    .map((e) => e.img);
}

function pageImage(image: unknown): string | null {
  return typeof image === 'string' && image !== '' ? image : null;
}

/** The home page's picture area. */
export function homePictureArea(
  images: HomePageImage[] | undefined,
  image: unknown,
  defaultTemplates: unknown,
  source: string | null | undefined,
): PictureArea {
  if (!images) return { kind: 'none' };
  if (images.length === 0) {
    const own = pageImage(image);
    return own ? { kind: 'page', picture: own } : { kind: 'design', pictures: designPictures(defaultTemplates, source) };
  }
  const urls = images.map((i) => i.PhotoImageUrl ?? '');
  return urls.length === 1 ? { kind: 'single', picture: urls[0]! } : { kind: 'slides', pictures: urls };
}

/** The about page's pictures: its own picture, else the design default pictures. */
export function aboutPictureArea(image: unknown, defaultTemplates: unknown, source: string | null | undefined): PictureArea {
  const own = pageImage(image);
  return own ? { kind: 'page', picture: own } : { kind: 'design', pictures: designPictures(defaultTemplates, source) };
}
