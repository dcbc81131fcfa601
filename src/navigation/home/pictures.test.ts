/*
 * Checks which pictures the home and about pages choose, calling the rules directly with plain
 * values and no mounted page. One shared list of design records feeds the design, home and about
 * cases, so a changed record there shifts the expected results of several tests. The rules only
 * read that list, so the tests do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { aboutPictureArea, belongsToDesign, designPictures, homePictureArea, sortedImages } from './pictures';

/**
 * The records match by different routes: 1 by its name, 3 only by the folder in its path, and 4
 * for 'fenix' only through its nested Tags, which are searched as JSON text. None holds 'bakde',
 * which gives the empty case.
 */
const THEMES = [
  { Id: 1, Name: 'Eluna default', ImagePath: '/img/a.png' },
  { Id: 2, Name: 'lyra', ImagePath: '/img/lyra.png' },
  { Id: 3, Name: 'second', ImagePath: '/designs/ELUNA/b.png' },
  { Id: 4, Name: 'calico', Tags: ['fenix'], ImagePath: '/img/c.png' },
];

describe('design default pictures', () => {
  it('keeps, in list order, the records naming the design in any value and any letter case', () => {
    expect(designPictures(THEMES, 'eluna')).toEqual(['/img/a.png', '/designs/ELUNA/b.png']);
    expect(designPictures(THEMES, 'fenix')).toEqual(['/img/c.png']);
    expect(designPictures(THEMES, 'bakde')).toEqual([]);
  });

  // The error record and the text both contain 'eluna', yet neither is an array, so their values
  // are not searched at all.
  it.each([
    ['null (not loaded yet)', null],
    ['an error record', { errorMessgae: 'eluna is down' }],
    ['a text', 'eluna'],
  ])('shows none while the list is %s', (_, list) => {
    expect(designPictures(list, 'eluna')).toEqual([]);
  });

  it('matches no record without a design name', () => {
    expect(belongsToDesign(THEMES[0], '')).toBe(false);
    expect(belongsToDesign(null, 'eluna')).toBe(false);
  });
});

describe('home picture area', () => {
  const img = (PhotoImageUrl: string, Ordinal: number | string) => ({ PhotoImageUrl, Ordinal });

  // An empty list counts as a reply and opens the fallbacks to the page or design pictures;
  // `undefined` stops before them.
  it.each([
    ['no reply yet: nothing, not even the default', undefined, null, { kind: 'none' }],
    ['no images, no picture: the design pictures', [], null, { kind: 'design', pictures: ['/img/a.png', '/designs/ELUNA/b.png'] }],
    ['no images, an empty picture: the design pictures', [], '', { kind: 'design', pictures: ['/img/a.png', '/designs/ELUNA/b.png'] }],
    ['no images, the page picture: that alone', [], '/own.png', { kind: 'page', picture: '/own.png' }],
    ['one image: that one, even with a page picture', [img('/1.png', 5)], '/own.png', { kind: 'single', picture: '/1.png' }],
    ['two images: a slide show', [img('/1.png', 0), img('/2.png', 1)], null, { kind: 'slides', pictures: ['/1.png', '/2.png'] }],
  ])('%s', (_, images, image, area) => {
    expect(homePictureArea(images, image, THEMES, 'eluna')).toEqual(area);
  });

  // The text '0' is compared as a number: ordinals 2, 0, 1, 1 come out as 0, 1, 1, 2, with b1
  // before b2 because the reply had it first.
  it('sorts a reply by Ordinal, keeping equal ones in reply order, and refuses what is not a list', () => {
    const reply = [img('/c.png', 2), img('/a.png', '0'), img('/b1.png', 1), img('/b2.png', 1)];
    expect(sortedImages(reply)!.map((i) => i.PhotoImageUrl)).toEqual(['/a.png', '/b1.png', '/b2.png', '/c.png']);
    expect(sortedImages({ Message: 'error' })).toBeUndefined();
    expect(sortedImages('')).toBeUndefined();
  });
});

describe('about picture area', () => {
  it('shows the page picture, else the design pictures (none before the list is loaded)', () => {
    expect(aboutPictureArea('/own.png', THEMES, 'lyra')).toEqual({ kind: 'page', picture: '/own.png' });
    expect(aboutPictureArea(null, THEMES, 'lyra')).toEqual({ kind: 'design', pictures: ['/img/lyra.png'] });
    expect(aboutPictureArea(undefined, null, 'lyra')).toEqual({ kind: 'design', pictures: [] });
  });
});
