// The gallery's drawing rules as plain functions: the order of albums and photos, the two
// layouts of the gallery page and their cells, the search filters and their message, the
// paths the screens go to and the classes of the photo page.
import type { GalleryAlbum, GalleryPhoto } from '../../core/api/records';
import { strLimit } from '../../core/controls';

export type { GalleryAlbum, GalleryPhoto };

/** Albums and photos in the order the designer gave them (a stable sort by `Ordinal`). */
export function byOrdinal<T extends { Ordinal?: number }>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => (Number(a.Ordinal) || 0) - (Number(b.Ordinal) || 0));
}

/** A reply that is a list, or null for anything else (no body, the body of a failure). */
export function asList<T>(reply: unknown): T[] | null {
  return Array.isArray(reply) ? (reply as T[]) : null;
}

/** The gallery layout, 1 or 2, from a number or its text; null draws no album block. */
export function galleryLayout(template: unknown): 1 | 2 | null {
  if (template === 1 || template === '1') return 1;
  if (template === 2 || template === '2') return 2;
  return null;
}

/** " - N items" after an album's title, only when it holds photos. */
export function itemsSuffix(album: GalleryAlbum): string {
  const n = Number(album.PhotosCount) || 0;
  return n > 0 ? ` - ${n} items` : '';
}

/** An album's title cut to `limit` (25 in a full-width line, 15 in the two columns). */
export function albumTitle(album: GalleryAlbum, limit: number): string {
  return strLimit(album.Title, limit) ?? '';
}

export function canOpen(album: GalleryAlbum): boolean {
  return (Number(album.PhotosCount) || 0) > 0;
}

/** One entry of the portrait album block. */
export type AlbumRow =
  /** Full width and 56vw high (layout 1, and layout 2 up to four albums). */
  | { kind: 'wide'; album: GalleryAlbum }
  /** Layout 2 with an odd count of five or more: the first album alone, its line cut to 15. */
  | { kind: 'lead'; album: GalleryAlbum }
  /** Layout 2 with five or more: two cells at half width; a missing album leaves its cell out. */
  | { kind: 'pair'; cells: GalleryAlbum[] };

/** The portrait album block for a layout; empty when the layout is neither 1 nor 2. */
export function albumRows(albums: readonly GalleryAlbum[], layout: 1 | 2 | null): AlbumRow[] {
  if (layout === null) return [];
  if (layout === 1 || albums.length <= 4) return albums.map((album) => ({ kind: 'wide', album }));
  const odd = albums.length % 2 === 1;
  const rows: AlbumRow[] = odd ? [{ kind: 'lead', album: albums[0]! }] : [];
  const shift = odd ? 1 : 0;
  for (let i = 0; i < albums.length; i += 2) {
    const cells = [albums[i + shift], albums[i + shift + 1]].filter((a): a is GalleryAlbum => a !== undefined);
    if (cells.length > 0) rows.push({ kind: 'pair', cells });
  }
  return rows;
}

/** The loose photos two by two (the last pair may hold one). */
export function photoPairs(photos: readonly GalleryPhoto[]): GalleryPhoto[][] {
  const pairs: GalleryPhoto[][] = [];
  for (let i = 0; i < photos.length; i += 2) pairs.push(photos.slice(i, i + 2));
  return pairs;
}

export function handleMainClass(albums: readonly unknown[]): string {
  return albums.length > 4 ? 'row album-list padding-0' : '';
}

export function handleChildClass(albums: readonly unknown[]): string {
  return albums.length > 4 ? 'album-list-alignment margin-2 bakde-margin' : '';
}

/** A single album's cover takes 78% of the view height, centred on black. */
export function oneAlbumCSS(albums: readonly unknown[]): string {
  return albums.length === 1 ? 'height-custom-78 image-detail-view' : '';
}

/** The album page's groups: one per album name, in the order the names first appear. */
export function groupByAlbum(photos: readonly GalleryPhoto[]): { name: string; photos: GalleryPhoto[] }[] {
  const groups = new Map<string, GalleryPhoto[]>();
  for (const p of photos) {
    const name = String(p.AlbumName ?? '');
    const list = groups.get(name);
    if (list) list.push(p);
    else groups.set(name, [p]);
  }
  return [...groups].map(([name, list]) => ({ name, photos: list }));
}

// Search: an empty text hides nothing.

export function albumHidden(album: GalleryAlbum, text: string): boolean {
  if (!text) return false;
  return !String(album.Title ?? '')
    .toLowerCase()
    .includes(text.toLowerCase());
}

/** A photo is found by its tags or its title. */
export function photoHidden(photo: GalleryPhoto, text: string): boolean {
  if (!text) return false;
  return !`${photo.Tags ?? ''}${photo.Title ?? ''}`.toLowerCase().includes(text.toLowerCase());
}

/**
 * "No results found" shows when a search text hides everything the screen would show: the
 * albums drawn and the photos drawn (in landscape, or with no album block, one of them is
 * empty).
 */
export function noResults(text: string, albumsShown: readonly GalleryAlbum[], photosShown: readonly GalleryPhoto[]): boolean {
  if (!text) return false;
  return albumsShown.every((a) => albumHidden(a, text)) && photosShown.every((p) => photoHidden(p, text));
}

// Paths, under the active design's source and navigation.

export interface DesignPlace {
  source?: string;
  navigation?: string;
}

function prefix(t: DesignPlace | null | undefined): string {
  return `/${t?.source ?? ''}/${t?.navigation ?? ''}`;
}

export function albumPath(t: DesignPlace | null | undefined, album: GalleryAlbum): string {
  return `${prefix(t)}/albumdetails/${album.Id}`;
}

export function photoPath(t: DesignPlace | null | undefined, photo: GalleryPhoto): string {
  return `${prefix(t)}/galleryimagedetails/${photo.Id}/${photo.AppGalleryId}`;
}

export function galleryPath(t: DesignPlace | null | undefined): string {
  return `${prefix(t)}/galleryhomepage/GalleryHomePage`;
}

// The photo page: the picture's share of the view height and the description strip.

export function detailsImgClass(photo: GalleryPhoto | null | undefined, navigation: string | undefined): string {
  const tabbed = navigation === 'tabbed';
  if (photo?.Description) return tabbed ? 'height-60' : 'height-65';
  return tabbed ? 'height-75' : 'height-80';
}

export function detailsPageClass(photo: GalleryPhoto | null | undefined): string {
  return photo?.Description ? '' : 'no-image-description';
}

/** Loose comparison of identifiers: a number and its decimal text are the same album. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}
