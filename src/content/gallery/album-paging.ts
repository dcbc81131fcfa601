// The album page's paging as plain state: the chosen album's photos first, then one further
// album at a time in the order of every album of the app (the chosen one passed over), until
// each has been fetched or passed over. Replies may come in any order; each lands in its
// album's place.
import { byOrdinal, asList, sameId, type GalleryAlbum, type GalleryPhoto } from './gallery-rules';

export interface AlbumPaging {
  /** Index into the list of every album of the next album to fetch; it only grows. */
  count: number;
  /** true once every album has been fetched or passed over: the paging has ended. */
  moreData: boolean;
  /** A further album's request is under way (one at a time). */
  loading: boolean;
  /** The chosen album's photos have come (or its request failed): paging may start. */
  armed: boolean;
  /** The chosen album's photos, sorted; the latest request's reply wins. */
  chosen: GalleryPhoto[];
  /** Increased by each request for the chosen album's photos. */
  chosenRequest: number;
  /** The further albums in the order they were asked for, with their photos once come. */
  further: { id: unknown; photos: GalleryPhoto[] | null }[];
}

export function newPaging(): AlbumPaging {
  return { count: 0, moreData: false, loading: false, armed: false, chosen: [], chosenRequest: 0, further: [] };
}

/** Every photo shown: the chosen album's, then each further album's in the order asked for. */
export function pagedImages(p: AlbumPaging): GalleryPhoto[] {
  return [...p.chosen, ...p.further.flatMap((f) => f.photos ?? [])];
}

/** Starts a request for the chosen album's photos; answers its number for `chosenReply`. */
export function askChosen(p: AlbumPaging): number {
  return ++p.chosenRequest;
}

/**
 * The reply for the chosen album: a list replaces its photos (sorted) when it answers the
 * latest request; any reply arms the paging.
 */
export function chosenReply(p: AlbumPaging, request: number, reply: unknown): void {
  const list = asList<GalleryPhoto>(reply);
  if (list && request === p.chosenRequest) p.chosen = byOrdinal(list);
  p.armed = true;
}

function passOverChosen(p: AlbumPaging, albums: readonly GalleryAlbum[], chosenId: unknown): void {
  if (albums[p.count] && sameId(albums[p.count]!.Id, chosenId)) p.count += 1;
}

/**
 * The next album to fetch, marked as under way; null while the chosen album's reply has not
 * come, while a request is under way, and when none is left (which ends the paging).
 */
export function nextAlbum(p: AlbumPaging, albums: readonly GalleryAlbum[], chosenId: unknown): GalleryAlbum | null {
  if (!p.armed || p.loading || p.moreData) return null;
  passOverChosen(p, albums, chosenId);
  const album = albums[p.count];
  if (!album) {
    p.moreData = true;
    return null;
  }
  p.loading = true;
  p.further.push({ id: album.Id, photos: null });
  return album;
}

/**
 * A further album's reply: a list takes its place (in reply order); anything else passes
 * the album over. Either way the next album may be asked for, or the paging ends.
 */
export function furtherReply(p: AlbumPaging, albums: readonly GalleryAlbum[], chosenId: unknown, album: GalleryAlbum, reply: unknown): void {
  const list = asList<GalleryPhoto>(reply);
  const i = p.further.findIndex((f) => f.photos === null && sameId(f.id, album.Id));
  if (i >= 0) {
    if (list) p.further[i]!.photos = list;
    else p.further.splice(i, 1);
  }
  p.count += 1;
  p.loading = false;
  passOverChosen(p, albums, chosenId);
  if (p.count >= albums.length) p.moreData = true;
}
