/*
 * Drives the album paging state by hand, with no screen or network: a test plays both the caller
 * that asks for albums and the server that replies. Each starts from a fresh paging, takes a
 * request number, hands in the chosen album's reply, and then alternates between asking for the
 * next album and answering it. The order of these calls is the subject, since every call changes
 * the same state object.
 */
import { describe, expect, it } from 'vitest';
import { askChosen, chosenReply, furtherReply, newPaging, nextAlbum, pagedImages, type AlbumPaging } from './album-paging';
import type { GalleryAlbum, GalleryPhoto } from './gallery-rules';

const ALBUMS: GalleryAlbum[] = ['A', 'B', 'C', 'D'].map((t, i) => ({ Id: i + 1, Title: t, PhotosCount: 2 }));
const photos = (album: number, ...ordinals: number[]): GalleryPhoto[] => ordinals.map((o, i) => ({ Id: album * 10 + i, AppGalleryId: album, Ordinal: o }));

/** Pages to the end, answering each further album with `answer`; the albums asked for in order. */
function pageAll(p: AlbumPaging, chosen: unknown, answer: (a: GalleryAlbum) => unknown, albums = ALBUMS): unknown[] {
  const asked: unknown[] = [];
  // Each answer must be handed back before the next ask: a pending request makes nextAlbum return
  // null, which would end this loop early.
  for (let a = nextAlbum(p, albums, chosen); a; a = nextAlbum(p, albums, chosen)) {
    asked.push(a.Id);
    furtherReply(p, albums, chosen, a, answer(a));
  }
  return asked;
}

describe('paging through every album', () => {
  it.each([
    ['the first', 1, [2, 3, 4]],
    ['one in the middle', 3, [1, 2, 4]],
    ['the last', 4, [1, 2, 3]],
    ['its id as text', '3', [1, 2, 4]],
    ['one not in the list', 9, [1, 2, 3, 4]],
  ])('with %s chosen, fetches the others in list order and then ends', (_c, chosen, order) => {
    const p = newPaging();
    chosenReply(p, askChosen(p), photos(Number(chosen), 0));
    // With 3 chosen, the index goes 0, 1, then skips 2 to reach album 4; 9 matches nothing, so all
    // four are asked for.
    expect(pageAll(p, chosen, (a) => photos(a.Id!, 0))).toEqual(order);
    expect(p.moreData).toBe(true);
    expect(pagedImages(p).map((x) => x.AppGalleryId)).toEqual([Number(chosen), ...order]);
  });

  it('waits for the chosen album, asks one album at a time, and shows the chosen album first', () => {
    const p = newPaging();
    const req = askChosen(p);
    expect(nextAlbum(p, ALBUMS, 3)).toBeNull();
    chosenReply(p, req, photos(3, 2, 0, 1));
    const a = nextAlbum(p, ALBUMS, 3)!;
    expect(a.Id).toBe(1);
    expect(nextAlbum(p, ALBUMS, 3)).toBeNull();
    furtherReply(p, ALBUMS, 3, a, photos(1, 5, 4));
    // The chosen album's photos sorted; a further album's in reply order.
    expect(pagedImages(p).map((x) => x.Ordinal)).toEqual([0, 1, 2, 5, 4]);
    // One reply moves the index to 1 of 4, so paging is still open.
    expect(p.moreData).toBe(false);
  });

  it('keeps each reply in its place when replies cross, and a stale reply of the chosen album loses', () => {
    const p = newPaging();
    const first = askChosen(p);
    chosenReply(p, first, photos(2, 0));
    const b = nextAlbum(p, ALBUMS, 2)!;
    // A reorder of the chosen album asks again; the older answer arrives last.
    const again = askChosen(p);
    chosenReply(p, again, photos(2, 1, 0));
    // Request 1 no longer equals the counter, now 2, so the photo with ordinal 7 is dropped.
    chosenReply(p, first, photos(2, 7));
    furtherReply(p, ALBUMS, 2, b, photos(1, 0));
    expect(pagedImages(p).map((x) => `${x.AppGalleryId}:${x.Ordinal}`)).toEqual(['2:0', '2:1', '1:0']);
  });

  it('passes over an album whose reply is not a list and goes on', () => {
    const p = newPaging();
    chosenReply(p, askChosen(p), { Message: 'An error has occurred.' });
    // The failed reply for album 3 removes its entry but still advances the index, so album 4
    // follows.
    const asked = pageAll(p, 1, (a) => (a.Id === 3 ? { Message: 'An error has occurred.' } : photos(a.Id!, 0)));
    expect(asked).toEqual([2, 3, 4]);
    expect(pagedImages(p).map((x) => x.AppGalleryId)).toEqual([2, 4]);
    expect(p.loading).toBe(false);
    expect(p.moreData).toBe(true);
  });

  it('ends at once when the chosen album is the only one, or there are none', () => {
    for (const albums of [[ALBUMS[0]!], []]) {
      const p = newPaging();
      chosenReply(p, askChosen(p), []);
      // Here nextAlbum itself ends the paging, without any further reply.
      expect(nextAlbum(p, albums, 1)).toBeNull();
      expect(p.moreData).toBe(true);
    }
  });
});
