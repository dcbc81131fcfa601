/*
 * Checks the gallery's pure rules on small literal records: how albums fall into rows, which
 * layout values count, how lists are sorted and paired, and what a search text hides. The
 * functions keep no state, so cases are independent and most are tables of input and expected
 * result. The last table combines the two search filters with what is drawn, which decides the
 * message.
 */
import { describe, expect, it } from 'vitest';
import {
  albumRows,
  byOrdinal,
  galleryLayout,
  noResults,
  albumHidden,
  photoHidden,
  photoPairs,
  type AlbumRow,
  type GalleryAlbum,
  type GalleryPhoto,
} from './gallery-rules';

const albums = (n: number): GalleryAlbum[] => Array.from({ length: n }, (_, i) => ({ Id: i + 1, Title: `A${i + 1}`, PhotosCount: 1, Ordinal: i }));

/** A row as the numbers of its albums: 1 wide, "L1" the lone first, [2, 3] a pair. */
const shape = (rows: AlbumRow[]) => rows.map((r) => (r.kind === 'pair' ? r.cells.map((a) => a.Id) : r.kind === 'lead' ? `L${r.album.Id}` : r.album.Id));

describe('the portrait album block', () => {
  // Up to four albums stay full width. From five on, an odd count leads with the first album and
  // shifts the pairs by one: with 5, the last step finds no albums and adds no row.
  it.each([
    [1, [1]],
    [2, [1, 2]],
    [3, [1, 2, 3]],
    [4, [1, 2, 3, 4]],
    [5, ['L1', [2, 3], [4, 5]]],
    [
      6,
      [
        [1, 2],
        [3, 4],
        [5, 6],
      ],
    ],
    [7, ['L1', [2, 3], [4, 5], [6, 7]]],
  ])('layout 2 with %i albums', (n, expected) => {
    expect(shape(albumRows(albums(n), 2))).toEqual(expected);
  });

  it('draws one full-width album after another in layout 1, and nothing for another layout', () => {
    expect(shape(albumRows(albums(6), 1))).toEqual([1, 2, 3, 4, 5, 6]);
    expect(albumRows(albums(6), null)).toEqual([]);
    expect(albumRows([], 2)).toEqual([]);
  });

  it.each([
    [1, 1],
    ['1', 1],
    [2, 2],
    ['2', 2],
    [0, null],
    [3, null],
    ['two', null],
    [undefined, null],
  ])('layout %j is %j', (value, layout) => {
    expect(galleryLayout(value)).toBe(layout);
  });

  it('sorts by Ordinal keeping equal ones in reply order, and pairs the loose photos', () => {
    // The missing Ordinal of 4 counts as 0, so it ties with 2 and stays behind it; 1 and 3 tie at
    // 2.
    const list = [{ Id: 1, Ordinal: 2 }, { Id: 2, Ordinal: 0 }, { Id: 3, Ordinal: 2 }, { Id: 4 }];
    expect(byOrdinal(list).map((a) => a.Id)).toEqual([2, 4, 1, 3]);
    expect(photoPairs([{ Id: 1 }, { Id: 2 }, { Id: 3 }]).map((p) => p.map((x) => x.Id))).toEqual([[1, 2], [3]]);
  });
});

describe('search', () => {
  const cafe: GalleryAlbum = { Id: 1, Title: 'Our Café' };
  const art: GalleryAlbum = { Id: 2, Title: 'Latte Art' };
  const rosetta: GalleryPhoto = { Id: 11, Title: 'Rosetta', Tags: 'milk pour' };
  const untagged: GalleryPhoto = { Id: 12, Title: 'Terrace' };

  // Each row lists what is hidden, not what is found. Matching ignores case, and "milk" occurs
  // only in a photo's tags.
  it.each([
    ['', [], []],
    ['LATTE', [cafe], [rosetta, untagged]],
    ['café', [art], [rosetta, untagged]],
    ['milk', [cafe, art], [untagged]],
    ['terr', [cafe, art], [rosetta]],
    ['zebra', [cafe, art], [rosetta, untagged]],
  ])('"%s" hides these albums and photos', (text, hiddenAlbums, hiddenPhotos) => {
    expect([cafe, art].filter((a) => albumHidden(a, text))).toEqual(hiddenAlbums);
    expect([rosetta, untagged].filter((p) => photoHidden(p, text))).toEqual(hiddenPhotos);
  });

  // The lists hold only what is drawn. An empty list counts as fully hidden, so a match that is
  // not drawn cannot suppress the message.
  it.each([
    ['nothing typed', '', [cafe], [rosetta], false],
    ['an album found', 'art', [cafe, art], [rosetta], false],
    ['a photo found by a tag only', 'milk', [cafe, art], [rosetta], false],
    ['nothing found', 'zebra', [cafe, art], [rosetta], true],
    ['nothing shown at all', 'zebra', [], [], true],
    ['a matching photo that is not drawn (landscape)', 'rosetta', [cafe, art], [], true],
  ])('"No results found" with %s', (_case, text, shownAlbums, shownPhotos, message) => {
    expect(noResults(text, shownAlbums, shownPhotos)).toBe(message);
  });
});
